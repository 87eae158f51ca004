/*
 * Pins down the query text built for a GET and the way a single timed request ends. The first
 * group compares whole strings, so order, encoding and the dropping of null members are checked
 * together, and then takes the platform's URLSearchParams as an independent reference. The second
 * group runs fetchWithTimeout on a fakeTransport, whose recorded requests a test answers or fails
 * by index, while fake timers move the deadline by exact milliseconds.
 */
import { fakeTransport, flush, raw, webAbortError } from '../../test-utils/fakeTransport';
import { AUTH_REQUEST_TIMEOUT_MS, buildQueryParams, fetchWithTimeout, type ApiQueryParams } from './query';

describe('buildQueryParams', () => {
  // Expected texts are in encoded form, with %5B and %5D for brackets. A filter { total: { gte:
  // 10, deep: { x: 1 } } } unfolds to filter[total][gte]=10, while deep is still a record at that
  // depth and gives no pair. In the last row JavaScript itself lists whole-number keys first and
  // rising, so { b, 2, 1 } is read as 1, 2, b.
  test.each<[string, ApiQueryParams | undefined, string]>([
    ['absent', undefined, ''],
    ['empty', {}, ''],
    [
      'only null and absent members',
      { q: null, page: undefined, category_id: null, filter: { status: null } },
      '',
    ],
    [
      'fixed names first, in their own order, then filters',
      { per_page: 15, q: '', page: 1, filter: { status: 2 } },
      '?q=&page=1&per_page=15&filter%5Bstatus%5D=2',
    ],
    [
      'every fixed name, then filters, then the rest in insertion order',
      {
        category_id: 3,
        __extraData: 1,
        sort: '-created_at',
        dir: 'desc',
        filter: { a: 'x' },
        page: 2,
        q: 'tv',
      },
      '?q=tv&sort=-created_at&page=2&__extraData=1&filter%5Ba%5D=x&category_id=3&dir=desc',
    ],
    ['a blank and an "&" in a search stay one value', { q: 'tv & radio' }, '?q=tv+%26+radio'],
    [
      'a plus, an equals sign and the marks a web form also encodes',
      { q: "1+1=2 (¡sí!) 'a'~*-._" },
      '?q=1%2B1%3D2+%28%C2%A1s%C3%AD%21%29+%27a%27%7E*-._',
    ],
    ['blanks in a name as in a value', { 'mi campo': 'a b' }, '?mi+campo=a+b'],
    ['a broken surrogate pair is replaced, not thrown on', { q: 'a\uD83Db' }, '?q=a%EF%BF%BDb'],
    ['a whole emoji stays one character', { q: '📺' }, '?q=%F0%9F%93%BA'],
    ['non-ASCII text as UTF-8', { q: 'cañón' }, '?q=ca%C3%B1%C3%B3n'],
    [
      'a list or record under a fixed name gives nothing',
      { q: ['a'], page: { n: 1 }, sort: 'name' },
      '?sort=name',
    ],
    [
      'a list elsewhere repeats its name; null and nested elements are skipped',
      { id: [1, null, 2, [3], { a: 1 }] },
      '?id=1&id=2',
    ],
    [
      'a record elsewhere gives name[member]',
      { range: { from: '2024-01-01', to: 5, deep: { x: 1 } } },
      '?range%5Bfrom%5D=2024-01-01&range%5Bto%5D=5',
    ],
    [
      'a list filter value gives positions as members',
      { filter: { status: [1, 2] } },
      '?filter%5Bstatus%5D%5B0%5D=1&filter%5Bstatus%5D%5B1%5D=2',
    ],
    [
      'an operator record filter; records one level deeper give nothing',
      { filter: { total: { gte: 10, lte: 20.5, deep: { x: 1 } } } },
      '?filter%5Btotal%5D%5Bgte%5D=10&filter%5Btotal%5D%5Blte%5D=20.5',
    ],
    [
      'a filter list counts as a record of positions',
      { filter: ['a', 'b'] },
      '?filter%5B0%5D=a&filter%5B1%5D=b',
    ],
    ['a filter that is a text gives nothing', { filter: 'status=2', page: 1 }, '?page=1'],
    [
      'true, false and 0 are sent',
      { active: true, archived: false, page: 0 },
      '?page=0&active=true&archived=false',
    ],
    ['whole-number names come first, rising', { b: 'x', 2: 'two', 1: 'one' }, '?1=one&2=two&b=x'],
  ])('%s', (_label, params, expected) => {
    expect(buildQueryParams(params)).toBe(expected);
  });

  // The platform's own form encoder is the reference for what the service reads.
  test.each(['tv & radio', "1+1=2 (¡sí!) 'a'~*-._", 'ñ/?#@:;,$[]', 'a\uDC00\uD83D', ' '])(
    '%j is encoded as a web form encodes it',
    (text) => {
      expect(buildQueryParams({ [text]: text })).toBe(`?${new URLSearchParams([[text, text]])}`);
    },
  );
});

describe('fetchWithTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Must run while the fake clock is still installed, since it clears that clock's pending
    // timers.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  test('hands back the raw answer whatever its status, with the caller’s description and its own signal', async () => {
    const t = fakeTransport();
    // Both are refusals, yet both resolve: judging the status is left to the caller of
    // fetchWithTimeout.
    const answers = [raw(401, { success: false }), raw(500, undefined)];
    for (const answer of answers) {
      const call = fetchWithTimeout(t.fetch, 'https://api.test/api/customer/auth/refresh', {
        method: 'POST',
        headers: { 'X-Tenant-ID': 's1' },
        body: '{}',
      });
      await flush();
      t.last().respond(answer);
      await expect(call).resolves.toBe(answer);
    }
    expect(t.at(0).init).toMatchObject({ method: 'POST', headers: { 'X-Tenant-ID': 's1' }, body: '{}' });
    expect(t.at(0).init.signal).toBeInstanceOf(AbortSignal);
    // Each call clears its deadline once it has settled, so no timer outlives the two answers.
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['a client that rejects on its signal', 'abort-error'],
    ['Expo’s client, whose cancellation is a plain error', 'expo-error'],
    ['a client that ignores its signal', 'ignore'],
  ] as const)('ends as an AbortError after the default 15000 ms with %s', async (_label, onAbort) => {
    const t = fakeTransport({ onAbort });
    // The rejection is turned into a value at once, so it has a handler when it arises while the
    // clock advances.
    const call = fetchWithTimeout(t.fetch, 'https://api.test/x').catch((e: unknown) => e);
    // Stops at 14999 ms, where the signal must still be open; the next single millisecond reaches
    // the deadline.
    await jest.advanceTimersByTimeAsync(AUTH_REQUEST_TIMEOUT_MS - 1);
    expect(t.at(0).init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.at(0).init.signal?.aborted).toBe(true);
    expect(await call).toMatchObject({ name: 'AbortError' });
    expect(AUTH_REQUEST_TIMEOUT_MS).toBe(15000);
  });

  test('a caller’s signal already aborted still calls the transport, which fails with its own error', async () => {
    const t = fakeTransport();
    const controller = new AbortController();
    controller.abort();
    const outcome = await fetchWithTimeout(t.fetch, 'https://api.test/x', {
      signal: controller.signal,
    }).catch((e: unknown) => e);
    // The aborted signal is merely passed on, so the transport is still called; executeApiRequest
    // sends nothing in the same situation.
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual(webAbortError());
    // This wording comes from the transport: an error that already counts as an abort is rethrown
    // as it is, and only other errors are replaced after an abort.
    expect((outcome as Error).message).toBe('This operation was aborted');
  });

  test('the caller’s abort and a given deadline cancel it; a transport error passes unchanged', async () => {
    const t = fakeTransport();
    const controller = new AbortController();
    const aborted = fetchWithTimeout(t.fetch, 'https://api.test/a', { signal: controller.signal }).catch(
      (e) => e,
    );
    const timed = fetchWithTimeout(t.fetch, 'https://api.test/b', {}, 50).catch((e: unknown) => e);
    const broken = fetchWithTimeout(t.fetch, 'https://api.test/c').catch((e: unknown) => e);
    await flush();
    // Only the first call was given this signal; the second keeps waiting for its own 50 ms.
    controller.abort();
    const networkError = new TypeError('Network request failed');
    t.at(2).fail(networkError);
    expect(await aborted).toMatchObject({ name: 'AbortError' });
    // This call's own controller was not aborted, so the error comes out as the same object.
    expect(await broken).toBe(networkError);
    await jest.advanceTimersByTimeAsync(50);
    expect(await timed).toMatchObject({ name: 'AbortError' });
  });
});
