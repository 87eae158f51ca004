/*
 * Pins down the order model's codes, Spanish texts, money products, paths and next steps through
 * tables of inputs and expected results. Many rows hold absent, unknown or malformed values,
 * because the fallback for these is part of what is fixed here. Texts with amounts depend on a
 * number style shared by the whole module, which some tests change and which is reset after each
 * test.
 */
import { setNumberStyle } from '../../shell/wording';
import {
  CO_DEBTOR_STATUS,
  CO_DEBTOR_STATUS_OPTIONS,
  creditPeriodOf,
  INSTALLMENT_STATUS,
  INSTALLMENT_STATUS_OPTIONS,
  installmentPayHref,
  installmentsText,
  MAX_CO_DEBTORS,
  nextAction,
  onOrderText,
  ORDER_PAYMENT_TYPE,
  ORDER_PAYMENT_TYPE_OPTIONS,
  ORDER_STATUS,
  ORDER_STATUS_OPTIONS,
  orderHref,
  orderPayHref,
  orderTone,
  perPeriod,
  reportHref,
  times,
} from './orderModel';

// Without this reset, a style set by one test would leak into later ones that expect the default
// form, such as "Bs 150.00".
afterEach(() => setNumberStyle(null));

describe('enumerations', () => {
  test.each([
    [
      'payment type',
      ORDER_PAYMENT_TYPE,
      ORDER_PAYMENT_TYPE_OPTIONS,
      [
        ['Cash', 1, 'Contado'],
        ['Credit', 2, 'Crédito'],
      ],
    ],
    [
      'order status',
      ORDER_STATUS,
      ORDER_STATUS_OPTIONS,
      [
        ['PendingApproval', 1, 'Pendiente de aprobación'],
        ['AwaitingPayment', 2, 'Esperando pago'],
        ['Paid', 3, 'Pagado'],
        ['Delivered', 4, 'Entregado'],
        ['Completed', 5, 'Completado'],
        ['Rejected', 6, 'Rechazado'],
        ['Cancelled', 7, 'Anulado'],
        ['WrittenOff', 8, 'Incobrable'],
      ],
    ],
    [
      'co-debtor status',
      CO_DEBTOR_STATUS,
      CO_DEBTOR_STATUS_OPTIONS,
      [
        ['Pending', 1, 'Pendiente'],
        ['Accepted', 2, 'Aceptado'],
        ['Declined', 3, 'Rechazado'],
      ],
    ],
    [
      'installment status',
      INSTALLMENT_STATUS,
      INSTALLMENT_STATUS_OPTIONS,
      [
        ['Pending', 1, 'Pendiente'],
        ['Paid', 2, 'Pagada'],
      ],
    ],
  ])('%s: members, codes and labels in code order', (_name, members, options, table) => {
    // Comparing the entries as arrays checks their order as well as names and codes; a member
    // added or moved fails until the table follows.
    expect(Object.entries(members)).toEqual(table.map(([name, code]) => [name, code]));
    expect(options).toEqual(table.map(([, value, label]) => ({ label, value })));
    // `Object.isFrozen` looks at the top level only, so the single option objects are not covered.
    expect(Object.isFrozen(members) && Object.isFrozen(options)).toBe(true);
  });

  test('a credit order names at most three co-debtors', () => {
    expect(MAX_CO_DEBTORS).toBe(3);
  });
});

describe('credit plan texts', () => {
  // Only a count of 1 takes the singular; 0 is plural. A period that is absent or unknown, like
  // "daily", reads as weekly, and an absent amount becomes a dash while the rest of the text
  // stays.
  test.each([
    [1, 150, 'weekly', '1 cuota semanal de Bs 150.00'],
    [12, '95.50', 'monthly', '12 cuotas mensuales de Bs 95.50'],
    [1, 95.5, 'monthly', '1 cuota mensual de Bs 95.50'],
    [0, '10', 'monthly', '0 cuotas mensuales de Bs 10.00'],
    [0, '10', undefined, '0 cuotas semanales de Bs 10.00'],
    [24, '234.34', undefined, '24 cuotas semanales de Bs 234.34'],
    [24, '234.34', null, '24 cuotas semanales de Bs 234.34'],
    [6, '234.34', 'daily', '6 cuotas semanales de Bs 234.34'],
    [6, null, 'monthly', '6 cuotas mensuales de —'],
  ])('%s installments of %s %s: %s', (count, amount, period, text) => {
    expect(installmentsText(count, amount, period)).toBe(text);
  });

  test('the amount follows the current number style', () => {
    setNumberStyle('dot');
    expect(installmentsText(12, '1234.5', 'monthly')).toBe('12 cuotas mensuales de Bs 1.234,50');
  });

  // The match is exact in case: "MONTHLY" counts as unknown and falls back to weekly.
  test.each([
    ['weekly', 'por semana'],
    ['monthly', 'por mes'],
    [undefined, 'por semana'],
    [null, 'por semana'],
    ['MONTHLY', 'por semana'],
  ])('per period of %s is "%s"', (period, text) => {
    expect(perPeriod(period)).toBe(text);
  });

  // Values of another type, such as the number 2, must also end as "weekly" instead of failing.
  test.each([
    ['monthly', 'monthly'],
    ['weekly', 'weekly'],
    [undefined, 'weekly'],
    [null, 'weekly'],
    ['yearly', 'weekly'],
    [2, 'weekly'],
  ])('period %s reads as %s', (period, read) => {
    expect(creditPeriodOf(period)).toBe(read);
  });
});

describe('onOrderText', () => {
  // The arrival part appears only for a positive number of days, with "día" for exactly 1; zero,
  // absent and NaN leave the short text.
  test.each([
    [1, 'Por encargo · llega en 1 día'],
    [5, 'Por encargo · llega en 5 días'],
    [0, 'Por encargo'],
    [null, 'Por encargo'],
    [undefined, 'Por encargo'],
    [Number.NaN, 'Por encargo'],
  ])('%s days: %s', (days, text) => {
    expect(onOrderText(days)).toBe(text);
  });
});

describe('times', () => {
  // Amounts are cut to whole cents before multiplying, not rounded: "1.567" becomes 1.56, and
  // twice that is 3.12, where multiplying first would give 3.13. The result always has two
  // decimals.
  test.each([
    ['12.5', 3, '37.50'],
    ['0.05', 1, '0.05'],
    ['1.567', 2, '3.12'],
    ['-3.10', 2, '-6.20'],
    ['7', 0, '0.00'],
    ['0.999', 1, '0.99'],
    ['199.90', 3, '599.70'],
    ['199.90', 1000, '199900.00'],
    ['.5', 3, '1.50'],
    ['5.', 2, '10.00'],
    [199.9, 3, '599.70'],
    // Past 2^53 cents: a float product would lose the last digits.
    ['90071992547409.93', 1000, '90071992547409930.00'],
  ])('%s × %i = %s', (amount, factor, product) => {
    expect(times(amount, factor)).toBe(product);
  });

  // A sign kept from the input would show as "-0.00"; "-0.001" is already zero once cut to cents.
  test('a negative amount that comes to nothing carries no sign', () => {
    expect(times('-3.10', 0)).toBe('0.00');
    expect(times('-0.001', 5)).toBe('0.00');
  });

  // The whole text must be a plain decimal number. "1e3" and "1,5" are refused, though
  // `parseFloat` would read them as 1000 and 1.
  test.each([['abc'], [''], ['-'], ['1e3'], ['1,5'], [null], [undefined], [Number.NaN]])(
    'no product of %p',
    (amount) => {
      expect(times(amount as string, 2)).toBeNull();
    },
  );

  // A factor must be a whole number, zero or more; zero itself is valid and gives "0.00" above.
  test.each([[-1], [1.5], [Number.NaN]])('no product for the factor %p', (factor) => {
    expect(times('10', factor)).toBeNull();
  });
});

describe('paths', () => {
  // Ids given as numbers or strings lead to the same path. The query is added only for a real
  // installment id, so null, an empty string and 0 all give the path of the whole order.
  test.each([
    [orderHref(15), '/orders/15'],
    [orderHref('a-7'), '/orders/a-7'],
    [orderPayHref('15'), '/orders/15/pay'],
    [installmentPayHref('15', '7'), '/orders/15/installments/7/pay'],
    [reportHref(15), '/orders/15/report'],
    [reportHref(15, 7), '/orders/15/report?installmentId=7'],
    [reportHref('15', '7'), '/orders/15/report?installmentId=7'],
    [reportHref('15', null), '/orders/15/report'],
    [reportHref('15', ''), '/orders/15/report'],
    [reportHref('15', 0), '/orders/15/report'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('state tone and next step', () => {
  // Codes 9 and 0 belong to no status, so they get the muted tone and no step. Statuses 5 to 8
  // have a tone but nothing left to do.
  test.each([
    [1, 'muted', 'Esperando la aprobación de la tienda'],
    [2, 'warning', 'Pagar Bs 350.50'],
    [3, 'primary', 'Esperando la entrega'],
    [4, 'primary', 'Ver sus cuotas'],
    [5, 'success', null],
    [6, 'error', null],
    [7, 'error', null],
    [8, 'error', null],
    [9, 'muted', null],
    [0, 'muted', null],
  ])('status %i: tone %s, next step %p', (status, tone, step) => {
    expect(orderTone(status)).toBe(tone);
    expect(nextAction({ status, amount_due_now: '350.5', purchase_status: 0 })).toBe(step);
  });

  // The string "2" is not converted to a code; if it were, the tone would be "warning".
  test.each([[undefined], [null], ['2'], [Number.NaN]])('tone of the code %p is muted', (status) => {
    expect(orderTone(status as number)).toBe('muted');
  });

  // Purchase status 1 replaces the waiting text of a paid order; 2 or none leaves it. An order
  // awaiting payment keeps its pay step even without an amount, with a dash in its place.
  test.each([
    [{ status: 3, purchase_status: 1 }, 'La tienda está consiguiendo su producto'],
    [{ status: 3 }, 'Esperando la entrega'],
    [{ status: 3, purchase_status: 2 }, 'Esperando la entrega'],
    [{ status: 2 }, 'Pagar —'],
    [{ status: 2, amount_due_now: null }, 'Pagar —'],
  ])('%p: %s', (order, step) => {
    expect(nextAction(order)).toBe(step);
  });

  test('the amount to pay follows the current number style', () => {
    setNumberStyle('comma');
    expect(nextAction({ status: 2, amount_due_now: '1350.5' })).toBe('Pagar Bs 1,350.50');
  });
});
