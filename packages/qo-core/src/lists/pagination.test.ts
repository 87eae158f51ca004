/*
 * Exercises three pure steps of list paging through tables of cases: giving a row its key, turning
 * a server answer into the next position, and turning that position into query members. The state
 * expected from the second step is the input type of the third, so a change to that shape touches
 * both tables. Cases share no state and may run in any order.
 */
import {
  qoAdvancePagination,
  qoDefaultKeyExtractor,
  qoIsCursorPagination,
  qoPaginationParams,
  qoResolveKeyExtractor,
  type PaginationMeta,
  type PaginationState,
} from './pagination';

describe('default row key', () => {
  // Members are tried in the order id, uuid, key, and the first text, number or big integer wins.
  // `{ id: true, uuid: 'u-2' }` therefore skips the boolean and gives 'u-2', while `id: ''` is
  // already an answer and stops the search.
  test.each<[string, unknown, number, string]>([
    ['a numeric id as text', { id: 7 }, 0, '7'],
    ['a text id unchanged', { id: 'p-1', uuid: 'u' }, 0, 'p-1'],
    ['an empty text id, as it is a text', { id: '', uuid: 'u' }, 0, ''],
    ['a big integer id', { id: BigInt(12) }, 0, '12'],
    ['the uuid when only it is there', { uuid: 'u-9' }, 0, 'u-9'],
    ['the uuid past an id that is true', { id: true, uuid: 'u-2' }, 0, 'u-2'],
    ['the key past null id and uuid', { id: null, uuid: null, key: 5 }, 0, '5'],
    ['the index when none qualifies', { name: 'x' }, 3, 'qo-item-3'],
    ['the index for null', null, 4, 'qo-item-4'],
    ['the index for a text row', 'fila', 1, 'qo-item-1'],
  ])('%s', (_label, row, index, key) => {
    expect(qoDefaultKeyExtractor(row, index)).toBe(key);
  });

  test('a given extractor wins over the default', () => {
    const byName = (row: { name: string }) => row.name;
    // `toBe` compares references: the resolver has to return the given function itself, not a
    // wrapper around it.
    expect(qoResolveKeyExtractor(byName)).toBe(byName);
    expect(qoResolveKeyExtractor(undefined)).toBe(qoDefaultKeyExtractor);
  });
});

describe('next position from an answer', () => {
  // With the default size of 15, `progress(2, 14)` is one row short and ends the list.
  // `progress(1, 0, 0)` covers 0 >= 0, which would look like a full page without the extra check
  // for zero rows.
  const progress = (currentPage: number, receivedCount: number, perPage = 15) => ({
    currentPage,
    receivedCount,
    perPage,
  });

  test.each<[string, PaginationMeta | undefined, ReturnType<typeof progress>, PaginationState]>([
    [
      'a text cursor',
      { next_cursor: 'abc' },
      progress(1, 15),
      { mode: 'cursor', nextCursor: 'abc', hasMore: true },
    ],
    [
      'a null cursor ends',
      { next_cursor: null },
      progress(1, 15),
      { mode: 'cursor', nextCursor: null, hasMore: false },
    ],
    [
      'a cursor member beside last_page still means cursor mode',
      { next_cursor: 'c', last_page: 1 },
      progress(1, 15),
      { mode: 'cursor', nextCursor: 'c', hasMore: true },
    ],
    ['before last_page', { last_page: 3 }, progress(2, 15), { mode: 'page', nextPage: 3, hasMore: true }],
    [
      'at last_page, even full',
      { last_page: 3 },
      progress(3, 15),
      { mode: 'page', nextPage: 4, hasMore: false },
    ],
    [
      'last_page over has_more_pages',
      { last_page: 2, has_more_pages: true },
      progress(2, 15),
      { mode: 'page', nextPage: 3, hasMore: false },
    ],
    [
      'has_more_pages false ends at once',
      { has_more_pages: false },
      progress(1, 15),
      { mode: 'page', nextPage: 2, hasMore: false },
    ],
    [
      'has_more_pages true',
      { has_more_pages: true },
      progress(4, 3),
      { mode: 'page', nextPage: 5, hasMore: true },
    ],
    ['no meta, a full page', undefined, progress(1, 15), { mode: 'page', nextPage: 2, hasMore: true }],
    ['no meta, a short page ends', undefined, progress(2, 14), { mode: 'page', nextPage: 3, hasMore: false }],
    [
      'no meta, an empty page ends',
      undefined,
      progress(1, 0, 0),
      { mode: 'page', nextPage: 2, hasMore: false },
    ],
  ])('%s', (_label, meta, given, expected) => {
    // In page mode `nextPage` is `currentPage + 1` even at the end, so page 3 of 3 gives 4 with
    // `hasMore` false; the number alone doesn't mean that the page exists.
    expect(qoAdvancePagination(meta, given)).toEqual(expected);
  });

  test('cursor mode is the presence of the member, whatever its value', () => {
    expect(qoIsCursorPagination({ next_cursor: null })).toBe(true);
    expect(qoIsCursorPagination({ last_page: 2 })).toBe(false);
    expect(qoIsCursorPagination(undefined)).toBe(false);
    // Null needs its own check because `typeof null` is 'object' and `in` throws on null.
    expect(qoIsCursorPagination(null)).toBe(false);
  });
});

describe('paging parameters of the next request', () => {
  test.each<[string, PaginationState | null, Record<string, unknown>]>([
    ['no position: the first page', null, { page: 1, per_page: 20 }],
    ['page mode', { mode: 'page', nextPage: 4, hasMore: true }, { page: 4, per_page: 20 }],
    ['cursor mode', { mode: 'cursor', nextCursor: 'xyz', hasMore: true }, { cursor: 'xyz', per_page: 20 }],
    ['cursor mode at its end', { mode: 'cursor', nextCursor: null, hasMore: false }, { per_page: 20 }],
  ])('%s', (_label, state, params) => {
    // `toEqual` passes over members that are undefined. A cursor state at its end yields only
    // `per_page`, with no fallback to page 1.
    expect(qoPaginationParams(state, 20)).toEqual(params);
  });
});
