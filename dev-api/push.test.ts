/*
 * Checks how push addresses are registered and removed, through requests to the api and through
 * what `api.push` holds afterwards. That state has two parts: `registrations`, the addresses now
 * held, and `requests`, a log that includes refused calls. Each test builds its own api and signs
 * in before it registers, except where the missing token is the point.
 */
import { standIn } from '../test-utils/devApiSession';
import { DEFAULT_STORE_ID, VIOLETA_STORE_ID } from './index';

const VIOLETA = VIOLETA_STORE_ID;
const DEVICES = '/api/customer/push/devices';
const TOKEN = 'dK3x9QpLr2M:APA91bHk_7Yw-token.one';

/**
 * Call this once per test: several checks compare the whole `registrations` or `requests` list, so
 * entries left by another test would break them. A call without `store` is expected to land in the
 * default store.
 */
function stand() {
  const { api, call, login } = standIn();
  const register = (token: string, address = TOKEN, store?: string) =>
    call('POST', DEVICES, { body: { provider: 'fcm', address, platform: 'android' }, token, store });
  // The address is part of the path here, and its colon must be encoded, as `%3A`.
  const remove = (token: string, address = TOKEN, store?: string) =>
    call('DELETE', `${DEVICES}/${encodeURIComponent(address)}`, { token, store });
  return { api, call, login, register, remove };
}

describe('dev-api push devices', () => {
  test('a signed-in customer registers an address once, however often it is sent', async () => {
    const { api, login, register } = stand();
    const token = await login();
    const first = await register(token);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ success: true, data: { customer: 1, address: TOKEN } });
    // The status tells the two cases apart: 201 for a new registration, 200 for a repeat, which
    // adds no second entry.
    expect((await register(token)).status).toBe(200);
    expect(api.push.registrations).toEqual([
      { store: DEFAULT_STORE_ID, customer: 1, provider: 'fcm', address: TOKEN, platform: 'android' },
    ]);
  });

  // One address is held three times over, since a later registration does not take it from an
  // earlier customer. The same login is customer 1 in the default store and 4 in the other.
  test('registrations are per store and customer', async () => {
    const { api, login, register } = stand();
    await register(await login('70000001'));
    await register(await login('70000002'));
    await register(await login('70000001', VIOLETA), TOKEN, VIOLETA);
    expect(api.push.addressesOf(DEFAULT_STORE_ID, 1)).toEqual([TOKEN]);
    expect(api.push.addressesOf(DEFAULT_STORE_ID, 2)).toEqual([TOKEN]);
    expect(api.push.addressesOf(VIOLETA, 4)).toEqual([TOKEN]);
  });

  test('removal takes the percent-encoded address and answers 404 for one not registered', async () => {
    const { api, login, register, remove } = stand();
    const ana = await login('70000001');
    const luis = await login('70000002');
    await register(ana);
    // The address is registered, but by the other customer, so this answers 404 and must leave
    // that registration in place for the removal that follows.
    expect((await remove(luis)).status).toBe(404);
    const removed = await remove(ana);
    expect(removed).toMatchObject({ status: 200, body: { success: true } });
    expect(api.push.registrations).toEqual([]);
    expect(await remove(ana)).toMatchObject({
      status: 404,
      body: { success: false, code: 'ERR_PUSH_DEVICE_NOT_FOUND' },
    });
    // The log keeps the path as sent, still encoded, while the removal above matched the decoded
    // address. `toContainEqual` is used because the log also holds the earlier calls.
    expect(api.push.requests.map((r) => [r.method, r.path])).toContainEqual([
      'DELETE',
      `${DEVICES}/dK3x9QpLr2M%3AAPA91bHk_7Yw-token.one`,
    ]);
  });

  test.each([
    ['POST', DEVICES],
    ['DELETE', `${DEVICES}/${encodeURIComponent(TOKEN)}`],
  ])('%s without a bearer token is a 401 and changes nothing', async (method, path) => {
    const { api, call } = stand();
    const res = await call(method, path, { body: { provider: 'fcm', address: TOKEN, platform: 'android' } });
    expect(res.status).toBe(401);
    expect(api.push.registrations).toEqual([]);
    // The refused call is still logged, with a null bearer.
    expect(api.push.requests).toEqual([expect.objectContaining({ method, bearer: null })]);
  });

  test('a token of another store is no token here', async () => {
    const { login, register } = stand();
    const violeta = await login('70000001', VIOLETA);
    expect((await register(violeta, TOKEN, DEFAULT_STORE_ID)).status).toBe(401);
  });

  // Each body has a single fault, and the check on the error keys is exact, so a valid field that
  // was also reported would fail. A blank address counts as missing.
  test.each([
    [{ provider: 'apns', address: TOKEN, platform: 'android' }, 'provider'],
    [{ provider: 'fcm', address: '  ', platform: 'android' }, 'address'],
    [{ provider: 'fcm', address: TOKEN, platform: 'windows' }, 'platform'],
    [{ provider: 'fcm', platform: 'android' }, 'address'],
  ])('a registration %j is refused on %s', async (body, field) => {
    const { api, call, login } = stand();
    const res = await call('POST', DEVICES, { body, token: await login() });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ success: false, code: 'ERR_VALIDATION' });
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(api.push.registrations).toEqual([]);
  });

  test('the request log keeps each registration body as sent', async () => {
    const { api, login, register } = stand();
    const token = await login();
    await register(token);
    // The list is compared whole, so the sign-in before it must leave no entry: the log covers the
    // device calls and not the login.
    expect(api.push.requests).toEqual([
      {
        method: 'POST',
        path: DEVICES,
        store: DEFAULT_STORE_ID,
        bearer: token,
        body: { provider: 'fcm', address: TOKEN, platform: 'android' },
      },
    ]);
  });
});
