import { formatDateTime, parseInstant } from '../../shell/wording';
import { QR_PAYMENT_STATUS, type QrPayment } from './paymentModel';

/** What the QR payment screen works out of a charge and the clock: no drawing, no requests. */

export const QR_LOAD_FALLBACK = 'No pudimos generar el QR. Intente de nuevo.';
export const VERIFY_FAILED_TEXT = 'No pudimos consultar el pago.';
export const NOT_RECEIVED_TEXT =
  'Todavía no recibimos su pago. Si ya pagó, espere unos segundos e intente de nuevo.';

export const QR_CLOCK_MS = 1000;
export const QR_POLL_MS = 5000;
/** How long the paid mark stays before the screen gives way to the order. */
export const QR_RETURN_MS = 3500;

/** The charge of an answer, or null when the answer holds none that can be shown. */
export function readCharge(data: unknown): QrPayment | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const id = (data as { id?: unknown }).id;
  if ((typeof id !== 'string' || id === '') && typeof id !== 'number') return null;
  return { ...(data as QrPayment), id: String(id) };
}

export function isPending(charge: Pick<QrPayment, 'status'> | null | undefined): boolean {
  return charge?.status === QR_PAYMENT_STATUS.Pending;
}

/** Milliseconds left to pay the charge, or null when its expiry cannot be read (it never expires by time). */
export function remainingMs(charge: Pick<QrPayment, 'expires_at'>, now: number): number | null {
  const expires = typeof charge.expires_at === 'string' ? parseInstant(charge.expires_at) : NaN;
  return Number.isFinite(expires) ? expires - now : null;
}

/** Past its time, or no longer pending for any other reason. */
export function isExpired(charge: Pick<QrPayment, 'status' | 'expires_at'>, now: number): boolean {
  if (!isPending(charge)) return true;
  const left = remainingMs(charge, now);
  return left !== null && left <= 0;
}

/** "2:05 (14/03/2026 10:42)": the whole minutes and seconds left, and when the QR expires. */
export function countdownText(remaining: number, expiresAt: string): string {
  const seconds = Math.max(0, Math.floor(remaining / 1000));
  const rest = String(seconds % 60).padStart(2, '0');
  return `${Math.floor(seconds / 60)}:${rest} (${formatDateTime(expiresAt)})`;
}

/** The screen's title: the order's amount, or the installment by its number once known. */
export function qrTitle(installmentId: string | null, installmentNumber: number | null): string {
  if (installmentId === null) return 'Pagar pedido';
  return installmentNumber === null ? 'Pagar cuota' : `Pagar cuota ${installmentNumber}`;
}
