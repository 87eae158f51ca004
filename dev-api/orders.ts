/*
 * Keeps a development API's order book in memory and serves it through Hono, with customer routes
 * under /api and control hooks under /__dev. registerOrderEndpoints seeds the book from fixed
 * specs dated relative to today, and its closure holds the id counters, the received bodies and
 * the listeners that the returned object works on. A customer request is authenticated, narrowed
 * to that customer's orders in the current store, validated, and answered through a view that
 * turns cents into texts. Reset replaces the orders array, so code must reach it through the api
 * object instead of keeping a reference. Address lookup and credit permission are replaceable
 * members of that object, read when an order is placed.
 */
import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevApiEnv } from './types';
import { bodyOf, type DevApiAuth } from './auth';
import type { DevApiCatalog, SeedCreditPlan, SeedProduct } from './catalog';
import { failure, invalidFields, success, type FieldErrors } from './envelope';
import { MAX_EMAIL, textProblem } from './fields';
import { keepLast, loggedText } from './logs';
import { DEFAULT_STORE_ID, VERDE_STORE_ID, VIOLETA_STORE_ID, type SeedCustomer } from './seed';

// The customer's orders: placing one, the list, the detail, cancelling, delivery tracking, and the order
// book the payment and statement areas read and settle. Amounts are kept in cents; the wire carries
// two-decimal texts and ids as texts.

export const ORDER_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: 'Pendiente de aprobación',
  2: 'Esperando pago',
  3: 'Pagado',
  4: 'Entregado',
  5: 'Completado',
  6: 'Rechazado',
  7: 'Anulado',
  8: 'Incobrable',
};
const PAYMENT_TYPE_LABELS: Readonly<Record<number, string>> = { 1: 'Contado', 2: 'Crédito' };
const CO_DEBTOR_LABELS: Readonly<Record<number, string>> = { 1: 'Pendiente', 2: 'Aceptado', 3: 'Rechazado' };
/**
 * An installment stores no status of its own: installmentView picks 1 or 2 from whether paid_at is
 * null.
 */
const INSTALLMENT_LABELS: Readonly<Record<number, string>> = { 1: 'Pendiente', 2: 'Pagada' };

/**
 * The order endpoint compares payment_type with these strictly, so the number 1 is accepted and
 * the text "1" is refused.
 */
export const CASH = 1;
export const CREDIT = 2;
/**
 * The numeric order matters: buildOrder gives a payment deadline to seeds whose status is
 * AWAITING_PAYMENT or higher. Renumbering would change which seeds get one, besides the status
 * numbers on the wire.
 */
export const PENDING_APPROVAL = 1;
export const AWAITING_PAYMENT = 2;
export const PAID = 3;
export const DELIVERED = 4;
export const COMPLETED = 5;
export const REJECTED = 6;
export const CANCELLED = 7;
export const WRITTEN_OFF = 8;

export type CreditPeriod = 'weekly' | 'monthly';
export type TrackingState = 'waiting' | 'assigned' | 'on_the_way';
export type DeliverySlot = 'morning' | 'afternoon';

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** The delivery address copied into an order when it is placed. */
export interface DeliveryAddress {
  label: string | null;
  address: string;
  reference: string | null;
  lat: number | null;
  lng: number | null;
}

/**
 * customer_name is a copy taken when the order is built, so a later change to the customer's name
 * doesn't reach it. Seeds can carry a null customer_id, and then the name is null too.
 */
export interface SeedCoDebtor {
  id: string;
  customer_id: number | null;
  customer_name: string | null;
  status: 1 | 2 | 3;
}

export interface SeedInstallment {
  id: string;
  number: number;
  /** YYYY-MM-DD, a La Paz calendar day. */
  due_date: string;
  /** Cents. */
  amount: number;
  /**
   * ISO instant of the payment, or null while unpaid. This is the sole mark of payment: the view's
   * status, the late days and the completion of the order all follow from it.
   */
  paid_at: string | null;
  /** Cents of late fee paid with it. */
  late_fee_paid: number;
}

export interface SeedTracking {
  state: TrackingState;
  delivery_date: string | null;
  delivery_slot: DeliverySlot | null;
  courier_name: string | null;
  /**
   * When a route is present this should equal one of its points, because the tracking read finds
   * the courier's position by comparing coordinates.
   */
  courier_location: GeoPoint | null;
  /** While on the way, each tracking read moves the courier one point along this path. */
  route?: GeoPoint[];
}

export interface SeedOrder {
  id: string;
  store_id: string;
  customer_id: number;
  /**
   * Counted per store, so two stores may use the same number, while id is unique across the whole
   * book.
   */
  number: number;
  status: number;
  payment_type: number;
  product_id: number;
  product_name: string | null;
  quantity: number;
  /** Cents, at the time of the order. */
  unit_price: number;
  /**
   * Cents. For cash it is unit_price times quantity; for credit it is the down payment plus the
   * installments, so it need not match unit_price.
   */
  total: number;
  /**
   * This field and the four after it are null together on a cash order and filled from the chosen
   * plan on a credit one. down_payment and installment_amount are in cents.
   */
  credit_plan_id: number | null;
  down_payment: number | null;
  installments_count: number | null;
  installment_amount: number | null;
  installment_period: CreditPeriod | null;
  /**
   * ISO instant, or null while a credit order still waits for approval; setStatus fills it when
   * the order starts awaiting payment.
   */
  payment_due_at: string | null;
  created_at: string;
  /**
   * A new order gets 1 when its product is not in stock and was accepted as available on order,
   * otherwise 0.
   */
  purchase_status: number;
  /**
   * Stays true after the money went back; refunded_at tells the two situations apart.
   */
  refund_due: boolean;
  refunded_at: string | null;
  rejection_reason: string | null;
  cancellation_reason: string | null;
  co_debtors: SeedCoDebtor[];
  installments: SeedInstallment[];
  delivery: DeliveryAddress | null;
  delivery_code: string | null;
  tracking: SeedTracking | null;
}

/** One POST of an order as received: the parsed body keeps the members in the order sent. */
export interface ReceivedOrder {
  store: string;
  customer_id: number;
  /** The text parsed when read (undefined when it is not JSON): the body is kept once, as its text. */
  readonly body: unknown;
  /** The body text exactly as sent, or a note of its size when it is long. */
  text: string;
}

/**
 * The body is parsed from the text loggedText kept, not from what was sent, so both members
 * describe the same kept text. Each read of body parses again and gives a fresh object, which a
 * test can alter without touching the record.
 */
function receivedOrder(store: string, customer_id: number, sent: string): ReceivedOrder {
  const text = loggedText(sent);
  return {
    store,
    customer_id,
    // An enumerable getter on the object itself, so JSON.stringify calls it and writes the parsed
    // body as an ordinary member. When it yields undefined, the member is left out of the JSON.
    get body(): unknown {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    text,
  };
}

export interface DevApiOrders {
  /** Read at every request: tests may edit them. */
  orders: SeedOrder[];
  /** The latest order bodies received from signed-in customers, oldest first. */
  readonly received: ReceivedOrder[];
  /**
   * Searches the whole book whatever the store or customer. Customer routes go through own
   * instead, which checks both.
   */
  find(id: string): SeedOrder | undefined;
  /** Moves an order to a status as the store would (approval sets a payment deadline, payment a tracking). */
  setStatus(id: string, status: number): SeedOrder;
  /**
   * Merges the given fields over the current tracking; null removes the tracking altogether.
   */
  setTracking(id: string, tracking: Partial<SeedTracking> | null): SeedOrder;
  /** Settles what a payment paid: the order's amount due now (no installment id) or one installment. */
  applyPayment(order: SeedOrder, installmentId: string | null, at?: number): void;
  /** Cents the order asks for now. */
  dueNow(order: SeedOrder): number;
  /**
   * Passing now fixes the instant from which late days and fees are counted, so a caller can get a
   * repeatable view.
   */
  orderView(order: SeedOrder, now?: number): Record<string, unknown>;
  installmentView(order: SeedOrder, item: SeedInstallment, now?: number): InstallmentView;
  /** The buyer's saved address of that id, copied into a new order; none until an address book is linked. */
  addressOf: (customer: SeedCustomer, addressId: unknown) => DeliveryAddress | null;
  /** Whether the buyer may order on credit. */
  creditAllowed: (customer: SeedCustomer) => boolean;
  /** Seeds the order book (and every area that registered with `onReset`) anew. */
  reset(): void;
  onReset(listener: () => void): void;
  /** Called with each order the customer cancels. */
  onCancel(listener: (order: SeedOrder) => void): void;
}

export interface InstallmentView {
  id: string;
  number: number;
  status: number;
  status_label: string;
  due_date: string;
  amount: string;
  amount_due: string;
  overdue: boolean;
  days_late: number;
  late_fee: string;
  paid_at: string | null;
}

/**
 * A fixed day length is enough here because the calendar used has no clock changes.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
// La Paz keeps UTC-4 all year.
const LA_PAZ_OFFSET_MS = -4 * HOUR_MS;
/**
 * Time a customer has to pay, counted from a cash order's creation or from the approval of a
 * credit one.
 */
const PAYMENT_WINDOW_MS = 48 * HOUR_MS;
const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;
const MAX_QUANTITY = 1000;
const MAX_REASON = 1000;

export const money = (cents: number) => {
  // The sign is set aside because Math.floor rounds negatives downward: -505 cents gives "-5.05",
  // while flooring -5.05 directly would give -6. The padding keeps five cents as ".05" instead of
  // ".5".
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
};

/** The La Paz calendar day of an instant, as YYYY-MM-DD. */
export function laPazDate(ms: number): string {
  // Shifts the instant by the offset and then reads the UTC date, so the machine's own time zone
  // plays no part. 01:30 UTC on 10 May becomes 21:30 on 9 May, and the result is the 9th.
  return new Date(ms + LA_PAZ_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Turns a calendar day into a count of days since 1970-01-01, so that subtracting two of them
 * gives whole days across month and year ends.
 */
function dayNumber(date: string): number {
  return Math.round(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

/**
 * Works at UTC midnight, where a day is exactly DAY_MS. Negative counts go back in time, and month
 * ends roll over: 2024-02-28 plus 2 days is 2024-03-01.
 */
function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The same day of a later month, or its last day when the month is shorter. */
function addMonths(date: string, months: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // Starts from day 1 so that a long day can't spill into the following month. From 2024-01-31
  // plus one month, the target is 2024-02-01, its last day is 29, and the result is 2024-02-29. A
  // month index above 11 rolls into the next year.
  const target = new Date(Date.UTC(y, m - 1 + months, 1));
  // Day 0 of the following month is the last day of the target month, leap years included.
  const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(d, last));
  return target.toISOString().slice(0, 10);
}

/**
 * Counts from the first date, not from the previous installment, so a short month doesn't shift
 * the later ones. With a monthly first date of 2024-01-31, index 1 gives 2024-02-29 and index 2
 * returns to 2024-03-31. Index 0 is the first date itself.
 */
export function dueDateOf(first: string, period: CreditPeriod, index: number): string {
  return period === 'monthly' ? addMonths(first, index) : addDays(first, 7 * index);
}

/** Half a percent of the installment per day late, at most a fifth of it. */
export function lateFee(amount: number, daysLate: number): number {
  if (daysLate <= 0) return 0;
  // For 20000 cents and 4 days the fee is 20000 * 4 * 5 / 1000 = 400 cents. The cap of 4000 is
  // reached on day 40 and the fee stays there.
  return Math.min(Math.round((amount * daysLate * 5) / 1000), Math.round(amount / 5));
}

/** Only a running credit runs late: a schedule of an order not yet delivered, or closed, does not. */
function accrues(order: SeedOrder): boolean {
  return order.status === DELIVERED || order.status === COMPLETED || order.status === WRITTEN_OFF;
}

/** Days past the due date: up to today while unpaid, up to the day of payment once paid. */
export function daysLateOf(order: SeedOrder, item: SeedInstallment, now: number): number {
  // The status is checked just for unpaid installments. A paid one keeps the late days it had,
  // whatever happens to the order afterwards.
  if (item.paid_at === null && !accrues(order)) return 0;
  // Both ends are La Paz calendar days, not instants. A payment at 01:30 UTC on the day after the
  // due date was still made on the due day there, and counts as 0 days late.
  const until = item.paid_at !== null ? laPazDate(Date.parse(item.paid_at)) : laPazDate(now);
  // A payment made early gives a negative difference, which is raised to 0.
  return Math.max(0, dayNumber(until) - dayNumber(item.due_date));
}

/**
 * overdue follows the late days alone, so an installment paid late still reads as overdue while
 * its amount due is zero. An unpaid 10000 cents at 3 days late has a fee of 150 and shows an
 * amount due of "101.50".
 */
function installmentView(order: SeedOrder, item: SeedInstallment, now = Date.now()): InstallmentView {
  const paid = item.paid_at !== null;
  const days = daysLateOf(order, item, now);
  // A paid installment shows the fee stored at payment, so a later view can't charge a different
  // one; an unpaid one grows with now.
  const fee = paid ? item.late_fee_paid : lateFee(item.amount, days);
  return {
    id: item.id,
    number: item.number,
    status: paid ? 2 : 1,
    status_label: INSTALLMENT_LABELS[paid ? 2 : 1] as string,
    due_date: item.due_date,
    amount: money(item.amount),
    amount_due: money(paid ? 0 : item.amount + fee),
    overdue: days > 0,
    days_late: days,
    late_fee: money(fee),
    paid_at: item.paid_at,
  };
}

/**
 * Covers the payment that gets an order going, not its installments: the down payment on credit,
 * the full total on cash. It is 0 from PAID onward, and also once the order is rejected or
 * cancelled.
 */
function dueNow(order: SeedOrder): number {
  if (order.status !== PENDING_APPROVAL && order.status !== AWAITING_PAYMENT) return 0;
  return order.payment_type === CREDIT ? (order.down_payment ?? 0) : order.total;
}

/**
 * The same now goes to all the installments, so their late days agree within one answer even
 * around midnight. The credit fields are null for a cash order instead of zero, and an order
 * without an address gives null for each delivery field.
 */
function orderView(order: SeedOrder, now = Date.now()): Record<string, unknown> {
  const credit = order.payment_type === CREDIT;
  const delivery = order.delivery;
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    status_label: ORDER_STATUS_LABELS[order.status] ?? 'Desconocido',
    payment_type: order.payment_type,
    payment_type_label: PAYMENT_TYPE_LABELS[order.payment_type] ?? '',
    product_id: order.product_id,
    product_name: order.product_name,
    quantity: order.quantity,
    unit_price: money(order.unit_price),
    total: money(order.total),
    amount_due_now: money(dueNow(order)),
    down_payment: credit ? money(order.down_payment ?? 0) : null,
    installments_count: credit ? order.installments_count : null,
    installment_amount: credit ? money(order.installment_amount ?? 0) : null,
    installment_period: credit ? order.installment_period : null,
    payment_due_at: order.payment_due_at,
    created_at: order.created_at,
    purchase_status: order.purchase_status,
    refund_due: order.refund_due,
    refunded_at: order.refunded_at,
    rejection_reason: order.rejection_reason,
    cancellation_reason: order.cancellation_reason,
    co_debtors: order.co_debtors.map((c) => ({
      id: c.id,
      customer_name: c.customer_name,
      status: c.status,
      status_label: CO_DEBTOR_LABELS[c.status],
    })),
    installments: order.installments.map((item) => installmentView(order, item, now)),
    delivery_address: delivery?.address ?? null,
    delivery_label: delivery?.label ?? null,
    delivery_reference: delivery?.reference ?? null,
    delivery_lat: delivery?.lat ?? null,
    delivery_lng: delivery?.lng ?? null,
    delivery_code: order.delivery_code,
  };
}

/**
 * Needs no now, unlike orderView, because nothing in the summary depends on the current time: the
 * amount due follows from the status alone.
 */
function summaryView(order: SeedOrder) {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    status_label: ORDER_STATUS_LABELS[order.status] ?? 'Desconocido',
    product_name: order.product_name,
    payment_type: order.payment_type,
    payment_type_label: PAYMENT_TYPE_LABELS[order.payment_type] ?? '',
    total: money(order.total),
    amount_due_now: money(dueNow(order)),
    purchase_status: order.purchase_status,
    created_at: order.created_at,
  };
}

function trackingView(tracking: SeedTracking | null) {
  const t = tracking ?? { state: 'waiting', delivery_date: null, delivery_slot: null, courier_name: null };
  // Courier name and location are held back until the delivery is on the way, even when the stored
  // tracking already has them. The location is copied, so the answer doesn't share the stored
  // point.
  const onTheWay = t.state === 'on_the_way';
  return {
    state: t.state,
    delivery_date: t.delivery_date,
    delivery_slot: t.delivery_slot,
    courier_name: onTheWay ? t.courier_name : null,
    courier_location: onTheWay && tracking?.courier_location ? { ...tracking.courier_location } : null,
  };
}

/** Masked as the lookup shows it: the first name, then initials ("Ana Q."). */
export function maskName(name: string): string {
  // Splitting on runs of blanks after the trim avoids empty words. "ana maría quispe" becomes "ana
  // M. Q.": the first word keeps its case and the initials are raised. An empty name gives an
  // empty text.
  const [first = '', ...rest] = name.trim().split(/\s+/);
  return [first, ...rest.map((word) => `${word.slice(0, 1).toUpperCase()}.`)].join(' ');
}

// ---------------------------------------------------------------------------------------------------
// Seeds

const MARVILO = DEFAULT_STORE_ID;
const VIOLETA = VIOLETA_STORE_ID;
const VERDE = VERDE_STORE_ID;

/** Where couriers leave from, per store. */
const DEPOTS: Record<string, GeoPoint> = {
  [MARVILO]: { lat: -16.4955, lng: -68.1336 },
  [VIOLETA]: { lat: -17.3895, lng: -66.1568 },
  [VERDE]: { lat: -17.7833, lng: -63.1821 },
};

/**
 * buildOrder puts these objects into the orders without copying, so several seeds share one.
 * Replace an order's delivery instead of editing its members, or the change shows in the others
 * and outlives a reset. One entry has null coordinates, for deliveries that can't be put on a map.
 */
const ADDRESSES = {
  rosaHome: {
    label: 'Casa',
    address: 'Calle 20 de Octubre 2150, Sopocachi',
    reference: 'Puerta verde, frente a la farmacia',
    lat: -16.5107,
    lng: -68.1262,
  },
  rosaOffice: {
    label: 'Oficina',
    address: 'Av. Camacho 1377, piso 4',
    reference: null,
    lat: -16.4989,
    lng: -68.1331,
  },
  rosaMother: {
    label: 'Casa de mamá',
    address: 'Calle Landaeta 540, San Pedro',
    reference: 'Timbre 2',
    lat: null,
    lng: null,
  },
  elenaHome: {
    label: 'Casa',
    address: 'Av. Ballivián 1020, Calacoto',
    reference: null,
    lat: -16.5405,
    lng: -68.0769,
  },
  anaFlat: {
    label: 'Departamento',
    address: 'Av. América 455, Cochabamba',
    reference: 'Edificio Torres, 3B',
    lat: -17.377,
    lng: -66.153,
  },
  jorgeHome: {
    label: 'Casa',
    address: 'Calle Warnes 230, Santa Cruz',
    reference: null,
    lat: -17.785,
    lng: -63.179,
  },
} satisfies Record<string, DeliveryAddress>;

/** How each installment of a seeded credit stands: paid on time or late, or still unpaid. */
type InstallmentPlan = ('paid' | 'late' | 'night' | 'open')[];

/**
 * A compact row that buildOrder expands into a SeedOrder. Times are day offsets from the moment of
 * seeding, so the book keeps the same shape whenever it is seeded.
 */
interface OrderSpec {
  store: string;
  customer: number;
  number: number;
  daysAgo: number;
  status: number;
  product: number;
  /** Index of the product's credit plan; absent for cash. */
  plan?: number;
  /**
   * Taken as 1 when absent, and ignored when a plan is given because a credit order is for one
   * unit.
   */
  quantity?: number;
  /** Bolivianos, when the price has changed since. */
  unitPrice?: number;
  /**
   * Makes product_name null, for showing an order without one.
   */
  noProductName?: boolean;
  /** Days from today to the first installment's due date (negative: past). */
  firstDue?: number;
  /**
   * One entry per installment in due order. The length of this list, not the plan's count, decides
   * how many installments the seed gets, so keep the two equal.
   */
  installments?: InstallmentPlan;
  /**
   * Pairs of customer id and co-debtor status; a null id gives a co-debtor without a name.
   */
  coDebtors?: [number | null, 1 | 2 | 3][];
  /**
   * Absent means the default home address, while null means an order with no address at all.
   */
  delivery?: DeliveryAddress | null;
  noCode?: boolean;
  purchase?: number;
  /**
   * moving asks for a route from the store's depot. It is an instruction to buildOrder and is not
   * stored.
   */
  tracking?: Omit<SeedTracking, 'route'> & { moving?: boolean };
  /**
   * Both values set refund_due; 'done' also fills refunded_at, nine days after the order was
   * created.
   */
  refund?: 'owed' | 'done';
  rejection?: string;
  cancellation?: string;
}

const R = 21; // Rosa Condori: every state
const E = 22; // Elena Torrez: a written-off credit with the earliest unpaid installment
const A_VIOLETA = 4;
const J_VERDE = 5;

/**
 * A template to spread, not to store: an order's tracking is changed in place, so storing this
 * very object would carry one order's courier into others.
 */
const WAITING: SeedTracking = {
  state: 'waiting',
  delivery_date: null,
  delivery_slot: null,
  courier_name: null,
  courier_location: null,
};

/** Every state an order screen can show, for the main store's orders customer and a few in the others. */
function orderSpecs(today: string): OrderSpec[] {
  const inDays = (n: number) => addDays(today, n);
  const open = (n: number): InstallmentPlan => Array(n).fill('open');
  const paid = (n: number): InstallmentPlan => Array(n).fill('paid');
  // Later spreads win: the waiting defaults, then the state, then whatever the row adds.
  const on = (state: TrackingState, rest: Partial<SeedTracking> = {}) => ({ ...WAITING, state, ...rest });
  // prettier-ignore
  return [
    { store: MARVILO, customer: R, number: 1001, daysAgo: 210, status: COMPLETED, product: 1001, plan: 0, firstDue: -203, installments: paid(24) },
    { store: MARVILO, customer: R, number: 1002, daysAgo: 190, status: COMPLETED, product: 1002 },
    { store: MARVILO, customer: R, number: 1003, daysAgo: 170, status: REJECTED, product: 1007, plan: 1, rejection: 'No pudimos verificar sus ingresos.' },
    { store: MARVILO, customer: R, number: 1004, daysAgo: 150, status: CANCELLED, product: 1005, refund: 'done', cancellation: 'La tienda no pudo conseguir el producto.' },
    { store: MARVILO, customer: R, number: 1005, daysAgo: 130, status: CANCELLED, product: 1004, plan: 0, cancellation: 'Ya no lo necesito.' },
    { store: MARVILO, customer: R, number: 1006, daysAgo: 120, status: REJECTED, product: 1002, refund: 'owed', rejection: 'El producto se agotó antes de la entrega.' },
    { store: MARVILO, customer: R, number: 1007, daysAgo: 120, status: WRITTEN_OFF, product: 1006, plan: 0, firstDue: -95, installments: ['paid', 'late', ...open(4)], coDebtors: [[1, 2]] },
    { store: MARVILO, customer: R, number: 1008, daysAgo: 75, status: DELIVERED, product: 1001, plan: 1, firstDue: -72, installments: ['night', ...open(5)], coDebtors: [[1, 2], [2, 3], [null, 1]] },
    { store: MARVILO, customer: R, number: 1009, daysAgo: 60, status: DELIVERED, product: 1004, plan: 0, firstDue: -49, installments: [...paid(6), 'late', ...open(17)] },
    { store: MARVILO, customer: R, number: 1010, daysAgo: 40, status: DELIVERED, product: 1009 },
    { store: MARVILO, customer: R, number: 1011, daysAgo: 12, status: PAID, product: 1003, purchase: 1, tracking: on('waiting') },
    { store: MARVILO, customer: R, number: 1012, daysAgo: 10, status: PAID, product: 1010, plan: 1, firstDue: 20, installments: open(6), tracking: on('assigned', { delivery_date: inDays(2), delivery_slot: 'morning' }) },
    { store: MARVILO, customer: R, number: 1013, daysAgo: 9, status: PAID, product: 1002, delivery: ADDRESSES.rosaOffice, tracking: on('assigned', { delivery_date: inDays(3) }) },
    { store: MARVILO, customer: R, number: 1014, daysAgo: 8, status: PAID, product: 1011, quantity: 2, tracking: { ...on('on_the_way', { courier_name: 'Mario Quispe' }), moving: true } },
    { store: MARVILO, customer: R, number: 1015, daysAgo: 7, status: PAID, product: 1008, plan: 0, firstDue: 14, installments: open(24), tracking: on('on_the_way', { courier_name: 'Daniel Mamani' }) },
    { store: MARVILO, customer: R, number: 1016, daysAgo: 6, status: PAID, product: 1009, delivery: ADDRESSES.rosaMother, tracking: on('assigned', { delivery_date: inDays(1), delivery_slot: 'afternoon' }) },
    { store: MARVILO, customer: R, number: 1017, daysAgo: 5, status: PAID, product: 1011, delivery: null, tracking: on('waiting') },
    { store: MARVILO, customer: R, number: 1018, daysAgo: 4, status: AWAITING_PAYMENT, product: 1009, unitPrice: 350.5 },
    { store: MARVILO, customer: R, number: 1019, daysAgo: 4, status: AWAITING_PAYMENT, product: 1001, plan: 0, firstDue: 10, installments: open(24), coDebtors: [[1, 2]] },
    { store: MARVILO, customer: R, number: 1020, daysAgo: 3, status: AWAITING_PAYMENT, product: 1002 },
    { store: MARVILO, customer: R, number: 1021, daysAgo: 3, status: AWAITING_PAYMENT, product: 1004, plan: 1, firstDue: 30, installments: open(6) },
    { store: MARVILO, customer: R, number: 1022, daysAgo: 2, status: PENDING_APPROVAL, product: 1003, plan: 0, firstDue: 7, installments: open(24), coDebtors: [[1, 1], [2, 1]] },
    { store: MARVILO, customer: R, number: 1023, daysAgo: 2, status: PENDING_APPROVAL, product: 1010, plan: 1, firstDue: 30, installments: open(6), noCode: true },
    { store: MARVILO, customer: R, number: 1024, daysAgo: 50, status: DELIVERED, product: 1006, plan: 0, firstDue: -20, installments: ['paid', ...open(5)], noProductName: true },
    { store: MARVILO, customer: R, number: 1025, daysAgo: 20, status: DELIVERED, product: 1008, plan: 0, firstDue: 3, installments: open(24) },
    { store: MARVILO, customer: R, number: 1026, daysAgo: 1, status: AWAITING_PAYMENT, product: 1011, quantity: 3 },
    { store: MARVILO, customer: R, number: 1027, daysAgo: 1, status: PAID, product: 1003, plan: 0, firstDue: 30, installments: open(24), purchase: 1, tracking: on('waiting') },
    { store: MARVILO, customer: R, number: 1028, daysAgo: 100, status: COMPLETED, product: 1011 },
    { store: MARVILO, customer: E, number: 1029, daysAgo: 160, status: WRITTEN_OFF, product: 1008, plan: 0, firstDue: -150, installments: [...paid(2), ...open(22)], delivery: ADDRESSES.elenaHome },
    { store: MARVILO, customer: E, number: 1030, daysAgo: 30, status: DELIVERED, product: 1004, plan: 0, firstDue: -2, installments: open(24), delivery: ADDRESSES.elenaHome },
    { store: VIOLETA, customer: A_VIOLETA, number: 301, daysAgo: 45, status: DELIVERED, product: 5001, plan: 1, firstDue: -40, installments: ['paid', ...open(5)], delivery: ADDRESSES.anaFlat },
    { store: VIOLETA, customer: A_VIOLETA, number: 302, daysAgo: 15, status: COMPLETED, product: 5002, delivery: ADDRESSES.anaFlat },
    { store: VIOLETA, customer: A_VIOLETA, number: 303, daysAgo: 1, status: AWAITING_PAYMENT, product: 5002, quantity: 2, delivery: ADDRESSES.anaFlat },
    { store: VERDE, customer: J_VERDE, number: 7001, daysAgo: 2, status: AWAITING_PAYMENT, product: 8002, delivery: ADDRESSES.jorgeHome },
    { store: VERDE, customer: J_VERDE, number: 7002, daysAgo: 90, status: DELIVERED, product: 8001, plan: 0, firstDue: -80, installments: [...paid(10), ...open(14)], delivery: ADDRESSES.jorgeHome },
  ];
}

/**
 * Last ids handed out. They are raised before use, so a counter at 500 gives the order id "501".
 * Seeds and newly placed orders draw from the same counters, which keeps their ids apart.
 */
interface Counters {
  order: number;
  installment: number;
  coDebtor: number;
}

/** A short street path from the store's depot toward the delivery point, never quite there. */
function routeTo(from: GeoPoint, to: GeoPoint, steps = 6): GeoPoint[] {
  // Dividing by steps while i stops at steps - 1 leaves the last of 6 points five sixths of the
  // way along. The first point is the depot itself. Coordinates are rounded to 6 decimals.
  return Array.from({ length: steps }, (_, i) => ({
    lat: Number((from.lat + ((to.lat - from.lat) * i) / steps).toFixed(6)),
    lng: Number((from.lng + ((to.lng - from.lng) * i) / steps).toFixed(6)),
  }));
}

function deliveryCode(seed: number): string {
  // The remainder lies between 0 and 899999, so the code has six digits. It depends on the order
  // number alone and survives a reset: for 1001, 1001 * 7919 + 4271 = 7931190, the remainder is
  // 731190 and the code is 831190.
  return String(100000 + ((seed * 7919 + 4271) % 900000));
}

/** The random six-digit delivery code of a new order; seeded orders get fixed ones. */
function randomCode(): string {
  // The upper bound of randomInt is exclusive, so the result runs from 100000 to 999999 and needs
  // no padding.
  return String(randomInt(100000, 1000000));
}

function buildOrder(
  spec: OrderSpec,
  products: SeedProduct[],
  customers: SeedCustomer[],
  now: number,
  counters: Counters,
): SeedOrder {
  // A row that names a missing product or plan throws, so a catalog change that breaks a seed
  // stops the seeding instead of leaving a half-built order.
  const product = products.find((p) => p.id === spec.product && p.store_id === spec.store);
  if (!product) throw new Error(`seed order ${spec.number}: no product ${spec.product}`);
  // Compared with undefined because 0 is a valid plan index.
  const plan = spec.plan === undefined ? undefined : product.plans[spec.plan];
  if (spec.plan !== undefined && !plan) throw new Error(`seed order ${spec.number}: no plan ${spec.plan}`);
  const today = laPazDate(now);
  const created = now - spec.daysAgo * DAY_MS;
  const quantity = plan ? 1 : (spec.quantity ?? 1);
  // Bolivianos are turned into whole cents here: 350.5 becomes 35050. Without an override the
  // catalog's cash price is used, already in cents.
  const unit = spec.unitPrice !== undefined ? Math.round(spec.unitPrice * 100) : product.cash_price;
  // Ids follow the order of the spec rows. Inserting a row in the middle shifts the ids after it,
  // while adding one at the end leaves the earlier ones alone.
  const id = String(++counters.order);

  const installments: SeedInstallment[] = [];
  if (plan) {
    const first = addDays(today, spec.firstDue ?? 7);
    (spec.installments ?? []).forEach((state, i) => {
      const due = dueDateOf(first, plan.period, i);
      // 16:00 UTC is noon in La Paz, so moving it by whole days lands in the middle of the
      // intended calendar day.
      const dueAt = Date.parse(`${due}T16:00:00Z`);
      let paid_at: string | null = null;
      let late_fee_paid = 0;
      if (state === 'paid') paid_at = new Date(dueAt - DAY_MS).toISOString();
      // Paid at 21:30 in La Paz on the due day: already the next day in UTC.
      if (state === 'night') paid_at = `${addDays(due, 1)}T01:30:00.000Z`;
      // The payment lands five calendar days after the due date, and the stored fee is worked out
      // for the same 5 days. The two must change together, or the view would show late days that
      // don't fit the fee.
      if (state === 'late') {
        paid_at = new Date(dueAt + 5 * DAY_MS).toISOString();
        late_fee_paid = lateFee(plan.installment_amount, 5);
      }
      installments.push({
        id: String(++counters.installment),
        number: i + 1,
        due_date: due,
        amount: plan.installment_amount,
        paid_at,
        late_fee_paid,
      });
    });
  }

  // Compared with undefined, not with ??, because a null in the row must stay null.
  const delivery = spec.delivery === undefined ? ADDRESSES.rosaHome : spec.delivery;
  let tracking: SeedTracking | null = null;
  if (spec.tracking) {
    // Taking moving out leaves just the fields a SeedTracking keeps, in a new object that the next
    // lines may change.
    const { moving, ...rest } = spec.tracking;
    tracking = { ...rest };
    // The loose comparison covers a missing address as well as null coordinates. In those cases
    // the order has no route, and its tracking stays as the row gave it.
    if (moving && delivery?.lat != null && delivery.lng != null) {
      tracking.route = routeTo(DEPOTS[spec.store] as GeoPoint, { lat: delivery.lat, lng: delivery.lng });
      // Starts the courier on the first point of the route, where the first tracking read expects
      // to find it.
      tracking.courier_location = tracking.route[0] as GeoPoint;
    }
  }

  // The plan decides the payment type, the total and the credit fields together, so a row can't
  // mix cash and credit. Awaiting orders get their deadline replaced afterwards by seedOrderBook.
  return {
    id,
    store_id: spec.store,
    customer_id: spec.customer,
    number: spec.number,
    status: spec.status,
    payment_type: plan ? CREDIT : CASH,
    product_id: product.id,
    product_name: spec.noProductName ? null : product.name,
    quantity,
    unit_price: unit,
    total: plan ? planTotal(plan) : unit * quantity,
    credit_plan_id: plan?.id ?? null,
    down_payment: plan?.down_payment ?? null,
    installments_count: plan?.installments_count ?? null,
    installment_amount: plan?.installment_amount ?? null,
    installment_period: plan?.period ?? null,
    payment_due_at:
      spec.status >= AWAITING_PAYMENT ? new Date(created + PAYMENT_WINDOW_MS).toISOString() : null,
    created_at: new Date(created).toISOString(),
    purchase_status: spec.purchase ?? 0,
    refund_due: spec.refund !== undefined,
    refunded_at: spec.refund === 'done' ? new Date(created + 9 * DAY_MS).toISOString() : null,
    rejection_reason: spec.rejection ?? null,
    cancellation_reason: spec.cancellation ?? null,
    co_debtors: (spec.coDebtors ?? []).map(([customerId, status]) => ({
      id: String(++counters.coDebtor),
      customer_id: customerId,
      customer_name: customerId === null ? null : (customers.find((c) => c.id === customerId)?.name ?? null),
      status,
    })),
    installments,
    delivery,
    delivery_code: spec.noCode ? null : deliveryCode(spec.number),
    tracking,
  };
}

/** Only the fields an order keeps; a later edit of the saved address leaves the order alone. */
function copyAddress({ label, address, reference, lat, lng }: DeliveryAddress): DeliveryAddress {
  // Picks the fields by name, so extra members of a saved address don't get into the order, and
  // missing optional ones become null.
  return { label: label ?? null, address, reference: reference ?? null, lat: lat ?? null, lng: lng ?? null };
}

function planTotal(plan: SeedCreditPlan): number {
  // A plan with 50000 cents down and 6 installments of 20000 totals 170000 cents.
  return plan.down_payment + plan.installments_count * plan.installment_amount;
}

function seedOrderBook(products: SeedProduct[], customers: SeedCustomer[], now: number, counters: Counters) {
  // The rows are built in sequence because they share the counters; that sequence is what gives a
  // seed the same id after each reset.
  const orders = orderSpecs(laPazDate(now)).map((spec) =>
    buildOrder(spec, products, customers, now, counters),
  );
  // An awaiting order whose deadline is still ahead, as a customer would find it today.
  for (const order of orders) {
    // buildOrder counts the deadline from the creation date, so an order placed 4 days ago would
    // have expired 2 days ago. This gives awaiting seeds 36 hours from now instead.
    if (order.status === AWAITING_PAYMENT) order.payment_due_at = new Date(now + 36 * HOUR_MS).toISOString();
  }
  return orders;
}

// ---------------------------------------------------------------------------------------------------
// Endpoints

export async function jsonBody(
  c: Context,
): Promise<{ text: string; raw: unknown; body: Record<string, unknown> | null }> {
  // Read as text first because the order endpoint records exactly what was sent, valid JSON or
  // not.
  const text = await c.req.text();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // Here raw is undefined. For valid JSON that isn't an object, raw holds the value, so a caller
    // can tell the two apart although body is null in both.
    return { text, raw: undefined, body: null };
  }
  // typeof gives 'object' for null and for arrays too, so both are ruled out before the value is
  // treated as named members.
  const body =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null;
  return { text, raw, body };
}

/** A whole number sent as a number or as a text of digits. */
export function wholeNumber(value: unknown): number | null {
  // Numbers may be negative here, while texts may not carry a sign. Callers that need a range must
  // check it themselves.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. Leading zeros
  // are accepted: "007" gives 7.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function queryNumber(text: string | undefined, fallback: number): number {
  // Text such as "abc" or "-3" gives the fallback instead of an error. "0" does pass, which is why
  // pageOf raises the result to 1.
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : fallback;
}

/** `page` and `per_page` of a list request, with the service's bounds. */
export function pageOf(c: Context): { page: number; perPage: number } {
  const page = Math.max(queryNumber(c.req.query('page'), 1), 1);
  // A per_page of 500 becomes 100, 0 becomes 1, and a missing one becomes 20.
  const perPage = Math.min(Math.max(queryNumber(c.req.query('per_page'), DEFAULT_PER_PAGE), 1), MAX_PER_PAGE);
  return { page, perPage };
}

/**
 * Expects a page of at least 1, as pageOf gives. With 45 rows at 20 per page, page 3 holds rows 40
 * to 44 and last_page is 3. A page past the end gives no rows, and an empty list still reports one
 * page.
 */
export function paged<T>(rows: T[], page: number, perPage: number) {
  return {
    rows: rows.slice((page - 1) * perPage, page * perPage),
    pagination: { current_page: page, last_page: Math.max(1, Math.ceil(rows.length / perPage)) },
  };
}

const invalid = (c: Context, errors: FieldErrors) => invalidFields(c, errors, 'Revise los datos enviados.');

/**
 * own finds nothing both for an unknown id and for an order of another customer or store, so the
 * customer routes answer the two alike.
 */
export const orderNotFound = (c: Context) =>
  failure(c, 404, 'No encontramos el pedido.', { code: 'ERR_ORDER_NOT_FOUND' });

/**
 * Decides how a co-debtor contact is compared: as an email when it has an at sign, otherwise as a
 * phone number.
 */
const EMAIL_LIKE = /@/;

export function registerOrderEndpoints(
  app: Hono<DevApiEnv>,
  auth: DevApiAuth,
  catalog: DevApiCatalog,
): DevApiOrders {
  // These starting values appear again in reset. Keep both places equal, or seeded ids will differ
  // after a reset.
  const counters: Counters = { order: 500, installment: 9000, coDebtor: 300 };
  // api.received is this same array, so it has to be emptied in place and not replaced.
  const received: ReceivedOrder[] = [];
  const resetListeners: (() => void)[] = [];
  const cancelListeners: ((order: SeedOrder) => void)[] = [];

  const api: DevApiOrders = {
    orders: [],
    received,
    // Looks up api.orders at the time of the call, because reset puts a new array there and tests
    // may do the same.
    find: (id) => api.orders.find((o) => o.id === id),
    // Doesn't check that the step from the old status makes sense, so a test can put an order in
    // any known state. An unknown order or status throws before anything changes.
    setStatus(id, status) {
      const order = api.find(id);
      if (!order) throw new Error(`no order ${id}`);
      if (!Number.isInteger(status) || !ORDER_STATUS_LABELS[status]) throw new Error(`no status ${status}`);
      order.status = status;
      // A deadline that is already set is kept, so returning to this status doesn't give the
      // customer more time.
      if (status === AWAITING_PAYMENT && order.payment_due_at === null) {
        order.payment_due_at = new Date(Date.now() + PAYMENT_WINDOW_MS).toISOString();
      }
      // Adds the waiting state when there is none, so tracking set beforehand survives the
      // payment. The copy keeps the shared template unchanged.
      if (status === PAID && order.tracking === null) order.tracking = { ...WAITING };
      return order;
    },
    setTracking(id, tracking) {
      const order = api.find(id);
      if (!order) throw new Error(`no order ${id}`);
      if (tracking === null) {
        order.tracking = null;
        return order;
      }
      // Fields missing from the call keep their current values, and those never set fall back to
      // the waiting defaults.
      const next: SeedTracking = { ...WAITING, ...order.tracking, ...tracking };
      // A stored route doesn't outlive an edit that brings no route of its own. Otherwise the next
      // tracking read would move the courier along the old path, away from the position just set.
      if (tracking.courier_location !== undefined || tracking.route === undefined) delete next.route;
      // Puts the courier on the first point, since the read looks for the current position among
      // the route's points.
      if (tracking.route && tracking.route.length > 0) next.courier_location = tracking.route[0] as GeoPoint;
      order.tracking = next;
      return order;
    },
    applyPayment(order, installmentId, at = Date.now()) {
      // Settles the down payment or the cash total. An order that isn't awaiting payment is left
      // as it is, so a repeated call has no further effect.
      if (installmentId === null) {
        if (order.status === AWAITING_PAYMENT) api.setStatus(order.id, PAID);
        return;
      }
      const item = order.installments.find((i) => i.id === installmentId);
      // An unknown or already paid installment is left alone, so a repeated call can't move its
      // payment date or its fee.
      if (!item || item.paid_at !== null) return;
      // Must run before paid_at is set. While it is null, daysLateOf returns 0 for an order whose
      // credit isn't running; once it is set, that check is skipped and such an order would be
      // charged a fee.
      item.late_fee_paid = lateFee(item.amount, daysLateOf(order, item, at));
      item.paid_at = new Date(at).toISOString();
      // The installment just paid already counts here. A written-off order stays written off even
      // when its last installment is paid.
      if (order.status === DELIVERED && order.installments.every((i) => i.paid_at !== null)) {
        order.status = COMPLETED;
      }
    },
    dueNow,
    orderView,
    installmentView,
    // Until this is replaced, the order endpoint refuses every order with an address_id error.
    // Assign the member on the returned object; the handler looks it up at each request.
    addressOf: () => null,
    creditAllowed: () => true,
    reset() {
      counters.order = 500;
      counters.installment = 9000;
      counters.coDebtor = 300;
      // Empties the array in place because api.received refers to it.
      received.length = 0;
      api.orders = seedOrderBook(catalog.products, auth.customers, Date.now(), counters);
      // Listeners run after the new book is in place, so they can read the fresh orders.
      for (const listener of resetListeners) listener();
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    onCancel(listener) {
      // Listeners can't be removed, and a reset keeps them registered.
      cancelListeners.push(listener);
    },
  };
  // The first seeding runs before a caller can register a listener, so reset listeners hear of
  // later resets only.
  api.orders = seedOrderBook(catalog.products, auth.customers, Date.now(), counters);

  // An order is found only when id, store and customer all match. The id alone isn't enough, as
  // ids run across the stores.
  const own = (c: Context<DevApiEnv>, customer: SeedCustomer, id: string) =>
    api.orders.find((o) => o.id === id && o.store_id === c.get('store').id && o.customer_id === customer.id);

  app.post('/api/customer/co-debtors/lookup', async (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const { body } = await jsonBody(c);
    const contact = typeof body?.contact === 'string' ? body.contact.trim() : '';
    if (!contact) return invalid(c, { contact: ['Escriba el correo o el teléfono del codeudor.'] });
    const contactProblem = textProblem(contact, { max: MAX_EMAIL });
    if (contactProblem) return invalid(c, { contact: [contactProblem] });
    // Emails match in any letter case; a phone number must match exactly after the trim.
    const matches = (x: SeedCustomer) =>
      EMAIL_LIKE.test(contact) ? x.email.toLowerCase() === contact.toLowerCase() : x.phone === contact;
    // Checked before the search, which would otherwise find the customer's own account and return
    // it as a valid co-debtor.
    if (matches(who.customer)) {
      return failure(c, 422, 'No puede ser su propio codeudor.', { code: 'ERR_CO_DEBTOR_SELF' });
    }
    // Limited to the current store's active customers, so a disabled account gets the same answer
    // as an unknown contact.
    const found = auth.customers.find((x) => x.store_id === c.get('store').id && !x.disabled && matches(x));
    if (!found) {
      return failure(c, 404, 'No encontramos a un cliente con ese correo o teléfono.', {
        code: 'ERR_CO_DEBTOR_NOT_FOUND',
      });
    }
    return success(c, { id: found.id, name_masked: maskName(found.name) });
  });

  app.get('/api/customer/orders', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const storeId = c.get('store').id;
    // filter makes a new array, so the sort leaves the book's order alone. Newest come first: ISO
    // texts in the same format sort by time, and equal times fall back to the higher order number.
    const mine = api.orders
      .filter((o) => o.store_id === storeId && o.customer_id === who.customer.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.number - a.number);
    const { page, perPage } = pageOf(c);
    const { rows, pagination } = paged(mine, page, perPage);
    return success(c, rows.map(summaryView), { extra: { pagination } });
  });

  app.post('/api/customer/orders', async (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const buyer = who.customer;
    const storeId = c.get('store').id;
    const { text, body } = await jsonBody(c);
    // Recorded before validation, so refused orders and broken JSON show up as well. It comes
    // after authentication because a record carries the customer's id.
    keepLast(received, receivedOrder(storeId, buyer.id, text));
    if (!body) return invalid(c, { product_id: ['Envíe los datos del pedido.'] });

    // Problems are gathered per field and sent together, so the customer sees them in one answer.
    const errors: FieldErrors = {};
    const productId = wholeNumber(body.product_id);
    const product =
      productId === null
        ? undefined
        : catalog.products.find((p) => p.id === productId && p.store_id === storeId);
    // A product out of stock passes if it can be ordered in; the new order then gets
    // purchase_status 1.
    if (productId === null) errors.product_id = ['Elija un producto.'];
    else if (!product) errors.product_id = ['El producto no existe en esta tienda.'];
    else if (!product.in_stock && !product.on_order)
      errors.product_id = ['Este producto no está disponible por ahora.'];

    const type = body.payment_type;
    if (type !== CASH && type !== CREDIT) errors.payment_type = ['Elija pagar al contado o a crédito.'];

    // A number, never a text of digits: the app sends the count it shows.
    const quantity =
      typeof body.quantity === 'number' && Number.isSafeInteger(body.quantity) ? body.quantity : null;
    if (type === CASH && (quantity === null || quantity < 1 || quantity > MAX_QUANTITY)) {
      errors.quantity = ['La cantidad debe ser un número entero entre 1 y 1000.'];
    }
    // Refuses the member itself, even a quantity of 1 or null, because the check is whether it was
    // sent.
    if (type === CREDIT && body.quantity !== undefined) {
      errors.quantity = ['Un pedido a crédito es de una sola unidad.'];
    }

    let plan: SeedCreditPlan | undefined;
    if (type === CREDIT) {
      const planId = wholeNumber(body.credit_plan_id);
      // Searching just the chosen product's plans keeps a plan of another product out. With no
      // valid product there is no plan either, so both fields get an error.
      plan = product?.plans.find((p) => p.id === planId);
      if (!plan) errors.credit_plan_id = ['Elija un plan de crédito de este producto.'];
    } else if (type === CASH && body.credit_plan_id !== undefined) {
      errors.credit_plan_id = ['Un pedido al contado no lleva plan de crédito.'];
    }

    const coDebtors: SeedCustomer[] = [];
    // Co-debtors are optional on credit: leaving the member out and sending an empty list both
    // give none.
    if (type === CREDIT && body.co_debtor_ids !== undefined) {
      const ids = body.co_debtor_ids;
      let problem: string | null = null;
      if (!Array.isArray(ids)) problem = 'Los codeudores deben ser una lista.';
      else if (ids.length > 3) problem = 'Puede nombrar hasta 3 codeudores.';
      else {
        for (const given of ids) {
          const id = wholeNumber(given);
          const found = auth.customers.find((x) => x.id === id && x.store_id === storeId && !x.disabled);
          // The buyer is also a customer of this store, so without this test their own id would
          // pass the next one.
          if (id === buyer.id) problem = 'No puede ser su propio codeudor.';
          else if (!found) problem = 'Un codeudor no es cliente de esta tienda.';
          else if (coDebtors.includes(found)) problem = 'No repita un codeudor.';
          // Stops at the first problem, which also means found is defined when it is added below.
          if (problem) break;
          coDebtors.push(found as SeedCustomer);
        }
      }
      if (problem) errors.co_debtor_ids = [problem];
    } else if (type === CASH && body.co_debtor_ids !== undefined) {
      errors.co_debtor_ids = ['Un pedido al contado no lleva codeudores.'];
    }

    const delivery =
      body.address_id === undefined || body.address_id === null
        ? null
        : api.addressOf(buyer, body.address_id);
    if (!delivery) errors.address_id = ['Elija una de sus direcciones de entrega.'];

    // The casts further down rely on this return: past it, product and delivery exist, and a cash
    // order has a valid quantity.
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Comes after validation, so a customer without credit still sees field errors first and gets
    // this answer for an otherwise valid order.
    if (type === CREDIT && !api.creditAllowed(buyer)) {
      return failure(c, 403, 'Todavía no puede comprar a crédito.', { code: 'ERR_CREDIT_NOT_ELIGIBLE' });
    }

    // One instant serves the creation time, the deadline, the due dates and the returned view, so
    // they agree with each other.
    const now = Date.now();
    const chosen = product as SeedProduct;
    // The highest number in this store plus one. The main store's seeds end at 1030, so its first
    // new order is 1031; a store without orders starts at 1.
    const number = Math.max(0, ...api.orders.filter((o) => o.store_id === storeId).map((o) => o.number)) + 1;
    const installments: SeedInstallment[] = [];
    if (plan) {
      // The first installment falls one period after today. A shortened month carries over here:
      // an order on 2024-01-31 with a monthly plan has its first due date on 2024-02-29, and the
      // next on 2024-03-29.
      const first = dueDateOf(laPazDate(now), plan.period, 1);
      for (let i = 0; i < plan.installments_count; i++) {
        installments.push({
          id: String(++counters.installment),
          number: i + 1,
          due_date: dueDateOf(first, plan.period, i),
          amount: plan.installment_amount,
          paid_at: null,
          late_fee_paid: 0,
        });
      }
    }
    // A credit order starts pending approval without a deadline, and setStatus adds one on
    // approval. A cash order awaits payment at once, with its deadline running. Names, prices and
    // the address are copied, so later catalog or address edits leave the order as it was agreed.
    const order: SeedOrder = {
      id: String(++counters.order),
      store_id: storeId,
      customer_id: buyer.id,
      number,
      status: plan ? PENDING_APPROVAL : AWAITING_PAYMENT,
      payment_type: plan ? CREDIT : CASH,
      product_id: chosen.id,
      product_name: chosen.name,
      quantity: plan ? 1 : (quantity as number),
      unit_price: chosen.cash_price,
      // Whole cents all the way: price times quantity never picks up a binary fraction.
      total: plan ? planTotal(plan) : chosen.cash_price * (quantity as number),
      credit_plan_id: plan?.id ?? null,
      down_payment: plan?.down_payment ?? null,
      installments_count: plan?.installments_count ?? null,
      installment_amount: plan?.installment_amount ?? null,
      installment_period: plan?.period ?? null,
      payment_due_at: plan ? null : new Date(now + PAYMENT_WINDOW_MS).toISOString(),
      created_at: new Date(now).toISOString(),
      purchase_status: chosen.in_stock ? 0 : 1,
      refund_due: false,
      refunded_at: null,
      rejection_reason: null,
      cancellation_reason: null,
      co_debtors: coDebtors.map((x) => ({
        id: String(++counters.coDebtor),
        customer_id: x.id,
        customer_name: x.name,
        status: 1,
      })),
      installments,
      delivery: copyAddress(delivery as DeliveryAddress),
      delivery_code: randomCode(),
      tracking: null,
    };
    api.orders.push(order);
    return success(c, orderView(order, now), { message: 'Pedido creado.', status: 201 });
  });

  app.get('/api/customer/orders/:id', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const order = own(c, who.customer, c.req.param('id'));
    return order ? success(c, orderView(order)) : orderNotFound(c);
  });

  app.post('/api/customer/orders/:id/cancel', async (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const order = own(c, who.customer, c.req.param('id'));
    if (!order) return orderNotFound(c);
    const { body } = await jsonBody(c);
    const reason = typeof body?.reason === 'string' ? body.reason.trim() : '';
    if (!reason) return invalid(c, { reason: ['Cuéntenos por qué anula el pedido.'] });
    const reasonProblem = textProblem(reason, {
      max: MAX_REASON,
      multiline: true,
      tooLong: 'El motivo puede tener hasta 1000 caracteres.',
    });
    if (reasonProblem) return invalid(c, { reason: [reasonProblem] });
    // The same two statuses in which dueNow asks for money: once the order is paid, the customer
    // can't cancel it. The reason is checked first, so a missing one is reported even for an order
    // past this point.
    if (order.status !== PENDING_APPROVAL && order.status !== AWAITING_PAYMENT) {
      return failure(c, 409, 'El pedido ya no se puede anular.', { code: 'ERR_ORDER_INVALID_STATE' });
    }
    order.status = CANCELLED;
    order.cancellation_reason = reason;
    order.tracking = null;
    // Runs after the order has its final state, so listeners see it cancelled, and before the
    // answer is built, so their changes to the order show in it.
    for (const listener of cancelListeners) listener(order);
    return success(c, orderView(order), { message: 'Pedido anulado.' });
  });

  app.get('/api/customer/orders/:id/tracking', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const order = own(c, who.customer, c.req.param('id'));
    if (!order) return orderNotFound(c);
    const tracking = order.tracking;
    // The courier moves on a step at every look while on the way; the last point is held.
    if (
      order.status === PAID &&
      tracking?.state === 'on_the_way' &&
      tracking.route &&
      tracking.courier_location
    ) {
      // Compares coordinates, not objects. A position that isn't on the route gives -1, so the
      // next step is the first point; a repeated point resolves to its first occurrence.
      const at = tracking.route.findIndex(
        (p) => p.lat === tracking.courier_location?.lat && p.lng === tracking.courier_location?.lng,
      );
      // Taken before the courier moves, so the first read shows the starting point and the step
      // shows at the next one.
      const view = trackingView(tracking);
      // With 6 points the index stops at 5, so further reads keep returning the last point. An
      // empty route gives undefined, and the courier stays put.
      const next = tracking.route[Math.min(at + 1, tracking.route.length - 1)];
      if (next) tracking.courier_location = next;
      return success(c, view);
    }
    // Stored tracking is shown just for a paid order. In other statuses the customer gets the
    // plain waiting view, even if a delivered order still has courier data.
    return success(c, trackingView(order.status === PAID ? tracking : null));
  });

  registerOrderHooks(app, api);
  return api;
}

// ---------------------------------------------------------------------------------------------------
// Test hooks over loopback, outside "/api": no tenant, no session.

function registerOrderHooks(app: Hono<DevApiEnv>, api: DevApiOrders): void {
  // Looks up by id across all stores, as these hooks have no store or customer to narrow the
  // search.
  const found = (c: Context) => api.find(c.req.param('id') ?? '');

  app.post('/__dev/orders/reset', (c) => {
    api.reset();
    return success(c, null, { message: 'Pedidos sembrados de nuevo.' });
  });

  // Registered ahead of the route with :id, because Hono tries handlers in the order they were
  // added and "received" would otherwise be taken for an order id.
  app.get('/__dev/orders/received', (c) => success(c, api.received));

  app.get('/__dev/orders/:id', (c) => {
    const order = found(c);
    return order
      ? success(c, api.orderView(order))
      : failure(c, 404, 'No such order.', { code: 'ERR_NOT_FOUND' });
  });

  app.post('/__dev/orders/:id/status', async (c) => {
    const order = found(c);
    if (!order) return failure(c, 404, 'No such order.', { code: 'ERR_NOT_FOUND' });
    const status = wholeNumber((await bodyOf(c)).status);
    // Checked here so that a bad number gets an answer for the caller; setStatus would throw on
    // it.
    if (status === null || !ORDER_STATUS_LABELS[status]) {
      return failure(c, 422, 'status must be 1 to 8.', { code: 'ERR_VALIDATION' });
    }
    return success(c, api.orderView(api.setStatus(order.id, status)));
  });

  app.post('/__dev/orders/:id/approve', (c) => {
    const order = found(c);
    if (!order) return failure(c, 404, 'No such order.', { code: 'ERR_NOT_FOUND' });
    // setStatus accepts a move from any status, so the rule that approval starts from pending is
    // kept here.
    if (order.status !== PENDING_APPROVAL) {
      return failure(c, 409, 'Only an order pending approval can be approved.', {
        code: 'ERR_ORDER_INVALID_STATE',
      });
    }
    return success(c, api.orderView(api.setStatus(order.id, AWAITING_PAYMENT)));
  });

  app.post('/__dev/orders/:id/tracking', async (c) => {
    const order = found(c);
    if (!order) return failure(c, 404, 'No such order.', { code: 'ERR_NOT_FOUND' });
    const body = await bodyOf(c);
    // An empty body is the way to remove the tracking, and the answer is then null.
    if (Object.keys(body).length === 0) return success(c, api.setTracking(order.id, null).tracking);
    const states: TrackingState[] = ['waiting', 'assigned', 'on_the_way'];
    // A missing state is allowed: the merge in setTracking keeps the current one, or 'waiting'
    // when there was none.
    if (body.state !== undefined && !states.includes(body.state as TrackingState)) {
      return failure(c, 422, 'state must be waiting, assigned or on_the_way.', { code: 'ERR_VALIDATION' });
    }
    // Answers with the stored tracking itself, including the route and a courier that the
    // customer's view would still hide.
    return success(c, api.setTracking(order.id, body as Partial<SeedTracking>).tracking);
  });
}
