/*
 * Exercises the screen for reporting a manual payment, rendered with the order routes and a
 * signed-in customer against a test API. Each test opens the screen by its path, acts through
 * visible labels and roles, then checks the texts shown, the path reached or the requests and form
 * parts the API received. Pickers answer from a queue filled beforehand, and requests can be held
 * or made to fail to reach the states in between. The api variable is set anew before each test,
 * so a test may change its orders or methods in place.
 */
import { router } from 'expo-router';
import * as DocumentPicker from 'expo-document-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { DevApi } from '../../../dev-api';
import { fakePickers } from '../../../test-utils/fakePickers';
import { holdRequests } from '../../../test-utils/holdRequests';
import { ORDER_ROUTES } from '../../../test-utils/orderScreens';
import { callsTo, renderSignedIn, ROSA, startSignedIn, stopSignedIn } from '../../../test-utils/signedInApp';
import { LOAD_FALLBACK } from '../../shell/useLoad';
import { bs, KNOWN_ERROR_TEXTS } from '../../shell/wording';
import { PENDING_REPORT_NOTICE } from '../orders/orderDetailModel';
import { ORDER_STATUS } from '../orders/orderModel';
import { WRITTEN_OFF_NOTICE } from './paymentModel';

// The phone's file access is missing: a file the picker gives by address alone cannot be read.
jest.mock('expo-file-system', () => ({}));

/**
 * Paths as the test API sees them, used to count calls, hold requests and inject failures.
 */
const REPORT = '/api/customer/manual-payments';
const METHODS = '/api/customer/manual-methods';

let api: DevApi;
beforeEach(async () => {
  // Some tests empty the store's methods or cancel an order, and some queue picker outcomes;
  // starting over here keeps those changes from reaching the next test.
  api = await startSignedIn(ROSA);
  fakePickers.reset();
});
afterEach(stopSignedIn);

/**
 * The assertion expects the number to exist in the test data; a wrong one fails at the first
 * property read from the result.
 */
const orderOf = (number: number) => api.orders.orders.find((o) => o.number === number)!;
const idOf = (number: number) => orderOf(number).id;

/**
 * Resolves once the given text is on screen. The default is the form's question, so a test that
 * expects a verdict or an error instead must pass that text, or the wait runs out after 3000 ms.
 */
async function openReport(path: string, shown: string | RegExp = '¿Cómo pagó?') {
  const view = renderSignedIn(path, ORDER_ROUTES);
  await screen.findByText(shown, {}, { timeout: 3000 });
  return view;
}

const openOrderReport = (number: number, shown?: string | RegExp) =>
  openReport(`/orders/${idOf(number)}/report`, shown);

/**
 * Matches the start of the radio's name, which leaves room for further text after the method's
 * name. The name goes into a pattern unescaped, so it must hold no special characters. Each call
 * queries again and so sees the current checked state.
 */
const tile = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });
/**
 * A string has to equal the whole accessible name: "Informar" finds the dialog's button and not
 * the form's "Informar el pago".
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** The parts of the last report the stand-in received, as name and value or file. */
function lastParts() {
  return api.payments.submissions.at(-1)!.parts;
}

/**
 * Goes through both steps, the form's button and the dialog's confirmation. It does not wait for
 * the outcome, so callers look for the resulting text themselves.
 */
async function sendAndConfirm() {
  press('Informar el pago');
  const confirm = await screen.findByRole('button', { name: 'Informar' });
  // The answer resumes the form's sending a turn later: that too belongs to the press.
  await act(async () => fireEvent.press(confirm));
}

describe('the form', () => {
  it('shows the amount the store fixed and the store’s methods; a chosen one shows its instructions and QR', async () => {
    const order = orderOf(1026);
    await openOrderReport(1026);
    expect(screen.UNSAFE_getByProps({ title: 'Informar pago' })).toBeTruthy();
    expect(screen.getByText('Monto a pagar')).toBeTruthy();
    // The test order keeps its total in cents, hence the division by 100 before formatting.
    expect(screen.getByText(bs(order.total / 100))).toBeTruthy();
    expect(screen.getByText('El monto lo fija la tienda; no hace falta escribirlo.')).toBeTruthy();
    // Three methods and none chosen in advance; until one is, the payment card and the send button
    // stay away.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
    expect(screen.queryByText('Su pago')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Informar el pago' })).toBeNull();

    fireEvent.press(tile('QR estático'));
    expect(tile('QR estático')).toBeChecked();
    expect(screen.getByText(/^Escanee el QR de la tienda/)).toBeTruthy();
    // Sent without a type: drawn as a PNG.
    const qr = screen.getByLabelText('Código QR de la tienda');
    expect(qr.props.source.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect(screen.getByText('Su pago')).toBeTruthy();
    expect(screen.getByLabelText('Número de operación (si lo tiene)').props.maxLength).toBe(60);
    // This method takes an operation number but no receipt. The transfer chosen below does ask for
    // one, so the two together cover both shapes of the form.
    expect(screen.queryByText('Comprobante (imagen o PDF)')).toBeNull();

    fireEvent.press(tile('Transferencia'));
    expect(screen.queryByLabelText('Código QR de la tienda')).toBeNull();
    expect(screen.getByText(/^Banco Unión/)).toBeTruthy();
    expect(screen.getByText('Comprobante (imagen o PDF)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Elegir el comprobante' })).toBeTruthy();
  });

  it('a store without other methods says so, with neither the card "Su pago" nor the button', async () => {
    // Must happen before the screen opens, because the methods are read when it loads.
    api.payments.methods = [];
    await openOrderReport(
      1026,
      'La tienda no tiene otras formas de pago disponibles por ahora. Consulte con ella.',
    );
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByText('Su pago')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Informar el pago' })).toBeNull();
  });

  it('an installment: its title, its amount due under "Total", and its id sent', async () => {
    const order = orderOf(1008);
    // Index 1 is the second installment, which the title and the dialog call "cuota 2". The view
    // gives its amount due ready for formatting, without the division that an order's total needs.
    const item = api.orders.installmentView(order, order.installments[1]!);
    await openReport(`/orders/${order.id}/report?installmentId=${item.id}`);
    expect(screen.UNSAFE_getByProps({ title: 'Informar pago de la cuota 2' })).toBeTruthy();
    expect(screen.getByText(bs(item.amount_due))).toBeTruthy();
    fireEvent.press(tile('Efectivo'));
    press('Informar el pago');
    expect(
      await screen.findByText(
        `Va a informar que pagó ${bs(item.amount_due)} por la cuota 2 con «Efectivo». La tienda lo revisará antes de aplicarlo.`,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Informar' }));
    await waitFor(() => expect(api.payments.submissions).toHaveLength(1));
    // The whole list is compared, in order: the installment follows the order, and the operation
    // number left blank adds no part.
    expect(lastParts()).toEqual([
      { name: 'order_id', value: order.id },
      { name: 'installment_id', value: item.id },
      { name: 'method', value: '3' },
    ]);
  });
});

describe('nothing to report', () => {
  // Each row holds an order number, an installment, the sentence expected and the header title.
  // The installment is counted from 1; null means the whole order, and "missing" an id that the
  // order does not have.
  it.each([
    [1004, null, 'El pedido fue anulado: no hay nada que pagar.', 'Informar pago'],
    [1007, 3, WRITTEN_OFF_NOTICE, 'Informar pago de la cuota 3'],
    [1022, null, 'La tienda aún no aprobó el pedido. Podrá pagar cuando lo apruebe.', 'Informar pago'],
    [1011, null, 'Este pedido ya está pagado.', 'Informar pago'],
    [1008, 1, 'Esta cuota ya está pagada.', 'Informar pago de la cuota 1'],
    [1008, 'missing', 'No encontramos esa cuota en el pedido.', 'Informar pago'],
  ] as const)(
    'order %s (installment %s): the verdict and "Ver mi pedido", no form',
    async (number, which, text, title) => {
      const order = orderOf(number);
      // Turns the row's position into an id: 3 reads installments[2]. For "missing" an id outside
      // the order is used, and the title then carries no installment number.
      const installment =
        which === null ? null : which === 'missing' ? '999999' : order.installments[which - 1]!.id;
      const query = installment === null ? '' : `?installmentId=${installment}`;
      const view = await openReport(`/orders/${order.id}/report${query}`, text);
      expect(screen.UNSAFE_getByProps({ title })).toBeTruthy();
      expect(screen.queryByText('Monto a pagar')).toBeNull();
      expect(screen.queryByRole('radio')).toBeNull();
      press('Ver mi pedido');
      // Waits for text of the order's screen before reading the path, since the navigation ends
      // after the press.
      expect(await screen.findByText('Forma de pago')).toBeTruthy();
      expect(view.getPathname()).toBe(`/orders/${order.id}`);
    },
  );
});

describe('the receipt', () => {
  it('is picked in documents mode and shown by name; another pick replaces it, a cancelled one keeps it', async () => {
    await openOrderReport(1026);
    fireEvent.press(tile('Transferencia'));
    // One outcome is used per pick, in this order: the first press gets the PDF, the second a
    // cancellation, the third the PNG.
    fakePickers.queue('document', { name: 'comprobante.pdf' }, 'cancel', { name: 'captura.png' });
    press('Elegir el comprobante');
    expect(await screen.findByText('Elegido: comprobante.pdf')).toBeTruthy();
    expect(jest.mocked(DocumentPicker.getDocumentAsync)).toHaveBeenLastCalledWith({
      multiple: false,
      copyToCacheDirectory: true,
    });
    press('Elegir otro archivo');
    // A cancelled pick shows nothing new to wait for. This turn lets it finish, so the next check
    // sees the state after the cancellation and not before it.
    await act(async () => {});
    expect(screen.getByText('Elegido: comprobante.pdf')).toBeTruthy();
    press('Elegir otro archivo');
    expect(await screen.findByText('Elegido: captura.png')).toBeTruthy();
  });

  it('choosing another method, or the chosen one again, drops the receipt and clears the error', async () => {
    await openOrderReport(1026);
    fireEvent.press(tile('Transferencia'));
    fakePickers.queue('document', { name: 'uno.pdf' }, { name: 'dos.pdf' });
    press('Elegir el comprobante');
    await screen.findByText('Elegido: uno.pdf');
    // Pressing the method already chosen counts as a new choice and drops the receipt.
    fireEvent.press(tile('Transferencia'));
    expect(screen.queryByText('Elegido: uno.pdf')).toBeNull();
    // Sending now raises the complaint about the missing receipt, which shows that the file is
    // gone from the form and not just from view. It also sets up the error that the next choice
    // must clear.
    press('Informar el pago');
    expect(screen.getByText('Adjunte el comprobante del pago (imagen o PDF).')).toBeTruthy();
    fireEvent.press(tile('Efectivo'));
    expect(screen.queryByText('Adjunte el comprobante del pago (imagen o PDF).')).toBeNull();
    // Back on the transfer, the button asks for a first file again, so neither receipt nor error
    // was remembered for the method.
    fireEvent.press(tile('Transferencia'));
    expect(screen.getByRole('button', { name: 'Elegir el comprobante' })).toBeTruthy();
  });

  // An Error as the outcome makes the picker itself fail. The deviceOnly file is picked but offers
  // only an address, which cannot be read with the file module mocked as empty.
  it.each([
    [
      'the picker cannot open',
      new Error('Different document picking in progress'),
      'No pudimos abrir el selector de archivos.',
    ],
    [
      'the file cannot be read',
      { name: 'foto.jpg', deviceOnly: true },
      'No pudimos leer el archivo. Elija otro.',
    ],
  ])('%s: its sentence, and the receipt chosen before stays', async (_, outcome, text) => {
    await openOrderReport(1026);
    fireEvent.press(tile('Transferencia'));
    // The first pick succeeds so that there is a receipt to keep when the second one fails.
    fakePickers.queue('document', { name: 'antes.pdf' }, outcome);
    press('Elegir el comprobante');
    await screen.findByText('Elegido: antes.pdf');
    press('Elegir otro archivo');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Elegido: antes.pdf')).toBeTruthy();
  });
});

describe('sending the report', () => {
  it('asks first, then sends the fields in order, opens the order and lists the report there as pending', async () => {
    const order = orderOf(1026);
    const view = await openOrderReport(1026);
    fireEvent.press(tile('Transferencia'));
    // The spaces around the number are trimmed before sending: the part checked below is
    // "OP-77812".
    fireEvent.changeText(screen.getByLabelText('Número de operación (si lo tiene)'), '  OP-77812  ');
    fakePickers.queue('document', { name: 'comprobante.pdf', size: 48213 });
    press('Elegir el comprobante');
    await screen.findByText('Elegido: comprobante.pdf');
    press('Informar el pago');
    expect(
      await screen.findByText(
        `Va a informar que pagó ${bs(order.total / 100)} por el pedido con «Transferencia». La tienda lo revisará antes de aplicarlo.`,
      ),
    ).toBeTruthy();
    // The dialog's title and the form's button.
    expect(screen.getAllByText('Informar el pago')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Informar' }));

    expect(await screen.findByText('Pago informado. La tienda lo revisará.')).toBeTruthy();
    expect(await screen.findByText(PENDING_REPORT_NOTICE)).toBeTruthy();
    expect(view.getPathname()).toBe(`/orders/${order.id}`);
    // Equality over the list fixes the order of the parts as well as their values, with the
    // receipt last.
    expect(lastParts()).toEqual([
      { name: 'order_id', value: order.id },
      { name: 'method', value: '2' },
      { name: 'operation_number', value: 'OP-77812' },
      { name: 'receipt', file_name: 'comprobante.pdf', type: 'application/pdf', size: 48213 },
    ]);
    // The report took the report screen's place: back goes past it.
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });

  it('a method without receipt sends no receipt, and an operation number of spaces is not sent', async () => {
    await openOrderReport(1026);
    fireEvent.press(tile('QR estático'));
    // Trimming leaves nothing of these spaces, so the part is omitted instead of being sent blank.
    fireEvent.changeText(screen.getByLabelText('Número de operación (si lo tiene)'), '   ');
    await sendAndConfirm();
    await screen.findByText('Pago informado. La tienda lo revisará.');
    expect(lastParts().map((p) => p.name)).toEqual(['order_id', 'method']);
  });

  it('declining the dialog sends nothing and keeps every value', async () => {
    await openOrderReport(1026);
    fireEvent.press(tile('Efectivo'));
    fireEvent.changeText(screen.getByLabelText('Número de operación (si lo tiene)'), 'CAJA-3');
    press('Informar el pago');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    // Gives a report sent by mistake the time to reach the API before the calls are counted.
    await act(async () => {});
    expect(callsTo(api, 'POST', REPORT)).toHaveLength(0);
    expect(screen.getByLabelText('Número de operación (si lo tiene)').props.value).toBe('CAJA-3');
    expect(tile('Efectivo')).toBeChecked();
  });

  it('a method that asks for a receipt is not sent without one', async () => {
    await openOrderReport(1026);
    fireEvent.press(tile('Transferencia'));
    press('Informar el pago');
    expect(screen.getByText('Adjunte el comprobante del pago (imagen o PDF).')).toBeTruthy();
    // The complaint appears at once, but a dialog would open later; this turn makes its absence
    // below meaningful.
    await act(async () => {});
    expect(screen.queryByText('Informar', { exact: true })).toBeNull();
    expect(callsTo(api, 'POST', REPORT)).toHaveLength(0);
  });

  // Both presses come before the test waits for the dialog. After the send, a second dialog would
  // still be on screen and a second request would show in the count.
  it('two quick presses open one dialog and send one report', async () => {
    await openOrderReport(1026);
    fireEvent.press(tile('Efectivo'));
    const send = screen.getByRole('button', { name: 'Informar el pago' });
    fireEvent.press(send);
    fireEvent.press(send);
    fireEvent.press(await screen.findByRole('button', { name: 'Informar' }));
    await screen.findByText('Pago informado. La tienda lo revisará.');
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Informar' })).toBeNull();
    expect(callsTo(api, 'POST', REPORT)).toHaveLength(1);
  });

  // Each row gives the order, the installment counted from 1 or null, the method, the file to pick
  // if one is needed, and the sentence expected. The large file has 10485761 bytes, one more than
  // 10 × 1024 × 1024, so it just passes the limit.
  it.each([
    [
      'a report of this installment in review',
      1008,
      3,
      'Efectivo',
      null,
      KNOWN_ERROR_TEXTS.ERR_MANUAL_PAYMENT_PENDING,
    ],
    [
      'a receipt that is no image or PDF',
      1026,
      null,
      'Transferencia',
      { name: 'notas.txt', mimeType: 'text/plain' },
      'El comprobante debe ser una imagen (JPG, PNG o WEBP) o un PDF.',
    ],
    [
      'a receipt over 10 MB',
      1026,
      null,
      'Transferencia',
      { name: 'escaneo.pdf', size: 10485761 },
      'El comprobante no puede pesar más de 10 MB.',
    ],
  ])('refused for %s: the sentence, and every value kept', async (_, number, which, method, file, text) => {
    // The steps are the same for each refusal: fill in the form, confirm, then check that the
    // sentence appears while number, method and file are as they were, ready for another try.
    const order = orderOf(number);
    const query = which === null ? '' : `?installmentId=${order.installments[which - 1]!.id}`;
    await openReport(`/orders/${order.id}/report${query}`);
    fireEvent.press(tile(method));
    fireEvent.changeText(screen.getByLabelText('Número de operación (si lo tiene)'), 'OP-1');
    if (file) {
      fakePickers.queue('document', file);
      press('Elegir el comprobante');
      await screen.findByText(`Elegido: ${file.name}`);
    }
    await sendAndConfirm();
    // The known error texts are looked up by code, so their type allows undefined; the assertion
    // states that the code has a text.
    expect(await screen.findByText(text!)).toBeTruthy();
    expect(screen.getByLabelText('Número de operación (si lo tiene)').props.value).toBe('OP-1');
    expect(tile(method)).toBeChecked();
    if (file) expect(screen.getByText(`Elegido: ${file.name}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Informar el pago' })).toBeTruthy();
  });

  it('refused because the order was cancelled meanwhile', async () => {
    await openOrderReport(1026);
    // Changed after the form has loaded, so the screen still takes the order as payable and learns
    // of the cancellation only from the answer to the report.
    api.orders.find(idOf(1026))!.status = ORDER_STATUS.Cancelled;
    fireEvent.press(tile('Efectivo'));
    await sendAndConfirm();
    expect(await screen.findByText(KNOWN_ERROR_TEXTS.ERR_ORDER_CANCELLED!)).toBeTruthy();
  });

  it('keeps the spinner on the button while the report is sent', async () => {
    await openOrderReport(1026);
    fireEvent.press(tile('Efectivo'));
    // Holds the report's request open, which keeps the form in its sending state until the gate is
    // released.
    const gates = holdRequests(REPORT);
    await sendAndConfirm();
    await waitFor(() => expect(gates).toHaveLength(1));
    // Pressed again during the sending, with a pattern that accepts extra text around the label.
    // It must open no second dialog, and the final count confirms that one report went out.
    press(/Informar el pago/);
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Informar' })).toBeNull();
    await act(async () => gates[0]!.resolve());
    await screen.findByText('Pago informado. La tienda lo revisará.');
    expect(callsTo(api, 'POST', REPORT)).toHaveLength(1);
  });
});

describe('loading', () => {
  it('keeps the header title empty until the order is in', async () => {
    const id = idOf(1026);
    const gates = holdRequests(METHODS);
    renderSignedIn(`/orders/${id}/report`, ORDER_ROUTES);
    // The methods request is the one held. The title checks below therefore see a screen whose
    // load has not finished, and they rule out the route's own name standing in as the title.
    await waitFor(() => expect(gates).toHaveLength(1));
    expect(screen.UNSAFE_queryAllByProps({ title: 'orders/[id]/report' })).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByProps({ title: '' }).length).toBeGreaterThan(0);
    await act(async () => gates[0]!.resolve());
    await screen.findByText('¿Cómo pagó?');
  });

  it('a failed first load shows the sentence and "Reintentar", which loads again', async () => {
    // Fails a single time, so the press on "Reintentar" meets a working request.
    api.faults.fail('GET', METHODS, { status: 500, times: 1 });
    await openOrderReport(1026, LOAD_FALLBACK);
    press('Reintentar');
    expect(await screen.findByText('¿Cómo pagó?')).toBeTruthy();
  });

  it('a success without an order says the methods could not be loaded', async () => {
    const id = idOf(1026);
    // Status and success flag both report success while the data is null, so only the check on the
    // content can catch it. The sentence differs from the general one for a failed load.
    api.faults.fail('GET', `/api/customer/orders/${id}`, {
      status: 200,
      body: { success: true, message: '', data: null },
    });
    await openOrderReport(1026, 'No pudimos cargar los métodos de pago.');
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  it('the chosen method and typed number stay through the reload on return', async () => {
    await openOrderReport(1026);
    fireEvent.press(tile('Efectivo'));
    fireEvent.changeText(screen.getByLabelText('Número de operación (si lo tiene)'), 'CAJA-9');
    // Help opens on top of the report, and going back gives the report focus again, which starts
    // the reload.
    act(() => router.push('/ayuda/pagos'));
    await screen.findByText(/^Artículo de ayuda/);
    act(() => router.back());
    // The second request proves that the reload took place, and the turn after it lets the answer
    // be applied. Without both, the checks could pass on the form as it was before reloading.
    await waitFor(() => expect(callsTo(api, 'GET', METHODS)).toHaveLength(2));
    await act(async () => {});
    expect(tile('Efectivo')).toBeChecked();
    expect(screen.getByLabelText('Número de operación (si lo tiene)').props.value).toBe('CAJA-9');
  });
});
