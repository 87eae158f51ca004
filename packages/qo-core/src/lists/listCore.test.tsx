/*
 * Checks which requests the paged-list core sends and how answers change its state. `mount` draws
 * a probe component that calls the hook with a fake request state; each GET is recorded in `sent`
 * and stays pending until the test answers it, fails it or, by default, replaces it with a newer
 * one. A test changes the list through `run`, reads the query from `last()`, settles it, then
 * reads the newest state from `list`. Settling must be awaited before reading, since the core
 * handles an answer only after its promise has resolved.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { deferred } from '../../../../test-utils/deferred';
import type { ApiQueryParams } from '../api/query';
import type { ApiEnvelope } from '../api/request';
import {
  useQoListCore,
  type PagedListApi,
  type PagedListCoreSettings,
  type PagedListOptions,
  type PagedListState,
} from './listCore';

/**
 * One recorded GET. `answer` and `fail` settle its promise inside an async `act`, so once they are
 * awaited the core's continuation and the redraw it causes are done.
 */
interface Sent {
  endpoint: string;
  params: ApiQueryParams;
  answer: (envelope: Partial<ApiEnvelope<unknown>>) => Promise<void>;
  fail: (error: unknown) => Promise<void>;
}

/**
 * The name is what marks this as a cancellation: the core turns such an error into `{ data: [],
 * success: false }`, whereas an ordinary `Error` is thrown on to the caller.
 */
function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * `extra` travels as `__extraData`, where the core looks for `pagination` and `list_state`. Called
 * without arguments it still counts as an answer that brought the extras, so later requests stop
 * asking for them.
 */
const answerOf = (extra: Record<string, unknown> = {}, data: unknown[] = []) => ({
  success: true,
  message: '',
  data,
  __extraData: extra,
});

/**
 * The core over a hand-driven request state. Like the API client, a new GET cancels the one still
 * running unless `cancelsOlder` is false (a client that lets a late answer through).
 */
function mount(
  options: PagedListOptions = {},
  { endpoint = '/notes', settings = {}, cancelsOlder = true } = {} as {
    endpoint?: string;
    settings?: PagedListCoreSettings;
    cancelsOlder?: boolean;
  },
) {
  const sent: Sent[] = [];
  // Holds the newest reply and is not cleared once that reply settles; rejecting an already
  // settled promise has no effect.
  let running: { reject: (error: unknown) => void } | null = null;
  const api: PagedListApi = {
    data: null,
    get: jest.fn((path: string, params?: ApiQueryParams) => {
      if (cancelsOlder) running?.reject(abortError());
      const reply = deferred<ApiEnvelope<unknown>>();
      running = reply;
      sent.push({
        endpoint: path,
        params: params ?? {},
        answer: (envelope) => act(async () => reply.resolve(envelope as ApiEnvelope<unknown>)),
        fail: (error) => act(async () => reply.reject(error)),
      });
      return reply.promise;
    }) as unknown as PagedListApi['get'],
  };
  // Overwritten on every drawing, so reading through this object gives the state of the latest
  // one.
  const seen: { state?: PagedListState } = {};
  function Probe(props: { options: PagedListOptions; settings: PagedListCoreSettings }) {
    // `api` is the same object for the whole mount and its `data` stays null. Rows of an answer
    // can therefore be seen only in what `refresh()` resolves to, not in `list.data`.
    seen.state = useQoListCore(api, endpoint, props.options, props.settings);
    return null;
  }
  let current = { options, settings };
  let renderer!: ReactTestRenderer;
  // `act` also runs the effects, so with automatic fetching on, the first GET is already in `sent`
  // when `mount` returns.
  act(() => {
    renderer = create(<Probe {...current} />);
  });
  return {
    sent,
    // A getter, because each drawing gives a new state object; a copy taken earlier would keep
    // showing old parameters.
    get list() {
      return seen.state as PagedListState;
    },
    last: () => sent[sent.length - 1] as Sent,
    rerender: (next: Partial<typeof current>) => {
      current = { ...current, ...next };
      act(() => renderer.update(<Probe {...current} />));
    },
    // `void` drops whatever `fn` returns. Were the promise of `refresh()` handed to `act`, the
    // call would turn asynchronous and wait for a reply that the test has yet to give.
    run: (fn: (list: PagedListState) => unknown) => act(() => void fn(seen.state as PagedListState)),
  };
}

describe('the request', () => {
  test('page 1, the default page size and the extras, over initialParams, on a normalised path', () => {
    const shown = mount({ initialParams: { per_page: 20, q: 'luz', status_view: 'all' } });
    expect(shown.sent).toHaveLength(1);
    expect(shown.last()).toMatchObject({
      endpoint: '/notes',
      params: { page: 1, per_page: 20, q: 'luz', status_view: 'all', __extraData: 1 },
    });
    // With no `per_page` in the initial parameters the setting supplies 25; in the mount above,
    // the initial 20 wins over the built-in 15.
    expect(mount({}, { settings: { defaultPerPage: 25 } }).last().params).toEqual({
      page: 1,
      per_page: 25,
      __extraData: 1,
    });
  });

  test.each(['notes', '/notes', '///notes'])('the endpoint %s goes to /notes', (endpoint) => {
    expect(mount({}, { endpoint }).last().endpoint).toBe('/notes');
  });

  test('extras are asked for until an answer brings them, without pagination and list state', async () => {
    const shown = mount({ initialParams: { restore_state: 1 } });
    // A failure throws before the core notes the extras as received, which is why the request for
    // page 2 asks for them again.
    await shown.last().fail(new Error('caída'));
    shown.run((l) => l.setPage(2));
    expect(shown.last().params.__extraData).toBe(1);
    await shown
      .last()
      .answer(answerOf({ pagination: { current_page: 2, last_page: 3 }, list_state: {}, statuses: ['a'] }));
    expect(shown.list.extraData).toEqual({ statuses: ['a'] });
    expect(shown.list.pagination).toEqual({ current_page: 2, last_page: 3 });
    shown.run((l) => l.setPage(3));
    expect(shown.last().params).not.toHaveProperty('__extraData');
  });

  // `other` is dropped because extras are stored only for a request that asked for them, while
  // pagination is read from any answer that is still the newest.
  test('requestExtraData false never asks for extras; pagination is still read', async () => {
    const shown = mount({ requestExtraData: false });
    expect(shown.last().params).toEqual({ page: 1, per_page: 15 });
    await shown.last().answer(answerOf({ pagination: { last_page: 2 }, other: 1 }));
    expect(shown.list.pagination).toEqual({ last_page: 2 });
    expect(shown.list.extraData).toEqual({});
  });

  test('a list opened with restore_state sends save_state in every request; others never', async () => {
    const restoring = mount({ initialParams: { restore_state: 1 } });
    await restoring.last().answer(answerOf());
    // Whether a list restores is decided once, at mount. `restore_state` itself goes out again
    // because `setSearch` copies the other parameters.
    restoring.run((l) => l.setSearch('x'));
    expect(restoring.sent.map((s) => [s.params.restore_state, s.params.save_state])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    const plain = mount();
    plain.run((l) => l.setPage(2));
    expect(plain.sent.every((s) => !('save_state' in s.params))).toBe(true);
  });
});

describe('setters', () => {
  // Starts on page 4 with two filters, so that a return to page 1 and the merging of filters both
  // show in the expected values.
  const opened = {
    page: 4,
    per_page: 15,
    q: 'luz',
    filter: { status: 'open', kind: 'a' },
    sort: 'title',
  };

  test.each<[string, (l: PagedListState) => void, Record<string, unknown>]>([
    [
      'setFilter keeps the other filters',
      (l) => l.setFilter('status', 'done'),
      {
        ...opened,
        page: 1,
        filter: { status: 'done', kind: 'a' },
      },
    ],
    [
      'setFilters adds every member',
      (l) => l.setFilters({ kind: 'b', tag: 't' }),
      {
        ...opened,
        page: 1,
        filter: { status: 'open', kind: 'b', tag: 't' },
      },
    ],
    ['setPage', (l) => l.setPage(7), { ...opened, page: 7 }],
    ['setSearch goes to page 1', (l) => l.setSearch('sol'), { ...opened, q: 'sol', page: 1 }],
    ['setSort keeps the page', (l) => l.setSort('-title'), { ...opened, sort: '-title' }],
    ['setPerPage goes to page 1', (l) => l.setPerPage(50), { ...opened, per_page: 50, page: 1 }],
    ['resetFilters drops q, sort and filter', (l) => l.resetFilters(), { page: 1, per_page: 15 }],
    ['setParams with a value', (l) => l.setParams({ page: 2, per_page: 5 }), { page: 2, per_page: 5 }],
    [
      'setParams with a function',
      (l) => l.setParams((p) => ({ ...p, page: p.page + 1 })),
      {
        ...opened,
        page: 5,
      },
    ],
  ])('%s, and the change fetches once', async (_label, change, expected) => {
    const shown = mount({ initialParams: opened });
    // Brings the extras in first; otherwise the second request would carry `__extraData` and fail
    // the exact comparison below.
    await shown.last().answer(answerOf());
    shown.run(change);
    expect(shown.list.params).toEqual(expected);
    expect(shown.sent).toHaveLength(2);
    // `dir` is derived from `sort` for the query alone and is not a list parameter, so it is taken
    // out before comparing.
    const { dir: _dir, ...sentParams } = shown.last().params;
    expect(sentParams).toEqual(expected);
  });

  test('toggleSort: asc → desc → asc, another field asc, no sort asc; each on page 1', () => {
    const shown = mount({ initialParams: { page: 3 } });
    const sorts: unknown[] = [];
    for (const field of ['title', 'title', 'title', 'created_at']) {
      shown.run((l) => l.toggleSort(field));
      sorts.push([shown.list.params.sort, shown.list.params.page]);
      // Leaves page 1 again before the next toggle, so each recorded 1 comes from `toggleSort`
      // itself.
      shown.run((l) => l.setPage(3));
    }
    expect(sorts).toEqual([
      ['title', 1],
      ['-title', 1],
      ['title', 1],
      ['created_at', 1],
    ]);
    // The descending order belongs to the old field: `created_at` differs from `title`, so it
    // starts ascending instead of inheriting the "-".
    const descending = mount({ initialParams: { sort: '-title' } });
    descending.run((l) => l.toggleSort('created_at'));
    expect(descending.list.params.sort).toBe('created_at');
  });

  test('a two-field sort sends dir of its first field, which is the sort state', () => {
    // The first piece, " -created_at ", is trimmed to "-created_at", giving field `created_at` and
    // order `desc`. The text itself is sent with its blanks untouched.
    const shown = mount({ initialParams: { sort: ' -created_at ,title' } });
    expect(shown.last().params).toMatchObject({ sort: ' -created_at ,title', dir: 'desc' });
    expect([shown.list.sortField, shown.list.sortOrder]).toEqual(['created_at', 'desc']);
    shown.run((l) => l.setSort(''));
    expect(shown.last().params).not.toHaveProperty('dir');
    expect([shown.list.sortField, shown.list.sortOrder]).toEqual([undefined, 'asc']);
  });

  test('resetSort goes back to the opening sort, or removes it; isSortDirty follows', () => {
    const unsorted = mount();
    unsorted.run((l) => l.setSort('title'));
    expect(unsorted.list.isSortDirty).toBe(true);
    unsorted.run((l) => l.resetSort());
    // The sort key is deleted, not set to undefined, because the list opened without one.
    expect(unsorted.list.params).not.toHaveProperty('sort');
    expect(unsorted.list.isSortDirty).toBe(false);

    const sorted = mount({ initialParams: { sort: '-created_at', page: 2 } });
    sorted.run((l) => l.toggleSort('title'));
    sorted.run((l) => l.resetSort());
    expect(sorted.list.params).toMatchObject({ sort: '-created_at', page: 1 });
    expect(sorted.list.isSortDirty).toBe(false);
  });
});

describe('the server’s list state', () => {
  test('a state that differs only in wire form (null q, "" q) changes nothing and fetches nothing', async () => {
    const shown = mount({ initialParams: { q: '', filter: { status: 'open', tag: null }, sort: 'title' } });
    const params = shown.list.params;
    await shown
      .last()
      .answer(answerOf({ list_state: { q: null, filter: { status: 'open' }, sort: 'title' } }));
    // `toBe` checks identity: a fresh but equal object would be a new effect dependency and could
    // fetch again. Here both sides reduce to no `q`, `{"status":"open"}` and "title", so nothing
    // is committed.
    expect(shown.list.params).toBe(params);
    expect(shown.sent).toHaveLength(1);
  });

  test('another sort is taken over without a second request; the next change fetches again', async () => {
    const shown = mount({ initialParams: { sort: 'title', page: 2 } });
    await shown.last().answer(answerOf({ list_state: { q: 'luz', sort: '-created_at', page: 9 } }));
    // Only `q`, `filter` and `sort` are taken from the server, so its page 9 is ignored and page 2
    // stays. The effect then finds the adopted key equal to that of the new parameters and skips
    // one fetch.
    expect(shown.list.params).toEqual({ page: 2, per_page: 15, q: 'luz', sort: '-created_at' });
    expect(shown.sent).toHaveLength(1);
    shown.run((l) => l.setPage(3));
    expect(shown.sent).toHaveLength(2);
    expect(shown.last().params).toMatchObject({ page: 3, q: 'luz', sort: '-created_at' });
  });

  test('a member the state lacks is dropped; numbers compare as their text', async () => {
    const shown = mount({ initialParams: { q: 'luz', filter: { year: 2024 } } });
    await shown.last().answer(answerOf({ list_state: { filter: { year: '2024' } } }));
    // The missing `q` is removed. Both years compare as `{"year":"2024"}`, so the filter counts as
    // unchanged and keeps its number instead of the server's text.
    expect(shown.list.params).toEqual({ page: 1, per_page: 15, filter: { year: 2024 } });
    expect(shown.sent).toHaveLength(1);
  });

  test('an answer to parameters changed meanwhile is not taken over', async () => {
    const shown = mount({}, { cancelsOlder: false });
    const first = shown.last();
    shown.run((l) => l.setSearch('sol'));
    // This is fetch 1 while the counter already stands at 2, so the core returns before touching
    // pagination, list state or extras.
    await first.answer(answerOf({ list_state: { q: 'luz' }, pagination: { last_page: 9 } }));
    expect(shown.list.params.q).toBe('sol');
    expect(shown.list.pagination).toEqual({});
    await shown.last().answer(answerOf({ list_state: { q: 'sol' }, pagination: { last_page: 2 } }));
    expect(shown.list.pagination).toEqual({ last_page: 2 });
    expect(shown.sent).toHaveLength(2);
  });

  test('a late answer after a newer search, even one the client lets through, changes nothing', async () => {
    const shown = mount({ initialParams: { restore_state: 1 } }, { cancelsOlder: false });
    await shown.last().answer(answerOf({ pagination: { last_page: 1 } }));
    shown.run((l) => l.setSearch('luz'));
    const stale = shown.last();
    shown.run((l) => l.setSearch('sol'));
    const fresh = shown.last();
    await fresh.answer(answerOf({ list_state: { q: 'sol' }, pagination: { last_page: 4 } }));
    // Answered after the newer request on purpose: arrival order must not matter, only which fetch
    // was started last.
    await stale.answer(answerOf({ list_state: { q: 'luz' }, pagination: { last_page: 7 } }));
    expect(shown.list.params.q).toBe('sol');
    expect(shown.list.pagination).toEqual({ last_page: 4 });
    expect(shown.sent).toHaveLength(3);
  });
});

describe('fetching', () => {
  test('with autoFetch false nothing is fetched until refresh(), which lays its override on top', async () => {
    const shown = mount({ autoFetch: false, initialParams: { q: 'luz' } });
    shown.run((l) => l.setPage(2));
    expect(shown.sent).toHaveLength(0);
    let answer: unknown;
    // The override goes into this one query. The list's own parameters keep page 2, as the last
    // check shows.
    shown.run((l) => l.refresh({ page: 5, per_page: 2 }).then((a) => (answer = a)));
    expect(shown.last().params).toEqual({ page: 5, per_page: 2, q: 'luz', __extraData: 1 });
    await shown.last().answer(answerOf({}, [{ id: 1 }]));
    expect(answer).toMatchObject({ success: true, data: [{ id: 1 }] });
    expect(shown.list.params.page).toBe(2);
  });

  test('a change of the refetch key fetches the current page again', () => {
    const shown = mount({}, { settings: { refetchKey: 'a' } });
    // The settings object is new but the key text is the same; the effect depends on the text, so
    // drawing again sends nothing.
    shown.rerender({ settings: { refetchKey: 'a' } });
    expect(shown.sent).toHaveLength(1);
    shown.rerender({ settings: { refetchKey: 'b' } });
    expect(shown.sent).toHaveLength(2);
  });

  test('a refresh replaced by a newer fetch resolves as cancelled; a failing one rejects', async () => {
    const shown = mount();
    let cancelled: unknown;
    shown.run((l) => l.refresh().then((a) => (cancelled = a)));
    shown.run((l) => l.setPage(2));
    // The replaced request was rejected during `setPage`, but `refresh()` resolves some microtasks
    // later; this empty `act` lets them run before `cancelled` is read.
    await act(async () => undefined);
    expect(cancelled).toEqual({ data: [], success: false });

    let failure: unknown;
    shown.run((l) => l.refresh().catch((e: unknown) => (failure = e)));
    await shown.last().fail(new Error('HTTP 500'));
    expect(failure).toEqual(new Error('HTTP 500'));
  });

  test('a failed automatic fetch is swallowed and leaves pagination and extras', async () => {
    const shown = mount();
    await shown.last().answer(answerOf({ pagination: { last_page: 3 }, total: 40 }));
    shown.run((l) => l.setPage(2));
    // The error leaves the fetch before pagination or extras are set, and the effect catches it,
    // so the values from page 1 remain.
    await shown.last().fail(new Error('HTTP 500'));
    expect(shown.list.pagination).toEqual({ last_page: 3 });
    expect(shown.list.extraData).toEqual({ total: 40 });
  });
});
