import { labelOptions } from '../../shell/labelOptions';
import {
  INSTALLMENT_STATUS,
  ORDER_STATUS,
  type Installment,
  type MoneyAmount,
  type Order,
} from '../orders/orderModel';

/**
 * The payment side of the order model: the service's QR and reported-payment codes, the payment records,
 * and whether an order's amount due now or one of its installments may be paid at this moment.
 */

export const QR_PAYMENT_STATUS = Object.freeze({
  Pending: 1,
  Paid: 2,
  Cancelled: 3,
  Expired: 4,
  PaidWithDifference: 5,
} as const);
export type QrPaymentStatus = (typeof QR_PAYMENT_STATUS)[keyof typeof QR_PAYMENT_STATUS];
export const QR_PAYMENT_STATUS_OPTIONS = labelOptions({
  1: 'Pendiente',
  2: 'Pagado',
  3: 'Anulado',
  4: 'Vencido',
  5: 'Pagado con diferencia',
});

export const QR_COLLECTOR = Object.freeze({ Store: 1, Platform: 2 } as const);
export const QR_COLLECTOR_OPTIONS = labelOptions({ 1: 'Cuenta de la tienda', 2: 'Cuenta de la plataforma' });

export const QR_PURPOSE = Object.freeze({ Order: 1, Installment: 2 } as const);
export type QrPurpose = (typeof QR_PURPOSE)[keyof typeof QR_PURPOSE];
export const QR_PURPOSE_OPTIONS = labelOptions({ 1: 'Inicial o contado', 2: 'Cuota' });

export const BANK_NOTIFICATION_KIND = Object.freeze({ Login: 1, Payment: 2 } as const);
export const BANK_NOTIFICATION_KIND_OPTIONS = labelOptions({ 1: 'Login', 2: 'Aviso de pago' });

export const MANUAL_METHOD = Object.freeze({ StaticQr: 1, Transfer: 2, Cash: 3 } as const);
export const MANUAL_METHOD_OPTIONS = labelOptions({ 1: 'QR estático', 2: 'Transferencia', 3: 'Efectivo' });

export const MANUAL_PAYMENT_STATUS = Object.freeze({ Pending: 1, Approved: 2, Rejected: 3 } as const);
export type ManualPaymentStatus = (typeof MANUAL_PAYMENT_STATUS)[keyof typeof MANUAL_PAYMENT_STATUS];
export const MANUAL_PAYMENT_STATUS_OPTIONS = labelOptions({ 1: 'Pendiente', 2: 'Aprobado', 3: 'Rechazado' });

/** A bank QR charge for the order's amount due now or for one installment. */
export interface QrPayment {
  id: string;
  status: number;
  amount: MoneyAmount;
  /** Included in `amount`; exactly "0.00" when there is none. */
  late_fee: MoneyAmount;
  expires_at: string;
  /** Base64 of a PNG; may be empty or absent. */
  qr_image_base64?: string | null;
}

/** A payment the customer reported as made another way, for the store's review. */
export interface ManualPayment {
  id: string | number;
  status: number;
  status_label: string;
  installment_id?: string | null;
  installment_number: number | null;
  purpose: number;
  purpose_label?: string | null;
  method_label: string;
  amount: MoneyAmount;
  created_at: string;
  rejection_reason: string | null;
}

/** A way of paying other than the bank QR that the store accepts. */
export interface ManualMethod {
  method: number;
  method_label: string;
  instructions: string | null;
  qr_image_base64: string | null;
  /** "image/png" when absent. */
  qr_image_mime?: string | null;
  receipt_required: boolean;
}

/** Why something cannot be paid now: nothing may be paid ("blocked"), or it is paid already ("paid"). */
export interface ClosedReason {
  kind: 'blocked' | 'paid';
  text: string;
}

export const WRITTEN_OFF_NOTICE =
  'Este crédito fue marcado como incobrable por la tienda. Para regularizarlo, comuníquese con la tienda.';

const blocked = (text: string): ClosedReason => ({ kind: 'blocked', text });
const paid = (text: string): ClosedReason => ({ kind: 'paid', text });

/**
 * Whether the order's amount due now (no installment id) or one of its installments may be paid now:
 * null when it may, else the verdict with its sentence.
 */
export function closedReason(
  order: Pick<Order, 'status'> & { installments?: Pick<Installment, 'id' | 'status'>[] | null },
  installmentId?: string | null,
): ClosedReason | null {
  if (order.status === ORDER_STATUS.Cancelled)
    return blocked('El pedido fue anulado: no hay nada que pagar.');
  if (order.status === ORDER_STATUS.WrittenOff) return blocked(WRITTEN_OFF_NOTICE);

  if (installmentId === undefined || installmentId === null) {
    switch (order.status) {
      case ORDER_STATUS.AwaitingPayment:
        return null;
      case ORDER_STATUS.PendingApproval:
        return blocked('La tienda aún no aprobó el pedido. Podrá pagar cuando lo apruebe.');
      case ORDER_STATUS.Rejected:
        return blocked('El pedido fue rechazado: no hay nada que pagar.');
      default:
        return paid('Este pedido ya está pagado.');
    }
  }

  const installments = Array.isArray(order.installments) ? order.installments : [];
  const installment = installments.find((item) => item?.id === installmentId);
  if (!installment) return blocked('No encontramos esa cuota en el pedido.');
  if (installment.status !== INSTALLMENT_STATUS.Pending) return paid('Esta cuota ya está pagada.');
  return null;
}
