/**
 * The signed-in area as a customer meets it: the real route files of the tabs and the pushed screens under
 * the store's providers (API, theme, icons, session, toasts, confirmations), with a session stored on the
 * phone for one seeded customer, against the in-process stand-in API.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import {
  QoApiProvider,
  QoAuthProvider,
  QoConfirmProvider,
  QoIconProvider,
  QoThemeProvider,
  QoToastProvider,
  useQoAuth,
} from 'qo-mobile';
import { createDevApi, DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../dev-api';
import { defaultIconSet } from '../src/shell/icons';
import { setNumberStyle } from '../src/shell/wording';

export const ORIGIN = 'http://127.0.0.1:8787';
/** The seeded customers of the main store's order book. */
export const ROSA = '70000021';
export const ELENA = '70000022';
export const MARCO = '70000023';

const realFetch = globalThis.fetch;

/** A fresh stand-in serving every request of the app, and a session of the customer stored on the phone. */
export async function startSignedIn(phone: string): Promise<DevApi> {
  setNumberStyle('plain');
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  const api = createDevApi();
  const res = await api.fetch(`${ORIGIN}/api/customer/auth/login`, {
    method: 'POST',
    headers: { 'X-Tenant-ID': DEFAULT_STORE_ID, 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  const { data } = (await res.json()) as {
    data: { access_token: string; refresh_token: string; customer: unknown };
  };
  await SecureStore.setItemAsync('access_token', data.access_token);
  await SecureStore.setItemAsync('refresh_token', data.refresh_token);
  await SecureStore.setItemAsync('user', JSON.stringify(data.customer));
  api.faults.clear();
  globalThis.fetch = api.fetch as typeof fetch;
  return api;
}

export function stopSignedIn(): void {
  globalThis.fetch = realFetch;
}

/** The app covers itself until the stored session is back, as the root navigator does. */
function SignedIn({ children }: { children: ReactNode }) {
  const { isLoading, isAuthenticated } = useQoAuth();
  return isLoading || !isAuthenticated ? null : children;
}

function StoreRoot() {
  return (
    <QoApiProvider
      scope="customer"
      baseUrl={`${ORIGIN}/api`}
      initialHeaders={{ 'X-Tenant-ID': DEFAULT_STORE_ID }}
    >
      <QoThemeProvider>
        <QoIconProvider icons={defaultIconSet}>
          <QoAuthProvider>
            <QoToastProvider>
              <QoConfirmProvider>
                <SignedIn>
                  <Stack screenOptions={{ headerShown: false }} />
                </SignedIn>
              </QoConfirmProvider>
            </QoToastProvider>
          </QoAuthProvider>
        </QoIconProvider>
      </QoThemeProvider>
    </QoApiProvider>
  );
}

/** Says which screen opened with which parameters, where the real screen is not built yet. */
export function StandIn({ name }: { name: string }) {
  const params = useLocalSearchParams<Record<string, string>>();
  const shown = Object.entries(params).map(([k, v]) => `${k}=${v}`);
  return <Text>{[name, ...shown].join(' ')}</Text>;
}

const appRoutes = {
  '(app)/_layout': require('../src/app/(app)/_layout'),
  '(app)/(tabs)/_layout': require('../src/app/(app)/(tabs)/_layout'),
  '(app)/(tabs)/index': require('../src/app/(app)/(tabs)/index'),
  '(app)/(tabs)/orders': require('../src/app/(app)/(tabs)/orders'),
  '(app)/(tabs)/account': require('../src/app/(app)/(tabs)/account'),
  '(app)/statement': require('../src/app/(app)/statement'),
  '(app)/orders/[id]/index': () => <StandIn name="Detalle del pedido" />,
  '(app)/orders/[id]/installments/[installmentId]/pay': () => <StandIn name="Pago de la cuota" />,
};

/** Opens the signed-in area at a path; `routes` adds test routes beside the app's own. */
export function renderSignedIn(initialUrl: string, routes: Record<string, ComponentType> = {}) {
  return renderRouter({ _layout: StoreRoot, ...appRoutes, ...routes }, { initialUrl });
}

/** The requests the stand-in received for one method and path, oldest first. */
export function callsTo(api: DevApi, method: string, path: string) {
  return api.faults.calls.filter((c) => c.method === method && c.path === path);
}
