/*
 * Tests the change of password at two depths: passwordErrors alone over a table of typed values,
 * then the form inside the running app against the in-process API. Most screen tests start from
 * openPassword, which lays the form over the account tab; two others open it by address to check
 * where success leads with a different history. The outcomes compared are what the customer sees,
 * the bodies sent to the change address and the password the API holds for customer 1.
 */
import { router } from 'expo-router';
import { act, fireEvent } from 'expo-router/testing-library';
import { DEMO_PASSWORD } from '../../dev-api';
import {
  ORIGIN,
  flush,
  freshAppEachTest,
  interceptRequests,
  openAccountTab,
  renderAccountApp,
  screen,
  sentBodies,
  storeSession,
  waitFor,
} from '../../test-utils/accountApp';
import { passwordErrors } from './profileModel';

// Lifted above the imports by Jest, which is why the factory requires its module inline.
jest.mock('../shell/config', () => require('../../test-utils/buildConfig').configModule());

const api = freshAppEachTest();

const CHANGE = '/api/customer/auth/password/change';
/**
 * Finds the input anew at each call, so a value read through it is the current one.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Asks for the button role because the account menu has an entry with the same words, and that one
 * is a link.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Cambiar contraseña' }));

function fill(current: string, next: string, again: string) {
  fireEvent.changeText(field('Contraseña actual'), current);
  fireEvent.changeText(field('Contraseña nueva'), next);
  fireEvent.changeText(field('Repita la contraseña nueva'), again);
}

async function openPassword() {
  const view = await openAccountTab();
  act(() => router.push('/password'));
  // This hint belongs to the password form, so finding it means that the pushed screen has been
  // drawn.
  await screen.findByText('Al menos 8 caracteres.');
  return view;
}

describe('the password form’s own checks', () => {
  // Both fields can be reported at once, as the empty form shows, and the current password only
  // has to be present: 'x' passes. Length is counted in UTF-16 units with blanks included, so
  // three blanks and "4567" make 7 and fail, while four emoji of two units each make 8 and pass.
  test.each([
    [
      'all empty',
      ['', '', ''],
      {
        current_password: 'Escriba su contraseña actual.',
        password: 'La contraseña nueva debe tener al menos 8 caracteres.',
      },
    ],
    [
      '7 characters, whatever the repetition',
      ['x', '1234567', '1234567'],
      { password: 'La contraseña nueva debe tener al menos 8 caracteres.' },
    ],
    [
      '7 characters with blanks counted',
      ['x', '   4567', '   4567'],
      { password: 'La contraseña nueva debe tener al menos 8 caracteres.' },
    ],
    ['exactly 8 characters', ['x', '12345678', '12345678'], {}],
    [
      'a repetition that differs',
      ['x', '12345678', '12345679'],
      { password_confirmation: 'Las dos contraseñas nuevas no coinciden.' },
    ],
    ['an emoji counts as two', ['x', '😀😀😀😀', '😀😀😀😀'], {}],
  ])('%s', (_label, [current, next, again], errors) => {
    expect(
      passwordErrors({ current_password: current!, password: next!, password_confirmation: again! }),
    ).toEqual(errors);
  });
});

describe('changing the password', () => {
  test('the screen shows the checks under the fields and sends nothing while one is shown', async () => {
    await openPassword();
    submit();
    expect(await screen.findByText('Escriba su contraseña actual.')).toBeTruthy();
    expect(screen.getByText('La contraseña nueva debe tener al menos 8 caracteres.')).toBeTruthy();
    // The error takes the place of the hint under the field instead of joining it.
    expect(screen.queryByText('Al menos 8 caracteres.')).toBeNull();
    // Clears both earlier errors and leaves one: the repetition differs in its eighth character.
    fill('x', '12345678', '1234567X');
    submit();
    expect(await screen.findByText('Las dos contraseñas nuevas no coinciden.')).toBeTruthy();
    expect(screen.queryByText('Escriba su contraseña actual.')).toBeNull();
    // Gives a request sent by mistake time to be recorded before the list is checked for being
    // empty.
    await flush();
    expect(sentBodies(CHANGE)).toEqual([]);
  });

  test('a wrong current password: the server’s message under the first field, no toast, the typing kept', async () => {
    await openPassword();
    fill('otra-clave', 'clave-nueva-1', 'clave-nueva-1');
    submit();
    expect(await screen.findByText('La contraseña actual no es correcta.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // A refusal must not clear the form, or the customer would have to type the new password twice
    // again.
    expect(field('Contraseña nueva').props.value).toBe('clave-nueva-1');
    expect(sentBodies(CHANGE)).toEqual([
      `POST ${CHANGE} {"current_password":"otra-clave","password":"clave-nueva-1","password_confirmation":"clave-nueva-1"}`,
    ]);
  });

  test('success: the toast, the screen closes, the session stays, and reopening shows empty fields', async () => {
    // Another session of the same customer, taken before the change, so that its token can be
    // tried afterwards.
    const other = await storeSession();
    await openPassword();
    // The blanks at both ends are deliberate: the API must end up with exactly this text, so
    // neither the form nor the request may trim it.
    fill(DEMO_PASSWORD, ' clave nueva ', ' clave nueva ');
    submit();
    expect(
      await screen.findByText('Su contraseña se cambió. Las otras sesiones abiertas se cerraron.'),
    ).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Contraseña actual')).toBeNull());
    expect(screen.getByText('Formato de montos')).toBeTruthy();
    expect(api.auth.customers.find((c) => c.id === 1)?.password).toBe(' clave nueva ');

    // The app's own session goes on; the one opened elsewhere has ended.
    act(() => router.push('/profile'));
    expect(await screen.findByText(/^Teléfono: 70000001/)).toBeTruthy();
    // Asks the API directly with the older token, since the app itself only ever uses its own
    // session. The 401 shows that the other session has ended.
    const elsewhere = await api.fetch(`${ORIGIN}/api/customer/auth/me`, {
      headers: {
        'X-Tenant-ID': '3f1c2a9e-5b7d-4c1e-9a2f-0d8e6b4c7a11',
        Authorization: `Bearer ${other.access_token}`,
      },
    });
    expect(elsewhere.status).toBe(401);

    // The closed form must not leave typed passwords behind for the next opening.
    act(() => router.push('/password'));
    await screen.findByText('Al menos 8 caracteres.');
    expect(
      ['Contraseña actual', 'Contraseña nueva', 'Repita la contraseña nueva'].map(
        (l) => field(l).props.value,
      ),
    ).toEqual(['', '', '']);
  });

  test('opened by its address with nothing behind it, success leaves for "Mi cuenta"', async () => {
    await storeSession();
    const view = renderAccountApp('/account');
    await screen.findByText('Formato de montos', {}, { timeout: 3000 });
    // The screen alone on the signed-in stack, as an address opened with no history gives it.
    act(() => router.replace('/password'));
    await screen.findByText('Al menos 8 caracteres.');
    // Confirms the setup: there is no step back to take, so success has to navigate to the account
    // by itself.
    expect(router.canGoBack()).toBe(false);
    fill(DEMO_PASSWORD, 'clave-nueva-1', 'clave-nueva-1');
    submit();
    expect(await screen.findByText('Formato de montos')).toBeTruthy();
    expect(view.getPathname()).toBe('/account');
    expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
  });

  test('opened by its address over the catalog tab, success lands on "Mi cuenta", not the catalog', async () => {
    await storeSession();
    const view = renderAccountApp('/password');
    await screen.findByText('Al menos 8 caracteres.', {}, { timeout: 3000 });
    // Here a step back exists but would show the catalog. Together with the test above this fixes
    // the rule that the form leads to the account whatever lies behind it.
    expect(router.canGoBack()).toBe(true);
    fill(DEMO_PASSWORD, 'clave-nueva-1', 'clave-nueva-1');
    submit();
    expect(await screen.findByText('Formato de montos')).toBeTruthy();
    expect(view.getPathname()).toBe('/account');
    expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
  });

  // Too many requests has its own sentence, which tells the customer to wait; a 503 and a lost
  // connection share the form's general one.
  test.each([
    [
      'too many requests',
      () => api.faults.fail('POST', CHANGE, { status: 429 }),
      'Hizo demasiadas consultas seguidas. Espere un minuto e intente de nuevo.',
    ],
    [
      'a server failure',
      () => api.faults.fail('POST', CHANGE, { status: 503 }),
      'No pudimos cambiar su contraseña.',
    ],
    [
      'no connection',
      () => interceptRequests((path) => (path === CHANGE ? 'drop' : undefined)),
      'No pudimos cambiar su contraseña.',
    ],
  ])('%s: an error toast, the form kept, the password unchanged', async (_label, fault, sentence) => {
    await openPassword();
    // Set once the form is open, and matched to the change address, so signing in and navigating
    // are not affected.
    fault();
    fill(DEMO_PASSWORD, 'clave-nueva-1', 'clave-nueva-1');
    submit();
    expect(await screen.findByText(sentence)).toBeTruthy();
    // Even the current password stays typed, so a second try needs only another press.
    expect(field('Contraseña actual').props.value).toBe(DEMO_PASSWORD);
    expect(
      screen.queryByText('Su contraseña se cambió. Las otras sesiones abiertas se cerraron.'),
    ).toBeNull();
    expect(api.auth.customers.find((c) => c.id === 1)?.password).toBe(DEMO_PASSWORD);
  });

  test('two presses before the next drawing send one request', async () => {
    await openPassword();
    fill(DEMO_PASSWORD, 'clave-nueva-1', 'clave-nueva-1');
    // One act holds the redraw back until both presses are done, so nothing newly drawn can stop
    // the second one.
    act(() => {
      submit();
      submit();
    });
    expect(
      await screen.findByText('Su contraseña se cambió. Las otras sesiones abiertas se cerraron.'),
    ).toBeTruthy();
    // Counted after the success message, when the first request has been answered.
    expect(sentBodies(CHANGE)).toHaveLength(1);
  });
});
