/**
 * The shop as a customer meets it: the real root layout (fonts, store gate, the store's providers, root navigator
 * with its guards) over the real route files of the signed-in area, with a session left on the phone by an earlier
 * sign-in, against the in-process stand-in API. In a test file:
 *   jest.mock('<path to>/src/shell/config', () => require('<path to>/test-utils/buildConfig').configModule());
 */
import { useLocalSearchParams } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';
import { DEFAULT_STORE_ID, type DevApi } from '../dev-api';
import { HelpArticleStandIn, openApp, type Routes } from './appRoutes';
import { bindSession, resetApp, restoreFetch, VERDE_ID, VIOLETA_ID } from './renderApp';

export { VERDE_ID, VIOLETA_ID };

/** A seeded customer of each store. */
const CUSTOMER_OF: Record<string, string> = {
  [DEFAULT_STORE_ID]: '70000001',
  [VIOLETA_ID]: '70000001',
  [VERDE_ID]: '70000005',
};

/** A fresh stand-in answering every request of the app, and a phone as on its first start. */
export const startDevApi = (): Promise<DevApi> => resetApp();

export const stopDevApi = restoreFetch;

/** A phone bound to the store, holding the session a sign-in there left. */
export async function storeSession(api: DevApi, storeId: string = DEFAULT_STORE_ID): Promise<void> {
  await bindSession(api, storeId, CUSTOMER_OF[storeId]!);
}

/** The order screen's stand-in: says which product and kind of purchase it was opened for. */
function OrderStandIn() {
  const { id, type } = useLocalSearchParams<{ id: string; type: string }>();
  return <Text>{`Pedido del producto ${id} (${type})`}</Text>;
}

/** Opens the app at an address; the router's address hook sees it first, as on a phone. */
export function renderShop(initialUrl: string, overrides: Routes = {}) {
  return openApp(initialUrl, {
    '(app)/products/[id]/order': OrderStandIn,
    '(app)/ayuda/[...slug]': HelpArticleStandIn,
    ...overrides,
  });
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
