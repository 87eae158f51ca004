/*
 * Runs the login, forgot, activation, join and switch screens inside the rendered app and checks
 * what the customer reads, what is sent and where navigation lands. Sessions and opened stores are
 * put in place before rendering, because the app reads them as it starts. Requests end at a dev
 * API: `authCalls` lists those it received, while wrappers around the global `fetch` capture
 * bodies or break single answers. The app opens on Electro Marvilo unless a test points the build
 * at Violeta Hogar.
 */
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent } from 'expo-router/testing-library';
import { Image } from 'react-native';
import { router } from 'expo-router';
import { buildConfig } from '../../test-utils/buildConfig';
import { ACTIVATION_TOKEN, seedJoinTokens, type DevApi } from '../../dev-api';
import {
  ANA,
  authCalls,
  DEFAULT_STORE_ID,
  findButton,
  flush,
  openedStores,
  ORIGIN,
  renderApp,
  resetApp,
  restoreFetch,
  screen,
  shown,
  storeSession,
  VIOLETA_ID,
  waitFor,
} from '../../test-utils/renderApp';
import { getNumberStyle } from './wording';

// The app's config is built from the same `buildConfig` object that is imported above, so a test
// picks the build's store by assigning to it before rendering.
jest.mock('./config', () => require('../../test-utils/buildConfig').configModule());

const CATALOG = 'Pantalla del catálogo';
const MISSING = 'Ingrese su teléfono y su contraseña.';
/**
 * Expected both when no answer came and when the server failed without a readable message: in
 * neither case were the customer's data judged.
 */
const CONNECTION = 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.';

let api: DevApi;
beforeEach(async () => {
  api = await resetApp();
});
afterEach(restoreFetch);

/**
 * Looks the field up at each use, so a value read after a new render is the current one.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the field's whole text in one change, so typing again does not append.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Throws when no such button is on screen, so a test first waits for the screen that holds it.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The JSON bodies the app sent to a path, read from the wire. */
function sentBodies(path: string): unknown[] {
  // Works only after `spyOnFetch`, because the calls are read from the mock. Each matching request
  // must carry a JSON body, or the parsing throws.
  const fetch = globalThis.fetch as jest.Mock;
  return fetch.mock.calls
    .filter(([url]) => String(url).endsWith(path))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));
}

function spyOnFetch() {
  // Requests still reach the dev API; the wrapper only records them. It has to be installed before
  // the request of interest is sent.
  globalThis.fetch = jest.fn(api.fetch) as unknown as typeof fetch;
}

/** A switch code that Violeta Hogar issued for Ana's account at Electro Marvilo. */
async function codeFromVioleta(): Promise<string> {
  // The session is needed only for its access token, which authorises the request below; the app
  // itself never uses it.
  const session = await storeSession(api, VIOLETA_ID);
  // Stored by the session above in the bound store's keys; this test starts signed out there.
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  // Sent past the app, as a customer signed in at Violeta would ask: the header names the store of
  // the session, the body the store to go to.
  const res = await api.fetch(`${ORIGIN}/api/customer/switch`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Tenant-ID': VIOLETA_ID,
      Authorization: `Bearer ${session.access_token}`,
    },
    body: JSON.stringify({ store_id: DEFAULT_STORE_ID }),
  });
  return (await res.json()).data.code;
}

describe('login screen', () => {
  // Blanks alone count as no phone, so the second row is refused although its field is not empty.
  test.each([
    ['nothing', '', ''],
    ['a phone of blanks', '   ', 'clave'],
    ['no password', '70000001', ''],
  ])('with %s it asks for both and sends nothing', async (_name, phone, password) => {
    renderApp('/');
    await shown('Ingrese con su cuenta para ver el catálogo.');
    type('Teléfono', phone);
    type('Contraseña', password);
    press('Ingresar');
    // Read without waiting, since the check runs in the press itself and no answer is involved.
    expect(screen.getByText(MISSING)).toBeTruthy();
    expect(authCalls(api, 'login')).toEqual([]);
  });

  test('a refused sign-in is shown once under the form, and both fields keep what was typed', async () => {
    renderApp('/');
    await findButton('Ingresar');
    type('Teléfono', '70000001');
    type('Contraseña', 'otra-clave');
    press('Ingresar');
    expect(await shown('Teléfono o contraseña incorrectos.')).toBeTruthy();
    // The count catches a message that is shown in a second place as well, which the search above
    // need not notice.
    expect(screen.getAllByText('Teléfono o contraseña incorrectos.')).toHaveLength(1);
    expect(field('Teléfono').props.value).toBe('70000001');
    expect(field('Contraseña').props.value).toBe('otra-clave');
  });

  test('the phone is sent without its blanks, the password as typed', async () => {
    spyOnFetch();
    renderApp('/');
    await findButton('Ingresar');
    type('Teléfono', ' 70000001 ');
    // The added blank makes the password wrong, so the refusal awaited below is the expected
    // outcome; it also marks the moment when the body can be read.
    type('Contraseña', `${ANA.password} `);
    press('Ingresar');
    await shown('Teléfono o contraseña incorrectos.');
    expect(sentBodies('/auth/login')).toEqual([{ phone: '70000001', password: `${ANA.password} ` }]);
  });

  test('a right sign-in lets the guards open the catalog', async () => {
    renderApp('/');
    await findButton('Ingresar');
    type('Teléfono', ANA.phone);
    type('Contraseña', ANA.password);
    press('Ingresar');
    // The test navigates nowhere itself: the stored session alone makes the guards leave the login
    // screen.
    expect(await shown(CATALOG)).toBeTruthy();
    expect(screen.queryByText('Ingrese con su cuenta para ver el catálogo.')).toBeNull();
  });

  test('a disabled account reads the server’s sentence', async () => {
    renderApp('/');
    await findButton('Ingresar');
    // This account is disabled in the dev API's data. The right password is sent, so the sentence
    // is about the account and not the credentials.
    type('Teléfono', '70000003');
    type('Contraseña', ANA.password);
    press('Ingresar');
    expect(await shown('Su cuenta está desactivada. Comuníquese con la tienda.')).toBeTruthy();
  });

  // A password that was never checked is not the customer's to doubt.
  test.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), CONNECTION],
    [
      'a server failure without a message',
      () => Promise.resolve(new Response('<html>Bad Gateway</html>', { status: 502 })),
      CONNECTION,
    ],
    [
      'an answer without tokens',
      () => Promise.resolve(Response.json({ success: true, data: {} })),
      'No se pudo iniciar sesión. Revise sus datos.',
    ],
  ])('%s shows a Spanish sentence, not the platform’s text', async (_name, answer, sentence) => {
    // Only the login request gets the prepared answer. The others pass through, because the login
    // screen cannot appear until the store has been looked up.
    globalThis.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/auth/login') ? answer() : api.fetch(input, init),
    ) as unknown as typeof fetch;
    renderApp('/');
    await findButton('Ingresar');
    type('Teléfono', ANA.phone);
    type('Contraseña', ANA.password);
    press('Ingresar');
    // The HTML page carries no message to show and reads like a lost connection, while the
    // well-formed answer with empty data gets the sign-in's own sentence.
    expect(await shown(sentence)).toBeTruthy();
  });

  test('the frame shows the store’s logo and name; a store without a logo shows its name only', async () => {
    const view = renderApp('/');
    await findButton('Ingresar');
    expect(screen.getByText('Electro Marvilo')).toBeTruthy();
    // Throws unless there is exactly one image, so this also proves that the logo is the only
    // picture on the screen.
    const logo = view.UNSAFE_getByType(Image);
    expect(logo.props.accessibilityLabel).toBe('Electro Marvilo');
    // Anchored at the end only, which leaves the address in front of the path open.
    expect(logo.props.source.uri).toMatch(new RegExp(`/api/public/stores/${DEFAULT_STORE_ID}/logo\\.png$`));
    // The first app is taken down before the store changes, so the second render looks the store
    // up afresh and no earlier image is left to be found.
    view.unmount();

    api.state.stores[0]!.logo_url = null;
    const again = renderApp('/');
    await findButton('Ingresar');
    expect(again.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('Electro Marvilo')).toBeTruthy();
  });

  test('with no other store opened on the phone the other-stores block is absent', async () => {
    renderApp('/');
    await findButton('Ingresar');
    expect(screen.queryByText('Sus otras tiendas en este teléfono')).toBeNull();
  });

  test('another store opened on the phone is offered; choosing it opens that store with its own session', async () => {
    await openedStores(api, [VIOLETA_ID, DEFAULT_STORE_ID]);
    // The session belongs to Violeta alone, so the app still starts signed out in the current
    // store.
    await storeSession(api, VIOLETA_ID, ANA, VIOLETA_ID);
    renderApp('/');
    expect(await shown('Sus otras tiendas en este teléfono')).toBeTruthy();
    // The current store is on the list of opened stores too, but must not be offered as another
    // one.
    expect(screen.queryByRole('button', { name: 'Electro Marvilo' })).toBeNull();
    press('Violeta Hogar');
    // Violeta's stored session signs the customer in there at once, with no code exchanged.
    expect(await shown(CATALOG)).toBeTruthy();
    expect(authCalls(api, 'exchange')).toEqual([]);
  });

  test('a store chosen without a session there shows its own login screen', async () => {
    await openedStores(api, [VIOLETA_ID, DEFAULT_STORE_ID]);
    renderApp('/');
    await shown('Sus otras tiendas en este teléfono');
    press('Violeta Hogar');
    await waitFor(() => expect(screen.getByText('Violeta Hogar')).toBeTruthy());
    // The name awaited above was already on screen as the button's text, so this is the wait that
    // proves the change: the store just left is now the one on offer.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Electro Marvilo' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeTruthy();
  });
});

describe('forgot screen', () => {
  test('opens from the login screen and goes back to it without a second login screen', async () => {
    const view = renderApp('/');
    await shown('¿Olvidó su contraseña?');
    fireEvent.press(screen.getByRole('link', { name: '¿Olvidó su contraseña?' }));
    expect(await shown('Pida a la tienda un enlace nuevo para poner su contraseña.')).toBeTruthy();
    press('Volver a ingresar');
    await shown('¿Olvidó su contraseña?');
    // The first route is the router's own root; its state is the app's top navigator.
    const root = view.getRouterState()?.routes[0]?.state;
    // Going back has to remove the forgot screen. Opening login on top of it would leave login,
    // forgot, login.
    expect(root?.routes.map((r) => r.name)).toEqual(['login']);
  });

  test('opened directly, "Volver a ingresar" puts the login screen in its place', async () => {
    const view = renderApp('/forgot');
    await findButton('Volver a ingresar');
    press('Volver a ingresar');
    await shown('¿Olvidó su contraseña?');
    // Nothing lay beneath the forgot screen, so it had to be replaced; a plain push would leave
    // forgot, login.
    expect(view.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual(['login']);
  });
});

describe('activation screen', () => {
  const open = () => renderApp(`/activate?token=${ACTIVATION_TOKEN}`);

  test('without a token it says the link is not valid and offers the login screen', async () => {
    const view = renderApp('/activate');
    expect(await shown('El enlace no es válido. Pida a la tienda un enlace nuevo.')).toBeTruthy();
    press('Ir a ingresar');
    await shown('¿Olvidó su contraseña?');
    // The path is checked as well, since the button must leave the activation link behind and not
    // just show a form.
    expect(view.getPathname()).toBe('/login');
  });

  // In the last row both texts pass the minimum, with 11 and 12 characters, and differ by one
  // blank at the end, so the passwords are compared as typed and not trimmed.
  test.each([
    ['7 characters', 'abcdefg', 'abcdefg', 'La contraseña debe tener al menos 8 caracteres.'],
    [
      '7 characters, blanks counted… and an emoji counted once',
      'ab de😀',
      'ab de😀',
      'La contraseña debe tener al menos 8 caracteres.',
    ],
    ['a repetition with a trailing blank', 'clave-larga', 'clave-larga ', 'Las contraseñas no coinciden.'],
  ])('%s is refused before anything is sent', async (_name, password, repeat, message) => {
    open();
    await shown('Elija la contraseña con la que va a ingresar.');
    type('Contraseña', password);
    type('Repita la contraseña', repeat);
    press('Poner contraseña');
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal comes from the form itself, so the link is not spent by a bad password.
    expect(authCalls(api, 'activate')).toEqual([]);
  });

  test('8 characters pass; the account opens signed in on the catalog', async () => {
    const view = open();
    await shown('Elija la contraseña con la que va a ingresar.');
    // Four letters, a blank and three letters make exactly 8, the smallest accepted length;
    // without the blank it would be refused.
    type('Contraseña', 'abcd efg');
    type('Repita la contraseña', 'abcd efg');
    press('Poner contraseña');
    expect(await shown(CATALOG)).toBeTruthy();
    expect(view.getPathname()).toBe('/');
    // Reads the secure store and not the screen, to show that the new session would outlast a
    // restart.
    expect(JSON.parse((await SecureStore.getItemAsync('user'))!)).toMatchObject({ name: 'Rosa Choque' });
  });

  test('a customer already signed in gets the new session in place of the old one', async () => {
    await storeSession(api, DEFAULT_STORE_ID, ANA);
    open();
    await shown('Elija la contraseña con la que va a ingresar.');
    type('Contraseña', 'clave-de-rosa');
    type('Repita la contraseña', 'clave-de-rosa');
    press('Poner contraseña');
    await shown(CATALOG);
    // Polled, because the store may still hold the earlier customer when the catalog appears; id 6
    // is the activated account.
    await waitFor(async () =>
      expect(JSON.parse((await SecureStore.getItemAsync('user'))!)).toMatchObject({ id: 6 }),
    );
  });

  // The faults are functions because the table is built while the tests are being collected,
  // before `beforeEach` has assigned `api`. The 410 and 502 rows differ only in status: a refusal
  // asks for a new link, while a server failure gets the connection sentence.
  test.each<[string, () => void, string]>([
    ['a link already used', () => undefined, 'Este enlace ya se usó. Pida a la tienda un enlace nuevo.'],
    [
      'an answer without a session',
      () =>
        api.faults.fail('POST', '/api/customer/auth/activate', {
          status: 200,
          body: {
            success: true,
            message: 'Cuenta activada.',
            data: { access_token: 'at', refresh_token: 'rt' },
          },
        }),
      'La respuesta no trae la sesión. Pida a la tienda un enlace nuevo.',
    ],
    [
      'a refusal without a message',
      () => api.faults.fail('POST', '/api/customer/auth/activate', { status: 410, unreadable: true }),
      'No se pudo activar la cuenta. Pida a la tienda un enlace nuevo.',
    ],
    [
      'a server failure without a message, which never judged the link',
      () => api.faults.fail('POST', '/api/customer/auth/activate', { status: 502, unreadable: true }),
      CONNECTION,
    ],
  ])('%s is one full sentence followed by the request for a new link', async (name, fault, shownText) => {
    if (name === 'a link already used') {
      // This row needs no fault: a real activation, sent past the app, spends the token so that
      // the screen meets the server's own refusal.
      await api.fetch(`${ORIGIN}/api/customer/auth/activate`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': DEFAULT_STORE_ID },
        body: JSON.stringify({
          token: ACTIVATION_TOKEN,
          password: 'clave-larga',
          password_confirmation: 'clave-larga',
        }),
      });
    }
    fault();
    open();
    await shown('Elija la contraseña con la que va a ingresar.');
    type('Contraseña', 'otra-clave');
    type('Repita la contraseña', 'otra-clave');
    press('Poner contraseña');
    expect(await shown(shownText)).toBeTruthy();
    // Nothing was adopted: the fields keep their text and no session is stored.
    expect(field('Contraseña').props.value).toBe('otra-clave');
    // Matters most for the answer without a session: it does carry two tokens, and neither may be
    // stored while the user is missing.
    expect(await SecureStore.getItemAsync('access_token')).toBeNull();
  });
});

describe('join screen', () => {
  const tokens = seedJoinTokens();
  // The default is the token of the store the app opens on; a link for another store also needs
  // the build pointed there.
  const open = (token = tokens[DEFAULT_STORE_ID]) => renderApp(`/join?token=${token}`);

  test('names the store, and a customer of another store adds it with the identity shared', async () => {
    open();
    expect(await shown('Ingrese con la cuenta que ya tiene para sumar Electro Marvilo.')).toBeTruthy();
    // The blanks around the phone must be dropped here as on the login screen, or the join would
    // not succeed.
    type('Teléfono', ' 70000005 ');
    type('Contraseña', ANA.password);
    // The label is longer than this part, so the box is found by a pattern.
    fireEvent.press(screen.getByRole('checkbox', { name: /Compartir mi verificación/ }));
    press('Agregar tienda');
    expect(await shown(CATALOG)).toBeTruthy();
    expect(api.activation.joins).toEqual([
      expect.objectContaining({ storeId: DEFAULT_STORE_ID, shareKyc: true }),
    ]);
  });

  test('the box left empty sends share_kyc false', async () => {
    spyOnFetch();
    open();
    await findButton('Agregar tienda');
    type('Teléfono', '70000005');
    type('Contraseña', ANA.password);
    press('Agregar tienda');
    await shown(CATALOG);
    // The box is never touched, and a missing `share_kyc` would fail this comparison, so false has
    // to be sent explicitly.
    expect(sentBodies('/auth/join')).toEqual([
      { token: tokens[DEFAULT_STORE_ID], phone: '70000005', password: ANA.password, share_kyc: false },
    ]);
  });

  test('an account with another number style still lands on the catalog after the rebuild', async () => {
    // Set before rendering, so that the app opens on the store the token belongs to.
    buildConfig.NATIVE_STORE_ID = VIOLETA_ID;
    const view = renderApp(`/join?token=${tokens[VIOLETA_ID]}`);
    await findButton('Agregar tienda');
    type('Teléfono', '70000002');
    type('Contraseña', ANA.password);
    press('Agregar tienda');
    expect(await shown(CATALOG)).toBeTruthy();
    expect(getNumberStyle()).toBe('dot');
    // The change of number style rebuilds the navigator, which could start again on the join link;
    // the path shows that the move to the catalog survived.
    expect(view.getPathname()).toBe('/');
  });

  test('an existing customer is told so, and "Ir a ingresar" takes the place of the button', async () => {
    const view = open();
    await findButton('Agregar tienda');
    // This customer already has an account in the default store, so the refusal is the server's
    // real answer and not a fault.
    type('Teléfono', ANA.phone);
    type('Contraseña', ANA.password);
    press('Agregar tienda');
    expect(await shown('Ya es cliente de esta tienda.')).toBeTruthy();
    // With the button gone the same request cannot be repeated, which the count at the end of the
    // test confirms.
    expect(screen.queryByRole('button', { name: 'Agregar tienda' })).toBeNull();
    press('Ir a ingresar');
    await shown('¿Olvidó su contraseña?');
    expect(view.getPathname()).toBe('/login');
    expect(authCalls(api, 'join')).toHaveLength(1);
  });

  // `replace` changes only the first "1": 70000001, for example, becomes 70000005, the customer
  // who joins in the first test, so only the password is wrong. In the second row the blank stays
  // in the field although it counts as empty.
  test.each([
    ['a wrong password', ANA.phone.replace('1', '5'), 'mala', 'Teléfono o contraseña incorrectos.'],
    ['empty fields', ' ', '', MISSING],
  ])('%s shows its sentence and keeps the fields', async (_name, phone, password, message) => {
    open();
    await findButton('Agregar tienda');
    type('Teléfono', phone);
    type('Contraseña', password);
    press('Agregar tienda');
    expect(await shown(message)).toBeTruthy();
    expect(field('Teléfono').props.value).toBe(phone);
  });

  test('without a token the fields stay usable and only the button is disabled', async () => {
    renderApp('/join');
    expect(await shown('El enlace no es válido. Pida a la tienda un QR nuevo.')).toBeTruthy();
    type('Teléfono', '70000005');
    expect(field('Teléfono').props.value).toBe('70000005');
    // The missing token blocks the sending alone; the typing above shows that the fields are not
    // locked with it.
    expect(screen.getByRole('button', { name: 'Agregar tienda' })).toBeDisabled();
  });
});

describe('switch screen', () => {
  test('a session with another number style rebuilds the navigator, and the code is still sent once', async () => {
    // Violeta is this build's store; Ana's account there counts with commas.
    buildConfig.NATIVE_STORE_ID = VIOLETA_ID;
    // The reverse of `codeFromVioleta`: the session is at the default store and the code is for
    // Violeta.
    const session = await storeSession(api, DEFAULT_STORE_ID);
    // Without this the app would find the session just stored and would not start signed out.
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
    const res = await api.fetch(`${ORIGIN}/api/customer/switch`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Tenant-ID': DEFAULT_STORE_ID,
        Authorization: `Bearer ${session.access_token}`,
      },
      body: JSON.stringify({ store_id: VIOLETA_ID }),
    });
    const { code } = (await res.json()).data;
    const view = renderApp(`/switch?code=${code}`);
    expect(await shown(CATALOG)).toBeTruthy();
    expect(getNumberStyle()).toBe('comma');
    expect(view.getPathname()).toBe('/');
    // The rebuild mounts the switch screen again with the same code in its link. One entry proves
    // that the second mount did not send it again.
    expect(authCalls(api, 'exchange')).toEqual([VIOLETA_ID]);

    // That landing is spent: a join link opened afterwards stays on its screen.
    act(() => router.push(`/join?token=${seedJoinTokens()[VIOLETA_ID]}`));
    await findButton('Agregar tienda');
    // Gives a leftover landing time to redirect; without the wait the path below would be right
    // even if a redirect were about to follow.
    await flush();
    expect(view.getPathname()).toBe('/join');
  });

  test('redeems the code and arrives signed in', async () => {
    // The code is obtained before rendering, and the helper empties the secure store, so the
    // session found at the end can only come from the redemption.
    const code = await codeFromVioleta();
    renderApp(`/switch?code=${code}`);
    expect(await shown(CATALOG)).toBeTruthy();
    expect(JSON.parse((await SecureStore.getItemAsync('user'))!)).toMatchObject({ id: 1 });
  });

  test('a refused code is said once, offers the login screen, and a new code on the same screen is not sent', async () => {
    renderApp('/switch?code=sw_desconocido');
    expect(await shown('El código para cambiar de tienda no es válido.')).toBeTruthy();
    // Changes the code in place, so the screen stays mounted and keeps the verdict it already has.
    act(() => router.setParams({ code: 'sw_otro' }));
    await act(async () => {});
    // The empty `act` above lets a second request go out if there is one; the single entry is the
    // first code's.
    expect(authCalls(api, 'exchange')).toHaveLength(1);
    press('Ir a ingresar');
    expect(await shown('¿Olvidó su contraseña?')).toBeTruthy();
  });

  test('a redemption without an answer offers "Reintentar", and the same code is tried again', async () => {
    const code = await codeFromVioleta();
    // Fails one request only, so the retry reaches the dev API with a code that has not been
    // redeemed.
    api.faults.fail('POST', '/api/customer/auth/exchange', { status: 503, unreadable: true, times: 1 });
    renderApp(`/switch?code=${code}`);
    expect(await shown(CONNECTION)).toBeTruthy();
    press('Reintentar');
    expect(await shown(CATALOG)).toBeTruthy();
    // Counts the failed attempt and the retry: one would mean the button sent nothing, three that
    // a code was sent twice.
    expect(api.faults.calls.filter((c) => c.path.endsWith('/auth/exchange'))).toHaveLength(2);
  });

  test('a link opened again after a dropped connection redeems its code; a refused code stays refused', async () => {
    const code = await codeFromVioleta();
    const exchange = api.fetch;
    let dropped = 0;
    globalThis.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
      // The counter is reached only for exchange requests, thanks to the `&&`: the first is
      // dropped and later ones pass, while the store lookup is left alone.
      if (String(input).endsWith('/auth/exchange') && dropped++ === 0) {
        // Rejected before the dev API sees it, so the code remains unused and `authCalls` has no
        // entry for this attempt.
        return Promise.reject(new TypeError('Network request failed'));
      }
      return exchange(input, init);
    }) as unknown as typeof fetch;
    const first = renderApp(`/switch?code=${code}`);
    expect(await shown(CONNECTION)).toBeTruthy();
    first.unmount();
    // A new mount in the same process: whatever the app remembers about the code is still there,
    // and a dropped connection must not count as an answer.
    renderApp(`/switch?code=${code}`);
    expect(await shown(CATALOG)).toBeTruthy();
    expect(authCalls(api, 'exchange')).toHaveLength(1);

    // The server's own verdict is kept: the refused code is neither retried nor sent again.
    const refused = renderApp('/switch?code=sw_desconocido');
    expect(await shown('El código para cambiar de tienda no es válido.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    refused.unmount();
    // The same refused link once more, to show that the verdict outlives the screen.
    renderApp('/switch?code=sw_desconocido');
    expect(await shown('El código para cambiar de tienda no es válido.')).toBeTruthy();
    // One entry for the redeemed code and one for the refused one; sending the refused code again
    // would make three.
    expect(authCalls(api, 'exchange')).toHaveLength(2);
  });

  test('without a code it says the link is not valid and sends nothing', async () => {
    renderApp('/switch');
    expect(await shown('El enlace no es válido.')).toBeTruthy();
    // There is nothing to try again without a code, so the way on is the login screen.
    expect(screen.getByRole('button', { name: 'Ir a ingresar' })).toBeTruthy();
    expect(authCalls(api, 'exchange')).toEqual([]);
  });
});
