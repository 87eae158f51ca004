/*
 * Runs the text helpers of `qoStrings` against tables of inputs and exact results, grouped by kind
 * of helper. The row values also fill the test titles through the `%j` and `%s` marks. Null,
 * undefined or blank input turns up in many tables and must yield a plain result such as '' or 0
 * instead of an exception. The tests share no state, so rows can be added or reordered freely.
 */
import { qoStrings } from './strings';

describe('initials and casing', () => {
  test.each([
    ['  ana   maría lópez ', 'AM'],
    ['ana', 'A'],
    ['\u00a0élan\u2003vital\n', 'ÉV'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('initials(%j) = %j', (input, expected) => {
    expect(qoStrings.initials(input)).toBe(expected);
  });

  // A missing first name leaves just the last name's initial, so null with 'lópez' gives 'L'.
  test.each([
    [null, 'lópez', 'L'],
    [' juan ', ' pérez', 'JP'],
    ['', undefined, ''],
  ])('personInitials(%j, %j) = %j', (first, last, expected) => {
    expect(qoStrings.personInitials(first, last)).toBe(expected);
  });

  // The member name is a column, and `as const` keeps it a literal so that `qoStrings[member]`
  // type-checks. 'uno\tDOS' gives 'Uno\tdos' because only a plain space starts a new word.
  test.each([
    ['capitalize', 'hola MUNDO', 'Hola MUNDO'],
    ['capitalize', 'ñu', 'Ñu'],
    ['capitalize', null, ''],
    ['capitalizeWords', 'hOLA  mUNDO', 'Hola  Mundo'],
    ['capitalizeWords', 'uno\tDOS', 'Uno\tdos'],
    ['capitalizeWords', '', ''],
  ] as const)('%s(%j) = %j', (member, input, expected) => {
    expect(qoStrings[member](input)).toBe(expected);
  });
});

describe('truncate', () => {
  test.each([
    ['Hola mundo', 8, undefined, 'Hola ...'],
    ['Hola mundo', 10, undefined, 'Hola mundo'],
    ['Hola mundo', 20, undefined, 'Hola mundo'],
    ['Hola mundo', 5, '…', 'Hola…'],
    ['Hola mundo', 3, undefined, '...'],
    // A limit below the ellipsis's length is still a hard limit.
    ['Hola mundo', 2, undefined, '..'],
    ['Hola mundo', 0, undefined, ''],
    [null, 3, undefined, ''],
  ])('truncate(%j, %j, %j) = %j', (text, max, ellipsis, expected) => {
    const out = qoStrings.truncate(text, max, ellipsis);
    expect(out).toBe(expected);
    // Checked on every row, so the limit covers the ellipsis too: 'Hola mundo' at 8 keeps five
    // characters plus '...'.
    expect(out.length).toBeLessThanOrEqual(max);
  });
});

describe('slug and accents', () => {
  // 'ß' and 'ø' have no accent to strip, so they are dropped: 'Straße ø' becomes 'strae'. The
  // no-break space and tab after 'a' together give one hyphen.
  test.each([
    ['  ¡Hola, Señor Núñez! 2024 ', 'hola-senor-nunez-2024'],
    ['Straße ø', 'strae'],
    ['--ya--está--', 'ya-esta'],
    ['a\u00a0\tb\n\nc', 'a-b-c'],
    ['İstanbul', 'istanbul'],
    ['!!!', ''],
    [null, ''],
  ])('slug(%j) = %j', (input, expected) => {
    expect(qoStrings.slug(input)).toBe(expected);
  });

  test.each([
    ['Ñandú', 'Nandu'],
    ['Ça VA', 'Ca VA'],
    [undefined, ''],
  ])('removeAccents(%j) = %j', (input, expected) => {
    expect(qoStrings.removeAccents(input)).toBe(expected);
  });
});

describe('fullName', () => {
  const juan = { name: 'Juan', middle_name: 'Carlos', last_name: 'Pérez', mother_last_name: 'García' };

  // A capital letter asks for the whole field and a small one for its initial; with both, as in
  // 'NnLl', the capital wins.
  test.each([
    [undefined, 'Juan C. Pérez G.'],
    ['NSLM', 'Juan Carlos Pérez García'],
    ['nL', 'J. Pérez'],
    ['NnLl', 'Juan Pérez'],
    // Fields keep their fixed order whatever the pattern's order.
    ['MLSN', 'Juan Carlos Pérez García'],
    ['', ''],
  ])('pattern %j gives %j', (pattern, expected) => {
    expect(qoStrings.fullName(juan, pattern)).toBe(expected);
  });

  test('empty fields are left out and the result is trimmed', () => {
    expect(
      qoStrings.fullName({ name: 'ana', middle_name: '', last_name: null, mother_last_name: 'ríos' }, 'NSLm'),
    ).toBe('ana R.');
    // Trimming the ends of the joined text is enough here, because the stray spaces sit before the
    // first field and after the last.
    expect(qoStrings.fullName({ name: '  Ana', last_name: 'Ríos  ' }, 'NL')).toBe('Ana Ríos');
    expect(qoStrings.fullName(null)).toBe('');
  });
});

describe('mask', () => {
  test.each([
    ['71234567', undefined, undefined, '****4567'],
    ['71234567', 2, '#', '######67'],
    ['123', undefined, undefined, '123'],
    ['1234', undefined, undefined, '1234'],
    ['abcd', 0, undefined, '****'],
    ['abcd', -3, undefined, '****'],
    [null, undefined, undefined, ''],
  ])('mask(%j, %j, %j) = %j', (text, visible, char, expected) => {
    expect(qoStrings.mask(text, visible, char)).toBe(expected);
  });
});

describe('blank texts and words', () => {
  test.each([
    ['  uno  dos\ttres ', 3],
    ['uno', 1],
    [' \n\u00a0', 0],
    [null, 0],
  ])('wordCount(%j) = %j', (input, expected) => {
    expect(qoStrings.wordCount(input)).toBe(expected);
  });

  test.each([
    ['   ', true],
    ['\u00a0\n', true],
    [null, true],
    ['', true],
    [' a ', false],
  ])('isEmpty(%j) = %j', (input, expected) => {
    expect(qoStrings.isEmpty(input)).toBe(expected);
  });
});

describe('extractYouTubeId', () => {
  // An empty `v` parameter gives '' and not null, since the marker itself was found.
  test.each([
    ['https://www.youtube.com/watch?v=abc123&t=10', 'abc123'],
    ['https://www.youtube.com/watch?feature=x&v=xyz#t=3', 'xyz'],
    ['https://www.youtube.com/watch?v=', ''],
    ['https://youtu.be/abc123?t=10', 'abc123'],
    ['ver youtu.be/a/b#x', 'a/b'],
    ['https://youtu.be/?t=1', null],
    ['https://example.com/video', null],
    ['', null],
    [null, null],
  ])('extractYouTubeId(%j) = %j', (input, expected) => {
    expect(qoStrings.extractYouTubeId(input)).toBe(expected);
  });
});

describe('randomId and plural', () => {
  test.each([
    [undefined, 8],
    [20, 20],
    [0, 0],
    [-4, 0],
  ])('randomId(%j) has %j characters of 0-9a-z', (length, expected) => {
    const id = qoStrings.randomId(length);
    // The anchors make the length exact; for 0 and -4 the pattern is `{0}`, which only the empty
    // string matches.
    expect(id).toMatch(new RegExp(`^[0-9a-z]{${expected}}$`));
  });

  // The string '1' takes the plural, which pins the strict comparison.
  test.each([
    [1, 'pedido'],
    [0, 'pedidos'],
    [2, 'pedidos'],
    [-1, 'pedidos'],
    ['1', 'pedidos'],
  ])('plural(%j)', (count, expected) => {
    expect(qoStrings.plural(count, 'pedido', 'pedidos')).toBe(expected);
  });
});
