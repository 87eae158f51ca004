/*
 * Sends notification taps through a fake messaging library into the fully rendered app and checks
 * which screen, toast or pending link comes out. Each test starts from a reset app and its own dev
 * API, whose recorded requests show which network steps a tap caused. A session has to be stored
 * before rendering for the app to start signed in; otherwise the login screen comes first. The
 * first block checks the path filter alone, and the last follows the push registration through a
 * sign-out.
 */
import { act, fireEvent } from 'expo-router/testing-library';
import type { DevApi } from '../../dev-api';
import { fakeMessaging } from '../../test-utils/fakeMessaging';
import {
  ANA,
  authCalls,
  DEFAULT_STORE_ID,
  findButton,
  flush,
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
import { keepForNextSession, takePendingDeepLink } from './deepLinks';
import { inAppPath } from './pushOpener';

jest.mock('./config', () => require('../../test-utils/buildConfig').configModule());
// The phone's push client, built as the app builds it, over the stand-in messaging library.
jest.mock('./pushSetup', () => {
  // Jest hoists this mock above the imports, so the factory loads its modules with `require`
  // instead of using imported names.
  const { getMessaging } = require('@react-native-firebase/messaging');
  const { createFcmPushClient } = require('qo-mobile');
  return {
    pushClient: createFcmPushClient(getMessaging(), { notifications: require('expo-notifications') }),
    registerPushBackgroundHandler: () => undefined,
  };
});

const ORDER = 'Detalle del pedido 7';

let api: DevApi;
let warn: jest.SpyInstance;
beforeEach(async () => {
  api = await resetApp();
  // The opener logs a warning when a store cannot be opened. The spy keeps that out of the test
  // output and lets a test check the call.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  restoreFetch();
});

/**
 * The synchronous `act` flushes the handler's state and effect, but not the store lookup that may
 * follow, so callers await a screen or `flush` next.
 */
function tap(data: Record<string, string>) {
  act(() => fakeMessaging.openFromBackground({ data, messageId: 'm1', fcmOptions: {} } as never));
}

/**
 * Needs the login form on screen already, and returns right after the press: the caller waits for
 * the screen it expects.
 */
async function signIn(who = ANA) {
  fireEvent.changeText(screen.getByLabelText('Teléfono'), who.phone);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), who.password);
  fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
}

/**
 * Read on call, since `api` is replaced before each test and its list grows while the app runs.
 */
const switchRequests = () => api.faults.calls.filter((c) => c.path === '/api/customer/switch');

describe('the in-app path of a notification', () => {
  // In "/\t/evil.example" the second character is a tab, so the check for a second slash would let
  // it pass; the control character test refuses it. A lone "/" has no second character and is
  // accepted.
  test.each<[unknown, string | null]>([
    ['/orders/7', '/orders/7'],
    ['/', '/'],
    ['//evil.example/orders', null],
    ['/\\evil.example', null],
    ['/\t/evil.example', null],
    ['/\n/evil.example', null],
    ['/orders/7\u007f', null],
    ['orders/7', null],
    ['https://evil.example/orders/7', null],
    [undefined, null],
  ])('%s → %s', (url, path) => {
    expect(inAppPath(url)).toBe(path);
  });
});

describe('a tapped notification of the current store', () => {
  test('opens its path at once while signed in', async () => {
    await storeSession(api, DEFAULT_STORE_ID);
    renderApp('/');
    await shown('Pantalla del catálogo');
    tap({ url: '/orders/7', store_id: DEFAULT_STORE_ID });
    expect(await shown(ORDER)).toBeTruthy();
  });

  test('without a store id, tapped while signed out, opens after sign-in', async () => {
    renderApp('/');
    await findButton('Ingresar');
    tap({ url: '/orders/7' });
    // Gives a premature opening time to appear; without it the absence checked next would prove
    // nothing.
    await flush();
    expect(screen.queryByText(ORDER)).toBeNull();
    await signIn();
    expect(await shown(ORDER)).toBeTruthy();
  });

  test('a path that is not in-app opens nothing', async () => {
    await storeSession(api, DEFAULT_STORE_ID);
    renderApp('/');
    await shown('Pantalla del catálogo');
    tap({ url: '//evil.example/orders/7' });
    await flush();
    expect(screen.getByText('Pantalla del catálogo')).toBeTruthy();
    // Taking the link also empties it, so null here means nothing was left to open at a later
    // sign-in.
    expect(takePendingDeepLink()).toBeNull();
  });
});

describe('a tapped notification of another store', () => {
  test('signed in: a switch code is obtained, the customer arrives signed in there and the path opens', async () => {
    await storeSession(api, DEFAULT_STORE_ID);
    renderApp('/');
    await shown('Pantalla del catálogo');
    tap({ url: '/orders/7', store_id: VIOLETA_ID });
    expect(await shown(ORDER)).toBeTruthy();
    // The order appears after the switch has finished, so the counts read from here on are
    // complete.
    expect(switchRequests()).toHaveLength(1);
    expect(authCalls(api, 'exchange')).toEqual([VIOLETA_ID]);
  });

  test('signed out: no code is asked for; the path opens after signing in there', async () => {
    renderApp('/');
    await findButton('Ingresar');
    tap({ url: '/orders/7', store_id: VIOLETA_ID });
    // Both stores have an "Ingresar" button. Waiting for the new name first makes sure the sign-in
    // below happens in the other store.
    await waitFor(() => expect(screen.getByText('Violeta Hogar')).toBeTruthy());
    expect(switchRequests()).toEqual([]);
    await findButton('Ingresar');
    await signIn();
    expect(await shown(ORDER)).toBeTruthy();
    expect(authCalls(api, 'login')).toEqual([VIOLETA_ID]);
  });

  test('a store the service no longer knows is said in a toast, and the app stays where it was', async () => {
    await storeSession(api, DEFAULT_STORE_ID);
    renderApp('/');
    await shown('Pantalla del catálogo');
    // The lookup finds no store for this id, so the opener throws before it keeps the path or asks
    // for a code.
    tap({ url: '/orders/7', store_id: '00000000-0000-4000-8000-000000000000' });
    expect(await shown('La tienda del aviso ya no está disponible.')).toBeTruthy();
    expect(screen.getByText('Pantalla del catálogo')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[push] could not open the store of the push', expect.any(Error));
    expect(takePendingDeepLink()).toBeNull();
  });

  test('a refused switch code request clears the tap’s path: it never opens later in this store', async () => {
    await storeSession(api, DEFAULT_STORE_ID);
    // The lookup still succeeds, so the path is already kept when the switch fails and the opener
    // has to take it back. With no readable body, the toast falls back to the opener's general
    // sentence.
    api.faults.fail('POST', '/api/customer/switch', { status: 403, unreadable: true });
    renderApp('/');
    await shown('Pantalla del catálogo');
    tap({ url: '/orders/7', store_id: VIOLETA_ID });
    expect(await shown('No se pudo abrir la tienda del aviso.')).toBeTruthy();
    expect(takePendingDeepLink()).toBeNull();
    expect(screen.getByText('Pantalla del catálogo')).toBeTruthy();
  });

  test('a store lookup that fails before anything was kept leaves the pending link alone', async () => {
    renderApp('/');
    await findButton('Ingresar');
    // The gate's own lookup is done; this fault only meets the tap's.
    api.faults.fail('GET', '/api/public/store', { status: 500 });
    // A link pending from elsewhere. The lookup fails before the tap keeps its own path, so the
    // clean-up is skipped and "/orders/9" opens after sign-in, not "/orders/7".
    keepForNextSession('/orders/9');
    tap({ url: '/orders/7', store_id: VIOLETA_ID });
    expect(await shown('No se pudo abrir la tienda del aviso.')).toBeTruthy();
    await signIn();
    expect(await shown('Detalle del pedido 9')).toBeTruthy();
  });
});

describe('the push registration at sign-out', () => {
  async function signedInOnAccount() {
    await storeSession(api, DEFAULT_STORE_ID);
    renderApp('/account');
    await shown('Pantalla de la cuenta');
    // Waits for the registration, so that an empty list later means it was removed and not that it
    // had yet to be made.
    await waitFor(() => expect(api.push.registrations).toHaveLength(1));
  }

  test('stays while another store opened on the phone still holds a session', async () => {
    await openedStores(api, [VIOLETA_ID, DEFAULT_STORE_ID]);
    // Gives the other store a session of its own beside the current store's, which is what keeps
    // the registration.
    await storeSession(api, VIOLETA_ID, ANA, VIOLETA_ID);
    await signedInOnAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The login screen marks the end of the sign-out; counting earlier could miss a removal.
    await findButton('Ingresar');
    expect(api.push.registrations).toHaveLength(1);
  });

  test('is removed when no other opened store holds one', async () => {
    // Violeta is opened here too but has no session: being on the list of opened stores is not
    // enough to keep the registration.
    await openedStores(api, [VIOLETA_ID, DEFAULT_STORE_ID]);
    await signedInOnAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await findButton('Ingresar');
    expect(api.push.registrations).toEqual([]);
  });
});
