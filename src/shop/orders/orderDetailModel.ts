import { isRecord } from '../../shell/isRecord';
import type { BadgeTone } from '../../shell/pageBlocks';
import { MANUAL_PAYMENT_STATUS, QR_PURPOSE, type ManualPayment } from '../payments/paymentModel';
import {
  CO_DEBTOR_STATUS,
  INSTALLMENT_STATUS,
  ORDER_PAYMENT_TYPE,
  ORDER_STATUS,
  type Installment,
  type MoneyAmount,
  type Order,
} from './orderModel';
import type { InstallmentState } from './InstallmentTrack';

/** What the order detail decides from a loaded order and its reported payments: no drawing, no requests. */

export const PENDING_REPORT_NOTICE =
  'Ya informó un pago por otra vía: la tienda lo está revisando. Si lo rechaza, podrá pagar de nuevo.';
export const ORDER_NOT_FOUND_TEXT = 'No encontramos el pedido.';

/** The order and the payments reported for it, as one load of the detail gives them. */
export interface OrderPair {
  order: Order;
  reports: ManualPayment[];
}

/** The order of an answer, or null when the answer holds none (a success without an order is no order). */
export function readOrder(data: unknown): Order | null {
  return isRecord(data) ? (data as unknown as Order) : null;
}

/** The reports of an answer; anything but a list counts as none. */
export function readReports(data: unknown): ManualPayment[] {
  return Array.isArray(data) ? data.filter(isRecord).map((r) => r as unknown as ManualPayment) : [];
}

/** Whether a reported payment of this purpose (an installment, or the amount due now) awaits the store's review. */
export function hasPendingReport(reports: readonly ManualPayment[], installmentId?: string | null): boolean {
  return reports.some(
    (r) =>
      r.status === MANUAL_PAYMENT_STATUS.Pending &&
      (installmentId !== undefined && installmentId !== null
        ? r.installment_id === installmentId
        : r.purpose === QR_PURPOSE.Order),
  );
}

export interface OrderFlags {
  awaiting: boolean;
  delivered: boolean;
  cancelled: boolean;
  credit: boolean;
  cancellable: boolean;
}

export function orderFlags(order: Pick<Order, 'status' | 'payment_type'>): OrderFlags {
  return {
    awaiting: order.status === ORDER_STATUS.AwaitingPayment,
    delivered: order.status === ORDER_STATUS.Delivered,
    cancelled: order.status === ORDER_STATUS.Cancelled,
    credit: order.payment_type === ORDER_PAYMENT_TYPE.Credit,
    cancellable:
      order.status === ORDER_STATUS.PendingApproval || order.status === ORDER_STATUS.AwaitingPayment,
  };
}

/** The large figure of the summary card: what to pay now while awaiting payment, else the total. */
export function heroOf(order: Order): { label: string; amount: MoneyAmount } {
  const { awaiting, credit } = orderFlags(order);
  if (!awaiting) return { label: 'Total', amount: order.total };
  return { label: credit ? 'A pagar ahora (inicial)' : 'A pagar ahora', amount: order.amount_due_now };
}

/** What the card "Pagar" holds, or null when the order shows no such card. */
export type PayCard = 'buttons' | 'notice' | 'installments' | null;

export function payCardOf(order: Order, reports: readonly ManualPayment[]): PayCard {
  const { awaiting, delivered } = orderFlags(order);
  if (awaiting) return hasPendingReport(reports) ? 'notice' : 'buttons';
  return delivered ? 'installments' : null;
}

/** Installments are paid one by one only once the order has been delivered. */
export function canPayInstallment(order: Pick<Order, 'status'>, item: Pick<Installment, 'status'>): boolean {
  return order.status === ORDER_STATUS.Delivered && item.status === INSTALLMENT_STATUS.Pending;
}

/** One segment of the installment track: overdue wins, even over a paid installment that was late. */
export function installmentState(item: Pick<Installment, 'status' | 'overdue'>): InstallmentState {
  if (item.overdue === true) return 'overdue';
  return item.status !== INSTALLMENT_STATUS.Pending ? 'paid' : 'pending';
}

/** The badge of an installment row, read from its status code and overdue flag. */
export function installmentBadge(item: Pick<Installment, 'status' | 'overdue'>): {
  text: string;
  tone: BadgeTone;
} {
  if (item.status !== INSTALLMENT_STATUS.Pending) return { text: 'Pagada', tone: 'success' };
  return item.overdue === true ? { text: 'Vencida', tone: 'error' } : { text: 'Pendiente', tone: 'warning' };
}

export function coDebtorTone(status: number): BadgeTone {
  if (status === CO_DEBTOR_STATUS.Accepted) return 'success';
  return status === CO_DEBTOR_STATUS.Declined ? 'error' : 'warning';
}

export function reportTone(status: number): BadgeTone {
  if (status === MANUAL_PAYMENT_STATUS.Approved) return 'success';
  return status === MANUAL_PAYMENT_STATUS.Rejected ? 'error' : 'warning';
}

/** "Cuota 3", else the purpose's label, else "Pedido": what a reported payment pays. */
export function reportSubject(report: Pick<ManualPayment, 'installment_number' | 'purpose_label'>): string {
  const number = report.installment_number;
  if (number !== null && number !== undefined && String(number) !== '') return `Cuota ${number}`;
  return report.purpose_label || 'Pedido';
}
