/*
 * Checks the co-debtor invitations through the dev API itself: the customer's list, accepting and
 * declining, the refusals, and the hooks that tests use to prepare data. Requests go through a
 * signed-in session, while some checks look straight into the order book to see that an answer
 * reached the buyer's order. The expectations rest on seeded order numbers, chiefly 1022, which
 * two customers can still answer.
 */
import { signIn, devHook, type DevApiSession } from '../test-utils/devApiSession';
import { createDevApi, type DevApi, type InvitationView, VIOLETA_STORE_ID } from './index';

const VIOLETA = VIOLETA_STORE_ID;

let api: DevApi;
let ana: DevApiSession;

// Answers and added invitations change the order book in place, so a new API per test keeps them
// from leaking into the next one.
beforeEach(async () => {
  api = createDevApi();
  ana = await signIn(api, '70000001');
});

/**
 * The default session is read when list() is called, so it is the one signed in for the current
 * test.
 */
const list = async (session = ana, query = '') =>
  (await session.get<InvitationView[]>(`/customer/co-debtor-invitations${query}`)).body.data;

/** The invitation of the list on the order of that number; "none" for the one without an order. */
const on = async (number: number | 'none', session = ana) =>
  (await list(session)).find((i) => (number === 'none' ? i.order === null : i.order?.number === number))!;

/**
 * The same two conditions the answer route asks for: the invitation is pending and its order
 * awaits approval. Without an order the second is undefined === 1, hence false.
 */
const answerable = (i: InvitationView) => i.status === 1 && i.order?.status === 1;

describe('the invitations list', () => {
  test.each(['70000001', '70000002'])('%s has every state a card can show', async (phone) => {
    const rows = await list(await signIn(api, phone));
    const states = rows.map((i) => [
      i.status_label,
      i.order === null ? 'sin pedido' : i.order.status_label,
      i.buyer_name === null ? 'sin comprador' : 'con comprador',
      i.order?.product_name === '' ? 'sin producto' : 'con producto',
    ]);
    expect(states).toEqual(
      expect.arrayContaining([
        ['Pendiente', 'Pendiente de aprobación', 'con comprador', 'con producto'],
        ['Pendiente', 'Pendiente de aprobación', 'sin comprador', 'sin producto'],
        ['Pendiente', 'Rechazado', 'con comprador', 'con producto'],
        ['Pendiente', 'sin pedido', 'con comprador', 'con producto'],
        ['Aceptada', expect.any(String), 'con comprador', 'con producto'],
        ['Rechazada', expect.any(String), 'con comprador', 'con producto'],
      ]),
    );
    // Orders 901 and 1022. 902 is rejected, 903 already answered, and the pending one without an
    // order does not count.
    expect(rows.filter(answerable)).toHaveLength(2);
  });

  test('carries the credit terms of the order as money texts, newest first', async () => {
    const rows = await list();
    // Order 901 comes first, dated one day back. Its buyer has no name, which arrives as null,
    // while the empty product name stays an empty string.
    expect(rows[0]).toEqual({
      id: expect.any(String),
      status: 1,
      status_label: 'Pendiente',
      buyer_name: null,
      created_at: expect.any(String),
      order: {
        number: 901,
        product_name: '',
        status: 1,
        status_label: 'Pendiente de aprobación',
        total: expect.stringMatching(/^\d+\.\d\d$/),
        down_payment: expect.stringMatching(/^\d+\.\d\d$/),
        installments_count: 24,
        installment_amount: expect.stringMatching(/^\d+\.\d\d$/),
      },
    });
    const created = rows.map((i) => i.created_at);
    // ISO times sort as text in time order, so the reversed copy is newest first.
    expect(created).toEqual([...created].sort().reverse());
  });

  test('honours per_page up to 100', async () => {
    // 110 added invitations plus the seeded ones pass 100 but not 200, which gives two pages.
    api.invitations.add(1, 110);
    const page = await ana.get<InvitationView[]>('/customer/co-debtor-invitations?per_page=100');
    expect(page.body.data).toHaveLength(100);
    expect(page.body.__extraData).toMatchObject({ pagination: { current_page: 1, last_page: 2 } });
    expect(await list(ana, '?per_page=500')).toHaveLength(100);
    expect(await list(ana, '?per_page=3')).toHaveLength(3);
  });

  test('another store has its own invitations, and a sign-in is needed', async () => {
    expect(await list(await signIn(api, '70000001', VIOLETA))).toEqual([]);
    // Sent without the session helper, so the store is known but nobody is signed in.
    const anonymous = await api.fetch('http://127.0.0.1:8787/api/customer/co-debtor-invitations', {
      headers: { 'X-Tenant-ID': '3f1c2a9e-5b7d-4c1e-9a2f-0d8e6b4c7a11' },
    });
    expect(anonymous.status).toBe(401);
  });
});

describe('answering', () => {
  test.each([
    ['accept', 2, 'Aceptada'],
    ['decline', 3, 'Rechazada'],
  ])(
    '%s answers the invitation and its co-debtor entry in the buyer’s order',
    async (verb, status, label) => {
      const invitation = await on(1022);
      const res = await ana.post(`/customer/co-debtor-invitations/${invitation.id}/${verb}`, {});
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ id: invitation.id, status, status_label: label });
      expect((await on(1022)).status).toBe(status);
      const order = api.orders.orders.find((o) => o.number === 1022)!;
      expect(order.co_debtors.find((c) => c.customer_id === 1)?.status).toBe(status);
      // The other co-debtor of the same order must stay pending: an answer touches one entry, not
      // the order's whole list.
      expect(order.co_debtors.find((c) => c.customer_id === 2)?.status).toBe(1);
    },
  );

  test.each([
    ['an answered invitation', 1008, 409, 'ERR_INVITATION_ALREADY_ANSWERED'],
    ['one whose order the store rejected', 902, 409, 'ERR_ORDER_INVALID_STATE'],
    ['one without an order', 'none' as const, 409, 'ERR_ORDER_INVALID_STATE'],
  ])('%s is refused', async (_label, number, status, code) => {
    const invitation = await on(number);
    const res = await ana.post(`/customer/co-debtor-invitations/${invitation.id}/accept`, {});
    expect(res.status).toBe(status);
    expect(res.body.code).toBe(code);
    // Compares the whole view, so a refusal that still changed something would fail here.
    expect(await on(number)).toEqual(invitation);
  });

  test('an invitation answered from another device is refused as answered', async () => {
    const invitation = await on(1022);
    expect(
      (await devHook(api, 'POST', `/invitations/${invitation.id}/answer`, { accept: false })).status,
    ).toBe(200);
    const res = await ana.post(`/customer/co-debtor-invitations/${invitation.id}/accept`, {});
    expect(res).toMatchObject({ status: 409, body: { message: 'Esta invitación ya fue respondida.' } });
  });

  // The ids are functions because this table is built before beforeEach has created an API to ask.
  // Both cases get the same answer, so a customer cannot tell a foreign invitation from an unknown
  // one.
  test.each([
    ['an unknown id', () => '123456'],
    ['another customer’s invitation', async () => (await on(1022, await signIn(api, '70000002'))).id],
  ])('%s is a 404', async (_label, id) => {
    const res = await ana.post(`/customer/co-debtor-invitations/${await id()}/decline`, {});
    expect(res).toMatchObject({ status: 404, body: { code: 'ERR_INVITATION_NOT_FOUND' } });
  });

  test('the order book’s reset seeds the answers anew', async () => {
    const invitation = await on(1022);
    await ana.post(`/customer/co-debtor-invitations/${invitation.id}/accept`, {});
    api.invitations.add(1, 3);
    expect((await devHook(api, 'POST', '/orders/reset')).status).toBe(200);
    const rows = await list();
    // Two again: the three added orders are gone, and 1022 is pending once more.
    expect(rows.filter(answerable)).toHaveLength(2);
    expect(rows.find((i) => i.order?.number === 1022)?.status).toBe(1);
  });
});

describe('hooks', () => {
  test('add answerable invitations for a customer by phone', async () => {
    const added = await devHook<string[]>(api, 'POST', '/invitations/add', { phone: '70000001', count: 4 });
    expect(added.body.data).toHaveLength(4);
    // The two seeded ones plus the four added.
    expect((await list()).filter(answerable)).toHaveLength(6);
    expect((await devHook(api, 'POST', '/invitations/add', { phone: '79999999', count: 1 })).status).toBe(
      422,
    );
  });
});
