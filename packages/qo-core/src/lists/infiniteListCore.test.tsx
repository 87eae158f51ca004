/*
 * Drives useQoInfiniteListCore inside a small probe component while the test plays the server by
 * hand. mount renders the probe, the hook's effect sends the first GET, and each GET lands in
 * sent, where it stays pending until the test calls answer or fail. Because nothing settles by
 * itself, a test can restart, refresh or unmount the list while requests are in flight and then
 * deliver answers late or out of order. The usual path is to mount, settle the last request, call
 * a method of the list through run, then read state again. The logged array is shared by the whole
 * file and renewed before each test.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { deferred } from '../../../../test-utils/deferred';
import type { ApiQueryParams } from '../api/query';
import type { ApiEnvelope } from '../api/request';
import {
  useQoInfiniteListCore,
  type InfiniteListApi,
  type InfiniteListOptions,
  type InfiniteListState,
  type ListCacheAdapter,
} from './infiniteListCore';

/**
 * Taken at module load, before the spy replaces console.error, so messages that are not the
 * engine's own can still reach the real console.
 */
const consoleError = console.error;
let logged: unknown[][];
beforeEach(() => {
  logged = [];
  // Only the engine's load failure is collected, matched on its exact first argument. Anything
  // else, such as a React warning, is still printed. If that text changes in the engine, the
  // assertions on logged must change with it.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args[0] === 'QoInfiniteList: error cargando la lista') return void logged.push(args);
    consoleError(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

interface Row {
  id: number;
}

/**
 * One recorded GET with the handles to settle it. The signal is the one the engine passed, so a
 * test can see whether a restart or an unmount aborted that request.
 */
interface Sent {
  endpoint: string;
  params: ApiQueryParams;
  signal?: AbortSignal;
  answer: (envelope: ApiEnvelope<unknown> | null) => Promise<void>;
  fail: (error: unknown) => Promise<void>;
}

/**
 * Rows with consecutive ids: rows(3, 2) gives ids 3 and 4, which makes the order and origin of
 * appended pages visible in a list of ids.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * Paging travels inside __extraData, beside the other extras. When no pagination is given the
 * engine finds no paging data and has to judge the end by the number of rows. The cast lets tests
 * pass data that is not a list.
 */
function page(data: unknown, pagination?: Record<string, unknown>, extras: Record<string, unknown> = {}) {
  return {
    success: true,
    message: '',
    data,
    __extraData: pagination ? { ...extras, pagination } : extras,
  } as ApiEnvelope<unknown>;
}

/**
 * A cancelled fetch is known by the error name AbortError, not by its class, so a plain Error with
 * that name is enough here.
 */
function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** The engine over a hand-driven API object: each GET waits until the test answers it. */
function mount(
  options: InfiniteListOptions = {},
  { endpoint = '/items', cache }: { endpoint?: string; cache?: ListCacheAdapter } = {},
) {
  const sent: Sent[] = [];
  const api: InfiniteListApi = {
    loading: false,
    error: null,
    cache,
    get: jest.fn((path: string, params?: ApiQueryParams, opts?: { signal?: AbortSignal }) => {
      // A deferred for each call, not one for all, so that requests in flight together can be
      // settled in any order.
      const reply = deferred<ApiEnvelope<unknown> | null>();
      sent.push({
        endpoint: path,
        params: params ?? {},
        signal: opts?.signal,
        // Settling inside an async act lets the engine's continuation and the renders it causes
        // finish before the test reads state.
        answer: (envelope) => act(async () => reply.resolve(envelope)),
        fail: (error) => act(async () => reply.reject(error)),
      });
      return reply.promise;
    }),
  };
  // The probe overwrites this at each render, so it holds the newest value the hook returned.
  const seen: { state?: InfiniteListState<Row> } = {};
  function Probe(props: { api: InfiniteListApi; endpoint: string; options: InfiniteListOptions }) {
    seen.state = useQoInfiniteListCore<Row>(props.api, props.endpoint, props.options);
    return null;
  }
  let current = { api, endpoint, options };
  let renderer!: ReactTestRenderer;
  // act also runs the effects, so the first GET is already in sent when mount returns.
  act(() => {
    renderer = create(<Probe {...current} />);
  });
  // Props not named in next keep their last value: rerender({ endpoint: '/b' }) leaves the API
  // object and the options as they were.
  const rerender = (next: Partial<typeof current>) => {
    current = { ...current, ...next };
    act(() => renderer.update(<Probe {...current} />));
  };
  return {
    sent,
    api,
    // A getter, so that list.state is read afresh at each use. A copy taken before an answer would
    // keep showing the old rows.
    get state() {
      return seen.state as InfiniteListState<Row>;
    },
    last: () => sent[sent.length - 1] as Sent,
    rerender,
    // The options are replaced, not merged. Leaving q out of the next call therefore clears the
    // query, which the cache tests rely on.
    setOptions: (next: InfiniteListOptions) => rerender({ options: next }),
    // The new API object keeps the same get mock, so its requests still land in the same sent
    // array.
    setApi: (patch: Partial<InfiniteListApi>) => rerender({ api: { ...current.api, ...patch } }),
    // The result of fn is dropped on purpose. Waiting for the promise of onRefresh would hang,
    // because the request it depends on is only answered in a later step of the test.
    run: (fn: () => unknown) => act(async () => void fn()),
    unmount: () => act(() => renderer.unmount()),
  };
}

describe('first request', () => {
  // The exact comparison shows that cacheKey travels as a query parameter too. The engine takes
  // only requestExtraData out of the options before sending.
  test('page 1, the page size, the extras and every other option, in a GET of the endpoint', () => {
    const list = mount({ per_page: 15, search: 'silla', category_id: 4, cacheKey: 'cat' });
    expect(list.sent).toHaveLength(1);
    expect(list.last().endpoint).toBe('/items');
    expect(list.last().params).toEqual({
      per_page: 15,
      search: 'silla',
      category_id: 4,
      cacheKey: 'cat',
      page: 1,
      __extraData: 1,
    });
  });

  test.each([
    ['items', '/items'],
    ['//items', '/items'],
    ['/store/products', '/store/products'],
  ])('the endpoint %s is sent as %s', (given, path) => {
    expect(mount({}, { endpoint: given }).last().endpoint).toBe(path);
  });

  // A size of 0 is not above 0, so 15 is used, and since the paging parameters are spread after
  // the options they overwrite the given 0. The second comparison also shows that requestExtraData
  // itself is not sent.
  test('without a page size, or with 0, pages hold 15; requestExtraData false never asks extras', () => {
    expect(mount().last().params).toEqual({ page: 1, per_page: 15, __extraData: 1 });
    expect(mount({ per_page: 0, requestExtraData: false }).last().params).toEqual({ page: 1, per_page: 15 });
  });

  test('starts with no rows, more to come, no mode and empty extras', () => {
    const { state } = mount();
    expect(state).toMatchObject({
      items: [],
      hasMore: true,
      isRefreshing: false,
      paginationMode: null,
      extraData: {},
    });
  });
});

describe('pages and their end', () => {
  test('an empty first page ends the list', async () => {
    const list = mount();
    await list.last().answer(page([], { current_page: 1, last_page: 1 }));
    expect(list.state.items).toEqual([]);
    expect(list.state.hasMore).toBe(false);
    expect(list.state.paginationMode).toBe('page');
  });

  // Both pages are full, 2 rows of 2, so the row count alone would promise a third page. It is
  // last_page 2, met by requested page 2, that ends the list.
  test('pages append in order; last_page ends even after a full page', async () => {
    const list = mount({ per_page: 2 });
    await list.last().answer(page(rows(1, 2), { last_page: 2 }));
    await list.run(list.state.loadMore);
    expect(list.last().params).toMatchObject({ page: 2, per_page: 2 });
    await list.last().answer(page(rows(3, 2), { last_page: 2 }));
    expect(list.state.items.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(list.state.hasMore).toBe(false);
  });

  // With a page size of 3, 2 rows end the list at once while 3 rows leave it open. The empty page
  // that follows then closes it without touching the 3 rows shown.
  test('without paging: a short page ends; a full one goes on, and an empty next page ends it', async () => {
    const short = mount({ per_page: 3 });
    await short.last().answer(page(rows(1, 2)));
    expect(short.state.hasMore).toBe(false);

    const full = mount({ per_page: 3 });
    await full.last().answer(page(rows(1, 3)));
    expect(full.state.hasMore).toBe(true);
    await full.run(full.state.loadMore);
    await full.last().answer(page([]));
    expect(full.state.items).toHaveLength(3);
    expect(full.state.hasMore).toBe(false);
  });

  // The comparison of the parameters is exact, so it also proves that neither page nor __extraData
  // is sent along with the cursor.
  test('cursor mode: the next request sends the cursor and no page; a null cursor ends', async () => {
    const list = mount({ per_page: 2 });
    await list.last().answer(page(rows(1, 2), { next_cursor: 'c2' }));
    expect(list.state.paginationMode).toBe('cursor');
    await list.run(list.state.loadMore);
    expect(list.last().params).toEqual({ cursor: 'c2', per_page: 2 });
    await list.last().answer(page(rows(3, 1), { next_cursor: null }));
    expect(list.state.items.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(list.state.hasMore).toBe(false);
  });

  test('a next page with rows but no more to come appends them and ends', async () => {
    const list = mount({ per_page: 2 });
    await list.last().answer(page(rows(1, 2), { has_more_pages: true }));
    await list.run(list.state.loadMore);
    await list.last().answer(page(rows(3, 2), { has_more_pages: false }));
    expect(list.state.items).toHaveLength(4);
    expect(list.state.hasMore).toBe(false);
  });

  // Here last_page 5 promises more pages, yet an answer without usable rows ends the list whatever
  // its paging says. Otherwise loadMore could go on asking for pages that bring nothing.
  test.each([
    ['data that is not a list', page({ rows: [1] }, { last_page: 5 })],
    ['a null data', page(null, { last_page: 5 })],
    ['a null answer', null],
  ])('%s gives no rows and ends the list', async (_label, answer) => {
    const list = mount();
    await list.last().answer(answer);
    expect(list.state.items).toEqual([]);
    expect(list.state.hasMore).toBe(false);
  });
});

describe('single flight of next pages', () => {
  test('loadMore does nothing during the first page, during a next page, after the end', async () => {
    const list = mount({ per_page: 2 });
    await list.run(list.state.loadMore);
    expect(list.sent).toHaveLength(1);

    await list.last().answer(page(rows(1, 2), { last_page: 2 }));
    // Both calls run before any render. The second is refused because the engine marks the running
    // page in its mutable book before it first awaits; a mark kept in React state would still look
    // free.
    await list.run(() => {
      list.state.loadMore();
      list.state.loadMore();
    });
    expect(list.sent).toHaveLength(2);

    await list.last().answer(page(rows(3, 2), { last_page: 2 }));
    await list.run(list.state.loadMore);
    expect(list.sent).toHaveLength(2);
  });

  // The first page is full and has followers, so only the loading flag can hold the next page
  // back. The flag is read from the newest API object at the moment of the call.
  test('loadMore does nothing while the API state is loading', async () => {
    const list = mount();
    await list.last().answer(page(rows(1, 15), { last_page: 3 }));
    list.setApi({ loading: true });
    await list.run(list.state.loadMore);
    expect(list.sent).toHaveLength(1);
    list.setApi({ loading: false });
    await list.run(list.state.loadMore);
    expect(list.sent).toHaveLength(2);
  });

  // revalidate and reset share one first-page mark with the request sent at mounting, so both are
  // refused while it is unanswered.
  test('a second first page is refused while one runs', async () => {
    const list = mount();
    await list.run(() => {
      list.state.revalidate();
      list.state.reset();
    });
    expect(list.sent).toHaveLength(1);
  });
});

describe('restarting', () => {
  test.each<[string, InfiniteListOptions]>([
    ['q', { q: 'mesa' }],
    ['filter', { filter: { status: 2 } }],
    ['sort', { sort: '-price' }],
  ])('a new %s empties the rows and starts at page 1', async (_label, change) => {
    const list = mount({ per_page: 2 });
    await list.last().answer(page(rows(1, 2), { last_page: 5 }));
    await list.run(list.state.loadMore);
    await list.last().answer(page(rows(3, 2), { last_page: 5 }));

    // The restart runs in an effect, which act flushes within setOptions. The rows are therefore
    // gone and page 1 is already sent before any answer arrives.
    list.setOptions({ per_page: 2, ...change });
    expect(list.state.items).toEqual([]);
    expect(list.last().params).toMatchObject({ page: 1, ...change });
  });

  test('a new endpoint restarts; the same filter in a new map, the page size or an extra option do not', async () => {
    const list = mount({ filter: { a: 1 }, per_page: 2 });
    await list.last().answer(page(rows(1, 2), { last_page: 5 }));

    // The filter is compared by its JSON text, so a new object with equal content is no change.
    // The new size and search do not restart either, but the next request reads the newest options
    // and carries them.
    list.setOptions({ filter: { a: 1 }, per_page: 3, search: 'x' });
    expect(list.sent).toHaveLength(1);
    expect(list.state.items).toHaveLength(2);
    await list.run(list.state.loadMore);
    expect(list.last().params).toMatchObject({ page: 2, per_page: 3, search: 'x' });

    await list.last().answer(page(rows(3, 3), { last_page: 5 }));
    list.rerender({ endpoint: 'other' });
    expect(list.last().endpoint).toBe('/other');
    expect(list.state.items).toEqual([]);
  });
});

describe('list extras', () => {
  test('asked for until one first page succeeds, then never again, also after a restart', async () => {
    const list = mount();
    await list.last().fail(new Error('caído'));
    await list.run(list.state.onRefresh);
    expect(list.last().params.__extraData).toBe(1);

    await list.last().answer(page(rows(1, 15), { last_page: 2 }, { total: 30, list_state: { q: '' } }));
    expect(list.state.extraData).toEqual({ total: 30, list_state: { q: '' } });

    await list.run(list.state.loadMore);
    await list.run(list.state.onRefresh);
    list.setOptions({ q: 'otro' });
    // The first two requests are the failed one and the one that brought the extras. What remains
    // is the next page, the refresh and the restart for q, none of which may ask again.
    const later = list.sent.slice(2);
    // Without this check the loop below would pass even if nothing had been sent.
    expect(later.length).toBeGreaterThan(0);
    for (const request of later) expect(request.params).not.toHaveProperty('__extraData');
    expect(list.state.extraData).toEqual({ total: 30, list_state: { q: '' } });
  });

  // The late answer is dropped before the engine notes the extras as received. If it counted,
  // total 99 of the old query would stay and the extras would not be asked for again.
  test('a first page lost to a restart does not count: the new query asks again', async () => {
    const list = mount();
    const first = list.last();
    list.setOptions({ q: 'silla' });
    await first.answer(page(rows(1, 15), { last_page: 2 }, { total: 99 }));
    expect(list.state.extraData).toEqual({});
    expect(list.last().params.__extraData).toBe(1);
  });

  // The page is full, 15 rows of 15, so hasMore can only be false because last_page 1 was read
  // from extras the list had not asked for.
  test('extras not asked for are not taken, but their paging is read', async () => {
    const list = mount({ requestExtraData: false });
    await list.last().answer(page(rows(1, 15), { last_page: 1 }, { total: 15 }));
    expect(list.state.extraData).toEqual({});
    expect(list.state.hasMore).toBe(false);
  });

  test('an answer without __extraData gives empty extras', async () => {
    const list = mount();
    await list.last().answer({ success: true, message: '', data: rows(1, 3) });
    expect(list.state.extraData).toEqual({});
    expect(list.state.items).toHaveLength(3);
  });
});

describe('refresh, revalidate and reset', () => {
  // Leaves rows 1 to 4 shown and page 3 of 3 still to come, with no request in flight. The tests
  // below count on that next page being 3.
  async function twoPages() {
    const list = mount({ per_page: 2 });
    await list.last().answer(page(rows(1, 2), { last_page: 3 }));
    await list.run(list.state.loadMore);
    await list.last().answer(page(rows(3, 2), { last_page: 3 }));
    return list;
  }

  test('a refresh keeps the rows until the new first page replaces them', async () => {
    const list = await twoPages();
    let done = false;
    // The refresh is still pending when run returns, so done records when its promise resolves:
    // after the answer, not after the sending.
    await list.run(() => list.state.onRefresh().then(() => (done = true)));
    expect(list.state.isRefreshing).toBe(true);
    expect(list.state.items).toHaveLength(4);
    expect(list.last().params).toMatchObject({ page: 1 });

    await list.last().answer(page(rows(10, 2), { last_page: 3 }));
    expect(done).toBe(true);
    expect(list.state.isRefreshing).toBe(false);
    expect(list.state.items.map((r) => r.id)).toEqual([10, 11]);
  });

  test('a failed refresh keeps the rows for good and ends the spinner; the next page goes on from them', async () => {
    const list = await twoPages();
    await list.run(list.state.onRefresh);
    await list.last().fail(new Error('HTTP 500'));
    expect(list.state.isRefreshing).toBe(false);
    expect(list.state.items).toHaveLength(4);
    expect(logged).toHaveLength(1);

    // A failure leaves the stored position alone, so loading continues at page 3 as if the refresh
    // had not been tried.
    await list.run(list.state.loadMore);
    expect(list.last().params).toMatchObject({ page: 3 });
  });

  // The refused refresh returns without waiting for the running first page, so the spinner count
  // goes from 1 back to 0 and no second request is sent.
  test('a refresh refused by a running first page ends at once', async () => {
    const list = mount();
    let done = false;
    await list.run(() => list.state.onRefresh().then(() => (done = true)));
    expect(done).toBe(true);
    expect(list.state.isRefreshing).toBe(false);
    expect(list.sent).toHaveLength(1);
  });

  // The engine counts refreshes. The second pull raises the count to 2, is refused and lowers it
  // to 1, so the spinner stays until the first one ends and brings it to 0.
  test('a second pull during a refresh leaves the spinner to the first', async () => {
    const list = await twoPages();
    await list.run(list.state.onRefresh);
    await list.run(list.state.onRefresh);
    expect(list.state.isRefreshing).toBe(true);
    await list.last().answer(page(rows(1, 2), { last_page: 3 }));
    expect(list.state.isRefreshing).toBe(false);
  });

  test('revalidate keeps the rows without a spinner; later pages drop away on its answer', async () => {
    const list = await twoPages();
    await list.run(list.state.revalidate);
    expect(list.state.isRefreshing).toBe(false);
    expect(list.state.items).toHaveLength(4);
    await list.last().answer(page(rows(1, 2), { last_page: 3 }));
    expect(list.state.items).toHaveLength(2);
  });

  // reset also forgets the position. Otherwise, after the failure, the next page would be page 3
  // under an empty list, and pages 1 and 2 would be missing.
  test('reset empties the rows at once; after its failure a next page starts again at the top', async () => {
    const list = await twoPages();
    await list.run(list.state.reset);
    expect(list.state.items).toEqual([]);
    expect(list.state.hasMore).toBe(true);
    await list.last().fail(new Error('HTTP 503'));
    await list.run(list.state.loadMore);
    expect(list.last().params).toEqual({ per_page: 2, page: 1 });
  });

  // Both requests belong to the same query, so the query number cannot tell them apart. The count
  // of first-page starts can: it was 1 when the next page was sent and 2 after revalidate. Without
  // it rows 5 and 6 would follow 20 and 21.
  test('a next page sent before a first page does not land on the new rows', async () => {
    const list = await twoPages();
    await list.run(list.state.loadMore);
    const stale = list.last();
    await list.run(list.state.revalidate);
    await list.last().answer(page(rows(20, 2), { last_page: 3 }));
    await stale.answer(page(rows(5, 2), { last_page: 3 }));
    expect(list.state.items.map((r) => r.id)).toEqual([20, 21]);
  });
});

describe('failures', () => {
  test('logged with the error, rows and paging kept', async () => {
    const list = mount({ per_page: 2 });
    await list.last().answer(page(rows(1, 2), { last_page: 4 }));
    await list.run(list.state.loadMore);
    const error = new Error('HTTP 500 Internal Server Error');
    await list.last().fail(error);
    expect(logged).toEqual([['QoInfiniteList: error cargando la lista', error]]);
    expect(list.state.items).toHaveLength(2);
    expect(list.state.hasMore).toBe(true);
    // The failed page frees its mark and does not move the position, so the same page 2 is asked
    // for again.
    await list.run(list.state.loadMore);
    expect(list.last().params).toMatchObject({ page: 2 });
  });

  // The request fails as aborted although its query is still current, so the silence comes from
  // the kind of error. The second GET proves that the first-page mark was released.
  test('a cancelled request is never logged and frees its mark', async () => {
    const list = mount();
    await list.last().fail(abortError());
    expect(logged).toEqual([]);
    await list.run(list.state.revalidate);
    expect(list.sent).toHaveLength(2);
  });

  test('loading and error are the API state of the list', () => {
    const list = mount();
    list.setApi({ loading: true, error: 'No se pudo conectar con el servidor.' });
    expect(list.state.loading).toBe(true);
    expect(list.state.error).toBe('No se pudo conectar con el servidor.');
  });
});

describe('answers belong to their query', () => {
  // The old answer differs from the new one in everything: cursor paging, a total and ids from
  // 100. Any part of it that got through would show in one of the three checks.
  test('a late answer of the old endpoint changes neither rows nor paging nor extras', async () => {
    const list = mount({ per_page: 2 });
    const old = list.last();
    list.rerender({ endpoint: '/b' });
    const fresh = list.last();
    await old.answer(page(rows(100, 2), { next_cursor: 'x' }, { total: 1 }));
    expect(list.state.items).toEqual([]);
    expect(list.state.paginationMode).toBeNull();
    expect(list.state.extraData).toEqual({});

    await fresh.answer(page(rows(1, 2), { last_page: 2 }));
    expect(list.state.items.map((r) => r.id)).toEqual([1, 2]);
  });

  // A request clears the first-page mark only if the mark is still its own token. After the
  // restart it is the new request's, so revalidate is refused and the count stays at 2.
  test("the old query's failure neither logs nor frees the new first page's mark", async () => {
    const list = mount();
    const old = list.last();
    list.setOptions({ q: 'nuevo' });
    expect(list.sent).toHaveLength(2);
    await old.fail(new Error('HTTP 500'));
    expect(logged).toEqual([]);
    await list.run(list.state.revalidate);
    expect(list.sent).toHaveLength(2);
  });

  test("the old query's late next page neither appends nor blocks the new query's next page", async () => {
    const list = mount({ per_page: 2 });
    await list.last().answer(page(rows(1, 2), { last_page: 9 }));
    await list.run(list.state.loadMore);
    const oldNext = list.last();
    list.rerender({ endpoint: '/b' });
    await list.last().answer(page(rows(50, 2), { last_page: 9 }));
    await list.run(list.state.loadMore);
    // The four are two first pages and two next pages. The last is only possible because the
    // restart dropped the mark of the old next page, which is still unanswered here.
    expect(list.sent).toHaveLength(4);
    expect(list.last()).toMatchObject({ endpoint: '/b', params: { page: 2 } });
    await oldNext.answer(page(rows(3, 2), { last_page: 9 }));
    expect(list.state.items.map((r) => r.id)).toEqual([50, 51]);
  });

  // The restart aborts the old controller and makes a new one before sending, so the new request
  // starts with a live signal. Unmounting then aborts that one as well.
  test('requests of the old query are cancelled at the restart, and all at closing', () => {
    const list = mount();
    const old = list.last();
    list.setOptions({ q: 'x' });
    expect(old.signal?.aborted).toBe(true);
    expect(list.last().signal?.aborted).toBe(false);
    list.unmount();
    expect(list.last().signal?.aborted).toBe(true);
  });
});

describe('cached first page', () => {
  function memoryCache(initial?: string) {
    const read = deferred<string | null>();
    const cache = {
      get: jest.fn(() => read.promise),
      set: jest.fn(async () => undefined),
    };
    // The default applies only when no argument is given. An explicit null stays null and stands
    // for a store that holds nothing under the key.
    const settle = (text: string | null = initial ?? null) => act(async () => read.resolve(text));
    return { cache, settle };
  }

  test('read once at the first show, after the request; shown while the fresh page loads', async () => {
    const { cache, settle } = memoryCache(JSON.stringify(rows(1, 3)));
    const list = mount({ cacheKey: 'catalog' }, { cache });
    expect(cache.get).toHaveBeenCalledWith('qo-list:catalog');
    // The store has been asked but has not answered, and the GET is already out: the network does
    // not wait for the cache.
    expect(list.sent).toHaveLength(1);
    await settle();
    expect(list.state.items).toHaveLength(3);

    await list.last().answer(page(rows(10, 2), { last_page: 1 }));
    expect(list.state.items.map((r) => r.id)).toEqual([10, 11]);
    expect(cache.set).toHaveBeenCalledWith('qo-list:catalog', JSON.stringify(rows(10, 2)));

    // Two restarts, the second without a query again. The copy is tried once in the life of the
    // list, so neither reads the store.
    list.setOptions({ cacheKey: 'catalog', q: 'a' });
    list.setOptions({ cacheKey: 'catalog' });
    expect(cache.get).toHaveBeenCalledTimes(1);
  });

  // An empty answer leaves the list looking as if nothing had loaded, so a check for empty rows
  // would let the stale copy in. The engine therefore also notes that a fresh first page has
  // arrived.
  test('never over a fresh first page, even an empty one', async () => {
    const { cache, settle } = memoryCache(JSON.stringify(rows(1, 3)));
    const list = mount({ cacheKey: 'c' }, { cache });
    await list.last().answer(page([], { last_page: 1 }));
    await settle();
    expect(list.state.items).toEqual([]);
  });

  // The single chance to read passes while q is set and does not come back when q is cleared.
  // Writing is decided by the options of each request: the answer for 'mesa' stores nothing, the
  // unfiltered one stores its rows, hence one write.
  test('a list opening with a query never reads nor writes, also not once the query is cleared', async () => {
    const { cache } = memoryCache('[]');
    const list = mount({ cacheKey: 'c', q: 'mesa' }, { cache });
    await list.last().answer(page(rows(1, 2)));
    list.setOptions({ cacheKey: 'c' });
    await list.last().answer(page(rows(1, 2)));
    expect(cache.get).not.toHaveBeenCalled();
    expect(cache.set).toHaveBeenCalledTimes(1);
  });

  // No fresh page has arrived and the list is empty, so only the comparison of query keys, taken
  // when the read began and again when it ended, keeps the 3 rows out.
  test('a query given before the copy answers keeps the unfiltered rows out', async () => {
    const { cache, settle } = memoryCache(JSON.stringify(rows(1, 3)));
    const list = mount({ cacheKey: 'c' }, { cache });
    list.setOptions({ cacheKey: 'c', filter: { status: 1 } });
    await settle();
    expect(list.state.items).toEqual([]);
  });

  // The GET stays unanswered in these cases, so any row shown could only come from the store. The
  // object is valid JSON and is refused for not being a list.
  test.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['unreadable text', '{not json'],
    ['an object', '{"id":1}'],
    ['an empty list', '[]'],
  ])('%s changes nothing', async (_label, text) => {
    const { cache, settle } = memoryCache();
    const list = mount({ cacheKey: 'c' }, { cache });
    await settle(text);
    expect(list.state.items).toEqual([]);
  });

  // Both the read and the write reject. The first counts as no copy and the second is swallowed
  // without being awaited, so the 2 fetched rows appear as usual.
  test('failures of the store are ignored and never logged', async () => {
    const cache: ListCacheAdapter = {
      get: jest.fn(() => Promise.reject(new Error('disco lleno'))),
      set: jest.fn(() => Promise.reject(new Error('disco lleno'))),
    };
    const list = mount({ cacheKey: 'c' }, { cache });
    await list.last().answer(page(rows(1, 2)));
    expect(list.state.items).toHaveLength(2);
    expect(logged).toEqual([]);
  });
});
