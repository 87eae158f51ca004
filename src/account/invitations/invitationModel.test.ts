/*
 * Checks the pure rules behind an invitation card: when it can be answered, which title, text and
 * badge it shows, and what its dialogs, request path and list parsing give. The cases start from
 * one pending invitation whose order waits for approval, and each changes just the fields it is
 * about.
 */
import {
  answerDialog,
  answerPath,
  invitationEnd,
  invitationText,
  invitationTitle,
  invitationsOf,
  isAnswerable,
  type CoDebtorInvitation,
} from './invitationModel';

/**
 * Status 1 here, together with status 1 on the invitation, is the one pairing in these cases that
 * can be answered.
 */
const order = {
  number: 42,
  product_name: 'Refrigerador',
  status: 1,
  total: '1',
  down_payment: '1',
  installments_count: 2,
  installment_amount: '1',
};
/**
 * The first argument patches the invitation, the second its order; null as the second gives no
 * order at all. For example, invitation({}, { status: 6 }) is still pending and keeps order number
 * 42, but its order has status 6.
 */
const invitation = (
  patch: Partial<CoDebtorInvitation> = {},
  orderPatch: object | null = {},
): CoDebtorInvitation => ({
  id: 7,
  status: 1,
  status_label: 'Pendiente',
  buyer_name: 'Ana Quispe',
  order: orderPatch === null ? null : { ...order, ...orderPatch },
  ...patch,
});

describe('what an invitation card shows', () => {
  test.each([
    ['pending, its order waiting for approval', invitation(), true, { kind: 'answer' }],
    [
      'pending, its order rejected',
      invitation({}, { status: 6 }),
      false,
      { kind: 'badge', text: 'El pedido ya no espera su respuesta', tone: 'muted' },
    ],
    [
      'pending, its order approved',
      invitation({}, { status: 2 }),
      false,
      { kind: 'badge', text: 'El pedido ya no espera su respuesta', tone: 'muted' },
    ],
    [
      'pending without an order',
      invitation({}, null),
      false,
      { kind: 'badge', text: 'El pedido ya no espera su respuesta', tone: 'muted' },
    ],
    [
      'accepted',
      invitation({ status: 2, status_label: 'Aceptada' }),
      false,
      { kind: 'badge', text: 'Aceptada', tone: 'success' },
    ],
    [
      'declined',
      invitation({ status: 3, status_label: 'Rechazada' }),
      false,
      { kind: 'badge', text: 'Rechazada', tone: 'error' },
    ],
  ])('%s', (_label, given, answerable, end) => {
    // Both functions are checked on the same input, so the buttons cannot drift away from the rule
    // that allows an answer.
    expect(isAnswerable(given)).toBe(answerable);
    expect(invitationEnd(given)).toEqual(end);
  });

  // Null, empty and blank names all count as absent: '  ' gives "Un cliente", just as null does.
  test.each([
    [invitation(), 'Pedido #42 · Refrigerador', 'Ana Quispe lo invita a ser su codeudor.'],
    [
      invitation({ buyer_name: null }, { product_name: '' }),
      'Pedido #42',
      'Un cliente lo invita a ser su codeudor.',
    ],
    [
      invitation({ buyer_name: '  ' }, { product_name: null }),
      'Pedido #42',
      'Un cliente lo invita a ser su codeudor.',
    ],
    [invitation({}, null), 'Invitación', 'Ana Quispe lo invita a ser su codeudor.'],
  ])('title and text %#', (given, title, text) => {
    expect(invitationTitle(given)).toBe(title);
    expect(invitationText(given)).toBe(text);
  });

  test('the dialogs name the buyer, or "el comprador"', () => {
    expect(answerDialog(invitation({ buyer_name: null }), 'accept')).toEqual({
      title: 'Aceptar ser codeudor',
      description:
        'Al aceptar, usted responde junto con el comprador por la deuda del pedido #42. Esta decisión no se puede cambiar.',
      confirmText: 'Sí, aceptar',
      cancelText: 'Cancelar',
      variant: 'warning',
    });
    // A partial match: only the description and the variant are compared, not the title or the
    // button labels.
    expect(answerDialog(invitation(), 'decline')).toMatchObject({
      description:
        '¿Rechazar la invitación de Ana Quispe? Sin su aceptación el crédito no avanza. Esta decisión no se puede cambiar.',
      variant: 'destructive',
    });
  });

  test('an id can only ever name one invitation in the path', () => {
    // Each slash becomes %2F, so '../orders/1' stays one path segment and cannot climb to another
    // endpoint.
    expect(answerPath(invitation({ id: '../orders/1' }), 'accept')).toBe(
      '/customer/co-debtor-invitations/..%2Forders%2F1/accept',
    );
  });

  // Null reads as an empty list, and entries that are not objects are dropped: of three items only
  // { id: 1, status: 1 } remains.
  test.each([
    [null, []],
    [[{ id: 1, status: 1 }, 'x', null], [{ id: 1, status: 1 }]],
  ])('the list answer %j', (data, list) => {
    expect(invitationsOf(data)).toEqual(list);
  });

  // The list must be passed already unwrapped; an object that holds it under data throws rather
  // than passing for an empty list.
  test('an answer that is not a list is refused', () => {
    expect(() => invitationsOf({ data: [] })).toThrow();
  });
});
