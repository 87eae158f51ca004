/*
 * Answers the signed-in customer's statement in one pass: it selects their credits at the current
 * store, turns each installment into a view as of one moment, and adds that view to the running
 * totals while building the list. Sums are kept in whole cents and become money text only in the
 * response.
 */
import type { Hono } from 'hono';
import type { DevApiEnv } from './types';
import type { DevApiAuth } from './auth';
import { success } from './envelope';
import {
  COMPLETED,
  CREDIT,
  DELIVERED,
  money,
  ORDER_STATUS_LABELS,
  WRITTEN_OFF,
  type DevApiOrders,
  type InstallmentView,
  type SeedOrder,
} from './orders';

// The customer's standing with the store: every running or closed credit with its installments, and
// the totals the service works out over them.

const LISTED = [DELIVERED, COMPLETED, WRITTEN_OFF];

type StatementState = 'paid' | 'pending' | 'overdue';

/**
 * Status 1 is the only one treated as unpaid. The overdue flag is read after that check, so an
 * installment settled late is still 'paid'.
 */
function stateOf(item: InstallmentView): StatementState {
  if (item.status !== 1) return 'paid';
  return item.overdue ? 'overdue' : 'pending';
}

/**
 * Rounds to whole cents, since '0.29' times 100 is slightly under 29 in floating point.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

export function registerStatementEndpoints(
  app: Hono<DevApiEnv>,
  auth: DevApiAuth,
  orders: DevApiOrders,
): void {
  app.get('/api/customer/statement', (c) => {
    const who = auth.authenticate(c);
    // A refused sign-in already carries its finished answer, which is passed on unchanged.
    if ('response' in who) return who.response;
    const storeId = c.get('store').id;
    // Taken once, so every installment is judged at the same instant.
    const now = Date.now();
    const credits = orders.orders
      .filter(
        (o) =>
          o.store_id === storeId &&
          o.customer_id === who.customer.id &&
          o.payment_type === CREDIT &&
          LISTED.includes(o.status),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.number - a.number);

    // Pending includes overdue: one pending installment of 100.00 and one overdue of 52.50 give
    // pending 152.50 and overdue 52.50.
    let pending = 0;
    let paid = 0;
    let overdue = 0;
    // The earliest unpaid installment of any listed credit, written-off ones included.
    let next: { order: SeedOrder; item: InstallmentView } | null = null;

    // This map also fills the totals and `next`, so it has to run before the response is put
    // together.
    const listed = credits.map((order) => {
      const installments = order.installments.map((raw) => {
        const item = orders.installmentView(order, raw, now);
        const state = stateOf(item);
        if (state === 'paid') paid += cents(item.amount) + cents(item.late_fee);
        else {
          pending += cents(item.amount_due);
          if (state === 'overdue') overdue += cents(item.amount_due);
          // Strictly earlier wins, so on equal due dates the first one met stays, which is the one
          // from the newer credit.
          if (!next || item.due_date < next.item.due_date) next = { order, item };
        }
        return {
          id: item.id,
          number: item.number,
          status: state,
          due_date: item.due_date,
          amount: item.amount,
          late_fee: item.late_fee,
          amount_due: item.amount_due,
          days_late: item.days_late,
          paid_at: item.paid_at,
        };
      });
      return {
        id: order.id,
        number: order.number,
        product_name: order.product_name,
        status: order.status,
        status_label: ORDER_STATUS_LABELS[order.status],
        installments,
      };
    });

    // The assignment happens inside a callback, which TypeScript does not follow; without the cast
    // it would take `next` to be still null here.
    const found = next as { order: SeedOrder; item: InstallmentView } | null;
    return success(c, {
      totals: {
        pending: money(pending),
        paid: money(paid),
        overdue: money(overdue),
        next_installment: found
          ? {
              order_id: found.order.id,
              order_number: found.order.number,
              installment_id: found.item.id,
              number: found.item.number,
              due_date: found.item.due_date,
              amount_due: found.item.amount_due,
            }
          : null,
      },
      orders: listed,
    });
  });
}
