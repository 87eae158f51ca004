/*
 * Drives the customer sign-in endpoints in process, over a freshly built API per client, and
 * checks what they answer. Most flows sign in first, then use the returned tokens on later calls
 * and watch which of them still work after an expiry, a refresh, a logout or a password change.
 * Hooks on api.auth stand in for what a client cannot do itself: age tokens, disable an account,
 * clear a phone or read the code that was sent. Order matters inside a test, because each step
 * changes the state that the next one reads.
 */
import { devApiCaller, logIn } from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID, VIOLETA_STORE_ID } from './index';
import { DEMO_PASSWORD } from './seed';

const VIOLETA = VIOLETA_STORE_ID;

/**
 * Each call builds its own API, so tokens, passwords and the request log of one test never reach
 * another. Calling login with no arguments signs in 70000001 at the store the client was made for.
 */
function client(store = DEFAULT_STORE_ID) {
  const api = createDevApi();
  const call = devApiCaller(api, 'http://127.0.0.1:8787/api/customer/auth/', store);
  const login = (phone = '70000001', s = store) => logIn(api, phone, s);
  return { api, call, login };
}

describe('dev-api sign-in', () => {
  test('answers tokens and the customer, never the password', async () => {
    const { call } = client();
    const res = await call('POST', 'login', { body: { phone: '70000002', password: DEMO_PASSWORD } });
    expect(res.status).toBe(200);
    // A partial match, because both tokens are random on every sign-in; they are checked by type
    // below.
    expect(res.body).toMatchObject({
      success: true,
      data: { token_type: 'Bearer', customer: { id: 2, name: 'Luis Mamani', number_format: 'dot' } },
    });
    expect(res.body.data.access_token).toEqual(expect.any(String));
    expect(res.body.data.refresh_token).toEqual(expect.any(String));
    // Searching the serialized body finds the password at any depth, not just in the customer
    // object.
    expect(JSON.stringify(res.body)).not.toContain(DEMO_PASSWORD);
    // The exact key list also proves that abilities is left out, not sent empty, for a customer
    // who has none. The order follows the object literal in publicCustomer.
    expect(Object.keys(res.body.data.customer)).toEqual(['id', 'name', 'phone', 'email', 'number_format']);
  });

  // The first two cases expect the same message, so the answer does not reveal whether the phone
  // exists. The empty body shows that both fields are reported in one answer.
  test.each([
    [
      'a wrong password',
      { phone: '70000001', password: 'otra-clave' },
      { phone: ['Teléfono o contraseña incorrectos.'] },
    ],
    [
      'an unknown phone',
      { phone: '79999999', password: DEMO_PASSWORD },
      { phone: ['Teléfono o contraseña incorrectos.'] },
    ],
    ['nothing', {}, { phone: ['Ingrese su teléfono.'], password: ['Ingrese su contraseña.'] }],
  ])('%s is a 422 with field errors, never a 401', async (_name, body, errors) => {
    // call422 is declared further down, which works because test bodies run only after the whole
    // describe callback has finished.
    const res = await call422(body);
    expect(res.status).toBe(422);
    // The field errors are expected twice, at the top level and again under __extraData.
    expect(res.body).toMatchObject({ success: false, errors, __extraData: { errors } });
  });
  const call422 = (body: unknown) => client().call('POST', 'login', { body });

  test('a disabled account is refused with ERR_ACCOUNT_DISABLED', async () => {
    // The password is the right one here: the account state is looked at only after the password
    // matches, so a wrong one would give the 422 instead.
    const res = await client().call('POST', 'login', {
      body: { phone: '70000003', password: DEMO_PASSWORD },
    });
    expect(res.status).toBe(403);
    expect(res.body).toMatchObject({ success: false, __extraData: { code: 'ERR_ACCOUNT_DISABLED' } });
  });

  test('the same phone in another store is another customer', async () => {
    const { login } = client();
    // The default store has this phone too, as customer 1; the store decides which record signs
    // in.
    expect((await login('70000001', VIOLETA)).customer).toMatchObject({ id: 4, number_format: 'comma' });
  });
});

describe('dev-api tokens', () => {
  test('an access token works for me, and answers 401 once expired', async () => {
    const { api, call, login } = client();
    const { access_token } = await login();
    expect((await call('GET', 'me', { token: access_token })).body.data).toMatchObject({ id: 1 });
    // Expiry leaves the token known to the server, which is why the code below is
    // ERR_TOKEN_EXPIRED and not ERR_TOKEN_INVALID.
    api.auth.expireAccessTokens();
    const res = await call('GET', 'me', { token: access_token });
    expect(res.status).toBe(401);
    expect(res.body.__extraData).toMatchObject({ code: 'ERR_TOKEN_EXPIRED' });
  });

  test('the lifetime of new access tokens can be set', async () => {
    // The clock is pinned at 1,000,000, so a token with a lifetime of 1000 ms expires at
    // 1,001,000. It must still work at 1,000,999 and be refused at exactly 1,001,000.
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const { api, call, login } = client();
      // Has to come before the login, since the lifetime is read when a token is issued.
      api.auth.setAccessTokenLifetime(1000);
      const { access_token } = await login();
      jest.setSystemTime(1_000_999);
      expect((await call('GET', 'me', { token: access_token })).status).toBe(200);
      jest.setSystemTime(1_001_000);
      expect((await call('GET', 'me', { token: access_token })).status).toBe(401);
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into the tests after
      // this one.
      jest.useRealTimers();
    }
  });

  test('refresh tokens rotate: each is good for one refresh', async () => {
    const { call, login } = client();
    const first = await login();
    const refreshed = await call('POST', 'refresh', { body: { refresh_token: first.refresh_token } });
    expect(refreshed.status).toBe(200);
    const { access_token, refresh_token } = refreshed.body.data;
    expect(refresh_token).not.toBe(first.refresh_token);
    expect((await call('GET', 'me', { token: access_token })).status).toBe(200);
    // The first refresh removed this token, so a second use finds nothing. A missing token,
    // checked next, is a form error instead and gives 422.
    const reused = await call('POST', 'refresh', { body: { refresh_token: first.refresh_token } });
    expect(reused.status).toBe(401);
    expect((await call('POST', 'refresh', { body: {} })).status).toBe(422);
  });

  test('tokens issued by one store are refused by another', async () => {
    const { call, login } = client();
    const { access_token, refresh_token } = await login();
    // Both stores live in the same API instance, so the token is found; it is refused because it
    // belongs to the other store.
    const me = await call('GET', 'me', { token: access_token, store: VIOLETA });
    expect(me.status).toBe(401);
    const refresh = await call('POST', 'refresh', { body: { refresh_token }, store: VIOLETA });
    expect(refresh.status).toBe(401);
    // The refusal elsewhere does not use the token up at home.
    expect((await call('POST', 'refresh', { body: { refresh_token } })).status).toBe(200);
  });

  test('a refresh of an account disabled meanwhile carries ERR_ACCOUNT_DISABLED', async () => {
    const { api, call, login } = client();
    const { refresh_token } = await login();
    // Disabling does not remove the refresh token. The refusal comes from the account check during
    // the refresh, with 401 where a sign-in would give 403.
    api.auth.setDisabled(1, true);
    const res = await call('POST', 'refresh', { body: { refresh_token } });
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ __extraData: { code: 'ERR_ACCOUNT_DISABLED' } });
  });

  test('logout ends the session: its tokens stop working', async () => {
    const { call, login } = client();
    const { access_token, refresh_token } = await login();
    expect((await call('POST', 'logout', { token: access_token })).status).toBe(200);
    expect((await call('GET', 'me', { token: access_token })).status).toBe(401);
    // Logout was sent only the access token, yet the refresh token dies with it because both carry
    // the same session number.
    expect((await call('POST', 'refresh', { body: { refresh_token } })).status).toBe(401);
  });

  test('logout with an expired access token still ends the session', async () => {
    const { api, call, login } = client();
    const { access_token, refresh_token } = await login();
    // Expired tokens stay in the map, so logout can still tell which session to end. The unknown
    // token at the end names no session and gets the ordinary 401.
    api.auth.expireAccessTokens();
    expect((await call('POST', 'logout', { token: access_token })).status).toBe(200);
    expect((await call('POST', 'refresh', { body: { refresh_token } })).status).toBe(401);
    expect((await call('POST', 'logout', { token: 'at_unknown' })).status).toBe(401);
  });

  test('the request log names method, path, store and bearer, never a body', async () => {
    const { api, call, login } = client();
    const { access_token } = await login();
    await call('GET', 'me', { token: access_token });
    // The exact comparison fails if an entry ever gains another field, such as a body. The login
    // has a null bearer because no token exists yet.
    expect(api.auth.requests).toEqual([
      { method: 'POST', path: '/api/customer/auth/login', store: DEFAULT_STORE_ID, bearer: null },
      { method: 'GET', path: '/api/customer/auth/me', store: DEFAULT_STORE_ID, bearer: access_token },
    ]);
  });
});

describe('dev-api account endpoints', () => {
  test('profile changes are validated and kept', async () => {
    const { call, login } = client();
    const { access_token: token } = await login();
    // A name of one blank is trimmed to nothing and refused. The keys come back in the order in
    // which the handler checks the fields, not the order they were sent.
    const bad = await call('PATCH', 'me', { token, body: { number_format: 'euro', name: ' ' } });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.body.errors)).toEqual(['name', 'number_format']);
    // Only the field that was sent changes; the GET afterwards proves that the value was stored
    // and not merely echoed.
    const ok = await call('PATCH', 'me', { token, body: { number_format: 'dot' } });
    expect(ok.body.data).toMatchObject({ number_format: 'dot' });
    expect((await call('GET', 'me', { token })).body.data).toMatchObject({ number_format: 'dot' });
  });

  test('password change checks the current password, then the new one signs in', async () => {
    const { call, login } = client();
    const { access_token: token } = await login();
    // The new password is valid and repeated correctly, so the current password is the one error
    // expected.
    const wrong = await call('POST', 'password/change', {
      token,
      body: { current_password: 'x', password: 'nueva-clave', password_confirmation: 'nueva-clave' },
    });
    expect(wrong.status).toBe(422);
    expect(wrong.body.errors).toEqual({ current_password: ['La contraseña actual no es correcta.'] });
    const ok = await call('POST', 'password/change', {
      token,
      body: {
        current_password: DEMO_PASSWORD,
        password: 'nueva-clave',
        password_confirmation: 'nueva-clave',
      },
    });
    expect(ok.status).toBe(200);
    expect(
      (await call('POST', 'login', { body: { phone: '70000001', password: 'nueva-clave' } })).status,
    ).toBe(200);
  });

  test('a customer without a name or e-mail, and one whose phone the store cleared, read null', async () => {
    const { api, call, login } = client();
    // An empty name stays an empty string, while an empty e-mail is answered as null.
    const nameless = await login('70000024');
    expect(nameless.customer).toMatchObject({ name: '', phone: '70000024', email: null });
    const { access_token: token } = await login();
    // Cleared after the sign-in on purpose: login looks the customer up by phone and would no
    // longer find this one.
    api.auth.clearPhone(1);
    expect((await call('GET', 'me', { token })).body.data).toMatchObject({ phone: null });
  });

  // The limit applies after trimming: the last case sends 259 characters, of which 255 remain, and
  // is accepted.
  test.each([
    ['255 characters are kept', 'a'.repeat(255), 200],
    ['256 are refused on the name', 'a'.repeat(256), 422],
    ['blanks around the name do not count', `  ${'a'.repeat(255)}  `, 200],
  ])('a name of %s', async (_label, name, status) => {
    const { call, login } = client();
    const { access_token: token } = await login();
    const res = await call('PATCH', 'me', { token, body: { name } });
    expect(res.status).toBe(status);
    if (status === 422) {
      expect(res.body.errors).toEqual({ name: ['El nombre puede tener hasta 255 caracteres.'] });
    } else expect(res.body.data.name).toBe(name.trim());
  });

  // Seven characters fail the minimum of 8. The second pair has eight characters each and differs
  // in the last digit, so it gets past the length check and fails on the repetition.
  test.each([
    [
      'a new password under 8 characters',
      { current_password: DEMO_PASSWORD, password: '1234567', password_confirmation: '1234567' },
      { password: ['La contraseña debe tener al menos 8 caracteres.'] },
    ],
    [
      'a repetition that differs',
      { current_password: DEMO_PASSWORD, password: '12345678', password_confirmation: '12345679' },
      { password_confirmation: ['Las contraseñas no coinciden.'] },
    ],
  ])('the password change refuses %s', async (_label, body, errors) => {
    const { call, login } = client();
    const { access_token: token } = await login();
    const res = await call('POST', 'password/change', { token, body });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    // The old password still signs in, so a refused change left the account as it was.
    expect(
      (await call('POST', 'login', { body: { phone: '70000001', password: DEMO_PASSWORD } })).status,
    ).toBe(200);
  });

  test('a changed password ends the other sessions of the customer, not the one that changed it', async () => {
    const { call, login } = client();
    // Two sessions of customer 1 and one of customer 2, opened alternately. Changing the password
    // from the last one must end only the first.
    const other = await login();
    const luis = await login('70000002');
    const own = await login();
    const body = {
      current_password: DEMO_PASSWORD,
      password: 'clave-nueva',
      password_confirmation: 'clave-nueva',
    };
    expect((await call('POST', 'password/change', { token: own.access_token, body })).status).toBe(200);
    expect((await call('GET', 'me', { token: own.access_token })).status).toBe(200);
    expect((await call('GET', 'me', { token: other.access_token })).status).toBe(401);
    expect((await call('POST', 'refresh', { body: { refresh_token: other.refresh_token } })).status).toBe(
      401,
    );
    // The session that made the change keeps its refresh token as well, not just its access token.
    expect((await call('POST', 'refresh', { body: { refresh_token: own.refresh_token } })).status).toBe(200);
    // Another customer's session is untouched.
    expect((await call('GET', 'me', { token: luis.access_token })).status).toBe(200);
  });

  test('the customers hook puts names, styles, phones and passwords back; sessions stay open', async () => {
    const { api, call, login } = client();
    const { access_token: token } = await login();
    await call('PATCH', 'me', { token, body: { name: 'Otra', number_format: 'dot' } });
    await call('POST', 'password/change', {
      token,
      body: {
        current_password: DEMO_PASSWORD,
        password: 'clave-nueva',
        password_confirmation: 'clave-nueva',
      },
    });
    api.auth.clearPhone(1);
    // The hook lies outside "/api", so it needs no store header, but a POST under "/__dev/"
    // without a JSON content type is answered with 415.
    const reset = await api.fetch('http://127.0.0.1:8787/__dev/customers/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(reset.status).toBe(200);
    // The old token still finds its customer because tokens hold an id, which is the same after
    // reseeding.
    expect((await call('GET', 'me', { token })).body.data).toMatchObject({
      name: 'Ana Quispe',
      phone: '70000001',
      number_format: 'plain',
    });
    expect(
      (await call('POST', 'login', { body: { phone: '70000001', password: DEMO_PASSWORD } })).status,
    ).toBe(200);
  });

  test('password code: request, wrong code, right code', async () => {
    const { api, call, login } = client();
    const { access_token: token } = await login();
    // The answer shows only the first letter of the mailbox and its domain. The 600 is the
    // ten-minute code lifetime in seconds.
    expect((await call('POST', 'password/code/request', { token, body: {} })).body.data).toEqual({
      sent_to: 'a***@example.com',
      expires_in: 600,
    });
    const code = api.auth.codeFor(1);
    const body = { password: 'otra-clave', password_confirmation: 'otra-clave' };
    // Seven characters with a letter can never equal a generated six-digit code. The failed
    // attempt does not use the code up, so the right one still works next.
    expect(
      (await call('POST', 'password/code/confirm', { token, body: { ...body, code: '000000x' } })).status,
    ).toBe(422);
    expect((await call('POST', 'password/code/confirm', { token, body: { ...body, code } })).status).toBe(
      200,
    );
  });

  test('password reset without a token; the answer does not tell who is a customer', async () => {
    const { api, call, login } = client();
    const session = await login();
    const known = await call('POST', 'password/reset/code/request', {
      body: { email: 'ana.quispe@example.com' },
    });
    const unknown = await call('POST', 'password/reset/code/request', {
      body: { email: 'nadie@example.com' },
    });
    // The two results must be equal as a whole; a difference in status or message would tell a
    // registered address from an unknown one.
    expect(known).toEqual(unknown);
    const code = api.auth.codeFor(1);
    const reset = await call('POST', 'password/reset/code/confirm', {
      body: {
        email: 'ana.quispe@example.com',
        code,
        password: 'clave-nueva',
        password_confirmation: 'clave-nueva',
      },
    });
    expect(reset.status).toBe(200);
    // A reset ends every session of the customer.
    expect((await call('GET', 'me', { token: session.access_token })).status).toBe(401);
  });

  test.each([
    ['GET', 'me'],
    ['PATCH', 'me'],
    ['POST', 'logout'],
    ['POST', 'password/change'],
    ['POST', 'password/code/request'],
    ['POST', 'password/code/confirm'],
  ])('%s %s without a token is a 401', async (method, path) => {
    // The Request constructor throws on a GET with a body, hence undefined. The others send an
    // empty object and still get 401, so the session is checked before the fields.
    const res = await client().call(method, path, { body: method === 'GET' ? undefined : {} });
    expect(res.status).toBe(401);
    expect(res.body.__extraData).toMatchObject({ code: 'ERR_UNAUTHENTICATED' });
  });
});
