/*
 * Renders the whole app against a fresh DevApi and checks what the root stack shows while a
 * session is restored, a sign-in runs or a store switch hands over a code. A test stores its
 * sessions and sets its faults or held requests before it renders, because the app starts reading
 * and asking as soon as it is mounted. It then drives the screens by their visible labels and
 * waits for the next one. The API, the console spies and the replaced global fetch are shared
 * through the hooks around each test, so any test here also fails if something logs a console
 * error.
 */
import * as SecureStore from 'expo-secure-store';
import { fireEvent } from 'expo-router/testing-library';
import type { DevApi } from '../../dev-api';
import { deferred } from '../../test-utils/deferred';
import {
  ANA,
  authCalls,
  DEFAULT_STORE_ID,
  findButton,
  LUIS,
  openedStores,
  renderApp,
  resetApp,
  restoreFetch,
  screen,
  shown,
  storeSession,
  VIOLETA_ID,
  waitFor,
} from '../../test-utils/renderApp';
import { rememberDeepLink } from './deepLinks';
import { getNumberStyle } from './wording';

jest.mock('./config', () => require('../../test-utils/buildConfig').configModule());

const CATALOG = 'Pantalla del catálogo';
/**
 * Queries the tree anew on each call and gives null when the cover is absent, so one helper serves
 * both the "covered" and the "uncovered" checks.
 */
const cover = () => screen.queryByTestId('root-cover');

let api: DevApi;
let warn: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(async () => {
  api = await resetApp();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Unlike the warning spy, this one has no replacement body: errors are still printed, which
  // helps when the check after the test fails.
  consoleError = jest.spyOn(console, 'error');
});
afterEach(() => {
  // No "navigate before mounting" or any other error from the router along any road.
  expect(consoleError).not.toHaveBeenCalled();
  consoleError.mockRestore();
  warn.mockRestore();
  restoreFetch();
});

/** Holds every request to a path ending so until the test lets them go; `started` counts them. */
function hold(pathEnd: string) {
  // One gate serves all matching requests: after resolve, later ones to the same path pass without
  // waiting.
  const gate = deferred<void>();
  const fetch = api.fetch;
  const held = { started: 0, resolve: () => gate.resolve() };
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The query is cut off first, so "/api/customer/auth/exchange?x=1" still ends with
    // "/auth/exchange".
    if (String(input).split('?')[0]!.endsWith(pathEnd)) {
      // Counted before the wait, so a test can see that a request has started while it is still
      // held.
      held.started += 1;
      await gate.promise;
    }
    return fetch(input, init);
  }) as unknown as typeof globalThis.fetch;
  // The object is live: read `started` from it each time, as a copied number would stay at 0.
  return held;
}

/**
 * Returns right after the press, not once signed in; the caller waits for the screen it expects.
 */
async function signIn(who = ANA) {
  await findButton('Ingresar');
  fireEvent.changeText(screen.getByLabelText('Teléfono'), who.phone);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), who.password);
  fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
}

/** Signed in at the bound store, on "Mis tiendas", then a tap on Violeta Hogar. */
async function switchToVioleta() {
  await storeSession(api, DEFAULT_STORE_ID);
  renderApp('/stores');
  fireEvent.press(await findButton(/^Violeta Hogar/));
}

describe('the cover', () => {
  test('stays until the stored session is restored, then the signed-in area shows', async () => {
    await storeSession(api, DEFAULT_STORE_ID);
    const gate = deferred<void>();
    const read = jest.mocked(SecureStore.getItemAsync);
    const original = read.getMockImplementation()!;
    // With every secure read held back, the session restore cannot finish, so the cover has to be
    // on screen until the gate opens.
    read.mockImplementation(async (key, options) => {
      await gate.promise;
      return original(key, options);
    });
    try {
      renderApp('/');
      await waitFor(() => expect(cover()).not.toBeNull());
      gate.resolve();
      expect(await shown(CATALOG)).toBeTruthy();
      expect(cover()).toBeNull();
    } finally {
      // Runs even when an assertion fails; otherwise the blocked read would carry over into the
      // following tests.
      read.mockImplementation(original);
    }
  });

  test('goes as soon as a restore without a session ends, showing the login screen', async () => {
    renderApp('/');
    await findButton('Ingresar');
    expect(cover()).toBeNull();
  });

  test('does not come back while a sign-in runs', async () => {
    const gate = hold('/auth/login');
    renderApp('/');
    await signIn();
    // The login request is still held here. RootNavigator's `settled` only ever turns true, so
    // loading that starts after the first restore cannot bring the cover back.
    expect(await findButton('Ingresar')).toBeTruthy();
    expect(cover()).toBeNull();
    gate.resolve();
    expect(await shown(CATALOG)).toBeTruthy();
  });
});

describe('the switch code a store switch hands over', () => {
  test('is redeemed under the cover when the target has no stored session', async () => {
    const gate = hold('/auth/exchange');
    await switchToVioleta();
    // Waiting for the request first proves that the cover seen next belongs to the redemption and
    // not to the session restore before it.
    await waitFor(() => expect(gate.started).toBe(1));
    expect(cover()).not.toBeNull();
    gate.resolve();
    expect(await shown(CATALOG)).toBeTruthy();
    expect(cover()).toBeNull();
    // The whole list is compared: exactly one exchange, made for the target store.
    expect(authCalls(api, 'exchange')).toEqual([VIOLETA_ID]);
  });

  test('is not sent when the target’s stored session works', async () => {
    await openedStores(api, [VIOLETA_ID, DEFAULT_STORE_ID]);
    await storeSession(api, VIOLETA_ID, ANA, VIOLETA_ID);
    await switchToVioleta();
    expect(await shown(CATALOG)).toBeTruthy();
    expect(authCalls(api, 'exchange')).toEqual([]);
    // The stored session is tried with the server before the code is left unused; an answer with a
    // user is what makes the exchange unnecessary.
    expect(authCalls(api, 'me')).toContain(VIOLETA_ID);
  });

  test('is redeemed when the target’s stored session is refused', async () => {
    await storeSession(api, VIOLETA_ID, ANA, VIOLETA_ID);
    // Both tokens are replaced, so the stored session is present but neither token can keep it
    // alive, and the code has to be redeemed.
    await SecureStore.setItemAsync(`${VIOLETA_ID}.access_token`, 'at_gone');
    await SecureStore.setItemAsync(`${VIOLETA_ID}.refresh_token`, 'rt_gone');
    await switchToVioleta();
    expect(await shown(CATALOG)).toBeTruthy();
    expect(authCalls(api, 'exchange')).toEqual([VIOLETA_ID]);
  });

  test.each([
    [
      'a refused code shows the server’s reason',
      {
        status: 410,
        body: { success: false, message: 'El código para cambiar de tienda ya se usó o venció.' },
      },
      'El código para cambiar de tienda ya se usó o venció.',
    ],
    [
      'a refusal without a message names the store',
      { status: 410, unreadable: true },
      'No se pudo abrir su sesión en Violeta Hogar. Ingrese con su teléfono y contraseña.',
    ],
    [
      'an exchange without a readable answer sends the customer to the connection',
      { status: 502, unreadable: true },
      'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
    ],
  ])('%s in a toast over the login screen', async (_name, fault, message) => {
    // Set before the switch, because the new store's tree sends the code without any further tap.
    api.faults.fail('POST', '/api/customer/auth/exchange', fault);
    await switchToVioleta();
    expect(await shown(message)).toBeTruthy();
    expect(await findButton('Ingresar')).toBeTruthy();
    expect(cover()).toBeNull();
    // The failure is also logged by the redemption's catch block; the spy keeps that expected
    // warning out of the test output.
    expect(warn).toHaveBeenCalledWith('[switch] the switch code was not accepted', expect.anything());
  });
});

describe('the number style', () => {
  test('follows the signed-in customer from the first screen on', async () => {
    renderApp('/');
    expect(getNumberStyle()).toBe('plain');
    await signIn(LUIS);
    await shown(CATALOG);
    expect(getNumberStyle()).toBe('dot');
  });

  test('a change rebuilds the navigator: the screen stays, its state starts afresh', async () => {
    await storeSession(api, DEFAULT_STORE_ID);
    renderApp('/account');
    fireEvent.press(await findButton('Toques: 0'));
    expect(screen.getByText('Toques: 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Usar puntos' }));
    await waitFor(() => expect(getNumberStyle()).toBe('dot'));
    // The count is back at 0 although the account screen is still shown: the navigator was mounted
    // anew on the same path.
    expect(await findButton('Toques: 0')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await findButton('Ingresar');
    // Signing out drops the customer's style, so the next customer does not start with it.
    expect(getNumberStyle()).toBe('plain');
  });
});

describe('links waiting for a session', () => {
  test('a link that came in while signed out opens once the customer signs in', async () => {
    renderApp('/');
    await findButton('Ingresar');
    // No session is ready yet, so the link is kept and the root navigator takes it once the
    // signed-in area is open.
    rememberDeepLink('marvilo://orders/7');
    await signIn();
    expect(await shown('Detalle del pedido 7')).toBeTruthy();
  });

  test('a link that comes in during a store switch waits for the redemption, then opens there', async () => {
    const gate = hold('/auth/exchange');
    await switchToVioleta();
    await waitFor(() => expect(gate.started).toBe(1));
    rememberDeepLink('marvilo://orders/7');
    // The link stays closed because a session counts as ready only when `redeeming` has ended as
    // well.
    expect(screen.queryByText('Detalle del pedido 7')).toBeNull();
    gate.resolve();
    expect(await shown('Detalle del pedido 7')).toBeTruthy();
  });
});
