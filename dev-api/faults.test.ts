/*
 * Tests the scripted faults of the api: fail() registers a fault for a method and path, and
 * api.fetch then answers with it or holds the request back before the endpoint replies. A test
 * builds its own api and scripts its faults before sending requests, so none carry over. The log
 * in faults.calls shows which requests arrived.
 */
import { createDevApi, DEFAULT_STORE_ID } from './index';

const URL_BASE = 'http://127.0.0.1:8787';
const storeUrl = `${URL_BASE}/api/public/store?id=${DEFAULT_STORE_ID}`;

describe('dev-api scripted faults', () => {
  test('a status fault stands in for the endpoint, the given number of times', async () => {
    const api = createDevApi();
    // The lower-case method matches a GET request too. With times: 2 the fault is used up after
    // two answers, so the third request reaches the endpoint.
    api.faults.fail('get', '/api/public/store', { status: 500, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await api.fetch(storeUrl)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  test('the default body is the service’s error envelope, code and message in both places', async () => {
    const api = createDevApi();
    // Wildcards for method and path. The request below has neither a tenant header nor a token, so
    // the 503 shows that the fault answers ahead of those checks.
    api.faults.fail('*', '/api/*', { status: 503 });
    const res = await api.fetch(`${URL_BASE}/api/customer/orders`, { method: 'POST' });
    expect(res.status).toBe(503);
    expect(res.statusText).toBe('Service Unavailable');
    expect(await res.json()).toEqual({
      success: false,
      message: 'Fallo simulado (503).',
      data: null,
      code: 'ERR_SIMULATED_FAULT',
      __extraData: { code: 'ERR_SIMULATED_FAULT' },
    });
  });

  // An object body is sent as JSON and a string as it is, even an empty one. The unreadable case
  // has no status and answers 200 with HTML, which a JSON parse would reject.
  test.each([
    [
      'a JSON body',
      { status: 422, body: { success: false, errors: { a: ['b'] } } },
      422,
      '{"success":false,"errors":{"a":["b"]}}',
    ],
    ['a raw text body', { status: 200, body: '' }, 200, ''],
    ['an unreadable body', { unreadable: true }, 200, '<html><body>Bad Gateway</body></html>'],
    ['a 204', { status: 204 }, 204, ''],
  ])('%s', async (_label, fault, status, text) => {
    const api = createDevApi();
    api.faults.fail('GET', '/api/public/store', fault);
    const res = await api.fetch(storeUrl);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  test('the newest matching fault wins; other methods and paths are untouched; clear() removes all', async () => {
    const api = createDevApi();
    api.faults.fail('GET', '/api/public/store', { status: 500 });
    api.faults.fail('GET', '/api/public/store', { status: 502 });
    expect((await api.fetch(storeUrl)).status).toBe(502);
    // The real answer: POST is not the public lookup, so the tenant check refuses it.
    expect((await api.fetch(storeUrl, { method: 'POST' })).status).toBe(400);
    api.faults.clear();
    expect((await api.fetch(storeUrl)).status).toBe(200);
    // clear() empties the log along with the faults: three requests were made, and the one sent
    // after it remains.
    expect(api.faults.calls).toHaveLength(1);
  });

  describe('delays', () => {
    // Must run before the request, so that its delay is scheduled on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a delay alone holds the request back, then the endpoint answers', async () => {
      const api = createDevApi();
      api.faults.fail('GET', '/api/public/store', { delayMs: 2000 });
      let settled = false;
      const pending = api.fetch(storeUrl).then((res) => {
        settled = true;
        return res;
      });
      // Stops one millisecond short of the scripted 2000, and the next step adds the last one,
      // which pins the delay from both sides.
      await jest.advanceTimersByTimeAsync(1999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const res = await pending;
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ success: true, data: { id: DEFAULT_STORE_ID } });
    });

    test('a delayed request the client abandons leaves no timer behind', async () => {
      const api = createDevApi();
      api.faults.fail('GET', '/api/public/store', { delayMs: 60000, status: 500 });
      const controller = new AbortController();
      const pending = api.fetch(storeUrl, { signal: controller.signal });
      await jest.advanceTimersByTimeAsync(10);
      controller.abort();
      // The abandoned fetch may reject; swallowing that keeps the test on the timer count, which
      // would not be 0 if the 60000 ms delay were still waiting.
      await pending.catch(() => undefined);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('every request is logged with its query and lower-case headers', async () => {
    const api = createDevApi();
    await api.fetch(`${URL_BASE}/api/customer/orders?page=2`, {
      headers: { 'X-Tenant-ID': DEFAULT_STORE_ID },
    });
    // toEqual checks the whole log: one entry, the query with its question mark, and just the
    // header that was sent.
    expect(api.faults.calls).toEqual([
      {
        method: 'GET',
        path: '/api/customer/orders',
        query: '?page=2',
        headers: { 'x-tenant-id': DEFAULT_STORE_ID },
      },
    ]);
  });
});
