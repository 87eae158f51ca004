/*
 * Pins the numeric codes and Spanish labels of the payment enumerations, and the verdicts
 * closedReason gives for an order or one of its installments. The enumeration rows go through one
 * shared check, while the verdict tables reuse expected objects and a small installment list.
 * Together the tables fix the precedence between order status, installment lookup and installment
 * status.
 */
import {
  BANK_NOTIFICATION_KIND,
  BANK_NOTIFICATION_KIND_OPTIONS,
  closedReason,
  MANUAL_METHOD,
  MANUAL_METHOD_OPTIONS,
  MANUAL_PAYMENT_STATUS,
  MANUAL_PAYMENT_STATUS_OPTIONS,
  QR_COLLECTOR,
  QR_COLLECTOR_OPTIONS,
  QR_PAYMENT_STATUS,
  QR_PAYMENT_STATUS_OPTIONS,
  QR_PURPOSE,
  QR_PURPOSE_OPTIONS,
  WRITTEN_OFF_NOTICE,
} from './paymentModel';

describe('enumerations', () => {
  // Each row supplies a title, the members object, its options and a table of name, code and
  // label; the table is the single expectation for both objects.
  test.each([
    [
      'QR charge status',
      QR_PAYMENT_STATUS,
      QR_PAYMENT_STATUS_OPTIONS,
      [
        ['Pending', 1, 'Pendiente'],
        ['Paid', 2, 'Pagado'],
        ['Cancelled', 3, 'Anulado'],
        ['Expired', 4, 'Vencido'],
        ['PaidWithDifference', 5, 'Pagado con diferencia'],
      ],
    ],
    [
      'QR collector',
      QR_COLLECTOR,
      QR_COLLECTOR_OPTIONS,
      [
        ['Store', 1, 'Cuenta de la tienda'],
        ['Platform', 2, 'Cuenta de la plataforma'],
      ],
    ],
    [
      'payment purpose',
      QR_PURPOSE,
      QR_PURPOSE_OPTIONS,
      [
        ['Order', 1, 'Inicial o contado'],
        ['Installment', 2, 'Cuota'],
      ],
    ],
    [
      'bank notification',
      BANK_NOTIFICATION_KIND,
      BANK_NOTIFICATION_KIND_OPTIONS,
      [
        ['Login', 1, 'Login'],
        ['Payment', 2, 'Aviso de pago'],
      ],
    ],
    [
      'reported-payment method',
      MANUAL_METHOD,
      MANUAL_METHOD_OPTIONS,
      [
        ['StaticQr', 1, 'QR estático'],
        ['Transfer', 2, 'Transferencia'],
        ['Cash', 3, 'Efectivo'],
      ],
    ],
    [
      'reported-payment status',
      MANUAL_PAYMENT_STATUS,
      MANUAL_PAYMENT_STATUS_OPTIONS,
      [
        ['Pending', 1, 'Pendiente'],
        ['Approved', 2, 'Aprobado'],
        ['Rejected', 3, 'Rechazado'],
      ],
    ],
  ])('%s: members, codes and labels in code order', (_name, members, options, table) => {
    // Object.entries returns these names in declaration order, so a reordered member fails as well
    // as a changed code.
    expect(Object.entries(members)).toEqual(table.map(([name, code]) => [name, code]));
    // Values must be numbers: an option carrying '1' instead of 1 would not match.
    expect(options).toEqual(table.map(([, value, label]) => ({ label, value })));
    expect(Object.isFrozen(members) && Object.isFrozen(options)).toBe(true);
  });
});

describe('closedReason', () => {
  const CANCELLED = { kind: 'blocked', text: 'El pedido fue anulado: no hay nada que pagar.' };
  // Uses the exported constant, so rewording that notice does not break these tests, unlike the
  // sentences spelled out beside it.
  const WRITTEN_OFF = { kind: 'blocked', text: WRITTEN_OFF_NOTICE };
  const UNAPPROVED = {
    kind: 'blocked',
    text: 'La tienda aún no aprobó el pedido. Podrá pagar cuando lo apruebe.',
  };
  const REJECTED = { kind: 'blocked', text: 'El pedido fue rechazado: no hay nada que pagar.' };
  const ORDER_PAID = { kind: 'paid', text: 'Este pedido ya está pagado.' };
  const NOT_FOUND = { kind: 'blocked', text: 'No encontramos esa cuota en el pedido.' };
  const INSTALLMENT_PAID = { kind: 'paid', text: 'Esta cuota ya está pagada.' };

  // Only '72' is still payable. Statuses 2 and 3 both count as paid, since anything other than
  // pending does.
  const installments = [
    { id: '71', status: 2 },
    { id: '72', status: 1 },
    { id: '73', status: 3 },
  ];

  // Codes 0 and 9 match no case and fall to the default, giving the same paid verdict as 3, 4 and
  // 5.
  test.each([
    [1, UNAPPROVED],
    [2, null],
    [3, ORDER_PAID],
    [4, ORDER_PAID],
    [5, ORDER_PAID],
    [6, REJECTED],
    [7, CANCELLED],
    [8, WRITTEN_OFF],
    [0, ORDER_PAID],
    [9, ORDER_PAID],
  ])('the amount due now of an order in status %i: %p', (status, verdict) => {
    // An omitted id and an explicit null must both select the order's own amount.
    expect(closedReason({ status, installments })).toEqual(verdict);
    expect(closedReason({ status, installments }, null)).toEqual(verdict);
  });

  // Cancelled and written-off orders are decided before the lookup: unknown '99' gives the
  // written-off notice in status 8 but "not found" in status 4. Statuses 1 and 6 block the order's
  // amount, yet leave pending '72' payable.
  test.each([
    [7, '72', CANCELLED],
    [7, '71', CANCELLED],
    [8, '72', WRITTEN_OFF],
    [8, '99', WRITTEN_OFF],
    [4, '99', NOT_FOUND],
    [4, '71', INSTALLMENT_PAID],
    [4, '73', INSTALLMENT_PAID],
    [1, '72', null],
    [2, '72', null],
    [3, '72', null],
    [4, '72', null],
    [6, '72', null],
  ])('status %i, installment %s: %p', (status, installmentId, verdict) => {
    expect(closedReason({ status, installments }, installmentId)).toEqual(verdict);
  });

  test('installment ids are compared exactly, as texts', () => {
    const order = { status: 4, installments: [{ id: '7', status: 1 }] };
    expect(closedReason(order, '7')).toBeNull();
    expect(closedReason(order, ' 7')).toEqual(NOT_FOUND);
    expect(closedReason(order, '07')).toEqual(NOT_FOUND);
    // The cast smuggles in a numeric id to show that 7 and '7' do not match.
    expect(
      closedReason({ status: 4, installments: [{ id: 7 as unknown as string, status: 1 }] }, '7'),
    ).toEqual(NOT_FOUND);
  });

  // The last row is an object whose id would match '72', proving that a value which is not an
  // array is treated as an empty list.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
    ['not a list', { id: '72', status: 1 } as unknown as []],
  ])('an order whose installment list is %s holds no installment', (_label, list) => {
    expect(closedReason({ status: 4, installments: list }, '72')).toEqual(NOT_FOUND);
  });
});
