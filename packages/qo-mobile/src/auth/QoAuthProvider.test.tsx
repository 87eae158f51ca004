/*
 * Exercises the session provider through rendered components, against a test server reached
 * through `net` and a secure store whose reads and writes can be refused or held. A test starts an
 * operation with `begin`, lets it progress with `settle`, releases a hold or moves the fake clock,
 * and then compares the places a session lives in: the provider's value, the API provider's token,
 * the stored keys and the server's request log. `beforeEach` replaces the shared `net`, so helpers
 * read it at call time. Many cases overlap two operations on purpose, which makes the order of
 * `begin`, `settle` and `release` part of what is tested.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { ApiCoreError, QoAccountDisabledError, type ApiClient } from 'qo-core';
import { DEFAULT_STORE_ID } from '../../../../dev-api';
import { DEMO_PASSWORD } from '../../../../dev-api/seed';
import { QoApiProvider, useQoApiContext } from '../api/QoApiProvider';
import { useApiClient } from '../api/useApiClient';
import { QoAuthProvider, useQoAuth, type QoAuthContextValue } from './QoAuthProvider';
import {
  installFreshNet,
  networkError,
  ORIGIN,
  OTHER_STORE_ID,
  renderSession,
  restoreFetch,
  settle,
  type Net,
} from '../../test-utils/session';
import { failSecure, holdSecure, secureContents, secureMap } from '../../test-utils/secureStoreFaults';
import type { AuthSession } from './types';

/**
 * The same phone is a different customer in each store: signing in with these credentials gives id
 * 1 in the default store and id 4 in the other one.
 */
const ANA = { phone: '70000001', password: DEMO_PASSWORD };
const LUIS = { phone: '70000002', password: DEMO_PASSWORD };
const AUTH = '/api/customer/auth';

let net: Net;

beforeEach(async () => {
  // The clock is faked so the 3000 ms and 15000 ms limits can be stepped by hand. `setImmediate`,
  // `nextTick` and `queueMicrotask` stay real, because promise chains have to advance while the
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  net = await installFreshNet();
});
afterEach(() => {
  // `fetch` is put back and real timers return after each test, so one test's network and clock do
  // not carry over to the next.
  restoreFetch();
  jest.useRealTimers();
});

/** Starts an operation inside act; its progress happens in later `settle()` calls. */
function begin<T>(work: () => Promise<T>): Promise<T> {
  // The `!` holds because `act` calls a synchronous callback before it returns, so the variable is
  // assigned by the time it is read.
  let promise!: Promise<T>;
  act(() => {
    promise = work();
    // Tests often settle several times before they look at the result, and a rejection in between
    // would count as unhandled. This handler marks it as handled; the returned promise is still
    // the original one and rejects for whoever awaits it.
    promise.catch(() => undefined);
  });
  return promise;
}

/**
 * Starts an operation, settles once and hands over its outcome. It suits work that can finish
 * without help: an operation waiting on a hold or on the fake clock would leave the final await
 * hanging, so those tests use `begin` and settle themselves.
 */
async function run<T>(work: () => Promise<T>): Promise<T> {
  const promise = begin(work);
  await settle();
  return promise;
}

/** Tokens issued by the stand-in without the provider, as another device would get them. */
async function issue(credentials = ANA, store = DEFAULT_STORE_ID) {
  // Goes to `net.api.fetch` directly instead of `net.fetch`, the mock on which tests check the
  // provider's own traffic.
  const res = await net.api.fetch(`${ORIGIN}${AUTH}/login`, {
    method: 'POST',
    headers: { 'X-Tenant-ID': store, 'Content-Type': 'application/json' },
    body: JSON.stringify(credentials),
  });
  const { data } = await res.json();
  return data as { access_token: string; refresh_token: string; customer: Record<string, unknown> };
}

/**
 * Gives a view with a settled, completed login. The login runs only after the restore at mount has
 * settled, so the two do not overlap.
 */
async function signedIn(props: Parameters<typeof renderSession>[0] = {}, credentials = ANA) {
  const view = renderSession(props);
  await settle();
  await run(() => view.auth.login(credentials));
  // Drops the login call from the mock, so a test that reads `net.fetch.mock.calls` sees only what
  // it caused itself, such as exactly PATCH then GET in the profile test.
  net.fetch.mockClear();
  return view;
}

/**
 * Counts refreshes in the server's log by path, so the login made by `signedIn` does not disturb
 * the number.
 */
const refreshCalls = () => net.api.auth.requests.filter((r) => r.path === `${AUTH}/refresh`);
/**
 * Only the type is narrowed to the three keys without a namespace. Nothing is filtered, so a
 * `toEqual` on the result also fails when a namespaced key is left in the store.
 */
const plainKeys = () =>
  secureContents() as Partial<Record<'access_token' | 'refresh_token' | 'user', string>>;

describe('restore at mount', () => {
  test('nothing stored: settles signed out without a request or a report', async () => {
    const onUnauthenticated = jest.fn();
    const view = renderSession({ onUnauthenticated });
    // Read before anything settles: the first render already has to say it is loading, or a screen
    // could take the unfinished restore for a signed-out customer.
    expect(view.auth.isLoading).toBe(true);
    await settle();
    expect(view.auth).toMatchObject({ isLoading: false, user: null, isAuthenticated: false, error: null });
    // Finding nothing is not the end of a session, so neither the server nor the
    // `onUnauthenticated` listener hears of it.
    expect(net.fetch).not.toHaveBeenCalled();
    expect(onUnauthenticated).not.toHaveBeenCalled();
  });

  test('an access token and a user: held and applied without asking the server', async () => {
    // These tokens are made up and the server would not know them. The restore succeeds anyway,
    // which shows that a stored access token is taken as it is and not checked at mount.
    secureMap.set('access_token', 'stored-access');
    secureMap.set('refresh_token', 'stored-refresh');
    secureMap.set('user', JSON.stringify({ id: 1, name: 'Ana Quispe' }));
    const view = renderSession();
    await settle();
    expect(view.auth.user).toEqual({ id: 1, name: 'Ana Quispe' });
    expect(view.api.authToken).toBe('stored-access');
    expect(net.fetch).not.toHaveBeenCalled();
  });

  // Without an access token the restore has to spend the refresh token. The server rotates it, so
  // the old value must be replaced in the store: keeping it would leave a token that differs from
  // the one last issued.
  test('only a refresh token: one refresh, whose new tokens are stored and applied', async () => {
    const tokens = await issue();
    secureMap.set('refresh_token', tokens.refresh_token);
    secureMap.set('user', JSON.stringify(tokens.customer));
    const view = renderSession();
    await settle();
    expect(refreshCalls()).toHaveLength(1);
    const stored = plainKeys();
    expect(stored.refresh_token).not.toBe(tokens.refresh_token);
    // The token held for requests and the stored one must be the same after the refresh, or a
    // restart would continue with another token than the running app.
    expect(view.api.authToken).toBe(stored.access_token);
    expect(view.auth).toMatchObject({ isLoading: false, user: { id: 1 } });
  });

  test('only a refresh token, refused: everything of the store is wiped and the end reported once', async () => {
    secureMap.set('refresh_token', 'revoked');
    secureMap.set('user', JSON.stringify({ id: 1 }));
    // Marks the borders of the wipe. The key with the prefix `other.` belongs to another namespace
    // and survives, and of the two plain entries below only the `qo-list:` cache goes while
    // `qo.push.off` stays.
    secureMap.set('other.refresh_token', 'kept');
    await AsyncStorage.multiSet([
      ['qo-list:orders', '[]'],
      ['qo.push.off', '1'],
    ]);
    const onUnauthenticated = jest.fn();
    const view = renderSession({ onUnauthenticated });
    await settle();
    expect(refreshCalls()).toHaveLength(1);
    expect(secureContents()).toEqual({ 'other.refresh_token': 'kept' });
    expect(await AsyncStorage.getAllKeys()).toEqual(['qo.push.off']);
    expect(view.auth).toMatchObject({ isLoading: false, user: null });
    // Unlike an empty store, here a stored session did end, so the listener is told, and only
    // once.
    expect(onUnauthenticated).toHaveBeenCalledTimes(1);
  });

  // A 503 says nothing about the refresh token itself. The user is therefore still shown, the
  // token stays null, and `r-old` remains stored for a later attempt.
  test('a refresh that fails for a passing reason keeps the stored user without a token', async () => {
    secureMap.set('refresh_token', 'r-old');
    secureMap.set('user', JSON.stringify({ id: 1 }));
    net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 503 });
    const view = renderSession();
    await settle();
    expect(view.auth.user).toEqual({ id: 1 });
    expect(view.api.authToken).toBeNull();
    expect(plainKeys().refresh_token).toBe('r-old');
  });

  // A user record alone proves no session. It is ignored and left in place, so this path performs
  // no cleanup.
  test('a stored user without tokens does not sign in, and the record stays', async () => {
    secureMap.set('user', JSON.stringify({ id: 1 }));
    const view = renderSession();
    await settle();
    expect(view.auth.user).toBeNull();
    expect(secureMap.has('user')).toBe(true);
  });

  // A failed read is different from an empty store: loading still has to end, and the cause is
  // exposed as `error` so the customer is not silently treated as signed out.
  test('a store that cannot be read becomes the error', async () => {
    failSecure('get', 'refresh_token');
    const view = renderSession();
    await settle();
    expect(view.auth.isLoading).toBe(false);
    expect(view.auth.error?.message).toBe('secure store refused get of refresh_token');
  });

  test('a namespaced store restores from its own keys only', async () => {
    // The key without a prefix belongs to the store that has no namespace. Reading it here would
    // send one store's token to another.
    secureMap.set('access_token', 'plain');
    secureMap.set(`${OTHER_STORE_ID}.access_token`, 'mine');
    secureMap.set(`${OTHER_STORE_ID}.user`, JSON.stringify({ id: 4 }));
    const view = renderSession({ store: OTHER_STORE_ID, storageNamespace: OTHER_STORE_ID });
    await settle();
    expect(view.api.authToken).toBe('mine');
    expect(view.auth.user).toEqual({ id: 4 });
  });
});

describe('login', () => {
  test('stores tokens and user under the store keys, applies the token and resolves with the user', async () => {
    const view = renderSession({ store: OTHER_STORE_ID, storageNamespace: OTHER_STORE_ID });
    await settle();
    // `begin` is used so the loading flag can be seen while the request is still out; `run` would
    // return only after it had fallen again.
    const pending = begin(() => view.auth.login(ANA));
    expect(view.auth.isLoading).toBe(true);
    await settle();
    await expect(pending).resolves.toMatchObject({ id: 4, name: 'Ana Quispe' });
    const stored = secureContents();
    expect(Object.keys(stored)).toEqual([
      `${OTHER_STORE_ID}.access_token`,
      `${OTHER_STORE_ID}.refresh_token`,
      `${OTHER_STORE_ID}.user`,
    ]);
    // The token applied to the API provider must equal the stored one, read under the same prefix
    // the provider was given.
    expect(view.api.authToken).toBe(stored[`${OTHER_STORE_ID}.access_token`]);
    expect(view.auth).toMatchObject({ isLoading: false, isAuthenticated: true, error: null });
    // `?? []` keeps the destructuring from throwing when no request was made, so the test fails on
    // the readable `url` comparison instead.
    const [url, init] = net.fetch.mock.calls[0] ?? [];
    expect(url).toBe(`${ORIGIN}${AUTH}/login`);
    expect(init?.headers).toEqual({ 'X-Tenant-ID': OTHER_STORE_ID, 'Content-Type': 'application/json' });
  });

  test('a wrong password keeps the previous session; the error carries the field errors', async () => {
    const view = await signedIn();
    // A snapshot of the whole store taken before the attempt. Comparing it afterwards proves that
    // a refused login touches no key at all, including those of the session already there.
    const before = secureContents();
    const pending = begin(() => view.auth.login({ phone: '70000001', password: 'otra' }));
    await settle();
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiCoreError);
    expect(error).toMatchObject({
      message: 'Teléfono o contraseña incorrectos.',
      status: 422,
      method: 'POST',
      errors: { phone: ['Teléfono o contraseña incorrectos.'] },
    });
    // `toBe` asks for the very same object: what the caller catches and what the context shows are
    // one error, not two copies that could drift apart.
    expect(view.auth.error).toBe(error);
    expect(view.auth.user).toMatchObject({ id: 1 });
    expect(secureContents()).toEqual(before);
    expect(view.auth.isLoading).toBe(false);
  });

  const tokens = { access_token: 'a1', refresh_token: 'r1', token_type: 'Bearer', expires_in: 900 };
  // The third column is the expected failure text, with null meaning success. The successful rows
  // place tokens and user beside the envelope fields rather than under `data`, the others each
  // lack something a session needs or are marked as refused despite status 200.
  test.each([
    ['tokens and user at the top level', tokens && { ...tokens, customer: { id: 9 } }, null],
    ['data null, read from the top level', { ...tokens, customer: { id: 9 }, data: null }, null],
    [
      'no refresh token',
      { success: true, data: { access_token: 'a1', customer: { id: 9 } } },
      'Login response missing access or refresh token',
    ],
    [
      'no user',
      { success: true, data: tokens },
      'LoginResponse envelope did not contain a scope-keyed user for scope "customer"',
    ],
    [
      'a refusal that answers 200',
      { success: false, message: 'Servicio en mantenimiento.', data: null },
      'Servicio en mantenimiento.',
    ],
  ])('answer with %s', async (_name, body, failure) => {
    // The fault answers with status 200, so the outcome depends on the body alone.
    net.api.faults.fail('POST', `${AUTH}/login`, { status: 200, body });
    const view = renderSession();
    await settle();
    const pending = begin(() => view.auth.login(ANA));
    await settle();
    if (failure === null) {
      await expect(pending).resolves.toEqual({ id: 9 });
      // The exact record matters: tokens and user end up under three keys, and the user is stored
      // as JSON text.
      expect(plainKeys()).toEqual({ access_token: 'a1', refresh_token: 'r1', user: '{"id":9}' });
    } else {
      await expect(pending).rejects.toThrow(failure);
      expect(view.auth.error?.message).toContain(failure);
      // In the row without a refresh token an access token did arrive. Nothing of it may be
      // stored, because a session is accepted whole or not at all.
      expect(secureContents()).toEqual({});
      expect(view.auth.user).toBeNull();
    }
  });

  test('a disabled account is refused with its code', async () => {
    const view = renderSession();
    await settle();
    const pending = begin(() => view.auth.login({ phone: '70000003', password: DEMO_PASSWORD }));
    await settle();
    // The code travels beside the status, so a screen can tell a disabled account from another
    // 403.
    await expect(pending).rejects.toMatchObject({ status: 403, code: 'ERR_ACCOUNT_DISABLED' });
  });

  test('a connection failure reaches the caller as the platform error', async () => {
    const view = renderSession();
    await settle();
    net.hold('POST', '/login').fail(networkError());
    const pending = begin(() => view.auth.login(ANA));
    await settle();
    await expect(pending).rejects.toThrow('Network request failed');
    // Connection trouble is not wrapped: it stays the `TypeError` that `fetch` rejects with,
    // whereas an answer from the server that refuses becomes an `ApiCoreError`.
    expect(view.auth.error).toBeInstanceOf(TypeError);
  });

  test('the 15000 ms limit ends the login as an AbortError', async () => {
    const view = renderSession();
    await settle();
    // This hold is never released, so only the time limit can end the request.
    net.hold('POST', '/login');
    const pending = begin(() => view.auth.login(ANA));
    await settle();
    // The settle just before lets the request go out and its timer be set. Moving the clock
    // earlier would pass over a timer that does not exist yet.
    act(() => jest.advanceTimersByTime(15000));
    await settle();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(view.auth.isLoading).toBe(false);
  });
});

test('a login overtaken by a new storage object lands nothing in the new session', async () => {
  // `Probe` writes the latest context values here on each render, so reads after a rerender see
  // the new state and not a captured one.
  const seen: { auth?: ReturnType<typeof useQoAuth>; token?: string | null } = {};
  function Probe() {
    seen.auth = useQoAuth();
    seen.token = useQoApiContext().authToken;
    return null;
  }
  // Only `storageNamespace` changes between renders. There is no `key`, so the same provider
  // instance has to notice that its storage is now another one.
  const tree = (namespace?: string) => (
    <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={HEADERS}>
      <QoAuthProvider storageNamespace={namespace}>
        <Probe />
      </QoAuthProvider>
    </QoApiProvider>
  );
  const utils = render(tree());
  await settle();
  const answer = net.hold('POST', '/login');
  // The login starts under the first storage and is still unanswered when the namespace changes,
  // which is the overlap under test.
  const pending = begin(() => (seen.auth as ReturnType<typeof useQoAuth>).login(ANA));
  await settle();
  utils.rerender(tree(OTHER_STORE_ID));
  await settle();
  answer.release();
  await settle();
  // The old store's own keys get the session it asked for; the provider, now bound to another store, does not.
  await expect(pending).resolves.toMatchObject({ id: 1 });
  expect(Object.keys(plainKeys())).toEqual(['access_token', 'refresh_token', 'user']);
  // No user, no error and no lingering loading flag: the late answer must not change any part of
  // the value that now describes another store.
  expect(seen.auth).toMatchObject({ user: null, isLoading: false, error: null });
  expect(seen.token).toBeNull();
});

describe('storage that fails part-way never leaves a half-signed-in state', () => {
  test.each(['access_token', 'refresh_token', 'user'])(
    'login over a session, refused on "%s": the call fails, the previous session stays, stored and held',
    async (key) => {
      const view = await signedIn();
      const before = secureContents();
      const token = view.api.authToken;
      // The refusal is limited to one write, which leaves the store able to accept the writes that
      // put the previous session back.
      failSecure('set', key, 1);
      const pending = begin(() => view.auth.login(LUIS));
      await settle();
      await expect(pending).rejects.toThrow(`refused set of ${key}`);
      // Whichever of the three keys refuses, the store must equal the snapshot. A mix of Ana's and
      // Luis's values would let one customer's token go with the other's name.
      expect(secureContents()).toEqual(before);
      expect(view.auth.user).toMatchObject({ id: 1 });
      expect(view.api.authToken).toBe(token);
    },
  );

  test.each(['access_token', 'refresh_token', 'user'])(
    'login from signed out, refused on "%s": nothing stays',
    async (key) => {
      const view = renderSession();
      await settle();
      failSecure('set', key, 1);
      const pending = begin(() => view.auth.login(ANA));
      await settle();
      await expect(pending).rejects.toThrow(`refused set of ${key}`);
      // With no earlier session to return to, undoing the login means an empty store, even if some
      // keys had been written before the refusal.
      expect(secureContents()).toEqual({});
      expect(view.auth.user).toBeNull();
    },
  );

  test('when the previous session cannot be put back either, the store is wiped and nobody is signed in', async () => {
    const view = await signedIn();
    // No count is given this time, so writing `user` is refused during the restoration as well.
    // The new session cannot be saved and the old one cannot be put back.
    failSecure('set', 'user');
    const pending = begin(() =>
      view.auth.setSession({ accessToken: 'a2', refreshToken: 'r2', user: { id: 2 } }),
    );
    await settle();
    await expect(pending).rejects.toThrow('refused set of user');
    // An empty store is the only consistent state left. The user and token in memory go as well,
    // so the running app and the next start agree that nobody is signed in.
    expect(secureContents()).toEqual({});
    expect(view.auth.user).toBeNull();
    expect(view.api.authToken).toBeNull();
  });
});

/**
 * Hands the client out during render, so a test can send requests as any component would. It has
 * to be placed below `QoApiProvider`, which `children` or the tree around it takes care of.
 */
function ClientProbe({ onClient }: { onClient: (client: ApiClient) => void }) {
  onClient(useApiClient());
  return null;
}

describe('single-flight refresh', () => {
  test('N requests refused together cause one refresh POST and N repeats with the new bearer', async () => {
    let client!: ApiClient;
    const view = await signedIn({ children: <ClientProbe onClient={(c) => (client = c)} /> });
    const oldToken = view.api.authToken;
    net.api.auth.expireAccessTokens();
    // Holding the refresh lets all four refused requests arrive before there is a new token.
    // Without it an early one could finish its refresh first, and the sharing would not be tested.
    const refresh = net.hold('POST', '/refresh');
    const N = 4;
    const calls = Array.from({ length: N }, (_, i) => begin(() => client.get(`/customer/auth/me?n=${i}`)));
    await settle();
    expect(refresh.started).toBe(true);
    // All N first attempts are out and no repeat has been sent yet, because the repeats wait for
    // the held refresh.
    expect(net.calls('GET', '/me')).toHaveLength(N);
    refresh.release();
    await settle();
    const answers = await Promise.all(calls);
    expect(answers.map((a) => (a.data as { id: number }).id)).toEqual(Array(N).fill(1));
    expect(refreshCalls()).toHaveLength(1);
    const newToken = plainKeys().access_token;
    expect(newToken).not.toBe(oldToken);
    expect(view.api.authToken).toBe(newToken);
    const me = net.api.auth.requests.filter((r) => r.path === `${AUTH}/me`);
    // The server's log shows eight requests for N = 4: four with the old bearer, then four with
    // the new one. A repeat that reused the old token, or a second round of repeats, would break
    // this exact list.
    expect(me.map((r) => r.bearer)).toEqual([...Array(N).fill(oldToken), ...Array(N).fill(newToken)]);
  });

  // None of these answers says that the refresh token is dead, so none may cost the customer the
  // session. Each row arranges its fault only when called, since `net` does not exist yet while
  // the table is built.
  test.each([
    ['a network failure', () => net.hold('POST', '/refresh').fail(networkError())],
    ['a 500', () => net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 500 })],
    ['a 403', () => net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 403 })],
    ['a 429', () => net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 429 })],
    [
      'an unreadable 200',
      () => net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 200, unreadable: true }),
    ],
    [
      'a 200 without tokens',
      () =>
        net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 200, body: { success: true, data: {} } }),
    ],
  ])('%s keeps the session and its stored tokens', async (_name, arrange) => {
    let client!: ApiClient;
    const onUnauthenticated = jest.fn();
    const view = await signedIn({
      onUnauthenticated,
      children: <ClientProbe onClient={(c) => (client = c)} />,
    });
    const before = secureContents();
    const token = view.api.authToken;
    net.api.auth.expireAccessTokens();
    arrange();
    const call = begin(() => client.get('/customer/auth/me'));
    await settle();
    // The caller gets the 401 of its own request and not the 500, 403 or network error of the
    // refresh made on its behalf.
    await expect(call).rejects.toMatchObject({ name: 'ApiCoreError', status: 401 });
    expect(secureContents()).toEqual(before);
    expect(view.auth.user).toMatchObject({ id: 1 });
    expect(view.api.authToken).toBe(token);
    expect(onUnauthenticated).not.toHaveBeenCalled();
  });

  // These two statuses count as a verdict on the refresh token itself. `refresh()` then resolves
  // with null rather than rejecting, and the listener hears of the end once.
  test.each([401, 422])('a refresh refused with %i signs out by force', async (status) => {
    const onUnauthenticated = jest.fn();
    const view = await signedIn({ onUnauthenticated });
    await AsyncStorage.setItem('qo-list:orders', '[]');
    net.api.faults.fail('POST', `${AUTH}/refresh`, { status });
    await expect(run(() => view.auth.refresh())).resolves.toBeNull();
    expect(secureContents()).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(view.auth.user).toBeNull();
    expect(view.api.authToken).toBeNull();
    expect(onUnauthenticated).toHaveBeenCalledTimes(1);
    // An ordinary forced sign-out leaves no error; only the disabled account in the next test
    // does.
    expect(view.auth.error).toBeNull();
  });

  test.each([
    ['the server message', 'Su cuenta está desactivada.', null],
    [
      '"Account disabled." for an empty message',
      'Account disabled.',
      { success: false, message: '', data: null, __extraData: { code: 'ERR_ACCOUNT_DISABLED' } },
    ],
  ])(
    'a disabled account: the error carries %s and stays after the sign-out',
    async (_name, message, body) => {
      const view = await signedIn();
      // With a body the answer is scripted, which allows an empty message. Without one, customer 1
      // is disabled on the server and its own wording comes through.
      if (body) net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 401, body });
      else net.api.auth.setDisabled(1, true);
      await run(() => view.auth.refresh());
      // The sign-out clears user and keys but must not clear this error, since it is what remains
      // to explain why the session ended.
      expect(view.auth.error).toBeInstanceOf(QoAccountDisabledError);
      expect(view.auth.error).toMatchObject({ message, code: 'ERR_ACCOUNT_DISABLED' });
      expect(view.auth.user).toBeNull();
      expect(secureContents()).toEqual({});
    },
  );

  test('refresh() resolves with the new tokens; calls of one generation share one request', async () => {
    const view = await signedIn();
    const hold = net.hold('POST', '/refresh');
    const first = begin(() => view.auth.refresh());
    const second = begin(() => view.auth.refresh());
    await settle();
    hold.release();
    await settle();
    const tokens = await first;
    // `toBe` shows that both callers received one and the same result object, not two equal
    // refreshes.
    expect(await second).toBe(tokens);
    expect(tokens).toEqual({
      accessToken: plainKeys().access_token,
      refreshToken: plainKeys().refresh_token,
    });
    expect(refreshCalls()).toHaveLength(1);
  });
});

describe('a change of session during a refresh', () => {
  // Values no server issued, so a token found later can be traced to `setSession` with certainty.
  const other: AuthSession = { accessToken: 'a-new', refreshToken: 'r-new', user: { id: 2, name: 'Luis' } };

  test('setSession while the refresh request is out: the refresh applies nothing', async () => {
    const view = await signedIn();
    const hold = net.hold('POST', '/refresh');
    const refresh = begin(() => view.auth.refresh());
    await settle();
    // The new session is adopted completely while the refresh is out. When the refresh answers, it
    // belongs to an older session, and its valid tokens have to be dropped: it resolves with null.
    await run(() => view.auth.setSession(other));
    hold.release();
    await settle();
    await expect(refresh).resolves.toBeNull();
    expect(plainKeys()).toEqual({
      access_token: 'a-new',
      refresh_token: 'r-new',
      user: '{"id":2,"name":"Luis"}',
    });
    expect(view.api.authToken).toBe('a-new');
    expect(view.auth.user).toEqual(other.user);
  });

  test('a refusal whose body is still being read when a new sign-in lands does not sign the new session out', async () => {
    const onUnauthenticated = jest.fn();
    const view = await signedIn({ onUnauthenticated });
    // The late refusal even says "disabled": that must not land on the new session either.
    net.api.faults.fail('POST', `${AUTH}/refresh`, {
      status: 401,
      times: 1,
      body: {
        success: false,
        message: 'Cuenta desactivada.',
        data: null,
        __extraData: { code: 'ERR_ACCOUNT_DISABLED' },
      },
    });
    // With `'body'` the status has already arrived and only the reading of the body is held. The
    // provider may thus know of the 401 before Luis signs in, yet must check again afterwards
    // whose session it is about to end.
    const body = net.hold('POST', '/refresh', 'body');
    const refresh = begin(() => view.auth.refresh());
    await settle();
    expect(body.started).toBe(true);
    await run(() => view.auth.login(LUIS));
    // Taken after Luis's login and before the release, so any later change to the store can only
    // come from the old refusal.
    const luis = secureContents();
    body.release();
    await settle();
    await expect(refresh).resolves.toBeNull();
    expect(view.auth.user).toMatchObject({ id: 2 });
    expect(secureContents()).toEqual(luis);
    expect(view.api.authToken).toBe(luis.access_token);
    expect(view.auth.error).toBeNull();
    expect(onUnauthenticated).not.toHaveBeenCalled();
  });

  test('tokens of a refresh still being written when a new session is adopted never stay in the store', async () => {
    const view = await signedIn();
    // Stops the refresh in the middle of saving its tokens. Checking for a change of session only
    // before the write would be too early here, because the change comes during it.
    const write = holdSecure('set', 'refresh_token');
    const refresh = begin(() => view.auth.refresh());
    await settle();
    expect(write.started).toBe(true);
    const adopt = begin(() => view.auth.setSession(other));
    await settle();
    // The adoption has begun but the older write is still open. After the release the store must
    // end up with the adopted session only, whichever write lands first.
    write.release();
    await settle();
    await adopt;
    await expect(refresh).resolves.toBeNull();
    expect(plainKeys()).toEqual({
      access_token: 'a-new',
      refresh_token: 'r-new',
      user: '{"id":2,"name":"Luis"}',
    });
    expect(view.api.authToken).toBe('a-new');
  });

  test('tokens of a refresh still being written when the customer signs out never stay in the store', async () => {
    const view = await signedIn();
    // The server has already rotated the tokens at this point, but they are not fully stored. The
    // logout has to cope with both: keys still being written and a newer session on the server.
    const write = holdSecure('set', 'refresh_token');
    const refresh = begin(() => view.auth.refresh());
    await settle();
    const logout = begin(() => view.auth.logout());
    await settle();
    write.release();
    await settle();
    await logout;
    const tokens = await refresh;
    expect(secureContents()).toEqual({});
    expect(view.auth.user).toBeNull();
    expect(view.api.authToken).toBeNull();
    // The server was told about the newest session, so the rotated refresh token is dead too.
    const out = net.api.auth.requests.find((r) => r.path === `${AUTH}/logout`);
    expect(out?.bearer).toBe(tokens?.accessToken);
    // Bypasses the provider and offers the rotated refresh token to the server directly. The 401
    // shows that the sign-out ended that token on the server as well as on the device.
    const reuse = await net.api.fetch(`${ORIGIN}${AUTH}/refresh`, {
      method: 'POST',
      headers: { 'X-Tenant-ID': DEFAULT_STORE_ID, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: tokens?.refreshToken }),
    });
    expect(reuse.status).toBe(401);
  });
});

/** One store's providers, rebuilt under a new key as the app does at a store switch (and back). */
function renderStore(onUnauthenticated?: () => void) {
  const seen: { auth?: QoAuthContextValue; token?: string | null } = {};
  function Probe() {
    seen.auth = useQoAuth();
    seen.token = useQoApiContext().authToken;
    return null;
  }
  // Only `QoAuthProvider` carries the key. A new generation remounts it with fresh state while
  // `QoApiProvider` around it stays mounted and keeps what it holds.
  const tree = (generation: number) => (
    <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={HEADERS}>
      <QoAuthProvider key={generation} onUnauthenticated={onUnauthenticated}>
        <Probe />
      </QoAuthProvider>
    </QoApiProvider>
  );
  const utils = render(tree(1));
  // Getters, so each access reads what `Probe` last rendered. Plain properties would freeze the
  // values of the first render.
  return {
    get auth() {
      return seen.auth as QoAuthContextValue;
    },
    get token() {
      return seen.token;
    },
    // It goes to generation 2 every time, so only the first call causes a remount.
    rebuild: () => utils.rerender(tree(2)),
  };
}

/** Ana signed in, a refresh the server will refuse held in flight, and her store's providers rebuilt meanwhile. */
async function refusalHeldAcrossRebuild() {
  const onUnauthenticated = jest.fn();
  const view = renderStore(onUnauthenticated);
  await settle();
  await run(() => view.auth.login(ANA));
  // One refusal only, so a second refresh request would not be refused by this fault and would
  // show up as a different outcome.
  net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 401, times: 1 });
  const hold = net.hold('POST', '/refresh');
  // Started through the first provider. `view.auth` changes its meaning at the rebuild, which is
  // why the promise is kept under its own name.
  const late = begin(() => view.auth.refresh());
  await settle();
  view.rebuild();
  await settle();
  return { view, hold, late, onUnauthenticated };
}

describe('a refresh of a provider that has given way to a new one of the same store', () => {
  /** The customer the server knows for a stored access token, or null. */
  async function ownerOf(token: string | undefined) {
    if (!token) return null;
    const res = await net.api.fetch(`${ORIGIN}${AUTH}/me`, {
      headers: { ...HEADERS, Authorization: `Bearer ${token}` },
    });
    return res.ok ? ((await res.json()).data.id as number) : null;
  }

  // The three points at which a refresh can be caught: before the server answers, while its answer
  // is read, and while the tokens are saved. They are functions so that the hold is placed when
  // the test is ready for it.
  const holds = {
    request: () => net.hold('POST', '/refresh'),
    body: () => net.hold('POST', '/refresh', 'body'),
    write: () => holdSecure('set', 'refresh_token'),
  };
  const stages = Object.keys(holds) as (keyof typeof holds)[];

  async function heldByTheFirst(stage: keyof typeof holds) {
    const view = renderStore();
    await settle();
    await run(() => view.auth.login(ANA));
    // Empties the server's log in place, so later counts cover the refresh under test and nothing
    // of the setup.
    net.api.auth.requests.length = 0;
    // Placed only after the login has finished. The login writes `refresh_token` too, and the
    // `write` hold would otherwise stop that instead of the refresh.
    const hold = holds[stage]();
    const late = begin(() => view.auth.refresh());
    await settle();
    expect(hold.started).toBe(true);
    view.rebuild();
    await settle();
    return { view, hold, late };
  }

  test.each(stages)('held at the %s, a sign-in of the new provider wins', async (stage) => {
    const { view, hold, late } = await heldByTheFirst(stage);
    // Begun while the old refresh is still held. Depending on the stage the login may have to wait
    // for it, so the release comes before either promise is awaited.
    const login = begin(() => view.auth.login(LUIS));
    await settle();
    hold.release();
    await settle();
    await expect(login).resolves.toMatchObject({ id: 2 });
    // Awaited so the old refresh has surely ended before the store is read; its value is not
    // compared here.
    await late;
    const stored = plainKeys();
    expect(JSON.parse(stored.user ?? 'null')).toMatchObject({ id: 2 });
    // User record and token are checked separately, since the danger is Luis's name stored beside
    // a token of Ana's.
    expect(await ownerOf(stored.access_token)).toBe(2);
    expect(view.auth.user).toMatchObject({ id: 2 });
    expect(view.token).toBe(stored.access_token);
  });

  test.each(stages)('held at the %s, a sign-out of the new provider leaves nothing behind', async (stage) => {
    const { view, hold, late } = await heldByTheFirst(stage);
    const logout = begin(() => view.auth.logout());
    await settle();
    hold.release();
    await settle();
    await logout;
    // Both operations are over before the store is inspected, so a late write of the old refresh
    // could not slip in after the check.
    await late;
    expect(secureContents()).toEqual({});
    expect(view.auth.user).toBeNull();
    expect(view.token).toBeNull();
  });

  test.each(stages)('held at the %s, a refresh of the new provider joins it', async (stage) => {
    const { view, hold, late } = await heldByTheFirst(stage);
    const joined = begin(() => view.auth.refresh());
    await settle();
    hold.release();
    await settle();
    const tokens = await joined;
    // The same object reaches both callers although they belong to different provider instances.
    // The refresh in flight is therefore shared per store and not kept inside one instance.
    expect(await late).toBe(tokens);
    expect(refreshCalls()).toHaveLength(1);
    expect(plainKeys()).toMatchObject({
      access_token: tokens?.accessToken,
      refresh_token: tokens?.refreshToken,
    });
    expect(await ownerOf(tokens?.accessToken)).toBe(1);
    expect(view.auth.user).toMatchObject({ id: 1 });
    expect(view.token).toBe(tokens?.accessToken);
  });

  test('a late refusal of the first provider’s refresh never signs the new session out', async () => {
    // Set before the setup runs. It applies to the refresh path alone, so the login inside the
    // helper still succeeds.
    net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 401, times: 1 });
    const { view, hold, late } = await heldByTheFirst('body');
    await run(() => view.auth.login(LUIS));
    const luis = secureContents();
    hold.release();
    await settle();
    await expect(late).resolves.toBeNull();
    expect(secureContents()).toEqual(luis);
    expect(view.auth.user).toMatchObject({ id: 2 });
    expect(view.token).toBe(luis.access_token);
  });

  test('a refusal that the new provider joined signs it out, once', async () => {
    const { view, hold, late, onUnauthenticated } = await refusalHeldAcrossRebuild();
    // The rebuilt provider restored the session from the store, which is untouched while the
    // refusal is held.
    expect(view.auth.user).toMatchObject({ id: 1 });
    const joined = begin(() => view.auth.refresh());
    await settle();
    hold.release();
    await settle();
    // Both callers learn of the refusal as null, from one request, and neither promise rejects.
    await expect(Promise.all([late, joined])).resolves.toEqual([null, null]);
    expect(net.calls('POST', '/refresh')).toHaveLength(1);
    expect(secureContents()).toEqual({});
    expect(view.auth.user).toBeNull();
    expect(view.token).toBeNull();
    expect(onUnauthenticated).toHaveBeenCalledTimes(1);
  });
});

describe('a wipe of a store reaches every live provider of it', () => {
  test('a refused refresh of the first provider, held while the new one restored the session, signs the new one out', async () => {
    const { view, hold, late, onUnauthenticated } = await refusalHeldAcrossRebuild();
    // Here the new provider neither joins the refresh nor starts one of its own. It has merely
    // restored the session, and still has to learn that the store under it was emptied.
    expect(view.auth.user).toMatchObject({ id: 1 });
    expect(view.token).not.toBeNull();

    hold.release();
    await settle();
    await expect(late).resolves.toBeNull();
    expect(secureContents()).toEqual({});
    expect(view.auth.user).toBeNull();
    expect(view.token).toBeNull();
    expect(onUnauthenticated).toHaveBeenCalledTimes(1);
  });

  test('a sign-out waiting on its hook when the new provider mounts: the new one never shows the session it ends', async () => {
    const onUnauthenticated = jest.fn();
    const view = renderStore(onUnauthenticated);
    await settle();
    await run(() => view.auth.login(ANA));
    let finish!: () => void;
    // The hook stays pending until `finish` is called, and `finish` is assigned only once the
    // logout has run the hook. That is why the logout is started and settled first.
    view.auth.addLogoutHook(() => new Promise<void>((resolve) => (finish = resolve)));
    const logout = begin(() => view.auth.logout());
    await settle();
    view.rebuild();
    await settle();
    // The keys are still in the store at this moment. The new provider keeps loading instead of
    // restoring them, or the session would flash up and vanish.
    expect(view.auth).toMatchObject({ user: null, isLoading: true });

    finish();
    await settle();
    await logout;
    expect(secureContents()).toEqual({});
    expect(view.auth).toMatchObject({ user: null, isLoading: false });
    expect(view.token).toBeNull();
    // The new provider never held the session, so from its point of view nothing ended.
    expect(onUnauthenticated).not.toHaveBeenCalled();
  });

  /** Two providers of the default store on screen at once, each with its own report. */
  async function twoLive() {
    const reports = [jest.fn(), jest.fn()];
    // Each call renders a tree of its own, so the two share the secure store but no React state.
    const views = reports.map((onUnauthenticated) => renderSession({ onUnauthenticated }));
    await settle();
    await run(() => views[0]!.auth.login(ANA));
    return { views, reports };
  }

  test.each([
    ['a sign-out', (auth: QoAuthContextValue) => auth.logout()],
    [
      'a refused refresh',
      (auth: QoAuthContextValue) => {
        // Set inside the action, so the fault is in place only when the session is about to be
        // ended and not during the preparation.
        net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 401, times: 1 });
        return auth.refresh();
      },
    ],
    [
      'a refused reloadUser',
      (auth: QoAuthContextValue) => {
        // Expiring the access tokens makes `/me` answer 401, which leads to a refresh, and the
        // fault then refuses that refresh. Both steps are needed to get from `reloadUser` to a
        // sign-out.
        net.api.auth.expireAccessTokens();
        net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 401, times: 1 });
        return auth.reloadUser();
      },
    ],
  ])(
    '%s by one of two live providers signs the other out at once, and reports it once',
    async (_name, end) => {
      const { views, reports } = await twoLive();
      // The second provider learns of the first one's sign-in only on its next restore: give it the session.
      await run(() => views[1]!.auth.setSession(sessionOf(secureContents())));
      expect(views[1]!.auth.user).toMatchObject({ id: 1 });

      // The three actions resolve with different types; `unknown` is the common one, and the
      // results are not used.
      await run((): Promise<unknown> => end(views[0]!.auth));
      expect(secureContents()).toEqual({});
      for (const [i, view] of views.entries()) {
        expect(view.auth.user).toBeNull();
        expect(view.api.authToken).toBeNull();
        // One report for each listener: the provider that acted and the one that was only affected
        // both tell their own side, and neither does it twice.
        expect(reports[i]).toHaveBeenCalledTimes(1);
      }
    },
  );
});

describe('logout', () => {
  test('runs the hooks at once, waits at most 3000 ms, tells the server, wipes only its own store and the list cache', async () => {
    const view = await signedIn({ store: OTHER_STORE_ID, storageNamespace: OTHER_STORE_ID });
    // Without a prefix this key is another store's token, so it has to outlive the sign-out of the
    // namespaced store.
    secureMap.set('refresh_token', 'bound-store');
    await AsyncStorage.multiSet([
      ['qo-list:products', '[]'],
      ['marvilo-app:store', 'x'],
    ]);
    const order: string[] = [];
    // The three hooks cover the ways a hook can misbehave or not: one never resolves, one
    // finishes, and one throws before it returns a promise.
    const stuck = jest.fn(() => {
      order.push('stuck');
      return new Promise(() => undefined);
    });
    const quick = jest.fn(async () => void order.push('quick'));
    const broken = jest.fn(() => {
      order.push('broken');
      throw new Error('hook failed');
    });
    [stuck, quick, broken].forEach((hook) => view.auth.addLogoutHook(hook));
    const token = view.api.authToken;

    const logout = begin(() => view.auth.logout());
    await settle();
    // All have started, in the order they were added, before any time has passed. A stuck or
    // throwing hook does not keep the others from running.
    expect(order).toEqual(['stuck', 'quick', 'broken']);
    expect(net.calls('POST', '/logout')).toHaveLength(0);
    expect(view.auth.user).not.toBeNull();
    // 2999 ms is one short of the limit, so the server must not have been called yet. The single
    // millisecond that follows completes 3000 and lets the logout go on.
    act(() => jest.advanceTimersByTime(2999));
    await settle();
    expect(net.calls('POST', '/logout')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    await logout;

    // The nested default covers an empty list of calls: `url` becomes undefined and the comparison
    // below fails clearly instead of the destructuring throwing.
    const [[url, init] = []] = net.calls('POST', '/logout');
    expect(url).toBe(`${ORIGIN}${AUTH}/logout`);
    expect(init?.headers).toEqual({
      'X-Tenant-ID': OTHER_STORE_ID,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    });
    expect(init?.body).toBeUndefined();
    expect(secureContents()).toEqual({ refresh_token: 'bound-store' });
    expect([...(await AsyncStorage.getAllKeys())]).toEqual(['marvilo-app:store']);
    expect(view.auth).toMatchObject({ user: null, error: null });
    expect(view.api.authToken).toBeNull();
    // No timer is left behind, neither the 3000 ms wait for the hooks nor the limit of the
    // request.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('one hook added twice runs twice; a remover takes away exactly its entry', async () => {
    const view = await signedIn();
    const hook = jest.fn();
    const removeFirst = view.auth.addLogoutHook(hook);
    view.auth.addLogoutHook(hook);
    removeFirst();
    // The second removal must do nothing. Both entries hold the same function, so a remover that
    // searched for the function would now take the other entry away and the hook would not run at
    // all.
    removeFirst();
    await run(() => view.auth.logout());
    expect(hook).toHaveBeenCalledTimes(1);
    await run(() => view.auth.login(ANA));
    await run(() => view.auth.logout());
    // One call from each logout makes two, which shows that the remaining hook stays registered
    // across a sign-out and a new login.
    expect(hook).toHaveBeenCalledTimes(2);
  });

  test('without a stored access token the server is not called', async () => {
    const view = await signedIn();
    // Removed behind the provider's back, which still holds the token in memory. That no request
    // goes out shows that the logout takes its token from the store.
    secureMap.delete('access_token');
    await run(() => view.auth.logout());
    expect(net.calls('POST', '/logout')).toHaveLength(0);
    expect(secureContents()).toEqual({});
  });

  // The last column is how far the clock must move: nothing for a server that fails at once, and
  // the full 15000 ms for one that never answers.
  test.each([
    ['unreachable', () => net.hold('POST', '/logout').fail(networkError()), 0],
    ['silent until the 15000 ms limit', () => net.hold('POST', '/logout'), 15000],
    ['refusing', () => net.api.faults.fail('POST', `${AUTH}/logout`, { status: 500 }), 0],
  ])('a server %s still ends the session on the device', async (_name, arrange, wait) => {
    const onUnauthenticated = jest.fn();
    const view = await signedIn({ onUnauthenticated });
    arrange();
    const logout = begin(() => view.auth.logout());
    await settle();
    act(() => jest.advanceTimersByTime(wait));
    await settle();
    // The server's trouble is not passed on. A customer who signs out without a connection must
    // still be signed out on the device.
    await expect(logout).resolves.toBeUndefined();
    expect(secureContents()).toEqual({});
    expect(view.auth.user).toBeNull();
    expect(onUnauthenticated).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot be read rejects the logout and keeps the session', async () => {
    const view = await signedIn();
    const before = secureContents();
    // One read fails, before anything has been removed. The logout rejects and leaves everything
    // in place, so it can be tried again.
    failSecure('get', 'access_token', 1);
    await expect(run(() => view.auth.logout())).rejects.toThrow('refused get of access_token');
    expect(secureContents()).toEqual(before);
    expect(view.auth.user).toMatchObject({ id: 1 });
  });
});

describe('account requests', () => {
  test('reloadUser with an expired token refreshes once, repeats, then stores and holds the user', async () => {
    const view = await signedIn();
    net.api.auth.expireAccessTokens();
    const ana = net.api.auth.customers.find((c) => c.id === 1);
    // Changes the server's own record, so the new name can only reach the provider through a fresh
    // answer of `/me`.
    if (ana) ana.name = 'Ana Q. de Rojas';
    await expect(run(() => view.auth.reloadUser())).resolves.toMatchObject({ name: 'Ana Q. de Rojas' });
    expect(refreshCalls()).toHaveLength(1);
    // Two requests: the one refused for the expired token and its repeat after the refresh.
    expect(net.calls('GET', '/me')).toHaveLength(2);
    expect(view.auth.user).toMatchObject({ name: 'Ana Q. de Rojas' });
    expect(JSON.parse(plainKeys().user ?? 'null')).toMatchObject({ name: 'Ana Q. de Rojas' });
  });

  test('reloadUser when the refresh token is refused: a forced sign-out, and null', async () => {
    const view = await signedIn();
    net.api.auth.expireAccessTokens();
    net.api.faults.fail('POST', `${AUTH}/refresh`, { status: 401 });
    await expect(run(() => view.auth.reloadUser())).resolves.toBeNull();
    expect(view.auth.user).toBeNull();
    expect(secureContents()).toEqual({});
  });

  test('reloadUser answered with data null signs out and wipes the tokens too', async () => {
    const onUnauthenticated = jest.fn();
    const view = await signedIn({ onUnauthenticated });
    // A successful answer that contains no user means the server knows nobody for this token, so
    // it is treated as the end of the session.
    net.api.faults.fail('GET', `${AUTH}/me`, {
      status: 200,
      body: { success: true, message: 'OK', data: null },
    });
    await expect(run(() => view.auth.reloadUser())).resolves.toBeNull();
    expect(view.auth.user).toBeNull();
    expect(view.api.authToken).toBeNull();
    expect(secureContents()).toEqual({});
    expect(onUnauthenticated).toHaveBeenCalledTimes(1);
  });

  // The counterpart to the previous test: `data` is null in the second row too, but `success:
  // false` makes it a failed request and not a statement about the customer, so the session stays.
  test.each([
    ['a 500', { status: 500 }],
    ['a refusal that answers 200', { status: 200, body: { success: false, message: 'No', data: null } }],
  ])('reloadUser answered with %s resolves null and changes nothing', async (_name, fault) => {
    const view = await signedIn();
    const before = secureContents();
    net.api.faults.fail('GET', `${AUTH}/me`, fault);
    await expect(run(() => view.auth.reloadUser())).resolves.toBeNull();
    expect(secureContents()).toEqual(before);
    expect(view.auth.user).toMatchObject({ id: 1 });
  });

  test('updateProfile saves, then takes the user from the server again', async () => {
    const view = await signedIn();
    const result = await run(() => view.auth.updateProfile({ number_format: 'dot' }));
    expect(result).toMatchObject({ number_format: 'dot' });
    // The mock was cleared after the login, so this is the complete traffic. The GET after the
    // PATCH means the held user is what the server saved and not what the form sent.
    expect(net.fetch.mock.calls.map(([, init]) => init?.method)).toEqual(['PATCH', 'GET']);
    expect(view.auth.user).toMatchObject({ number_format: 'dot' });
  });

  // Shows the order in which an error finds its text when the server gives none: first a field
  // error, here that of `name` and not `email`, and with no body at all a label with the status in
  // parentheses.
  test.each([
    [
      'a 422 without a message: the first message of the first field',
      {
        status: 422,
        body: { success: false, message: '', errors: { name: ['Ingrese su nombre.'], email: ['x'] } },
      },
      {
        message: 'Ingrese su nombre.',
        status: 422,
        method: 'PATCH',
        errors: { name: ['Ingrese su nombre.'], email: ['x'] },
      },
    ],
    [
      'a 500 without a body: the label and the status',
      { status: 500, body: '' },
      { message: 'Update profile failed (500)', method: 'PATCH' },
    ],
  ])('updateProfile refused with %s', async (_name, fault, expected) => {
    const view = await signedIn();
    net.api.faults.fail('PATCH', `${AUTH}/me`, fault);
    await expect(run(() => view.auth.updateProfile({ name: '' }))).rejects.toMatchObject({
      name: 'ApiCoreError',
      ...expected,
    });
  });

  test('a form body is sent as is, without the JSON content type', async () => {
    const view = await signedIn();
    const form = new FormData();
    form.append('name', 'Ana');
    await run(() => view.auth.updateProfile(form));
    const [, init] = net.calls('PATCH', '/me')[0] ?? [];
    // The same `FormData` object goes out. No content type is set because `fetch` has to add the
    // multipart one itself, with the boundary that separates the parts.
    expect(init?.body).toBe(form);
    expect(Object.keys(init?.headers ?? {})).toEqual(['X-Tenant-ID', 'Authorization']);
  });

  test('changePassword: a refusal with field errors, a refusal that answers 200, then a success', async () => {
    const view = await signedIn();
    const body = { current_password: 'mala', password: 'nueva-clave', password_confirmation: 'nueva-clave' };
    await expect(run(() => view.auth.changePassword(body))).rejects.toMatchObject({
      status: 422,
      errors: { current_password: ['La contraseña actual no es correcta.'] },
    });
    net.api.faults.fail('POST', `${AUTH}/password/change`, {
      status: 200,
      times: 1,
      body: { success: false, message: 'No se pudo cambiar la contraseña.', data: null },
    });
    await expect(
      run(() => view.auth.changePassword({ ...body, current_password: DEMO_PASSWORD })),
    ).rejects.toMatchObject({
      name: 'ApiCoreError',
      message: 'No se pudo cambiar la contraseña.',
      status: 200,
    });
    await expect(
      run(() => view.auth.changePassword({ ...body, current_password: DEMO_PASSWORD })),
    ).resolves.toBeUndefined();
  });

  test('password code: request gives the data, confirm with the code succeeds', async () => {
    const view = await signedIn();
    await expect(run(() => view.auth.requestPasswordCode())).resolves.toMatchObject({ expires_in: 600 });
    // Reads the code issued for customer 1 from the server's state, in place of the message the
    // customer would receive. It exists only after the request above.
    const code = net.api.auth.codeFor(1);
    await expect(
      run(() =>
        view.auth.confirmPasswordCode({ code, password: 'otra-clave', password_confirmation: 'otra-clave' }),
      ),
    ).resolves.toBeUndefined();
  });

  test('password reset goes without a token, and a 401 is not refreshed', async () => {
    const view = await signedIn();
    await run(() => view.auth.requestPasswordReset('ana.quispe@example.com'));
    const [, init] = net.calls('POST', '/password/reset/code/request')[0] ?? [];
    // The exact headers contain no `Authorization` although Ana is signed in, since a reset is
    // meant for someone who cannot sign in.
    expect(init?.headers).toEqual({ 'X-Tenant-ID': DEFAULT_STORE_ID, 'Content-Type': 'application/json' });
    expect(init?.body).toBe('{"email":"ana.quispe@example.com"}');
    net.api.faults.fail('POST', `${AUTH}/password/reset/code/confirm`, { status: 401, body: '' });
    await expect(run(() => view.auth.confirmPasswordReset({ code: '1' }))).rejects.toMatchObject({
      message: 'Confirm password reset failed (401)',
      status: 401,
    });
    // The reset carries no token, so a 401 says nothing about the session. Refreshing or signing
    // out because of it would punish a mistyped code.
    expect(refreshCalls()).toHaveLength(0);
    expect(view.auth.user).toMatchObject({ id: 1 });
  });
});

describe('the session value', () => {
  test('hasAbility reads the held user abilities', async () => {
    const view = renderSession();
    await settle();
    // Without a user the answer is false and not an error, so screens may ask before the sign-in.
    expect(view.auth.hasAbility('orders.view')).toBe(false);
    await run(() =>
      view.auth.setSession({ accessToken: 'a', refreshToken: 'r', user: { id: 1, abilities: ['orders.*'] } }),
    );
    // `orders.*` covers `orders.view` but not `payments.view`: the wildcard stands for what
    // follows the dot.
    expect(view.auth.hasAbility('orders.view')).toBe(true);
    expect(view.auth.hasAbility('payments.view')).toBe(false);
    await run(() =>
      view.auth.setSession({ accessToken: 'a', refreshToken: 'r', user: { id: 1, abilities: 'orders.*' } }),
    );
    // The same text as a plain string instead of a list grants nothing, so a malformed answer from
    // the server errs towards refusing.
    expect(view.auth.hasAbility('orders.view')).toBe(false);
  });

  test('the operations keep their identity across renders', async () => {
    const view = renderSession();
    await settle();
    const { login, logout, refresh, reloadUser } = view.auth;
    await run(() => view.auth.login(ANA));
    // Functions compare by reference here, so these are the same four as before the login. Effects
    // that list them as dependencies would otherwise run again on each change of session.
    expect(view.auth).toMatchObject({ login, logout, refresh, reloadUser });
  });

  test('useQoAuth outside its provider and a bad namespace fail the render', () => {
    // React logs errors thrown while rendering, and the two failures below are intended, so the
    // console is silenced for their duration.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Lonely() {
      useQoAuth();
      return null;
    }
    expect(() => render(<Lonely />)).toThrow('useQoAuth must be used within an <QoAuthProvider>');
    expect(() =>
      render(
        <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`}>
          <QoAuthProvider storageNamespace="mi tienda" />
        </QoApiProvider>,
      ),
    ).toThrow('storageNamespace "mi tienda"');
    error.mockRestore();
  });

  test('the refresher is removed from the API provider when the session unmounts', async () => {
    let client!: ApiClient;
    function Outer({ withSession }: { withSession: boolean }) {
      return (
        <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={HEADERS}>
          <ClientProbe onClient={(c) => (client = c)} />
          {withSession ? <QoAuthProvider /> : null}
        </QoApiProvider>
      );
    }
    // A refresh token is left in the store on purpose. A refresher that was still registered would
    // have something to send, so the count of zero at the end really depends on its removal.
    secureMap.set('refresh_token', 'r1');
    secureMap.set('access_token', 'expired');
    const utils = render(<Outer withSession />);
    await settle();
    utils.rerender(<Outer withSession={false} />);
    const call = begin(() => client.get('/customer/auth/me'));
    await settle();
    await expect(call).rejects.toMatchObject({ status: 401 });
    expect(refreshCalls()).toHaveLength(0);
  });
});

/**
 * Declared below its uses, which works because they all sit in functions that run after the module
 * has been evaluated. Reading it at the top level above this line would throw.
 */
const HEADERS = { 'X-Tenant-ID': DEFAULT_STORE_ID };

/**
 * Turns stored strings back into a session. Missing tokens become empty strings, and a missing
 * user is parsed from the text `null` and so becomes null instead of making `JSON.parse` throw.
 */
function sessionOf(stored: Record<string, string>): AuthSession {
  return {
    accessToken: stored.access_token ?? '',
    refreshToken: stored.refresh_token ?? '',
    user: JSON.parse(stored.user ?? 'null'),
  };
}
