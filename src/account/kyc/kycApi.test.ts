/*
 * Pins down how a failed request becomes text for the customer: the one sentence, the messages
 * under the fields and the code. Refusals are built with the real ApiCoreError, because the
 * helpers treat anything else as a failure without a server answer. The last test fixes the option
 * lists that the labels come from.
 */
import { ApiCoreError, type ApiCoreErrorInfo } from 'qo-core';
import {
  CONNECTION_TEXT,
  errorCode,
  KYC_DOCUMENT_TYPE_OPTIONS,
  KYC_STATUS_OPTIONS,
  kycErrorMessage,
  kycFieldErrors,
  TOO_MANY_TEXT,
} from './kycApi';

/**
 * Differs from CONNECTION_TEXT and TOO_MANY_TEXT, so the expected sentence shows which branch
 * answered.
 */
const F = 'No se pudieron enviar sus documentos. Intente de nuevo.';

/**
 * Without a serverMessage the error's own message reads like "HTTP 422" while serverMessage stays
 * undefined, so a test can tell that the technical text never reaches the customer. The extra
 * fields are spread last and may override the defaults.
 */
function refused(status: number, serverMessage?: string, extra: Partial<ApiCoreErrorInfo> = {}) {
  return new ApiCoreError(serverMessage ?? `HTTP ${status}`, {
    status,
    statusText: '',
    endpoint: '/customer/kyc',
    method: 'POST',
    serverMessage,
    ...extra,
  });
}

const timedOut = new ApiCoreError('Request timed out', {
  status: 0,
  statusText: 'timeout',
  endpoint: '/customer/kyc',
  method: 'POST',
});
/**
 * Has status 0 like the time-out, and only statusText tells them apart: an answer did arrive, so
 * blaming the connection would be wrong.
 */
const unreadable = new ApiCoreError('Unreadable answer', {
  status: 0,
  statusText: 'parse-error',
  endpoint: '/customer/kyc',
  method: 'POST',
});
/**
 * A plain Error under another name, so it takes the same path as the TypeError and the thrown
 * string.
 */
const aborted = Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

describe('kycErrorMessage', () => {
  // The rows also fix the order of the checks: status is judged before wording, so the 503 and the
  // 429 lose their own Spanish messages while the 409 keeps its message. Stock texts match by
  // their beginning: "No query results for model [Kyc]." is caught by "No query results".
  it.each([
    ['a 503 with a message of its own', refused(503, 'Mantenimiento programado.'), F],
    ['a 500 with no message', refused(500), F],
    ['a 422 with the stock message', refused(422, 'The given data was invalid.'), F],
    ['a 403 with the stock message', refused(403, 'This action is unauthorized.'), F],
    ['a 401 with the stock message', refused(401, 'Unauthenticated.'), F],
    ['a 404 with a stock prefix', refused(404, 'No query results for model [Kyc].'), F],
    ['a 404 "Not Found"', refused(404, 'Not Found'), F],
    ['a 429', refused(429, 'Too Many Attempts.'), TOO_MANY_TEXT],
    ['a 429 with a Spanish message', refused(429, 'Espere.'), TOO_MANY_TEXT],
    [
      'a 409 with a Spanish message',
      refused(409, 'Sus documentos ya están en revisión.'),
      'Sus documentos ya están en revisión.',
    ],
    ['a time-out', timedOut, CONNECTION_TEXT],
    ['a lost connection', new TypeError('Network request failed'), CONNECTION_TEXT],
    ['a cancelled request', aborted, CONNECTION_TEXT],
    ['a thrown text', 'boom', CONNECTION_TEXT],
    ['an unreadable answer', unreadable, F],
    ['a refusal without a server message', refused(422), F],
  ])('%s', (_case, error, sentence) => {
    expect(kycErrorMessage(error, F)).toBe(sentence);
  });

  it('never turns field errors or a code into the sentence', () => {
    // A 422 gets past the status checks, so the missing serverMessage alone must lead to the
    // fallback.
    const error = refused(422, undefined, {
      code: 'ERR_VALIDATION',
      errors: { document_number: ['Falta el número de documento.'] },
    });
    expect(kycErrorMessage(error, F)).toBe(F);
  });
});

describe('kycFieldErrors', () => {
  it('maps each field to its first message, in the answer order, an empty list to the empty text', () => {
    const error = refused(422, 'The given data was invalid.', {
      errors: {
        document_number: ['El número de documento es demasiado corto.', 'Otro mensaje.'],
        front: [],
        selfie: ['Falta la selfie.'],
      },
    });
    const fields = kycFieldErrors(error);
    expect(fields).toEqual({
      document_number: 'El número de documento es demasiado corto.',
      front: '',
      selfie: 'Falta la selfie.',
    });
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(fields)).toEqual(['document_number', 'front', 'selfie']);
  });

  it.each([
    ['a network failure', new TypeError('Network request failed')],
    ['a refusal without field errors', refused(409, 'Ya aprobado.')],
    ['nothing', undefined],
  ])('gives an empty map for %s', (_case, error) => {
    expect(kycFieldErrors(error)).toEqual({});
  });
});

describe('errorCode', () => {
  it('reads the code of a refusal only', () => {
    expect(errorCode(refused(409, 'x', { code: 'ERR_KYC_ALREADY_APPROVED' }))).toBe(
      'ERR_KYC_ALREADY_APPROVED',
    );
    expect(errorCode(refused(409, 'x'))).toBeUndefined();
    // The same code on a plain Error is ignored, since only an ApiCoreError is a refusal by the
    // server.
    expect(errorCode(Object.assign(new Error('x'), { code: 'ERR_KYC_ALREADY_APPROVED' }))).toBeUndefined();
  });
});

it('lists the option labels in the order of the codes', () => {
  // The values must be numbers, as the service's codes are: a "1" taken from an object key would
  // fail here.
  expect(KYC_DOCUMENT_TYPE_OPTIONS).toEqual([
    { label: 'Carnet de identidad', value: 1 },
    { label: 'Pasaporte', value: 2 },
    { label: 'Carnet de extranjero', value: 3 },
  ]);
  expect(KYC_STATUS_OPTIONS.map((o) => o.label)).toEqual([
    'No enviado',
    'En revisión',
    'Aprobado',
    'Rechazado',
  ]);
});
