import { bs } from '../../shell/wording';
import { labelOptions } from '../../shell/labelOptions';

/**
 * The shared vocabulary of the shopping and order screens: the service's status codes, the texts of a
 * credit plan and an on-order product, exact money products, the in-app paths of an order, and the tone
 * and next step of an order's state. No state, no requests.
 */

export const ORDER_PAYMENT_TYPE = Object.freeze({ Cash: 1, Credit: 2 } as const);
export type OrderPaymentType = (typeof ORDER_PAYMENT_TYPE)[keyof typeof ORDER_PAYMENT_TYPE];
export const ORDER_PAYMENT_TYPE_OPTIONS = labelOptions({ 1: 'Contado', 2: 'Crédito' });

export const ORDER_STATUS = Object.freeze({
  PendingApproval: 1,
  AwaitingPayment: 2,
  Paid: 3,
  Delivered: 4,
  Completed: 5,
  Rejected: 6,
  Cancelled: 7,
  WrittenOff: 8,
} as const);
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];
export const ORDER_STATUS_OPTIONS = labelOptions({
  1: 'Pendiente de aprobación',
  2: 'Esperando pago',
  3: 'Pagado',
  4: 'Entregado',
  5: 'Completado',
  6: 'Rechazado',
  7: 'Anulado',
  8: 'Incobrable',
});

export const CO_DEBTOR_STATUS = Object.freeze({ Pending: 1, Accepted: 2, Declined: 3 } as const);
export type CoDebtorStatus = (typeof CO_DEBTOR_STATUS)[keyof typeof CO_DEBTOR_STATUS];
export const CO_DEBTOR_STATUS_OPTIONS = labelOptions({ 1: 'Pendiente', 2: 'Aceptado', 3: 'Rechazado' });

export const INSTALLMENT_STATUS = Object.freeze({ Pending: 1, Paid: 2 } as const);
export type InstallmentStatus = (typeof INSTALLMENT_STATUS)[keyof typeof INSTALLMENT_STATUS];
export const INSTALLMENT_STATUS_OPTIONS = labelOptions({ 1: 'Pendiente', 2: 'Pagada' });

/** The most co-debtors one credit order can name. */
export const MAX_CO_DEBTORS = 3;

export type CreditPeriod = 'weekly' | 'monthly';

/** The period as the screens read it: anything but "monthly" is weekly. */
export function creditPeriodOf(period: unknown): CreditPeriod {
  return period === 'monthly' ? 'monthly' : 'weekly';
}

const PERIOD_WORDS: Readonly<Record<CreditPeriod, { one: string; many: string; per: string }>> = {
  weekly: { one: 'semanal', many: 'semanales', per: 'por semana' },
  monthly: { one: 'mensual', many: 'mensuales', per: 'por mes' },
};

/** A money amount as the service sends it: a decimal text, or a number. */
export type MoneyAmount = string | number;

export interface OrderCoDebtor {
  id: string;
  customer_name: string | null;
  status: number;
  status_label: string;
}

export interface Installment {
  id: string;
  number: number;
  status: number;
  due_date: string;
  amount: MoneyAmount;
  amount_due: MoneyAmount;
  overdue: boolean;
  days_late: number;
  late_fee: MoneyAmount;
  paid_at: string | null;
}

/** An order as the detail and payment screens read it. */
export interface Order {
  id: string;
  number: number | string;
  status: number;
  status_label: string;
  payment_type: number;
  payment_type_label: string;
  product_name?: string | null;
  quantity: number;
  total: MoneyAmount;
  amount_due_now: MoneyAmount;
  down_payment?: MoneyAmount | null;
  installments_count?: number | null;
  installment_amount?: MoneyAmount | null;
  installment_period?: CreditPeriod | null;
  payment_due_at?: string | null;
  created_at?: string | null;
  purchase_status?: number | null;
  refund_due?: boolean;
  refunded_at?: string | null;
  rejection_reason?: string | null;
  cancellation_reason?: string | null;
  co_debtors?: OrderCoDebtor[] | null;
  installments?: Installment[] | null;
  delivery_address?: string | null;
  delivery_label?: string | null;
  delivery_reference?: string | null;
  delivery_lat?: number | null;
  delivery_lng?: number | null;
  delivery_code?: string | null;
}

/** What the next step and the badge read of an order; an orders-list row has them too. */
export type OrderStep = {
  status: number;
  amount_due_now?: MoneyAmount | null;
  purchase_status?: number | null;
};

type Tone = 'success' | 'warning' | 'error' | 'primary' | 'muted';

const TONES: Readonly<Record<number, Tone>> = {
  [ORDER_STATUS.PendingApproval]: 'muted',
  [ORDER_STATUS.AwaitingPayment]: 'warning',
  [ORDER_STATUS.Paid]: 'primary',
  [ORDER_STATUS.Delivered]: 'primary',
  [ORDER_STATUS.Completed]: 'success',
  [ORDER_STATUS.Rejected]: 'error',
  [ORDER_STATUS.Cancelled]: 'error',
  [ORDER_STATUS.WrittenOff]: 'error',
};

/** The badge tone of an order state; any code the app does not know is muted. */
export function orderTone(status: number | null | undefined): Tone {
  if (typeof status !== 'number' || !Object.prototype.hasOwnProperty.call(TONES, status)) return 'muted';
  return TONES[status] as Tone;
}

/** The one-line step the order waits for, or null when it waits for nothing. */
export function nextAction(order: OrderStep): string | null {
  switch (order.status) {
    case ORDER_STATUS.PendingApproval:
      return 'Esperando la aprobación de la tienda';
    case ORDER_STATUS.AwaitingPayment:
      return `Pagar ${bs(order.amount_due_now)}`;
    case ORDER_STATUS.Paid:
      return order.purchase_status === 1 ? 'La tienda está consiguiendo su producto' : 'Esperando la entrega';
    case ORDER_STATUS.Delivered:
      return 'Ver sus cuotas';
    default:
      return null;
  }
}

/** "12 cuotas mensuales de Bs 95.50"; exactly one installment takes the singular. */
export function installmentsText(
  count: number,
  amount: MoneyAmount | null | undefined,
  period?: unknown,
): string {
  const words = PERIOD_WORDS[creditPeriodOf(period)];
  return count === 1
    ? `1 cuota ${words.one} de ${bs(amount)}`
    : `${count} cuotas ${words.many} de ${bs(amount)}`;
}

export function perPeriod(period?: unknown): string {
  return PERIOD_WORDS[creditPeriodOf(period)].per;
}

/** The badge of a product the store orders on demand, with its delivery days when known. */
export function onOrderText(days: number | null | undefined): string {
  if (typeof days !== 'number' || days === 0 || Number.isNaN(days)) return 'Por encargo';
  return `Por encargo · llega en ${days} ${days === 1 ? 'día' : 'días'}`;
}

const DECIMAL_AMOUNT = /^(-?)(\d*)(?:\.(\d*))?$/;

function amountText(amount: unknown): string | null {
  if (typeof amount === 'string') return amount.trim();
  if (typeof amount !== 'number' || !Number.isFinite(amount) || Math.abs(amount) >= 1e21) return null;
  // A number travels through its shortest decimal text; tiny ones would come out in exponent form.
  const text = String(amount);
  return text.includes('e') ? amount.toFixed(20) : text;
}

/**
 * The exact product of a money amount and a whole factor, with two decimals; digits past the cents are
 * dropped, never rounded. Null when the amount is no decimal text (the screens then show "—").
 */
export function times(amount: MoneyAmount | null | undefined, factor: number): string | null {
  const text = amountText(amount);
  const m = text === null ? null : DECIMAL_AMOUNT.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  if (!Number.isSafeInteger(factor) || factor < 0) return null;
  const fraction = (m[3] ?? '').padEnd(2, '0').slice(0, 2);
  // Whole numbers all the way: a price times a quantity must never pick up a binary fraction.
  const cents = (BigInt(m[2] || '0') * BigInt(100) + BigInt(fraction)) * BigInt(factor);
  const digits = cents.toString().padStart(3, '0');
  // No "-0.00": a product that comes to nothing has no sign.
  const sign = m[1] === '-' && cents !== BigInt(0) ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

type Id = string | number;

export function orderHref(orderId: Id): string {
  return `/orders/${orderId}`;
}

export function orderPayHref(orderId: Id): string {
  return `/orders/${orderId}/pay`;
}

export function installmentPayHref(orderId: Id, installmentId: Id): string {
  return `/orders/${orderId}/installments/${installmentId}/pay`;
}

export function reportHref(orderId: Id, installmentId?: Id | null): string {
  const given =
    installmentId !== undefined && installmentId !== null && installmentId !== '' && installmentId !== 0;
  return given ? `/orders/${orderId}/report?installmentId=${installmentId}` : `/orders/${orderId}/report`;
}
