/*
 * Pins down how `qoPhone` splits a typed number into calling code and national part, prints it,
 * and builds a message link from it. All members work from one shared configuration, so its
 * initial state is captured first and put back after every test; cases that change the default
 * code or base address cannot affect later ones.
 */
import { qoPhone } from './phone';

/**
 * This relies on `getConfig` returning a copy, which a test below checks; a live object would
 * change along with the configuration and restore nothing.
 */
const initial = qoPhone.getConfig();

afterEach(() => {
  qoPhone.configure(initial);
});

describe('parse and format with the default code', () => {
  test('starts with the default calling code "591"', () => {
    expect(initial.defaultCountryCode).toBe('591');
  });

  test.each([
    ['+591 71234567', '591', '71234567', '+591 71234567'],
    ['00591 7123 4567', '591', '71234567', '+591 71234567'],
    // 7 matches, but 7 digits remain where 10 are required.
    ['71234567', '591', '71234567', '+591 71234567'],
    ['59171234567', '591', '71234567', '+591 71234567'],
    // 221 has no entry in the length table.
    ['22123456', '221', '23456', '+221 23456'],
    // 55 matches, but 8 digits remain where 10 or 11 are required.
    ['(555) 123-4567', '591', '5551234567', '+591 5551234567'],
    ['+1 (555) 123-4567', '1', '5551234567', '+1 5551234567'],
    ['5511987654321', '55', '11987654321', '+55 11987654321'],
    ['+9991234567', '', '9991234567', '9991234567'],
    ['+999 123', '', '999123', ''],
    ['1234', '591', '1234', '+591 1234'],
    ['123', '591', '123', ''],
    ['  +44 20 7946 0958 ', '44', '2079460958', '+44 2079460958'],
  ])('%j -> code %j, national %j, format %j', (input, countryCode, nationalNumber, formatted) => {
    // Seven digits in total, calling code included, is the least that counts as valid: "1234" with
    // "591" makes exactly seven, while "123" makes six and formats as empty. When no known code
    // follows a "+", as in "+9991234567", the code stays empty, the default is not applied, and
    // the output carries no plus sign.
    const parsed = qoPhone.parse(input);
    expect(parsed).toEqual({
      countryCode,
      nationalNumber,
      fullNumber: countryCode + nationalNumber,
      isValid: (countryCode + nationalNumber).length >= 7,
    });
    expect(qoPhone.format(input)).toBe(formatted);
    // Formatting and validity must agree: an empty formatted text is the sign of an invalid
    // number.
    expect(qoPhone.isValid(input)).toBe(formatted !== '');
  });

  test.each([[''], [null], [undefined], ['abc'], [0], [false], ['+'], ['00']])(
    '%j is empty and not valid',
    (input) => {
      // With no digits to work on, even the default code is left out, so `countryCode` is empty
      // and not "591". The number 0 and false count as empty input too.
      expect(qoPhone.parse(input)).toEqual({
        countryCode: '',
        nationalNumber: '',
        fullNumber: '',
        isValid: false,
      });
      expect(qoPhone.format(input)).toBe('');
      expect(qoPhone.isValid(input)).toBe(false);
    },
  );

  test('a number input is read as its text', () => {
    expect(qoPhone.format(71234567)).toBe('+591 71234567');
  });
});

describe('default calling code', () => {
  test.each([
    ['+54', '54'],
    ['(1)', '1'],
    ['', ''],
  ])('parse with the default code %j uses %j', (code, expected) => {
    // An empty text is a real choice meaning no calling code, unlike null, which falls back to the
    // configured one.
    expect(qoPhone.parse('71234567', code).countryCode).toBe(expected);
  });

  test('null falls back to the configured code', () => {
    expect(qoPhone.parse('71234567', null).countryCode).toBe('591');
  });

  test('configure keeps only digits and ignores an empty text', () => {
    // The steps below build on each other, because the hook restores the configuration only after
    // the whole test.
    qoPhone.configure({ defaultCountryCode: '+54' });
    expect(qoPhone.getConfig().defaultCountryCode).toBe('54');
    expect(qoPhone.format('1123456789')).toBe('+54 1123456789');
    qoPhone.configure({ defaultCountryCode: '' });
    expect(qoPhone.getConfig().defaultCountryCode).toBe('54');
    // Unlike the empty text, "abc" is accepted and then reduced to its digits, which leaves an
    // empty code.
    qoPhone.configure({ defaultCountryCode: 'abc' });
    expect(qoPhone.getConfig().defaultCountryCode).toBe('');
    // With no code a national number stands alone and needs 7 digits itself.
    expect(qoPhone.format('1234567')).toBe('1234567');
    expect(qoPhone.isValid('123456')).toBe(false);
  });

  test('getConfig hands out a copy', () => {
    const copy = qoPhone.getConfig();
    copy.defaultCountryCode = '1';
    expect(qoPhone.getConfig().defaultCountryCode).toBe('591');
  });
});

describe('whatsappLink', () => {
  test.each([
    ['71234567', 'Hola, ¿cómo está?', '59171234567?text=Hola%2C%20%C2%BFc%C3%B3mo%20est%C3%A1%3F'],
    ['71234567', undefined, '59171234567'],
    ['71234567', '', '59171234567'],
    ['+1 555 123 4567', "a-b_c.d!e~f*g'h(i)j", "15551234567?text=a-b_c.d!e~f*g'h(i)j"],
  ])('link to %j with message %j', (phone, message, tail) => {
    // The link carries the digits without "+" or spaces, and "?text=" appears only for a non-empty
    // message. Spaces become "%20", while the marks in the last row stay unescaped.
    expect(qoPhone.whatsappLink(phone, message)).toBe(qoPhone.getConfig().whatsappBaseUrl + tail);
  });

  test('uses the given default code', () => {
    expect(qoPhone.whatsappLink('1123456789', null, '54')).toBe(
      `${qoPhone.getConfig().whatsappBaseUrl}541123456789`,
    );
  });

  test('an invalid number gives the empty text', () => {
    expect(qoPhone.whatsappLink('123', 'hola')).toBe('');
  });

  test('a message with a lone surrogate fails', () => {
    // Half of a surrogate pair has no UTF-8 form, so encoding it throws, and the error reaches the
    // caller instead of giving an empty link.
    expect(() => qoPhone.whatsappLink('71234567', 'x\ud800')).toThrow(URIError);
  });

  test('the base address is a secure address ending in "/"', () => {
    // The closing slash matters because the digits are appended straight after the base.
    expect(initial.whatsappBaseUrl).toMatch(/^https:\/\/[^/]+\/(.*\/)?$/);
  });

  test.each([
    ['https://chat.example.com/send/', 'https://chat.example.com/send/'],
    ['https://chat.example.com', 'https://chat.example.com/'],
  ])('a secure base address %j is taken', (base, stored) => {
    qoPhone.configure({ whatsappBaseUrl: base });
    expect(qoPhone.getConfig().whatsappBaseUrl).toBe(stored);
    // A bare host gains its slash when stored, so the number cannot run into the host name.
    expect(qoPhone.whatsappLink('71234567')).toBe(`${stored}59171234567`);
  });

  test.each([
    'http://chat.example.com/',
    'javascript:alert(1)//',
    'https://chat.example.com/?phone=',
    'https://user@evil.example/',
    'https://chat example.com/',
    '',
  ])('an unsafe base address %j is refused', (base) => {
    // Refusal is silent: nothing is thrown and the earlier address stays in use. The rows cover a
    // wrong scheme, a query, user information, a space in the host and an empty text.
    qoPhone.configure({ whatsappBaseUrl: base });
    expect(qoPhone.getConfig().whatsappBaseUrl).toBe(initial.whatsappBaseUrl);
  });
});
