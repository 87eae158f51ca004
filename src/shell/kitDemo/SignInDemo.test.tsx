/*
 * Runs the sign-in demo through a whole session against the development API, whose fetch stands in
 * for the global one. It checks what the screen shows after each step and, at the end, which auth
 * requests were made.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { QoApiProvider, QoAuthProvider, QoThemeProvider } from 'qo-mobile';
import { createDevApi, DEFAULT_STORE_ID } from '../../../dev-api';
import { DEMO_PASSWORD } from '../../../dev-api/seed';
import { SignInDemo } from './SignInDemo';

const HEADERS = { 'X-Tenant-ID': DEFAULT_STORE_ID };
const realFetch = globalThis.fetch;
// The replacement is global, so it is undone even when a test fails.
afterEach(() => {
  globalThis.fetch = realFetch;
});

test('signs in with the demo phone and password, shows who is signed in, and signs out', async () => {
  const api = createDevApi();
  globalThis.fetch = api.fetch as typeof fetch;
  render(
    <QoApiProvider scope="customer" baseUrl="http://127.0.0.1:8787/api" initialHeaders={HEADERS}>
      <QoThemeProvider>
        <QoAuthProvider>
          <SignInDemo />
        </QoAuthProvider>
      </QoThemeProvider>
    </QoApiProvider>,
  );
  // The field is drawn before it can be edited, and text entered into a field that is not editable
  // would be dropped.
  await waitFor(() => expect(screen.getByLabelText('Phone').props.editable).toBe(true));
  fireEvent.changeText(screen.getByLabelText('Phone'), '70000002');
  fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PASSWORD);
  fireEvent.press(screen.getByText('Ingresar'));
  expect(await screen.findByText('Sesión iniciada: Luis Mamani')).toBeTruthy();
  fireEvent.press(screen.getByText('Cerrar sesión'));
  expect(await screen.findByText('Ingresar')).toBeTruthy();
  // The whole list is compared, so an extra auth request, such as a second login, would fail here
  // too.
  expect(api.auth.requests.map((r) => r.path)).toEqual([
    '/api/customer/auth/login',
    '/api/customer/auth/logout',
  ]);
});
