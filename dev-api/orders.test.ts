/*
 * Drives the order endpoints of the dev API as a signed-in customer and checks the seeded orders,
 * placing, cancelling, co-debtor lookup, delivery tracking and the `/__dev/` hooks. A new API and
 * a new session for Rosa, customer 21, are made before each test, so a test may change the order
 * book freely. Requests go through the session, while expected values are often read straight from
 * `api.orders`, `api.catalog` or `api.payments`. Orders are named by their store number and turned
 * into ids by `seeded`. The last group repeats a few hook calls against a real loopback server.
 */
import { request } from 'node:http';
import {
  devApiRequests,
  devHook,
  seededOrder,
  signIn,
  type DevApiSession,
} from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID, type DevApi, VERDE_STORE_ID, VIOLETA_STORE_ID } from './index';
import type { DeliveryAddress } from './orders';
import { startDevServer } from './server';

const MARVILO = DEFAULT_STORE_ID;
const VIOLETA = VIOLETA_STORE_ID;
const VERDE = VERDE_STORE_ID;

type Row = Record<string, unknown>;
/**
 * Types just the members the tests use directly; the others stay `unknown` and are cast where they
 * are read.
 */
type OrderRow = Row & {
  id: string;
  number: number;
  status: number;
  installments: Row[];
  co_debtors: Row[];
};

/**
 * Shared by the whole module and not rebuilt between tests, so a test that changes it must put it
 * back.
 */
const HOME: DeliveryAddress = {
  label: 'Casa',
  address: 'Av. Arce 2000',
  reference: 'Portón negro',
  lat: -16.51,
  lng: -68.12,
};

/**
 * Assigned in `beforeEach`, so neither exists yet while the `test.each` tables are being built.
 */
let api: DevApi;
let rosa: DevApiSession;

beforeEach(async () => {
  api = createDevApi();
  rosa = await signIn(api, '70000021');
});

/**
 * Looks in the API's own book, whoever the order belongs to, so tests can also ask for orders that
 * Rosa may not see.
 */
const seeded = (number: number, store = MARVILO) => seededOrder(api, number, store);

/**
 * The default session is read at call time, so it is the one of the running test. The order comes
 * through the HTTP answer and not from the book.
 */
async function detail(number: number, session = rosa) {
  return (await session.get<OrderRow>(`/customer/orders/${seeded(number).id}`)).body.data;
}

describe('every order endpoint asks for a session of its store', () => {
  // The POSTs are sent with an empty body. A 401 for them means that the session is checked before
  // the fields.
  const endpoints: [string, string][] = [
    ['GET', '/customer/orders'],
    ['POST', '/customer/orders'],
    ['GET', '/customer/orders/501'],
    ['POST', '/customer/orders/501/cancel'],
    ['GET', '/customer/orders/501/tracking'],
    ['POST', '/customer/co-debtors/lookup'],
    ['GET', '/customer/statement'],
    ['POST', '/customer/qr-payments'],
    ['GET', '/customer/qr-payments/qr000001'],
    ['POST', '/customer/qr-payments/qr000001/verify'],
    ['GET', '/customer/manual-methods'],
    ['GET', '/customer/manual-payments'],
    ['POST', '/customer/manual-payments'],
  ];

  test.each(endpoints)(
    '%s %s: 401 without a bearer, with a bogus one, and with another store’s',
    async (method, path) => {
      // A valid token, but issued by the other store. It is then sent with this store's tenant,
      // which must count as no session.
      const violetaToken = (await signIn(api, '70000001', VIOLETA)).token;
      for (const token of [null, 'at_bogus', violetaToken]) {
        const session = devApiRequests(api, MARVILO, token);
        const answer = method === 'GET' ? await session.get(path) : await session.post(path, {});
        expect(answer.status).toBe(401);
        expect(answer.body).toMatchObject({ success: false, data: null });
      }
    },
  );

  test('an expired token answers 401, so the client refreshes', async () => {
    // Rosa signed in before this, so her token was good until now.
    api.auth.expireAccessTokens();
    expect((await rosa.get('/customer/orders')).status).toBe(401);
  });
});

describe('orders list', () => {
  test('two pages of 20, newest first, with the page paging on every answer', async () => {
    const first = await rosa.get<OrderRow[]>('/customer/orders?page=1&per_page=20');
    const second = await rosa.get<OrderRow[]>('/customer/orders?page=2&per_page=20');
    expect(first.body.__extraData).toEqual({ pagination: { current_page: 1, last_page: 2 } });
    expect(second.body.__extraData).toEqual({ pagination: { current_page: 2, last_page: 2 } });
    expect(first.body.data).toHaveLength(20);
    const all = [...first.body.data, ...second.body.data];
    // With 20 on the first page, this asks for at least five on the second.
    expect(all.length).toBeGreaterThanOrEqual(25);
    const created = all.map((o) => o.created_at as string);
    // The times are ISO texts of one format, so sorting them as plain strings also sorts them by
    // time.
    expect(created).toEqual([...created].sort().reverse());
    // No id appears twice, so the two pages do not overlap.
    expect(new Set(all.map((o) => o.id)).size).toBe(all.length);
  });

  test('rows carry what the list reads, ids as texts and money as two-decimal texts', async () => {
    const rows = (await rosa.get<OrderRow[]>('/customer/orders?per_page=100')).body.data;
    for (const row of rows) {
      // Compares names and their order exactly; a member added to the list rows must be added here
      // too.
      expect(Object.keys(row)).toEqual([
        'id',
        'number',
        'status',
        'status_label',
        'product_name',
        'payment_type',
        'payment_type_label',
        'total',
        'amount_due_now',
        'purchase_status',
        'created_at',
      ]);
      expect(typeof row.id).toBe('string');
      expect(row.total).toMatch(/^\d+\.\d{2}$/);
    }
    // The seeds must cover all eight statuses, so that a client can show each of them.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    expect(new Set(rows.map((r) => r.payment_type_label))).toEqual(new Set(['Contado', 'Crédito']));
  });

  test.each([
    ['per_page above 100 is held at 100', '?per_page=500', 100, 1],
    ['no paging asked gives 20 a page', '', 20, 2],
    ['garbage paging falls back to the defaults', '?page=x&per_page=-3', 20, 2],
  ])('%s', async (_label, query, size, lastPage) => {
    const answer = await rosa.get<OrderRow[]>(`/customer/orders${query}`);
    // The expected count is taken from the book: the page size, or all of Rosa's orders when there
    // are fewer.
    expect(answer.body.data.length).toBe(
      Math.min(size, api.orders.orders.filter((o) => o.customer_id === 21).length),
    );
    expect(answer.body.__extraData).toEqual({ pagination: { current_page: 1, last_page: lastPage } });
  });

  test('a customer without orders gets an empty first page; nobody sees another customer’s orders', async () => {
    const marco = await signIn(api, '70000023');
    // An empty list still has one page: `last_page` is 1, not 0.
    expect((await marco.get('/customer/orders')).body).toMatchObject({
      data: [],
      __extraData: { pagination: { current_page: 1, last_page: 1 } },
    });
    const elena = await signIn(api, '70000022');
    expect((await elena.get<OrderRow[]>('/customer/orders')).body.data.map((o) => o.number)).toEqual([
      1030, 1029,
    ]);
    const ana = await signIn(api, '70000001', VIOLETA);
    expect((await ana.get<OrderRow[]>('/customer/orders')).body.data.map((o) => o.number)).toEqual([
      303, 302, 301,
    ]);
  });
});

describe('seeded states', () => {
  // The expected members are a part of the answer; the others are not looked at. For 1026 the
  // total is 3 × 199.90 = 599.70.
  test.each([
    [1024, 'no product name', { product_name: null, status: 4 }],
    [1011, 'paid while the store procures the product', { status: 3, purchase_status: 1 }],
    [1004, 'refunded', { status: 7, refund_due: true, refunded_at: expect.any(String) }],
    [1006, 'refund still owed', { status: 6, refund_due: true, refunded_at: null }],
    [1003, 'rejected with a reason', { status: 6, rejection_reason: 'No pudimos verificar sus ingresos.' }],
    [1005, 'cancelled with a reason', { status: 7, cancellation_reason: 'Ya no lo necesito.' }],
    [1007, 'a written-off credit', { status: 8, payment_type: 2 }],
    [1018, 'awaiting 350.50 in cash', { status: 2, payment_type: 1, amount_due_now: '350.50' }],
    [
      1026,
      'three of the 199.90 product',
      { status: 2, quantity: 3, total: '599.70', amount_due_now: '599.70' },
    ],
    [
      1017,
      'no delivery address',
      { delivery_address: null, delivery_lat: null, delivery_code: expect.any(String) },
    ],
    [1016, 'an address without coordinates', { delivery_address: expect.any(String), delivery_lat: null }],
    [1023, 'pending approval without a delivery code', { status: 1, delivery_code: null }],
    [1010, 'a delivered cash order', { status: 4, payment_type: 1, installments: [], co_debtors: [] }],
  ])('order %i: %s', async (number, _label, expected) => {
    expect(await detail(number)).toMatchObject(expected);
  });

  test('a credit awaiting its down payment asks that and names its plan', async () => {
    const order = await detail(1019);
    expect(order).toMatchObject({
      status: 2,
      payment_type: 2,
      installments_count: 24,
      installment_period: 'weekly',
      payment_due_at: expect.any(String),
    });
    // What is due now on this credit is the down payment, not the total.
    expect(order.amount_due_now).toBe(order.down_payment);
    const plan = api.catalog.products.find((p) => p.id === 1001)?.plans[0];
    // The catalogue holds whole cents, so the sum is made in cents and divided by 100 once at the
    // end. That gives the two-decimal text without rounding drift.
    expect(order.total).toBe(((plan!.down_payment + 24 * plan!.installment_amount) / 100).toFixed(2));
  });

  // 01:30 UTC is still the evening before in a zone some hours behind UTC, so a client that shows
  // the day of `paid_at` must choose its zone with care.
  test('delivered credit 1008: paid at 01:30 UTC, two overdue with fees, pending ones; co-debtors in every answer', async () => {
    const order = await detail(1008);
    const [first, second, third, fourth] = order.installments;
    expect(first).toMatchObject({
      status: 2,
      overdue: false,
      amount_due: '0.00',
      paid_at: expect.stringMatching(/T01:30:00/),
    });
    for (const late of [second, third]) {
      expect(late).toMatchObject({ status: 1, overdue: true });
      expect(late!.days_late as number).toBeGreaterThan(0);
      expect(Number(late!.late_fee)).toBeGreaterThan(0);
      // The amounts are texts, and adding them as floats may be off by a tiny fraction, hence
      // `toBeCloseTo` and not an exact match.
      expect(Number(late!.amount_due)).toBeCloseTo(Number(late!.amount) + Number(late!.late_fee), 2);
    }
    // Not yet due: no days, no fee, and the amount due is the plain installment.
    expect(fourth).toMatchObject({ status: 1, overdue: false, days_late: 0, late_fee: '0.00' });
    expect(fourth!.amount_due).toBe(fourth!.amount);
    expect(order.co_debtors.map((c) => [c.customer_name, c.status, c.status_label])).toEqual([
      ['Ana Quispe', 2, 'Aceptado'],
      ['Luis Mamani', 3, 'Rechazado'],
      [null, 1, 'Pendiente'],
    ]);
  });

  // `overdue` and the fee tell how the installment was paid and remain after payment; `amount_due`
  // is what says that nothing is owed.
  test('a paid installment can be one that was paid late: overdue, with its fee, nothing due', async () => {
    const late = (await detail(1009)).installments[6];
    expect(late).toMatchObject({ status: 2, overdue: true, days_late: 5, amount_due: '0.00' });
    expect(Number(late!.late_fee)).toBeGreaterThan(0);
  });

  // The tests below move the clock forward by up to 400 days. A lifetime of 1000 days, in
  // milliseconds, keeps the token valid through that jump; the session from `beforeEach` is not
  // made for it.
  const longSession = async () => {
    api.auth.setAccessTokenLifetime(1000 * 24 * 60 * 60 * 1000);
    return signIn(api, '70000021');
  };

  test('overdue stays overdue: a later day counts more days late and a higher fee', async () => {
    const session = await longSession();
    const before = (await detail(1008, session)).installments[2]!;
    // The inner `Date.now()` still gives the real time, because a fresh spy calls through until it
    // gets a value. After this line the clock stands still, three days ahead.
    const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 3 * 24 * 60 * 60 * 1000);
    try {
      const after = (await detail(1008, session)).installments[2]!;
      expect(after.days_late).toBe((before.days_late as number) + 3);
      // The days must grow by exactly three, but the fee is only asked not to fall.
      expect(Number(after.late_fee)).toBeGreaterThanOrEqual(Number(before.late_fee));
    } finally {
      // Without this the clock would stay frozen for the tests that follow.
      spy.mockRestore();
    }
  });

  test('a schedule that is not running yet, or closed unpaid, never runs late', async () => {
    const session = await longSession();
    // Status 7 is a cancelled order, here one that was closed before anything was paid.
    api.orders.setStatus(seeded(1022).id, 7);
    const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 400 * 24 * 60 * 60 * 1000);
    try {
      for (const item of (await detail(1022, session)).installments)
        expect(item).toMatchObject({ overdue: false, late_fee: '0.00' });
    } finally {
      spy.mockRestore();
    }
  });

  test('delivery codes stand on every order that may still be handed over', async () => {
    // Statuses 1 to 3 come before delivery. 1023 is left out because it is seeded without a code
    // on purpose.
    const rows = api.orders.orders.filter((o) => o.customer_id === 21 && o.status <= 3 && o.number !== 1023);
    // Guards the loop below, which would pass without checking anything if the filter found no
    // orders.
    expect(rows.length).toBeGreaterThan(5);
    for (const o of rows) expect((await detail(o.number)).delivery_code).toMatch(/^\d{6}$/);
  });

  test('orders reference real seeded products of their store', () => {
    for (const order of api.orders.orders) {
      const product = api.catalog.products.find((p) => p.id === order.product_id);
      // A product that is not in the catalogue gives `undefined` here and fails as well.
      expect(product?.store_id).toBe(order.store_id);
    }
  });
});

describe('order detail', () => {
  // Two ids are functions because the table is built before `api` exists; they are called inside
  // the test.
  test.each([
    ['an unknown id', '999999'],
    ['another customer’s order', () => seeded(1029).id],
    ['an order of another store', () => seeded(301, VIOLETA).id],
  ])('%s is a 404', async (_label, id) => {
    const answer = await rosa.get(`/customer/orders/${typeof id === 'function' ? id() : id}`);
    expect(answer.status).toBe(404);
    // The three cases get the same code, so the answer does not tell whether the order exists for
    // somebody else.
    expect(answer.body).toMatchObject({ success: false, code: 'ERR_ORDER_NOT_FOUND' });
  });
});

describe('co-debtor lookup', () => {
  // The contact is trimmed and compared without regard to letter case, and the name comes back as
  // first name and initial.
  test.each([
    ['an e-mail in any letter case', 'ANA.Quispe@Example.com', { id: 1, name_masked: 'Ana Q.' }],
    ['a phone', '70000002', { id: 2, name_masked: 'Luis M.' }],
    ['a contact with blanks around it', '  70000002 ', { id: 2, name_masked: 'Luis M.' }],
  ])('%s finds the customer, masked', async (_label, contact, found) => {
    const answer = await rosa.post('/customer/co-debtors/lookup', { contact });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(found);
  });

  // One's own contact has its own code. A disabled account and a customer of another store look
  // just like nobody at all.
  test.each([
    ['own e-mail', 'rosa.condori@example.com', 422, 'ERR_CO_DEBTOR_SELF'],
    ['own phone', '70000021', 422, 'ERR_CO_DEBTOR_SELF'],
    ['nobody', 'nadie@example.com', 404, 'ERR_CO_DEBTOR_NOT_FOUND'],
    ['a disabled account', '70000003', 404, 'ERR_CO_DEBTOR_NOT_FOUND'],
    ['a customer of another store only', '70000005', 404, 'ERR_CO_DEBTOR_NOT_FOUND'],
  ])('%s (%s): %i %s', async (_label, contact, status, code) => {
    const answer = await rosa.post('/customer/co-debtors/lookup', { contact });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, code });
  });

  test('the not-found answer says so in Spanish', async () => {
    const answer = await rosa.post('/customer/co-debtors/lookup', { contact: '79999999' });
    expect(answer.body.message).toBe('No encontramos a un cliente con ese correo o teléfono.');
  });

  // Blanks, a missing member and a body that is not JSON all end in the same field error.
  test.each([[{ contact: '   ' }], [{}], ['not json']])(
    'a blank contact (%p) is a field error',
    async (body) => {
      const answer = await rosa.post('/customer/co-debtors/lookup', body);
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual({ contact: ['Escriba el correo o el teléfono del codeudor.'] });
    },
  );

  test('429 comes by fault injection', async () => {
    // The fault is registered under the full path with `/api`, which the session's calls leave
    // out. It holds for one call.
    api.faults.fail('POST', '/api/customer/co-debtors/lookup', { status: 429, times: 1 });
    expect((await rosa.post('/customer/co-debtors/lookup', { contact: '70000002' })).status).toBe(429);
  });
});

describe('placing an order', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it links the address book of the new API. Address 77
    // belongs to customer 21 and to nobody else; any other pair gives null.
    api.orders.addressOf = (customer, id) => (customer.id === 21 && id === 77 ? HOME : null);
  });

  // A valid cash order; the cases below change one member of it at a time. The product costs
  // 199.90.
  const cash = { product_id: 1011, payment_type: 1, quantity: 3, address_id: 77 };
  // 1001 has a weekly (10011) and a monthly (10012) plan.
  const credit = {
    product_id: 1001,
    payment_type: 2,
    credit_plan_id: 10012,
    co_debtor_ids: [1, 2],
    address_id: 77,
  };

  test('cash: awaiting payment of price × quantity in exact cents, due in two days, address copied', async () => {
    // Taken before the call, so the measured time to the deadline can come out slightly long but
    // hardly short.
    const before = Date.now();
    const answer = await rosa.post<OrderRow>('/customer/orders', cash);
    expect(answer.status).toBe(201);
    const order = answer.body.data;
    expect(order).toMatchObject({
      status: 2,
      status_label: 'Esperando pago',
      payment_type: 1,
      payment_type_label: 'Contado',
      product_name: 'Audífonos inalámbricos Uyuni',
      quantity: 3,
      total: '599.70',
      amount_due_now: '599.70',
      installments: [],
      co_debtors: [],
      down_payment: null,
      delivery_address: 'Av. Arce 2000',
      delivery_label: 'Casa',
      delivery_reference: 'Portón negro',
      delivery_lat: -16.51,
      delivery_lng: -68.12,
    });
    expect(order.delivery_code).toMatch(/^\d{6}$/);
    const due = Date.parse(order.payment_due_at as string) - before;
    // Two days are 172,800,000 ms. The window allows one second less and five more, so a slow run
    // does not fail.
    expect(due).toBeGreaterThanOrEqual(48 * 3600 * 1000 - 1000);
    expect(due).toBeLessThan(48 * 3600 * 1000 + 5000);
    // The answer to placing and a later read must be the same order, member by member.
    expect((await rosa.get(`/customer/orders/${order.id}`)).body.data).toEqual(order);
  });

  test('1000 units of 199.90 come to 199900.00, not a float near it', async () => {
    // 1000 is also the highest quantity allowed. 19,990 cents × 1000 = 19,990,000 cents, written
    // as 199900.00.
    const answer = await rosa.post<OrderRow>('/customer/orders', { ...cash, quantity: 1000 });
    expect(answer.body.data.total).toBe('199900.00');
  });

  test('credit: pending approval, co-debtors pending, installments from the plan month by month', async () => {
    const answer = await rosa.post<OrderRow>('/customer/orders', credit);
    expect(answer.status).toBe(201);
    const order = answer.body.data;
    // The second plan of the product is the monthly one, 10012.
    const plan = api.catalog.products.find((p) => p.id === 1001)!.plans[1]!;
    // The down payment is already shown as due, but `payment_due_at` stays null: the time to pay
    // starts with the approval.
    expect(order).toMatchObject({
      status: 1,
      payment_type: 2,
      quantity: 1,
      installments_count: 6,
      installment_period: 'monthly',
      down_payment: (plan.down_payment / 100).toFixed(2),
      amount_due_now: (plan.down_payment / 100).toFixed(2),
      payment_due_at: null,
    });
    expect(order.co_debtors.map((c) => [c.customer_name, c.status])).toEqual([
      ['Ana Quispe', 1],
      ['Luis Mamani', 1],
    ]);
    const dues = order.installments.map((i) => i.due_date as string);
    expect(dues).toHaveLength(6);
    // Year × 12 + month gives a running month number, so the turn of the year is a step of one as
    // well: 2025-12 is 24312 and 2026-01 is 24313.
    const months = dues.map((d) => Number(d.slice(0, 4)) * 12 + Number(d.slice(5, 7)));
    // `slice(1)` shifts the list, so index `i` in the callback points to the month before `m`.
    expect(months.slice(1).map((m, i) => m - (months[i] as number))).toEqual([1, 1, 1, 1, 1]);
    for (const item of order.installments)
      expect(item).toMatchObject({ status: 1, amount: (plan.installment_amount / 100).toFixed(2) });
  });

  test('a weekly plan falls due every seven days; no co-debtors is an empty list', async () => {
    const order = (
      await rosa.post<OrderRow>('/customer/orders', { ...credit, credit_plan_id: 10011, co_debtor_ids: [] })
    ).body.data;
    const dues = order.installments.map((i) => Date.parse(i.due_date as string));
    expect(dues).toHaveLength(24);
    // The 24 dates give 23 gaps, in days of 86,400,000 ms. The set has the one member 7 only if
    // all gaps are equal.
    expect(new Set(dues.slice(1).map((d, i) => (d - (dues[i] as number)) / 86400000))).toEqual(new Set([7]));
    expect(order.co_debtors).toEqual([]);
  });

  test('numbers run on per store; a product sold on order starts procured', async () => {
    const first = (await rosa.post<OrderRow>('/customer/orders', cash)).body.data;
    const second = (await rosa.post<OrderRow>('/customer/orders', { ...cash, product_id: 1003 })).body.data;
    // The highest seeded number of this store is 1030, so new orders go on from 1031.
    expect([first.number, second.number]).toEqual([1031, 1032]);
    // A product sold on order has yet to be procured and starts at 1; one in stock starts at 0.
    expect(second.purchase_status).toBe(1);
    expect(first.purchase_status).toBe(0);
  });

  test('every body is kept as sent, member order included, refused ones too', async () => {
    const text = '{"product_id":1011,"payment_type":1,"quantity":2,"address_id":77}';
    // Passed as a text so that the exact characters sent are known and can be compared with the
    // log.
    await rosa.post('/customer/orders', text);
    await rosa.post('/customer/orders', { payment_type: 1 });
    expect(api.orders.received).toEqual([
      { store: MARVILO, customer_id: 21, body: JSON.parse(text), text },
      { store: MARVILO, customer_id: 21, body: { payment_type: 1 }, text: '{"payment_type":1}' },
    ]);
    // `toEqual` ignores the order of members, so the order is checked on its own.
    expect(Object.keys(api.orders.received[0]!.body as object)).toEqual([
      'product_id',
      'payment_type',
      'quantity',
      'address_id',
    ]);
  });

  // Each case is a valid order with one thing wrong. A member set to `undefined` drops out of the
  // JSON, which is how the "without" cases are made. A list of co-debtors is refused on a cash
  // order even when empty, so a client must leave the member out.
  test.each([
    [
      'an unknown product',
      { ...cash, product_id: 999999 },
      'product_id',
      'El producto no existe en esta tienda.',
    ],
    [
      'a product of another store',
      { ...cash, product_id: 5001 },
      'product_id',
      'El producto no existe en esta tienda.',
    ],
    ['no product', { ...cash, product_id: undefined }, 'product_id', 'Elija un producto.'],
    [
      'neither in stock nor on order',
      { ...cash, product_id: 1007 },
      'product_id',
      'Este producto no está disponible por ahora.',
    ],
    [
      'a payment type of 3',
      { ...cash, payment_type: 3 },
      'payment_type',
      'Elija pagar al contado o a crédito.',
    ],
    [
      'a payment type as text',
      { ...cash, payment_type: '1' },
      'payment_type',
      'Elija pagar al contado o a crédito.',
    ],
    [
      'quantity 0',
      { ...cash, quantity: 0 },
      'quantity',
      'La cantidad debe ser un número entero entre 1 y 1000.',
    ],
    [
      'quantity 1001',
      { ...cash, quantity: 1001 },
      'quantity',
      'La cantidad debe ser un número entero entre 1 y 1000.',
    ],
    [
      'quantity 2.5',
      { ...cash, quantity: 2.5 },
      'quantity',
      'La cantidad debe ser un número entero entre 1 y 1000.',
    ],
    [
      'cash without quantity',
      { ...cash, quantity: undefined },
      'quantity',
      'La cantidad debe ser un número entero entre 1 y 1000.',
    ],
    [
      'cash with a plan',
      { ...cash, credit_plan_id: 10012 },
      'credit_plan_id',
      'Un pedido al contado no lleva plan de crédito.',
    ],
    [
      'cash with co-debtors',
      { ...cash, co_debtor_ids: [] },
      'co_debtor_ids',
      'Un pedido al contado no lleva codeudores.',
    ],
    [
      'credit with a quantity',
      { ...credit, quantity: 1 },
      'quantity',
      'Un pedido a crédito es de una sola unidad.',
    ],
    [
      'a plan of another product',
      { ...credit, credit_plan_id: 10041 },
      'credit_plan_id',
      'Elija un plan de crédito de este producto.',
    ],
    [
      'credit without a plan',
      { ...credit, credit_plan_id: undefined },
      'credit_plan_id',
      'Elija un plan de crédito de este producto.',
    ],
    [
      'four co-debtors',
      { ...credit, co_debtor_ids: [1, 2, 22, 23] },
      'co_debtor_ids',
      'Puede nombrar hasta 3 codeudores.',
    ],
    ['a repeated co-debtor', { ...credit, co_debtor_ids: [1, 1] }, 'co_debtor_ids', 'No repita un codeudor.'],
    [
      'the buyer as co-debtor',
      { ...credit, co_debtor_ids: [21] },
      'co_debtor_ids',
      'No puede ser su propio codeudor.',
    ],
    [
      'a disabled co-debtor',
      { ...credit, co_debtor_ids: [3] },
      'co_debtor_ids',
      'Un codeudor no es cliente de esta tienda.',
    ],
    [
      'a co-debtor of another store',
      { ...credit, co_debtor_ids: [5] },
      'co_debtor_ids',
      'Un codeudor no es cliente de esta tienda.',
    ],
    [
      'co-debtors not a list',
      { ...credit, co_debtor_ids: 1 },
      'co_debtor_ids',
      'Los codeudores deben ser una lista.',
    ],
    [
      'an address that is not the buyer’s',
      { ...cash, address_id: 78 },
      'address_id',
      'Elija una de sus direcciones de entrega.',
    ],
    [
      'no address',
      { ...cash, address_id: undefined },
      'address_id',
      'Elija una de sus direcciones de entrega.',
    ],
  ])('%s: 422', async (_label, body, field, message) => {
    // Counted before the call and compared after it: a refused order must not enter the book.
    const count = api.orders.orders.length;
    const answer = await rosa.post('/customer/orders', body);
    expect(answer.status).toBe(422);
    expect(answer.body.code).toBe('ERR_VALIDATION');
    // The field carries one sentence, not a list of everything that is wrong with it.
    expect(answer.body.errors?.[field]).toEqual([message]);
    expect(api.orders.orders).toHaveLength(count);
  });

  test('every field at fault is named, in the order of the body', async () => {
    const answer = await rosa.post('/customer/orders', { product_id: 999999, payment_type: 1, quantity: 0 });
    // The errors follow the order of the body's members, so a client can go to the first one. Here
    // the payment type is fine and is not named.
    expect(Object.keys(answer.body.errors ?? {})).toEqual(['product_id', 'quantity', 'address_id']);
    // The general message repeats the first field's sentence.
    expect(answer.body.message).toBe('El producto no existe en esta tienda.');
  });

  test('credit while not eligible is a 403 with its sentence; cash still goes', async () => {
    // Replaces the eligibility check of this test's API for Rosa alone.
    api.orders.creditAllowed = (customer) => customer.id !== 21;
    const answer = await rosa.post('/customer/orders', credit);
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({
      message: 'Todavía no puede comprar a crédito.',
      code: 'ERR_CREDIT_NOT_ELIGIBLE',
    });
    // The check applies to credit; the same customer can still buy for cash.
    expect((await rosa.post('/customer/orders', cash)).status).toBe(201);
  });

  test('credit follows the eligibility that the requirements answer gives', async () => {
    expect((await rosa.get<{ eligible: boolean }>('/customer/requirements')).body.data.eligible).toBe(true);
    expect((await rosa.post('/customer/orders', credit)).status).toBe(201);
    // Takes away Rosa's answer to requirement 1. The same order that has just passed is then
    // refused, so eligibility is worked out anew for each order and not remembered.
    api.requirements.answers = api.requirements.answers.filter(
      (a) => !(a.customer_id === 21 && a.requirement_id === 1),
    );
    expect((await rosa.get<{ eligible: boolean }>('/customer/requirements')).body.data.eligible).toBe(false);
    expect((await rosa.post('/customer/orders', credit)).status).toBe(403);
  });

  test('without a linked address book no address is the buyer’s', async () => {
    // This API does not get the `addressOf` set above, so address 77, which is valid in the other
    // tests, is refused here.
    const fresh = createDevApi();
    const buyer = await signIn(fresh, '70000021');
    const answer = await buyer.post('/customer/orders', cash);
    expect(answer.body.errors).toHaveProperty('address_id');
  });

  test('a later change of the saved address leaves the order as placed', async () => {
    const order = (await rosa.post<OrderRow>('/customer/orders', cash)).body.data;
    // `addressOf` returns this very object. If the order kept a reference to it and not a copy of
    // its values, the changed street would show up in the order.
    HOME.address = 'Otra calle';
    try {
      expect((await rosa.get<OrderRow>(`/customer/orders/${order.id}`)).body.data.delivery_address).toBe(
        'Av. Arce 2000',
      );
    } finally {
      // Put back even on failure, because the tests after this one expect the old street.
      HOME.address = 'Av. Arce 2000';
    }
  });
});

describe('cancelling', () => {
  // An `undefined` reason drops out of the JSON, so the same helper also sends the case with no
  // reason.
  const cancel = (number: number, reason: unknown) =>
    rosa.post<OrderRow>(`/customer/orders/${seeded(number).id}/cancel`, { reason });

  test.each([
    [1022, 'pending approval'],
    [1018, 'awaiting payment'],
  ])('order %i (%s) is cancelled with the trimmed reason', async (number) => {
    const answer = await cancel(number, '  Encontré otro precio  ');
    expect(answer.status).toBe(200);
    // The blanks around the reason are gone, while those between the words stay.
    expect(answer.body.data).toMatchObject({
      status: 7,
      status_label: 'Anulado',
      cancellation_reason: 'Encontré otro precio',
    });
  });

  test.each([
    ['blank', '   ', 'Cuéntenos por qué anula el pedido.'],
    ['missing', undefined, 'Cuéntenos por qué anula el pedido.'],
    ['over 1000 characters', 'x'.repeat(1001), 'El motivo puede tener hasta 1000 caracteres.'],
  ])('a %s reason is a field error and changes nothing', async (_label, reason, message) => {
    const answer = await cancel(1022, reason);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ reason: [message] });
    // Still pending approval: the reason is checked before the order is touched.
    expect(seeded(1022).status).toBe(1);
  });

  // The limit includes its last value: 1000 passes here and 1001 is refused above.
  test('exactly 1000 characters go', async () => {
    expect((await cancel(1022, 'x'.repeat(1000))).status).toBe(200);
  });

  // The list has orders that are paid, delivered, rejected, already cancelled and written off.
  // Cancelling is for statuses 1 and 2.
  test.each([[1011], [1008], [1001], [1003], [1005], [1007]])(
    'order %i can no longer be cancelled: 409',
    async (number) => {
      // Read before the call, since the orders in the list do not share one status.
      const status = seeded(number).status;
      const answer = await cancel(number, 'Ya no');
      expect(answer.status).toBe(409);
      expect(answer.body.code).toBe('ERR_ORDER_INVALID_STATE');
      expect(seeded(number).status).toBe(status);
    },
  );

  test('a pending report stays pending; a live QR of the order is voided', async () => {
    const order = seeded(1020);
    // Keeps the report object itself, so its status can be read again after the cancellation.
    const pendingReport = api.payments.reports.find((r) => r.order_id === order.id && r.status === 1);
    expect(pendingReport).toBeDefined();
    const live = seeded(1026);
    await cancel(1020, 'Cambio de planes');
    expect(pendingReport!.status).toBe(1);
    // Looked up before cancelling: afterwards the charge no longer has status 1 and this search
    // would miss it.
    const charge = api.payments.charges.find((x) => x.order_id === live.id && x.status === 1)!;
    await cancel(1026, 'Cambio de planes');
    // 3 is the voided state, so the QR can no longer be used to pay the cancelled order.
    expect(charge.status).toBe(3);
  });

  test('another customer’s order is a 404', async () => {
    expect((await cancel(1029, 'x')).status).toBe(404);
  });
});

describe('delivery tracking', () => {
  // A look is not a plain read: for an order on its way, each call may move the courier.
  const track = (number: number, session = rosa) =>
    session.get<Row>(`/customer/orders/${seeded(number).id}/tracking`);

  test.each([
    [
      1011,
      {
        state: 'waiting',
        delivery_date: null,
        delivery_slot: null,
        courier_name: null,
        courier_location: null,
      },
    ],
    [1012, { state: 'assigned', delivery_slot: 'morning', courier_location: null }],
    [1013, { state: 'assigned', delivery_slot: null }],
    [1016, { state: 'assigned', delivery_slot: 'afternoon' }],
    [1015, { state: 'on_the_way', courier_name: 'Daniel Mamani', courier_location: null }],
  ])('order %i: %p', async (number, expected) => {
    const answer = await track(number);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject(expected);
    // All five members are present in every state, with null where there is nothing to tell.
    expect(Object.keys(answer.body.data)).toEqual([
      'state',
      'delivery_date',
      'delivery_slot',
      'courier_name',
      'courier_location',
    ]);
  });

  test('an assigned delivery names a day ahead', async () => {
    // Checks the form of the date, a plain day without a time.
    expect((await track(1012)).body.data.delivery_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  test('on the way, each look moves the courier one step toward the delivery point, then holds', async () => {
    const order = seeded(1014);
    // The delivery point as stored with the order; the courier's distance is measured against it.
    const target = { lat: order.delivery!.lat as number, lng: order.delivery!.lng as number };
    const distances: number[] = [];
    for (let i = 0; i < 8; i++) {
      const { courier_location: at } = (await track(1014)).body.data as {
        courier_location: { lat: number; lng: number };
      };
      // A distance in degrees, not metres. That is enough to compare one look with the next.
      distances.push(Math.hypot(at.lat - target.lat, at.lng - target.lng));
    }
    // Looks two to six each bring the courier closer than the one before.
    for (let i = 1; i < 6; i++) expect(distances[i]).toBeLessThan(distances[i - 1] as number);
    // The eighth look equals the sixth, so the courier has stopped moving.
    expect(distances[7]).toBe(distances[5]);
    // The courier stops short of the delivery point: being there would mean a delivery, which
    // tracking does not decide.
    expect(distances[7]).toBeGreaterThan(0);
  });

  test('an order that is not paid has no tracking to tell', async () => {
    // In turn a delivered order, one awaiting payment and one pending approval. They answer 200
    // with the waiting state, not an error.
    for (const number of [1008, 1018, 1022])
      expect((await track(number)).body.data).toMatchObject({ state: 'waiting', courier_location: null });
  });

  test('the hook sets a tracking, with or without a courier position', async () => {
    const id = seeded(1011).id;
    api.orders.setTracking(id, {
      state: 'on_the_way',
      courier_name: 'Eva',
      courier_location: { lat: -16.5, lng: -68.13 },
    });
    expect((await track(1011)).body.data).toMatchObject({
      courier_name: 'Eva',
      courier_location: { lat: -16.5, lng: -68.13 },
    });
    // A second look gives the same place: a position set by the hook is not moved step by step.
    expect((await track(1011)).body.data).toMatchObject({ courier_location: { lat: -16.5, lng: -68.13 } });
    // The hook changes the members it is given and leaves the rest, so the state is still
    // `on_the_way` below.
    api.orders.setTracking(id, { courier_location: null });
    expect((await track(1011)).body.data).toMatchObject({ state: 'on_the_way', courier_location: null });
  });

  test('another customer’s order is a 404', async () => {
    expect((await track(1029)).status).toBe(404);
  });
});

describe('test hooks over loopback', () => {
  test('set a status, approve, set a tracking; answers are the order as the customer reads it', async () => {
    const id = seeded(1022).id;
    // Approval takes the order from status 1 to 2 and sets the time to pay, which was null until
    // then.
    const approved = await devHook<OrderRow>(api, 'POST', `/orders/${id}/approve`);
    expect(approved.body.data).toMatchObject({ status: 2, payment_due_at: expect.any(String) });
    // The order is no longer pending, so approving it twice is a conflict and does not extend the
    // time to pay.
    expect((await devHook(api, 'POST', `/orders/${id}/approve`)).status).toBe(409);

    const paid = await devHook<OrderRow>(api, 'POST', `/orders/${id}/status`, { status: 3 });
    expect(paid.body.data.status).toBe(3);
    // An order that has just been paid has no courier yet and starts as waiting.
    expect((await rosa.get(`/customer/orders/${id}/tracking`)).body.data).toMatchObject({ state: 'waiting' });

    await devHook(api, 'POST', `/orders/${id}/tracking`, {
      state: 'assigned',
      delivery_date: '2030-01-02',
      delivery_slot: 'afternoon',
    });
    expect((await rosa.get(`/customer/orders/${id}/tracking`)).body.data).toMatchObject({
      state: 'assigned',
      delivery_slot: 'afternoon',
    });
    // Setting a tracking leaves the order's status as it was.
    expect((await devHook<Row>(api, 'GET', `/orders/${id}`)).body.data.status).toBe(3);
  });

  // The hooks check their input like the public routes: an unknown order is a 404, while a status
  // beyond 8 or an unknown tracking state is a 422.
  test.each([
    ['/orders/999999/status', { status: 3 }, 404],
    ['/orders/501/status', { status: 9 }, 422],
    ['/orders/501/tracking', { state: 'flying' }, 422],
  ])('POST %s %p: %i', async (path, body, status) => {
    expect((await devHook(api, 'POST', path, body)).status).toBe(status);
  });

  test('the received bodies and a reset of the order book', async () => {
    // Any address id will do here; the test is about the log and the reset.
    api.orders.addressOf = () => HOME;
    await rosa.post('/customer/orders', { product_id: 1011, payment_type: 1, quantity: 1, address_id: 1 });
    const received = await devHook<unknown[]>(api, 'GET', '/orders/received');
    expect(received.body.data).toHaveLength(1);
    api.orders.setStatus(seeded(1022).id, 7);
    expect((await devHook(api, 'POST', '/orders/reset')).status).toBe(200);
    // The change made directly in the book is undone, not just what came in by request.
    expect(seeded(1022).status).toBe(1);
    expect(api.orders.received).toHaveLength(0);
    // 1031 was the order placed above; the reset drops it with the log.
    expect(api.orders.orders.some((o) => o.number === 1031)).toBe(false);
    // The seeded payment reports are there after the reset, so payment tests can go on from it.
    expect(api.payments.reports.length).toBeGreaterThan(0);
  });

  test('hooks live outside /api: no tenant header, and the API catch-all never sees them', async () => {
    // A path under `/api` needs the tenant header, so this call ends in a 400 and does not reach
    // the reset hook.
    const res = await api.fetch('http://127.0.0.1:8787/api/__dev/orders/reset', { method: 'POST' });
    expect(res.status).toBe(400);
  });

  test('stores keep their own numbering', () => {
    const numbers = (store: string) =>
      api.orders.orders.filter((o) => o.store_id === store).map((o) => o.number);
    // Each store counts from its own start, and an order is therefore found by number and store
    // together.
    expect(numbers(VIOLETA)).toEqual([301, 302, 303]);
    expect(numbers(VERDE)).toEqual([7001, 7002]);
  });
});

describe('hooks over a real loopback server', () => {
  // Node's own client: the test environment's fetch is React Native's.
  const send = (url: string, method: string) =>
    new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
      const headers = method === 'POST' ? { 'Content-Type': 'application/json' } : {};
      const req = request(url, { method, headers }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      // A POST sends an empty JSON object to match its content type; a GET ends without a body.
      req.end(method === 'POST' ? '{}' : undefined);
    });

  test('the served app answers /__dev/ beside the web build', async () => {
    const server = await startDevServer({ port: 0 });
    try {
      // The book is read from the running server itself. The order at index 21 is number 1022,
      // which is pending approval and can therefore be approved.
      const approved = await send(
        `${server.url}/__dev/orders/${server.api.orders.orders[21]!.id}/approve`,
        'POST',
      );
      expect(approved).toMatchObject({ status: 200, body: { data: { number: 1022, status: 2 } } });
      // Approving is not placing an order, so the log of received bodies is still empty.
      expect(await send(`${server.url}/__dev/orders/received`, 'GET')).toMatchObject({
        status: 200,
        body: { success: true, data: [] },
      });
    } finally {
      await server.close();
    }
  });
});
