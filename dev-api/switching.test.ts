/*
 * Covers how one person moves between stores in the dev API: listing their stores, switching with
 * a one-time code, activating a waiting account and joining a further store. Accounts belong to a
 * store and are matched across stores by phone, so the tests often act at one store and check the
 * result at another. Each test builds its own client, and a flow that needs earlier state, such as
 * a spent code or a new password, runs its steps in order on that one client. Status codes matter
 * throughout, as they separate used, unknown and invalid input.
 */
import { devApiCaller, tokenOf } from '../test-utils/devApiSession';
import {
  ACTIVATION_TOKEN,
  createDevApi,
  DEFAULT_STORE_ID,
  DEMO_PASSWORD,
  seedJoinTokens,
  VIOLETA_STORE_ID,
  VERDE_STORE_ID,
} from './index';

const VIOLETA = VIOLETA_STORE_ID;
const VERDE = VERDE_STORE_ID;
/**
 * The port matters: the switch address is expected to carry the scheme and port of the request.
 */
const ORIGIN = 'http://127.0.0.1:8808';

/**
 * Every call creates a separate API, so codes and passwords from one client mean nothing to
 * another. Keep one client for all the steps of a flow.
 */
function client() {
  const api = createDevApi();
  const call = devApiCaller(api, `${ORIGIN}/api`);
  const login = (phone = '70000001', store = DEFAULT_STORE_ID) => tokenOf(api, phone, store);
  // Returns the data without checking the status, so it suits only switches that should succeed;
  // the refusals further down call the endpoint themselves.
  const switchCode = async (token: string, storeId = VIOLETA) =>
    (await call('POST', '/customer/switch', { token, body: { store_id: storeId } })).body.data as {
      code: string;
      url: string;
    };
  return { api, call, login, switchCode };
}

describe('dev-api stores of the customer', () => {
  test('lists the stores where the phone has an account, the answering one marked current', async () => {
    const { call, login } = client();
    const token = await login();
    const res = await call('GET', '/customer/stores', { token });
    expect(res.status).toBe(200);
    // The exact array also proves absence: the third store is left out because this phone has no
    // account there.
    expect(res.body.data).toEqual([
      expect.objectContaining({ id: DEFAULT_STORE_ID, name: 'Electro Marvilo', current: true }),
      expect.objectContaining({ id: VIOLETA, name: 'Violeta Hogar', palette: 'violet', current: false }),
    ]);
    expect(res.body.data[1].logo_url).toBe(`${ORIGIN}/api/public/stores/${VIOLETA}/logo.png`);
  });

  test('a customer of one store only sees that one', async () => {
    const { call, login } = client();
    const token = await login('70000005', VERDE);
    const res = await call('GET', '/customer/stores', { token, store: VERDE });
    expect(res.body.data).toEqual([expect.objectContaining({ id: VERDE, current: true })]);
  });

  test('needs a signed-in customer', async () => {
    expect((await client().call('GET', '/customer/stores')).status).toBe(401);
  });
});

describe('dev-api switch codes', () => {
  test('a code issued by one store opens the same person’s session in the other, once', async () => {
    const { call, login, switchCode } = client();
    const { code, url } = await switchCode(await login());
    expect(url).toBe(`http://violeta.localhost:8808/switch?code=${encodeURIComponent(code)}`);

    // Sent without a token, at the target store: the code alone opens the session.
    const exchanged = await call('POST', '/customer/auth/exchange', { body: { code }, store: VIOLETA });
    expect(exchanged.status).toBe(200);
    // Id 4 is the customer record of the target store, which was looked up by phone when the code
    // was issued.
    expect(exchanged.body.data).toMatchObject({
      token_type: 'Bearer',
      customer: { id: 4, name: 'Ana Quispe', number_format: 'comma' },
    });
    const me = await call('GET', '/customer/auth/me', {
      token: exchanged.body.data.access_token,
      store: VIOLETA,
    });
    expect(me.body.data).toMatchObject({ id: 4 });

    // The first exchange removed the code from the live list but remembered it as spent, hence 410
    // and not the 404 of a code never issued.
    const again = await call('POST', '/customer/auth/exchange', { body: { code }, store: VIOLETA });
    expect(again.status).toBe(410);
    expect(again.body).toMatchObject({ success: false, code: 'ERR_SWITCH_CODE_EXPIRED' });
  });

  test.each([
    ['an unknown code', { code: 'sw_nada' }, VIOLETA, 404],
    ['no code', {}, VIOLETA, 422],
  ])('%s is refused with %s, never a 401', async (_name, body, store, status) => {
    const res = await client().call('POST', '/customer/auth/exchange', { body, store });
    expect(res.status).toBe(status);
  });

  test('a code is bound to its target store and refused anywhere else', async () => {
    const { call, login, switchCode } = client();
    const { code } = await switchCode(await login());
    // The lookup needs both code and store to match. At another store nothing is found and nothing
    // is dropped, which is why the exchange that follows still succeeds.
    const elsewhere = await call('POST', '/customer/auth/exchange', { body: { code }, store: VERDE });
    expect(elsewhere.status).toBe(404);
    // The refusal elsewhere leaves it good at its target.
    expect((await call('POST', '/customer/auth/exchange', { body: { code }, store: VIOLETA })).status).toBe(
      200,
    );
  });

  test('an expired code is gone (410)', async () => {
    const { api, call, login, switchCode } = client();
    const { code } = await switchCode(await login());
    // Only the expiry times are set back; the code stays in the list until the exchange finds it,
    // drops it and answers 410.
    api.switching.expireSwitchCodes();
    expect((await call('POST', '/customer/auth/exchange', { body: { code }, store: VIOLETA })).status).toBe(
      410,
    );
  });

  test('used and expired codes are dropped; a second use of either is still told apart (410)', async () => {
    const { api, call, login, switchCode } = client();
    const token = await login();
    const used = (await switchCode(token)).code;
    const late = (await switchCode(token)).code;
    const exchange = (code: string) =>
      call('POST', '/customer/auth/exchange', { body: { code }, store: VIOLETA });
    expect((await exchange(used)).status).toBe(200);
    // A successful exchange removes its code at once, leaving only the unused one.
    expect(api.switching.codes.map((x) => x.code)).toEqual([late]);
    // This has to come before the next code is issued: issuing is what sweeps, and the fresh code
    // must not be expired along with the old one.
    api.switching.expireSwitchCodes();
    const fresh = (await switchCode(token)).code;
    // Issuing sweeps the expired one away.
    expect(api.switching.codes.map((x) => x.code)).toEqual([fresh]);
    // Neither code is in the live list any more, so both answers come from the memory of spent
    // codes.
    expect((await exchange(late)).status).toBe(410);
    expect((await exchange(used)).status).toBe(410);
  });

  // The handler tests in a fixed order: no store, unknown store, current store, no account. Each
  // row passes the checks before its own, so each gets its own message.
  test.each([
    ['a store where the phone has no account', VERDE, 'No tiene una cuenta en esa tienda.'],
    ['an unknown store', 'otra', 'La tienda no existe.'],
    ['the current store', DEFAULT_STORE_ID, 'Ya está en esa tienda.'],
    ['no store', '', 'Elija una tienda.'],
  ])('a switch to %s is a 422', async (_name, storeId, message) => {
    const { call, login } = client();
    const token = await login();
    const res = await call('POST', '/customer/switch', { token, body: { store_id: storeId } });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ store_id: [message] });
  });

  test('a switch needs a signed-in customer', async () => {
    const res = await client().call('POST', '/customer/switch', { body: { store_id: VIOLETA } });
    expect(res.status).toBe(401);
  });
});

describe('dev-api activation link', () => {
  const activate = (call: ReturnType<typeof client>['call'], body: Record<string, unknown>) =>
    call('POST', '/customer/auth/activate', { body });

  test('the seeded account waiting for activation cannot sign in until it chooses a password', async () => {
    const { call } = client();
    // Shows that the waiting account is refused at first, so the later sign-in can only be due to
    // the activation.
    const before = await call('POST', '/customer/auth/login', { body: { phone: '70000006', password: '' } });
    expect(before.status).toBe(422);

    const res = await activate(call, {
      token: ACTIVATION_TOKEN,
      password: 'clave-de-rosa',
      password_confirmation: 'clave-de-rosa',
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ customer: { id: 6, name: 'Rosa Choque' } });
    expect(res.body.data.access_token).toEqual(expect.any(String));
    const login = await call('POST', '/customer/auth/login', {
      body: { phone: '70000006', password: 'clave-de-rosa' },
    });
    expect(login.status).toBe(200);

    // The new password is valid, so the refusal is about the token: once used it answers 410,
    // while an unknown one gets 404.
    const reused = await activate(call, {
      token: ACTIVATION_TOKEN,
      password: 'otra-clave-1',
      password_confirmation: 'otra-clave-1',
    });
    expect(reused.status).toBe(410);
  });

  // 'corta12' has 7 characters, one below the minimum. The second pair differs only by a trailing
  // space, so the two entries have to be compared untrimmed.
  test.each([
    [
      'a short password',
      'corta12',
      'corta12',
      { password: ['La contraseña debe tener al menos 8 caracteres.'] },
    ],
    [
      'a differing repetition',
      'clave-larga',
      'clave-larga ',
      { password_confirmation: ['Las contraseñas no coinciden.'] },
    ],
  ])('%s is a 422 with its field', async (_name, password, password_confirmation, errors) => {
    const { call } = client();
    const res = await activate(call, { token: ACTIVATION_TOKEN, password, password_confirmation });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
  });

  test('an unknown token, or one of another store, is a 404', async () => {
    const { call } = client();
    const body = { token: ACTIVATION_TOKEN, password: 'clave-larga', password_confirmation: 'clave-larga' };
    // Token and passwords are the ones that would pass at the token's own store; only the store
    // differs.
    expect((await call('POST', '/customer/auth/activate', { body, store: VIOLETA })).status).toBe(404);
    expect((await activate(call, { ...body, token: 'nada' })).status).toBe(404);
  });
});

describe('dev-api join link', () => {
  // Keyed by store id and read once for the whole group, so these tokens must be the ones that
  // every new instance accepts.
  const tokens = seedJoinTokens();

  test('a customer of another store adds this one with their own phone and password', async () => {
    const { api, call } = client();
    // Phone and password are those of the account the person already has elsewhere; the token is
    // the one of the store being joined.
    const res = await call('POST', '/customer/auth/join', {
      store: VERDE,
      body: { token: tokens[VERDE], phone: '70000001', password: DEMO_PASSWORD, share_kyc: true },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.customer).toMatchObject({ name: 'Ana Quispe', phone: '70000001' });
    // The recorded id is that of the account just returned by the join, and the sharing choice is
    // kept with it.
    expect(api.activation.joins).toEqual([
      { customerId: res.body.data.customer.id, storeId: VERDE, shareKyc: true },
    ]);
    // The new account is a real one: it signs in and is listed among the customer's stores.
    const login = await call('POST', '/customer/auth/login', {
      store: VERDE,
      body: { phone: '70000001', password: DEMO_PASSWORD },
    });
    const stores = await call('GET', '/customer/stores', {
      store: VERDE,
      token: login.body.data.access_token,
    });
    // The list follows the order of the API's stores, not the order in which accounts were opened.
    expect(stores.body.data.map((s: { id: string }) => s.id)).toEqual([DEFAULT_STORE_ID, VIOLETA, VERDE]);
  });

  // Token, phone and password are all good here, so the 409 comes from the existing account alone.
  test('an existing customer of the store is told so with a 409', async () => {
    const res = await client().call('POST', '/customer/auth/join', {
      store: VIOLETA,
      body: { token: tokens[VIOLETA], phone: '70000001', password: DEMO_PASSWORD, share_kyc: false },
    });
    expect(res.status).toBe(409);
    expect(res.body).toMatchObject({
      message: 'Ya es cliente de esta tienda.',
      code: 'ERR_ALREADY_CUSTOMER',
    });
  });

  // One bad value per row, with the rest valid, so the status can be traced to it. The blank phone
  // is a single space, which must count as missing.
  test.each([
    ['a wrong password', { token: 'T', phone: '70000001', password: 'mala' }, 422],
    ['an unknown phone', { token: 'T', phone: '79999999', password: DEMO_PASSWORD }, 422],
    ['another store’s token', { token: 'OTHER', phone: '70000001', password: DEMO_PASSWORD }, 404],
    ['no phone', { token: 'T', phone: ' ', password: DEMO_PASSWORD }, 422],
  ])('%s is refused with %s', async (_name, body, status) => {
    // 'T' selects the token of the store being joined; anything else selects the other store's,
    // which must be unknown here and give 404.
    const token = body.token === 'T' ? tokens[VERDE] : tokens[VIOLETA];
    const res = await client().call('POST', '/customer/auth/join', {
      store: VERDE,
      body: { ...body, token, share_kyc: false },
    });
    expect(res.status).toBe(status);
  });
});
