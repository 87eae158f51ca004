/*
 * Checks how QoI18n turns dotted keys into text: the active locale is searched first, then the
 * fallback, and a key that yields no string comes back as itself. Tests that add translations or
 * switch locales do so on instances of their own, and the shared `qoI18n` is only read, so their
 * order does not matter.
 */
import { QoI18n, qoI18n } from './i18n';

/**
 * Leaves the locales at the class defaults, "es" active and "en" as fallback. The "es" values for
 * `empty`, `list` and `num` are awkward on purpose, and "en" holds "not used" under two of them,
 * so an unwanted fallback shows up in the result.
 */
function makeI18n(): QoI18n {
  const i18n = new QoI18n();
  i18n.addTranslations('es', { greeting: { hello: 'Hola, {name}' }, empty: '', list: ['a'], num: 3 });
  i18n.addTranslations('en', {
    greeting: { hello: 'Hello, {name}', bye: 'Bye' },
    empty: 'not used',
    num: 'not used',
    nested: { deep: { er: 'Deep' } },
  });
  return i18n;
}

describe('lookup and fallback', () => {
  test.each([
    ['greeting.hello', 'Hola, {name}'],
    ['greeting.bye', 'Bye'],
    ['nested.deep.er', 'Deep'],
    // found in the first locale, so no fallback even when it is not usable
    ['empty', ''],
    ['num', 'num'],
    ['list', 'list'],
    // records and misses give the key
    ['greeting', 'greeting'],
    ['missing.key', 'missing.key'],
    ['greeting.hello.length', 'greeting.hello.length'],
    ['greeting.hello.0', 'greeting.hello.0'],
    ['', ''],
    // keys that exist on every plain object are ordinary misses
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
    ['greeting.constructor.name', 'greeting.constructor.name'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('t(%j) = %j', (key, expected) => {
    // Only undefined or null sends `t` to the fallback. For "num" the first lookup finds 3, which
    // ends the search, and since 3 is not a string the key is returned.
    expect(makeI18n().t(key)).toBe(expected);
  });

  test('a locale without a dictionary looks everything up in the fallback', () => {
    const i18n = makeI18n();
    i18n.setLocale('fr');
    expect(i18n.getLocale()).toBe('fr');
    expect(i18n.t('greeting.hello', { name: 'Ana' })).toBe('Hello, Ana');
    // "es" is not consulted here, so its empty text no longer hides the fallback's entry.
    expect(i18n.t('empty')).toBe('not used');
    i18n.setFallbackLocale('constructor');
    expect(i18n.t('greeting.hello')).toBe('greeting.hello');
  });

  test('addTranslations replaces top-level members whole', () => {
    const i18n = makeI18n();
    // The new `greeting` has no `hello`, so that key now resolves through "en", while the sibling
    // `empty` stays as it was.
    i18n.addTranslations('es', { greeting: { bye: 'Chau' } });
    expect(i18n.t('greeting.bye')).toBe('Chau');
    expect(i18n.t('greeting.hello', { name: 'Ana' })).toBe('Hello, Ana');
    expect(i18n.t('empty')).toBe('');
  });

  test('keys and locales named like Object.prototype members are stored as ordinary entries', () => {
    const i18n = new QoI18n();
    i18n.addTranslations('__proto__', { toString: 'a', constructor: { x: 'b' } });
    // JSON.parse creates an own property called "__proto__"; an object literal would set the
    // prototype instead and `Object.keys` would list nothing.
    i18n.addTranslations('es', JSON.parse('{"__proto__": {"k": "c"}}'));
    expect(i18n.t('toString')).toBe('toString');
    i18n.setLocale('__proto__');
    expect(i18n.t('toString')).toBe('a');
    expect(i18n.t('constructor.x')).toBe('b');
    i18n.setLocale('es');
    expect(i18n.t('__proto__.k')).toBe('c');
    // A fresh plain object must not see `k`, which proves the entry never reached
    // Object.prototype.
    expect(({} as Record<string, unknown>).k).toBeUndefined();
  });
});

describe('placeholders', () => {
  test.each([
    [{ name: 'Ana' }, 'Hola, Ana'],
    [{ name: 5 }, 'Hola, 5'],
    [{ name: 0.1 + 0.2 }, 'Hola, 0.30000000000000004'],
    [{ name: '' }, 'Hola, '],
    [{ name: null }, 'Hola, {name}'],
    [{ name: undefined }, 'Hola, {name}'],
    [{}, 'Hola, {name}'],
    [undefined, 'Hola, {name}'],
  ])('%j', (params, expected) => {
    expect(makeI18n().t('greeting.hello', params)).toBe(expected);
  });

  test('replaces every occurrence in one pass, without re-reading inserted texts', () => {
    const i18n = new QoI18n();
    i18n.addTranslations('es', { m: '{a}-{a} {b_2} {c} { a } {a-b} {toString} $& {}' });
    // The replacer is a function, so "$1" goes in literally, and the "{b_2}" inserted for `a` is
    // not expanded again.
    expect(i18n.t('m', { a: '{b_2}', b_2: '$1', toString: 'x' })).toBe(
      '{b_2}-{b_2} $1 {c} { a } {a-b} x $& {}',
    );
    // Params without a prototype have no `hasOwnProperty` of their own, so the check has to be
    // borrowed from Object.prototype.
    expect(i18n.t('m', Object.create(null))).toBe('{a}-{a} {b_2} {c} { a } {a-b} {toString} $& {}');
    expect(i18n.t('m', {})).toBe('{a}-{a} {b_2} {c} { a } {a-b} {toString} $& {}');
  });
});

describe('getValue', () => {
  test.each([
    [undefined, ['a'], undefined],
    [null, ['a'], undefined],
    [{ a: { b: 'x' } }, ['a', 'b'], 'x'],
    [{ a: { b: 'x' } }, ['a'], { b: 'x' }],
    [{ a: null }, ['a', 'b'], undefined],
    [{ a: null }, ['a'], null],
    [{ a: 'x' }, [], { a: 'x' }],
    [{ a: 'x' }, ['toString'], undefined],
  ])('%j at %j', (dict, path, expected) => {
    // An empty path returns the dictionary itself, and a null is returned as found only when it is
    // the last step.
    expect(new QoI18n().getValue(dict as Record<string, unknown>, path)).toEqual(expected);
  });
});

test('the shared instance starts in Spanish with an English fallback', () => {
  expect(qoI18n).toBeInstanceOf(QoI18n);
  expect(qoI18n.getLocale()).toBe('es');
  const fresh = new QoI18n();
  fresh.addTranslations('en', { k: 'from en' });
  expect(fresh.t('k')).toBe('from en');
});
