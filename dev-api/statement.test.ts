/*
 * Exercises the account statement over the dev API: the helper signs a phone in at a store,
 * fetches the statement and hands back its data. The tests check which credits are listed, how
 * installment states and fees are reported, and that the totals agree with the listed
 * installments. Expected sums are recomputed from the response itself, so they hold whatever
 * amounts the seeds carry, while the order numbers and statuses are tied to the seeded customers.
 * The last test pays an installment directly on the API's orders between two reads.
 */
import { signIn } from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID, type DevApi, VIOLETA_STORE_ID } from './index';

const VIOLETA = VIOLETA_STORE_ID;

interface StatementInstallment {
  id: string;
  number: number;
  status: 'paid' | 'pending' | 'overdue';
  due_date: string;
  amount: string;
  late_fee: string;
  amount_due: string;
  days_late: number;
  paid_at: string | null;
}
interface Statement {
  totals: {
    pending: string;
    paid: string;
    overdue: string;
    next_installment: null | {
      order_id: string;
      order_number: number;
      installment_id: string;
      number: number;
      due_date: string;
      amount_due: string;
    };
  };
  orders: {
    id: string;
    number: number;
    product_name: string | null;
    status: number;
    status_label: string;
    installments: StatementInstallment[];
  }[];
}

let api: DevApi;
// A new instance for each test, because one of them applies a payment to its orders.
beforeEach(() => {
  api = createDevApi();
});

/**
 * Signs in again on each call but reads the current `api`, so two calls within one test show the
 * effect of whatever was changed between them. The status is checked here so that a refusal fails
 * before its body is read as a statement.
 */
async function statementOf(phone: string, store = DEFAULT_STORE_ID) {
  const session = await signIn(api, phone, store);
  const answer = await session.get<Statement>('/customer/statement');
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/**
 * Money arrives as decimal text. Rounding is needed because the product can fall just short:
 * '0.29' gives 28.999999999999996, which becomes 29.
 */
const cents = (text: string) => Math.round(Number(text) * 100);

describe('account statement', () => {
  test('the credits delivered, completed or written off, newest first; nothing cash, nothing not yet delivered', async () => {
    const { orders } = await statementOf('70000021');
    expect(orders.map((o) => [o.number, o.status])).toEqual([
      [1025, 4],
      [1024, 4],
      [1009, 4],
      [1008, 4],
      [1007, 8],
      [1001, 5],
    ]);
    expect(orders.find((o) => o.number === 1024)?.product_name).toBeNull();
    expect(orders.find((o) => o.number === 1007)?.status_label).toBe('Incobrable');
  });

  test('installment states, with days late, fee and amount due only where they run', async () => {
    const { orders } = await statementOf('70000021');
    const of1008 = orders.find((o) => o.number === 1008)!.installments;
    expect(of1008.map((i) => i.status)).toEqual([
      'paid',
      'overdue',
      'overdue',
      'pending',
      'pending',
      'pending',
    ]);
    // The hole skips the third installment, which is overdue like the second; the fourth is the
    // first pending one.
    const [paid, overdue, , pending] = of1008 as [
      StatementInstallment,
      StatementInstallment,
      unknown,
      StatementInstallment,
    ];
    expect(paid.paid_at).toMatch(/^\d{4}-\d{2}-\d{2}T01:30:00/);
    // The handler measures against the current time, so a lower bound is asked for instead of an
    // exact count.
    expect(overdue.days_late).toBeGreaterThan(30);
    expect(cents(overdue.amount_due)).toBe(cents(overdue.amount) + cents(overdue.late_fee));
    expect(pending).toMatchObject({ days_late: 0, late_fee: '0.00', paid_at: null });
    expect(pending.amount_due).toBe(pending.amount);
    // Paid late: "paid" all the same, with the fee it carried.
    const late = orders.find((o) => o.number === 1009)!.installments[6]!;
    expect(late).toMatchObject({ status: 'paid', days_late: 5 });
  });

  test('the totals are the sums over the listed installments', async () => {
    const { totals, orders } = await statementOf('70000021');
    const all = orders.flatMap((o) => o.installments);
    // Adds whole cents and divides once at the end, so no fraction builds up: 1050 and 275 give
    // 1325, then '13.25'. With no rows it gives '0.00', the same text the service sends.
    const sum = (rows: StatementInstallment[], pick: (i: StatementInstallment) => number) =>
      (rows.reduce((n, i) => n + pick(i), 0) / 100).toFixed(2);
    // Overdue installments count here too: pending is everything unpaid, and the overdue total
    // below is a part of it.
    expect(totals.pending).toBe(
      sum(
        all.filter((i) => i.status !== 'paid'),
        (i) => cents(i.amount_due),
      ),
    );
    expect(totals.overdue).toBe(
      sum(
        all.filter((i) => i.status === 'overdue'),
        (i) => cents(i.amount_due),
      ),
    );
    expect(totals.paid).toBe(
      sum(
        all.filter((i) => i.status === 'paid'),
        (i) => cents(i.amount) + cents(i.late_fee),
      ),
    );
    // Without an overdue installment in the seeds the comparison above would hold trivially as
    // '0.00'.
    expect(Number(totals.overdue)).toBeGreaterThan(0);
  });

  test('the next installment is the earliest unpaid one, addressed by order and installment ids', async () => {
    const { totals, orders } = await statementOf('70000021');
    const unpaid = orders.flatMap((o) =>
      o.installments.filter((i) => i.status !== 'paid').map((i) => ({ order: o, item: i })),
    );
    // Due dates are compared as text and a tie keeps the first one met, the same rule as in the
    // handler, so both pick the same installment.
    const earliest = unpaid.reduce((a, b) => (b.item.due_date < a.item.due_date ? b : a));
    expect(totals.next_installment).toEqual({
      order_id: earliest.order.id,
      order_number: earliest.order.number,
      installment_id: earliest.item.id,
      number: earliest.item.number,
      due_date: earliest.item.due_date,
      amount_due: earliest.item.amount_due,
    });
    // This customer also has a credit with status 8, so the check pins that the answer here comes
    // from another one; the next test covers the opposite case.
    expect(earliest.order.status).not.toBe(8);
    expect(totals.next_installment?.order_id).not.toBe(String(totals.next_installment?.order_number));
  });

  test('the earliest unpaid installment may be in a written-off credit: the service still names it', async () => {
    const { totals, orders } = await statementOf('70000022');
    expect(orders.map((o) => [o.number, o.status])).toEqual([
      [1030, 4],
      [1029, 8],
    ]);
    // The order stands second in the list, so the due date decides and not the position.
    expect(totals.next_installment?.order_number).toBe(1029);
  });

  test('a customer without credits: zero totals, no next installment, no orders', async () => {
    expect(await statementOf('70000023')).toEqual({
      totals: { pending: '0.00', paid: '0.00', overdue: '0.00', next_installment: null },
      orders: [],
    });
  });

  test('each store states its own credits', async () => {
    const { orders } = await statementOf('70000001', VIOLETA);
    expect(orders.map((o) => o.number)).toEqual([301]);
  });

  test('a payment moves the totals', async () => {
    const before = await statementOf('70000021');
    const next = before.totals.next_installment!;
    const order = api.orders.find(next.order_id)!;
    // Applied to the order directly, without a request; the id from the statement is the key that
    // finds it.
    api.orders.applyPayment(order, next.installment_id);
    const after = await statementOf('70000021');
    // The drop is the full amount due, with any late fee, since that is what the installment added
    // to pending.
    expect(cents(after.totals.pending)).toBe(cents(before.totals.pending) - cents(next.amount_due));
    expect(after.totals.next_installment?.installment_id).not.toBe(next.installment_id);
  });
});
