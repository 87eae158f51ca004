/*
 * Renders the app's routes at a given URL, with a few screens stubbed, and checks the tabs,
 * header, stack and help buttons that result. `TestRoot` stands in for the root layout and holds
 * the screens back until the session token is set. Requests go to a dev API through a replaced
 * global `fetch`. Two module variables link set-up and assertions: `token` is obtained before each
 * render, and `primary` is written while rendering.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import {
  createMockQoIconSet,
  QoApiProvider,
  QoIconProvider,
  QoThemeProvider,
  useQoApiConfig,
  useQoTheme,
  type QoIconProps,
} from 'qo-mobile';
import { createDevApi, DEFAULT_STORE_ID, type DevApi } from '../../dev-api';
import { appRoutes } from '../../test-utils/appRoutes';
import { tokenOf } from '../../test-utils/devApiSession';

const ORIGIN = 'http://127.0.0.1:8787';

// Each tab icon drawn as its kit name, in the colour the tab bar asks for.
const named = (name: string) =>
  function NamedIcon({ color }: QoIconProps) {
    // The colour sits in the text's style, where a test can read it, and the "icono:" prefix lets
    // `tabLabels` tell an icon from a label.
    return <Text style={{ color }}>{`icono:${name}`}</Text>;
  };
const icons = createMockQoIconSet({ search: named('search'), file: named('file'), user: named('user') });

let api: DevApi;
let token: string;
let primary: string;
const realFetch = globalThis.fetch;

beforeEach(async () => {
  api = createDevApi();
  token = await tokenOf(api);
  api.faults.clear();
  // Replaced for each test because each has a new dev API; the real function is put back
  // afterwards.
  globalThis.fetch = api.fetch as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

function SignedIn({ children }: { children: ReactNode }) {
  const { authToken, setAuthToken } = useQoApiConfig();
  // React runs children's effects before their parent's, so screens mounted at once would send
  // their first requests without the token. They are rendered only when the config holds it.
  useLayoutEffect(() => setAuthToken(token), [setAuthToken]);
  return authToken === token ? children : null;
}

function ReadPrimary() {
  // Copies the colour of the theme in use, so the tint checks follow the theme instead of a fixed
  // value. It has to be rendered inside `QoThemeProvider`.
  primary = useQoTheme().theme.colors.primary;
  return null;
}

/** The root as the app has it around the signed-in area: the store's API, theme and icons. */
function TestRoot() {
  // The nesting matters: `SignedIn` uses the config of `QoApiProvider`, and holds back the theme
  // along with the screens until the token is there.
  return (
    <QoApiProvider
      scope="customer"
      baseUrl={`${ORIGIN}/api`}
      initialHeaders={{ 'X-Tenant-ID': DEFAULT_STORE_ID }}
    >
      <SignedIn>
        <QoThemeProvider>
          <QoIconProvider icons={icons}>
            <ReadPrimary />
            <Stack screenOptions={{ headerShown: false }} />
          </QoIconProvider>
        </QoThemeProvider>
      </SignedIn>
    </QoApiProvider>
  );
}

function OrderStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Prints the parameter, so the text proves that the dynamic segment was matched and not just
  // that some order screen opened.
  return <Text>{`Pedido ${id}`}</Text>;
}

function ArticleStub() {
  const { slug } = useLocalSearchParams<{ slug: string[] }>();
  // `flat` accepts a list as well as a single text: ["pedidos", "contado"] prints "pedidos >
  // contado", and "pedidos" alone prints as it is.
  return <Text>{`Artículo ${[slug].flat().join(' > ')}`}</Text>;
}

function renderApp(initialUrl: string) {
  return renderRouter(
    appRoutes({
      _layout: TestRoot,
      // The account screen needs the session; the tabs' frame is what is tested here.
      '(app)/(tabs)/account': () => <Text>Pantalla de la cuenta</Text>,
      '(app)/orders/[id]/index': OrderStub,
      '(app)/ayuda/[...slug]': ArticleStub,
    }),
    { initialUrl },
  );
}

/** Answers the help centre's screen lookup of one key with the given link (null: no article). */
function linkHelp(key: string, link: { slug: string; title: string } | null) {
  // Uses the fault mechanism to replace an answer with a successful one. Call it before rendering,
  // since the tab looks its article up when shown.
  api.faults.fail('GET', `/api/customer/help/screens/${key}`, {
    status: 200,
    body: { success: true, message: '', data: link },
  });
}

type NavState = { routes: { name: string; state?: NavState }[] } | undefined;

/** The route names of the navigator held by the route of the given name, wherever it is nested. */
function routesUnder(state: NavState, name: string): string[] | undefined {
  for (const route of state?.routes ?? []) {
    // The search goes depth first and stops at the first route of that name, even if its navigator
    // has no state yet, in which case the result is undefined.
    if (route.name === name) return route.state?.routes.map((r) => r.name);
    const found = routesUnder(route.state, name);
    if (found) return found;
  }
  return undefined;
}

const tabLabels = () =>
  screen.getAllByRole('tab').map((tab) => within(tab).getByText(/^[^i]/).props.children);

describe('the signed-in tabs', () => {
  it('"/orders" is the orders tab, the second of Catálogo, Mis pedidos, Mi cuenta', async () => {
    const view = renderApp('/orders');
    expect(await screen.findByRole('heading', { name: 'Mis pedidos' })).toBeTruthy();
    // Groups in parentheses count as segments although the URL does not show them, so "/orders"
    // has three.
    expect(view.getSegments()).toEqual(['(app)', '(tabs)', 'orders']);
    expect(tabLabels()).toEqual(['Catálogo', 'Mis pedidos', 'Mi cuenta']);
    const selected = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected);
    expect(selected).toEqual([false, true, false]);
  });

  it('titles the header in the display face and tints the active tab and its icon in the primary colour', async () => {
    renderApp('/orders');
    const title = await screen.findByRole('heading', { name: 'Mis pedidos' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      fontFamily: 'BricolageGrotesque_600SemiBold',
    });
    const [catalog, orders] = screen.getAllByRole('tab');
    expect(StyleSheet.flatten(within(orders!).getByText('Mis pedidos').props.style).color).toBe(primary);
    const activeIcons = within(orders!).getAllByText('icono:file');
    // The tab bar stacks an active and an inactive copy of each icon, so one copy in the primary
    // colour is enough.
    expect(activeIcons.some((icon) => StyleSheet.flatten(icon.props.style).color === primary)).toBe(true);
    expect(StyleSheet.flatten(within(catalog!).getByText('Catálogo').props.style).color).not.toBe(primary);
    expect(within(catalog!).getAllByText('icono:search').length).toBeGreaterThan(0);
  });

  it('"/" is the catalog tab and "/account" the account tab', async () => {
    const view = renderApp('/');
    expect(await screen.findByRole('heading', { name: 'Catálogo' })).toBeTruthy();
    // The catalog is the index route of the tabs and adds no segment of its own.
    expect(view.getSegments()).toEqual(['(app)', '(tabs)']);
    // A pattern, because the tab's accessible name may hold more than its label.
    fireEvent.press(screen.getByRole('tab', { name: /Mi cuenta/ }));
    expect(await screen.findByRole('heading', { name: 'Mi cuenta' })).toBeTruthy();
    expect(view.getPathname()).toBe('/account');
  });
});

describe('the signed-in stack', () => {
  it('"/orders/7" opens above the tabs, which are there to go back to', async () => {
    const view = renderApp('/orders/7');
    expect(await screen.findByText('Pedido 7')).toBeTruthy();
    expect(view.getSegments()).toEqual(['(app)', 'orders', '[id]']);
    // The segments leave out "index" but the route name in the state keeps it. With "(tabs)"
    // beneath the order, going back has a screen to return to even when the app was opened by this
    // link.
    expect(routesUnder(view.getRouterState(), '(app)')).toEqual(['(tabs)', 'orders/[id]/index']);
    act(() => router.back());
    expect(await screen.findByRole('heading', { name: 'Catálogo' })).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });
});

describe('the tabs’ help buttons', () => {
  it.each([
    ['/', 'customer.catalog', 'Catálogo y compras'],
    ['/orders', 'customer.orders', 'Sus pedidos'],
    ['/account', 'customer.account', 'Su cuenta'],
  ])('%s shows the button of the article linked to %s', async (path, key, title) => {
    renderApp(path);
    expect(await screen.findByRole('button', { name: `Ayuda: ${title}` })).toBeTruthy();
    const asked = api.faults.calls.filter((c) => c.path.startsWith('/api/customer/help/screens/'));
    // Comparing with a list of one key shows that the open tab asked once and that the other two
    // tabs asked for nothing.
    expect(asked.map((c) => decodeURIComponent(c.path.split('/').pop()!))).toEqual([key]);
  });

  it('shows no button and no error when the help centre links no article to the tab', async () => {
    linkHelp('customer.orders', null);
    renderApp('/orders');
    await screen.findByRole('heading', { name: 'Mis pedidos' });
    // Lets the answer arrive and render. The next check confirms that the lookup was made, so the
    // missing button is due to the empty answer.
    await act(async () => {});
    expect(api.faults.calls.some((c) => c.path === '/api/customer/help/screens/customer.orders')).toBe(true);
    expect(screen.queryByLabelText(/^Ayuda:/)).toBeNull();
  });

  it('opens the linked article, a slug of several segments as the article route’s segments', async () => {
    linkHelp('customer.orders', { slug: 'pedidos/contado', title: 'Compras al contado' });
    const view = renderApp('/orders');
    fireEvent.press(await screen.findByLabelText('Ayuda: Compras al contado'));
    // The separator proves that the slug became two segments; a slug passed on as one encoded
    // segment would print with its slash.
    expect(await screen.findByText('Artículo pedidos > contado')).toBeTruthy();
    expect(view.getPathname()).toBe('/ayuda/pedidos/contado');
  });
});
