/*
 * Renders the address form inside signed-in providers over a dev API and checks it from the
 * customer's side: what is drawn, which requests go out and what the callbacks receive. A test
 * stores a session and mounts through openForm, drives the form by its visible labels, then
 * compares the recorded requests, the toasts and the map pin with exact values. Failures are
 * arranged after the form is mounted and before the press that should meet them, so they hit the
 * intended request. The API, the toast list and the mock calls are shared between tests, which is
 * why the hooks reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import type { DevApi } from '../../../dev-api';
import { deferred } from '../../../test-utils/deferred';
import {
  ANA,
  DEFAULT_STORE_ID,
  LUIS,
  resetApp,
  restoreFetch,
  storeSession,
} from '../../../test-utils/renderApp';
import { clearToasts, SignedInProviders, toastTexts } from '../../../test-utils/signedIn';
import { AddressForm } from './AddressForm';
import type { Address } from './types';

/**
 * These paths are as the dev API records them, with the "/api" prefix that the form's own
 * '/customer/addresses' does not carry.
 */
const ADDRESSES = '/api/customer/addresses';
const PLACES = '/api/customer/places';
/**
 * jest.mocked only changes the type and mocks nothing itself: the mock...Once calls further down
 * need functions that are already jest mocks.
 */
const location = jest.mocked(Location);

let api: DevApi;

beforeEach(async () => {
  // toasted compares the whole list of toasts, so one left over from an earlier test would make it
  // fail.
  clearToasts();
  api = await resetApp();
  // As under the router: the toasts' timers and animations run only when a wait lets time pass.
  jest.useFakeTimers();
});
afterEach(() => {
  // The no-connection test assigns globalThis.fetch directly, and jest.clearAllMocks does not undo
  // such an assignment.
  restoreFetch();
  // Forgets recorded calls but keeps implementations: call counts start from zero in the next test
  // while the location mocks keep their usual answers.
  jest.clearAllMocks();
});

/**
 * A function and not a constant, because beforeEach assigns a new api for each test. The first
 * address has id 1, the second is "Oficina" with id 2.
 */
const ana = () => api.addresses.of(DEFAULT_STORE_ID, 1);
/**
 * Leaves out reads, so comparing with an empty list proves that nothing was written, whatever else
 * was fetched on the way.
 */
const saves = () => api.addresses.requests.filter((r) => r.method === 'POST' || r.method === 'PUT');
/**
 * Takes the raw query strings in call order, so tests can check the encoding and the rounding of
 * the coordinates as well as the number of searches.
 */
const placeQueries = () => api.faults.calls.filter((c) => c.path === PLACES).map((c) => c.query);

/**
 * Signs the customer in before rendering, since the form is drawn under the signed-in providers. A
 * call creates its own pair of callbacks, so a test that unmounts and opens a second form does not
 * mix their counts. Passing cancel: false hands over undefined, the case in which the form draws
 * no "Cancelar".
 */
async function openForm(initial?: Address | null, opts: { cancel?: boolean; who?: typeof ANA } = {}) {
  await storeSession(api, DEFAULT_STORE_ID, opts.who ?? ANA);
  const onSaved = jest.fn();
  const onCancel = jest.fn();
  render(
    <SignedInProviders>
      <AddressForm
        initial={initial}
        onSaved={onSaved}
        onCancel={opts.cancel === false ? undefined : onCancel}
      />
    </SignedInProviders>,
  );
  // Once the form's first caption is there, the tests can go on with getBy queries, which do not
  // wait.
  await screen.findByText('Nombre');
  return { onSaved, onCancel };
}

/** Waits for exactly this error toast, and no other, to have been shown. */
const toasted = (text: string) => waitFor(() => expect(toastTexts()).toEqual([text]));
const field = (label: string) => screen.getByLabelText(label);
/**
 * fireEvent.changeText hands over the complete new text, so a second call on the same field
 * replaces the first and does not append.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
/** Two presses landing before the next drawing, as a quick double tap does. */
const pressTwice = (name: string) => {
  // The button is looked up once and both presses share one act, so React draws nothing in
  // between. The second press therefore meets the handler of the same render, where the searching,
  // locating or saving state is still false; what refuses it is the form's ref.
  const target = screen.getByRole('button', { name });
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
};
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The form sets aria-checked; on the drawn element it is read back as accessibilityState.checked.
 */
const chosen = (name: string) => radio(name).props.accessibilityState?.checked;
/**
 * Takes latitude first, as people write it, while the map event carries longitude first:
 * tapMap(-16.5, -68.1) sends lngLat [-68.1, -16.5].
 */
const tapMap = (lat: number, lng: number) =>
  fireEvent.press(screen.getByTestId('maplibre-Map'), { nativeEvent: { lngLat: [lng, lat], point: [1, 1] } });
/**
 * Gives [longitude, latitude], or undefined while no marker is drawn, which is how the tests
 * recognise a form without a point.
 */
const pin = () => screen.queryByTestId('maplibre-ViewAnnotation')?.props.lngLat;
/** Whether the message stands in the field's own block: the nearest part holding both has no other field. */
function isUnder(label: string, message: string): boolean {
  // Climbs from the input and stops at the first ancestor that also holds the message. If that is
  // the field's own block it contains one input and the answer is true; if the climb had to reach
  // the whole form, it contains several and the answer is false. Comparing the type with a string
  // counts host elements, so a component wrapping an input is not counted twice. A message that is
  // nowhere ends the loop at the root.
  for (let n = field(label).parent; n; n = n.parent) {
    if (within(n).queryByText(message))
      return n.findAll((x) => (x.type as unknown) === 'TextInput').length === 1;
  }
  return false;
}

describe('AddressForm: where it starts', () => {
  test('a new form starts on "Casa" with no custom name field, empty fields and no pin', async () => {
    await openForm();
    expect(chosen('Casa')).toBe(true);
    expect(chosen('Trabajo')).toBe(false);
    expect(chosen('Otra')).toBe(false);
    expect(screen.queryByLabelText('Nombre de la dirección')).toBeNull();
    expect(field('Dirección').props.value).toBe('');
    expect(pin()).toBeUndefined();
    expect(screen.getByText('Guardar dirección')).toBeTruthy();
    expect(screen.getByText('Búsqueda de direcciones: datos de © OpenStreetMap.')).toBeTruthy();
    expect(
      screen.getByText('Toque el mapa o arrastre el marcador para indicar el punto exacto de entrega.'),
    ).toBeTruthy();
  });

  test('an address of its own name opens on "Otra" with that name; "Trabajo" opens on its preset', async () => {
    const [, oficina] = ana();
    await openForm(oficina);
    // "Oficina" is none of the presets, so the form falls back to "Otra" and puts the stored name
    // in the custom field.
    expect(chosen('Otra')).toBe(true);
    expect(field('Nombre de la dirección').props.value).toBe('Oficina');
    expect(field('Dirección').props.value).toBe('Av. 6 de Agosto 2170, Sopocachi');
    expect(field('Referencia (opcional)').props.value).toBe('');
    expect(pin()).toEqual([-68.128317, -16.506832]);
    expect(screen.getByText('Guardar cambios')).toBeTruthy();

    // The form reads `initial` when it mounts, so another starting state needs a new mount.
    screen.unmount();
    await openForm({ ...oficina!, label: 'Trabajo', reference: 'Piso 4' });
    expect(chosen('Trabajo')).toBe(true);
    expect(screen.queryByLabelText('Nombre de la dirección')).toBeNull();
    expect(field('Referencia (opcional)').props.value).toBe('Piso 4');
  });

  test('the custom name survives a change of choice, and "Cancelar" is there only with a handler', async () => {
    const { onCancel } = await openForm();
    fireEvent.press(radio('Otra'));
    type('Nombre de la dirección', 'Tienda');
    // Leaving "Otra" removes the input but not its text: the draft keeps the custom name apart
    // from the choice, so it is there again on return.
    fireEvent.press(radio('Trabajo'));
    expect(screen.queryByLabelText('Nombre de la dirección')).toBeNull();
    fireEvent.press(radio('Otra'));
    expect(field('Nombre de la dirección').props.value).toBe('Tienda');
    press('Cancelar');
    expect(onCancel).toHaveBeenCalledTimes(1);

    screen.unmount();
    await openForm(null, { cancel: false });
    expect(screen.queryByText('Cancelar')).toBeNull();
  });
});

describe('AddressForm: checking before sending', () => {
  // A new form starts on the preset "Casa", which already is a name. That is why two of the three
  // messages appear and the one about the name does not.
  test('an empty address and no point show both messages at once and send nothing', async () => {
    await openForm();
    press('Guardar dirección');
    expect(await screen.findByText('Escriba la dirección.')).toBeTruthy();
    expect(screen.getByText('Marque el punto de entrega en el mapa.')).toBeTruthy();
    expect(screen.queryByText('Ponga un nombre a la dirección (por ejemplo, Casa).')).toBeNull();
    expect(saves()).toEqual([]);
  });

  test('"Otra" with a name of spaces is refused under the name field', async () => {
    await openForm();
    fireEvent.press(radio('Otra'));
    // Spaces make the text non-empty, so this passes only if the name is trimmed before it is
    // checked. The address and the point are filled in to leave the name as the sole reason for
    // refusal.
    type('Nombre de la dirección', '   ');
    type('Dirección', 'Calle 5');
    tapMap(-16.5, -68.1);
    press('Guardar dirección');
    expect(await screen.findByText('Ponga un nombre a la dirección (por ejemplo, Casa).')).toBeTruthy();
    expect(isUnder('Nombre de la dirección', 'Ponga un nombre a la dirección (por ejemplo, Casa).')).toBe(
      true,
    );
    expect(saves()).toEqual([]);
  });

  test('a tap on the map leaves the point message until the next save; locating clears it at once', async () => {
    await openForm();
    type('Dirección', 'Calle 5');
    press('Guardar dirección');
    await screen.findByText('Marque el punto de entrega en el mapa.');
    // A tap goes through setPoint, which changes the draft and leaves the messages as they are;
    // the next save recomputes them.
    tapMap(-16.5, -68.1);
    expect(screen.getByText('Marque el punto de entrega en el mapa.')).toBeTruthy();

    screen.unmount();
    await openForm();
    // The address stays empty this time, so two messages stand and the test can tell removing one
    // from removing all.
    press('Guardar dirección');
    await screen.findByText('Marque el punto de entrega en el mapa.');
    press('Usar mi ubicación actual');
    await waitFor(() => expect(pin()).toBeDefined());
    await waitFor(() => expect(screen.queryByText('Marque el punto de entrega en el mapa.')).toBeNull());
    expect(pin()).toEqual([-68.1268, -16.5097]);
    // Only the point message went: the address one stays until the next save.
    expect(screen.getByText('Escriba la dirección.')).toBeTruthy();
  });
});

describe('AddressForm: saving', () => {
  // The body is compared as a string, so the order of its members counts too. It also fixes that a
  // reference of spaces is sent as null and that the coordinates keep every digit of the tap,
  // unlike those of a place search.
  test('a new address is posted trimmed, in member order, with the point unrounded', async () => {
    const { onSaved } = await openForm(null, { who: LUIS });
    fireEvent.press(radio('Otra'));
    type('Nombre de la dirección', '  Depósito  ');
    type('Dirección', '  Calle 3 #120, Villa Fátima ');
    type('Referencia (opcional)', '    ');
    tapMap(-16.488123456789, -68.120987654321);
    press('Guardar dirección');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(saves()).toEqual([
      {
        method: 'POST',
        path: ADDRESSES,
        store: DEFAULT_STORE_ID,
        body: '{"label":"Depósito","address":"Calle 3 #120, Villa Fátima","reference":null,"lat":-16.488123456789,"lng":-68.120987654321}',
      },
    ]);
    // The id and is_default were not in the request, so the caller is getting the server's answer
    // and not the form's draft.
    expect(onSaved).toHaveBeenCalledWith({
      id: 3,
      label: 'Depósito',
      address: 'Calle 3 #120, Villa Fátima',
      reference: null,
      lat: -16.488123456789,
      lng: -68.120987654321,
      is_default: true,
    });
  });

  test('editing puts the changes to the address, a preset replacing its own name', async () => {
    const [, oficina] = ana();
    const { onSaved } = await openForm(oficina);
    // The draft still holds "Oficina" as its custom name; the body below shows that the chosen
    // preset wins over it. The untouched address and point are sent along as well, since a change
    // sends the complete address.
    fireEvent.press(radio('Casa'));
    type('Referencia (opcional)', ' Piso 2 ');
    press('Guardar cambios');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(saves()).toEqual([
      expect.objectContaining({
        method: 'PUT',
        path: `${ADDRESSES}/2`,
        body: '{"label":"Casa","address":"Av. 6 de Agosto 2170, Sopocachi","reference":"Piso 2","lat":-16.506832,"lng":-68.128317}',
      }),
    ]);
    expect(onSaved.mock.calls[0][0]).toMatchObject({ id: 2, label: 'Casa', reference: 'Piso 2' });
  });

  test('a second press while saving sends nothing more, and "Cancelar" waits for the save', async () => {
    const { onSaved, onCancel } = await openForm(ana()[0]);
    // A fault with a delay and no status still lets the save succeed, as onSaved shows below; it
    // holds the request open while the other presses arrive.
    api.faults.fail('PUT', `${ADDRESSES}/1`, { delayMs: 50, times: 1 });
    pressTwice('Guardar cambios');
    // The button is disabled while saving, so the press does not reach its handler.
    press('Cancelar');
    expect(onCancel).not.toHaveBeenCalled();
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(saves()).toHaveLength(1);
  });

  // The address has a field on screen, so its message belongs there. The general "Revise los
  // datos." must not appear as a toast beside it, which the empty toast list checks.
  test('a refusal naming the address shows its first message under "Dirección" and no toast', async () => {
    const { onSaved } = await openForm(ana()[0]);
    api.faults.fail('PUT', `${ADDRESSES}/1`, {
      status: 422,
      body: {
        success: false,
        message: 'Revise los datos.',
        data: null,
        errors: { address: ['La dirección está fuera de la zona de entrega.', 'Otra cosa.'] },
      },
      times: 1,
    });
    press('Guardar cambios');
    expect(await screen.findByText('La dirección está fuera de la zona de entrega.')).toBeTruthy();
    expect(isUnder('Dirección', 'La dirección está fuera de la zona de entrega.')).toBe(true);
    expect(screen.queryByText('Otra cosa.')).toBeNull();
    expect(toastTexts()).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
  });

  // Builds a validation answer with messages by field. It applies to one request, so a later save
  // in the same test meets the ordinary API.
  const refusal = (errors: Record<string, string[]>) => ({
    status: 422,
    body: { success: false, message: 'Revise los datos.', data: null, errors },
    times: 1,
  });
  // Each row gives a case name, a fault and the toast it must lead to. A 500 gets the form's own
  // sentence, while the 409 shows the text that came with the answer. The success without an
  // address does not throw and takes the form's separate check for a missing address. The
  // longitude has no message place of its own, and neither has the name while "Casa" is chosen;
  // when both are refused, the name's message is the one shown.
  test.each([
    ['a server error', { status: 500, times: 1 }, 'No pudimos guardar la dirección.'],
    [
      'too many requests',
      { status: 429, times: 1 },
      'Hizo demasiadas consultas seguidas. Espere un minuto e intente de nuevo.',
    ],
    ['an unreadable answer', { status: 200, unreadable: true, times: 1 }, 'No pudimos guardar la dirección.'],
    [
      'a success without an address',
      { body: { success: true, message: 'OK', data: null }, times: 1 },
      'No pudimos guardar la dirección.',
    ],
    [
      'a refusal naming only the longitude',
      refusal({ lng: ['La longitud del punto de entrega no es válida.'] }),
      'La longitud del punto de entrega no es válida.',
    ],
    [
      'a refusal naming the name while a preset is chosen',
      refusal({ label: ['Ese nombre ya existe.'], lng: ['Longitud.'] }),
      'Ese nombre ya existe.',
    ],
    ['a refusal without field messages', { status: 409, times: 1 }, 'Fallo simulado (409).'],
  ])('%s gives a toast and keeps all the form holds', async (_case, fault, toast) => {
    const { onSaved } = await openForm(null, { who: LUIS });
    type('Dirección', 'Calle 3 #120');
    type('Referencia (opcional)', 'Portón rojo');
    tapMap(-16.4881, -68.1209);
    // The fault is set once the form is filled in, and the assertions after the toast show that a
    // failed save leaves the draft alone: texts, point and choice are still there for another try.
    api.faults.fail('POST', ADDRESSES, fault);
    press('Guardar dirección');
    await toasted(toast);
    expect(onSaved).not.toHaveBeenCalled();
    expect(field('Dirección').props.value).toBe('Calle 3 #120');
    expect(field('Referencia (opcional)').props.value).toBe('Portón rojo');
    expect(pin()).toEqual([-68.1209, -16.4881]);
    expect(chosen('Casa')).toBe(true);
  });

  test('no connection gives the save toast', async () => {
    await openForm(ana()[0]);
    // Replaced after openForm, so signing in and mounting still work and the save is what meets
    // the failure. A TypeError is what fetch rejects with when there is no network.
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    press('Guardar cambios');
    await toasted('No pudimos guardar la dirección.');
  });

  test('the next save replaces every message, the server ones included', async () => {
    await openForm(ana()[0]);
    api.faults.fail('PUT', `${ADDRESSES}/1`, refusal({ reference: ['Referencia muy larga.'] }));
    press('Guardar cambios');
    await screen.findByText('Referencia muy larga.');
    // The blank address makes the second save fail its own check, so the server message goes away
    // without another answer: saving replaces the whole set of messages before it decides to send.
    type('Dirección', ' ');
    press('Guardar cambios');
    expect(await screen.findByText('Escriba la dirección.')).toBeTruthy();
    expect(screen.queryByText('Referencia muy larga.')).toBeNull();
  });
});

describe('AddressForm: place search', () => {
  test('a text shorter than three letters asks for the address and sends nothing', async () => {
    await openForm();
    // Four characters as typed but two once trimmed, so this fails if the length is measured on
    // the raw text.
    type('Dirección', ' Av ');
    press('Buscar dirección en el mapa');
    await toasted('Escriba la dirección para buscarla.');
    expect(placeQueries()).toEqual([]);
  });

  test('without a point it searches around the default centre; picking a place sets the point and hides the list', async () => {
    await openForm();
    type('Dirección', 'Av Arce');
    press('Buscar dirección en el mapa');
    expect(await screen.findByText('Av. Arce 2081')).toBeTruthy();
    // The coordinates go out with four decimals and the space as a plus sign; with no point
    // chosen, they are those of the default centre.
    expect(placeQueries()).toEqual(['?q=Av+Arce&lat=-16.5000&lng=-68.1500']);
    // More than one place can carry the same context line, so a query that expects a single match
    // could fail here.
    expect(screen.getAllByText('Sopocachi, La Paz').length).toBeGreaterThan(0);
    // The second place is picked, so the pin below proves that the pressed one was used and not
    // simply the first.
    fireEvent.press(screen.getByText('Av. Arce 2519'));
    expect(pin()).toEqual([-68.125391, -16.510412]);
    const camera = screen.getByTestId('maplibre-Camera').props.cameraRef as { easeTo: jest.Mock };
    expect(camera.easeTo).toHaveBeenLastCalledWith({ center: [-68.125391, -16.510412], duration: 300 });
    expect(screen.queryByText('Av. Arce 2081')).toBeNull();
    // The address text is the customer's: picking a place leaves it as typed.
    expect(field('Dirección').props.value).toBe('Av Arce');
  });

  test('with a point it searches around it; the list stays through a tap and a locating', async () => {
    await openForm(ana()[0]);
    type('Dirección', 'Plaza');
    press('Buscar dirección en el mapa');
    await screen.findByText('Plaza Avaroa');
    // The stored point -16.510412, -68.125391 is rounded for the search to -16.5104 and -68.1254.
    expect(placeQueries()).toEqual(['?q=Plaza&lat=-16.5104&lng=-68.1254']);
    // Neither moving the point by a tap nor by locating touches the results; picking a place hides
    // them and another successful search replaces them.
    tapMap(-16.4, -68.2);
    press('Usar mi ubicación actual');
    await waitFor(() => expect(pin()).toEqual([-68.1268, -16.5097]));
    expect(screen.getByText('Plaza Avaroa')).toBeTruthy();
  });

  test('no places found says so; a failed search toasts and keeps the earlier list', async () => {
    await openForm();
    type('Dirección', 'Cochabamba');
    press('Buscar dirección en el mapa');
    expect(await screen.findByText('No encontramos esa dirección. Marque el punto en el mapa.')).toBeTruthy();
    type('Dirección', 'Av Arce');
    press('Buscar dirección en el mapa');
    await screen.findByText('Av. Arce 2081');
    type('Dirección', 'Plaza');
    api.faults.fail('GET', PLACES, { status: 500, times: 1 });
    press('Buscar dirección en el mapa');
    // toasted allows a single toast, so this also shows that the earlier search without results
    // raised none: it has its sentence in the form.
    await toasted('No pudimos buscar la dirección ahora. Marque el punto en el mapa.');
    expect(screen.getByText('Av. Arce 2081')).toBeTruthy();
    expect(field('Dirección').props.value).toBe('Plaza');
    expect(pin()).toBeUndefined();
  });

  test('no data at all reads as no places; a second press while searching sends nothing', async () => {
    await openForm();
    type('Dirección', 'Plaza');
    // A success whose data is null must read as an empty list, because the form shows the "no
    // places" sentence for an empty list and nothing at all for null.
    api.faults.fail('GET', PLACES, {
      body: { success: true, message: 'OK', data: null },
      delayMs: 30,
      times: 1,
    });
    pressTwice('Buscar dirección en el mapa');
    expect(await screen.findByText('No encontramos esa dirección. Marque el punto en el mapa.')).toBeTruthy();
    expect(placeQueries()).toHaveLength(1);
  });
});

describe('AddressForm: locating', () => {
  // The first two sentences reach the customer as the location code words them. In the third case
  // the error carries the platform's English text, which the form replaces with its own shorter
  // sentence.
  test.each([
    [
      'a refused permission',
      () => location.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never),
      'Permita el acceso a su ubicación o marque el punto en el mapa.',
    ],
    [
      'a failed read',
      () => location.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location request timed out')),
      'No pudimos obtener su ubicación. Marque el punto en el mapa.',
    ],
    [
      'a permission request that itself fails',
      () =>
        location.requestForegroundPermissionsAsync.mockRejectedValueOnce(
          new Error('Location services are not available'),
        ),
      'No pudimos obtener su ubicación.',
    ],
  ])('%s toasts its sentence and leaves the point alone', async (_case, arrange, sentence) => {
    await openForm(ana()[0]);
    // Runs after the form is mounted and before the press, so the one-time answer is used up by
    // this locating. The address already has a point, which lets the test see that a failure does
    // not move it.
    arrange();
    press('Usar mi ubicación actual');
    await toasted(sentence);
    expect(pin()).toEqual([-68.125391, -16.510412]);
  });

  test('one locating at a time', async () => {
    // The position stays pending until the test resolves it, so the second press surely lands
    // while the first locating is running.
    const answer = deferred<Location.LocationObject>();
    location.getCurrentPositionAsync.mockReturnValueOnce(answer.promise);
    await openForm();
    pressTwice('Usar mi ubicación actual');
    // The async act lets the code waiting on the promise run and its state changes be drawn before
    // the pin is read.
    await act(async () => {
      answer.resolve({ coords: { latitude: -16.4, longitude: -68.2 } } as Location.LocationObject);
    });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(pin()).toEqual([-68.2, -16.4]);
  });
});
