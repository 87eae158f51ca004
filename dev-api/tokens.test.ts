import { standIn } from '../test-utils/devApiSession';
import { VIOLETA_STORE_ID } from './index';

const CASH_ORDER = { product_id: 1001, payment_type: 1, quantity: 1, address_id: 1 };

describe('secrets the stand-in hands out', () => {
  afterEach(() => jest.restoreAllMocks());

  test('tokens, codes and links come from the crypto source, never Math.random', async () => {
    const { api, call, login } = standIn();
    // The spy still calls the real function, so nothing in the flow changes. It must be set before
    // login, or calls made there would go uncounted.
    const guessable = jest.spyOn(Math, 'random');
    const token = await login();
    const session = await call('POST', '/api/customer/auth/login', {
      body: { phone: '70000001', password: 'marvilo123' },
    });
    const { access_token, refresh_token } = session.body.data;
    const refreshed = await call('POST', '/api/customer/auth/refresh', { body: { refresh_token } });
    await call('POST', '/api/customer/auth/password/code/request', { token, body: {} });
    const switched = await call('POST', '/api/customer/switch', {
      token,
      body: { store_id: VIOLETA_STORE_ID },
    });
    const realtime = await call('POST', '/api/realtime/login', { token, body: {} });
    const order = await call('POST', '/api/customer/orders', { token, body: CASH_ORDER });
    const link = await call('POST', '/api/customer/help/share-links', {
      token,
      body: { target: 'pedidos', hours: 1 },
    });
    expect(guessable).not.toHaveBeenCalled();

    const secrets = [access_token, refresh_token, refreshed.body.data.access_token, switched.body.data.code];
    for (const secret of secrets) expect(secret).toMatch(/^[a-z]{2}_[A-Za-z0-9_-]{32,}$/);
    // A Set merges equal strings: if the refresh returned the login's access token again, four
    // entries would shrink to three and fail here.
    expect(new Set(secrets).size).toBe(secrets.length);
    expect(realtime.body.token).toMatch(/^idb_[A-Za-z0-9_-]{32,}$/);
    expect(api.auth.codeFor(1)).toMatch(/^\d{6}$/);
    expect(order.body.data.delivery_code).toMatch(/^\d{6}$/);
    // The link's address does not tell its id.
    expect(link.body.data.url).toMatch(/\/ayuda\/compartido\/[A-Za-z0-9_-]{32,}$/);
    expect(link.body.data.url).not.toMatch(new RegExp(`/${link.body.data.id}$`));
  });
});
