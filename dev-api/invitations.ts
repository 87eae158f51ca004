/*
 * Serves a customer's co-debtor invitations, lets the customer accept or decline them, and gives
 * tests hooks to add or answer some. Registering first seeds extra credit orders into the shared
 * order book, plus invitations without an order, and repeats this whenever the order book resets.
 * Requests then go through find() or listOf(), which pair an entry with its order, and view()
 * turns the pair into the answer. Entries are changed in place and read afresh at each request, so
 * there is no second copy to keep in step. The catalogue must already hold the seeded products and
 * plans, or registration throws.
 */
import type { Context, Hono } from 'hono';
import type { DevApiEnv } from './types';
import { bodyOf, type DevApiAuth } from './auth';
import type { DevApiCatalog } from './catalog';
import { failure, success } from './envelope';
import {
  CREDIT,
  ORDER_STATUS_LABELS,
  PENDING_APPROVAL,
  REJECTED,
  money,
  pageOf,
  paged,
  wholeNumber,
  type DevApiOrders,
  type SeedCoDebtor,
  type SeedOrder,
} from './orders';
import { DEFAULT_STORE_ID } from './seed';

// Co-debtor invitations, the invited customer's side of an order's co-debtors. An invitation is one
// co-debtor entry of an order in the order book, so an answer shows in the buyer's order as well; an
// invitation whose order is gone is kept here with its own answer.

export type InvitationStatus = 1 | 2 | 3;

/**
 * Keyed by the status type, so a new status will not compile until it has a label.
 */
const STATUS_LABELS: Readonly<Record<InvitationStatus, string>> = {
  1: 'Pendiente',
  2: 'Aceptada',
  3: 'Rechazada',
};

/** An invitation whose order no longer exists. */
export interface SeedOrphanInvitation {
  id: string;
  store_id: string;
  customer_id: number;
  status: InvitationStatus;
  /**
   * Stored here because there is no order left to lead to the buyer.
   */
  buyer_name: string | null;
  created_at: string;
}

export interface InvitationView {
  id: string;
  status: InvitationStatus;
  status_label: string;
  buyer_name: string | null;
  /**
   * The order's creation time; an invitation without an order brings its own.
   */
  created_at: string;
  /**
   * Null when the order is gone; such an invitation can be listed but not answered through the
   * customer route.
   */
  order: {
    number: number;
    product_name: string | null;
    status: number;
    status_label: string;
    total: string;
    down_payment: string;
    installments_count: number;
    installment_amount: string;
  } | null;
}

export interface DevApiInvitations {
  /** Invitations without an order; read at every request. */
  orphans: SeedOrphanInvitation[];
  /** A customer's invitations as the list answers them, newest first. */
  of(customerId: number, storeId?: string): InvitationView[];
  /** Adds that many answerable invitations for the customer, each on a new credit order; gives their ids. */
  add(customerId: number, count: number): string[];
  /** Answers an invitation as the customer would from another device. */
  answer(id: string, accept: boolean): void;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const ANA = 1;
const LUIS = 2;
const NAMELESS_BUYER = 24;
const SOFIA = 25;

/** The extra orders of the invitations' seed: numbers below the order book's own, so its numbering runs on. */
interface InvitationOrderSpec {
  number: number;
  buyer: number;
  product: number;
  /**
   * Position in the product's list of plans, starting at 0, not a plan id.
   */
  plan: number;
  status: number;
  daysAgo: number;
  /**
   * Replaces the catalogue's name when given. An empty string counts as given, which is how order
   * 901 gets a product without a name.
   */
  productName?: string;
  /**
   * Pairs of customer id and that customer's answer.
   */
  coDebtors: [number, InvitationStatus][];
  rejection?: string;
}

// prettier-ignore
const SEED_ORDERS: InvitationOrderSpec[] = [
  // Answerable: a buyer without a name, a product without one.
  { number: 901, buyer: NAMELESS_BUYER, product: 1003, plan: 0, status: PENDING_APPROVAL, daysAgo: 1, productName: '', coDebtors: [[ANA, 1], [LUIS, 1]] },
  // Expired: still pending, but the store rejected the order.
  { number: 902, buyer: SOFIA, product: 1004, plan: 1, status: REJECTED, daysAgo: 6, coDebtors: [[ANA, 1], [LUIS, 1]], rejection: 'No pudimos verificar sus ingresos.' },
  // Ana declined, Luis accepted; the order still waits for the store.
  { number: 903, buyer: SOFIA, product: 1001, plan: 1, status: PENDING_APPROVAL, daysAgo: 3, coDebtors: [[ANA, 3], [LUIS, 2]] },
];

/**
 * One pending invitation for each of the two test customers, both dated 20 days back: id 8901 for
 * customer 1 and 8902 for customer 2.
 */
function seedOrphans(now: number): SeedOrphanInvitation[] {
  const created = new Date(now - 20 * DAY_MS).toISOString();
  return [ANA, LUIS].map((customer, i) => ({
    id: String(8901 + i),
    store_id: DEFAULT_STORE_ID,
    customer_id: customer,
    status: 1,
    buyer_name: 'Rosa Condori',
    created_at: created,
  }));
}

const notFound = (c: Context) =>
  failure(c, 404, 'No encontramos la invitación.', { code: 'ERR_INVITATION_NOT_FOUND' });

/** The co-debtor invitations of the customer scope, with hooks to add many and to answer from elsewhere. */
export function registerInvitationEndpoints(
  app: Hono<DevApiEnv>,
  auth: DevApiAuth,
  catalog: DevApiCatalog,
  orders: DevApiOrders,
): DevApiInvitations {
  // Last numbers used, raised before use: the first order gets id 9101, the first co-debtor 8101,
  // and the first order made by add() the number 2001.
  const ids = { order: 9100, coDebtor: 8100, number: 2000 };

  // Turns a short spec into a full order in the main store. The total is what the credit costs,
  // not the cash price: a down payment of 200 and 24 installments of 50 would give 1400.
  // Installments, delivery and tracking stay empty.
  function creditOrder(spec: InvitationOrderSpec, now: number): SeedOrder {
    const product = catalog.products.find((p) => p.id === spec.product && p.store_id === DEFAULT_STORE_ID);
    const plan = product?.plans[spec.plan];
    // A spec that no longer fits the catalogue fails at once with its order number, not later as a
    // half-filled order.
    if (!product || !plan) throw new Error(`invitation order ${spec.number}: no plan ${spec.plan}`);
    const nameOf = (id: number) => auth.customers.find((x) => x.id === id)?.name ?? null;
    return {
      id: String(++ids.order),
      store_id: DEFAULT_STORE_ID,
      customer_id: spec.buyer,
      number: spec.number,
      status: spec.status,
      payment_type: CREDIT,
      product_id: product.id,
      product_name: spec.productName ?? product.name,
      quantity: 1,
      unit_price: product.cash_price,
      total: plan.down_payment + plan.installments_count * plan.installment_amount,
      credit_plan_id: plan.id,
      down_payment: plan.down_payment,
      installments_count: plan.installments_count,
      installment_amount: plan.installment_amount,
      installment_period: plan.period,
      payment_due_at: null,
      created_at: new Date(now - spec.daysAgo * DAY_MS).toISOString(),
      purchase_status: 0,
      refund_due: false,
      refunded_at: null,
      rejection_reason: spec.rejection ?? null,
      cancellation_reason: null,
      co_debtors: spec.coDebtors.map(([customer, status]) => ({
        id: String(++ids.coDebtor),
        customer_id: customer,
        customer_name: nameOf(customer),
        status,
      })),
      installments: [],
      delivery: null,
      delivery_code: null,
      tracking: null,
    };
  }

  const api: DevApiInvitations = {
    orphans: [],
    of: (customerId, storeId = DEFAULT_STORE_ID) => listOf(customerId, storeId),
    // Each new order has the customer as its one co-debtor, pending, so all of them can be
    // answered. They are dated a second apart going back: with a count of 3 the first is from now
    // and the third from two seconds ago, which gives the list a clear order.
    add(customerId, count) {
      const now = Date.now();
      const added: string[] = [];
      for (let i = 0; i < count; i++) {
        const order = creditOrder(
          {
            number: ++ids.number,
            buyer: SOFIA,
            product: 1001,
            plan: 0,
            status: PENDING_APPROVAL,
            daysAgo: 0,
            coDebtors: [[customerId, 1]],
          },
          now - i * 1000,
        );
        orders.orders.push(order);
        added.push((order.co_debtors[0] as SeedCoDebtor).id);
      }
      return added;
    },
    // Sets the answer without the checks of the customer route: it also works on an invitation
    // already answered or one without an order. An unknown id throws, which the hook turns into a
    // 404.
    answer(id, accept) {
      const found = find(id);
      if (!found) throw new Error(`no invitation ${id}`);
      found.entry.status = accept ? 2 : 3;
    },
  };

  // Puts the counters back first, so a reset gives the same ids as the start: order 901 becomes
  // 9101 with co-debtors 8101 and 8102. It adds to the order book without clearing it, so the book
  // must have dropped the earlier extra orders by then, or they would appear twice.
  function seed() {
    const now = Date.now();
    ids.order = 9100;
    ids.coDebtor = 8100;
    ids.number = 2000;
    for (const spec of SEED_ORDERS) orders.orders.push(creditOrder(spec, now));
    api.orphans = seedOrphans(now);
  }
  // Has to stay below ids and api: the function itself is hoisted, but those constants cannot be
  // read before their own lines have run.
  seed();
  orders.onReset(seed);

  // An invitation with what is needed to judge and show it. A null order marks one from the
  // orphans, whose entry then carries the buyer's name and the date.
  type Found =
    | { entry: SeedCoDebtor; order: SeedOrder; customerId: number; storeId: string }
    | { entry: SeedOrphanInvitation; order: null; customerId: number; storeId: string };

  // Searches by id alone, across stores and customers, so a caller acting for a customer must
  // compare customerId and storeId itself. Co-debtors not linked to a customer are passed over.
  function find(id: string): Found | undefined {
    for (const order of orders.orders) {
      const entry = order.co_debtors.find((x) => x.id === id && x.customer_id !== null);
      if (entry) return { entry, order, customerId: entry.customer_id as number, storeId: order.store_id };
    }
    const orphan = api.orphans.find((x) => x.id === id);
    return orphan
      ? { entry: orphan, order: null, customerId: orphan.customer_id, storeId: orphan.store_id }
      : undefined;
  }

  function view(found: Found): InvitationView {
    const { entry, order } = found;
    const status = entry.status;
    const buyer = order ? auth.customers.find((x) => x.id === order.customer_id) : undefined;
    // An empty name and a buyer who is not found both become null, so a client has one case to
    // handle.
    const buyerName = order ? buyer?.name || null : (entry as SeedOrphanInvitation).buyer_name;
    return {
      id: entry.id,
      status,
      status_label: STATUS_LABELS[status],
      buyer_name: buyerName,
      created_at: order ? order.created_at : (entry as SeedOrphanInvitation).created_at,
      order: order
        ? {
            number: order.number,
            product_name: order.product_name,
            status: order.status,
            status_label: ORDER_STATUS_LABELS[order.status] ?? 'Desconocido',
            total: money(order.total),
            down_payment: money(order.down_payment ?? 0),
            installments_count: order.installments_count ?? 0,
            installment_amount: money(order.installment_amount ?? 0),
          }
        : null,
    };
  }

  function listOf(customerId: number, storeId: string): InvitationView[] {
    const found: Found[] = [];
    for (const order of orders.orders) {
      if (order.store_id !== storeId) continue;
      for (const entry of order.co_debtors) {
        if (entry.customer_id === customerId) found.push({ entry, order, customerId, storeId });
      }
    }
    for (const entry of api.orphans) {
      if (entry.store_id === storeId && entry.customer_id === customerId) {
        found.push({ entry, order: null, customerId, storeId });
      }
    }
    // Newest first by ISO text; at equal times the higher id wins, compared as a number because
    // text would put "999" above "1000".
    return found
      .map(view)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id));
  }

  app.get('/api/customer/co-debtor-invitations', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const { page, perPage } = pageOf(c);
    // Pages are cut from the sorted list, so page 2 goes on where page 1 ended.
    const { rows, pagination } = paged(listOf(who.customer.id, c.get('store').id), page, perPage);
    return success(c, rows, { extra: { pagination } });
  });

  // The pattern admits just the two verbs; another word does not match this route. The checks run
  // from ownership to the invitation to its order, and nothing changes until all have passed.
  app.post('/api/customer/co-debtor-invitations/:id/:answer{accept|decline}', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const found = find(c.req.param('id'));
    // Another customer's invitation is no invitation of this one.
    if (!found || found.customerId !== who.customer.id || found.storeId !== c.get('store').id) {
      return notFound(c);
    }
    // Comes before the order check, so an answered invitation is reported as answered even if its
    // order has since moved on.
    if (found.entry.status !== 1) {
      return failure(c, 409, 'Esta invitación ya fue respondida.', {
        code: 'ERR_INVITATION_ALREADY_ANSWERED',
      });
    }
    // A pending invitation is refused here when its order is gone or no longer awaits approval, as
    // with the rejected order 902.
    if (!found.order || found.order.status !== PENDING_APPROVAL) {
      return failure(c, 409, 'El pedido ya no espera su respuesta.', { code: 'ERR_ORDER_INVALID_STATE' });
    }
    const accept = c.req.param('answer') === 'accept';
    found.entry.status = accept ? 2 : 3;
    // Built after the change, so the reply already shows the new status and label.
    return success(c, view(found), { message: accept ? 'Aceptó ser codeudor.' : 'Rechazó la invitación.' });
  });

  registerInvitationHooks(app, auth, api);
  return api;
}

// Test hooks over loopback, outside "/api": no tenant, no session.
function registerInvitationHooks(app: Hono<DevApiEnv>, auth: DevApiAuth, api: DevApiInvitations): void {
  app.post('/__dev/invitations/add', async (c) => {
    const body = await bodyOf(c);
    // Customers without a phone are left out, or an empty phone in the body would pick the first
    // of them.
    const customer = auth.customers.find(
      (x) => x.store_id === DEFAULT_STORE_ID && x.phone !== '' && x.phone === body.phone,
    );
    const count = wholeNumber(body.count);
    if (!customer || count === null || count < 1 || count > 500) {
      return failure(c, 422, 'phone of a main-store customer and count 1 to 500.', {
        code: 'ERR_VALIDATION',
      });
    }
    return success(c, api.add(customer.id, count));
  });

  app.post('/__dev/invitations/:id/answer', async (c) => {
    const accept = (await bodyOf(c)).accept;
    // Asks for a real boolean: the text "false" would otherwise count as true and accept the
    // invitation.
    if (typeof accept !== 'boolean') {
      return failure(c, 422, 'accept must be true or false.', { code: 'ERR_VALIDATION' });
    }
    try {
      api.answer(c.req.param('id'), accept);
    } catch {
      return failure(c, 404, 'No such invitation.', { code: 'ERR_NOT_FOUND' });
    }
    return success(c, null);
  });
}
