/*
 * Checks how the statement model treats what the server sends: which badge a status gets, when the
 * next installment is offered, and how malformed data is read. The cases mix valid values with
 * wrong types, since the screen draws straight from these results.
 */
import { installmentBadge, readStatement, shownNextInstallment, type Statement } from './statementModel';

describe('installmentBadge', () => {
  it.each([
    ['paid', { text: 'Pagada', tone: 'success' }],
    ['pending', { text: 'Pendiente', tone: 'warning' }],
    ['overdue', { text: 'Vencida', tone: 'error' }],
    ['refunded', null],
    ['toString', null],
    [2, null],
    [undefined, null],
  ])('%p: %p', (status, badge) => {
    // "toString" is a name every plain object inherits, so this case fails if the lookup accepts
    // inherited keys as statuses.
    expect(installmentBadge(status)).toEqual(badge);
  });
});

describe('shownNextInstallment', () => {
  const next = {
    order_id: '7',
    order_number: 1007,
    installment_id: '70',
    number: 3,
    due_date: '2026-08-18',
    amount_due: '25.88',
  };
  // The cast lets a numeric id through the type, as the server might send it.
  const statement = (status: number, orderId: string | number = '7'): Statement => ({
    totals: { next_installment: next },
    orders: [{ id: orderId as string, number: 1007, status, status_label: '', installments: [] }],
  });

  it.each([
    ['delivered', 4, '7', next],
    ['completed', 5, '7', next],
    ['written off', 8, '7', null],
    // The same order, whether its id travels as a text or a number.
    ['written off, id as a number', 8, 7, null],
    ['another order written off', 8, '8', next],
  ])('the next installment of a %s credit', (_label, status, orderId, shown) => {
    // The installment belongs to order 7. It is withheld when that order has status 8, not when
    // order 8 does.
    expect(shownNextInstallment(statement(status, orderId))).toEqual(shown);
  });

  it.each([null, undefined, 'x'])('none when the server gives %p', (value) => {
    expect(
      shownNextInstallment(readStatement({ totals: { next_installment: value }, orders: [] })!),
    ).toBeNull();
  });
});

describe('readStatement', () => {
  it.each([null, undefined, 'x', 3, []])('%p is no statement', (data) => {
    expect(readStatement(data)).toBeNull();
  });

  it('reads parts that are not lists or records as empty', () => {
    // A bad part does not spoil the whole: wrong totals become an empty record, and a null order
    // is dropped while its neighbour is kept.
    expect(readStatement({ totals: 'x', orders: 'y' })).toEqual({ totals: {}, orders: [] });
    expect(readStatement({ orders: [null, { id: '1', installments: 'z' }] })).toEqual({
      totals: {},
      orders: [{ id: '1', installments: [] }],
    });
  });
});
