/*
 * Drives the paged list hook for a signed-in customer against forty demonstration notes, and
 * checks its parameters, its rows and the exact query strings sent. mountNotes renders a small
 * component that publishes the hook's newest state; tests change the list through `run`, which
 * acts and then waits for requests to settle. Because the call log grows through a test, the
 * expected queries also prove that no extra request was made.
 */
import { useState } from 'react';
import { act } from '@testing-library/react-native';
import type { PagedListState } from 'qo-core';
import { DEFAULT_STORE_ID } from '../../../../dev-api';
import { installFreshNet, restoreFetch, settle, type Net } from '../../test-utils/session';
import { renderSignedIn } from '../../test-utils/signedIn';
import { useQoList, type QoListOptions } from './useQoList';

interface Note {
  id: number;
  title: string;
}

const NOTES = '/api/customer/dev-notes';
let net: Net;

beforeEach(async () => {
  net = await installFreshNet();
});
afterEach(restoreFetch);

/** One notes list as a screen holds it; its extra headers can be changed from the test. */
async function mountNotes(options: QoListOptions = {}) {
  const seen: { list?: PagedListState<Note>; setHeaders?: (h: Record<string, string>) => void } = {};
  function Notes() {
    // Headers are held as state so that a test can change them on a mounted list; the other
    // options stay as they were at mounting.
    const [headers, setHeaders] = useState<Record<string, string> | undefined>(options.headers);
    seen.setHeaders = setHeaders;
    seen.list = useQoList<Note>('customer/dev-notes', { ...options, headers });
    return null;
  }
  const view = await renderSignedIn(<Notes />);
  await settle();
  return {
    view,
    get list() {
      return seen.list as PagedListState<Note>;
    },
    run: async (fn: (list: PagedListState<Note>) => unknown) => {
      // `void` drops whatever fn returns. Handing a promise back would turn act into its
      // asynchronous form, which must be awaited; the waiting is left to settle().
      act(() => void fn(seen.list as PagedListState<Note>));
      await settle();
    },
    setHeaders: async (headers: Record<string, string>) => {
      act(() => seen.setHeaders?.(headers));
      await settle();
    },
  };
}

const noteQueries = () => net.api.faults.calls.filter((c) => c.path === NOTES).map((c) => c.query);
/**
 * Without data the list counts as empty, so a test can compare ids before any answer has come.
 */
const ids = (list: PagedListState<Note>) => (list.data ?? []).map((n) => n.id);

describe('the paged list against the demonstration notes', () => {
  test('page 1 with extras; the pager read-outs; a page change sends no extras', async () => {
    const shown = await mountNotes();
    expect(ids(shown.list)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    // 40 notes at 15 a page make three pages, and the third holds the ten notes 31 to 40.
    expect(shown.list.pagination).toEqual({ current_page: 1, last_page: 3, per_page: 15, total: 40 });
    expect(shown.list.extraData).toEqual({ statuses: ['open', 'done', 'archived'] });
    await shown.run((l) => l.setPage(3));
    expect(ids(shown.list)).toEqual(Array.from({ length: 10 }, (_, i) => i + 31));
    expect(noteQueries()).toEqual(['?page=1&per_page=15&__extraData=1', '?page=3&per_page=15']);
    expect(net.api.faults.calls.find((c) => c.path === NOTES)?.headers['x-tenant-id']).toBe(DEFAULT_STORE_ID);
  });

  test('sorting by a title toggles its order and sends dir; filters keep each other', async () => {
    const shown = await mountNotes();
    // Leaves page 1 first, so that the page of 1 expected below shows that sorting by a title goes
    // back to the start.
    await shown.run((l) => l.setPage(2));
    await shown.run((l) => l.toggleSort('id'));
    // The second toggle of the same field turns ascending into descending: `sort=id` becomes
    // `sort=-id`, and dir follows.
    await shown.run((l) => l.toggleSort('id'));
    expect(ids(shown.list).slice(0, 3)).toEqual([40, 39, 38]);
    expect([shown.list.sortField, shown.list.sortOrder, shown.list.params.page]).toEqual(['id', 'desc', 1]);
    await shown.run((l) => l.setFilter('status', 'done'));
    await shown.run((l) => l.setFilter('created_at', { gte: '2024-02-01' }));
    expect(ids(shown.list)).toEqual([38, 35, 32]);
    // slice(2) leaves out the opening request and the change to page 2. The last query still
    // carries the status filter beside the date filter.
    expect(noteQueries().slice(2)).toEqual([
      '?sort=id&page=1&per_page=15&dir=asc',
      '?sort=-id&page=1&per_page=15&dir=desc',
      '?sort=-id&page=1&per_page=15&filter%5Bstatus%5D=done&dir=desc',
      '?sort=-id&page=1&per_page=15&filter%5Bstatus%5D=done&filter%5Bcreated_at%5D%5Bgte%5D=2024-02-01&dir=desc',
    ]);
  });

  test('a second sort field, and which changes keep the page; resetSort drops a sort the list opened without', async () => {
    const shown = await mountNotes({ initialParams: { per_page: 5, page: 4 } });
    // setSort keeps page 4, while toggleSort and setSearch below go back to page 1. With several
    // sort fields, the first one gives sortField and sortOrder.
    await shown.run((l) => l.setSort('-status,id'));
    expect([shown.list.params.page, shown.list.sortField, shown.list.sortOrder]).toEqual([
      4,
      'status',
      'desc',
    ]);
    // Page 4 at five a page is rows 16 to 20. Descending status puts "open" before "done"; the
    // open notes and done note 2 fill the first 15 rows, so the page begins at note 5.
    expect(ids(shown.list)).toEqual([5, 8, 11, 14, 17]);
    await shown.run((l) => l.toggleSort('title'));
    expect([shown.list.params.sort, shown.list.params.page]).toEqual(['title', 1]);
    await shown.run((l) => l.setPage(4));
    await shown.run((l) => l.setSearch('focos'));
    expect(shown.list.params.page).toBe(1);
    await shown.run((l) => l.resetSort());
    // The key itself must be gone, not merely undefined. The last query below accordingly has
    // neither sort nor dir.
    expect(shown.list.params).not.toHaveProperty('sort');
    expect(shown.list.isSortDirty).toBe(false);
    expect(noteQueries()).toEqual([
      '?page=4&per_page=5&__extraData=1',
      '?sort=-status%2Cid&page=4&per_page=5&dir=desc',
      '?sort=title&page=1&per_page=5&dir=asc',
      '?sort=title&page=4&per_page=5&dir=asc',
      '?q=focos&sort=title&page=1&per_page=5&dir=asc',
      '?q=focos&page=1&per_page=5',
    ]);
  });

  test('a list with restore_state saves its state; the next one opens with it in one request', async () => {
    const first = await mountNotes({ initialParams: { restore_state: 1 } });
    await first.run((l) => l.setSearch('focos'));
    await first.run((l) => l.setSort('-id'));
    first.view.unmount();
    // Clears the log, so the queries below belong to the second list alone.
    net.api.faults.clear();

    const second = await mountNotes({ initialParams: { restore_state: 1 } });
    // The request names neither the search nor the sort; both come back with the answer. Taking
    // them over must not set off a second request.
    expect(noteQueries()).toEqual(['?page=1&per_page=15&__extraData=1&restore_state=1&save_state=1']);
    expect(second.list.params).toMatchObject({ q: 'focos', sort: '-id', page: 1 });
    expect(ids(second.list)).toEqual([36, 29, 22, 15, 8, 1]);
    // The list was opened without a sort, so the restored one counts as dirty.
    expect([second.list.sortField, second.list.sortOrder, second.list.isSortDirty]).toEqual([
      'id',
      'desc',
      true,
    ]);
  });

  test('the server’s null search beside the list’s empty one changes nothing and fetches nothing', async () => {
    const shown = await mountNotes({ initialParams: { restore_state: 1, q: '' } });
    const params = shown.list.params;
    // A null search taken for a change from the empty one would show up here as a second request.
    expect(noteQueries()).toHaveLength(1);
    expect(shown.list.params).toBe(params);
    expect(shown.list.params.q).toBe('');
  });

  test('a late answer after a new search changes nothing', async () => {
    const shown = await mountNotes({ initialParams: { restore_state: 1 } });
    // Set before the first search and released after the second, so an answer to "focos" can
    // arrive when "cuotas" is already the current search.
    const late = net.hold('GET', NOTES, 'body');
    await shown.run((l) => l.setSearch('focos'));
    await shown.run((l) => l.setSearch('cuotas'));
    late.release();
    await settle();
    expect(shown.list.params.q).toBe('cuotas');
    expect(ids(shown.list)).toEqual([5, 12, 19, 26, 33, 40]);
    // The state saved by the service must belong to the newer search as well, not just the rows on
    // screen.
    expect(net.api.notes.savedStateOf(DEFAULT_STORE_ID, 1)).toMatchObject({ q: 'cuotas' });
  });

  test('a change of the extra headers fetches the current page again with them', async () => {
    const shown = await mountNotes({ initialParams: { page: 2 } });
    await shown.setHeaders({ 'X-Demo': 'b', 'X-Area': 'a' });
    // The same pairs in another order give the same sorted key, so this step adds no third
    // request.
    await shown.setHeaders({ 'X-Area': 'a', 'X-Demo': 'b' });
    const gets = net.api.faults.calls.filter((c) => c.path === NOTES);
    expect(gets.map((c) => [c.query, c.headers['x-demo'] ?? null])).toEqual([
      ['?page=2&per_page=15&__extraData=1', null],
      ['?page=2&per_page=15', 'b'],
    ]);
  });

  test('with autoFetch false nothing is asked until refresh()', async () => {
    const shown = await mountNotes({ autoFetch: false });
    // The search changes the parameters without a request; refresh() then sends it, and that first
    // request carries the extras.
    await shown.run((l) => l.setSearch('focos'));
    expect(noteQueries()).toEqual([]);
    let answer: unknown;
    await shown.run((l) => l.refresh().then((a) => (answer = a)));
    expect(noteQueries()).toEqual(['?q=focos&page=1&per_page=15&__extraData=1']);
    expect(answer).toMatchObject({ success: true });
    expect(ids(shown.list)).toEqual([1, 8, 15, 22, 29, 36]);
  });

  test('a failed page keeps the parameters and pagination; the request state carries the error', async () => {
    const shown = await mountNotes();
    net.api.faults.fail('GET', NOTES, { status: 500, times: 1 });
    await shown.run((l) => l.setPage(2));
    // The parameters hold the page asked for, while pagination still describes the last page that
    // arrived. After a failure the two differ: 2 and 1.
    expect(shown.list.params.page).toBe(2);
    expect(shown.list.pagination).toMatchObject({ current_page: 1 });
    expect([shown.list.error, shown.list.errorStatus]).toEqual(['Fallo simulado (500).', 500]);
  });
});
