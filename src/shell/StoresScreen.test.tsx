/*
 * Runs the app at the /stores route and checks what happens when a customer picks another store.
 * Each test starts from a stored session of the default store, presses rows as a customer would,
 * then looks at the screen, at the calls the DevApi recorded and at the device storage. Faults are
 * registered with the API before the press that should meet them. The second group turns on the
 * browser build, where the same press ends in sendPageTo instead of a code exchange.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { fireEvent } from 'expo-router/testing-library';
import type { DevApi } from '../../dev-api';
import { buildConfig } from '../../test-utils/buildConfig';
import { deferred } from '../../test-utils/deferred';
import {
  ANA,
  authCalls,
  DEFAULT_STORE_ID,
  findButton,
  renderApp,
  resetApp,
  restoreFetch,
  screen,
  shown,
  storeSession,
  VIOLETA_ID,
  waitFor,
} from '../../test-utils/renderApp';
import { STORE_KEY } from './openedStores';
import { sendPageTo } from './webPage';

// Jest lifts these calls above the imports, so the factory loads its helper with require; an
// imported binding would not be ready yet.
jest.mock('./config', () => require('../../test-utils/buildConfig').configModule());
jest.mock('./webPage', () => ({
  // Host and protocol are fixed because the screen compares a switch address with the page's
  // protocol.
  pageHost: () => '127.0.0.1:8787',
  showStoreIcon: () => undefined,
  pageProtocol: () => 'http:',
  sendPageTo: jest.fn(),
}));

/**
 * Written out again here because the screen keeps its sentence inline; the queries match the whole
 * text, so both must change together.
 */
const HINT = 'Pídale a la tienda su QR y escanéelo con la cámara de su teléfono.';

let api: DevApi;
let warn: jest.SpyInstance;
beforeEach(async () => {
  api = await resetApp();
  await storeSession(api, DEFAULT_STORE_ID, ANA);
  // Keeps expected failures out of the test output and records them, since two tests examine what
  // was logged.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // count in the next one.
  (sendPageTo as jest.Mock).mockClear();
});
afterEach(() => {
  warn.mockRestore();
  restoreFetch();
});

/**
 * Anchored only at the start: the current row's accessible name goes on with its badge text after
 * the store name.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** Holds the next POST to the switch endpoint until the test lets it go (or fails it). */
function holdSwitch() {
  // Rejecting the gate makes the replaced fetch throw before the API sees the request, which is
  // how a lost connection looks to the screen. Requests to other paths pass straight through.
  const gate = deferred<void>();
  const fetch = api.fetch;
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input).endsWith('/api/customer/switch')) await gate.promise;
    return fetch(input, init);
  }) as unknown as typeof globalThis.fetch;
  return gate;
}

describe('stores screen', () => {
  test('lists the customer’s stores; the current one is marked and cannot be pressed', async () => {
    renderApp('/stores');
    await findButton(/^Violeta Hogar/);
    expect(screen.getByText('Tienda actual')).toBeTruthy();
    expect(row('Electro Marvilo')).toBeDisabled();
    expect(row('Violeta Hogar')).toBeEnabled();
    // The press is attempted on purpose: the empty call list shows that a disabled row sends no
    // request, beyond merely looking disabled.
    fireEvent.press(row('Electro Marvilo'));
    expect(api.faults.calls.filter((c) => c.path === '/api/customer/switch')).toEqual([]);
  });

  test('a switch disables every row while it runs, then opens the other store signed in', async () => {
    const gate = holdSwitch();
    renderApp('/stores');
    await findButton(/^Violeta Hogar/);
    fireEvent.press(row('Violeta Hogar'));
    // The held request keeps the switch unfinished, so the disabled state can be observed before
    // the screen is replaced.
    await waitFor(() => expect(row('Violeta Hogar')).toBeDisabled());
    expect(row('Electro Marvilo')).toBeDisabled();

    gate.resolve();
    expect(await shown('Pantalla del catálogo')).toBeTruthy();
    // Violeta redeemed the code into its own namespace; the first store keeps its session.
    expect(authCalls(api, 'exchange')).toEqual([VIOLETA_ID]);
    expect(JSON.parse((await SecureStore.getItemAsync(`${VIOLETA_ID}.user`))!)).toMatchObject({ id: 4 });
    // The first store's token sits under the bare key, while Violeta's entries carry its id as a
    // prefix, so neither overwrites the other.
    expect(await SecureStore.getItemAsync('access_token')).not.toBeNull();
    expect(await AsyncStorage.getItem(STORE_KEY)).toBe(VIOLETA_ID);
  });

  test('a switch without a connection says so under the rows and lets them be pressed again', async () => {
    const gate = holdSwitch();
    renderApp('/stores');
    await findButton(/^Violeta Hogar/);
    fireEvent.press(row('Violeta Hogar'));
    // The error's name, TypeError, is what makes errorMessage choose the connection sentence.
    gate.reject(new TypeError('Network request failed'));
    expect(
      await shown('No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.'),
    ).toBeTruthy();
    expect(row('Violeta Hogar')).toBeEnabled();
    expect(warn).toHaveBeenCalledWith('[stores] switch failed', expect.any(TypeError));
    // The request failed before the switch took effect, so no store id may have been saved.
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
  });

  test('a refusal shows the server’s reason', async () => {
    // Both a general message and a field error are given, to show that the field error wins over
    // "x".
    api.faults.fail('POST', '/api/customer/switch', {
      status: 422,
      body: { success: false, message: 'x', errors: { store_id: ['No tiene una cuenta en esa tienda.'] } },
    });
    renderApp('/stores');
    await findButton(/^Violeta Hogar/);
    fireEvent.press(row('Violeta Hogar'));
    expect(await shown('No tiene una cuenta en esa tienda.')).toBeTruthy();
  });

  test('a refused session shows the screen’s own sentence, never the server’s "Unauthenticated."', async () => {
    // errorMessage returns the fallback for a 401 before it reads any message in the answer.
    api.faults.fail('POST', '/api/customer/switch', {
      status: 401,
      body: { success: false, message: 'Unauthenticated.' },
    });
    renderApp('/stores');
    await findButton(/^Violeta Hogar/);
    fireEvent.press(row('Violeta Hogar'));
    expect(await shown('No se pudo cambiar de tienda.')).toBeTruthy();
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
  });

  test('"Agregar otra tienda" shows and hides the hint', async () => {
    renderApp('/stores');
    const add = await findButton('Agregar otra tienda');
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.press(add);
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent.press(add);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  test('a failed load shows no rows and no message', async () => {
    api.faults.fail('GET', '/api/customer/stores', { status: 500 });
    renderApp('/stores');
    // This button does not depend on the list, so it appears even when the load fails.
    await findButton('Agregar otra tienda');
    expect(screen.queryByRole('button', { name: /^Violeta Hogar/ })).toBeNull();
    expect(screen.queryByText(/Fallo simulado/)).toBeNull();
  });
});

describe('stores screen in the browser build', () => {
  // The file-level beforeEach runs first, so the flag is set after the reset and before anything
  // is drawn.
  beforeEach(() => {
    buildConfig.isWeb = true;
  });

  test('sends the page to the other store’s own address, with its code', async () => {
    renderApp('/stores');
    await findButton(/^Violeta Hogar/);
    fireEvent.press(row('Violeta Hogar'));
    await waitFor(() => expect(sendPageTo).toHaveBeenCalledTimes(1));
    const [code] = api.switching.codes.map((c) => c.code);
    expect(sendPageTo).toHaveBeenCalledWith(`http://violeta.localhost:8787/switch?code=${code}`);
    // The code is left for the other address to redeem, so this page must not use it up.
    expect(authCalls(api, 'exchange')).toEqual([]);
  });

  test.each(['javascript:alert(1)', 'data:text/html,x', '/switch?code=sw_1'])(
    'an answer address %s is never opened: the switch fails',
    async (url) => {
      // The fault helper also serves to plant a successful answer, here a 200 whose url is one of
      // the three listed values. Each must make the screen throw before sendPageTo.
      api.faults.fail('POST', '/api/customer/switch', {
        status: 200,
        body: { success: true, message: '', data: { code: 'sw_1', url } },
      });
      renderApp('/stores');
      await findButton(/^Violeta Hogar/);
      fireEvent.press(row('Violeta Hogar'));
      expect(await shown('No se pudo cambiar de tienda.')).toBeTruthy();
      expect(sendPageTo).not.toHaveBeenCalled();
      // Neither the code nor the address reaches the log.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('sw_1');
    },
  );
});
