/*
 * Covers number reading, the formatting members and the small arithmetic helpers of `qoNumbers`.
 * The members share one module-level configuration that `configure` changes in place, so a
 * snapshot taken at load is written back after each test. Tests may therefore reconfigure freely,
 * and tables that never call `configure` can count on the default separators, symbol and locale.
 */
import { QO_NUMBER_STYLES, qoNumbers, readNumber, readNumberOrZero } from './numbers';

/**
 * `getConfig` returns a copy holding every key, so this snapshot is unaffected by later
 * `configure` calls and writing it back resets each setting.
 */
const defaults = qoNumbers.getConfig();
afterEach(() => qoNumbers.configure(defaults));

describe('numeric reading', () => {
  test.each<[string, unknown, number]>([
    ['a number as is', 12.5, 12.5],
    ['null', null, 0],
    ['false', false, 0],
    ['true', true, 1],
    ['a padded text', ' \n\u00a012\t', 12],
    ['a blank text', '   ', 0],
    ['a signed exponent', '-1.5e3', -1500],
    ['a leading point', '.5', 0.5],
    ['a trailing point', '5.', 5],
    ['a signed infinity', '-Infinity', -Infinity],
    ['hex', '0xFF', 255],
    ['octal', '0O17', 15],
    ['binary', '0b101', 5],
    ['a date by its time', new Date(86_400_000), 86_400_000],
  ])('%s', (_label, value, expected) => {
    // Texts go through the language's own conversion, which trims the non-breaking space too and
    // accepts a base prefix in either case.
    expect(readNumber(value)).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['a decimal comma', '1,5'],
    ['a styled amount', '1.234,50'],
    ['a lone point', '.'],
    ['a signed hex literal', '-0x10'],
    ['lower-case infinity', 'infinity'],
    ['a list', [5]],
    ['a record', { value: 5 }],
  ])('%s reads as NaN', (_label, value) => {
    // A sign is allowed before decimals but not before a hex literal. `[5]` gives NaN because
    // objects other than dates are never converted, although `Number([5])` would be 5.
    expect(readNumber(value)).toBeNaN();
  });

  test('reading with zero replaces only non-numbers that read as NaN', () => {
    expect(readNumberOrZero('abc')).toBe(0);
    expect(readNumberOrZero(undefined)).toBe(0);
    // NaN is already a number, so it passes through; the zero stands in only for other types that
    // cannot be read.
    expect(readNumberOrZero(NaN)).toBeNaN();
    expect(readNumberOrZero(Infinity)).toBe(Infinity);
  });
});

describe('styled', () => {
  test('lists the three styles in order', () => {
    expect(QO_NUMBER_STYLES).toEqual(['plain', 'comma', 'dot']);
  });

  test.each<[unknown, string, string]>([
    [1234.5, 'plain', '1234.50'],
    [1234.5, 'comma', '1,234.50'],
    [1234.5, 'dot', '1.234,50'],
    [1234.5, 'bogus', '1234.50'],
    ['1234.5', 'comma', '1,234.50'],
    ['1.234,50', 'dot', '0,00'],
    [null, 'dot', '0,00'],
    ['', 'plain', '0.00'],
    [-1234567.891, 'dot', '-1.234.567,89'],
    [-1234567.891, 'comma', '-1,234,567.89'],
    [-123456, 'comma', '-123,456.00'],
    [-0.004, 'dot', '-0,00'],
    [0, 'dot', '0,00'],
    [-0, 'comma', '0.00'],
    [1.005, 'plain', '1.00'],
    [0.125, 'plain', '0.13'],
    [-0.125, 'plain', '-0.13'],
    [999.999, 'comma', '1,000.00'],
    [NaN, 'comma', 'NaN'],
    [-Infinity, 'dot', '-Infinity'],
  ])('%p in %s gives %s', (value, style, expected) => {
    // For -1234567.891 in "dot", `toFixed(2)` gives "-1234567.89"; the sign is set aside, the
    // digits are grouped as "1.234.567", and "89" is joined with a comma. Without setting the sign
    // aside, "-123456" would count as seven characters and group wrongly. 1.005 gives "1.00"
    // because its stored double lies just below the tie, while 0.125 is an exact tie and moves
    // away from zero.
    expect(qoNumbers.styled(value, style)).toBe(expected);
  });

  test('defaults to plain with two decimals whatever the configuration says', () => {
    qoNumbers.configure({ decimals: 4, decSep: ';', thousandSep: '_' });
    // `styled` takes its separators from the style table and its decimals from its own default, so
    // none of the three settings above reaches it.
    expect(qoNumbers.styled(1234.5)).toBe('1234.50');
    expect(qoNumbers.styled(1234567, 'dot', 0)).toBe('1.234.567');
    expect(qoNumbers.styled(-1234567.5, 'comma', 0)).toBe('-1,234,568');
  });

  test('decimals outside 0 to 100 raise a range error', () => {
    // The error comes from `toFixed` itself and is not caught on the way out.
    expect(() => qoNumbers.styled(1, 'plain', 101)).toThrow(RangeError);
    expect(() => qoNumbers.styled(1, 'plain', -1)).toThrow(RangeError);
  });
});

describe('format, currency and percent', () => {
  test.each<[string, () => string, string]>([
    ['format with the configured separators', () => qoNumbers.format(1234567.891), '1.234.567,89'],
    ['format with 0 decimals', () => qoNumbers.format(1234.4, 0), '1.234'],
    ['format with own separators', () => qoNumbers.format(1234567.5, 1, '.', ' '), '1 234 567.5'],
    ['format with no grouping', () => qoNumbers.format(1234567.5, 1, '.', ''), '1234567.5'],
    ['format of an unreadable text', () => qoNumbers.format('12,5'), '0,00'],
    ['currency', () => qoNumbers.currency(1234.5), '$ 1.234,50'],
    ['currency with a symbol', () => qoNumbers.currency(1234.5, 'Bs'), 'Bs 1.234,50'],
    ['currency with a null symbol', () => qoNumbers.currency(1234.5, null), '$ 1.234,50'],
    ['currency with the empty symbol', () => qoNumbers.currency(99, ''), ' 99,00'],
    ['currency with 0 decimals', () => qoNumbers.currency(1234.5, 'Bs', 0), 'Bs 1.235'],
    ['percent of a fraction', () => qoNumbers.percent(0.256), '25,60%'],
    ['percent already a percentage', () => qoNumbers.percent(25.6, 1, true), '25,6%'],
    ['percent of a text', () => qoNumbers.percent('0.5', 0), '50%'],
  ])('%s', (_label, run, expected) => {
    // Only a null or absent symbol falls back to the configured one; an empty symbol is kept, and
    // the space after it remains, hence " 99,00".
    expect(run()).toBe(expected);
  });

  test('format and currency take the configuration at the time of the call', () => {
    qoNumbers.configure({ decSep: '.', thousandSep: ',', decimals: 3, currencySymbol: 'Bs' });
    // Default parameters are evaluated on each call, which is why the new separators and three
    // decimals apply at once.
    expect(qoNumbers.format(1234.5)).toBe('1,234.500');
    expect(qoNumbers.currency(1234.5)).toBe('Bs 1,234.500');
    // percent keeps its own 2 decimals but follows the separators
    expect(qoNumbers.percent(12.345)).toBe('1,234.50%');
  });

  test('getConfig hands out a copy', () => {
    const copy = qoNumbers.getConfig();
    copy.decSep = 'x';
    expect(qoNumbers.getConfig()).toEqual({
      decSep: ',',
      thousandSep: '.',
      decimals: 2,
      currencySymbol: '$',
      currencyCode: 'USD',
      locale: 'es',
    });
  });
});

describe('compact', () => {
  test.each<[unknown, number | undefined, string]>([
    [1500, undefined, '1.5K'],
    [1000, undefined, '1.0K'],
    [-2500000, undefined, '-2.5M'],
    [3000000000, 2, '3.00B'],
    [999, undefined, '999'],
    [999.5, undefined, '999.5'],
    [-12, undefined, '-12'],
    [999999, undefined, '1000.0K'],
    [999999999, 0, '1000M'],
    ['abc', undefined, '0'],
    ['2500', undefined, '2.5K'],
  ])('%p with %p decimals gives %s', (value, decimals, expected) => {
    // The tier depends on the unrounded magnitude: 999999999 is below a billion, so it is divided
    // by a million and 999.999999 rounds to "1000M". Below 1000 the `decimals` argument is not
    // used and the number keeps its shortest text.
    expect(qoNumbers.compact(value, decimals)).toBe(expected);
  });

  test('ignores the configured separators', () => {
    qoNumbers.configure({ decSep: ',', thousandSep: '.' });
    expect(qoNumbers.compact(1234567)).toBe('1.2M');
  });
});

describe('ordinal', () => {
  test.each<[number, string]>([
    [1, '1ro'],
    [2, '2do'],
    [3, '3ro'],
    [4, '4to'],
    [7, '7mo'],
    [8, '8vo'],
    [9, '9no'],
    [10, '10mo'],
    [11, '11mo'],
    [12, '12mo'],
    [13, '13ro'],
    [14, '14to'],
    [20, '20mo'],
    [21, '21ro'],
    [22, '22do'],
    [100, '100mo'],
    [111, '111ro'],
    [0, '0mo'],
  ])('Spanish %p gives %s', (n, expected) => {
    // The suffix follows the last digit except when the whole number is exactly 11 or 12. That is
    // why 111 takes "ro" from its final 1 while 11 takes "mo".
    expect(qoNumbers.ordinal(n)).toBe(expected);
  });

  test.each<[number, string]>([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [0, '0th'],
  ])('English %p gives %s', (n, expected) => {
    // This runs for every row because the hook restores the Spanish default after each one.
    // English looks at the last two digits, so 111 and 112 take "th" like 11 and 12, while 101
    // takes "st".
    qoNumbers.configure({ locale: 'en' });
    expect(qoNumbers.ordinal(n)).toBe(expected);
  });

  test('any locale other than "en" uses the Spanish suffixes', () => {
    qoNumbers.configure({ locale: 'en-US' });
    expect(qoNumbers.ordinal(22)).toBe('22do');
  });
});

describe('clamp, round, isValid and safe', () => {
  test.each<[unknown, unknown, unknown, number]>([
    [15, 0, 10, 10],
    [-5, 0, 10, 0],
    [5, 0, 10, 5],
    [5, 10, 0, 0],
    ['7', '0', '5', 5],
  ])('clamp(%p, %p, %p) is %p', (value, low, high, expected) => {
    // The lower bound is applied first and the upper one last, so the upper bound wins when they
    // are reversed: 5 with 10 and 0 becomes 10, then 0.
    expect(qoNumbers.clamp(value, low, high)).toBe(expected);
  });

  test.each<[unknown, unknown, unknown]>([
    [NaN, 0, 10],
    [5, 'abc', 10],
    [5, 0, undefined],
  ])('clamp(%p, %p, %p) is NaN', (value, low, high) => {
    // One NaN operand is enough, since Math.min and Math.max both pass it on.
    expect(qoNumbers.clamp(value, low, high)).toBeNaN();
  });

  test.each<[unknown, number | undefined, number]>([
    [1.005, undefined, 1],
    [1.235, undefined, 1.24],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-2.6, 0, -3],
    [1234.5678, 1, 1234.6],
    ['3.14159', 3, 3.142],
    [null, undefined, 0],
  ])('round(%p, %p) is %p', (value, decimals, expected) => {
    // Halves go towards positive infinity, so -2.5 becomes -2, unlike the formatting members,
    // where -0.125 is printed as "-0.13". Scaling also matters: 1.005 * 100 falls just short of
    // 100.5 and rounds to 100, giving 1.
    expect(qoNumbers.round(value, decimals)).toBe(expected);
  });

  test('round keeps NaN for unreadable values', () => {
    // `round` reads without the zero substitute, so it gives NaN where `styled` would print a
    // zero.
    expect(qoNumbers.round('abc')).toBeNaN();
    expect(qoNumbers.round(undefined)).toBeNaN();
  });

  test.each<[unknown, boolean]>([
    [5, true],
    [-0.5, true],
    ['5', false],
    [NaN, false],
    [Infinity, false],
    [null, false],
  ])('isValid(%p) is %p', (value, expected) => {
    // No conversion takes place here: the text "5" fails although `readNumber` would accept it.
    expect(qoNumbers.isValid(value)).toBe(expected);
  });

  test('safe reads with zero', () => {
    expect(qoNumbers.safe('12')).toBe(12);
    expect(qoNumbers.safe('abc')).toBe(0);
    expect(qoNumbers.safe(NaN)).toBeNaN();
  });
});
