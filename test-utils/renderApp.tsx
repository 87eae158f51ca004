/**
 * The app as a customer meets it: the real root layout (fonts, store gate, providers, root navigator) over
 * the real sign-in and switching screens, against the in-process stand-in API. In a test file:
 *   jest.mock('<path to>/src/shell/config', () => require('<path to>/test-utils/buildConfig').configModule());
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { useQoAuth } from 'qo-mobile';
import { createDevApi, DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../dev-api';
import { ActivateScreen } from '../src/shell/ActivateScreen';
import { KycScreen } from '../src/account/kyc/KycScreen';
import { RequirementsScreen } from '../src/account/requirements/RequirementsScreen';
import { AppLayout } from '../src/shell/AppLayout';
import { __resetDeepLinks, redirectSystemPath } from '../src/shell/deepLinks';
import { ForgotScreen } from '../src/shell/ForgotScreen';
import { JoinScreen } from '../src/shell/JoinScreen';
import { LoginScreen } from '../src/shell/LoginScreen';
import { STORES_KEY } from '../src/shell/openedStores';
import { RootLayout } from '../src/shell/RootLayout';
import type { Store } from '../src/shell/storeLookup';
import { StoresScreen } from '../src/shell/StoresScreen';
import { resetSwitchRedemptions, SwitchScreen } from '../src/shell/SwitchScreen';
import { resetPendingSwitchCode } from '../src/shell/switchCode';
import { TabsLayout } from '../src/shell/TabsLayout';
import { resetHomeLanding } from '../src/shell/useHomeOnceSignedIn';
import { setNumberStyle } from '../src/shell/wording';
import { resetPlaceSearch } from '../src/shop/geo';
import { resetBuildConfig } from './buildConfig';

export const ORIGIN = 'http://127.0.0.1:8787';
export const VIOLETA_ID = '8a6d4e2f-1c3b-4f5a-8e7d-2b9c0a1f3e22';
export const VERDE_ID = 'c7e5b3a1-9d2f-4b6c-a8e0-4f1d3c5b7e33';
export const ANA = { phone: '70000001', password: DEMO_PASSWORD };
export const LUIS = { phone: '70000002', password: DEMO_PASSWORD };

/** A stand-in screen that says where it is, so a test can tell which route opened. */
function Where({ name }: { name: string }) {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Text>{id ? `${name} ${id}` : name}</Text>;
}

/** The help article's stand-in: the slug it was opened with. */
function HelpArticleStandIn() {
  const { slug } = useLocalSearchParams<{ slug?: string | string[] }>();
  return <Text>{`Artículo ${[slug ?? ''].flat().join('/')}`}</Text>;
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

const routes = {
  _layout: RootLayout,
  login: LoginScreen,
  forgot: ForgotScreen,
  activate: ActivateScreen,
  join: JoinScreen,
  switch: SwitchScreen,
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/index': () => <Where name="Pantalla del catálogo" />,
  '(app)/(tabs)/orders': () => <Where name="Pantalla de pedidos" />,
  '(app)/(tabs)/account': AccountStandIn,
  '(app)/orders/[id]/index': () => <Where name="Detalle del pedido" />,
  '(app)/stores': StoresScreen,
  '(app)/kyc': KycScreen,
  '(app)/requirements': RequirementsScreen,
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
 * route files (or other stand-ins) in place of the ones above.
 */
export function renderApp(url = '/', screens: Record<string, unknown> = {}) {
  redirectSystemPath({ path: url, initial: true });
  return renderRouter({ ...routes, ...screens } as typeof routes, { initialUrl: url });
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
  const res = await api.fetch(`${ORIGIN}/api/customer/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': storeId },
    body: JSON.stringify(who),
  });
  const { data } = await res.json();
  const prefix = namespace ? `${namespace}.` : '';
  await SecureStore.setItemAsync(`${prefix}access_token`, data.access_token);
  await SecureStore.setItemAsync(`${prefix}refresh_token`, data.refresh_token);
  await SecureStore.setItemAsync(`${prefix}user`, JSON.stringify(data.customer));
  return data as { access_token: string; refresh_token: string; customer: Record<string, unknown> };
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

export { DEFAULT_STORE_ID, screen, waitFor };
