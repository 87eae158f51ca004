/*
 * Keeps an in-memory book of QR charges, manual payment methods and reported payments, and serves
 * it to signed-in customers and to test hooks. Customer requests are authenticated, matched to an
 * order of that customer in the current store, checked against the order's state, and only then
 * stored with an amount computed here. A charge marked paid or an approved report is passed to
 * `orders.applyPayment`, which is how a payment reaches the order. The customer endpoints and the
 * hooks share one `api` object and the same view functions, so a change made by a hook shows in
 * the next customer answer. An order book reset replaces the seeded lists on that object, so they
 * have to be read through it each time.
 */
import type { Context, Hono } from 'hono';
import QRCode from 'qrcode';
import type { DevApiEnv } from './types';
import { bodyOf, type DevApiAuth } from './auth';
import { failure, invalidFields, success, type FieldErrors } from './envelope';
import {
  AWAITING_PAYMENT,
  CANCELLED,
  COMPLETED,
  DELIVERED,
  jsonBody,
  lateFee,
  daysLateOf,
  money,
  orderNotFound,
  PAID,
  paged,
  pageOf,
  wholeNumber,
  type DevApiOrders,
  type SeedOrder,
} from './orders';
import { logSubmission, partsOf, type SubmittedPart } from './multipart';
import { textProblem } from './fields';
import { gridPng } from './png';
import { DEFAULT_STORE_ID, VIOLETA_STORE_ID, type SeedCustomer } from './seed';

// Paying an order: bank QR charges for the amount due now or one installment, and payments the customer
// reports as made another way, for the store's review. Settling either moves the order book.

const QR_STATUS_LABELS: Readonly<Record<number, string>> = {
  1: 'Pendiente',
  2: 'Pagado',
  3: 'Anulado',
  4: 'Vencido',
  5: 'Pagado con diferencia',
};
const PURPOSE_LABELS: Readonly<Record<number, string>> = { 1: 'Inicial o contado', 2: 'Cuota' };
/**
 * Reports have their own numbering: 2 is approved and 3 rejected here, while for a charge 2 is
 * paid and 3 cancelled.
 */
const REPORT_LABELS: Readonly<Record<number, string>> = { 1: 'Pendiente', 2: 'Aprobado', 3: 'Rechazado' };

/**
 * Only a pending charge changes by itself, to expired when its time runs out. The other states are
 * set by a cancelled order or through `setChargeStatus`.
 */
export const QR_PENDING = 1;
export const QR_PAID = 2;
export const QR_CANCELLED = 3;
export const QR_EXPIRED = 4;
export const QR_PAID_WITH_DIFFERENCE = 5;
const REPORT_PENDING = 1;
const REPORT_APPROVED = 2;
const REPORT_REJECTED = 3;
/**
 * The purpose is not stored. The views derive it from whether the record has an installment id.
 */
const PURPOSE_ORDER = 1;
const PURPOSE_INSTALLMENT = 2;

const DEFAULT_QR_LIFETIME_MS = 10 * 60 * 1000;
/**
 * 10 × 1024 × 1024 = 10485760 bytes, and a file of exactly that size is still accepted.
 */
const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
const MAX_OPERATION_NUMBER = 60;
const RECEIPT_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'application/pdf'];
/**
 * Used only when the file's type says nothing. The pattern is tied to the end of the name, so
 * recibo.PDF matches but recibo.pdf.exe does not.
 */
const RECEIPT_EXTENSIONS = /\.(jpe?g|png|webp|heic|pdf)$/i;

/**
 * One bank QR charge as kept in memory: money in whole cents and times in epoch milliseconds.
 * `chargeView` turns both into the text the customer receives.
 */
export interface SeedQrCharge {
  id: string;
  store_id: string;
  customer_id: number;
  order_id: string;
  /**
   * Null means that the charge pays the amount due now of the order, not an installment.
   */
  installment_id: string | null;
  /**
   * One of the QR_ codes. A stored pending status may be out of date until `settle` has looked at
   * the clock.
   */
  status: number;
  /** Cents, late fee included. */
  amount: number;
  /**
   * The part of `amount` that is late fee. It is already included there, so adding the two would
   * count it twice.
   */
  late_fee: number;
  created_at: number;
  /**
   * The first moment at which the charge can no longer be paid.
   */
  expires_at: number;
}

/**
 * One way of paying that a store offers. Store and method code together identify it, so the same
 * code may carry other instructions or receipt rules in another store.
 */
export interface SeedManualMethod {
  store_id: string;
  method: number;
  method_label: string;
  instructions: string | null;
  qr_image_base64: string | null;
  /** Left out of the answer when undefined. */
  qr_image_mime?: string | null;
  receipt_required: boolean;
}

/**
 * A payment the customer says was made, waiting for or after the store's decision. Unlike a
 * charge, it keeps its times as ISO text.
 */
export interface SeedReport {
  id: string;
  store_id: string;
  customer_id: number;
  order_id: string;
  installment_id: string | null;
  method: number;
  /**
   * Copied from the method when the report is made, so a later edit of the method does not rewrite
   * old reports.
   */
  method_label: string;
  status: number;
  /**
   * In cents, fixed when the report is made. The late fee in it does not grow while the report
   * waits for a decision.
   */
  amount: number;
  operation_number: string | null;
  /**
   * Only the description of the file is kept, not its bytes.
   */
  receipt: { name: string; type: string; size: number } | null;
  /**
   * ISO text in UTC has a fixed layout, so comparing two of these as text also compares them in
   * time.
   */
  created_at: string;
  reviewed_at: string | null;
  rejection_reason: string | null;
  /** Answered without `purpose_label`, as an older report of the service comes. */
  noPurposeLabel?: boolean;
}

/**
 * The parts of one form as received, kept even when the form is then refused, so a test can check
 * exactly what a client sent.
 */
export interface ReportSubmission {
  store: string;
  customer_id: number;
  parts: SubmittedPart[];
}

/**
 * The handle given to the rest of the dev API and to tests. After a reset `charges`, `methods` and
 * `reports` are new arrays, so a reference saved earlier no longer shows the current records.
 */
export interface DevApiPayments {
  /** Read at every request: tests may edit them. */
  charges: SeedQrCharge[];
  methods: SeedManualMethod[];
  reports: SeedReport[];
  /** The latest reported payments received, oldest first, valid or not. */
  readonly submissions: ReportSubmission[];
  /** Stores whose customers can pay by bank QR. */
  qrStores: string[];
  /** How long a new charge can be paid. */
  qrLifetimeMs: number;
  /** The next `times` charge requests are refused by the bank with this code. */
  failNextCharges(code?: string, times?: number): void;
  /** Paid settles what the charge pays; the other statuses only mark the charge. */
  setChargeStatus(id: string, status: number): SeedQrCharge;
  /**
   * Throws for an unknown report or one already decided, so a caller that wants a normal answer
   * must check first, as the hook does.
   */
  review(id: string, decision: 'approve' | 'reject', reason?: string): SeedReport;
  chargeView(charge: SeedQrCharge): Record<string, unknown>;
}

const MARVILO = DEFAULT_STORE_ID;
const VIOLETA = VIOLETA_STORE_ID;

const QR_SCALE = 6;
/**
 * Light modules left on every side of the code. The QR standard asks for four, and without them
 * scanners may fail to find the edges.
 */
const QR_QUIET_ZONE = 4;

/** A real QR code of the text, as a PNG in base64: a banking app can read it. */
export function qrPicture(text: string): string {
  // Level M still reads with about 15% of the code damaged. The library picks the code's size from
  // the length of the text.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The margin counts on both sides: a code of 21 modules makes a grid of 29.
  const size = modules.size + QR_QUIET_ZONE * 2;
  // Coordinates outside the code count as light, which is what draws the margin. The library's
  // matrix takes the row first, hence y before x.
  const dark = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < modules.size && y < modules.size && modules.get(y, x) === 1;
  // Shifts grid positions into code positions: column 4 of the grid is module 0, and columns 0 to
  // 3 fall at negative positions and stay light.
  const grid = Array.from({ length: size }, (_, y) =>
    Array.from({ length: size }, (_, x) => dark(x - QR_QUIET_ZONE, y - QR_QUIET_ZONE)),
  );
  return gridPng(grid, QR_SCALE).toString('base64');
}

/**
 * Identifies one debt, so charges and reports for the same thing can be matched. Order 518 gives
 * "518:" for the amount due now and "518:9" for an installment with id 9.
 */
const purposeKey = (orderId: string, installmentId: string | null) => `${orderId}:${installmentId ?? ''}`;

/** An id sent as a text or a whole number, as text; anything else is none. */
function idText(value: unknown): string | null {
  // A blank text counts as none. Any other text is returned as sent, with its spaces, so " 518 "
  // will not match the order 518.
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  const n = wholeNumber(value);
  return n === null ? null : String(n);
}

/**
 * The last number given to each kind of record. The object is shared between the seeding and the
 * endpoints, so new records carry on after the seeded ones without repeating an id.
 */
interface SeedCounters {
  charge: number;
  report: number;
}

/**
 * Builds the starting charges and reports from orders already in the book, with all times relative
 * to `now`. The seeded situations therefore keep their age whatever day the API is started.
 */
function seedPayments(orders: DevApiOrders, now: number, counters: SeedCounters) {
  // Throws when a seeded order is missing, so a changed order seed fails at once with its number
  // instead of leaving a payment without an order.
  const byNumber = (store: string, number: number) => {
    const order = orders.orders.find((o) => o.store_id === store && o.number === number);
    if (!order) throw new Error(`seed payment: no order ${number}`);
    return order;
  };
  const installmentOf = (order: SeedOrder, number: number) => {
    const item = order.installments.find((i) => i.number === number);
    if (!item) throw new Error(`seed payment: no installment ${number} of ${order.number}`);
    return item;
  };
  const minutes = (n: number) => n * 60 * 1000;
  const days = (n: number) => n * 24 * 60 * minutes(1);

  // Makes a charge for the amount due now. An order with nothing due gives zero there, and the
  // charge then falls back to the order's total. The counter grows before use, so the first id is
  // qr000001.
  const charge = (
    order: SeedOrder,
    status: number,
    createdAgo: number,
    amount = orders.dueNow(order) || order.total,
  ): SeedQrCharge => ({
    id: `qr${String(++counters.charge).padStart(6, '0')}`,
    store_id: order.store_id,
    customer_id: order.customer_id,
    order_id: order.id,
    installment_id: null,
    status,
    amount,
    late_fee: 0,
    created_at: now - createdAgo,
    expires_at: now - createdAgo + DEFAULT_QR_LIFETIME_MS,
  });
  // One charge for each situation the screens have to show. The pending one is a minute old and so
  // can be paid for nine more minutes from the seed time; the others are days old.
  const charges = [
    charge(byNumber(MARVILO, 1011), QR_PAID, days(12)),
    charge(byNumber(MARVILO, 1018), QR_EXPIRED, days(1)),
    charge(byNumber(MARVILO, 1021), QR_PAID_WITH_DIFFERENCE, days(2)),
    charge(byNumber(MARVILO, 1026), QR_PENDING, minutes(1)),
  ];

  // Makes a report as if it had been sent `createdAgo` milliseconds before the seed time. `extra`
  // is spread last, so it can override any field, such as the rejection reason.
  const report = (
    order: SeedOrder,
    installment: number | null,
    method: 1 | 2 | 3,
    status: number,
    createdAgo: number,
    extra: Partial<SeedReport> = {},
  ): SeedReport => {
    const item = installment === null ? null : installmentOf(order, installment);
    // The late fee is counted up to the day of the report, not up to today, as it would have been
    // when the customer sent it. Without an installment the amount is the down payment, or the
    // total when there is none.
    const amount = item
      ? item.amount + lateFee(item.amount, daysLateOf(order, item, now - createdAgo))
      : (order.down_payment ?? order.total);
    // The id is evaluated first and advances the counter that the operation number then reads, so
    // moving the fields would change those numbers. The first report, a transfer, gets id 1 and
    // OP-4401.
    return {
      id: String(++counters.report),
      store_id: order.store_id,
      customer_id: order.customer_id,
      order_id: order.id,
      installment_id: item?.id ?? null,
      method,
      method_label: (['', 'QR estático', 'Transferencia', 'Efectivo'] as const)[method],
      status,
      amount,
      operation_number: method === 2 ? `OP-${4400 + counters.report}` : null,
      receipt: method === 2 ? { name: 'comprobante.pdf', type: 'application/pdf', size: 48213 } : null,
      created_at: new Date(now - createdAgo).toISOString(),
      reviewed_at: status === REPORT_PENDING ? null : new Date(now - createdAgo + days(1)).toISOString(),
      rejection_reason: null,
      ...extra,
    };
  };
  const o1005 = byNumber(MARVILO, 1005);
  const o1008 = byNumber(MARVILO, 1008);
  const o1009 = byNumber(MARVILO, 1009);
  // Ids follow the order of this list, not the dates, so inserting a report in the middle
  // renumbers those after it. Seven are seeded, so the first one a customer sends gets id 8.
  const reports = [
    report(o1005, null, 2, REPORT_PENDING, days(129)),
    report(o1008, 1, 2, REPORT_APPROVED, days(73)),
    report(o1008, 3, 1, REPORT_PENDING, days(1)),
    report(o1009, 7, 3, REPORT_APPROVED, days(2)),
    report(o1009, 8, 2, REPORT_REJECTED, days(1), {
      rejection_reason: 'El comprobante no corresponde al monto de la cuota.',
    }),
    report(byNumber(MARVILO, 1019), null, 3, REPORT_REJECTED, days(3), {
      rejection_reason: 'No recibimos el pago en caja.',
      noPurposeLabel: true,
    }),
    report(byNumber(MARVILO, 1020), null, 2, REPORT_PENDING, days(2)),
  ];
  return { charges, reports };
}

/**
 * Builds new objects at each call, so a reset also discards edits a test made to a method.
 */
function seedMethods(): SeedManualMethod[] {
  return [
    {
      store_id: MARVILO,
      method: 1,
      method_label: 'QR estático',
      instructions: 'Escanee el QR de la tienda con la app de su banco y guarde el comprobante.',
      qr_image_base64: qrPicture('marvilo-static-qr'),
      receipt_required: false,
    },
    {
      store_id: MARVILO,
      method: 2,
      method_label: 'Transferencia',
      instructions: 'Banco Unión, cuenta 1-2345678, a nombre de Electro Marvilo S.R.L., NIT 1020304050.',
      qr_image_base64: null,
      qr_image_mime: null,
      receipt_required: true,
    },
    {
      store_id: MARVILO,
      method: 3,
      method_label: 'Efectivo',
      instructions: 'Pague en caja, Av. 16 de Julio 1490 (El Prado), de lunes a sábado de 9:00 a 19:00.',
      qr_image_base64: null,
      qr_image_mime: null,
      receipt_required: false,
    },
    {
      store_id: VIOLETA,
      method: 1,
      method_label: 'QR estático',
      instructions: null,
      qr_image_base64: qrPicture('violeta-static-qr'),
      qr_image_mime: 'image/png',
      receipt_required: true,
    },
    {
      store_id: VIOLETA,
      method: 3,
      method_label: 'Efectivo',
      instructions: 'En la tienda de la Av. Heroínas 320.',
      qr_image_base64: null,
      qr_image_mime: null,
      receipt_required: false,
    },
  ];
}

function methodView(m: SeedManualMethod) {
  const view: Record<string, unknown> = {
    method: m.method,
    method_label: m.method_label,
    instructions: m.instructions,
    qr_image_base64: m.qr_image_base64,
    receipt_required: m.receipt_required,
  };
  // Undefined and null differ here: undefined leaves the field out of the answer, while null sends
  // it as null. Clients can be tested against both shapes.
  if (m.qr_image_mime !== undefined) view.qr_image_mime = m.qr_image_mime;
  return view;
}

/**
 * Returns the text to show the customer, or null when the file is acceptable. Only the first
 * problem is told, and the kind of file is checked before its size.
 */
function receiptProblem(file: File): string | null {
  // Drops parameters and case, so "Image/JPEG; q=1" is compared as "image/jpeg".
  const type = file.type.toLowerCase().split(';')[0]?.trim() ?? '';
  // A phone may send a file without a type; then its name tells.
  const known =
    type === '' || type === 'application/octet-stream'
      ? RECEIPT_EXTENSIONS.test(file.name)
      : RECEIPT_TYPES.includes(type);
  if (!known) return 'El comprobante debe ser una imagen (JPG, PNG o WEBP) o un PDF.';
  if (file.size === 0) return 'El archivo del comprobante está vacío.';
  if (file.size > MAX_RECEIPT_BYTES) return 'El comprobante no puede pesar más de 10 MB.';
  return null;
}

const invalid = (c: Context, errors: FieldErrors, code?: string) =>
  invalidFields(c, errors, 'Revise los datos enviados.', code);

/**
 * Seeds the book, hooks it to order resets and cancellations, registers the routes and returns the
 * handle. The orders must already hold the seeded numbers, because the seeding looks them up at
 * once.
 */
export function registerPaymentEndpoints(
  app: Hono<DevApiEnv>,
  auth: DevApiAuth,
  orders: DevApiOrders,
): DevApiPayments {
  const counters: SeedCounters = { charge: 0, report: 0 };
  const submissions: ReportSubmission[] = [];
  // A failure that is waiting for coming charge requests, or null when the bank answers normally.
  let bankFailure: { code: string; left: number } | null = null;

  const seeded = seedPayments(orders, Date.now(), counters);
  const api: DevApiPayments = {
    charges: seeded.charges,
    methods: seedMethods(),
    reports: seeded.reports,
    submissions,
    qrStores: [MARVILO, VIOLETA],
    qrLifetimeMs: DEFAULT_QR_LIFETIME_MS,
    // Replaces any failure still pending instead of adding to it. A count of zero or less clears
    // it.
    failNextCharges(code = 'ERR_BANK_UNAVAILABLE', times = 1) {
      bankFailure = times > 0 ? { code, left: times } : null;
    },
    setChargeStatus(id, status) {
      const charge = api.charges.find((x) => x.id === id);
      if (!charge) throw new Error(`no charge ${id}`);
      // An unknown status throws before anything is written, so the charge is left as it was.
      if (!QR_STATUS_LABELS[status]) throw new Error(`no charge status ${status}`);
      charge.status = status;
      // Expiring by hand also moves the end time back to now, so the answer does not show an
      // expired charge with time left. A charge already past its end keeps its earlier time.
      if (status === QR_EXPIRED) charge.expires_at = Math.min(charge.expires_at, Date.now());
      const order = orders.find(charge.order_id);
      // Only a full payment reaches the order; a payment with a difference just marks the charge.
      // A null installment id applies it to the amount due now.
      if (status === QR_PAID && order) orders.applyPayment(order, charge.installment_id);
      return charge;
    },
    review(id, decision, reason) {
      const report = api.reports.find((r) => r.id === id);
      if (!report) throw new Error(`no report ${id}`);
      // Keeps a decision final. Approving twice would apply the same payment to the order twice.
      if (report.status !== REPORT_PENDING) throw new Error(`report ${id} is already reviewed`);
      report.reviewed_at = new Date().toISOString();
      if (decision === 'reject') {
        report.status = REPORT_REJECTED;
        // `||` is used so that a reason made only of spaces also gets the default text; `??` would
        // keep the blank one.
        report.rejection_reason = reason?.trim() || 'No encontramos el pago en la cuenta de la tienda.';
        return report;
      }
      report.status = REPORT_APPROVED;
      const order = orders.find(report.order_id);
      // A cancelled order is left untouched: its report becomes approved, but no payment is
      // applied.
      if (order && order.status !== CANCELLED) orders.applyPayment(order, report.installment_id);
      return report;
    },
    chargeView,
  };

  // Brings payments back to their starting state together with the orders. The counters go first,
  // because the seeding takes its ids from them.
  orders.onReset(() => {
    counters.charge = 0;
    counters.report = 0;
    // Emptied in place, since `api.submissions` is read-only and the endpoint goes on adding to
    // this same array.
    submissions.length = 0;
    bankFailure = null;
    const fresh = seedPayments(orders, Date.now(), counters);
    // The lists are replaced on `api`, which works because every endpoint and hook reads them
    // through that object.
    api.charges = fresh.charges;
    api.reports = fresh.reports;
    api.methods = seedMethods();
    api.qrStores = [MARVILO, VIOLETA];
    api.qrLifetimeMs = DEFAULT_QR_LIFETIME_MS;
  });

  // A cancelled order's live charges can no longer be paid; its pending reports stay for the store to see.
  orders.onCancel((order) => {
    for (const charge of api.charges) {
      // Settling first separates two cases: a charge whose time had already run out becomes
      // expired, and only one still payable becomes cancelled.
      if (charge.order_id === order.id && settle(charge).status === QR_PENDING) charge.status = QR_CANCELLED;
    }
  });

  const pictures = new Map<string, string>();

  /** A pending charge past its time reads as expired from then on. */
  function settle(charge: SeedQrCharge, now = Date.now()): SeedQrCharge {
    // The end time itself is already too late. The status is written to the record, so the charge
    // stays expired even if the clock is set back.
    if (charge.status === QR_PENDING && now >= charge.expires_at) charge.status = QR_EXPIRED;
    return charge;
  }

  function chargeView(charge: SeedQrCharge) {
    // Must come before the status is read below, or a charge past its time would still be shown as
    // pending.
    settle(charge);
    let picture = pictures.get(charge.id);
    if (picture === undefined) {
      picture = qrPicture(`${charge.id}:${money(charge.amount)}`);
      pictures.set(charge.id, picture);
    }
    const purpose = charge.installment_id === null ? PURPOSE_ORDER : PURPOSE_INSTALLMENT;
    return {
      id: charge.id,
      order_id: charge.order_id,
      installment_id: charge.installment_id,
      purpose,
      purpose_label: PURPOSE_LABELS[purpose],
      status: charge.status,
      status_label: QR_STATUS_LABELS[charge.status],
      amount: money(charge.amount),
      late_fee: money(charge.late_fee),
      created_at: new Date(charge.created_at).toISOString(),
      expires_at: new Date(charge.expires_at).toISOString(),
      qr_image_base64: picture,
    };
  }

  function reportView(report: SeedReport) {
    const order = orders.find(report.order_id);
    // Finds nothing for a report about the amount due now, whose installment id is null, and the
    // number is then answered as null.
    const item = order?.installments.find((i) => i.id === report.installment_id);
    const purpose = report.installment_id === null ? PURPOSE_ORDER : PURPOSE_INSTALLMENT;
    const view: Record<string, unknown> = {
      id: report.id,
      order_id: report.order_id,
      status: report.status,
      status_label: REPORT_LABELS[report.status],
      installment_id: report.installment_id,
      installment_number: item?.number ?? null,
      purpose,
      purpose_label: PURPOSE_LABELS[purpose],
      method: report.method,
      method_label: report.method_label,
      amount: money(report.amount),
      operation_number: report.operation_number,
      has_receipt: report.receipt !== null,
      created_at: report.created_at,
      reviewed_at: report.reviewed_at,
      rejection_reason: report.rejection_reason,
    };
    // Removes the key itself, so the client sees a missing field and not a null one.
    if (report.noPurposeLabel) delete view.purpose_label;
    return view;
  }

  // The id alone is not enough: the order must also belong to the current store and to this
  // customer. The caller gets undefined in every other case and answers the same 404, which does
  // not reveal that the order exists.
  const ownOrder = (c: Context<DevApiEnv>, customer: SeedCustomer, id: string | null) =>
    id === null
      ? undefined
      : orders.orders.find(
          (o) => o.id === id && o.store_id === c.get('store').id && o.customer_id === customer.id,
        );

  const ownCharge = (c: Context<DevApiEnv>, customer: SeedCustomer) =>
    api.charges.find(
      (x) => x.id === c.req.param('id') && x.store_id === c.get('store').id && x.customer_id === customer.id,
    );

  const chargeNotFound = (c: Context) =>
    failure(c, 404, 'No encontramos ese cobro QR.', { code: 'ERR_QR_NOT_FOUND' });

  // Tells whether the same debt already has a report awaiting a decision. Approved and rejected
  // reports do not count, so a customer can report again after a rejection.
  const pendingReportFor = (orderId: string, installmentId: string | null) =>
    api.reports.some(
      (r) =>
        r.status === REPORT_PENDING &&
        purposeKey(r.order_id, r.installment_id) === purposeKey(orderId, installmentId),
    );

  // Creates a charge or hands back the live one. The checks run from the request to the order,
  // then to the debt, and finally to the bank, and the first that fails decides the answer.
  app.post('/api/customer/qr-payments', async (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const { body } = await jsonBody(c);
    const orderId = idText(body?.order_id);
    if (orderId === null) return invalid(c, { order_id: ['Falta el pedido a pagar.'] });
    // A missing installment and a null one both ask for the amount due now. Anything else that
    // gives no usable id is refused, so a malformed id is not quietly turned into a charge for
    // another debt.
    const given = body?.installment_id;
    const installmentId = given === undefined || given === null ? null : idText(given);
    if (given !== undefined && given !== null && installmentId === null) {
      return invalid(c, { installment_id: ['La cuota no es válida.'] });
    }
    const order = ownOrder(c, who.customer, orderId);
    if (!order) return orderNotFound(c);
    if (!api.qrStores.includes(order.store_id)) {
      return failure(c, 422, 'Esta tienda no acepta pagos con QR.', { code: 'ERR_QR_UNAVAILABLE' });
    }
    if (order.status === CANCELLED) {
      return failure(c, 409, 'El pedido fue anulado.', { code: 'ERR_ORDER_CANCELLED' });
    }

    // One clock reading serves the late fee, the test for a live charge and the new charge's
    // times, so they cannot disagree within a request.
    const now = Date.now();
    let amount: number;
    let fee = 0;
    if (installmentId !== null) {
      const item = order.installments.find((i) => i.id === installmentId);
      if (!item) {
        return failure(c, 404, 'No encontramos esa cuota en el pedido.', {
          code: 'ERR_INSTALLMENT_NOT_FOUND',
        });
      }
      // Installments can be paid only after delivery, and only once.
      if (item.paid_at !== null || order.status !== DELIVERED) {
        return failure(c, 409, 'Esta cuota no se puede pagar ahora.', { code: 'ERR_QR_NOT_PAYABLE' });
      }
      // The fee is counted up to this moment and added to the amount. An installment of 10000
      // cents with a fee of 500 gives a charge of 10500 whose `late_fee` is 500.
      fee = lateFee(item.amount, daysLateOf(order, item, now));
      amount = item.amount + fee;
    } else {
      if (order.status !== AWAITING_PAYMENT) {
        return failure(c, 409, 'El pedido no está esperando pago.', { code: 'ERR_QR_NOT_PAYABLE' });
      }
      amount = orders.dueNow(order);
    }

    const key = purposeKey(order.id, installmentId);
    // All charges ever made for this debt, in any state. The next checks need the finished ones as
    // well as the live one.
    const forPurpose = api.charges.filter((x) => purposeKey(x.order_id, x.installment_id) === key);
    // Money has already arrived for this debt, though not the right amount, so another QR could
    // make the customer pay twice.
    if (forPurpose.some((x) => x.status === QR_PAID_WITH_DIFFERENCE)) {
      return failure(c, 409, 'Hay un pago con diferencia en revisión.', { code: 'ERR_QR_IN_REVIEW' });
    }
    // The customer says this debt was already paid another way; no QR is given until the store has
    // decided.
    if (pendingReportFor(order.id, installmentId)) {
      return failure(c, 409, 'Ya informó un pago para este concepto.', {
        code: 'ERR_MANUAL_PAYMENT_PENDING',
      });
    }
    // Comes after the checks above, so a request refused for its own faults does not use up a
    // failure. It comes before the search for a live charge, so even a repeated request fails.
    if (bankFailure) {
      // Taken out first, because the object may be dropped two lines below while the answer still
      // needs its code.
      const { code } = bankFailure;
      bankFailure.left -= 1;
      if (bankFailure.left <= 0) bankFailure = null;
      return failure(c, 502, 'El banco no respondió.', { code });
    }
    // One live QR per debt: asking again while it can still be paid gives the same charge.
    const live = forPurpose.find((x) => settle(x, now).status === QR_PENDING);
    if (live) return success(c, chargeView(live));

    // Uses the lifetime in force now, so changing it later does not move the end of existing
    // charges.
    const charge: SeedQrCharge = {
      id: `qr${String(++counters.charge).padStart(6, '0')}`,
      store_id: order.store_id,
      customer_id: who.customer.id,
      order_id: order.id,
      installment_id: installmentId,
      status: QR_PENDING,
      amount,
      late_fee: fee,
      created_at: now,
      expires_at: now + api.qrLifetimeMs,
    };
    api.charges.push(charge);
    return success(c, chargeView(charge), { status: 201, message: 'QR generado.' });
  });

  app.get('/api/customer/qr-payments/:id', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const charge = ownCharge(c, who.customer);
    return charge ? success(c, chargeView(charge)) : chargeNotFound(c);
  });

  // Does the same as reading the charge. No bank is asked: the status changes only through time, a
  // cancelled order or a hook, and building the view takes care of the time.
  app.post('/api/customer/qr-payments/:id/verify', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const charge = ownCharge(c, who.customer);
    return charge ? success(c, chargeView(charge)) : chargeNotFound(c);
  });

  app.get('/api/customer/manual-methods', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const storeId = c.get('store').id;
    return success(c, api.methods.filter((m) => m.store_id === storeId).map(methodView));
  });

  app.get('/api/customer/manual-payments', (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const storeId = c.get('store').id;
    const orderId = c.req.query('order_id');
    // A filter on someone else's order is answered as not found. Without this check the answer
    // would be an empty list, as if the order existed but had no reports.
    if (orderId !== undefined && !ownOrder(c, who.customer, orderId)) return orderNotFound(c);
    // The filter makes a new array, so sorting it newest first does not disturb the stored order
    // of the reports.
    const mine = api.reports
      .filter(
        (r) =>
          r.store_id === storeId &&
          r.customer_id === who.customer.id &&
          (orderId === undefined || r.order_id === orderId),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    const { page, perPage } = pageOf(c);
    const { rows, pagination } = paged(mine, page, perPage);
    return success(c, rows.map(reportView), { extra: { pagination } });
  });

  // Stores a payment the customer says was made. Field problems are gathered and answered
  // together, and then the order, the method, the debt and the receipt rule are checked one by
  // one. The customer never sends the amount.
  app.post('/api/customer/manual-payments', async (c) => {
    const who = auth.authenticate(c);
    if ('response' in who) return who.response;
    const storeId = c.get('store').id;
    let form: FormData;
    try {
      // Throws when the body is not a form, JSON for example; the catch turns that into a field
      // error instead of a server error.
      form = await c.req.formData();
    } catch {
      return invalid(c, { order_id: ['Envíe el pago como formulario.'] });
    }
    // Logged before any validation, so tests can inspect refused forms too. A body that is not a
    // form never gets this far.
    logSubmission(submissions, { store: storeId, customer_id: who.customer.id, parts: partsOf(form) });

    // Gives the trimmed text, or null when the part is missing or is a file.
    const textOf = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? value.trim() : null;
    };
    const errors: FieldErrors = {};
    const orderId = textOf('order_id') || null;
    if (orderId === null) errors.order_id = ['Falta el pedido del pago.'];
    const installmentText = form.has('installment_id') ? textOf('installment_id') : null;
    // Leaving the field out means the amount due now, but sending it blank is an error, so a
    // client's mistake does not report the wrong debt.
    if (form.has('installment_id') && !installmentText) errors.installment_id = ['La cuota no es válida.'];
    const methodText = textOf('method') ?? '';
    // Accepts 1 to 999 without leading zeros. "0", "01" and "cash" all give null and become a
    // field error.
    const method = /^[1-9]\d{0,2}$/.test(methodText) ? Number(methodText) : null;
    if (method === null) errors.method = ['Elija cómo pagó.'];
    const operation = textOf('operation_number') || null;
    // The length is measured after trimming, so spaces around the number do not count towards the
    // 60 characters.
    const operationProblem =
      operation === null
        ? null
        : textProblem(operation, {
            max: MAX_OPERATION_NUMBER,
            tooLong: 'El número de operación puede tener hasta 60 caracteres.',
          });
    if (operationProblem) errors.operation_number = [operationProblem];
    // A missing receipt is no error yet. Whether one is needed depends on the store's method,
    // which is looked up further down.
    const receipt = form.get('receipt');
    if (typeof receipt === 'string') errors.receipt = ['Adjunte el comprobante como archivo.'];
    else if (receipt) {
      const problem = receiptProblem(receipt);
      if (problem) errors.receipt = [problem];
    }
    // Nothing has been looked up so far, so a form with field errors gets the same answer whether
    // or not its order exists.
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    const order = ownOrder(c, who.customer, orderId);
    if (!order) return orderNotFound(c);
    if (order.status === CANCELLED) {
      return failure(c, 409, 'El pedido fue anulado.', { code: 'ERR_ORDER_CANCELLED' });
    }
    // A well-formed code that the store does not offer passes the field check and is refused here,
    // with its own code.
    const offered = api.methods.find((m) => m.store_id === storeId && m.method === method);
    if (!offered) {
      return failure(c, 422, 'La tienda no acepta ese método.', { code: 'ERR_MANUAL_METHOD_DISABLED' });
    }

    const now = Date.now();
    let amount: number;
    const installmentId = installmentText || null;
    if (installmentId !== null) {
      const item = order.installments.find((i) => i.id === installmentId);
      if (!item) return invalid(c, { installment_id: ['La cuota no es de este pedido.'] });
      // Asked before the order's status, so a paid installment is reported as paid even when the
      // order is no longer in the delivered state.
      if (item.paid_at !== null) {
        return failure(c, 409, 'Esta cuota ya está pagada.', { code: 'ERR_PURPOSE_ALREADY_PAID' });
      }
      if (order.status !== DELIVERED) {
        return failure(c, 409, 'Esta cuota no se puede pagar ahora.', { code: 'ERR_PAYMENT_NOT_PAYABLE' });
      }
      // Computed just as for a QR charge, so both ways of paying ask the same amount at the same
      // moment.
      amount = item.amount + lateFee(item.amount, daysLateOf(order, item, now));
    } else {
      // In these three states the amount due now has been settled. Other states that do not await
      // payment, such as waiting for approval, get the next answer instead.
      if (order.status === PAID || order.status === DELIVERED || order.status === COMPLETED) {
        return failure(c, 409, 'El pedido ya está pagado.', { code: 'ERR_PURPOSE_ALREADY_PAID' });
      }
      if (order.status !== AWAITING_PAYMENT) {
        return failure(c, 409, 'El pedido no está esperando pago.', { code: 'ERR_PAYMENT_NOT_PAYABLE' });
      }
      amount = orders.dueNow(order);
    }
    // One report per debt at a time; other debts of the same order can still be reported.
    if (pendingReportFor(order.id, installmentId)) {
      return failure(c, 409, 'Ya informó un pago para este concepto.', {
        code: 'ERR_MANUAL_PAYMENT_PENDING',
      });
    }
    // Checked last, so the customer is asked for a receipt only when the payment could otherwise
    // be reported.
    if (offered.receipt_required && !(receipt instanceof File)) {
      return invalid(c, { receipt: ['Adjunte el comprobante del pago.'] }, 'ERR_MANUAL_RECEIPT_REQUIRED');
    }

    // Method code and label come from the store's own record, not from the form.
    const report: SeedReport = {
      id: String(++counters.report),
      store_id: storeId,
      customer_id: who.customer.id,
      order_id: order.id,
      installment_id: installmentId,
      method: offered.method,
      method_label: offered.method_label,
      status: REPORT_PENDING,
      amount,
      operation_number: operation,
      receipt:
        receipt instanceof File ? { name: receipt.name, type: receipt.type, size: receipt.size } : null,
      created_at: new Date(now).toISOString(),
      reviewed_at: null,
      rejection_reason: null,
    };
    api.reports.push(report);
    return success(c, reportView(report), { status: 201, message: 'Pago informado.' });
  });

  registerPaymentHooks(app, api, chargeView, reportView);
  return api;
}

// ---------------------------------------------------------------------------------------------------
// Test hooks over loopback, outside "/api": no tenant, no session.

function registerPaymentHooks(
  app: Hono<DevApiEnv>,
  api: DevApiPayments,
  chargeView: (charge: SeedQrCharge) => Record<string, unknown>,
  reportView: (report: SeedReport) => Record<string, unknown>,
): void {
  const missing = (c: Context, what: string) =>
    failure(c, 404, `No such ${what}.`, { code: 'ERR_NOT_FOUND' });
  // Without `order_id` in the query every row is returned. An unknown order gives an empty list
  // and no 404, unlike the customer's list.
  const byOrder = <T extends { order_id: string }>(c: Context, rows: T[]) => {
    const orderId = c.req.query('order_id');
    return rows.filter((r) => orderId === undefined || r.order_id === orderId);
  };

  // New charges are added at the end, so reversing puts the latest first. The copy keeps the
  // stored order intact.
  app.get('/__dev/qr-payments', (c) => success(c, byOrder(c, api.charges).slice().reverse().map(chargeView)));

  const chargeStatus: Record<string, number> = {
    paid: QR_PAID,
    difference: QR_PAID_WITH_DIFFERENCE,
    expire: QR_EXPIRED,
    cancel: QR_CANCELLED,
  };
  // The pattern lets only the four words of the table into the handler, so the lookup of the
  // status cannot come out undefined.
  app.post('/__dev/qr-payments/:id/:change{paid|difference|expire|cancel}', (c) => {
    const id = c.req.param('id');
    // Answers 404 here because `setChargeStatus` throws for an unknown id.
    if (!api.charges.some((x) => x.id === id)) return missing(c, 'charge');
    return success(c, chargeView(api.setChargeStatus(id, chargeStatus[c.req.param('change')] as number)));
  });

  app.post('/__dev/qr-payments/lifetime', async (c) => {
    const ms = wholeNumber((await bodyOf(c)).ms);
    // Zero is refused because a charge ends as soon as the clock reaches its end time, so it would
    // be expired at birth.
    if (ms === null || ms < 1)
      return failure(c, 422, 'ms must be a whole number above 0.', { code: 'ERR_VALIDATION' });
    api.qrLifetimeMs = ms;
    return success(c, { ms });
  });

  app.post('/__dev/qr-payments/bank-failure', async (c) => {
    const body = await bodyOf(c);
    // Only codes that start with ERR_BANK_ are accepted. Any other value silently becomes the
    // default, and the answer tells which code is in force.
    const code =
      typeof body.code === 'string' && body.code.startsWith('ERR_BANK_') ? body.code : 'ERR_BANK_UNAVAILABLE';
    // Without a whole number the failure applies to one request. Sending 0 clears a failure that
    // is still pending.
    const times = wholeNumber(body.times) ?? 1;
    api.failNextCharges(code, times);
    return success(c, { code, times });
  });

  // Latest added first, not newest by date: the seeded reports are not stored in date order, so
  // this can differ from the customer's list.
  app.get('/__dev/manual-payments', (c) =>
    success(c, byOrder(c, api.reports).slice().reverse().map(reportView)),
  );

  app.get('/__dev/manual-payments/submissions', (c) => success(c, api.submissions));

  app.post('/__dev/manual-payments/:id/:decision{approve|reject}', async (c) => {
    const report = api.reports.find((r) => r.id === c.req.param('id'));
    if (!report) return missing(c, 'report');
    // Answered here as a conflict, because `review` would throw for a report that is already
    // decided.
    if (report.status !== REPORT_PENDING) {
      return failure(c, 409, 'The report is already reviewed.', { code: 'ERR_ORDER_INVALID_STATE' });
    }
    const reason = (await bodyOf(c)).reason;
    const decision = c.req.param('decision') as 'approve' | 'reject';
    // A reason that is not text is dropped, and a rejection then gets the default reason. For an
    // approval the reason is ignored.
    return success(
      c,
      reportView(api.review(report.id, decision, typeof reason === 'string' ? reason : undefined)),
    );
  });
}
