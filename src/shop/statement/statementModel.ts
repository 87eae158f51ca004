import { isRecord } from '../../shell/isRecord';
import type { BadgeTone } from '../../shell/pageBlocks';
import { ORDER_STATUS, type MoneyAmount } from '../orders/orderModel';
import type { InstallmentState } from '../orders/InstallmentTrack';

/** The customer's standing with the store, as the service works it out. */
export interface Statement {
  totals: StatementTotals;
  orders: StatementOrder[];
}

export interface StatementTotals {
  pending?: MoneyAmount | null;
  paid?: MoneyAmount | null;
  /** Late fees included. */
  overdue?: MoneyAmount | null;
  next_installment?: NextInstallment | null;
}

export interface NextInstallment {
  order_id: string;
  order_number: number | string;
  installment_id: string;
  number: number;
  due_date: string;
  amount_due: MoneyAmount;
}

export interface StatementOrder {
  id: string;
  number: number | string;
  product_name?: string | null;
  status: number;
  status_label: string;
  installments: StatementInstallment[];
}

export interface StatementInstallment {
  id: string;
  number: number;
  status: InstallmentState | (string & {});
  due_date?: string | null;
  amount?: MoneyAmount | null;
  late_fee?: MoneyAmount | null;
  /** Late fee included. */
  amount_due?: MoneyAmount | null;
  days_late?: number | null;
  /** A date, or the instant of the payment. */
  paid_at?: string | null;
}

export const STATEMENT_FAILED_TEXT = 'No pudimos cargar su estado de cuenta.';

const INSTALLMENT_BADGES: Readonly<Record<InstallmentState, { text: string; tone: BadgeTone }>> = {
  paid: { text: 'Pagada', tone: 'success' },
  pending: { text: 'Pendiente', tone: 'warning' },
  overdue: { text: 'Vencida', tone: 'error' },
};

/** The badge of an installment's state; none for a state the app does not know. */
export function installmentBadge(status: unknown): { text: string; tone: BadgeTone } | null {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(INSTALLMENT_BADGES, status)
    ? INSTALLMENT_BADGES[status as InstallmentState]
    : null;
}

/**
 * The statement of an answer's data, or null when there is none. Lists that are not lists read as
 * empty, so a malformed part never takes the rest of the statement down with it.
 */
export function readStatement(data: unknown): Statement | null {
  if (!isRecord(data)) return null;
  const orders = (Array.isArray(data.orders) ? data.orders : []).filter(isRecord).map((o) => ({
    ...(o as unknown as StatementOrder),
    installments: (Array.isArray(o.installments) ? o.installments : []).filter(
      isRecord,
    ) as unknown as StatementInstallment[],
  }));
  return { totals: (isRecord(data.totals) ? data.totals : {}) as StatementTotals, orders };
}

/** The next installment to offer, unless it belongs to a credit the store wrote off. */
export function shownNextInstallment(statement: Statement): NextInstallment | null {
  const next = statement.totals.next_installment;
  if (!isRecord(next)) return null;
  const writtenOff = new Set(
    statement.orders.filter((o) => o.status === ORDER_STATUS.WrittenOff).map((o) => String(o.id)),
  );
  return writtenOff.has(String(next.order_id)) ? null : next;
}

/** "Pedido #1024" or "Pedido #1024, Televisor". */
export function statementOrderTitle(order: Pick<StatementOrder, 'number' | 'product_name'>): string {
  return order.product_name ? `Pedido #${order.number}, ${order.product_name}` : `Pedido #${order.number}`;
}
