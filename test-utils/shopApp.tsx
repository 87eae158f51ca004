/**
 * The signed-in area over its real route files and the store's providers (API with the tenant header, theme,
 * icons, session restored from the secure store, toasts, confirmations), against the in-process stand-in API.
 */
import * as SecureStore from 'expo-secure-store';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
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

export const ORIGIN = 'http://127.0.0.1:8787';
export const VIOLETA_ID = '8a6d4e2f-1c3b-4f5a-8e7d-2b9c0a1f3e22';
export const VERDE_ID = 'c7e5b3a1-9d2f-4b6c-a8e0-4f1d3c5b7e33';

/** A seeded customer of each store. */
const CUSTOMER_OF: Record<string, string> = {
  [DEFAULT_STORE_ID]: '70000001',
  [VIOLETA_ID]: '70000001',
  [VERDE_ID]: '70000005',
};

const realFetch = globalThis.fetch;
let store = DEFAULT_STORE_ID;

/** A fresh stand-in answering every request of the app, and an empty device. */
export function startDevApi(): DevApi {
  const api = createDevApi();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  globalThis.fetch = api.fetch as typeof fetch;
  return api;
}

export function stopDevApi(): void {
  globalThis.fetch = realFetch;
  store = DEFAULT_STORE_ID;
}

/** Signs the store's customer in and leaves the session on the device, as a sign-in there would. */
export async function storeSession(api: DevApi, storeId: string = DEFAULT_STORE_ID): Promise<void> {
  const res = await api.fetch(`${ORIGIN}/api/customer/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': storeId },
    body: JSON.stringify({ phone: CUSTOMER_OF[storeId], password: DEMO_PASSWORD }),
  });
  const { data } = await res.json();
  // Every store but the bound one keeps its session under its own id.
  const prefix = storeId === DEFAULT_STORE_ID ? '' : `${storeId}.`;
  await SecureStore.setItemAsync(`${prefix}access_token`, data.access_token);
  await SecureStore.setItemAsync(`${prefix}refresh_token`, data.refresh_token);
  await SecureStore.setItemAsync(`${prefix}user`, JSON.stringify(data.customer));
  store = storeId;
}

/** Draws the navigator once the stored session has been restored. */
function Restored({ children }: { children: ReactNode }) {
  const { isLoading } = useQoAuth();
  return isLoading ? null : children;
}

function ShopRoot() {
  return (
    <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={{ 'X-Tenant-ID': store }}>
      <QoThemeProvider>
        <QoIconProvider icons={defaultIconSet}>
          <QoAuthProvider storageNamespace={store === DEFAULT_STORE_ID ? undefined : store}>
            <QoToastProvider>
              <QoConfirmProvider>
                <Restored>
                  <Stack screenOptions={{ headerShown: false }} />
                </Restored>
              </QoConfirmProvider>
            </QoToastProvider>
          </QoAuthProvider>
        </QoIconProvider>
      </QoThemeProvider>
    </QoApiProvider>
  );
}

/** The order screen's stand-in: says which product and kind of purchase it was opened for. */
function OrderStandIn() {
  const { id, type } = useLocalSearchParams<{ id: string; type: string }>();
  return <Text>{`Pedido del producto ${id} (${type})`}</Text>;
}

function ArticleStandIn() {
  const { slug } = useLocalSearchParams<{ slug: string[] }>();
  return <Text>{`Artículo ${[slug].flat().join('/')}`}</Text>;
}

type Routes = Record<string, ComponentType | { default: ComponentType }>;

export function renderShop(initialUrl: string, overrides: Routes = {}) {
  return renderRouter(
    {
      _layout: ShopRoot,
      '(app)/_layout': require('../src/app/(app)/_layout'),
      '(app)/(tabs)/_layout': require('../src/app/(app)/(tabs)/_layout'),
      '(app)/(tabs)/index': require('../src/app/(app)/(tabs)/index'),
      '(app)/(tabs)/orders': require('../src/app/(app)/(tabs)/orders'),
      '(app)/(tabs)/account': require('../src/app/(app)/(tabs)/account'),
      '(app)/products/[id]/index': require('../src/app/(app)/products/[id]/index'),
      '(app)/products/[id]/order': OrderStandIn,
      '(app)/ayuda/[...slug]': ArticleStandIn,
      ...overrides,
    },
    { initialUrl },
  );
}

/** The header titles of the signed-in stack's pushed screens, lowest first (the tabs draw their own). */
export function stackTitles(): string[] {
  return screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig')
    .map((n) => n.props.title as string)
    .filter((title) => title !== '(tabs)' && title !== '(app)');
}

/** The texts drawn inside a node, in order. */
export function textsOf(node: ReactTestInstance): string[] {
  return node
    .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string);
}

/** The catalog card of a product: the button "Ver " and its name, and the card it lies over. */
export function cardFor(name: string): ReactTestInstance {
  return screen.getByRole('button', { name: `Ver ${name}` });
}

export function cardBox(name: string): ReactTestInstance {
  let node = cardFor(name);
  while (node.parent && !textsOf(node).includes(name)) node = node.parent;
  return node;
}

/** The names of the products whose cards are drawn, in order. */
export function cardNames(): string[] {
  return screen
    .queryAllByLabelText(/^Ver /)
    .filter((n) => (n.type as unknown) === 'View')
    .map((card) => (card.props.accessibilityLabel as string).slice(4));
}
