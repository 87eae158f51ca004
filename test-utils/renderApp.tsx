/**
 * The app as a customer meets it: the real root layout (fonts, store gate, providers, root navigator) over
 * the app's route files (./appRoutes), with stand-ins for the tabs, the order detail and the help article,
 * against the in-process stand-in API. In a test file:
 *   jest.mock('<path to>/src/shell/config', () => require('<path to>/test-utils/buildConfig').configModule());
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { useLocalSearchParams } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useQoAuth } from 'qo-mobile';
import {
  createDevApi,
  DEFAULT_STORE_ID,
  DEMO_PASSWORD,
  VERDE_STORE_ID,
  VIOLETA_STORE_ID,
  type DevApi,
} from '../dev-api';
import { AppLayout } from '../src/shell/AppLayout';
import { __resetDeepLinks } from '../src/shell/deepLinks';
import { STORES_KEY } from '../src/shell/openedStores';
import type { Store } from '../src/shell/storeLookup';
import { resetSwitchRedemptions } from '../src/shell/SwitchScreen';
import { resetPendingSwitchCode } from '../src/shell/switchCode';
import { resetHomeLanding } from '../src/shell/useHomeOnceSignedIn';
import { setNumberStyle } from '../src/shell/wording';
import { resetPlaceSearch } from '../src/shop/geo';
import { HelpArticleStandIn, openApp, type Routes } from './appRoutes';
import { buildConfig, resetBuildConfig } from './buildConfig';
import { logIn, ORIGIN } from './devApiSession';

export const VIOLETA_ID = VIOLETA_STORE_ID;
export const VERDE_ID = VERDE_STORE_ID;
export const ANA = { phone: '70000001', password: DEMO_PASSWORD };
export const LUIS = { phone: '70000002', password: DEMO_PASSWORD };

/** A stand-in screen that says where it is, so a test can tell which route opened. */
function Where({ name }: { name: string }) {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Text>{id ? `${name} ${id}` : name}</Text>;
}

/** The account tab's stand-in: a counter (state that a rebuilt navigator loses), the number style, sign-out. */
function AccountStandIn() {
  const { updateProfile, logout } = useQoAuth();
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Text>Pantalla de la cuenta</Text>
      <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`Toques: ${taps}`}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void updateProfile({ number_format: 'dot' })}>
        <Text>Usar puntos</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void logout()}>
        <Text>Cerrar sesión</Text>
      </Pressable>
    </>
  );
}

/**
 * The stand-ins laid over the app's routes. The signed-in stack is the layout's component without the route
 * file's initial tab, so a screen opened by its address stands alone and a test sees only what it shows.
 */
const STAND_INS: Routes = {
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/index': () => <Where name="Pantalla del catálogo" />,
  '(app)/(tabs)/orders': () => <Where name="Pantalla de pedidos" />,
  '(app)/(tabs)/account': AccountStandIn,
  '(app)/orders/[id]/index': () => <Where name="Detalle del pedido" />,
  '(app)/ayuda/[...slug]': HelpArticleStandIn,
};

const realFetch = globalThis.fetch;
let current: DevApi | null = null;

/** Every process-wide slot and device store back to a first start. */
export async function resetApp(): Promise<DevApi> {
  resetBuildConfig();
  resetPendingSwitchCode();
  resetSwitchRedemptions();
  resetHomeLanding();
  __resetDeepLinks();
  setNumberStyle('plain');
  resetPlaceSearch();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  current = createDevApi();
  globalThis.fetch = current.fetch as typeof fetch;
  return current;
}

export function restoreFetch(): void {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
  current = null;
}

/**
 * Opens the app at an address; the router's address hook sees it first, as on a phone. `screens` puts real
 * route files (or other stand-ins) in place of the stand-ins above.
 */
export function renderApp(url = '/', screens: Routes = {}) {
  return openApp(url, { ...STAND_INS, ...screens });
}

/** Waits until the cover has gone and the screen with this text shows. */
export async function shown(text: string | RegExp) {
  return screen.findByText(text, {}, { timeout: 3000 });
}

export async function findButton(name: string | RegExp) {
  return screen.findByRole('button', { name }, { timeout: 3000 });
}

/** A session of the store stored on the phone, as a sign-in there leaves it. */
export async function storeSession(api: DevApi, storeId: string, who = ANA, namespace?: string) {
  const data = await logIn(api, who.phone, storeId, who.password);
  const prefix = namespace ? `${namespace}.` : '';
  await SecureStore.setItemAsync(`${prefix}access_token`, data.access_token);
  await SecureStore.setItemAsync(`${prefix}refresh_token`, data.refresh_token);
  await SecureStore.setItemAsync(`${prefix}user`, JSON.stringify(data.customer));
  return data;
}

/** A phone bound to the store (as its build is), holding a session of a seeded customer there. */
export async function bindSession(api: DevApi, storeId: string, phone: string): Promise<void> {
  buildConfig.NATIVE_STORE_ID = storeId;
  await storeSession(api, storeId, { phone, password: DEMO_PASSWORD });
}

/** A first start of a phone bound to the store, with the customer's session on it. */
export async function startWithSession(phone: string, storeId = DEFAULT_STORE_ID): Promise<DevApi> {
  const api = await resetApp();
  await bindSession(api, storeId, phone);
  return api;
}

/** Stores opened on this phone earlier, in the order given (the most recent last). */
export async function openedStores(api: DevApi, ids: string[]) {
  const stores: Store[] = ids.map((id) => {
    const s = api.state.stores.find((x) => x.id === id)!;
    return { id: s.id, name: s.name, logo_url: null, palette: s.palette };
  });
  await AsyncStorage.setItem(STORES_KEY, JSON.stringify(stores));
}

/** Session requests the stand-in received at a path's end ("exchange", "login"…), by store. */
export function authCalls(api: DevApi, operation: string) {
  return api.auth.requests.filter((r) => r.path.endsWith(`/auth/${operation}`)).map((r) => r.store);
}

/** Lets pending work run out; `renderRouter` runs the tests under fake timers. */
export async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

export { DEFAULT_STORE_ID, ORIGIN, screen, waitFor };
