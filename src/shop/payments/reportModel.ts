import type { FileLike } from 'qo-mobile';
import { bs } from '../../shell/wording';
import type { Installment, MoneyAmount, Order } from '../orders/orderModel';
import type { ManualMethod } from './paymentModel';

/** What the reported-payment screen works out of its order and methods, and the body it sends. */

export const METHODS_FAILED_TEXT = 'No pudimos cargar los métodos de pago.';
export const CHOOSE_METHOD_TEXT = 'Elija cómo pagó.';
export const RECEIPT_MISSING_TEXT = 'Adjunte el comprobante del pago (imagen o PDF).';
export const RECEIPT_UNREADABLE_TEXT = 'No pudimos leer el archivo. Elija otro.';
export const PICKER_FAILED_TEXT = 'No pudimos abrir el selector de archivos.';
export const OPERATION_MAX = 60;

/** The order and the store's other ways to pay, as one load gives them. */
export interface ReportPair {
  order: Order;
  methods: ManualMethod[];
}

/** A picked receipt: its name, the file to send, and what the picker said of it. */
export interface Receipt {
  name: string;
  file: FileLike;
  uri: string;
  type: string;
}

export function readMethods(data: unknown): ManualMethod[] {
  return Array.isArray(data)
    ? data.filter((m) => typeof m === 'object' && m !== null).map((m) => m as ManualMethod)
    : [];
}

export interface ReportSubject {
  installment: Installment | null;
  amount: MoneyAmount;
  /** "la cuota 3" or "el pedido", as the confirmation names it. */
  subject: string;
  title: string;
}

export function reportSubjectOf(order: Order, installmentId: string | null): ReportSubject {
  const installment =
    installmentId === null ? null : ((order.installments ?? []).find((i) => i?.id === installmentId) ?? null);
  if (!installment) {
    return { installment: null, amount: order.amount_due_now, subject: 'el pedido', title: 'Informar pago' };
  }
  return {
    installment,
    amount: installment.amount_due,
    subject: `la cuota ${installment.number}`,
    title: `Informar pago de la cuota ${installment.number}`,
  };
}

export function confirmText(amount: MoneyAmount, subject: string, method: ManualMethod): string {
  return `Va a informar que pagó ${bs(amount)} por ${subject} con «${method.method_label}». La tienda lo revisará antes de aplicarlo.`;
}

/** The data address of a store's static QR; a PNG when the store names no type. */
export function staticQrUri(method: Pick<ManualMethod, 'qr_image_base64' | 'qr_image_mime'>): string {
  return `data:${method.qr_image_mime || 'image/png'};base64,${method.qr_image_base64}`;
}

type FileParts = FileLike & { bytes?: () => Promise<Uint8Array> };

/**
 * A device file as a part under the receipt's own name: the phone's HTTP client reads a file part's name and
 * type from the object itself, and reads its content through `bytes()`.
 */
function devicePart(receipt: Receipt) {
  const file = receipt.file as FileParts;
  return {
    uri: receipt.uri,
    name: receipt.name,
    type: receipt.type || file.type,
    size: file.size,
    arrayBuffer: () => file.arrayBuffer(),
    bytes: () =>
      typeof file.bytes === 'function' ? file.bytes() : file.arrayBuffer().then((b) => new Uint8Array(b)),
  };
}

/** The report as the service takes it: its fields in this order, each optional one only when it applies. */
export function buildReportForm(
  orderId: string,
  installmentId: string | null,
  method: ManualMethod,
  operationNumber: string,
  receipt: Receipt | null,
): FormData {
  const form = new FormData();
  form.append('order_id', orderId);
  if (installmentId !== null) form.append('installment_id', installmentId);
  form.append('method', String(method.method));
  const operation = operationNumber.trim();
  if (operation !== '') form.append('operation_number', operation);
  if (receipt && method.receipt_required) {
    if (typeof Blob !== 'undefined' && receipt.file instanceof Blob) {
      form.append('receipt', receipt.file, receipt.name);
    } else {
      (form.append as (name: string, value: unknown) => void)('receipt', devicePart(receipt));
    }
  }
  return form;
}
