import { createDevApi, DEFAULT_STORE_ID } from './index';

describe('dev-api store lookup and tenant check', () => {
  const api = createDevApi();
  const get = (path: string, headers: Record<string, string> = {}) =>
    api.fetch(`http://127.0.0.1:8787${path}`, { headers });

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
