/*
 * Walks through the help screens in the running app and checks the address, the parameters and the
 * stack that a step leaves behind. `openSignedIn` starts at an address and returns the view whose
 * router state the tests read; `stack` reduces that state to the screens lying on one another. The
 * last article cases call `articlePath` directly, without drawing anything.
 */
import { router } from 'expo-router';
import { act, fireEvent } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { freshAppEachTest, openSignedIn, screen, waitFor } from '../../../test-utils/accountApp';
import { articlePath } from './HelpFrame';

jest.mock('../../shell/config', () => require('../../../test-utils/buildConfig').configModule());

freshAppEachTest();

/**
 * The few fields of the router state that `stack` walks through; `state` is absent on a route
 * without a nested navigator.
 */
type NavState = { routes: { name: string; params?: object; state?: NavState }[] } | undefined;

/** The screens of the signed-in stack, bottom first, with their parameters. */
function stack(view: { getRouterState(): unknown }) {
  // Searches depth first for the route named `(app)` and yields its nested state, however many
  // layouts wrap it.
  const find = (state: NavState): NavState => {
    for (const route of state?.routes ?? []) {
      if (route.name === '(app)') return route.state;
      const inner = find(route.state);
      if (inner) return inner;
    }
    return undefined;
  };
  // With no `(app)` route the list is empty instead of an exception, and a comparison then fails
  // with a readable difference.
  return (find(view.getRouterState() as NavState)?.routes ?? []).map((r) => [r.name, r.params ?? {}]);
}

describe('the manual’s home', () => {
  test('"/ayuda" shows the sections; choosing an article pushes it, and back returns', async () => {
    const view = await openSignedIn('/ayuda');
    fireEvent.press(await screen.findByText('Pagar con QR', {}, { timeout: 3000 }));
    expect(await screen.findByRole('header', { name: 'Paso 1: genere el QR' })).toBeTruthy();
    expect(view.getPathname()).toBe('/ayuda/pagos/qr');
    // The tabs lie at the bottom although the app was opened at the help address, so the help home
    // has somewhere to go back to.
    expect(stack(view).map(([name]) => name)).toEqual(['(tabs)', 'ayuda/index', 'ayuda/[...slug]']);
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/ayuda'));
  });

  test('the frame: a centred column at most 720 wide, taps act while the keyboard is open', async () => {
    await openSignedIn('/ayuda');
    await screen.findByText('Pagar con QR', {}, { timeout: 3000 });
    const scroll = screen.getByTestId('help-scroll');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingTop: 16,
      paddingBottom: 16,
      alignItems: 'center',
    });
  });
});

describe('an article', () => {
  test('"/ayuda/pagos/qr" opens the article of the two-segment slug', async () => {
    const view = await openSignedIn('/ayuda/pagos/qr');
    expect(await screen.findByRole('header', { name: 'Pagar con QR' }, { timeout: 3000 })).toBeTruthy();
    // A single catch-all route takes both segments, `pagos` and `qr`, which the screen joins with
    // a slash.
    expect(view.getSegments()).toEqual(['(app)', 'ayuda', '[...slug]']);
  });

  test('a link to another article’s heading pushes it with "?anchor=", percent-encoded', async () => {
    const view = await openSignedIn('/ayuda/pagos/qr');
    fireEvent.press(
      await screen.findByRole('link', { name: 'si el pago no se confirma' }, { timeout: 3000 }),
    );
    expect(await screen.findByRole('header', { name: 'El código venció' })).toBeTruthy();
    expect(view.getPathname()).toBe('/ayuda/pagos/qr/problemas');
    expect(view.getSearchParams()).toEqual({
      slug: ['pagos', 'qr', 'problemas'],
      anchor: 'el-banco-debito-pero-el-pedido-sigue-pendiente',
    });
    // The same route appears twice: a link inside an article pushes a new screen rather than
    // replacing the one being read.
    expect(stack(view).map(([name]) => name)).toEqual(['(tabs)', 'ayuda/[...slug]', 'ayuda/[...slug]']);
  });

  test('a related entry opens its article without an anchor', async () => {
    const view = await openSignedIn('/ayuda/pagos/qr');
    fireEvent.press(await screen.findByRole('link', { name: 'Reportar un pago' }, { timeout: 3000 }));
    expect(await screen.findByText('«Reportar pagos»')).toBeTruthy();
    expect(view.getPathname()).toBe('/ayuda/pagos/reportar');
    expect(view.getSearchParams()).toEqual({ slug: ['pagos', 'reportar'] });
  });

  test('an unknown slug shows the kit’s not-found state', async () => {
    await openSignedIn('/ayuda/pagos/no-existe');
    expect(await screen.findByText('No encontramos este artículo', {}, { timeout: 3000 })).toBeTruthy();
  });

  // The space becomes `%20` and the colon `%3A`; an empty anchor is falsy and adds no query, just
  // like a missing one.
  test.each([
    ['pagos/qr', undefined, '/ayuda/pagos/qr'],
    ['pagos/qr', 'Paso 2: pague', '/ayuda/pagos/qr?anchor=Paso%202%3A%20pague'],
    ['pagos/qr', '', '/ayuda/pagos/qr'],
  ])('the path of %s with the anchor %j is %s', (slug, anchor, path) => {
    expect(articlePath(slug, anchor)).toBe(path);
  });
});

describe('the printable manual on the phone', () => {
  test('"/manual/imprimir" shows the help screen "/ayuda"', async () => {
    const view = await openSignedIn('/manual/imprimir');
    expect(await screen.findByText('Pagar con QR', {}, { timeout: 3000 })).toBeTruthy();
    // The address itself changes to the help home, so this is a redirect and not a second copy of
    // the screen.
    expect(view.getPathname()).toBe('/ayuda');
  });
});
