import { qoNumbers, type NumberStyle } from 'qo-core';
import { isRecord } from './isRecord';

/** How values reach the customer as text: money, dates, and a failed request as one Spanish sentence. */

export const MISSING = '—';

// The customer's number style, set by the root layout from `number_format` before any screen draws.
let currentNumberStyle: string = 'plain';

/** Stored as given (an unknown text is then formatted as "plain"); null or absent sets "plain". */
export function setNumberStyle(style: NumberStyle | string | null | undefined): void {
  currentNumberStyle = style ?? 'plain';
}

export function getNumberStyle(): string {
  return currentNumberStyle;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount as a number: a decimal number or text; anything else, and what is not finite, counts as 0. */
export function amountNumber(amount: unknown): number {
  let n = 0;
  if (typeof amount === 'number') n = amount;
  // A decimal reading only: "Infinity" and "0x10" are no amounts.
  else if (typeof amount === 'string' && DECIMAL_TEXT.test(amount.trim())) n = Number(amount.trim());
  return Number.isFinite(n) ? n : 0;
}

/** "Bs " and the amount with two decimals in the number style (the current one unless one is given). */
export function bs(amount: unknown, style?: NumberStyle | string | null): string {
  if (amount === null || amount === undefined) return MISSING;
  return `Bs ${qoNumbers.styled(amountNumber(amount), style ?? currentNumberStyle, 2)}`;
}

const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/** DD/MM/YYYY of a text that begins with YYYY-MM-DD, taken as it stands (no time-zone conversion). */
export function formatDate(text: string | null | undefined): string {
  if (typeof text !== 'string') return MISSING;
  const m = DATE_PREFIX.exec(text);
  if (!m) return MISSING;
  return `${m[3]}/${m[2]}/${m[1]}`;
}

const LA_PAZ = 'America/La_Paz';
// La Paz has kept UTC-4 without daylight saving since 1932: the fallback for an engine without the zone.
const LA_PAZ_OFFSET_MS = -4 * 60 * 60 * 1000;

function buildLaPazFormatter(): Intl.DateTimeFormat | null {
  try {
    const formatter = new Intl.DateTimeFormat('es-BO', {
      timeZone: LA_PAZ,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    return typeof formatter.formatToParts === 'function' ? formatter : null;
  } catch {
    return null;
  }
}

// Built at the first date shown, not when the module loads: a zone-aware formatter costs the start of
// a slow phone's browser tens of milliseconds, and the sign-in screens show no dates.
let laPazFormatter: Intl.DateTimeFormat | null | undefined;

function laPazFormatterOnce(): Intl.DateTimeFormat | null {
  if (laPazFormatter === undefined) laPazFormatter = buildLaPazFormatter();
  return laPazFormatter;
}

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/**
 * The instant of an ISO 8601 text, read the same on every engine (Hermes' own date parser accepts less
 * than V8's); NaN when it is none. Without an offset a date-time is local time, a date alone UTC.
 */
export function parseInstant(text: string): number {
  const m = ISO_INSTANT.exec(text.trim());
  if (!m) return NaN;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hasTime = m[4] !== undefined;
  const hour = hasTime ? Number(m[4]) : 0;
  const minute = hasTime ? Number(m[5]) : 0;
  const second = m[6] !== undefined ? Number(m[6]) : 0;
  const ms = m[7] !== undefined ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) {
    return NaN;
  }
  const zone = m[8];
  if (zone === undefined && hasTime) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local.getTime();
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (hours > 23 || minutes > 59) return NaN;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  return utc.getTime() - offsetMinutes * 60_000;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function laPazParts(time: number) {
  const formatter = laPazFormatterOnce();
  if (formatter) {
    const parts: Record<string, string> = {};
    for (const part of formatter.formatToParts(new Date(time))) parts[part.type] = part.value;
    const { day, month, year, hour, minute } = parts;
    if (day && month && year && hour && minute) {
      // Some engines still write midnight as "24" under a 24-hour clock.
      return { day, month, year, hour: hour === '24' ? '00' : hour, minute };
    }
  }
  const d = new Date(time + LA_PAZ_OFFSET_MS);
  return {
    day: two(d.getUTCDate()),
    month: two(d.getUTCMonth() + 1),
    year: String(d.getUTCFullYear()).padStart(4, '0'),
    hour: two(d.getUTCHours()),
    minute: two(d.getUTCMinutes()),
  };
}

/** DD/MM/YYYY HH:mm of an instant, in La Paz time on a 24-hour clock. */
export function formatDateTime(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return MISSING;
  const time = parseInstant(text);
  if (!Number.isFinite(time)) return MISSING;
  const { day, month, year, hour, minute } = laPazParts(time);
  return `${day}/${month}/${year} ${hour}:${minute}`;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * DD/MM/YYYY of a calendar date as it stands, or of an instant's day in La Paz: read as a plain date,
 * a payment at 01:30 UTC would show the day after the one its time says.
 */
export function formatDay(text: string | null | undefined): string {
  if (typeof text !== 'string' || DATE_ONLY.test(text)) return formatDate(text);
  const shown = formatDateTime(text);
  return shown === MISSING ? formatDate(text) : shown.slice(0, 10);
}

export const DEFAULT_FAILURE_TEXT = 'No pudimos completar la operación. Intente de nuevo.';
export const RATE_LIMIT_TEXT = 'Hizo demasiadas consultas seguidas. Espere un minuto e intente de nuevo.';
export const BANK_FAILURE_TEXT = 'No pudimos generar el QR ahora. Intente más tarde o pague de otra forma.';

const NOT_PAYABLE_TEXT =
  'Este concepto ya no se puede pagar: ya está pagado o el pedido no está esperando pago.';

/** The service's error codes that have a sentence of their own, whatever the status. */
export const KNOWN_ERROR_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  ERR_MANUAL_PAYMENT_PENDING: 'Ya informó un pago para este concepto y la tienda aún lo está revisando.',
  ERR_MANUAL_RECEIPT_REQUIRED: 'Para este método tiene que adjuntar el comprobante.',
  ERR_MANUAL_METHOD_DISABLED: 'La tienda no acepta ese método de pago por ahora. Elija otro.',
  ERR_PAYMENT_NOT_PAYABLE: NOT_PAYABLE_TEXT,
  ERR_QR_NOT_PAYABLE: NOT_PAYABLE_TEXT,
  ERR_PURPOSE_ALREADY_PAID: 'Este concepto ya está pagado.',
  ERR_ORDER_CANCELLED: 'El pedido fue anulado: no se puede pagar.',
  ERR_QR_UNAVAILABLE: 'Esta tienda no acepta pago con QR por ahora. Puede pagar de otra forma.',
  ERR_QR_IN_REVIEW:
    'Ya hay un pago de este concepto con una diferencia de monto: la tienda lo está revisando.',
  ERR_ORDER_INVALID_STATE: 'El pedido cambió de estado y esta acción ya no corresponde.',
  ERR_INVITATION_ALREADY_ANSWERED: 'Esta invitación ya fue respondida.',
});

interface FailureParts {
  status: number;
  code?: string;
  errors?: Record<string, unknown>;
  serverMessage?: string;
}

// Read by shape, not by class: anything a request can throw reaches here.
function failureParts(error: unknown): FailureParts {
  if (!isRecord(error) && !(error instanceof Error)) return { status: 0 };
  const e = error as Record<string, unknown>;
  return {
    status: typeof e.status === 'number' ? e.status : 0,
    code: typeof e.code === 'string' ? e.code : undefined,
    errors: isRecord(e.errors) ? e.errors : undefined,
    serverMessage: typeof e.serverMessage === 'string' ? e.serverMessage : undefined,
  };
}

/**
 * One Spanish sentence for a failed order, payment or account request. The error's own message is never
 * shown: a failure without a readable server answer ends at the fallback.
 */
export function paymentErrorMessage(error: unknown, fallback: string = DEFAULT_FAILURE_TEXT): string {
  const { status, code, errors, serverMessage } = failureParts(error);
  if (status === 429) return RATE_LIMIT_TEXT;
  // A refused session is the session provider's to handle; its message ("Unauthenticated.") is no sentence.
  if (status === 401) return fallback;
  if (code !== undefined && Object.prototype.hasOwnProperty.call(KNOWN_ERROR_TEXTS, code)) {
    return KNOWN_ERROR_TEXTS[code] as string;
  }
  if (code !== undefined && code.startsWith('ERR_BANK_')) return BANK_FAILURE_TEXT;
  if (status >= 500) return fallback;
  if (errors) {
    const firstField = Object.keys(errors)[0];
    if (firstField !== undefined) {
      const value = errors[firstField];
      const first = Array.isArray(value) ? value[0] : value;
      if (typeof first === 'string' && first !== '') return first;
    }
  }
  return serverMessage ? serverMessage : fallback;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? '' : String(value);
}

/** One message per field of a refused form, in the server's order of fields. */
export function fieldErrors(error: unknown): Record<string, string> {
  const { errors } = failureParts(error);
  if (!errors) return {};
  // fromEntries keeps a field named "__proto__" as a field instead of a prototype.
  return Object.fromEntries(
    Object.entries(errors).map(([field, value]) => [
      field,
      Array.isArray(value) ? asText(value[0]) : asText(value),
    ]),
  );
}
