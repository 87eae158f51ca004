import { get as httpGet } from 'node:http';
import { standIn } from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID } from './index';
import { startDevServer } from './server';

describe('dev-api store lookup and tenant check', () => {
  // One instance serves the whole group, which works because these tests only read.
  const api = createDevApi();
  const get = (path: string, headers: Record<string, string> = {}) =>
    api.fetch(`http://127.0.0.1:8787${path}`, { headers });

  // The host is matched without its port and without regard to case: %3A is an encoded colon, so
  // violeta.localhost:9000 and VERDE.localhost both find their store.
  test.each([
    ['id=' + DEFAULT_STORE_ID, 'blue'],
    ['host=127.0.0.1%3A8787', 'blue'],
    ['host=localhost', 'blue'],
    ['host=violeta.localhost%3A9000', 'violet'],
    ['host=VERDE.localhost', 'green'],
  ])('public lookup ?%s answers the %s store without headers', async (query, palette) => {
    const res = await get(`/api/public/store?${query}`);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ success: true, data: { palette } });
    expect(Object.keys(body.data)).toEqual(['id', 'name', 'logo_url', 'palette']);
  });

  test.each(['id=nope', 'host=otra.localhost', ''])('lookup ?%s is a 404 envelope', async (query) => {
    const res = await get(`/api/public/store?${query}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ success: false, data: null, code: 'ERR_STORE_NOT_FOUND' });
  });

  // Three outcomes in turn: no header is 400, an unknown store is 404, and a known store gets past
  // the tenant check, so the made-up path itself is what fails with ERR_NOT_FOUND.
  test('everything else under /api needs a known X-Tenant-ID', async () => {
    const missing = await get('/api/customer/orders');
    expect(missing.status).toBe(400);
    expect(await missing.json()).toMatchObject({
      success: false,
      __extraData: { code: 'ERR_TENANT_REQUIRED' },
    });
    const unknown = await get('/api/customer/orders', { 'X-Tenant-ID': 'otra' });
    expect(unknown.status).toBe(404);
    const known = await get('/api/nada', { 'X-Tenant-ID': DEFAULT_STORE_ID });
    expect(await known.json()).toMatchObject({ success: false, code: 'ERR_NOT_FOUND' });
  });
});

describe('dev-api failures answer the envelope', () => {
  // Compared with toEqual on the entire body, so an error's own message leaking into the answer
  // would fail the tests.
  const INTERNAL = {
    success: false,
    message: 'Error interno del servidor.',
    data: null,
    code: 'ERR_INTERNAL',
    __extraData: { code: 'ERR_INTERNAL' },
  };

  // Runs even after a failed test, so a muted console.error or a throwing authenticate does not
  // carry over into the next one.
  afterEach(() => jest.restoreAllMocks());

  test('a handler that throws answers 500 with the envelope and logs the error once', async () => {
    const { api, call, login } = standIn();
    const token = await login();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(api.auth, 'authenticate').mockImplementation(() => {
      throw new Error('secret detail');
    });
    const res = await call('GET', '/api/customer/orders', { token });
    expect(res).toEqual({ status: 500, body: INTERNAL });
    expect(logged).toHaveBeenCalledTimes(1);
    // Turning the call's arguments into one string finds the message whether the error was logged
    // alone or after a label.
    expect(String(logged.mock.calls[0])).toContain('secret detail');
  });

  test('the served app answers the same envelope for a throwing handler', async () => {
    // Port 0 lets the system pick a free port, so the test can't collide with a running server;
    // the address is then read from server.url.
    const server = await startDevServer({ port: 0 });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(server.api.auth, 'authenticate').mockImplementation(() => {
      throw new Error('boom');
    });
    try {
      // Wraps the callback-style request in a promise: the body is gathered chunk by chunk and
      // parsed at the end, and a connection error rejects instead of leaving the test waiting.
      const answer = await new Promise<{ status: number; body: unknown }>((resolve, reject) => {
        httpGet(
          `${server.url}/api/customer/orders`,
          { headers: { 'X-Tenant-ID': DEFAULT_STORE_ID } },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
          },
        ).on('error', reject);
      });
      expect(answer).toEqual({ status: 500, body: INTERNAL });
    } finally {
      // Closes the server even when the expectation fails, since an open listener could keep the
      // test process alive.
      await server.close();
    }
  });

  // A path that exists under another method counts as unknown too: DELETE on the orders list
  // answers 404, not 405.
  test.each([
    ['GET', '/api/nada'],
    ['POST', '/api/customer/orders/1/nada'],
    ['DELETE', '/api/customer/orders'],
    ['PATCH', '/api'],
  ])('%s %s, a path the API does not have, is the 404 envelope', async (method, path) => {
    const { call } = standIn();
    expect(await call(method, path)).toEqual({
      status: 404,
      body: {
        success: false,
        message: 'Ruta no encontrada.',
        data: null,
        code: 'ERR_NOT_FOUND',
        __extraData: { code: 'ERR_NOT_FOUND' },
      },
    });
  });
});

describe('the test hooks take JSON only', () => {
  const form = new URLSearchParams({ a: '1' });
  const multipart = new FormData();
  multipart.append('a', '1');

  // The multipart case sets no header because the request derives its type, boundary included,
  // from the FormData. The jsonp case guards against matching application/json as a mere prefix.
  test.each<[string, Record<string, string>, BodyInit | undefined]>([
    ['a plain text', { 'Content-Type': 'text/plain' }, '{}'],
    ['a cross-site form', { 'Content-Type': 'application/x-www-form-urlencoded' }, form],
    ['a multipart form', {}, multipart],
    ['no body and no type', {}, undefined],
    ['a look-alike type', { 'Content-Type': 'application/jsonp' }, '{}'],
  ])('%s is refused with 415 and changes nothing', async (_label, headers, body) => {
    const { api } = standIn();
    const order = api.orders.orders[0]!;
    // Leaves a visible change that a reset would undo. The check at the end compares identity: the
    // same object still in place means the orders were not seeded again.
    order.status = 7;
    const res = await api.fetch('http://127.0.0.1:8787/__dev/orders/reset', {
      method: 'POST',
      headers,
      body,
    });
    expect(res.status).toBe(415);
    expect(await res.json()).toMatchObject({ success: false, code: 'ERR_UNSUPPORTED_MEDIA_TYPE' });
    expect(api.orders.orders[0]).toBe(order);
  });

  test('a JSON body passes, with or without a charset; reads need no body', async () => {
    const { api, hook } = standIn();
    const before = api.orders.orders[0];
    const res = await api.fetch('http://127.0.0.1:8787/__dev/orders/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{}',
    });
    expect(res.status).toBe(200);
    // A reset builds new order objects, so a different first object shows that it ran; this also
    // gives the identity check in the refusal test its meaning.
    expect(api.orders.orders[0]).not.toBe(before);
    expect((await hook('GET', '/orders/received')).status).toBe(200);
  });
});
