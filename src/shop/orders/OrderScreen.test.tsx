/*
 * Drives the order screen inside the signed-in app against a dev API, from pressing a buy button
 * to the request body that arrives. A test signs a customer in, which yields the `api` that the
 * helpers share, then seeds addresses and faults, and renders last, because the screens send their
 * requests as soon as they mount. `openForm` wraps those steps and waits for a form that can be
 * used; tests about loading, missing plans or altered seed rows do the steps themselves.
 * Assertions read the screen by role and label, and read `api` for what was sent. After each test
 * the signed-in app is stopped, so the next one starts with its own `api`.
 */
import { router } from 'expo-router';
import { act, fireEvent, within } from 'expo-router/testing-library';
import { DEFAULT_STORE_ID, type DevApi, type DevApiFault } from '../../../dev-api';
import { holdRequests } from '../../../test-utils/holdRequests';
import { findButton, screen, shown, waitFor } from '../../../test-utils/renderApp';
import {
  callsTo,
  renderSignedIn,
  StandIn,
  startSignedIn,
  stopSignedIn,
} from '../../../test-utils/signedInApp';

// Jest hoists this call above the imports, so the factory has to `require` its helper: an imported
// name would not be ready yet.
jest.mock('../../shell/config', () => require('../../../test-utils/buildConfig').configModule());

/**
 * The seeded customers differ in what the tests need: Ana has the addresses "Casa" and "Oficina"
 * but is not eligible for credit; Luis is eligible and starts with no address.
 */
const ANA = '70000001';
const LUIS = '70000002';
const ANA_EMAIL = 'ana.quispe@example.com';
const LUIS_EMAIL = 'luis.mamani@example.com';
/** Main-store products: two plans; one weekly plan; cash only at 199.90; cash only at 980.50. */
const TWO_PLANS = 1001;
const ONE_PLAN = 1003;
const CHEAP = 1011;
const CASH_ONLY = 1002;

/**
 * Paths as the dev API sees them, with the `/api` prefix. The screen's own constants leave it out,
 * so a fault registered without the prefix would not be the same path.
 */
const LOOKUP = '/api/customer/co-debtors/lookup';
const ORDERS = '/api/customer/orders';
const REQUIREMENTS = '/api/customer/requirements';
const ADDRESSES = '/api/customer/addresses';

const routes = {
  '(app)/kyc': () => <StandIn name="Mi identidad" />,
  '(app)/requirements': () => <StandIn name="Mis requisitos" />,
};

/**
 * Reassigned at the start of each test. `customerId`, `giveAddresses` and `posts` read it, so they
 * may be called only after `startSignedIn` has resolved.
 */
let api: DevApi;
afterEach(() => {
  stopSignedIn();
});

/** The customer on the product screen, then on the order screen it pushes. */
async function openOrder(
  phone: string,
  product: number,
  type: 'credit' | 'cash',
  faults: Fault[] = [],
  addresses: Place[] = [],
) {
  // Sign-in comes first because it creates `api`; addresses and faults must then be in place
  // before the render, whose screens start fetching on mount.
  api = await startSignedIn(phone);
  giveAddresses(phone, addresses);
  for (const [method, path, fault] of faults) api.faults.fail(method, path, fault);
  const view = renderSignedIn(`/products/${product}`, routes);
  const buy = await findButton(type === 'credit' ? 'Comprar a crédito' : 'Comprar de contado');
  fireEvent.press(buy);
  // The press pushes a route, so the path is awaited before the view is handed back. The pattern
  // ignores the `type` parameter, which is not part of the pathname.
  await waitFor(() => expect(view.getPathname()).toBe(`/products/${product}/order`));
  return view;
}
/**
 * Method, full path with `/api`, and the failure to inject, in the order `api.faults.fail` takes
 * them.
 */
type Fault = [string, string, DevApiFault];
type Place = { id: number; label: string; reference?: string; is_default?: boolean };

/**
 * Matches store and phone together, so the same phone in another store is not picked up. The `!`
 * means an unknown phone throws here instead of yielding an undefined id.
 */
const customerId = (phone: string) =>
  api.auth.customers.find((c) => c.store_id === DEFAULT_STORE_ID && c.phone === phone)!.id;

/** Saved addresses of the customer, as if saved earlier. */
function giveAddresses(phone: string, places: Place[]) {
  // The address text is built from label and id: id 90 with label "Casa" becomes "Calle Casa 90".
  // The option is then labelled "Casa, Calle Casa 90", which is what patterns such as /Casa/
  // match.
  for (const p of places) {
    api.addresses.rows.push({
      id: p.id,
      store_id: DEFAULT_STORE_ID,
      customer_id: customerId(phone),
      label: p.label,
      address: `Calle ${p.label} ${p.id}`,
      reference: p.reference ?? null,
      lat: -16.5,
      lng: -68.1,
      is_default: p.is_default ?? false,
    });
  }
}
/**
 * The id 90 comes back as `address_id` in the posted body, so changing it means changing that
 * expectation too.
 */
const LUIS_HOME: Place = { id: 90, label: 'Casa', is_default: true };

async function openForm(
  phone: string,
  product: number,
  type: 'credit' | 'cash',
  faults: Fault[] = [],
  addresses: Place[] = [],
) {
  // "Confirmar pedido" is drawn only once the product, the addresses and, on credit, the
  // eligibility have loaded. Waiting for it lets tests query the form synchronously afterwards; it
  // would time out where the screen shows an error or has no plans.
  const view = await openOrder(phone, product, type, faults, addresses);
  await findButton('Confirmar pedido');
  return view;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Compares with `true`, so a button that carries no disabled state counts as enabled.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;
const radio = (name: RegExp) => screen.getByRole('radio', { name });
/**
 * The tile sets `aria-checked`; it is read back here as the `checked` accessibility state.
 */
const isChosen = (name: RegExp) => radio(name).props.accessibilityState?.checked === true;
/**
 * Queries are limited to the summary box because texts such as "Total a crédito: …" also stand on
 * the plan tiles, and a search of the whole screen would find several.
 */
const summary = () => within(screen.getByTestId('order-summary'));
/**
 * The dialog's title, its confirm button and the form's own button share the same words; the
 * footer's test id singles out the one that confirms.
 */
const confirmInDialog = () => within(screen.getByTestId('qo-modal-footer')).getByText('Confirmar pedido');
const posts = () => api.orders.received;
const contactField = () => screen.getByLabelText('Correo o teléfono del codeudor');

/**
 * Returns right after the press, before the lookup is answered. Callers wait for the resulting
 * name or sentence themselves.
 */
async function addCoDebtor(contact: string) {
  fireEvent.changeText(contactField(), contact);
  fireEvent.press(button('Agregar codeudor'));
}

/**
 * Four requirements with different statuses, of which the form is expected to count three as
 * pending. The count thus shows that statuses are told apart, not just that the list's length is
 * printed.
 */
const ELIGIBILITY_NOT_YET = {
  success: true,
  message: 'OK',
  data: {
    eligible: false,
    reasons: ['Su identidad todavía no está verificada.', 'Tiene requisitos sin aprobar.'],
    kyc: { status: 2, status_label: 'En revisión' },
    requirements: [{ status: 3 }, { status: 1 }, { status: 4 }, { status: 2 }],
  },
};

describe('the credit form', () => {
  test('a single plan is chosen at once and fills the summary; the header says what is ordered', async () => {
    await openForm(LUIS, ONE_PLAN, 'credit');
    // The title is a prop of the native stack header and not a text node, so the tree is searched
    // by host component name. The cast is needed to compare that type with a string.
    const [header] = screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig' && n.props.title === 'Pedir a crédito',
    );
    expect(header).toBeTruthy();
    expect(screen.getByText('Apto para crédito')).toBeTruthy();
    // Nothing was pressed: the screen picks the plan itself when the loaded product has exactly
    // one.
    expect(isChosen(/cuotas semanales/)).toBe(true);
    expect(summary().getByText('Pago: a crédito')).toBeTruthy();
    expect(summary().getByText(/^Total a crédito: Bs /)).toBeTruthy();
    expect(summary().getByText('Codeudores: 0')).toBeTruthy();
  });

  test('with two plans none is chosen until a press, and the summary asks for one', async () => {
    await openForm(LUIS, TWO_PLANS, 'credit');
    // No plan is preselected when there is a real choice, so the summary has nothing to total yet.
    expect(summary().getByText('Elija un plan para ver el resumen.')).toBeTruthy();
    expect(isChosen(/semanales/)).toBe(false);
    expect(isChosen(/mensuales/)).toBe(false);
    fireEvent.press(radio(/mensuales/));
    expect(isChosen(/mensuales/)).toBe(true);
    // The `^` ties the match to the start of the line, so 16 instalments would not pass for 6.
    expect(summary().getByText(/^6 cuotas mensuales de Bs /)).toBeTruthy();
  });

  test('a product without plans cannot be bought on credit', async () => {
    // The product screen offers no credit for it; an address can still ask.
    api = await startSignedIn(LUIS);
    // `openForm` cannot be used here, since it waits for a confirm button that this state does not
    // draw.
    renderSignedIn(`/products/${CASH_ONLY}/order?type=credit`, routes);
    expect(await shown('Este producto no tiene planes de crédito.')).toBeTruthy();
    expect(screen.queryByText('Confirmar pedido')).toBeNull();
  });

  test('a customer not eligible yet sees why and how many requirements wait, and cannot confirm', async () => {
    await openForm(LUIS, ONE_PLAN, 'credit', [['GET', REQUIREMENTS, { body: ELIGIBILITY_NOT_YET }]]);
    expect(screen.getByText('Todavía no puede comprar a crédito')).toBeTruthy();
    expect(screen.getByText('Su identidad todavía no está verificada.')).toBeTruthy();
    expect(screen.getByText('Tiene requisitos sin aprobar.')).toBeTruthy();
    expect(screen.getByText('Verificación de identidad: En revisión.')).toBeTruthy();
    // Three of the fixture's four requirements count as pending.
    expect(screen.getByText('Requisitos pendientes de aprobación: 3.')).toBeTruthy();
    expect(screen.queryByText('Apto para crédito')).toBeNull();
    // A plan and an address are chosen; the answer alone keeps the button off.
    expect(isChosen(/cuotas semanales/)).toBe(true);
    expect(isDisabled('Confirmar pedido')).toBe(true);
  });

  test('Ana, not eligible in the store, cannot confirm whatever she chooses; the links open identity and requirements', async () => {
    const view = await openForm(ANA, TWO_PLANS, 'credit');
    expect(screen.getByText('Todavía no puede comprar a crédito')).toBeTruthy();
    fireEvent.press(radio(/semanales/));
    // With a plan pressed and "Casa" preselected, eligibility is the one condition still unmet.
    expect(isChosen(/Casa/)).toBe(true);
    expect(isDisabled('Confirmar pedido')).toBe(true);
    // Presses the disabled button anyway: the missing dialog footer shows that the press does not
    // reach the confirmation.
    fireEvent.press(button('Confirmar pedido'));
    expect(screen.queryByTestId('qo-modal-footer')).toBeNull();

    // The count is taken before leaving and compared after both round trips, so the test does not
    // depend on how many requests opening the form took.
    const asked = callsTo(api, 'GET', REQUIREMENTS).length;
    fireEvent.press(screen.getByRole('link', { name: 'Verificar mi identidad' }));
    await shown('Mi identidad');
    // Going back returns to the same mounted form, because the links push on top of it. That is
    // why the plan and the first eligibility answer survive.
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe(`/products/${TWO_PLANS}/order`));
    fireEvent.press(screen.getByRole('link', { name: 'Ver mis requisitos' }));
    await shown('Mis requisitos');
    act(() => router.back());
    // Back on the form: the first answer stays, nothing is asked again, and the plan is still chosen.
    await findButton('Confirmar pedido');
    expect(callsTo(api, 'GET', REQUIREMENTS)).toHaveLength(asked);
    expect(isChosen(/semanales/)).toBe(true);
  });

  // In the second case `eligible` is the text 'true', which is truthy in JavaScript: a loose check
  // would enable the button, so the flag has to be tested strictly.
  test.each<[string, unknown]>([
    ['without data', { success: true, message: 'OK', data: null }],
    [
      'with eligible as a text',
      { ...ELIGIBILITY_NOT_YET, data: { ...ELIGIBILITY_NOT_YET.data, eligible: 'true', reasons: [] } },
    ],
  ])('an eligibility answer %s never enables "Confirmar pedido"', async (_c, body) => {
    // Luis gets an address and the product has a single plan, so both other conditions hold and a
    // disabled button can come only from the eligibility answer.
    await openForm(LUIS, ONE_PLAN, 'credit', [['GET', REQUIREMENTS, { body }]], [LUIS_HOME]);
    expect(screen.queryByText('Apto para crédito')).toBeNull();
    expect(isChosen(/Casa/)).toBe(true);
    expect(isDisabled('Confirmar pedido')).toBe(true);
  });
});

describe('co-debtors', () => {
  test('found by e-mail in any letter case or by phone; the same one twice is refused; three hide the field', async () => {
    await openForm(LUIS, ONE_PLAN, 'credit');
    // The screen trims the spaces but sends the capitals as typed, so this also covers matching
    // the e-mail regardless of case.
    await addCoDebtor(`  ${ANA_EMAIL.toUpperCase()} `);
    expect(await shown('Ana Q.')).toBeTruthy();
    expect(contactField().props.value).toBe('');
    // Ana again, now by phone. The typed texts differ, so the duplicate can be recognised only by
    // the id in the answer.
    await addCoDebtor('70000001');
    expect(await shown('Ese codeudor ya está en la lista.')).toBeTruthy();
    expect(screen.getAllByText('Ana Q.')).toHaveLength(1);
    // A refused contact stays in the field for correction, whereas a successful add empties it.
    expect(contactField().props.value).toBe('70000001');
    // Any change of the text clears the sentence.
    fireEvent.changeText(contactField(), '70000022');
    expect(screen.queryByText('Ese codeudor ya está en la lista.')).toBeNull();
    fireEvent.press(button('Agregar codeudor'));
    expect(await shown('Elena T.')).toBeTruthy();
    await addCoDebtor('rosa.condori@example.com');
    expect(await shown('Rosa C.')).toBeTruthy();
    // At the limit of three the input and its button are removed, not merely disabled.
    expect(screen.queryByLabelText('Correo o teléfono del codeudor')).toBeNull();
    expect(screen.queryByText('Agregar codeudor')).toBeNull();
    expect(summary().getByText('Codeudores: 3')).toBeTruthy();

    // Dropping to two brings the field back, since its presence is derived from the list's length.
    fireEvent.press(button('Quitar a Elena T.'));
    expect(screen.queryByText('Elena T.')).toBeNull();
    expect(contactField()).toBeTruthy();
    expect(summary().getByText('Codeudores: 2')).toBeTruthy();
  });

  // Each row gives a case name, the typed contact, the faults to inject and the expected sentence.
  // A disabled account and an unknown contact share one sentence, so the customer cannot tell them
  // apart.
  test.each<[string, string, Fault[], string]>([
    ['the buyer’s own e-mail', LUIS_EMAIL, [], 'No puede agregarse a usted mismo como codeudor.'],
    [
      'a contact of nobody',
      'nadie@example.com',
      [],
      'No encontramos a un cliente con ese correo o teléfono.',
    ],
    [
      'too many lookups',
      ANA_EMAIL,
      [['POST', LOOKUP, { status: 429 }]],
      'Hizo demasiadas búsquedas. Espere un momento e intente de nuevo.',
    ],
    ['a disabled account', '70000003', [], 'No encontramos a un cliente con ese correo o teléfono.'],
    [
      'a server error with its sentence',
      ANA_EMAIL,
      [['POST', LOOKUP, { status: 500 }]],
      'Fallo simulado (500).',
    ],
    [
      'an unreadable answer',
      ANA_EMAIL,
      [['POST', LOOKUP, { unreadable: true }]],
      'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
    ],
  ])(
    'a lookup of %s says so under the field and keeps the typed contact',
    async (_c, contact, faults, text) => {
      await openForm(LUIS, ONE_PLAN, 'credit', faults);
      await addCoDebtor(contact);
      expect(await shown(text)).toBeTruthy();
      // The text is still there after a failure, so the customer can correct it or retry without
      // typing it again.
      expect(contactField().props.value).toBe(contact);
      expect(summary().getByText('Codeudores: 0')).toBeTruthy();
    },
  );

  test('a blank contact asks for one and sends nothing', async () => {
    await openForm(LUIS, ONE_PLAN, 'credit');
    // Three spaces trim to an empty string, which the screen rejects before it sends a request.
    await addCoDebtor('   ');
    expect(await shown('Escriba el correo o el teléfono del codeudor.')).toBeTruthy();
    expect(callsTo(api, 'POST', LOOKUP)).toHaveLength(0);
  });

  test('a second press while a lookup runs sends nothing, so one add never reports a duplicate', async () => {
    await openForm(LUIS, ONE_PLAN, 'credit');
    // From here on each lookup waits in `gates` until its `resolve` is called, which keeps the
    // first one running while the second press lands.
    const gates = holdRequests(LOOKUP);
    fireEvent.changeText(contactField(), ANA_EMAIL);
    // Both presses land before the spinner is drawn.
    act(() => {
      fireEvent.press(button('Agregar codeudor'));
      fireEvent.press(button('Agregar codeudor'));
    });
    await waitFor(() => expect(gates).toHaveLength(1));
    await act(async () => gates[0]!.resolve());
    expect(await shown('Ana Q.')).toBeTruthy();
    // Checked after the answer is drawn, so a second request would have been counted by now.
    expect(callsTo(api, 'POST', LOOKUP)).toHaveLength(1);
    expect(screen.queryByText('Ese codeudor ya está en la lista.')).toBeNull();
  });
});

describe('the cash form', () => {
  test('the quantity runs from 1 to 1000; 3 × 199.90 totals Bs 599.70 in the summary and the dialog', async () => {
    await openForm(ANA, CHEAP, 'cash');
    // At the lower limit of 1 the minus button is already off.
    expect(isDisabled('Menos')).toBe(true);
    fireEvent.press(button('Más'));
    fireEvent.press(button('Más'));
    // Two presses take the quantity from 1 to 3, and 3 × 199.90 = 599.70. The same total must
    // appear in the dialog's sentence below.
    expect(summary().getByText('3 × Bs 199.90')).toBeTruthy();
    expect(summary().getByText('Total: Bs 599.70')).toBeTruthy();
    fireEvent.press(button('Confirmar pedido'));
    expect(await shown('Pedirá 3 × «Audífonos inalámbricos Uyuni» al contado por Bs 599.70.')).toBeTruthy();
    // Declining resolves the dialog with a refusal: nothing is posted, and the guard against
    // double presses must be released.
    fireEvent.press(within(screen.getByTestId('qo-modal-footer')).getByText('Volver'));
    await waitFor(() => expect(screen.queryByTestId('qo-modal-footer')).toBeNull());
    expect(posts()).toHaveLength(0);
    // Declined: the next press asks again.
    fireEvent.press(button('Confirmar pedido'));
    fireEvent.press(await waitFor(() => within(screen.getByTestId('qo-modal-footer')).getByText('Volver')));
    await waitFor(() => expect(screen.queryByTestId('qo-modal-footer')).toBeNull());
    expect(posts()).toHaveLength(0);

    // The same button all the way up: finding it anew in the whole tree each time would cost most of the test.
    const more = button('Más');
    // The quantity is 3 here, so i = 3 to 999 makes 997 presses and ends at exactly 1000.
    for (let i = 3; i < 1000; i++) fireEvent.press(more);
    expect(screen.getByText('1000')).toBeTruthy();
    expect(isDisabled('Más')).toBe(true);
    // One more press at the limit must leave 1000 in place.
    fireEvent.press(button('Más'));
    expect(screen.getByText('1000')).toBeTruthy();
    fireEvent.press(button('Menos'));
    expect(screen.getByText('999')).toBeTruthy();
  });

  test('the default address is chosen even when it is not the first', async () => {
    // Signs in by hand because the seeded rows have to change between sign-in and the first
    // render.
    api = await startSignedIn(ANA);
    // The assignment also turns the flag off for each other row, leaving "Oficina" as the single
    // default.
    api.addresses.rows.forEach((row) => (row.is_default = row.label === 'Oficina'));
    renderSignedIn(`/products/${CHEAP}/order?type=cash`, routes);
    await findButton('Confirmar pedido');
    expect(isChosen(/Oficina/)).toBe(true);
    expect(isChosen(/Casa/)).toBe(false);
  });

  test('without addresses: the hint and a form without "Cancelar"; saving one chooses it', async () => {
    await openForm(LUIS, CHEAP, 'cash');
    expect(screen.getByText('Agregue una dirección de entrega para poder confirmar el pedido.')).toBeTruthy();
    // With no address to fall back on, the form has nothing to return to, so it is given no cancel
    // handler.
    expect(screen.queryByText('Cancelar')).toBeNull();
    expect(isDisabled('Confirmar pedido')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Dirección'), 'Calle 3 #120, Villa Fátima');
    // Places the delivery point by a simulated map press. `lngLat` is longitude first: -68.12,
    // then -16.49.
    fireEvent.press(screen.getByTestId('maplibre-Map'), {
      nativeEvent: { lngLat: [-68.12, -16.49], point: [1, 1] },
    });
    fireEvent.press(button('Guardar dirección'));
    // The saved address is chosen without a press. The pattern finds it through the address text,
    // which is part of the option's label.
    await waitFor(() => expect(isChosen(/Villa Fátima/)).toBe(true));
    expect(screen.queryByText('Agregue una dirección de entrega para poder confirmar el pedido.')).toBeNull();
    expect(isDisabled('Confirmar pedido')).toBe(false);
    expect(button('Agregar otra dirección')).toBeTruthy();
  });

  test('"Agregar otra dirección" opens a form that "Cancelar" closes', async () => {
    await openForm(ANA, CHEAP, 'cash');
    // Ana already has addresses, so this form is optional and can be cancelled.
    fireEvent.press(button('Agregar otra dirección'));
    fireEvent.press(await findButton('Cancelar'));
    expect(await findButton('Agregar otra dirección')).toBeTruthy();
    expect(screen.queryByLabelText('Dirección')).toBeNull();
  });
});

describe('placing the order', () => {
  test('a credit order posts its plan, its co-debtors in order and no quantity, then opens the new order', async () => {
    const view = await openForm(LUIS, TWO_PLANS, 'credit');
    fireEvent.press(radio(/semanales/));
    await addCoDebtor(ANA_EMAIL);
    await shown('Ana Q.');
    // Luis has no address: a first one saved inline.
    fireEvent.changeText(screen.getByLabelText('Dirección'), 'Av. Busch 1200, Miraflores');
    fireEvent.press(screen.getByTestId('maplibre-Map'), {
      nativeEvent: { lngLat: [-68.12, -16.5], point: [1, 1] },
    });
    fireEvent.press(button('Guardar dirección'));
    // The button turns on once the address is saved, because plan and eligibility were already
    // settled.
    await waitFor(() => expect(isDisabled('Confirmar pedido')).toBe(false));
    fireEvent.press(button('Confirmar pedido'));
    expect(
      await shown(/^Pedirá «Televisor 4K 55" Illimani» a crédito\. Un administrador revisará/),
    ).toBeTruthy();
    fireEvent.press(confirmInDialog());
    await shown(/^Detalle del pedido id=\d+$/);

    const [sent] = posts();
    const addressId = api.addresses.rows.find((r) => r.address === 'Av. Busch 1200, Miraflores')!.id;
    // Comparing the raw text pins the key order and proves that no `quantity` key is sent. The
    // first plan's id follows from the product's: 1001 × 10 + 1 = 10011.
    expect(sent!.text).toBe(
      JSON.stringify({
        product_id: TWO_PLANS,
        payment_type: 2,
        credit_plan_id: TWO_PLANS * 10 + 1,
        co_debtor_ids: [customerId(ANA)],
        address_id: addressId,
      }),
    );
    // The newest order is the last in the list; its id must be the one in the path.
    const order = api.orders.orders.at(-1)!;
    expect(view.getPathname()).toBe(`/orders/${order.id}`);
    // Replaced, not pushed: back returns to the product.
    act(() => router.back());
    expect(await findButton('Comprar a crédito')).toBeTruthy();
    expect(view.getPathname()).toBe(`/products/${TWO_PLANS}`);
  });

  test('a credit order without co-debtors sends an empty list', async () => {
    await openForm(LUIS, ONE_PLAN, 'credit', [], [LUIS_HOME]);
    fireEvent.press(button('Confirmar pedido'));
    // The dialog opens asynchronously, so the footer is looked up repeatedly until it exists.
    fireEvent.press(await waitFor(() => confirmInDialog()));
    await shown(/^Detalle del pedido id=\d+$/);
    expect(posts()).toHaveLength(1);
    const body = JSON.parse(posts()[0]!.text) as Record<string, unknown>;
    // Here key order does not matter, but an extra key would fail. The plan id is 1003 × 10 + 1 =
    // 10031.
    expect(body).toEqual({
      product_id: ONE_PLAN,
      payment_type: 2,
      credit_plan_id: ONE_PLAN * 10 + 1,
      co_debtor_ids: [],
      address_id: 90,
    });
    expect(Object.keys(body)).not.toContain('quantity');
    expect(api.orders.orders.at(-1)!.status).toBe(1);
  });

  test('a cash order posts the quantity and the chosen address, never a plan or co-debtors', async () => {
    await openForm(ANA, CHEAP, 'cash');
    // One press raises the quantity from 1 to 2, the number expected in the body.
    fireEvent.press(button('Más'));
    fireEvent.press(radio(/Oficina/));
    fireEvent.press(button('Confirmar pedido'));
    fireEvent.press(await waitFor(() => confirmInDialog()));
    await shown(/^Detalle del pedido id=\d+$/);
    expect(posts().map((p) => p.text)).toEqual([
      JSON.stringify({ product_id: CHEAP, payment_type: 1, quantity: 2, address_id: 2 }),
    ]);
    // The total is in hundredths: 2 × 199.90 = 399.80, stored as 39980.
    expect(api.orders.orders.at(-1)!.total).toBe(39980);
  });

  test('a double press opens one dialog and posts one order', async () => {
    await openForm(ANA, CHEAP, 'cash');
    // The same element is pressed twice in a row, with no wait for the dialog in between.
    const confirmButton = button('Confirmar pedido');
    fireEvent.press(confirmButton);
    fireEvent.press(confirmButton);
    await waitFor(() => confirmInDialog());
    fireEvent.press(confirmInDialog());
    await shown(/^Detalle del pedido id=\d+$/);
    // A second dialog queued behind the first would show up now.
    expect(screen.queryByTestId('qo-modal-footer')).toBeNull();
    expect(callsTo(api, 'POST', ORDERS)).toHaveLength(1);
  });

  test('presses while the order is posted send nothing more', async () => {
    await openForm(ANA, CHEAP, 'cash');
    // Holding the request keeps the order in the posting state while the extra press is made.
    const gates = holdRequests(ORDERS);
    fireEvent.press(button('Confirmar pedido'));
    fireEvent.press(await waitFor(() => confirmInDialog()));
    // Waiting for the held request makes sure the next press falls during the post and not during
    // the dialog.
    await waitFor(() => expect(gates).toHaveLength(1));
    fireEvent.press(button('Confirmar pedido'));
    expect(screen.queryByTestId('qo-modal-footer')).toBeNull();
    await act(async () => gates[0]!.resolve());
    await shown(/^Detalle del pedido id=\d+$/);
    expect(gates).toHaveLength(1);
  });

  // Rows cover a field error, a plain server error, a body that cannot be read, and a success that
  // names no order. The 422 shows the field's sentence rather than the general "Revise".
  test.each<[string, DevApiFault, string]>([
    [
      'a refusal',
      {
        status: 422,
        body: {
          success: false,
          message: 'Revise',
          data: null,
          errors: { address_id: ['Elija una de sus direcciones de entrega.'] },
        },
      },
      'Elija una de sus direcciones de entrega.',
    ],
    ['a server error', { status: 500 }, 'Fallo simulado (500).'],
    [
      'an unreadable answer',
      { status: 502, unreadable: true },
      'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.',
    ],
    [
      'a success without an id',
      { status: 201, body: { success: true, message: 'OK', data: {} } },
      'No se pudo crear el pedido. Intente de nuevo.',
    ],
  ])('%s keeps every choice and lets the customer confirm again', async (_c, fault, text) => {
    const view = await openForm(
      LUIS,
      TWO_PLANS,
      'credit',
      [['POST', ORDERS, { ...fault, times: 1 }]],
      [LUIS_HOME, { id: 91, label: 'Taller', reference: 'Portón azul' }],
    );
    // Picks the monthly plan and an address other than the default, so a form that reset itself
    // after the failure would be noticed.
    fireEvent.press(radio(/mensuales/));
    fireEvent.press(radio(/Taller/));
    await addCoDebtor(ANA_EMAIL);
    await shown('Ana Q.');
    // A half-typed contact that was never added must survive the failed post as well.
    fireEvent.changeText(contactField(), '7000000');
    fireEvent.press(button('Confirmar pedido'));
    fireEvent.press(await waitFor(() => confirmInDialog()));
    expect(await shown(text)).toBeTruthy();
    // The message can appear before the posting state ends, so the button is awaited rather than
    // read at once.
    await waitFor(() => expect(isDisabled('Confirmar pedido')).toBe(false));
    expect(view.getPathname()).toBe(`/products/${TWO_PLANS}/order`);
    expect(isChosen(/mensuales/)).toBe(true);
    expect(isChosen(/Taller/)).toBe(true);
    expect(screen.getByText('Ana Q.')).toBeTruthy();
    expect(contactField().props.value).toBe('7000000');
  });
});

describe('loading', () => {
  // With `times: 1` the fault hits the first request and the retry gets a real answer.
  test.each<[string, Fault]>([
    ['the product refused', ['GET', `/api/store/products/${CHEAP}`, { status: 404, times: 1 }]],
    [
      'the product without data',
      [
        'GET',
        `/api/store/products/${CHEAP}`,
        { body: { success: true, message: 'OK', data: null }, times: 1 },
      ],
    ],
    ['the addresses unreadable', ['GET', ADDRESSES, { unreadable: true, times: 1 }]],
    [
      'the addresses not a list',
      ['GET', ADDRESSES, { body: { success: true, message: 'OK', data: { id: 1 } }, times: 1 }],
    ],
    ['the eligibility failing', ['GET', REQUIREMENTS, { status: 500, times: 1 }]],
  ])('%s: "No se pudo cargar el pedido." and "Reintentar" loads again', async (_c, fault) => {
    // Eligibility is requested only for credit, so that case must open the credit form; the others
    // use the cash form of product 1011.
    const credit = fault[1] === REQUIREMENTS;
    // Opened by its address, so the product screen under it asks for nothing first.
    api = await startSignedIn(ANA);
    // Registered before the render, since the first load starts on mount.
    api.faults.fail(...fault);
    renderSignedIn(
      `/products/${credit ? TWO_PLANS : CHEAP}/order?type=${credit ? 'credit' : 'cash'}`,
      routes,
    );
    expect(await shown('No se pudo cargar el pedido.')).toBeTruthy();
    fireEvent.press(button('Reintentar'));
    expect(await findButton('Confirmar pedido')).toBeTruthy();
  });

  test('answers that arrive after the screen closed change nothing', async () => {
    api = await startSignedIn(ANA);
    // Holds the address request, so the combined load cannot finish while the screen is open.
    const gates = holdRequests(ADDRESSES);
    const view = renderSignedIn(`/products/${CHEAP}`, routes);
    fireEvent.press(await findButton('Comprar de contado'));
    await waitFor(() => expect(gates).toHaveLength(1));
    // Going back closes the order screen with its load still pending.
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe(`/products/${CHEAP}`));
    // The late answer arrives now. Neither the form nor the load error may appear on the product
    // screen.
    await act(async () => gates[0]!.resolve());
    expect(view.getPathname()).toBe(`/products/${CHEAP}`);
    expect(screen.queryByText('Confirmar pedido')).toBeNull();
    expect(screen.queryByText('No se pudo cargar el pedido.')).toBeNull();
  });
});
