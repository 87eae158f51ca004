/*
 * Drives the QR payment screens through the app's routes as a signed-in customer, against a
 * development API whose orders and charges the tests can read and change. A test picks an order by
 * number, opens its pay path and waits for a text that proves the load is over. It then changes a
 * charge, an order or an answer and moves the fake clock, so that polls, the countdown and the
 * return to the order run. What the screen did is judged by its texts, the route and the requests
 * the API received.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { DevApi } from '../../../dev-api';
import { holdRequests } from '../../../test-utils/holdRequests';
import { ORDER_ROUTES } from '../../../test-utils/orderScreens';
import { callsTo, renderSignedIn, ROSA, startSignedIn, stopSignedIn } from '../../../test-utils/signedInApp';
import { BANK_FAILURE_TEXT, bs, formatDateTime, KNOWN_ERROR_TEXTS } from '../../shell/wording';
import { ORDER_STATUS } from '../orders/orderModel';
import { QR_PAYMENT_STATUS, WRITTEN_OFF_NOTICE } from './paymentModel';
import { NOT_RECEIVED_TEXT, QR_LOAD_FALLBACK } from './qrModel';

/**
 * A POST here asks for a charge, a GET with a charge's id below it is a poll, and a POST to its
 * `/verify` is the customer's own check. The tests count these three apart.
 */
const QR = '/api/customer/qr-payments';
const orderPath = (id: string) => `/api/customer/orders/${id}`;
const SCAN_TEXT =
  'Escanee el QR con la app de su banco. Esta pantalla se actualiza sola cuando recibimos el pago.';

/**
 * Assigned in `beforeEach`, so it is still undefined while the `describe` bodies and `it.each`
 * tables are built. Anything that reads it has to sit inside a test or a function.
 */
let api: DevApi;
beforeEach(async () => {
  api = await startSignedIn(ROSA);
});
afterEach(stopSignedIn);

const orderOf = (number: number) => api.orders.orders.find((o) => o.number === number)!;
const idOf = (number: number) => orderOf(number).id;
const chargesOf = (orderId: string) => api.payments.charges.filter((c) => c.order_id === orderId);
/**
 * Searches again on each call, so a charge that has been paid or has expired is no longer found.
 * Tests that need the charge after changing its status keep the object first.
 */
const liveCharge = (orderId: string) =>
  chargesOf(orderId).find((c) => c.status === QR_PAYMENT_STATUS.Pending)!;

/**
 * The async form lets promises settle between timers, so a request started by a poll can be
 * answered within the same step, and `act` applies the state it sets.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

type NavState = { routes: { name: string; state?: NavState }[] } | undefined;

/** The route names of the signed-in stack, bottom first. */
function appStack(state: NavState): string[] | undefined {
  // Searches depth first and stops at the first route named `(app)`, wherever it is nested.
  // Without such a route, or when it has no state yet, the result is undefined.
  for (const route of state?.routes ?? []) {
    if (route.name === '(app)') return route.state?.routes.map((r) => r.name);
    const found = appStack(route.state);
    if (found) return found;
  }
  return undefined;
}

/**
 * "Ya pagué" belongs to a charge that can be paid, so waiting for it means the load has ended
 * well. Tests that expect a warning or a failure must pass their own text, or the wait runs out.
 */
async function openPay(path: string, shown: string | RegExp = 'Ya pagué') {
  const view = renderSignedIn(path, ORDER_ROUTES);
  await screen.findByText(shown, {}, { timeout: 3000 });
  return view;
}

const openOrderPay = (number: number, shown?: string | RegExp) =>
  openPay(`/orders/${idOf(number)}/pay`, shown);

describe('an active charge', () => {
  it('shows the amount, the countdown, the QR image as sent and the ways on', async () => {
    const id = idOf(1026);
    await openOrderPay(1026);
    const charge = liveCharge(id);
    expect(screen.UNSAFE_getByProps({ title: 'Pagar pedido' })).toBeTruthy();
    expect(screen.getByText('Total a pagar')).toBeTruthy();
    // The service keeps amounts in hundredths while `bs` takes whole units: a charge of 9550 is
    // shown as `bs(95.5)`.
    expect(screen.getByText(bs(charge.amount / 100))).toBeTruthy();
    expect(screen.queryByText('Incluye recargo por mora')).toBeNull();
    expect(screen.getByText('El QR vence en')).toBeTruthy();
    // The anchored pattern takes a single minute digit, as in 9:59, followed by the expiry's date
    // and time in brackets.
    expect(screen.getByText(/^\d:\d\d \(\d\d\/\d\d\/\d{4} \d\d:\d\d\)$/)).toBeTruthy();
    const image = screen.getByLabelText('Código QR para pagar');
    expect(image.props.source.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(screen.getByText(SCAN_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pagar de otra forma' })).toBeTruthy();
    // The charge the order already had: one live QR per debt.
    expect(callsTo(api, 'POST', QR)).toHaveLength(1);
    expect(chargesOf(id).filter((c) => c.status === QR_PAYMENT_STATUS.Pending)).toHaveLength(1);
  });

  it('counts down in whole seconds: 2:05, then 1:01 and 0:59', async () => {
    // Half a second of slack for the requests that make the charge.
    api.payments.qrLifetimeMs = 125_500;
    await openOrderPay(1018);
    const charge = chargesOf(idOf(1018)).at(-1)!;
    const expires = formatDateTime(new Date(charge.expires_at).toISOString());
    expect(screen.getByText(`2:05 (${expires})`)).toBeTruthy();
    // From 125.5 s, 64 s later 61.5 s are left, shown as 1:01. Two more seconds leave 59.5 s,
    // shown as 0:59, so the step across the full minute is covered.
    await advance(64_000);
    expect(screen.getByText(`1:01 (${expires})`)).toBeTruthy();
    await advance(2_000);
    expect(screen.getByText(`0:59 (${expires})`)).toBeTruthy();
  });

  it('an installment: its number in the title, the amount with the late fee, and the body it is asked for with', async () => {
    const order = orderOf(1008);
    // Index 1 is the installment numbered 2, as the title shows. The charge must carry this
    // installment's id, so one made for the order as a whole would fail the test.
    const item = order.installments[1]!;
    await openPay(`/orders/${order.id}/installments/${item.id}/pay`);
    expect(screen.UNSAFE_getByProps({ title: 'Pagar cuota 2' })).toBeTruthy();
    expect(screen.getByText('Incluye recargo por mora')).toBeTruthy();
    const charge = liveCharge(order.id);
    expect(charge.installment_id).toBe(item.id);
    expect(screen.getByText(bs(charge.late_fee / 100))).toBeTruthy();
    expect(screen.getByText(bs(charge.amount / 100))).toBeTruthy();
  });

  it('a charge without an image shows the text and "Ya pagué" alone', async () => {
    const id = idOf(1026);
    const charge = liveCharge(id);
    const view = { ...api.payments.chargeView(charge), qr_image_base64: '' };
    // The fault helper can also replace an answer with a successful one. Here it is the service's
    // own view of the charge with nothing but the image emptied.
    api.faults.fail('POST', QR, { status: 200, body: { success: true, message: '', data: view } });
    await openOrderPay(1026);
    expect(screen.queryByLabelText('Código QR para pagar')).toBeNull();
    expect(screen.getByText(SCAN_TEXT)).toBeTruthy();
  });

  it('a charge whose expiry cannot be read never expires by time and shows no countdown', async () => {
    const charge = liveCharge(idOf(1026));
    const view = { ...api.payments.chargeView(charge), expires_at: 'pronto' };
    const answer = { status: 200, body: { success: true, message: '', data: view } };
    // Both the request for the charge and its polls give the unreadable expiry. With the POST
    // alone replaced, the first poll would bring a real date and the countdown would appear.
    api.faults.fail('POST', QR, answer);
    api.faults.fail('GET', `${QR}/${charge.id}`, answer);
    await openOrderPay(1026);
    expect(screen.queryByText('El QR vence en')).toBeNull();
    await advance(30 * 60_000);
    expect(screen.queryByText('El QR venció')).toBeNull();
    expect(screen.getByText(SCAN_TEXT)).toBeTruthy();
  });
});

describe('the poll and the clock', () => {
  it('ask every 5 s only while the screen has focus and the charge is pending, again on return with the same charge', async () => {
    const id = idOf(1026);
    await openOrderPay(1026);
    const charge = liveCharge(id);
    const polls = () => callsTo(api, 'GET', `${QR}/${charge.id}`).length;
    // The charge came with the answer to the POST, so the first GET for it is due only after 5 s.
    expect(polls()).toBe(0);
    await advance(5_000);
    expect(polls()).toBe(1);
    await advance(5_000);
    expect(polls()).toBe(2);
    // One read of the order belongs to the load and one goes with each of the two polls.
    expect(callsTo(api, 'GET', orderPath(id))).toHaveLength(3);

    fireEvent.press(screen.getByRole('button', { name: 'Pagar de otra forma' }));
    await screen.findByText('¿Cómo pagó?');
    // Time for four more polls, had losing focus not stopped them.
    await advance(20_000);
    expect(polls()).toBe(2);

    act(() => router.back());
    await screen.findByText('Ya pagué');
    // Coming back loads the screen again, which asks for the charge a second time; the 5 s to the
    // next poll are counted from that return.
    await waitFor(() => expect(callsTo(api, 'POST', QR)).toHaveLength(2));
    await advance(5_000);
    expect(polls()).toBe(3);
    // The service gave the same, still live charge.
    expect(chargesOf(id).filter((c) => c.status === QR_PAYMENT_STATUS.Pending)).toEqual([charge]);

    api.payments.setChargeStatus(charge.id, QR_PAYMENT_STATUS.Paid);
    await advance(5_000);
    expect(screen.getByText('Pago recibido')).toBeTruthy();
    const paidAt = polls();
    await advance(3_000);
    expect(polls()).toBe(paidAt);
  });

  it('at 0:00 of a pending charge shows the expired card; the poll goes on and a later payment still arrives', async () => {
    api.payments.qrLifetimeMs = 6_000;
    const id = idOf(1018);
    const view = await openOrderPay(1018);
    const charge = chargesOf(id).at(-1)!;
    // The poll at 5 s still finds the charge pending, and at 6 s the countdown alone brings the
    // expired card. The payment set below is then picked up by the poll at 10 s.
    await advance(6_000);
    expect(screen.getByText('El QR venció')).toBeTruthy();
    expect(screen.queryByText('El QR vence en')).toBeNull();
    expect(screen.queryByLabelText('Código QR para pagar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Generar nuevo QR' })).toBeTruthy();
    // Paid at the bank just in time: the service never saw it expire.
    api.payments.setChargeStatus(charge.id, QR_PAYMENT_STATUS.Paid);
    await advance(4_000);
    expect(screen.getByText('Pago recibido')).toBeTruthy();
    await advance(3_500);
    await waitFor(() => expect(view.getPathname()).toBe(`/orders/${id}`));
  });

  it('"Generar nuevo QR" asks for a new charge once an expired one is known', async () => {
    api.payments.qrLifetimeMs = 6_000;
    const id = idOf(1018);
    await openOrderPay(1018);
    // Here the poll at 10 s finds the charge unpaid and past its 6 s, so the service itself has it
    // as expired, as the status check below confirms.
    await advance(10_000);
    expect(screen.getByText('El QR venció')).toBeTruthy();
    const first = chargesOf(id).at(-1)!;
    expect(first.status).toBe(QR_PAYMENT_STATUS.Expired);
    // Has to be set before the press, or the new charge would again live for just 6 s.
    api.payments.qrLifetimeMs = 600_000;
    const button = screen.getByRole('button', { name: 'Generar nuevo QR' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByLabelText('Código QR para pagar')).toBeTruthy();
    expect(chargesOf(id).at(-1)!.id).not.toBe(first.id);
    // One request came from opening the screen and one from the button; the second press adds
    // none.
    expect(callsTo(api, 'POST', QR)).toHaveLength(2);
  });

  it('a poll due while a load runs is skipped and the load ends as usual', async () => {
    const id = idOf(1026);
    await openOrderPay(1026);
    const charge = liveCharge(id);
    fireEvent.press(screen.getByRole('button', { name: 'Pagar de otra forma' }));
    await screen.findByText('¿Cómo pagó?');
    // Set once the first load is over, so that it holds the order read started by the return to
    // the screen. The first visit has to end before 5 s, since a poll made then would be counted
    // in the check for zero below.
    const gates = holdRequests(orderPath(id));
    act(() => router.back());
    await waitFor(() => expect(gates).toHaveLength(1));
    await advance(5_000);
    expect(callsTo(api, 'GET', `${QR}/${charge.id}`)).toHaveLength(0);
    // Releasing the order read lets the held load go on to its request for the charge, the second
    // POST of this test.
    await act(async () => gates[0]!.resolve());
    await waitFor(() => expect(callsTo(api, 'POST', QR)).toHaveLength(2));
    expect(screen.queryByText(QR_LOAD_FALLBACK)).toBeNull();
    expect(screen.getByText(SCAN_TEXT)).toBeTruthy();
  });

  it('a failed poll is not reported and the next one runs', async () => {
    const id = idOf(1026);
    await openOrderPay(1026);
    const charge = liveCharge(id);
    // Limited to one failure, so the poll at 10 s gets a real answer and can show the payment.
    api.faults.fail('GET', `${QR}/${charge.id}`, { status: 500, times: 1 });
    await advance(5_000);
    expect(screen.getByText(SCAN_TEXT)).toBeTruthy();
    api.payments.setChargeStatus(charge.id, QR_PAYMENT_STATUS.Paid);
    await advance(5_000);
    expect(screen.getByText('Pago recibido')).toBeTruthy();
  });

  it('a poll that finds the order cancelled while the charge is pending shows the verdict', async () => {
    const id = idOf(1026);
    await openOrderPay(1026);
    // Only the order changes and the charge stays pending, so the verdict has to come from the
    // order read that goes with the poll.
    api.orders.find(id)!.status = ORDER_STATUS.Cancelled;
    await advance(5_000);
    expect(screen.getByText('El pedido fue anulado: no hay nada que pagar.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver mi pedido' })).toBeTruthy();
  });

  it('a poll answered without the order changes nothing', async () => {
    const id = idOf(1026);
    await openOrderPay(1026);
    // With no `times` given, the empty answer holds for both polls of the next 10 s. The charge is
    // paid by then, yet the screen must not show it without the order.
    api.faults.fail('GET', orderPath(id), { status: 200, body: { success: true, message: '', data: null } });
    api.payments.setChargeStatus(liveCharge(id).id, QR_PAYMENT_STATUS.Paid);
    await advance(10_000);
    expect(screen.getByText(SCAN_TEXT)).toBeTruthy();
  });
});

describe('"Ya pagué"', () => {
  it('a pending answer gives the info toast and leaves the view as it was', async () => {
    // Can be taken before the screen opens because this order already has a live charge, which the
    // service hands back instead of making another.
    const charge = liveCharge(idOf(1026));
    await openOrderPay(1026);
    fireEvent.press(screen.getByRole('button', { name: 'Ya pagué' }));
    expect(await screen.findByText(NOT_RECEIVED_TEXT)).toBeTruthy();
    expect(screen.getByText(SCAN_TEXT)).toBeTruthy();
    expect(callsTo(api, 'POST', `${QR}/${charge.id}/verify`)).toHaveLength(1);
  });

  it('a paid answer shows the paid mark and the return follows', async () => {
    const id = idOf(1026);
    const view = await openOrderPay(1026);
    // The button is pressed before the first poll is due, so the payment is seen through the check
    // itself.
    api.payments.setChargeStatus(liveCharge(id).id, QR_PAYMENT_STATUS.Paid);
    fireEvent.press(screen.getByRole('button', { name: 'Ya pagué' }));
    expect(await screen.findByText('Pago recibido')).toBeTruthy();
    expect(screen.getByText('Recibimos su pago. Gracias.')).toBeTruthy();
    expect(screen.queryByText(NOT_RECEIVED_TEXT)).toBeNull();
    await advance(3_500);
    await waitFor(() => expect(view.getPathname()).toBe(`/orders/${id}`));
  });

  it('a failed check shows its toast and keeps the view', async () => {
    const charge = liveCharge(idOf(1026));
    await openOrderPay(1026);
    api.faults.fail('POST', `${QR}/${charge.id}/verify`, { status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Ya pagué' }));
    expect(await screen.findByText('No pudimos consultar el pago.')).toBeTruthy();
    expect(screen.getByText(SCAN_TEXT)).toBeTruthy();
  });

  it('two quick presses send one check', async () => {
    const charge = liveCharge(idOf(1026));
    await openOrderPay(1026);
    const button = screen.getByRole('button', { name: 'Ya pagué' });
    // Nothing is awaited between the presses, so the second one comes while the first check is
    // still unanswered.
    fireEvent.press(button);
    fireEvent.press(button);
    await screen.findByText(NOT_RECEIVED_TEXT);
    expect(callsTo(api, 'POST', `${QR}/${charge.id}/verify`)).toHaveLength(1);
  });
});

describe('paid', () => {
  it('gives way to the order detail 3500 ms after the payment is seen; back then leaves the order', async () => {
    const id = idOf(1026);
    const view = await openOrderPay(1026);
    api.payments.setChargeStatus(liveCharge(id).id, QR_PAYMENT_STATUS.Paid);
    await advance(5_000);
    expect(screen.getByText('Pago recibido')).toBeTruthy();
    // The 3500 ms run from the poll that showed the payment. After 3000 ms the pay route must
    // still be there, and the 500 ms below complete the wait.
    await advance(3_000);
    expect(view.getPathname()).toBe(`/orders/${id}/pay`);
    await advance(500);
    expect(await screen.findByText('Forma de pago')).toBeTruthy();
    expect(view.getPathname()).toBe(`/orders/${id}`);
    // The pay route has left the stack and is not merely covered by the order, so going back from
    // the order leads to the tabs and never to a settled QR.
    expect(appStack(view.getRouterState() as NavState)).toEqual(['(tabs)', 'orders/[id]/index']);
    expect(screen.getByText('Pagado')).toBeTruthy();
  });

  it('with help pushed over it, the QR screen itself gives way and help stays on top', async () => {
    const id = idOf(1026);
    const view = await openOrderPay(1026);
    api.payments.setChargeStatus(liveCharge(id).id, QR_PAYMENT_STATUS.Paid);
    await advance(5_000);
    expect(screen.getByText('Pago recibido')).toBeTruthy();
    // Help now has the focus and is the top route. The return must still run, and must replace the
    // QR route beneath it; replacing whatever is on top would close the article being read.
    act(() => router.push('/ayuda/pagos/qr'));
    await screen.findByText(/^Artículo de ayuda/);
    await advance(3_500);
    expect(appStack(view.getRouterState() as NavState)).toEqual([
      '(tabs)',
      'orders/[id]/index',
      'ayuda/[...slug]',
    ]);
    expect(view.getPathname()).toBe('/ayuda/pagos/qr');
    act(() => router.back());
    expect(await screen.findByText('Forma de pago')).toBeTruthy();
    expect(view.getPathname()).toBe(`/orders/${id}`);
  });

  it('"Ver mi pedido" gives way at once', async () => {
    const id = idOf(1026);
    const view = await openOrderPay(1026);
    api.payments.setChargeStatus(liveCharge(id).id, QR_PAYMENT_STATUS.Paid);
    await advance(5_000);
    fireEvent.press(screen.getByRole('button', { name: 'Ver mi pedido' }));
    expect(await screen.findByText('Forma de pago')).toBeTruthy();
    expect(appStack(view.getRouterState() as NavState)).toEqual(['(tabs)', 'orders/[id]/index']);
  });

  it('a payment with a different amount stays on its warning and does not return by itself', async () => {
    const id = idOf(1026);
    const view = await openOrderPay(1026);
    const charge = liveCharge(id);
    api.payments.setChargeStatus(charge.id, QR_PAYMENT_STATUS.PaidWithDifference);
    await advance(5_000);
    expect(screen.getByText('Pago con diferencia')).toBeTruthy();
    // Well past the 3500 ms return and long enough for four polls. The single GET counted below is
    // the one that found the difference, so this status ends the polling too.
    await advance(20_000);
    expect(view.getPathname()).toBe(`/orders/${id}/pay`);
    expect(callsTo(api, 'GET', `${QR}/${charge.id}`)).toHaveLength(1);
  });
});

describe('nothing to pay', () => {
  // Each row holds an order number, an installment and the expected text. Null stands for the
  // order itself, a number is a position counted from 1, and 'missing' asks for an id the order
  // does not have.
  it.each([
    [1022, null, 'La tienda aún no aprobó el pedido. Podrá pagar cuando lo apruebe.'],
    [1003, null, 'El pedido fue rechazado: no hay nada que pagar.'],
    [1004, null, 'El pedido fue anulado: no hay nada que pagar.'],
    [1007, 2, WRITTEN_OFF_NOTICE],
    [1008, 'missing', 'No encontramos esa cuota en el pedido.'],
  ] as const)(
    'order %s (installment %s): the warning and "Ver mi pedido", no charge asked for',
    async (number, which, text) => {
      const order = orderOf(number);
      // Position 2 takes index 1 of the installments.
      const installment =
        which === null ? null : which === 'missing' ? '999999' : order.installments[which - 1]!.id;
      const path = installment
        ? `/orders/${order.id}/installments/${installment}/pay`
        : `/orders/${order.id}/pay`;
      const view = await openPay(path, text);
      expect(screen.getByRole('button', { name: 'Ver mi pedido' })).toBeTruthy();
      expect(screen.queryByText('Pagar de otra forma')).toBeNull();
      expect(callsTo(api, 'POST', QR)).toHaveLength(0);
      // A missing installment has no number to put in the title. The numbered title is fixed at 2
      // because the one row with a position uses 2; a row with another position needs this
      // expression changed.
      expect(
        screen.UNSAFE_getByProps({
          title: which === 'missing' ? 'Pagar cuota' : which ? 'Pagar cuota 2' : 'Pagar pedido',
        }),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Ver mi pedido' }));
      await waitFor(() => expect(view.getPathname()).toBe(`/orders/${order.id}`));
    },
  );

  it.each([
    [1011, null, 'Este pedido ya está pagado.'],
    [1008, 1, 'Esta cuota ya está pagada.'],
  ] as const)(
    'order %s (installment %s), already paid: the paid mark with "%s", then the order',
    async (number, which, text) => {
      const order = orderOf(number);
      // Positions start at 1, so a plain truth test is enough to tell an installment from null.
      const path = which
        ? `/orders/${order.id}/installments/${order.installments[which - 1]!.id}/pay`
        : `/orders/${order.id}/pay`;
      const view = await openPay(path, text);
      expect(screen.getByText('Pago recibido')).toBeTruthy();
      expect(callsTo(api, 'POST', QR)).toHaveLength(0);
      // A payment already known when the screen loads is followed by the same 3500 ms return as
      // one seen by a poll.
      await advance(3_500);
      await waitFor(() => expect(view.getPathname()).toBe(`/orders/${order.id}`));
    },
  );
});

describe('a charge that cannot be made', () => {
  // The second member of a row sets up the failure and the third is the order number. Two rows set
  // up nothing, because orders 1021 and 1020 already have a payment in review.
  it.each([
    ['the bank refuses', () => api.payments.failNextCharges('ERR_BANK_TIMEOUT'), 1026, BANK_FAILURE_TEXT],
    [
      'the store takes no QR',
      () => void (api.payments.qrStores = []),
      1026,
      KNOWN_ERROR_TEXTS.ERR_QR_UNAVAILABLE,
    ],
    ['a payment with a difference is in review', () => undefined, 1021, KNOWN_ERROR_TEXTS.ERR_QR_IN_REVIEW],
    ['a reported payment is in review', () => undefined, 1020, KNOWN_ERROR_TEXTS.ERR_MANUAL_PAYMENT_PENDING],
    ['the server fails', () => api.faults.fail('POST', QR, { status: 500 }), 1026, QR_LOAD_FALLBACK],
    [
      'the order answer holds no order',
      () =>
        api.faults.fail('GET', orderPath(idOf(1026)), {
          status: 200,
          body: { success: true, message: '', data: null },
        }),
      1026,
      QR_LOAD_FALLBACK,
    ],
  ])('%s: the sentence, "Intentar de nuevo" and "Pagar de otra forma"', async (_, arrange, number, text) => {
    // Runs before the screen opens, since the failure has to meet the very first load.
    arrange();
    const view = await openOrderPay(number, text!);
    expect(screen.getByRole('button', { name: 'Intentar de nuevo' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pagar de otra forma' }));
    // Reporting a payment made another way needs no charge, so this way on stays open whatever the
    // cause of the failure.
    await waitFor(() => expect(view.getPathname()).toBe(`/orders/${idOf(number)}/report`));
  });

  it('"Intentar de nuevo" loads again, and once', async () => {
    api.payments.failNextCharges('ERR_BANK_TIMEOUT');
    await openOrderPay(1026, BANK_FAILURE_TEXT);
    const button = screen.getByRole('button', { name: 'Intentar de nuevo' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText(SCAN_TEXT)).toBeTruthy();
    // The refused request is the first and the retry the second. A third would mean that the
    // second press had started a load of its own.
    expect(callsTo(api, 'POST', QR)).toHaveLength(2);
  });
});
