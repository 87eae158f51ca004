/*
 * Drives the address screen inside the signed-in app against a dev API, pressing what a customer
 * presses and checking both what is drawn and what was sent. A test opens the screen with
 * `openList`, or with `openAddresses` when the first load is to fail; either call fills the shared
 * `api`, which the counting helpers and later faults read. Faults are set before the press or pull
 * they are meant for and carry `times: 1`, so a following request gets its normal answer.
 * `lists()` and `changes()` then tell reloads from writes.
 */
import { router } from 'expo-router';
import { FlashList } from '@shopify/flash-list';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import type { DevApi, DevApiFault } from '../../../dev-api';
import { DEFAULT_STORE_ID, findButton, screen, shown, waitFor } from '../../../test-utils/renderApp';
import { renderSignedIn, startSignedIn, stopSignedIn } from '../../../test-utils/signedInApp';

// Jest lifts this call above the imports, so the factory has to `require` its helper itself: an
// imported name would not be ready yet.
jest.mock('../../shell/config', () => require('../../../test-utils/buildConfig').configModule());

/**
 * The path as the dev API records it, with the `/api` prefix that the view's own constant does not
 * carry.
 */
const ADDRESSES = '/api/customer/addresses';
const ANA = '70000001';
const LUIS = '70000002';

/**
 * Assigned anew by `openAddresses`; `lists`, `changes` and direct uses of `api` need that call to
 * have run first in the same test.
 */
let api: DevApi;
afterEach(() => {
  stopSignedIn();
});

/** The signed-in customer opening "/addresses", as the account tab's entry opens it. */
async function openAddresses(phone = ANA, fault?: DevApiFault) {
  api = await startSignedIn(phone);
  // A fault of the first load, set before anything asks.
  if (fault) api.faults.fail('GET', ADDRESSES, { ...fault, times: 1 });
  return renderSignedIn('/addresses');
}

/**
 * Waits for the add button, which the view draws only once a load has given a list and no form is
 * open. A test whose first load ends in the error state must use `openAddresses` instead, or this
 * wait would fail.
 */
async function openList(phone = ANA, fault?: DevApiFault) {
  const view = await openAddresses(phone, fault);
  await findButton('Agregar dirección');
  return view;
}

/**
 * Counts loads of the list by exact path, so a request to `/addresses/2` does not add to it: 1
 * after opening, 2 after one reload.
 */
const lists = () => api.faults.calls.filter((c) => c.method === 'GET' && c.path === ADDRESSES).length;
/**
 * Writes only, in the order sent. Comparing the whole array also proves that nothing was sent
 * twice.
 */
const changes = () =>
  api.addresses.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
const button = (name: string) => screen.getByRole('button', { name });
/** A toast is drawn above everything by the root navigator. */
const toasted = (text: string) => shown(text);
/**
 * A button without an accessibility state counts as enabled, since only a literal `true` passes.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/** The card of an address, from its "Editar" button up to the part that holds its name. */
function cardOf(label: string) {
  // The spoken name "Editar Oficina" is unique to one card, while the drawn text "Editar" is not.
  // Climbing stops at the nearest ancestor with the name as a text of its own, so the other cards
  // stay outside the result.
  let n = button(`Editar ${label}`).parent;
  while (n && !within(n).queryByText(label)) n = n.parent;
  return within(n!);
}
/** The screen's own pull-to-refresh controls: the catalog's product list beneath the tabs has one too. */
function ownRefreshControls() {
  // Climbs the parents until it meets a FlashList (true) or runs past the root (false).
  const inList = (node: ReactTestInstance | null): boolean =>
    node !== null && (node.type === FlashList || inList(node.parent));
  return screen.UNSAFE_queryAllByType(RefreshControl).filter((control) => !inList(control));
}

const pullToRefresh = () =>
  act(async () => {
    // Calls the handler directly in place of a gesture. It needs the list to be on screen, since
    // with a form open there is no control to take.
    const [control] = ownRefreshControls();
    control!.props.onRefresh();
  });

describe('the list', () => {
  test('shows each address with its default badge, reference and actions, under its title and help', async () => {
    await openList();
    // The signed-in stack's native header: its title, and the help button at its right.
    const [header, ...others] = screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig' && n.props.title === 'Mis direcciones',
    );
    // Exactly one header may carry the title; a second would mean the screen's header was mounted
    // twice.
    expect(others).toEqual([]);
    expect(
      await within(header!).findByRole('button', { name: 'Ayuda: Direcciones de entrega' }),
    ).toBeTruthy();

    const casa = cardOf('Casa');
    expect(casa.getByText('Predeterminada')).toBeTruthy();
    expect(casa.getByText('Av. Arce 2519, Sopocachi')).toBeTruthy();
    expect(casa.getByText('Referencia: Edificio Illimani, portón verde, piso 3')).toBeTruthy();
    // The default address offers no action to become the default. A string query matches the whole
    // text, so the badge "Predeterminada" cannot be mistaken for the button.
    expect(casa.queryByText('Predeterminar')).toBeNull();

    const oficina = cardOf('Oficina');
    expect(oficina.queryByText('Predeterminada')).toBeNull();
    // This address has a null reference, and the view then leaves the line out rather than drawing
    // an empty "Referencia: ".
    expect(oficina.queryByText(/^Referencia:/)).toBeNull();
    expect(oficina.getByText('Predeterminar')).toBeTruthy();
    expect(oficina.getByText('Eliminar')).toBeTruthy();
  });

  test('a customer without addresses is told so, and the first one saved becomes the default', async () => {
    await openList(LUIS);
    expect(screen.getByText('Todavía no guardó ninguna dirección de entrega.')).toBeTruthy();
    fireEvent.press(button('Agregar dirección'));
    expect(await screen.findByText('Nueva dirección')).toBeTruthy();
    // A new form has no pull-to-refresh under it.
    expect(ownRefreshControls()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Dirección'), 'Calle 3 #120, Villa Fátima');
    // The event gives longitude first, then latitude. The press is needed because `checkDraft`
    // reports `lat` for a draft without a point.
    fireEvent.press(screen.getByTestId('maplibre-Map'), {
      nativeEvent: { lngLat: [-68.120987654321, -16.488123456789], point: [1, 1] },
    });
    fireEvent.press(button('Guardar dirección'));
    expect(await screen.findByText('Calle 3 #120, Villa Fátima')).toBeTruthy();
    await toasted('Dirección guardada');
    // No name was typed: a new draft starts with the preset "Casa", so that is the label of the
    // saved card.
    expect(cardOf('Casa').getByText('Predeterminada')).toBeTruthy();
    expect(screen.queryByText('Nueva dirección')).toBeNull();
    // One POST and no call to `/default`: the badge came with the reloaded list, not from a second
    // request by the view.
    expect(changes()).toEqual([`POST ${ADDRESSES}`]);
  });

  test('a null list reads as no addresses; a later failed load keeps the list on screen', async () => {
    // `addressesOf` turns the null into an empty array, so the view takes its empty branch and not
    // the error branch, which is kept for `data === null`.
    await openList(ANA, { body: { success: true, message: 'OK', data: null } });
    expect(screen.getByText('Todavía no guardó ninguna dirección de entrega.')).toBeTruthy();
    await pullToRefresh();
    expect(await screen.findByText('Oficina')).toBeTruthy();
    api.faults.fail('GET', ADDRESSES, { status: 500, times: 1 });
    await pullToRefresh();
    // Three loads: the null answer, the pull that brought the addresses and the pull that failed.
    // Waiting for the count makes sure the failure was really asked for before the list is
    // checked.
    await waitFor(() => expect(lists()).toBe(3));
    expect(screen.getByText('Oficina')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  test.each<[string, DevApiFault, string]>([
    ['a server error', { status: 500 }, 'No pudimos cargar la información. Revise su conexión.'],
    [
      'an answer that is not a list',
      { body: { success: true, message: 'OK', data: { id: 1 } } },
      'No pudimos cargar la información. Revise su conexión.',
    ],
    [
      'a refusal with a sentence of the server',
      { status: 403, body: { success: false, message: 'No puede ver sus direcciones ahora.', data: null } },
      'No puede ver sus direcciones ahora.',
    ],
  ])(
    'a first load failing with %s shows its sentence, and "Reintentar" loads again',
    async (_c, fault, text) => {
      // Not `openList`: its wait for "Agregar dirección" could not end here, as the error state
      // replaces the whole page, that button included.
      await openAddresses(ANA, fault);
      expect(await screen.findByText(text, {}, { timeout: 3000 })).toBeTruthy();
      expect(screen.queryByText('Agregar dirección')).toBeNull();
      // The fault was good for one request, so this retry reaches the real list.
      fireEvent.press(button('Reintentar'));
      expect(await screen.findByText('Oficina')).toBeTruthy();
    },
  );

  test('the list loads again each time the screen comes back into view; an open form stays as it was', async () => {
    const view = await openList();
    expect(lists()).toBe(1);
    fireEvent.press(button('Editar Oficina'));
    fireEvent.changeText(await screen.findByLabelText('Referencia (opcional)'), 'Piso 7');
    // Pushing leaves the address screen mounted beneath the new one, which is how the open form
    // can outlive the visit.
    act(() => router.push('/stores'));
    await waitFor(() => expect(view.getPathname()).toBe('/stores'));
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/addresses'));
    // The second load comes from regaining focus alone. It must run without `loading` turning
    // true: the view tests that before the form, so a spinner would unmount the form and lose
    // "Piso 7".
    await waitFor(() => expect(lists()).toBe(2));
    expect(screen.getByText('Editar dirección')).toBeTruthy();
    expect(screen.getByLabelText('Referencia (opcional)').props.value).toBe('Piso 7');
  });
});

describe('editing', () => {
  test('opens the address in the form, puts the changes, closes and shows the saved list', async () => {
    await openList();
    fireEvent.press(button('Editar Oficina'));
    expect(await screen.findByText('Editar dirección')).toBeTruthy();
    // "Oficina" is no preset, so the draft opens on "Otra" with the name in its text field. For a
    // preset label there would be no custom name to show.
    expect(screen.getByLabelText('Nombre de la dirección').props.value).toBe('Oficina');
    fireEvent.press(screen.getByRole('radio', { name: 'Trabajo' }));
    fireEvent.press(button('Guardar cambios'));
    await toasted('Dirección guardada');
    expect(await screen.findByText('Trabajo')).toBeTruthy();
    expect(screen.queryByText('Oficina')).toBeNull();
    expect(changes()).toEqual([`PUT ${ADDRESSES}/2`]);
    // The last request is the GET that reloads the list, so the PUT is the one before it.
    // Comparing the raw string fixes the member order, the null reference and the unrounded point
    // as well as the values.
    expect(api.addresses.requests.at(-2)?.body).toBe(
      '{"label":"Trabajo","address":"Av. 6 de Agosto 2170, Sopocachi","reference":null,"lat":-16.506832,"lng":-68.128317}',
    );
  });

  test('"Cancelar" closes the form; opening it again starts from the address, not from what was typed', async () => {
    await openList();
    fireEvent.press(button('Editar Casa'));
    fireEvent.changeText(await screen.findByLabelText('Dirección'), 'Otra calle');
    fireEvent.press(button('Cancelar'));
    fireEvent.press(await screen.findByRole('button', { name: 'Editar Casa' }));
    expect((await screen.findByLabelText('Dirección')).props.value).toBe('Av. Arce 2519, Sopocachi');
    // "Casa" is a preset, so the reopened form marks its radio instead of filling a custom name.
    expect(screen.getByRole('radio', { name: 'Casa' }).props.accessibilityState?.checked).toBe(true);
    expect(changes()).toEqual([]);
  });

  test('a refusal that names only a field the form does not show is toasted, never silent', async () => {
    await openList();
    fireEvent.press(button('Editar Casa'));
    await screen.findByText('Editar dirección');
    // `lng` has no place of its own in the form, whose point message stands under `lat`; without
    // the toast the customer would see nothing happen.
    api.faults.fail('PUT', `${ADDRESSES}/1`, {
      status: 422,
      body: {
        success: false,
        message: 'Revise los datos.',
        data: null,
        errors: { lng: ['La longitud del punto de entrega no es válida.'] },
      },
      times: 1,
    });
    fireEvent.press(button('Guardar cambios'));
    // The field's sentence wins over the general "Revise los datos." of the same answer.
    await toasted('La longitud del punto de entrega no es válida.');
    expect(screen.getByText('Editar dirección')).toBeTruthy();
  });
});

describe('making an address the default', () => {
  test('moves the badge and says so; while it runs only that address is busy', async () => {
    await openList();
    // The delay holds the answer back long enough for the busy state to be drawn and checked; the
    // request itself still succeeds.
    api.faults.fail('POST', `${ADDRESSES}/2/default`, { delayMs: 40, times: 1 });
    // Both presses land before the spinner is drawn.
    const predeterminar = button('Predeterminar Oficina');
    act(() => {
      fireEvent.press(predeterminar);
      fireEvent.press(predeterminar);
    });
    await waitFor(() => expect(isDisabled('Editar Oficina')).toBe(true));
    expect(isDisabled('Predeterminar Oficina')).toBe(true);
    expect(isDisabled('Eliminar Oficina')).toBe(true);
    expect(isDisabled('Editar Casa')).toBe(false);
    expect(isDisabled('Eliminar Casa')).toBe(false);

    await toasted('Dirección predeterminada');
    await waitFor(() => expect(cardOf('Oficina').queryByText('Predeterminada')).toBeTruthy());
    expect(cardOf('Casa').getByText('Predeterminar')).toBeTruthy();
    expect(isDisabled('Editar Oficina')).toBe(false);
    // One POST for two presses: the second found the id in the `running` ref and returned before
    // sending.
    expect(changes()).toEqual([`POST ${ADDRESSES}/2/default`]);
    // The opening load plus the one reload that follows a successful change.
    expect(lists()).toBe(2);
  });

  test.each<[string, DevApiFault, string]>([
    ['a server error', { status: 500 }, 'No pudimos completar la operación.'],
    ['no readable answer', { status: 502, unreadable: true }, 'No pudimos completar la operación.'],
    [
      'too many requests',
      { status: 429 },
      'Hizo demasiadas consultas seguidas. Espere un minuto e intente de nuevo.',
    ],
    [
      'a refusal with the server’s sentence',
      { status: 409, body: { success: false, message: 'Esa dirección ya no existe.', data: null } },
      'Esa dirección ya no existe.',
    ],
  ])('%s toasts its sentence and loads nothing again', async (_c, fault, text) => {
    await openList();
    api.faults.fail('POST', `${ADDRESSES}/2/default`, { ...fault, times: 1 });
    fireEvent.press(button('Predeterminar Oficina'));
    await toasted(text);
    // The buttons come free in the `finally` of `run`, so a failed change must not leave the card
    // locked.
    await waitFor(() => expect(isDisabled('Editar Oficina')).toBe(false));
    // Still the opening load alone: a rejected request skips the reload, which stands after it in
    // the same `try`.
    expect(lists()).toBe(1);
    expect(cardOf('Casa').getByText('Predeterminada')).toBeTruthy();
  });
});

describe('deleting', () => {
  const DESCRIPTION = '¿Eliminar «Oficina»? Los pedidos que ya hizo conservan su punto de entrega.';

  test('asks first; "No" sends nothing', async () => {
    await openList();
    fireEvent.press(button('Eliminar Oficina'));
    expect(await screen.findByText('Eliminar la dirección')).toBeTruthy();
    expect(screen.getByText(DESCRIPTION)).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    // Waits for the dialog to be gone, so that the answer has been handled before the absence of
    // requests is checked.
    await waitFor(() => expect(screen.queryByText(DESCRIPTION)).toBeNull());
    expect(changes()).toEqual([]);
    expect(screen.getByText('Oficina')).toBeTruthy();
  });

  test('"Sí, eliminar" deletes, says so and loads the list again', async () => {
    await openList();
    fireEvent.press(button('Eliminar Oficina'));
    fireEvent.press(await screen.findByText('Sí, eliminar'));
    await toasted('Dirección eliminada');
    await waitFor(() => expect(screen.queryByText('Oficina')).toBeNull());
    expect(changes()).toEqual([`DELETE ${ADDRESSES}/2`]);
    expect(lists()).toBe(2);
  });

  test('a second press while its dialog is open asks nothing more: one dialog, one request, no failure', async () => {
    await openList();
    fireEvent.press(button('Eliminar Casa'));
    await screen.findByText('Eliminar la dirección');
    // The dialog is still unanswered, so the address is not yet `running`; it is the `confirming`
    // ref that drops this press.
    fireEvent.press(button('Eliminar Casa'));
    fireEvent.press(screen.getByText('Sí, eliminar'));
    await toasted('Dirección eliminada');
    // The default went: the oldest remaining address took its place.
    await waitFor(() => expect(cardOf('Oficina').queryByText('Predeterminada')).toBeTruthy());
    // Lets pending promises settle, so a wrongly queued second dialog would have time to appear
    // before the checks below.
    await act(async () => {});
    expect(screen.queryByText('Eliminar la dirección')).toBeNull();
    expect(changes()).toEqual([`DELETE ${ADDRESSES}/1`]);
    // A second delete of the same address would show here as another toast, or in the next check
    // as a failure.
    expect(screen.getAllByText('Dirección eliminada')).toHaveLength(1);
    expect(screen.queryByText('No pudimos completar la operación.')).toBeNull();
  });

  test('a failure toasts the operation sentence and keeps the address', async () => {
    await openList();
    api.faults.fail('DELETE', `${ADDRESSES}/2`, { status: 500, times: 1 });
    fireEvent.press(button('Eliminar Oficina'));
    fireEvent.press(await screen.findByText('Sí, eliminar'));
    await toasted('No pudimos completar la operación.');
    expect(screen.getByText('Oficina')).toBeTruthy();
    // A failure does not reload the list, so the card alone proves little; the dev API's own
    // records show that both addresses remain.
    expect(api.addresses.of(DEFAULT_STORE_ID, 1)).toHaveLength(2);
  });
});
