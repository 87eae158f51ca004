/*
 * Checks the Spanish texts for money, dates and failed requests, mostly as tables of an input and
 * its exact output. The number style is state of the wording module, so tests set it before
 * formatting and a hook after each test puts it back to "plain". Date cases carry an explicit
 * offset or are plain dates wherever a result is expected, which keeps them independent of the
 * machine's own time zone. Failures are given both as `ApiCoreError` and as plain objects, because
 * the wording functions read an error by its shape.
 */
import { ApiCoreError } from 'qo-core';
import {
  BANK_FAILURE_TEXT,
  bs,
  DEFAULT_FAILURE_TEXT,
  fieldErrors,
  formatDate,
  formatDateTime,
  formatDay,
  getNumberStyle,
  KNOWN_ERROR_TEXTS,
  paymentErrorMessage,
  RATE_LIMIT_TEXT,
  setNumberStyle,
} from './wording';

afterEach(() => setNumberStyle(null));

/**
 * `errors` is typed loosely so that a case can pass shapes such as a plain text or an empty list.
 * Without a message the error's own text is "HTTP 500" or the like while `serverMessage` stays
 * undefined, so a sentence taken from the error's own text would show up in a failed comparison.
 */
function apiError(status: number, parts: { code?: string; errors?: never | object; message?: string } = {}) {
  return new ApiCoreError(parts.message ?? `HTTP ${status}`, {
    status,
    statusText: '',
    endpoint: '/customer/payments',
    method: 'POST',
    code: parts.code,
    errors: parts.errors as Record<string, string[]> | undefined,
    serverMessage: parts.message,
  });
}

describe('current number style', () => {
  test('starts "plain"; null resets it; an unknown text is kept but formats as "plain"', () => {
    // No reset has run yet at this point, so this reads the module's starting value.
    expect(getNumberStyle()).toBe('plain');
    setNumberStyle('dot');
    expect(getNumberStyle()).toBe('dot');
    setNumberStyle(null);
    expect(getNumberStyle()).toBe('plain');
    setNumberStyle('arabic');
    expect(getNumberStyle()).toBe('arabic');
    expect(bs(1234.5)).toBe('Bs 1234.50');
  });
});

describe('bs', () => {
  // Texts are trimmed and must then be a plain decimal number: " 12.5 " counts as 12.5, while
  // "1,5", "0x10" and "Infinity" do not fit and count as 0. The title prints the amount with %j,
  // which keeps the text "1234.5" apart from the number.
  test.each([
    ['plain', '1234.5', 'Bs 1234.50'],
    ['comma', '1234.5', 'Bs 1,234.50'],
    ['dot', '1234.5', 'Bs 1.234,50'],
    ['comma', -1234.5, 'Bs -1,234.50'],
    ['dot', -1234567.891, 'Bs -1.234.567,89'],
    ['comma', 123456, 'Bs 123,456.00'],
    ['comma', -123, 'Bs -123.00'],
    ['plain', 0.999, 'Bs 1.00'],
    // Exact halves go away from zero; 1.005 is stored below the half and rounds down.
    ['plain', 0.125, 'Bs 0.13'],
    ['plain', -0.125, 'Bs -0.13'],
    ['plain', 1.005, 'Bs 1.00'],
    ['plain', ' 12.5 ', 'Bs 12.50'],
    ['plain', '', 'Bs 0.00'],
    ['plain', 'abc', 'Bs 0.00'],
    ['plain', 'Infinity', 'Bs 0.00'],
    ['plain', '0x10', 'Bs 0.00'],
    ['plain', '1,5', 'Bs 0.00'],
    ['plain', 0, 'Bs 0.00'],
  ])('in the current style %s, %j is %s', (style, amount, text) => {
    setNumberStyle(style);
    expect(bs(amount)).toBe(text);
  });

  // An absent amount is not zero: `bs` tests for null and undefined before it reads a number,
  // whereas an empty text goes on and gives "Bs 0.00".
  test.each([null, undefined])('%s is the missing mark', (amount) => {
    setNumberStyle('comma');
    expect(bs(amount)).toBe('—');
  });

  test('a style given in the call wins over the current one for that call only', () => {
    setNumberStyle('dot');
    expect(bs(1234567.891, 'comma')).toBe('Bs 1,234,567.89');
    expect(bs(1234567.891)).toBe('Bs 1.234.567,89');
    // A null style counts as none given, so the current "dot" applies; it does not mean "plain" as
    // it does in `setNumberStyle`.
    expect(bs(1234567.891, null)).toBe('Bs 1.234.567,89');
  });
});

describe('formatDate', () => {
  test.each([
    ['2025-03-07', '07/03/2025'],
    // The date part as it stands: no zone conversion even late at night UTC.
    ['2025-03-07T23:30:00Z', '07/03/2025'],
    ['2025-03-07T02:30:00-04:00', '07/03/2025'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    ['mañana', '—'],
  ])('%j gives %s', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });
});

describe('formatDateTime in La Paz time', () => {
  // Worked example: 18:00 at +02:00 is 16:00 UTC, and four hours less is 12:00 in La Paz. Seconds
  // are cut, not rounded, so 03:59:59 UTC gives 23:59 on the day before.
  test.each([
    ['2025-03-07T02:30:00Z', '06/03/2025 22:30'],
    ['2025-03-07T03:59:59Z', '06/03/2025 23:59'],
    // Midnight in La Paz is 04:00 UTC: "00", never "24".
    ['2025-03-07T04:00:00Z', '07/03/2025 00:00'],
    ['2025-03-07T04:00:00.000000Z', '07/03/2025 00:00'],
    ['2025-03-07T00:00:00Z', '06/03/2025 20:00'],
    ['2025-03-07T12:05:00Z', '07/03/2025 08:05'],
    ['2025-01-01T03:30:00Z', '31/12/2024 23:30'],
    ['2024-02-29T18:00:00+02:00', '29/02/2024 12:00'],
    ['2025-03-06T22:30:00-04:00', '06/03/2025 22:30'],
    ['2025-03-07T02:30:00.123Z', '06/03/2025 22:30'],
  ])('%s is %s', (instant, shown) => {
    expect(formatDateTime(instant)).toBe(shown);
  });

  // February 30 and month 13 fit the pattern of an ISO text but fail the calendar check, so they
  // must not roll over into the next month or year.
  test.each(['', null, undefined, 'ayer', '2025-02-30T10:00:00Z', '2025-13-01T00:00:00Z', '07/03/2025'])(
    '%j is the missing mark',
    (text) => {
      expect(formatDateTime(text)).toBe('—');
    },
  );
});

describe('formatDay: the calendar day of a date or of an instant in La Paz', () => {
  // "2025-03-07T99:00" fits the pattern but hour 99 is out of range, so `formatDateTime` gives the
  // missing mark and `formatDay` turns to the date prefix. "ayer" has no such prefix and stays
  // missing.
  test.each([
    // A plain date is a calendar day already.
    ['2025-03-07', '07/03/2025'],
    // After 20:00 in La Paz the UTC instant is already on the next day.
    ['2025-03-07T01:30:00Z', '06/03/2025'],
    ['2025-03-07T03:59:59.000000Z', '06/03/2025'],
    ['2025-03-07T04:00:00Z', '07/03/2025'],
    ['2025-03-07T23:30:00Z', '07/03/2025'],
    ['2025-03-06T22:30:00-04:00', '06/03/2025'],
    // Not an instant: the date part as it stands, as formatDate reads it.
    ['2025-03-07T99:00', '07/03/2025'],
    ['', '—'],
    [null, '—'],
    [undefined, '—'],
    ['ayer', '—'],
  ])('%j is %s', (text, shown) => {
    expect(formatDay(text)).toBe(shown);
  });
});

describe('formatDateTime on an engine without the La Paz zone', () => {
  test("falls back to La Paz's fixed UTC-4 offset with the same results", () => {
    const real = Intl.DateTimeFormat;
    let fallback!: typeof formatDateTime;
    try {
      Intl.DateTimeFormat = function () {
        throw new RangeError('Invalid time zone specified: America/La_Paz');
      } as unknown as typeof Intl.DateTimeFormat;
      // The isolated copy has its own module state, so a formatter already cached by the earlier
      // tests is not shared with it.
      jest.isolateModules(() => {
        fallback = require('./wording').formatDateTime;
      });
    } finally {
      // `Intl` is global, so it is put back even when loading the copy throws.
      Intl.DateTimeFormat = real;
    }
    for (const instant of ['2025-03-07T02:30:00Z', '2025-03-07T04:00:00Z', '2025-01-01T03:30:00Z']) {
      expect(fallback(instant)).toBe(formatDateTime(instant));
    }
    expect(fallback('2025-03-07T04:00:00Z')).toBe('07/03/2025 00:00');
  });
});

describe('paymentErrorMessage, first rule that applies', () => {
  // Many cases satisfy two rules at once, so changing the order of the checks breaks them: 429
  // comes before a known code, and a known code before a 5xx. Only the first field is looked at:
  // with `amount` empty, the "C" of `method` is skipped and the server message is used. The code
  // "constructor" is found on any object through its prototype, so the lookup has to accept own
  // keys only.
  test.each<[string, unknown, string]>([
    ['nothing at all', null, DEFAULT_FAILURE_TEXT],
    ['429 over a known code', apiError(429, { code: 'ERR_ORDER_CANCELLED' }), RATE_LIMIT_TEXT],
    [
      'a known code over a 5xx',
      apiError(500, { code: 'ERR_QR_IN_REVIEW' }),
      KNOWN_ERROR_TEXTS.ERR_QR_IN_REVIEW!,
    ],
    [
      'a known code over field errors and a message',
      apiError(422, { code: 'ERR_MANUAL_RECEIPT_REQUIRED', errors: { receipt: ['Falta'] }, message: 'No' }),
      'Para este método tiene que adjuntar el comprobante.',
    ],
    ['an unknown ERR_BANK_ code', apiError(502, { code: 'ERR_BANK_TIMEOUT' }), BANK_FAILURE_TEXT],
    ['a 5xx with a server message', apiError(503, { message: 'Mantenimiento' }), DEFAULT_FAILURE_TEXT],
    [
      'the first field first message',
      apiError(422, { errors: { amount: ['A', 'B'], method: ['C'] }, message: 'Datos inválidos' }),
      'A',
    ],
    [
      'an empty first list goes on to the server message',
      apiError(422, { errors: { amount: [], method: ['C'] }, message: 'Datos inválidos' }),
      'Datos inválidos',
    ],
    [
      'an unknown code with a server message',
      apiError(409, { code: 'ERR_OTHER', message: 'Ya existe' }),
      'Ya existe',
    ],
    [
      'a 401’s message, the session’s business',
      apiError(401, { message: 'Unauthenticated.', errors: { token: ['Expired'] } }),
      DEFAULT_FAILURE_TEXT,
    ],
    ['a network failure', new TypeError('Network request failed'), DEFAULT_FAILURE_TEXT],
    [
      'a time-out',
      new ApiCoreError('Request timeout', {
        status: 0,
        statusText: 'timeout',
        endpoint: '/x',
        method: 'GET',
      }),
      DEFAULT_FAILURE_TEXT,
    ],
    ['a thrown text', 'boom', DEFAULT_FAILURE_TEXT],
    ['a code that is an object key', { status: 400, code: 'constructor' }, DEFAULT_FAILURE_TEXT],
  ])('%s', (_case, error, sentence) => {
    expect(paymentErrorMessage(error)).toBe(sentence);
  });

  test('every known code has its own sentence; the two not-payable codes share one', () => {
    // A code added to or removed from the table needs this count changed; the loop below covers
    // new entries by itself.
    expect(Object.keys(KNOWN_ERROR_TEXTS)).toHaveLength(11);
    for (const [code, text] of Object.entries(KNOWN_ERROR_TEXTS)) {
      expect(paymentErrorMessage({ status: 422, code })).toBe(text);
    }
    expect(KNOWN_ERROR_TEXTS.ERR_QR_NOT_PAYABLE).toBe(KNOWN_ERROR_TEXTS.ERR_PAYMENT_NOT_PAYABLE);
  });

  test("the caller's fallback stands in for the default", () => {
    expect(paymentErrorMessage(new TypeError('Network request failed'), 'No se pudo pagar.')).toBe(
      'No se pudo pagar.',
    );
    // A 5xx ends at the caller's sentence as well, not only errors that carry no status.
    expect(paymentErrorMessage(apiError(500), 'No se pudo pagar.')).toBe('No se pudo pagar.');
  });
});

describe('fieldErrors', () => {
  test('one message per field, in order: the first of a list, a plain text as is, an empty list empty', () => {
    // The empty list has no first item, so `email` becomes an empty text but keeps its key: the
    // form can still tell that the field was refused.
    const error = apiError(422, { errors: { phone: ['A', 'B'], name: 'C', email: [] } });
    const messages = fieldErrors(error);
    expect(messages).toEqual({ phone: 'A', name: 'C', email: '' });
    // `toEqual` ignores the order of keys, so the server's order needs its own check.
    expect(Object.keys(messages)).toEqual(['phone', 'name', 'email']);
  });

  test.each([null, undefined, new Error('x'), apiError(500)])(
    '%p without field errors gives no fields',
    (error) => {
      expect(fieldErrors(error)).toEqual({});
    },
  );

  test('a field named "__proto__" stays a field', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key; written in an object literal it would
    // set the prototype, and there would be no field to test.
    const messages = fieldErrors({ errors: JSON.parse('{"__proto__": ["Malo"]}') });
    // Copying the fields by plain assignment would go to the prototype setter and lose the
    // message, so both the prototype and the key are checked.
    expect(Object.getPrototypeOf(messages)).toBe(Object.prototype);
    expect(Object.keys(messages)).toEqual(['__proto__']);
  });
});
