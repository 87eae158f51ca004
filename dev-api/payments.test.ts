/*
 * Exercises the payment endpoints of the dev API from the customer's side: listing manual methods,
 * reporting payments, creating QR charges, and settling both through the dev hooks. Each test gets
 * a fresh in-memory API and a signed-in session, so records it changes never reach the next test.
 * Customer calls go through the session and hook calls through devHook, while some tests read or
 * edit `api.payments` directly to set up or check state. The expectations lean on the seeded
 * orders, whose numbers stand for particular situations such as awaiting payment, delivered or
 * cancelled.
 */
import { devHook, seededOrder, signIn, type DevApiSession } from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID, type DevApi, VERDE_STORE_ID, VIOLETA_STORE_ID } from './index';

const MARVILO = DEFAULT_STORE_ID;
const VIOLETA = VIOLETA_STORE_ID;
const VERDE = VERDE_STORE_ID;
/**
 * The eight fixed bytes that open every PNG file. Comparing them shows that the base64 text
 * decodes to a real picture without depending on its pixels.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

type Row = Record<string, unknown>;

/**
 * Both variables are replaced before every test, so nothing may keep a reference to them from one
 * test to the next.
 */
let api: DevApi;
let rosa: DevApiSession;

beforeEach(async () => {
  // The API must exist before the sign-in, because the session is opened against this very
  // instance.
  api = createDevApi();
  rosa = await signIn(api, '70000021');
});

/**
 * Reads `api` when called, not when defined. It works only inside a running test: the test.each
 * tables are built before beforeEach has run, which is why they carry order and installment
 * numbers instead of ids.
 */
const seeded = (number: number, store = MARVILO) => seededOrder(api, number, store);
/**
 * The cast hides a missing installment: a number the order does not hold gives undefined here
 * instead of an error.
 */
const installmentId = (number: number, n: number) =>
  seeded(number).installments.find((i) => i.number === n)?.id as string;
/**
 * Reads the order through the customer endpoint, so amounts arrive as formatted text and the
 * status is the one a customer would see. It uses the default session, so it suits only orders of
 * that customer.
 */
const orderOf = async (number: number) =>
  (await rosa.get<Row & { status: number; installments: Row[] }>(`/customer/orders/${seeded(number).id}`))
    .body.data;

describe('payment methods other than the QR', () => {
  test('the main store: a static QR without a MIME type, a transfer that asks a receipt, cash', async () => {
    const answer = await rosa.get<Row[]>('/customer/manual-methods');
    // Compares the whole list, so the order of the methods counts as well as their content.
    expect(answer.body.data.map((m) => [m.method, m.method_label, m.receipt_required])).toEqual([
      [1, 'QR estático', false],
      [2, 'Transferencia', true],
      [3, 'Efectivo', false],
    ]);
    const [staticQr, transfer] = answer.body.data as [Row, Row];
    // The property must be missing, not null. The seeded static QR leaves its MIME type undefined,
    // and the view copies the field only when it is defined.
    expect(staticQr).not.toHaveProperty('qr_image_mime');
    expect(Array.from(Buffer.from(staticQr.qr_image_base64 as string, 'base64').subarray(0, 8))).toEqual(
      PNG_SIGNATURE,
    );
    expect(transfer).toMatchObject({
      qr_image_base64: null,
      instructions: expect.stringContaining('cuenta'),
    });
  });

  // The two stores cover a short list and an empty one; a store without methods answers with an
  // empty list, not an error.
  test.each([
    [VIOLETA, '70000001', [1, 3]],
    [VERDE, '70000005', []],
  ])('store %s offers the methods %p', async (store, phone, methods) => {
    const session = await signIn(api, phone, store);
    const rows = (await session.get<Row[]>('/customer/manual-methods')).body.data;
    expect(rows.map((m) => m.method)).toEqual(methods);
    // Only this store has rows to inspect. It also shows that the receipt rule belongs to each
    // store's method: the static QR asks for a receipt here but not in the main store.
    if (store === VIOLETA)
      expect(rows[0]).toMatchObject({ qr_image_mime: 'image/png', receipt_required: true });
  });
});

describe('reported payments of an order', () => {
  const listOf = async (number: number) =>
    (await rosa.get<Row[]>(`/customer/manual-payments?order_id=${seeded(number).id}&per_page=100`)).body.data;

  test('pending, approved and rejected reports, with their installment numbers and reasons', async () => {
    const rows = await listOf(1009);
    // Newest report first: the one for installment 8 was created a day ago and the one for
    // installment 7 two days ago.
    expect(rows.map((r) => [r.installment_number, r.status, r.status_label, r.method_label])).toEqual([
      [8, 3, 'Rechazado', 'Transferencia'],
      [7, 2, 'Aprobado', 'Efectivo'],
    ]);
    // The amount is matched by shape only, digits with two decimals, since it is computed from the
    // installment and any late fee on the day of the report.
    expect(rows[0]).toMatchObject({
      purpose: 2,
      purpose_label: 'Cuota',
      installment_id: installmentId(1009, 8),
      rejection_reason: 'El comprobante no corresponde al monto de la cuota.',
      amount: expect.stringMatching(/^\d+\.\d{2}$/),
    });
  });

  test('a report of the amount due now has no installment; an older one comes without purpose label', async () => {
    // A null installment number goes with purpose 1, the amount due now; purpose 2 always comes
    // with an installment id.
    const [pending] = await listOf(1020);
    expect(pending).toMatchObject({
      status: 1,
      purpose: 1,
      purpose_label: 'Inicial o contado',
      installment_number: null,
    });
    const [rejected] = await listOf(1019);
    expect(rejected).toMatchObject({
      status: 3,
      purpose: 1,
      rejection_reason: 'No recibimos el pago en caja.',
    });
    // The seed marks this report with `noPurposeLabel`, so the label is removed from the answer
    // while the numeric purpose stays.
    expect(rejected).not.toHaveProperty('purpose_label');
  });

  test('a cancelled order keeps its pending report; an order without reports lists none', async () => {
    // Cancelling an order cancels its live QR charges but leaves reports alone, so status 1
    // remains.
    expect((await listOf(1005)).map((r) => r.status)).toEqual([1]);
    expect(await listOf(1018)).toEqual([]);
  });

  test('the list is paged like every list; another customer’s order is a 404', async () => {
    const answer = await rosa.get(`/customer/manual-payments?order_id=${seeded(1009).id}&per_page=1&page=2`);
    // Order 1009 has two reports, so one row per page makes two pages and page 2 is also the last.
    expect(answer.body.__extraData).toEqual({ pagination: { current_page: 2, last_page: 2 } });
    // The answer is a 404 and not an empty list, so it does not differ from that for an order that
    // does not exist.
    expect((await rosa.get(`/customer/manual-payments?order_id=${seeded(1029).id}`)).status).toBe(404);
  });
});

describe('reporting a payment', () => {
  // The content is all zero bytes. That is enough because the receipt check looks at type, name
  // and size and never at the bytes.
  const pdf = (size = 2048, name = 'comprobante.pdf', type = 'application/pdf') =>
    new File([new Uint8Array(size)], name, { type });

  // Takes pairs and not an object, so the parts are appended in the given order, which the check
  // of the logged submission relies on.
  function form(fields: [string, string | File][]): FormData {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    return body;
  }

  test('a transfer with its receipt: a pending report of the amount the store fixed; parts kept in order', async () => {
    const order = seeded(1018);
    const answer = await rosa.postForm<Row>(
      '/customer/manual-payments',
      form([
        ['order_id', order.id],
        ['method', '2'],
        ['operation_number', '  OP-99  '],
        ['receipt', pdf()],
      ]),
    );
    expect(answer.status).toBe(201);
    // No amount is sent in the form: 350.50 is what the server works out as due now for this
    // order. The operation number comes back trimmed.
    expect(answer.body.data).toMatchObject({
      status: 1,
      status_label: 'Pendiente',
      purpose: 1,
      installment_number: null,
      method_label: 'Transferencia',
      amount: '350.50',
      operation_number: 'OP-99',
      has_receipt: true,
    });
    // The log keeps what was sent, before any trimming, so the spaces around OP-99 are still
    // there. A file is logged by name, type and size.
    expect(api.payments.submissions.at(-1)).toEqual({
      store: MARVILO,
      customer_id: 21,
      parts: [
        { name: 'order_id', value: order.id },
        { name: 'method', value: '2' },
        { name: 'operation_number', value: '  OP-99  ' },
        { name: 'receipt', file_name: 'comprobante.pdf', type: 'application/pdf', size: 2048 },
      ],
    });
    // The order detail now hides its pay buttons: a pending report for the amount due now.
    const listed = await rosa.get<Row[]>(`/customer/manual-payments?order_id=${order.id}`);
    expect(listed.body.data.map((r) => r.status)).toEqual([1]);
  });

  test('an installment in cash without receipt: the installment’s amount due, late fee included', async () => {
    const order = await orderOf(1008);
    // Index 1 is installment number 2, which is past its due date in the seed. Its `amount_due`
    // already holds the late fee, so the report must match it exactly.
    const overdue = order.installments[1] as Row;
    const answer = await rosa.postForm<Row>(
      '/customer/manual-payments',
      form([
        ['order_id', seeded(1008).id],
        ['installment_id', overdue.id as string],
        ['method', '3'],
      ]),
    );
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({
      purpose: 2,
      installment_number: 2,
      amount: overdue.amount_due,
      has_receipt: false,
    });
  });

  // Each row reaches a different refusal of the endpoint, or the same one from another state. The
  // method is '3', cash, wherever the method is not the point, because cash needs no receipt and
  // so cannot trigger that refusal.
  test.each([
    ['a method the store does not offer', 1018, null, '4', null, 422, 'ERR_MANUAL_METHOD_DISABLED'],
    ['a transfer without receipt', 1018, null, '2', null, 422, 'ERR_MANUAL_RECEIPT_REQUIRED'],
    ['a second report while one is pending', 1020, null, '3', null, 409, 'ERR_MANUAL_PAYMENT_PENDING'],
    ['an installment already reported and pending', 1008, 3, '3', null, 409, 'ERR_MANUAL_PAYMENT_PENDING'],
    ['an order waiting for approval', 1022, null, '3', null, 409, 'ERR_PAYMENT_NOT_PAYABLE'],
    ['a written-off credit', 1007, null, '3', null, 409, 'ERR_PAYMENT_NOT_PAYABLE'],
    ['an installment of an order not yet delivered', 1012, 1, '3', null, 409, 'ERR_PAYMENT_NOT_PAYABLE'],
    ['an order already paid', 1011, null, '3', null, 409, 'ERR_PURPOSE_ALREADY_PAID'],
    ['an installment already paid', 1008, 1, '3', null, 409, 'ERR_PURPOSE_ALREADY_PAID'],
    ['a cancelled order', 1004, null, '3', null, 409, 'ERR_ORDER_CANCELLED'],
  ])('%s: %i %s', async (_label, number, installment, method, _receipt, status, code) => {
    const fields: [string, string][] = [['order_id', seeded(number).id]];
    // Without this field the report is about the amount due now, so a null in the table selects
    // the other branch of the endpoint.
    if (installment !== null) fields.push(['installment_id', installmentId(number, installment)]);
    fields.push(['method', method]);
    // Counted before the request, since the seed already holds reports. An unchanged length
    // afterwards proves that the refusal stored nothing.
    const count = api.payments.reports.length;
    const answer = await rosa.postForm('/customer/manual-payments', form(fields));
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    expect(api.payments.reports).toHaveLength(count);
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10485760 bytes pass and one more fails. A file
  // without a type is judged by its extension, in upper or lower case, so recibo.PDF passes and
  // x.exe does not.
  test.each([
    ['exactly 10485760 bytes', pdf(10485760), null],
    ['one byte more', pdf(10485761), 'El comprobante no puede pesar más de 10 MB.'],
    ['a JPEG', pdf(10, 'foto.jpg', 'image/jpeg'), null],
    ['a typeless file named .pdf', pdf(10, 'recibo.PDF', ''), null],
    [
      'a text file',
      pdf(10, 'notas.txt', 'text/plain'),
      'El comprobante debe ser una imagen (JPG, PNG o WEBP) o un PDF.',
    ],
    [
      'a typeless file named .exe',
      pdf(10, 'x.exe', ''),
      'El comprobante debe ser una imagen (JPG, PNG o WEBP) o un PDF.',
    ],
    ['an empty file', pdf(0), 'El archivo del comprobante está vacío.'],
  ])('a receipt of %s', async (_label, receipt, problem) => {
    const answer = await rosa.postForm(
      '/customer/manual-payments',
      form([
        ['order_id', seeded(1018).id],
        ['method', '2'],
        ['receipt', receipt],
      ]),
    );
    // The valid cases expect 201 and not just the absence of a receipt error, so they also prove
    // that the rest of the form is accepted.
    if (problem === null) expect(answer.status).toBe(201);
    else {
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual({ receipt: [problem] });
    }
  });

  // The order id 518 need not exist: field errors are answered before the order is looked up, so a
  // row with a bad field never reaches the 404.
  test.each([
    ['no order', [['method', '3']], 'order_id'],
    ['no method', [['order_id', '518']], 'method'],
    [
      'a method that is no code',
      [
        ['order_id', '518'],
        ['method', 'cash'],
      ],
      'method',
    ],
    [
      'an operation number over 60',
      [
        ['order_id', '518'],
        ['method', '3'],
        ['operation_number', 'x'.repeat(61)],
      ],
      'operation_number',
    ],
    [
      'a receipt sent as text',
      [
        ['order_id', '518'],
        ['method', '2'],
        ['receipt', 'foto'],
      ],
      'receipt',
    ],
  ] as [string, [string, string][], string][])('%s is a field error', async (_label, fields, field) => {
    const answer = await rosa.postForm('/customer/manual-payments', form(fields));
    expect(answer.status).toBe(422);
    // Exactly one key is expected, which also shows that the other fields of the row were
    // accepted.
    expect(Object.keys(answer.body.errors ?? {})).toEqual([field]);
  });

  test('an operation number of 60 characters goes; an installment not of the order does not', async () => {
    // Pairs with the 61-character case above: 60 is the last accepted length.
    const ok = await rosa.postForm(
      '/customer/manual-payments',
      form([
        ['order_id', seeded(1018).id],
        ['method', '3'],
        ['operation_number', 'x'.repeat(60)],
      ]),
    );
    expect(ok.status).toBe(201);
    // The installment is real but belongs to order 1009, while the form names 1008. Reports answer
    // this as a field error with 422; a QR charge answers an unknown installment with 404.
    const foreign = await rosa.postForm(
      '/customer/manual-payments',
      form([
        ['order_id', seeded(1008).id],
        ['installment_id', installmentId(1009, 9)],
        ['method', '3'],
      ]),
    );
    expect(foreign.status).toBe(422);
    expect(foreign.body.errors).toHaveProperty('installment_id');
  });

  test('a JSON body is no report', async () => {
    // The body cannot be read as a form, so the endpoint answers 422 before it looks at any field.
    const answer = await rosa.post('/customer/manual-payments', { order_id: seeded(1018).id, method: 3 });
    expect(answer.status).toBe(422);
  });

  test('another customer’s order is a 404', async () => {
    const answer = await rosa.postForm(
      '/customer/manual-payments',
      form([
        ['order_id', seeded(1029).id],
        ['method', '3'],
      ]),
    );
    expect(answer.status).toBe(404);
  });
});

describe('reviewing a reported payment', () => {
  test('approving the amount due now pays the order; approving the last installment completes it', async () => {
    const order = seeded(1020);
    // Order 1020 is seeded with one pending report for its amount due now, which is why the search
    // needs no installment.
    const report = api.payments.reports.find((r) => r.order_id === order.id && r.status === 1)!;
    const approved = await devHook<Row>(api, 'POST', `/manual-payments/${report.id}/approve`);
    expect(approved.body.data).toMatchObject({
      status: 2,
      status_label: 'Aprobado',
      reviewed_at: expect.any(String),
    });
    // Status 3 is the paid order: approving a report moves the order just as a paid QR does.
    expect((await orderOf(1020)).status).toBe(3);
    // A report is decided once. A second approval is refused, so the payment is not applied to the
    // order twice.
    expect((await devHook(api, 'POST', `/manual-payments/${report.id}/approve`)).status).toBe(409);

    const delivered = seeded(1008);
    // Every installment except the last is marked paid by hand, and `??=` keeps the time of those
    // already paid. That leaves a single debt whose payment should complete the order.
    for (const item of delivered.installments.slice(0, -1)) item.paid_at ??= new Date().toISOString();
    const last = delivered.installments.at(-1)!;
    // Copies the report approved above, so its status must be set back to 1 or the review would
    // throw. The order and installment ids point it at the last installment of 1008.
    api.payments.reports.push({
      ...report,
      id: 'r-last',
      order_id: delivered.id,
      installment_id: last.id,
      status: 1,
    });
    api.payments.review('r-last', 'approve');
    // Status 5 is the completed order, reached only because no unpaid installment is left.
    expect((await orderOf(1008)).status).toBe(5);
  });

  test('rejecting keeps the order unpaid and tells why', async () => {
    const report = api.payments.reports.find((r) => r.order_id === seeded(1020).id)!;
    const rejected = await devHook<Row>(api, 'POST', `/manual-payments/${report.id}/reject`, {
      reason: 'No llegó la transferencia.',
    });
    expect(rejected.body.data).toMatchObject({ status: 3, rejection_reason: 'No llegó la transferencia.' });
    // Status 2 is an order awaiting payment, so a rejected report leaves the debt open.
    expect((await orderOf(1020)).status).toBe(2);
  });

  test('hooks list the reports and the received submissions', async () => {
    const listed = await devHook<Row[]>(api, 'GET', `/manual-payments?order_id=${seeded(1009).id}`);
    expect(listed.body.data).toHaveLength(2);
    // The seeded reports were never sent as forms, so the submission log starts out empty even
    // though reports exist.
    expect((await devHook<unknown[]>(api, 'GET', '/manual-payments/submissions')).body.data).toEqual([]);
    expect((await devHook(api, 'POST', '/manual-payments/nope/approve')).status).toBe(404);
  });
});

describe('bank QR charges', () => {
  const charge = (body: Row, session = rosa) => session.post<Row>('/customer/qr-payments', body);

  // The clock is read before the request, so the measured lifetime is ten minutes plus the time
  // the request took. The second of slack on the upper side absorbs that.
  test('the amount due now of an awaiting order: its amount, no late fee, ten minutes to pay, a PNG', async () => {
    const before = Date.now();
    const answer = await charge({ order_id: seeded(1018).id });
    expect(answer.status).toBe(201);
    const qr = answer.body.data;
    expect(qr).toMatchObject({
      status: 1,
      status_label: 'Pendiente',
      purpose: 1,
      amount: '350.50',
      late_fee: '0.00',
      installment_id: null,
    });
    expect(typeof qr.id).toBe('string');
    const lifetime = Date.parse(qr.expires_at as string) - before;
    expect(lifetime).toBeGreaterThanOrEqual(10 * 60 * 1000 - 1000);
    expect(lifetime).toBeLessThanOrEqual(10 * 60 * 1000 + 1000);
    const png = Buffer.from(qr.qr_image_base64 as string, 'base64');
    expect(Array.from(png.subarray(0, 8))).toEqual(PNG_SIGNATURE);
  });

  test('asking again while the charge can still be paid gives the same charge', async () => {
    const first = await charge({ order_id: seeded(1018).id });
    const again = await charge({ order_id: seeded(1018).id });
    // 200 and not 201 tells the client that no new charge was made.
    expect(again.status).toBe(200);
    expect(again.body.data.id).toBe(first.body.data.id);
    // Expiring the charge ends its reuse, so the next request has to create one with another id.
    api.payments.setChargeStatus(first.body.data.id as string, 4);
    expect((await charge({ order_id: seeded(1018).id })).body.data.id).not.toBe(first.body.data.id);
  });

  test('an overdue installment: its amount due with the late fee named apart', async () => {
    const order = await orderOf(1008);
    const overdue = order.installments[1] as Row;
    const answer = await charge({ order_id: seeded(1008).id, installment_id: overdue.id });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({
      purpose: 2,
      installment_id: overdue.id,
      amount: overdue.amount_due,
      late_fee: overdue.late_fee,
    });
    // Without this line the match above would also pass if both fees were zero; it proves that the
    // seeded installment really is late.
    expect(answer.body.data.late_fee).not.toBe('0.00');
  });

  // The codes differ from those of a report for the same situation: an order or installment
  // already paid answers ERR_QR_NOT_PAYABLE here, but ERR_PURPOSE_ALREADY_PAID there.
  test.each([
    ['a cancelled order', 1004, null, 409, 'ERR_ORDER_CANCELLED'],
    ['an order already paid', 1011, null, 409, 'ERR_QR_NOT_PAYABLE'],
    ['an order waiting for approval', 1022, null, 409, 'ERR_QR_NOT_PAYABLE'],
    ['a written-off credit', 1007, null, 409, 'ERR_QR_NOT_PAYABLE'],
    ['an installment of an order not delivered yet', 1012, 1, 409, 'ERR_QR_NOT_PAYABLE'],
    ['an installment already paid', 1008, 1, 409, 'ERR_QR_NOT_PAYABLE'],
    ['an installment with a pending report', 1008, 3, 409, 'ERR_MANUAL_PAYMENT_PENDING'],
    ['an amount with a pending report', 1020, null, 409, 'ERR_MANUAL_PAYMENT_PENDING'],
    ['a payment with a difference under review', 1021, null, 409, 'ERR_QR_IN_REVIEW'],
  ])('%s: %i %s', async (_label, number, installment, status, code) => {
    const body: Row = { order_id: seeded(number).id };
    if (installment !== null) body.installment_id = installmentId(number, installment);
    const count = api.payments.charges.length;
    const answer = await charge(body);
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    // A refused request must leave no charge behind, or a later request for the same debt could be
    // handed that charge.
    expect(api.payments.charges).toHaveLength(count);
  });

  test('an installment the order does not hold, and another customer’s order, are 404s', async () => {
    // The order is valid and belongs to the customer, so the code proves that the installment
    // lookup refused the request, not the order lookup.
    expect((await charge({ order_id: seeded(1008).id, installment_id: '1' })).body.code).toBe(
      'ERR_INSTALLMENT_NOT_FOUND',
    );
    expect((await charge({ order_id: seeded(1029).id })).status).toBe(404);
    expect((await charge({})).status).toBe(422);
  });

  test('a store without bank QR refuses with ERR_QR_UNAVAILABLE', async () => {
    // This store is not in `qrStores`. The order belongs to the customer signed in here, so the
    // request gets past the ownership check and reaches the store check.
    const jorge = await signIn(api, '70000005', VERDE);
    const answer = await charge({ order_id: seeded(7001, VERDE).id }, jorge);
    expect([answer.status, answer.body.code]).toEqual([422, 'ERR_QR_UNAVAILABLE']);
  });

  test('the bank can refuse the next charges, by hook', async () => {
    await devHook(api, 'POST', '/qr-payments/bank-failure', { code: 'ERR_BANK_TIMEOUT', times: 2 });
    // With times set to 2 the counter goes 2, 1, 0: two requests fail and the third succeeds,
    // without any call to clear the failure.
    for (let i = 0; i < 2; i++) {
      const answer = await charge({ order_id: seeded(1018).id });
      expect([answer.status, answer.body.code]).toEqual([502, 'ERR_BANK_TIMEOUT']);
    }
    expect((await charge({ order_id: seeded(1018).id })).status).toBe(201);
  });

  test('a charge is read and verified by its id; past its time it reads expired', async () => {
    const { id } = (await charge({ order_id: seeded(1018).id })).body.data as { id: string };
    expect((await rosa.get<Row>(`/customer/qr-payments/${id}`)).body.data).toMatchObject({ id, status: 1 });
    expect((await rosa.post<Row>(`/customer/qr-payments/${id}/verify`, {})).body.data).toMatchObject({
      status: 1,
    });
    // The value is computed once, from the real clock the fresh spy still calls through to, and
    // then stays fixed. One millisecond over ten minutes is past the end of a charge created a
    // moment earlier.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 10 * 60 * 1000 + 1);
    try {
      expect((await rosa.post<Row>(`/customer/qr-payments/${id}/verify`, {})).body.data).toMatchObject({
        status: 4,
        status_label: 'Vencido',
      });
    } finally {
      // Restored even when an expectation fails, since a frozen clock would disturb the tests that
      // follow.
      spy.mockRestore();
    }
    // The clock is back to normal, yet the charge stays expired: reading it late wrote the new
    // status to the record.
    expect((await rosa.get<Row>(`/customer/qr-payments/${id}`)).body.data.status).toBe(4);
  });

  test('charges of other customers, or unknown, are 404s', async () => {
    // The first seeded charge belongs to the default customer, so the other customer's session
    // must not find it.
    const mine = api.payments.charges[0]!.id;
    const elena = await signIn(api, '70000022');
    expect((await elena.get(`/customer/qr-payments/${mine}`)).status).toBe(404);
    expect((await rosa.post('/customer/qr-payments/qr999999/verify', {})).status).toBe(404);
  });

  test('seeded charges: paid, expired, paid with a difference, and one still to pay', () => {
    const statusOf = (number: number) =>
      api.payments.charges.find((x) => x.order_id === seeded(number).id)?.status;
    // Order 1026's charge was created one minute before the seed time, so it has about nine
    // minutes left and is still pending.
    expect([1011, 1018, 1021, 1026].map(statusOf)).toEqual([2, 4, 5, 1]);
  });
});

describe('driving a charge by hook', () => {
  // Creates a charge as a customer would and returns its id, leaving out `installment_id`
  // altogether when the amount due now is meant.
  const newCharge = async (number: number, installment?: number) =>
    (
      await rosa.post<Row>('/customer/qr-payments', {
        order_id: seeded(number).id,
        ...(installment ? { installment_id: installmentId(number, installment) } : {}),
      })
    ).body.data.id as string;

  test('paid: the order is paid and has a tracking; the charge then reads paid', async () => {
    const id = await newCharge(1018);
    const paid = await devHook<Row>(api, 'POST', `/qr-payments/${id}/paid`);
    expect(paid.body.data).toMatchObject({ status: 2, status_label: 'Pagado' });
    expect((await orderOf(1018)).status).toBe(3);
    expect((await rosa.get<Row>(`/customer/orders/${seeded(1018).id}/tracking`)).body.data.state).toBe(
      'waiting',
    );
    // Asking after the payment does not alter it: time can change only a pending charge.
    expect((await rosa.post<Row>(`/customer/qr-payments/${id}/verify`, {})).body.data.status).toBe(2);
  });

  test('paid for an installment: that installment is paid with its time and late fee, the others not', async () => {
    const id = await newCharge(1008, 2);
    await devHook(api, 'POST', `/qr-payments/${id}/paid`);
    const order = await orderOf(1008);
    // The installment still counts as overdue after the payment because it was paid late, while
    // nothing remains due.
    expect(order.installments[1]).toMatchObject({
      status: 2,
      amount_due: '0.00',
      paid_at: expect.any(String),
      overdue: true,
    });
    expect(order.installments[2]).toMatchObject({ status: 1 });
    // The order stays delivered, status 4, because other installments are still unpaid.
    expect(order.status).toBe(4);
  });

  // None of these changes applies a payment, so the order keeps waiting in status 2 even when
  // money arrived with a difference.
  test.each([
    ['difference', 5, 2],
    ['expire', 4, 2],
    ['cancel', 3, 2],
  ])('%s marks the charge %i and leaves the order in status %i', async (change, status, orderStatus) => {
    const id = await newCharge(1018);
    expect((await devHook<Row>(api, 'POST', `/qr-payments/${id}/${change}`)).body.data.status).toBe(status);
    expect((await orderOf(1018)).status).toBe(orderStatus);
  });

  test('a shorter lifetime for new charges; the charges of an order by hook', async () => {
    await devHook(api, 'POST', '/qr-payments/lifetime', { ms: 5000 });
    const id = await newCharge(1018);
    const listed = await devHook<Row[]>(api, 'GET', `/qr-payments?order_id=${seeded(1018).id}`);
    // The hook lists the latest charge first, ahead of the expired one seeded for the same order.
    const fresh = listed.body.data[0]!;
    expect(fresh.id).toBe(id);
    // Exactly 5000, with no tolerance, because both times are derived from the same clock reading.
    expect(Date.parse(fresh.expires_at as string) - Date.parse(fresh.created_at as string)).toBe(5000);
    expect((await devHook(api, 'POST', '/qr-payments/lifetime', { ms: 0 })).status).toBe(422);
    expect((await devHook(api, 'POST', '/qr-payments/qr999999/paid')).status).toBe(404);
  });
});
