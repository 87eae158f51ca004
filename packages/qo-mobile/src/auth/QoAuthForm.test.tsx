/*
 * Renders the sign-in form inside the API, theme and session providers and works it as a user
 * would, finding fields by label and the button by text or role. Before each test the secure store
 * is reset and a new recording network takes the place of `globalThis.fetch`, so the assertions
 * can inspect the login bodies that were sent. Most tests rely on `renderForm` waiting until the
 * session's first restore is over, since the inputs are read-only until then. `holdSecure` and
 * `net.hold` freeze a read or an answer where the state in between is what matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { DEFAULT_STORE_ID } from '../../../../dev-api';
import { DEMO_PASSWORD } from '../../../../dev-api/seed';
import { QoApiProvider } from '../api/QoApiProvider';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoAuthForm, type QoAuthFormProps } from './QoAuthForm';
import { QoAuthProvider } from './QoAuthProvider';
import { createNet, ORIGIN, settle, type Net } from '../../test-utils/session';
import { holdSecure, resetSecureStore } from '../../test-utils/secureStoreFaults';

const HEADERS = { 'X-Tenant-ID': DEFAULT_STORE_ID };
let net: Net;
const realFetch = globalThis.fetch;

beforeEach(() => {
  resetSecureStore();
  net = createNet();
  globalThis.fetch = net.fetch as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * The settle at the end lets the restore finish. Without it the button would still show its
 * spinner, and `press`, which looks for the visible text, would find nothing.
 */
async function renderForm(props: QoAuthFormProps = {}) {
  render(
    <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={HEADERS}>
      <QoThemeProvider>
        <QoAuthProvider>
          <QoAuthForm {...props} />
        </QoAuthProvider>
      </QoThemeProvider>
    </QoApiProvider>,
  );
  await settle();
}

/**
 * Gives the parsed body of each login request in order, so comparing with a list of one also
 * proves that a single request was sent.
 */
const loginBodies = () => net.calls('POST', '/login').map(([, init]) => JSON.parse(String(init?.body)));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (label = 'Sign in') => {
  fireEvent.press(screen.getByText(label));
  await settle();
};

describe('QoAuthForm validation', () => {
  test('both fields empty: the required message under each, nothing sent', async () => {
    await renderForm();
    await press();
    // Two matches are needed, one under each field, because both use the same wording.
    expect(screen.getAllByText('Este campo es requerido')).toHaveLength(2);
    expect(net.fetch).not.toHaveBeenCalled();
  });

  test('an e-mail login checks the address form and a password of at least 6', async () => {
    await renderForm();
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByPlaceholderText('you@example.com').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    // Both values miss their rule: the address has no "@", and "12345" is one character short of
    // the six required. The sixth character typed further down is enough to pass.
    type('Email', 'ana.quispe');
    type('Password', '12345');
    await press();
    expect(screen.getByText('No es un email válido')).toBeTruthy();
    expect(screen.getByText('Mínimo 6 caracteres')).toBeTruthy();
    expect(net.fetch).not.toHaveBeenCalled();
    // Typing in a field takes away its own error only.
    type('Password', '123456');
    expect(screen.queryByText('Mínimo 6 caracteres')).toBeNull();
    expect(screen.getByText('No es un email válido')).toBeTruthy();
  });

  test('an e-mail with blanks around it passes and is sent as typed', async () => {
    const onSuccess = jest.fn();
    await renderForm({ onSuccess });
    type('Email', '  ana.quispe@example.com ');
    type('Password', DEMO_PASSWORD);
    await press();
    // The blanks survive on purpose: the check accepts them, and neither the form nor the request
    // trims the value.
    expect(loginBodies()).toEqual([{ email: '  ana.quispe@example.com ', password: DEMO_PASSWORD }]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByDisplayValue('  ana.quispe@example.com ')).toBeTruthy();
  });
});

describe('QoAuthForm against the server', () => {
  test('a phone login: any non-blank value passes, the body names the field, onSuccess follows', async () => {
    const onSuccess = jest.fn();
    await renderForm({ loginField: 'phone', onSuccess });
    expect(screen.getByText('Phone')).toBeTruthy();
    expect(screen.getByLabelText('Phone').props).toMatchObject({
      keyboardType: 'default',
      autoComplete: 'off',
    });
    expect(screen.getByLabelText('Password').props.autoComplete).toBe('current-password');
    // This would fail the address check of an e-mail login; under any other field name only the
    // required rule applies.
    type('Phone', '70000002');
    type('Password', DEMO_PASSWORD);
    await press();
    expect(loginBodies()).toEqual([{ phone: '70000002', password: DEMO_PASSWORD }]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByDisplayValue(DEMO_PASSWORD)).toBeTruthy();
  });

  test('a refused login: the message only in the session box, the password cleared, the login kept', async () => {
    const onSuccess = jest.fn();
    await renderForm({ loginField: 'phone', onSuccess });
    type('Phone', '70000001');
    type('Password', 'clave-mala');
    await press();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByLabelText('Phone').props.value).toBe('70000001');
    // The form shows no failure of its own: the server's field error is not repeated under the field.
    expect(screen.getAllByText('Teléfono o contraseña incorrectos.')).toHaveLength(1);
    // The box stays while typing, until the next login starts.
    type('Phone', '70000002');
    expect(screen.getByText('Teléfono o contraseña incorrectos.')).toBeTruthy();
    // The refusal emptied the password, so it must be typed again. With an empty one the local
    // check would stop the submit, no login would start and the old message would stay.
    type('Password', DEMO_PASSWORD);
    await press();
    expect(screen.queryByText('Teléfono o contraseña incorrectos.')).toBeNull();
  });

  test('while the first restore runs and while submitting, the inputs are read-only and the button spins', async () => {
    // Held before rendering, because the restore reads the token as the session mounts.
    // `renderForm` then returns with the restore still pending.
    const read = holdSecure('get', 'access_token');
    await renderForm({ loginField: 'phone' });
    expect(screen.getByLabelText('Phone').props.editable).toBe(false);
    expect(screen.getByLabelText('Password').props.editable).toBe(false);
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // A screen reader still hears what the button does, and that it is busy.
    expect(screen.getByRole('button', { name: 'Sign in', busy: true, disabled: true })).toHaveStyle({
      opacity: 0.6,
    });
    act(() => read.release());
    await settle();
    expect(screen.getByLabelText('Phone').props.editable).toBe(true);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 1 });

    // Holds the answer so that the form can be observed mid-submit; the inputs and the button must
    // come back once it is released.
    const answer = net.hold('POST', '/login');
    type('Phone', '70000001');
    type('Password', DEMO_PASSWORD);
    await press();
    expect(screen.getByLabelText('Password').props.editable).toBe(false);
    expect(screen.queryByText('Sign in')).toBeNull();
    answer.release();
    await settle();
    expect(screen.getByText('Sign in')).toBeTruthy();
  });

  test.each([
    [undefined, 'Sign in'],
    ['Ingresar', 'Ingresar'],
  ])('submitLabel %p shows "%s"', async (submitLabel, shown) => {
    await renderForm(submitLabel === undefined ? {} : { submitLabel });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // An empty string is not `undefined`, so the default "Sign in" does not step in.
  test('an empty submitLabel gives a button without text', async () => {
    await renderForm({ submitLabel: '' });
    expect(screen.getByRole('button')).toHaveTextContent('');
  });
});
