/**
 * The signed-in app around the account screens: the store's providers, a session restored from the
 * phone's secure store, the number-style sync that rebuilds the navigator, and the real route files of the
 * account area, against the in-process stand-in API.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { QO_NUMBER_STYLES, type NumberStyle } from 'qo-core';
import {
  QoApiProvider,
  QoAuthProvider,
  QoConfirmProvider,
  QoIconProvider,
  QoThemeProvider,
  QoToastProvider,
  QoToastRenderer,
  createMockQoIconSet,
  useQoAuth,
} from 'qo-mobile';
import { createDevApi, DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../dev-api';
import { AppLayout } from '../src/shell/AppLayout';
import { TabsLayout } from '../src/shell/TabsLayout';
import { setNumberStyle } from '../src/shell/wording';

export const ORIGIN = 'http://127.0.0.1:8787';
export const THEME_KEY = 'marvilo-app:theme';

/** The root navigator: nothing until the stored session has first been restored, then the guarded stack. */
function Navigator() {
  const { isLoading, isAuthenticated } = useQoAuth();
  const [settled, setSettled] = useState(() => !isLoading);
  if (!settled && !isLoading) setSettled(true);
  if (!settled) return <View testID="root-cover" />;
  return (
    <>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Protected guard={isAuthenticated}>
          <Stack.Screen name="(app)" />
        </Stack.Protected>
        <Stack.Protected guard={!isAuthenticated}>
          <Stack.Screen name="login" />
        </Stack.Protected>
      </Stack>
      <QoToastRenderer />
    </>
  );
}

/** As the app does: the customer's style set before anything draws, the navigator rebuilt on a change. */
function StyleSync() {
  const { user } = useQoAuth();
  const format = user?.number_format;
  const style: NumberStyle = QO_NUMBER_STYLES.includes(format as NumberStyle)
    ? (format as NumberStyle)
    : 'plain';
  setNumberStyle(style);
  return <Navigator key={style} />;
}

/** The providers and root navigator of the signed-in app, for a test with a route tree of its own. */
export function AccountRoot() {
  return (
    <QoApiProvider
      scope="customer"
      baseUrl={`${ORIGIN}/api`}
      initialHeaders={{ 'X-Tenant-ID': DEFAULT_STORE_ID }}
    >
      <QoThemeProvider persistKey={THEME_KEY} initialDark>
        <QoIconProvider icons={createMockQoIconSet()}>
          <QoAuthProvider>
            <QoToastProvider>
              <QoConfirmProvider>
                <StyleSync />
              </QoConfirmProvider>
            </QoToastProvider>
          </QoAuthProvider>
        </QoIconProvider>
      </QoThemeProvider>
    </QoApiProvider>
  );
}

function Named({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

const routes = {
  _layout: AccountRoot,
  login: () => <Named name="Pantalla de ingreso" />,
  '(app)/_layout': AppLayout,
  '(app)/(tabs)/_layout': TabsLayout,
  '(app)/(tabs)/index': () => <Named name="Pantalla del catálogo" />,
  '(app)/(tabs)/orders': () => <Named name="Pantalla de pedidos" />,
  '(app)/(tabs)/account': require('../src/app/(app)/(tabs)/account'),
  '(app)/invitations': require('../src/app/(app)/invitations'),
  '(app)/profile': require('../src/app/(app)/profile'),
  '(app)/password': require('../src/app/(app)/password'),
  '(app)/ayuda/index': require('../src/app/(app)/ayuda/index'),
  '(app)/ayuda/[...slug]': require('../src/app/(app)/ayuda/[...slug]'),
  '(app)/manual/imprimir': require('../src/app/(app)/manual/imprimir'),
  '(app)/stores': () => <Named name="Pantalla de tiendas" />,
};

const realFetch = globalThis.fetch;
let api: DevApi;
/** Requests whose path matches are handed to this instead of the stand-in (a held or dropped answer). */
let intercept: ((path: string, method: string) => Promise<void> | 'drop' | undefined) | null = null;
let bodies: { method: string; path: string; body: string }[] = [];

/** A new stand-in and an empty phone; every request of the app goes to the stand-in in process. */
export async function freshApp(): Promise<DevApi> {
  setNumberStyle('plain');
  intercept = null;
  bodies = [];
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  api = createDevApi();
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request && !init ? input : new Request(input, init);
    const { pathname } = new URL(request.url);
    if (request.method !== 'GET')
      bodies.push({ method: request.method, path: pathname, body: await request.clone().text() });
    const step = intercept?.(pathname, request.method);
    if (step === 'drop') throw new TypeError('Network request failed');
    if (step) await step;
    return api.fetch(request);
  }) as typeof fetch;
  return api;
}

export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}

/**
 * Holds back or drops requests: the function sees each path and method and answers 'drop' (no
 * connection), a promise to wait for before the stand-in answers, or nothing.
 */
export function interceptRequests(fn: typeof intercept): void {
  intercept = fn;
}

/** The phone holds a session of the main store for this customer, as a sign-in there leaves it. */
export async function storeSession(phone = '70000001', password = DEMO_PASSWORD) {
  const res = await api.fetch(`${ORIGIN}/api/customer/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': DEFAULT_STORE_ID },
    body: JSON.stringify({ phone, password }),
  });
  const { data } = await res.json();
  await SecureStore.setItemAsync('access_token', data.access_token);
  await SecureStore.setItemAsync('refresh_token', data.refresh_token);
  await SecureStore.setItemAsync('user', JSON.stringify(data.customer));
  return data as { access_token: string; refresh_token: string; customer: Record<string, unknown> };
}

/** Opens the app at the address with whatever session the phone holds. */
export function renderAccountApp(url: string) {
  // The router's test renderer runs the app on fake timers: `waitFor`, `findBy…` and `flush` move them on.
  return renderRouter(routes, { initialUrl: url });
}

/** Signs the customer in on the phone, then opens the app at the address. */
export async function openSignedIn(url: string, phone = '70000001') {
  await storeSession(phone);
  return renderAccountApp(url);
}

/** Requests the stand-in received, as "METHOD /path?query", oldest first. */
export function received(prefix = '/api/customer/'): string[] {
  return api.faults.calls
    .filter((c) => c.path.startsWith(prefix))
    .map((c) => `${c.method} ${c.path}${c.query}`);
}

/** Bodies sent to the stand-in other than GETs, oldest first, as "METHOD /path body". */
export function sentBodies(path?: string): string[] {
  return bodies
    .filter((b) => path === undefined || b.path === path)
    .map((b) => `${b.method} ${b.path} ${b.body}`);
}

/** Lets every answer already on its way arrive and be drawn, moving the fake clock on by a few frames. */
export async function flush() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
  }
}

export { screen, waitFor };
