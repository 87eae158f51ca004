/*
 * Checks how failures become one sentence for the customer and how a sign-in answer becomes a
 * session. The errorMessage tables go from texts that may be shown, to texts replaced by the
 * fallback, to failures that carry no server answer and get the connection sentence. The
 * sessionFrom cases then tie both halves together, since its own error must pass through
 * errorMessage unchanged.
 */
import { ApiCoreError } from 'qo-core';
import {
  AppError,
  CONNECTION_FAILURE_TEXT,
  errorMessage,
  NO_SESSION_TEXT,
  sessionFrom,
  withoutServerAnswer,
} from './authSession';

/**
 * Differs from the other expected sentences, so a case cannot pass by falling back unnoticed.
 */
const FALLBACK = 'No se pudo iniciar sesión. Revise sus datos.';

/**
 * Without a serverMessage the error has only its technical text and no serverMessage property, so
 * refused(502) counts as unanswered while refused(403) with a message is shown. The spread at the
 * end hands over just the parts that were given.
 */
function refused(status: number, parts: { serverMessage?: string; errors?: Record<string, string[]> } = {}) {
  const message = parts.serverMessage ?? `HTTP ${status} Unprocessable Entity`;
  return new ApiCoreError(message, { status, statusText: '', endpoint: '/x', method: 'POST', ...parts });
}

/**
 * Recognised by its name alone: the message matches none of the transport patterns.
 */
function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

describe('errorMessage', () => {
  // Each row holds a label, the failure and the sentence expected. The first one gives two fields
  // and two messages for phone, so it pins down the order: first field, then first message, ahead
  // of the server's own text.
  test.each<[string, unknown, string]>([
    [
      'the first message of the first field, whatever the server says',
      refused(422, {
        serverMessage: 'Revise los datos.',
        errors: { phone: ['Teléfono o contraseña incorrectos.', 'otro'], password: ['x'] },
      }),
      'Teléfono o contraseña incorrectos.',
    ],
    [
      'a field error given as a plain text',
      { errors: { phone: 'Ingrese su teléfono.' } },
      'Ingrese su teléfono.',
    ],
    [
      'the server’s own message',
      refused(403, { serverMessage: 'Su cuenta está desactivada.' }),
      'Su cuenta está desactivada.',
    ],
    [
      'an empty first field error falls to the server message',
      refused(422, { serverMessage: 'Mal.', errors: { phone: [''] } }),
      'Mal.',
    ],
    ['one of the app’s own sentences', new AppError(NO_SESSION_TEXT), NO_SESSION_TEXT],
  ])('%s', (_name, error, shown) => {
    expect(errorMessage(error, FALLBACK)).toBe(shown);
  });

  // The kit's and the platform's own texts are English or technical: the customer gets the fallback.
  test.each<[string, unknown]>([
    ['the session provider’s login text', new Error('Login failed (401)')],
    ['an answer without tokens', new Error('Login response missing access or refresh token')],
    ['a 401’s own message', refused(401, { serverMessage: 'Unauthenticated.' })],
    ['a 401 with field errors', refused(401, { errors: { token: ['Token expired.'] } })],
    ['an error with an empty message', new Error('')],
    ['something that is no error', 'boom'],
    ['nothing', undefined],
  ])('%s shows the fallback', (_name, error) => {
    // The 401 rows get here by status, even with field errors present; the plain errors get here
    // because only an AppError may show its own message.
    expect(errorMessage(error, FALLBACK)).toBe(FALLBACK);
  });

  // Nothing was judged: the customer is sent to the connection, not to the password.
  test.each<[string, unknown]>([
    ['a server failure without a message ("HTTP 502 Bad Gateway")', refused(502)],
    [
      'a time-out of the API client',
      new ApiCoreError('Request timeout after 30000ms', {
        status: 0,
        statusText: 'timeout',
        endpoint: '/x',
        method: 'POST',
      }),
    ],
    ['a time-out of the session’s own request', abortError()],
    [
      'an unreadable answer',
      new ApiCoreError('Failed to parse JSON response', {
        status: 0,
        statusText: 'parse-error',
        endpoint: '/x',
        method: 'POST',
      }),
    ],
    ['no connection', new TypeError('Network request failed')],
    ['no connection on the phone’s native client', new Error('fetch failed: offline')],
  ])('%s shows the connection sentence', (_name, error) => {
    // Both functions are checked because SwitchScreen uses the first to offer a retry and the
    // second for the text. The rows reach true by different ways: a 5xx that says nothing, a
    // status of 0, an error name, or the start of a message.
    expect(withoutServerAnswer(error)).toBe(true);
    expect(errorMessage(error, FALLBACK)).toBe(CONNECTION_FAILURE_TEXT);
  });

  test('a server failure that explains itself is shown as it stands', () => {
    // The status is in the 5xx range just like the 502 above; only the server's message makes it
    // an answer.
    const error = refused(503, { serverMessage: 'La tienda está en mantenimiento.' });
    expect(withoutServerAnswer(error)).toBe(false);
    expect(errorMessage(error, FALLBACK)).toBe('La tienda está en mantenimiento.');
  });
});

describe('sessionFrom', () => {
  const customer = { id: 4, name: 'Ana Quispe', number_format: 'comma' };

  test('takes the tokens and the customer of a sign-in answer', () => {
    // The token type and the lifetime are in the answer but must not appear in the session, which
    // toEqual would report as extra properties.
    expect(
      sessionFrom({
        access_token: 'at',
        refresh_token: 'rt',
        customer,
        token_type: 'Bearer',
        expires_in: 900,
      }),
    ).toEqual({ accessToken: 'at', refreshToken: 'rt', user: customer });
  });

  // Each row breaks one condition of sessionFrom; an empty token is refused just as a missing one
  // is.
  test.each<[string, unknown]>([
    ['no customer', { access_token: 'at', refresh_token: 'rt' }],
    ['an empty access token', { access_token: '', refresh_token: 'rt', customer }],
    ['no refresh token', { access_token: 'at', customer }],
    ['a customer that is no record', { access_token: 'at', refresh_token: 'rt', customer: 'Ana' }],
    ['no data', null],
  ])('an answer with %s fails with the app’s sentence', (_name, data) => {
    // Given an error object, toThrow compares the message only, so this line does not prove the
    // error's class.
    expect(() => sessionFrom(data)).toThrow(new AppError(NO_SESSION_TEXT));
    try {
      sessionFrom(data);
    } catch (failure) {
      // Proves the class: errorMessage shows the text of an AppError, whereas a plain Error with
      // the same message would give "x".
      expect(errorMessage(failure, 'x')).toBe(NO_SESSION_TEXT);
    }
  });
});
