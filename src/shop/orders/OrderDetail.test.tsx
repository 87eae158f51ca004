/*
 * Runs the order detail screen inside the app's routes, signed in as one customer, against a dev
 * API that holds real order records. A test takes an order by its number, may replace the server's
 * answer or make it fail, opens the page, and then checks the texts, the buttons and the requests
 * that reached the API. Answers and held requests must be set up before the action that sends the
 * request. The API is started anew before each test, so a test may change its orders freely.
 */
import { ScrollView } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { DevApi } from '../../../dev-api';
import { signIn } from '../../../test-utils/devApiSession';
import { holdRequests } from '../../../test-utils/holdRequests';
import { ORDER_ROUTES } from '../../../test-utils/orderScreens';
import {
  callsTo,
  renderSignedIn,
  ROSA,
  startSignedIn,
  stopSignedIn,
  textsFrom,
} from '../../../test-utils/signedInApp';
import { LOAD_FALLBACK } from '../../shell/useLoad';
import { bs, formatDateTime, KNOWN_ERROR_TEXTS } from '../../shell/wording';
import { WRITTEN_OFF_NOTICE } from '../payments/paymentModel';
import { PENDING_REPORT_NOTICE } from './orderDetailModel';
import { ORDER_STATUS, type Order } from './orderModel';

const REPORTS = '/api/customer/manual-payments';
const orderPath = (id: string) => `/api/customer/orders/${id}`;
/**
 * Matches the pay button of the whole order as well as those of the installment rows, so the
 * length of its result is the sum of both kinds.
 */
const QR_BUTTON = /^Pagar Bs .+ con QR$/;
const REPORT_BUTTON = 'Informar un pago hecho de otra forma';

let api: DevApi;
beforeEach(async () => {
  api = await startSignedIn(ROSA);
});
afterEach(stopSignedIn);

/**
 * Ids are looked up by the order's number because the tests know the orders by number. A number
 * that is not in the data makes this throw, which stops the test at once.
 */
const idOf = (number: number) => api.orders.orders.find((o) => o.number === number)!.id;

/** The order as the stand-in gives it to Rosa now. */
async function served(number: number): Promise<Order> {
  // Going through a signed-in request gives the order in the shape the screen receives, with
  // fields such as amount_due_now, instead of the API's own record.
  const session = await signIn(api, ROSA);
  const { data } = (await session.get<Order>(`/customer/orders/${idOf(number)}`)).body;
  // Tests call served first and set up their replaced or failing answers afterwards, since this
  // clears the faults registered so far.
  api.faults.clear();
  return data;
}

/** Answers the order's request with this data instead of the stand-in's own. */
function serveOrder(id: string, data: unknown) {
  // A fault with status 200 is an ordinary success to the app; the body repeats the envelope the
  // app expects around its data. Passing null as data therefore means a successful answer without
  // an order, not a failed one.
  api.faults.fail('GET', orderPath(id), { status: 200, body: { success: true, message: '', data } });
}

/**
 * "Forma de pago" appears once both the order and its reported payments have loaded, so after this
 * wait the whole page can be checked. Tests of a held or failed load cannot use this helper and
 * render the page themselves.
 */
async function openOrder(id: string) {
  const view = renderSignedIn(`/orders/${id}`, ORDER_ROUTES);
  await screen.findByText('Forma de pago', {}, { timeout: 3000 });
  return view;
}

/**
 * The query form gives an empty list when nothing matches, so a test can expect a length of 0. A
 * string name has to match in full, a pattern may match a part.
 */
const buttons = (name: string | RegExp) => screen.queryAllByRole('button', { name });

describe('what each order state allows', () => {
  const { PendingApproval, AwaitingPayment, Paid, Delivered, Completed, Rejected, Cancelled, WrittenOff } =
    ORDER_STATUS;
  // status, hero label (cash, credit), card "Pagar", installment pay buttons (credit), cancel card
  type Row = [string, number, [string, string], string | null, boolean, boolean];
  // In the fourth column null means no "Pagar" card, "buttons" means a card with the two pay
  // buttons, and other text is the sentence the card shows in their place.
  const table: Row[] = [
    ['PendingApproval', PendingApproval, ['Total', 'Total'], null, false, true],
    [
      'AwaitingPayment',
      AwaitingPayment,
      ['A pagar ahora', 'A pagar ahora (inicial)'],
      'buttons',
      false,
      true,
    ],
    ['Paid', Paid, ['Total', 'Total'], null, false, false],
    ['Delivered', Delivered, ['Total', 'Total'], 'Pague cada cuota desde la lista de abajo.', true, false],
    ['Completed', Completed, ['Total', 'Total'], null, false, false],
    ['Rejected', Rejected, ['Total', 'Total'], null, false, false],
    ['Cancelled', Cancelled, ['Total', 'Total'], null, false, false],
    ['WrittenOff', WrittenOff, ['Total', 'Total'], null, false, false],
  ];
  // Each status gives a cash and a credit case, 16 in all from 8 rows. The card and the cancel
  // column hold for both, but installment buttons are expected for credit alone, because the cash
  // order has no installments.
  const cases = table.flatMap(([name, status, heroes, card, installmentButtons, cancel]) => [
    { type: 'cash', number: 1026, name, status, hero: heroes[0], card, installmentButtons: false, cancel },
    { type: 'credit', number: 1021, name, status, hero: heroes[1], card, installmentButtons, cancel },
  ]);

  it.each(cases)(
    '$name, $type: "$hero", card "Pagar" $card, installment buttons $installmentButtons, cancel $cancel',
    async ({ type, number, status, hero, card, installmentButtons, cancel }) => {
      const order = await served(number);
      // Guards the ground the counts below stand on: if the sample orders lost or gained
      // installments, the expected 6 row buttons would mean something else.
      expect(order.installments?.length ?? 0).toBe(type === 'credit' ? 6 : 0);
      // Only the status and its label change, so differences between the cases come from the
      // status. The made-up label also proves that the page shows the server's text and does not
      // derive one from the number.
      serveOrder(order.id, { ...order, status, status_label: `Estado ${status}` });
      await openOrder(order.id);

      expect(screen.getByText(`Estado ${status}`)).toBeTruthy();
      expect(screen.getByText(hero)).toBeTruthy();
      // The two headings exclude each other: with "Total" nothing may start with "A pagar ahora",
      // and with an amount to pay now the deadline must be there too.
      if (hero === 'Total') expect(screen.queryByText(/^A pagar ahora/)).toBeNull();
      else expect(screen.getByText('Pague antes del')).toBeTruthy();
      // The string matches the card's title alone; button labels such as "Pagar Bs … con QR" are
      // longer and do not count.
      expect(screen.queryByText('Pagar') !== null).toBe(card !== null);
      if (card !== null && card !== 'buttons') expect(screen.getByText(card)).toBeTruthy();

      const orderButtons = card === 'buttons' ? 1 : 0;
      const rowButtons = installmentButtons ? 6 : 0;
      // Awaiting payment gives 1 + 0 buttons for both order types. Delivered gives 0 + 6 for
      // credit and 0 + 0 for cash, though both show the card with its sentence.
      expect(buttons(QR_BUTTON)).toHaveLength(orderButtons + rowButtons);
      expect(buttons(REPORT_BUTTON)).toHaveLength(orderButtons + rowButtons);
      if (card === 'buttons') {
        expect(buttons(`Pagar ${bs(order.amount_due_now)} con QR`)).toHaveLength(1);
      }
      expect(buttons('Anular el pedido')).toHaveLength(cancel ? 1 : 0);
      expect(screen.queryByText(WRITTEN_OFF_NOTICE) !== null).toBe(status === WrittenOff);
    },
  );
});

describe('the summary', () => {
  it('a cash order awaiting payment: what to pay now, its total and deadline, no credit lines', async () => {
    const order = await served(1026);
    await openOrder(order.id);
    expect(screen.UNSAFE_getByProps({ title: 'Pedido #1026' })).toBeTruthy();
    // The third text is the animated figure, which may be at any value on its way up, so its
    // content is left open here and the amount is checked through the label.
    expect(textsFrom('A pagar ahora', 3)).toEqual(['A pagar ahora', 'Bs', expect.any(String)]);
    // The large figure counts up to the amount in its label.
    expect(screen.getByLabelText(bs(order.amount_due_now).slice('Bs '.length))).toBeTruthy();
    // Order and neighbours are ignored by arrayContaining; it asks just that each of these texts
    // stands somewhere from "Forma de pago" on.
    expect(textsFrom('Forma de pago')).toEqual(
      expect.arrayContaining(['Contado', 'Cantidad', '3', 'Total', bs(order.total), 'Pague antes del']),
    );
    expect(textsFrom('Pague antes del', 2)[1]).toBe(formatDateTime(order.payment_due_at));
    expect(screen.queryByText('Inicial')).toBeNull();
    expect(screen.queryByText('Cuotas')).toBeNull();
    expect(screen.getByRole('button', { name: `Pagar ${bs(order.amount_due_now)} con QR` })).toBeTruthy();
    expect(screen.getByRole('button', { name: REPORT_BUTTON })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Anular el pedido' })).toBeTruthy();
  });

  it('a credit order awaiting payment: the down payment to pay now and the plan', async () => {
    const order = await served(1021);
    await openOrder(order.id);
    expect(screen.getByText('A pagar ahora (inicial)')).toBeTruthy();
    // Four texts are two label and value pairs. The pattern leaves the period and the amount open
    // but fixes the count of 6 and the two decimals.
    expect(textsFrom('Inicial', 4)).toEqual([
      'Inicial',
      bs(order.down_payment),
      'Cuotas',
      expect.stringMatching(/^6 cuotas (mensuales|semanales) de Bs \d+\.\d\d$/),
    ]);
  });

  it('an order without product name, created time, co-debtors or installments shows none of them', async () => {
    const order = await served(1026);
    serveOrder(order.id, {
      ...order,
      product_name: null,
      created_at: null,
      co_debtors: null,
      installments: [],
    });
    await openOrder(order.id);
    // With no product name the page falls back to the plain word "Producto" instead of leaving the
    // line empty.
    expect(screen.getByText('Producto')).toBeTruthy();
    expect(screen.queryByText('Pedido el')).toBeNull();
    expect(screen.queryByText('Codeudores')).toBeNull();
    expect(screen.queryByText('Cuotas')).toBeNull();
  });

  // Each case adds a few fields to the same order, and those fields alone bring up the alert. In
  // the refunded case 14:05 UTC reads 10:05, because times are shown in La Paz, four hours behind
  // UTC. A refund that is due changes its sentence once refunded_at is set.
  it.each([
    ['on order', { purchase_status: 1 }, 'Producto por encargo', 'La tienda está consiguiendo su producto.'],
    [
      'refund owed',
      { refund_due: true, refunded_at: null },
      'Devolución',
      'La tienda le devolverá lo pagado.',
    ],
    [
      'refunded',
      { refund_due: true, refunded_at: '2026-03-02T14:05:00Z' },
      'Devolución',
      'La tienda le devolvió lo pagado el 02/03/2026 10:05.',
    ],
    ['rejected', { rejection_reason: 'Sin stock.' }, 'Pedido rechazado', 'Sin stock.'],
    ['cancelled', { cancellation_reason: 'Ya no lo quiero.' }, 'Pedido anulado', 'Ya no lo quiero.'],
  ])('%s: the alert "%s"', async (_, extra, title, text) => {
    const order = await served(1002);
    serveOrder(order.id, { ...order, ...extra });
    await openOrder(order.id);
    expect(screen.getByText(title)).toBeTruthy();
    // The sentence may be part of a longer text, so it is matched as a pattern. Dots and brackets
    // are escaped first, otherwise a dot would accept any character.
    expect(screen.getByText(new RegExp(text.replace(/[.()]/g, '\\$&')))).toBeTruthy();
  });

  it('lists the co-debtors with their state, one without name as "Cliente"', async () => {
    await openOrder(idOf(1008));
    // Seven texts are the heading and three pairs of name and state, so the list also fixes the
    // order of the people.
    expect(textsFrom('Codeudores', 7)).toEqual([
      'Codeudores',
      'Ana Quispe',
      'Aceptado',
      'Luis Mamani',
      'Rechazado',
      'Cliente',
      'Pendiente',
    ]);
  });
});

describe('installments', () => {
  it('a delivered credit: the track, an overdue installment with its late lines and the amount due on its button', async () => {
    const order = await served(1008);
    await openOrder(order.id);
    const second = order.installments![1]!;
    expect(second.overdue).toBe(true);
    expect(screen.getByRole('progressbar', { name: '1 de 6 cuotas pagadas, 2 vencidas' })).toBeTruthy();
    // Thirteen texts are the number, the badge, five label and value pairs and the first button.
    // The button carries amount_due, the surcharge included, and not the plain amount of the
    // installment.
    const rows = textsFrom('Cuota 2', 13);
    expect(rows).toEqual([
      'Cuota 2',
      'Vencida',
      'Vence',
      expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      'Monto',
      bs(second.amount),
      'Días de atraso',
      String(second.days_late),
      'Recargo',
      bs(second.late_fee),
      'Total a pagar',
      bs(second.amount_due),
      `Pagar ${bs(second.amount_due)} con QR`,
    ]);
    // The first is paid: its day in La Paz, no buttons.
    expect(textsFrom('Cuota 1', 9)).toEqual([
      'Cuota 1',
      'Pagada',
      'Vence',
      expect.any(String),
      'Monto',
      expect.any(String),
      'Pagada el',
      formatDateTime(order.installments![0]!.paid_at),
      'Cuota 2',
    ]);
  });

  it('a pending report for installment 3 takes the place of its buttons only', async () => {
    await openOrder(idOf(1008));
    // The list runs from this heading to the end of the page, so it is cut at the next
    // installment. Without the cut the buttons of later rows would be found too.
    const third = textsFrom('Cuota 3');
    expect(third.slice(0, third.indexOf('Cuota 4'))).toContain(PENDING_REPORT_NOTICE);
    expect(third.slice(0, third.indexOf('Cuota 4'))).not.toContain(REPORT_BUTTON);
    const fourth = textsFrom('Cuota 4');
    expect(fourth.slice(0, fourth.indexOf('Cuota 5'))).toContain(REPORT_BUTTON);
    expect(screen.getAllByText(PENDING_REPORT_NOTICE)).toHaveLength(1);
    // Pending installments 2, 4, 5 and 6 keep their two buttons.
    expect(buttons(QR_BUTTON)).toHaveLength(4);
  });

  it('a paid installment that was late: "Pagada" without late lines, while its segment is overdue', async () => {
    const order = await served(1009);
    const late = order.installments![6]!;
    // Paid and overdue at once is the point of this case: the row lets paid win and hides the late
    // lines, while the track lets overdue win.
    expect([late.status, late.overdue]).toEqual([2, true]);
    await openOrder(order.id);
    const row = textsFrom('Cuota 7');
    expect(row.slice(0, row.indexOf('Cuota 8'))).toEqual([
      'Cuota 7',
      'Pagada',
      'Vence',
      expect.any(String),
      'Monto',
      bs(late.amount),
      'Pagada el',
      formatDateTime(late.paid_at),
    ]);
    // 6 paid, the late one counted as overdue on the track, the rest pending.
    expect(screen.getByRole('progressbar', { name: /^6 de 24 cuotas pagadas, \d+ vencidas?$/ })).toBeTruthy();
  });

  it('a paid credit shows its installments without buttons and no card "Pagar"', async () => {
    await openOrder(idOf(1012));
    // All six are still open, yet none can be paid: the order's own status, paid but not
    // delivered, withholds the buttons.
    expect(screen.getAllByText('Pendiente').length).toBe(6);
    expect(buttons(QR_BUTTON)).toHaveLength(0);
    expect(screen.queryByText('Pagar')).toBeNull();
  });

  it('a delivered cash order without installments still tells to pay each installment, and no card "Cuotas"', async () => {
    await openOrder(idOf(1010));
    // The card depends on the order's status and not on whether there are installments, so its
    // sentence appears here with no list below it.
    expect(screen.getByText('Pague cada cuota desde la lista de abajo.')).toBeTruthy();
    expect(screen.queryByText('Cuotas')).toBeNull();
  });

  it('a pay button opens that installment’s QR payment, and coming back loads the order again', async () => {
    const order = await served(1008);
    const view = await openOrder(order.id);
    // One request for the reports at the first load is the base for the count after coming back.
    expect(callsTo(api, 'GET', REPORTS)).toHaveLength(1);
    fireEvent.press(buttons(QR_BUTTON)[0]!);
    // The first QR button belongs to the second installment, index 1, because the first is already
    // paid and has none.
    await waitFor(() =>
      expect(view.getPathname()).toBe(`/orders/${order.id}/installments/${order.installments![1]!.id}/pay`),
    );
    act(() => router.back());
    // The page stays mounted below the payment page, so it is the return to it that triggers the
    // second request.
    await waitFor(() => expect(callsTo(api, 'GET', REPORTS)).toHaveLength(2));
    expect(callsTo(api, 'GET', REPORTS)[1]!.query).toBe(`?per_page=100&order_id=${order.id}`);
  });
});

describe('reported payments', () => {
  // The notice stands once in place of two buttons, so the customer cannot pay the same amount
  // again while the store checks the report.
  it('a pending report of the amount due now replaces both pay buttons by the notice', async () => {
    await openOrder(idOf(1020));
    expect(screen.getByText(PENDING_REPORT_NOTICE)).toBeTruthy();
    expect(buttons(QR_BUTTON)).toHaveLength(0);
    expect(buttons(REPORT_BUTTON)).toHaveLength(0);
    expect(textsFrom('Pagos informados', 4)).toEqual([
      'Pagos informados',
      'Inicial o contado · Transferencia',
      'Pendiente',
      expect.stringMatching(/^Bs \d+\.\d\d · \d\d\/\d\d\/\d{4} \d\d:\d\d$/),
    ]);
  });

  // Just a pending report blocks paying. A rejected one leaves the amount open, so the single QR
  // button of the order is still there.
  it('a rejected report keeps the pay buttons and shows its reason; one without purpose label reads "Pedido"', async () => {
    await openOrder(idOf(1019));
    expect(buttons(QR_BUTTON)).toHaveLength(1);
    expect(textsFrom('Pagos informados', 5)).toEqual([
      'Pagos informados',
      'Pedido · Efectivo',
      'Rechazado',
      expect.any(String),
      'Motivo del rechazo: No recibimos el pago en caja.',
    ]);
  });

  it('a cancelled order’s pending report says it will not be applied; there is nothing to cancel', async () => {
    await openOrder(idOf(1005));
    expect(
      screen.getByText('El pedido fue anulado: este pago informado no se aplicará. Consulte con la tienda.'),
    ).toBeTruthy();
    expect(screen.getByText('Pedido anulado')).toBeTruthy();
    expect(buttons('Anular el pedido')).toHaveLength(0);
  });

  it('a report of an installment reads "Cuota" and its number', async () => {
    await openOrder(idOf(1009));
    // Each report starts with its purpose and method. The first takes four texts after the
    // heading, including its reason, so the sixth already opens the next report.
    expect(textsFrom('Pagos informados', 6)).toEqual([
      'Pagos informados',
      'Cuota 8 · Transferencia',
      'Rechazado',
      expect.any(String),
      'Motivo del rechazo: El comprobante no corresponde al monto de la cuota.',
      'Cuota 7 · Efectivo',
    ]);
  });
});

describe('loading', () => {
  it('keeps the header title empty until the order is in, then "Pedido #" and its number', async () => {
    const id = idOf(1026);
    // The hold has to be in place before the page renders, or the request would be answered at
    // once. Each held request adds a gate to this list, and resolve lets it go on.
    const gates = holdRequests(orderPath(id));
    renderSignedIn(`/orders/${id}`, ORDER_ROUTES);
    await waitFor(() => expect(gates).toHaveLength(1));
    expect(screen.UNSAFE_queryAllByProps({ title: '' }).length).toBeGreaterThan(0);
    // Without a title of its own the header would show the route's name while loading; the empty
    // title prevents that.
    expect(screen.UNSAFE_queryAllByProps({ title: 'orders/[id]/index' })).toHaveLength(0);
    expect(screen.queryByText('Forma de pago')).toBeNull();
    await act(async () => gates[0]!.resolve());
    await screen.findByText('Forma de pago');
    expect(screen.UNSAFE_getByProps({ title: 'Pedido #1026' })).toBeTruthy();
  });

  // The page needs both answers, so a failure of either one hides the whole order and gives the
  // same sentence.
  it.each([
    ['the order', (id: string) => orderPath(id)],
    ['its reported payments', () => REPORTS],
  ])('a failed first load of %s shows the sentence and "Reintentar", which loads again', async (_, path) => {
    const id = idOf(1026);
    // One failure is enough for the first load and is then used up, so the retry gets the normal
    // answer.
    api.faults.fail('GET', path(id), { status: 500, times: 1 });
    renderSignedIn(`/orders/${id}`, ORDER_ROUTES);
    expect(await screen.findByText(LOAD_FALLBACK, {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByText('Forma de pago')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Forma de pago')).toBeTruthy();
  });

  it('a success without an order says the order was not found', async () => {
    const id = idOf(1026);
    // The request succeeds, so the general load error does not fit and the page has a sentence of
    // its own, with the retry button still offered.
    serveOrder(id, null);
    renderSignedIn(`/orders/${id}`, ORDER_ROUTES);
    expect(await screen.findByText('No encontramos el pedido.', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  it('a later failed load keeps the order shown, without a message', async () => {
    const id = idOf(1026);
    await openOrder(id);
    // This comes after openOrder on purpose: the first load must succeed so that there is an order
    // to keep when the refresh fails.
    api.faults.fail('GET', orderPath(id), { status: 500 });
    // The order's page, above the tabs (the catalog's list beneath has a refresh control too).
    const page = () =>
      screen
        .UNSAFE_getAllByType(ScrollView)
        .filter((s) => s.props.refreshControl)
        .at(-1)!;
    // Calls the refresh handler directly, as a pull gesture cannot be made here.
    await act(async () => page().props.refreshControl.props.onRefresh());
    await waitFor(() => expect(callsTo(api, 'GET', orderPath(id))).toHaveLength(2));
    // The request was counted when it reached the API. This extra turn lets its failure arrive in
    // the page, so that the checks below look at the state after it.
    await act(async () => {});
    expect(screen.getByText('Forma de pago')).toBeTruthy();
    expect(screen.queryByText(LOAD_FALLBACK)).toBeNull();
  });
});

describe('cancelling the order', () => {
  const cancelPath = (id: string) => `${orderPath(id)}/cancel`;
  const question = '¿Anular el pedido #1026? Esta acción no se puede deshacer.';

  // The button that opens the form and the one that submits it share the name "Anular el pedido".
  // The first press here opens the form; a test's next press on that name submits it.
  async function openForm(id: string, reason: string) {
    await openOrder(id);
    fireEvent.press(screen.getByRole('button', { name: 'Anular el pedido' }));
    fireEvent.changeText(screen.getByLabelText('Motivo'), reason);
  }

  // The reason is judged after trimming, so spaces count as empty. The check comes before the
  // dialog, which is why the question must not appear.
  it('a reason of spaces only gives the toast, no dialog and no request', async () => {
    const id = idOf(1026);
    await openForm(id, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Anular el pedido' }));
    expect(await screen.findByText('Cuéntenos por qué anula el pedido.')).toBeTruthy();
    expect(screen.queryByText(question)).toBeNull();
    expect(callsTo(api, 'POST', cancelPath(id))).toHaveLength(0);
  });

  it('declining the dialog sends nothing and keeps the form; confirming sends the trimmed reason and shows the cancelled order', async () => {
    const id = idOf(1026);
    await openForm(id, '  Encontré otro precio.  ');
    fireEvent.press(screen.getByRole('button', { name: 'Anular el pedido' }));
    expect(await screen.findByText(question)).toBeTruthy();
    // The card's title, the form's button and the dialog's title.
    expect(screen.getAllByText('Anular el pedido')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(callsTo(api, 'POST', cancelPath(id))).toHaveLength(0);
    // Trimming applies to what is sent; the field keeps the spaces as they were typed.
    expect(screen.getByLabelText('Motivo').props.value).toBe('  Encontré otro precio.  ');

    fireEvent.press(screen.getByRole('button', { name: 'Anular el pedido' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, anular' }));
    expect(await screen.findByText('Encontré otro precio.')).toBeTruthy();
    // Read from the API's own record, this proves the trimmed reason arrived and was not merely
    // shown.
    expect(api.orders.find(id)!.cancellation_reason).toBe('Encontré otro precio.');
    expect(screen.getAllByText('Pedido anulado')).toHaveLength(2); // the toast and the alert
    expect(screen.getByText('Anulado')).toBeTruthy();
    expect(buttons('Anular el pedido')).toHaveLength(0);
    expect(buttons(QR_BUTTON)).toHaveLength(0);
    // One load for opening the page and one after the cancellation, so the state shown comes from
    // the server.
    expect(callsTo(api, 'GET', orderPath(id))).toHaveLength(2);
  });

  it('"No anular" closes the form and keeps the text for when it opens again', async () => {
    await openForm(idOf(1026), 'Me equivoqué de color');
    fireEvent.press(screen.getByRole('button', { name: 'No anular' }));
    expect(screen.queryByLabelText('Motivo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Anular el pedido' }));
    // The text outlives the closed form, although the field itself was gone from the page in
    // between.
    expect(screen.getByLabelText('Motivo').props.value).toBe('Me equivoqué de color');
  });

  it('a refusal shows its sentence and keeps the form open with its text', async () => {
    const id = idOf(1026);
    await openForm(id, 'Ya no lo necesito');
    // The store took the payment meanwhile.
    api.orders.find(id)!.status = ORDER_STATUS.Paid;
    fireEvent.press(screen.getByRole('button', { name: 'Anular el pedido' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, anular' }));
    // The page still showed the order as payable, so the refusal comes from the API, and its error
    // code is turned into a known sentence.
    expect(await screen.findByText(KNOWN_ERROR_TEXTS.ERR_ORDER_INVALID_STATE!)).toBeTruthy();
    expect(screen.getByLabelText('Motivo').props.value).toBe('Ya no lo necesito');
    expect(screen.getByRole('button', { name: 'Anular el pedido' })).toBeTruthy();
  });

  it('a refusal without a sentence of its own shows the fallback', async () => {
    const id = idOf(1026);
    await openForm(id, 'Ya no lo necesito');
    // A bare 500 carries no known error code, so the cancellation's own fallback sentence is used.
    api.faults.fail('POST', cancelPath(id), { status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Anular el pedido' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, anular' }));
    expect(await screen.findByText('No pudimos anular el pedido.')).toBeTruthy();
    expect(screen.getByLabelText('Motivo').props.value).toBe('Ya no lo necesito');
  });

  it('two quick presses open one dialog and send one request', async () => {
    const id = idOf(1026);
    await openForm(id, 'Ya no lo necesito');
    // The element is taken once so that both presses hit the same button, the second before the
    // dialog has had time to appear.
    const cancel = screen.getByRole('button', { name: 'Anular el pedido' });
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, anular' }));
    await screen.findByText('Anulado');
    // Gives a second dialog or request the time to show up; without this turn the two checks below
    // could pass too early.
    await act(async () => {});
    expect(screen.queryByText(question)).toBeNull();
    expect(callsTo(api, 'POST', cancelPath(id))).toHaveLength(1);
  });

  it('while the cancellation is sent the button takes no presses and "No anular" is disabled', async () => {
    const id = idOf(1026);
    await openForm(id, 'Ya no lo necesito');
    // Holding the request after the form is open keeps the cancellation in its sending state for
    // as long as the checks need.
    const gates = holdRequests(cancelPath(id));
    fireEvent.press(screen.getByRole('button', { name: 'Anular el pedido' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, anular' }));
    await waitFor(() => expect(gates).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'No anular' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // A press during sending must not ask again. The pattern needs the name just to contain the
    // text, so additions to the label do not matter.
    fireEvent.press(screen.getByRole('button', { name: /Anular el pedido/ }));
    await act(async () => {});
    expect(screen.queryByText(question)).toBeNull();
    await act(async () => gates[0]!.resolve());
    await screen.findByText('Anulado');
    // Counted after the held request has finished, so a second one started by the extra press
    // would be seen.
    expect(callsTo(api, 'POST', cancelPath(id))).toHaveLength(1);
  });
});
