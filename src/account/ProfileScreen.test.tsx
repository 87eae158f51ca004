/*
 * Drives the profile screen inside the whole app against an in-process API, checking both what is
 * drawn and what was sent. `openProfile` signs in and waits for the first load; the tests then
 * type, press the save button and read the recorded requests through `patches`. Failures come in
 * two ways: `api.faults` makes the server answer with an error, and `interceptRequests` holds or
 * drops a request.
 */
import { router } from 'expo-router';
import { act, fireEvent } from 'expo-router/testing-library';
import {
  flush,
  freshAppEachTest,
  interceptRequests,
  meReads,
  openSignedIn,
  renderAccountApp,
  screen,
  sentBodies,
  storeSession,
  waitFor,
} from '../../test-utils/accountApp';
import { deferred } from '../../test-utils/deferred';

// Jest hoists this call above the imports, so its factory has to `require` the helper instead of
// using an imported one.
jest.mock('../shell/config', () => require('../../test-utils/buildConfig').configModule());

const api = freshAppEachTest();

const ME = '/api/customer/auth/me';
/**
 * Starts with the full stop, so it follows a number and "sin registrar" alike.
 */
const PHONE_TAIL =
  '. Es su usuario para ingresar y con él otro cliente puede invitarlo como codeudor; lo cambia la tienda.';

async function openProfile(phone = '70000001') {
  const view = await openSignedIn('/profile', phone);
  // The phone line is drawn only once the customer has loaded; the longer timeout leaves room for
  // the app to start.
  await screen.findByText(/^Teléfono:/, {}, { timeout: 3000 });
  return view;
}

const nameField = () => screen.getByLabelText('Nombre');
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
/**
 * Recorded requests read "METHOD path body", so the prefix is enough to pick out the saves.
 */
const patches = () => sentBodies(ME).filter((b) => b.startsWith('PATCH'));

describe('the profile', () => {
  test('shows the name in its field, and the phone and e-mail in their sentences', async () => {
    await openProfile();
    expect(nameField().props.value).toBe('Ana Quispe');
    expect(screen.getByText(`Teléfono: 70000001${PHONE_TAIL}`)).toBeTruthy();
    expect(screen.getByText('Correo: ana.quispe@example.com. No se cambia desde la app.')).toBeTruthy();
  });

  test('a customer without a name or e-mail: an empty field, "sin registrar", and saving it asks for a name', async () => {
    await openProfile('70000024');
    expect(nameField().props.value).toBe('');
    expect(screen.getByText('Correo: sin registrar. No se cambia desde la app.')).toBeTruthy();
    save();
    expect(await screen.findByText('Escriba su nombre.')).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  test('a phone the store cleared reads "sin registrar" in the same sentence', async () => {
    await storeSession();
    api.auth.clearPhone(1);
    renderAccountApp('/profile');
    expect(
      await screen.findByText(`Teléfono: sin registrar${PHONE_TAIL}`, {}, { timeout: 3000 }),
    ).toBeTruthy();
  });

  test('a name of blanks sends nothing', async () => {
    await openProfile();
    fireEvent.changeText(nameField(), '   ');
    save();
    expect(await screen.findByText('Escriba su nombre.')).toBeTruthy();
    // Lets pending work finish first, so that a request sent late would still be counted.
    await flush();
    expect(patches()).toEqual([]);
  });

  test('a name typed with blanks is sent without them, the field keeps them, the session follows', async () => {
    await openProfile();
    fireEvent.changeText(nameField(), '  Ana María Quispe  ');
    save();
    expect(await screen.findByText('Sus datos se guardaron.')).toBeTruthy();
    expect(patches()).toEqual([`PATCH ${ME} {"name":"Ana María Quispe"}`]);
    expect(nameField().props.value).toBe('  Ana María Quispe  ');
    // The greeting lies on another screen, so it shows that the new name reached beyond this
    // form's own state.
    act(() => router.navigate('/account'));
    expect(await screen.findByText('Hola, Ana María Quispe')).toBeTruthy();
  });

  test('two presses before the next drawing save once', async () => {
    await openProfile();
    fireEvent.changeText(nameField(), 'Ana Q.');
    // One `act` around both presses keeps React from drawing in between: the button is not yet
    // disabled at the second press, and only the ref in `save` can stop it.
    act(() => {
      save();
      save();
    });
    expect(await screen.findByText('Sus datos se guardaron.')).toBeTruthy();
    expect(patches()).toHaveLength(1);
  });

  test('the button shows its spinner and takes no press while the save is under way', async () => {
    await openProfile();
    const held = deferred<void>();
    // A returned promise holds the request until it resolves; `undefined` lets the others through.
    interceptRequests((path, method) => (method === 'PATCH' && path === ME ? held.promise : undefined));
    save();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Guardar' }).props.accessibilityState).toMatchObject({
        busy: true,
        disabled: true,
      }),
    );
    await act(async () => held.resolve());
    expect(await screen.findByText('Sus datos se guardaron.')).toBeTruthy();
  });

  test('a name the server refuses shows its message under the field, no toast, and keeps what was typed', async () => {
    await openProfile();
    // One character over the limit of 255. `fireEvent.changeText` calls the handler directly, so
    // the input's `maxLength`, which the native field enforces, does not shorten it.
    const long = 'a'.repeat(256);
    fireEvent.changeText(nameField(), long);
    save();
    expect(await screen.findByText('El nombre puede tener hasta 255 caracteres.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(nameField().props.value).toBe(long);
  });

  test.each([
    [
      'too many requests',
      { status: 429 },
      'Hizo demasiadas consultas seguidas. Espere un minuto e intente de nuevo.',
    ],
    ['a server failure', { status: 500 }, 'No pudimos guardar sus datos.'],
    [
      'a refusal without field errors',
      { status: 403, body: { success: false, message: 'No puede cambiar su nombre ahora.', data: null } },
      'No puede cambiar su nombre ahora.',
    ],
  ])('%s: one error toast, the name kept', async (_label, fault, sentence) => {
    await openProfile();
    api.faults.fail('PATCH', ME, fault);
    fireEvent.changeText(nameField(), 'Ana Q.');
    save();
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(nameField().props.value).toBe('Ana Q.');
    // The toast is raised in `catch` and the button released in `finally`, hence the wait.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Guardar' }).props.accessibilityState?.disabled).toBe(false),
    );
  });

  test('no connection: the fallback toast', async () => {
    await openProfile();
    interceptRequests((path, method) => (method === 'PATCH' && path === ME ? 'drop' : undefined));
    save();
    expect(await screen.findByText('No pudimos guardar sus datos.')).toBeTruthy();
  });

  test('a saved name whose reload cannot reach the server shows the error toast although it is stored', async () => {
    await openProfile();
    // Installed after the first load, so the GET dropped here is the one that follows the PATCH.
    interceptRequests((path, method) => (method === 'GET' && path === ME ? 'drop' : undefined));
    fireEvent.changeText(nameField(), 'Ana Q.');
    save();
    expect(await screen.findByText('No pudimos guardar sus datos.')).toBeTruthy();
    // Looks in the API's own data, since the screen alone would suggest that nothing was stored.
    expect(api.auth.customers.find((c) => c.id === 1)?.name).toBe('Ana Q.');
  });

  test('a reload the server refuses still confirms the save', async () => {
    await openProfile();
    fireEvent.changeText(nameField(), 'Ana Q.');
    // Unlike a dropped connection, this refusal does not make `reloadUser` throw, so `save` goes
    // on to its success toast.
    api.faults.fail('GET', ME, { status: 422, times: 1 });
    save();
    expect(await screen.findByText('Sus datos se guardaron.')).toBeTruthy();
  });

  test('coming back to the screen reloads the customer but keeps the unsaved name', async () => {
    await openProfile();
    fireEvent.changeText(nameField(), 'Ana sin guardar');
    // Counted after the first load, so that the return to the screen must add exactly one.
    const reads = meReads();
    // Changes something visible on the server: the new phone line proves the reload, and the
    // untouched field proves that it did not refill the name.
    api.auth.clearPhone(1);
    act(() => router.push('/invitations'));
    await screen.findByText('Pedido #901');
    act(() => router.back());
    expect(await screen.findByText(`Teléfono: sin registrar${PHONE_TAIL}`)).toBeTruthy();
    expect(meReads()).toBe(reads + 1);
    expect(nameField().props.value).toBe('Ana sin guardar');
  });

  test('a failed first load: the error state, and "Reintentar" loads again', async () => {
    // `times: 1` spends the fault on one request, so the retry gets a real answer.
    api.faults.fail('GET', ME, { status: 500, times: 1 });
    await openSignedIn('/profile');
    expect(
      await screen.findByText('No pudimos cargar la información. Revise su conexión.', {}, { timeout: 3000 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(/^Teléfono: 70000001/)).toBeTruthy();
  });
});
