/*
 * Pins down what the list helpers return for ordinary lists and for awkward ones: absent lists,
 * items that are not records, and field values or keys that clash with members of Object. The
 * cases call `qoArrays` directly and compare whole results, including key order and which of
 * several equal items survives. Several also check that the input list is left as it was.
 */
import { qoArrays } from './arrays';

describe('groupBy', () => {
  test('groups by the field as text, absent and null fields under the empty text', () => {
    const a1 = { id: 1, type: 'a' };
    const none = { id: 2 };
    const a2 = { id: 3, type: 'a' };
    const nul = { id: 4, type: null };
    expect(qoArrays.groupBy([a1, none, a2, nul], 'type')).toEqual({ a: [a1, a2], '': [none, nul] });
  });

  test('whole-number keys come first in rising order, the others in first-seen order', () => {
    const rows = [{ k: 'b' }, { k: 10 }, { k: 'a' }, { k: 2 }, { k: '07' }, { k: true }];
    // The engine lists keys that are canonical whole numbers first, whatever the insertion order.
    // '07' is not canonical because of its leading zero, so it stays among the texts.
    expect(Object.keys(qoArrays.groupBy(rows, 'k'))).toEqual(['2', '10', 'b', 'a', '07', 'true']);
  });

  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'the field value %j is an ordinary group key',
    (name) => {
      // Assigning to `__proto__` on a plain object would call the prototype setter instead of
      // creating a key, and `constructor` would find an inherited function where a group is
      // expected.
      const rows = [{ type: name }, { type: 'x' }, { type: name }];
      const groups = qoArrays.groupBy(rows, 'type');
      expect(Object.keys(groups)).toEqual([name, 'x']);
      expect(groups[name]).toEqual([rows[0], rows[2]]);
      expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  test('a key naming an inherited Object member is an absent field, not the inherited member', () => {
    // The first row only inherits `toString`, so it belongs under the empty text; the second has
    // its own value and is grouped by it.
    const rows: Array<Record<string, unknown>> = [{ n: 1 }, { n: 2, toString: 'own' }];
    expect(qoArrays.groupBy(rows, 'toString')).toEqual({ '': [rows[0]], own: [rows[1]] });
    expect(Object.keys(qoArrays.groupBy(rows, 'constructor'))).toEqual(['']);
  });

  test('a JSON "__proto__" field does not change the prototype of the result', () => {
    // Parsing JSON creates an own field named `__proto__`, whereas an object literal written this
    // way would treat it as the prototype.
    const rows = JSON.parse('[{"__proto__":"polluted","v":1}]') as object[];
    const groups = qoArrays.groupBy(rows, '__proto__');
    expect(Object.keys(groups)).toEqual(['polluted']);
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
  });

  test('bad inputs give an empty record', () => {
    expect(qoArrays.groupBy(null, 'k')).toEqual({});
    // Items that are not records are not dropped; they count as having no field and share the
    // empty-text group.
    expect(qoArrays.groupBy([null, 3, 'x'], 'k')).toEqual({ '': [null, 3, 'x'] });
  });
});

describe('toMap', () => {
  test('later items replace earlier ones, keeping the first position', () => {
    const first = { id: 1, v: 'first' };
    const second = { id: 1, v: 'second' };
    const other = { id: 'z' };
    const map = qoArrays.toMap([first, other, second], 'id');
    // The number 1 becomes the key '1', and the later record with that id takes over the entry.
    expect(map).toEqual({ '1': second, z: other });
    expect(Object.keys(map)).toEqual(['1', 'z']);
  });

  // Unlike in `groupBy`, null and undefined are filed under their own names as text, not under the
  // empty text.
  test.each([
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'undefined'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ])('field %j is filed under %j', (field, key) => {
    const item = { id: field };
    const map = qoArrays.toMap([item], 'id');
    expect(Object.keys(map)).toEqual([key]);
    // Reading the descriptor proves that the entry is an own property, which matters for
    // `__proto__`.
    expect(Object.getOwnPropertyDescriptor(map, key)?.value).toBe(item);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
  });
});

describe('unique, intersection and difference', () => {
  test('values compare by SameValueZero', () => {
    // NaN equals itself and 0 equals -0, but 1 and '1' differ; the first of each set of equals is
    // kept.
    expect(qoArrays.unique([1, '1', 1, NaN, NaN, 0, -0])).toEqual([1, '1', NaN, 0]);
  });

  test('records compare by identity, or by field with a key', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const c = { id: 1 };
    expect(qoArrays.unique([a, b, c])).toEqual([a, b, c]);
    // `c` has the same id as `a` and comes later, so it is dropped.
    expect(qoArrays.unique([a, b, c], 'id')).toEqual([a, b]);
    // Non-records and records without the field share the absent value.
    expect(qoArrays.unique([null, 5, {}, a], 'id')).toEqual([null, a]);
  });

  test('keep the first list order and its repeats', () => {
    // Both 3s survive because the second list only decides membership; it does not use up matches.
    expect(qoArrays.intersection([3, 1, 3, NaN, 2], [3, NaN, 9])).toEqual([3, 3, NaN]);
    expect(qoArrays.difference([3, 1, 3, NaN, 2], [3, NaN, 9])).toEqual([1, 2]);
    expect(qoArrays.difference([1], null)).toEqual([1]);
  });
});

describe('chunk and flatten', () => {
  // A fractional size is cut down, so 2.7 works as 2. The last chunk holds whatever is left.
  test.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [[1, 2, 3], 5, [[1, 2, 3]]],
    [[1, 2, 3], 2.7, [[1, 2], [3]]],
    [[], 2, []],
    // Sizes that could never finish slicing give nothing.
    [[1, 2], 0, []],
    [[1, 2], -1, []],
    [[1, 2], NaN, []],
  ])('chunk(%j, %j)', (list, size, expected) => {
    expect(qoArrays.chunk(list, size)).toEqual(expected);
  });

  test('flatten goes one level deep', () => {
    // The inner [3] stays nested, the empty list vanishes and the text is not split into letters.
    expect(qoArrays.flatten<unknown>([1, [2, [3]], [], 'ab'])).toEqual([1, 2, [3], 'ab']);
  });
});

describe('sortBy', () => {
  test.each([
    ['asc', [1, 2, 3]],
    ['desc', [3, 2, 1]],
    ['anything else', [3, 2, 1]],
  ])('order %j', (order, expected) => {
    const rows = [{ n: 3 }, { n: 1 }, { n: 2 }];
    expect(qoArrays.sortBy(rows, 'n', order).map((r) => r.n)).toEqual(expected);
    // The input keeps its order: the sorted list is a separate one.
    expect(rows.map((r) => r.n)).toEqual([3, 1, 2]);
  });

  // Descending is not ascending reversed: a still precedes c, and b, d, e keep their order. The
  // text '1' ties with the number 1.
  test.each([
    ['asc', ['b', 'd', 'e', 'a', 'c']],
    ['desc', ['a', 'c', 'b', 'd', 'e']],
  ])('is stable: equal fields keep their relative order (%s)', (order, expected) => {
    const rows = [
      { n: 2, tag: 'a' },
      { n: 1, tag: 'b' },
      { n: 2, tag: 'c' },
      { n: '1', tag: 'd' },
      { n: 1, tag: 'e' },
    ];
    expect(qoArrays.sortBy(rows, 'n', order).map((r) => r.tag)).toEqual(expected);
  });

  test.each(['asc', 'desc'])('absent items and holes keep their input order too (%s)', (order) => {
    // The built-in sort moves undefined items and holes to the end without consulting the
    // comparator, so keeping them in place takes extra care.
    const rows = [undefined, null, { n: 1 }, undefined, 'x', { n: 1 }];
    expect(qoArrays.sortBy(rows, 'n', order)).toEqual(rows);
    expect(qoArrays.sortBy([undefined, null], 'n', order)).toEqual([undefined, null]);
    // A sparse list: its hole reads as an absent item, in its place.
    expect(qoArrays.sortBy([null, , { n: NaN }], 'n', order)).toEqual([null, undefined, { n: NaN }]);
  });

  test('texts use locale comparison; mixed values and dates compare as numbers', () => {
    // By character code 'Á' would come after 'z'; locale comparison puts it with the a's.
    const words = [{ w: 'zeta' }, { w: 'Álamo' }, { w: 'beta' }];
    expect(qoArrays.sortBy(words, 'w').map((r) => r.w)).toEqual(['Álamo', 'beta', 'zeta']);
    // As numbers these are 10, 9, 5 and 0, so null comes first and '10' follows 9 rather than
    // preceding it as text would.
    const mixed = [{ v: '10' }, { v: 9 }, { v: new Date(5) }, { v: null }];
    expect(qoArrays.sortBy(mixed, 'v').map((r) => r.v)).toEqual([null, new Date(5), 9, '10']);
  });
});

describe('sum, sample and isEmpty', () => {
  // Numeric texts count and unusable values add nothing: 1 + 2 = 3. With a key, a bare number in
  // the list still counts as itself, hence the 7.
  test.each([
    [[1, '2', 'x', null], undefined, 3],
    [[{ amount: '10.5' }, { amount: 4.5 }], 'amount', 15],
    [[{ amount: 'x' }, {}, 7, null], 'amount', 7],
    [[], undefined, 0],
    [null, undefined, 0],
  ])('sum(%j, %j) = %j', (list, key, expected) => {
    expect(qoArrays.sum(list, key)).toBe(expected);
  });

  test('sample draws distinct items without touching the input', () => {
    const list = ['a', 'b', 'c'];
    const all = qoArrays.sample(list, 5);
    // Sorted before comparing because the drawing order is random; asking for 5 of 3 gives each
    // item once.
    expect([...all].sort()).toEqual(['a', 'b', 'c']);
    expect(list).toEqual(['a', 'b', 'c']);
    const one = qoArrays.sample(list);
    expect(one).toHaveLength(1);
    expect(list).toContain(one[0]);
  });

  test('sample follows the partial shuffle with the random source', () => {
    // With 0.99 the last position is picked each time: [1,2,3,4] becomes [4,2,3,1], then
    // [4,1,3,2], and the first two are returned.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.99);
    try {
      // Each step swaps position i with the last position.
      expect(qoArrays.sample([1, 2, 3, 4], 2)).toEqual([4, 1]);
    } finally {
      // Restored even when the expectation fails, so later tests draw at random again.
      random.mockRestore();
    }
  });

  test.each([
    [[1, 2], 0],
    [[1, 2], -2],
    [[], 3],
    [null, 3],
  ])('sample(%j, %j) is empty', (list, count) => {
    expect(qoArrays.sample(list, count)).toEqual([]);
  });

  test.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
  ])('isEmpty(%j) = %j', (list, expected) => {
    // The number of items decides, not their values: a list holding only 0 is not empty.
    expect(qoArrays.isEmpty(list)).toBe(expected);
  });
});
