/*
 * Drives the help screen through a router and a development API whose fetch replaces the global
 * one, from the sign-in form to an article and on through a link inside it. Each step is checked
 * against the route's search parameters as well as the drawn headings, since the route decides
 * which article is shown.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { QoIconProvider, QoThemeProvider, createMockQoIconSet } from 'qo-mobile';
import { createDevApi } from '../../../dev-api';
import { DEMO_PASSWORD } from '../../../dev-api/seed';
import { StoreGate } from '../StoreGate';
import { HelpDemoScreen } from './HelpDemo';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * HelpDemoScreen takes its store from StoreGate, so the gate has to wrap the route.
 */
function Layout() {
  const { Slot } = jest.requireActual('expo-router');
  return (
    <StoreGate>
      <QoThemeProvider>
        <QoIconProvider icons={createMockQoIconSet()}>
          <Slot />
        </QoIconProvider>
      </QoThemeProvider>
    </StoreGate>
  );
}

test('signs in, opens an article from the tree and follows its links by path', async () => {
  const api = createDevApi();
  globalThis.fetch = api.fetch as typeof fetch;
  const view = renderRouter({ _layout: Layout, 'ayuda-demo': HelpDemoScreen }, { initialUrl: '/ayuda-demo' });

  // The form appears only once the gate has a store and the session check has ended, hence the
  // waiting query.
  fireEvent.changeText(await screen.findByLabelText('Phone'), '70000001');
  fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByText('Ingresar'));
  fireEvent.press(await screen.findByText('Pagar con QR'));

  expect(await screen.findByRole('header', { name: 'Paso 1: genere el QR' })).toBeTruthy();
  expect(view.getSearchParams()).toEqual({ slug: 'pagos/qr' });
  expect(screen.getByRole('button', { name: 'Ayuda: Pagar con QR' })).toBeTruthy();

  fireEvent.press(screen.getByRole('link', { name: 'si el pago no se confirma' }));
  // The link's target must arrive as two parameters, the article's path and the heading within it.
  await waitFor(() =>
    expect(view.getSearchParams()).toEqual({
      slug: 'pagos/qr/problemas',
      anchor: 'el-banco-debito-pero-el-pedido-sigue-pendiente',
    }),
  );
  expect(await screen.findByRole('header', { name: 'El código venció' })).toBeTruthy();
});
