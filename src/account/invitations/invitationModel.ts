import type { ConfirmOptions } from 'qo-core';
import { CO_DEBTOR_STATUS, ORDER_STATUS, type MoneyAmount } from '../../shop/orders/orderModel';
import type { BadgeTone } from '../../shell/pageBlocks';

/** The order an invitation belongs to, as the invited customer reads it. */
export interface InvitationOrder {
  number: number;
  product_name?: string | null;
  status: number;
  total: MoneyAmount;
  down_payment: MoneyAmount;
  installments_count: number;
  installment_amount: MoneyAmount;
}

/** One co-debtor invitation of the signed-in customer. */
export interface CoDebtorInvitation {
  id: string | number;
  status: number;
  status_label: string;
  buyer_name?: string | null;
  order?: InvitationOrder | null;
}

export type InvitationAnswer = 'accept' | 'decline';

export const INVITATIONS_ENDPOINT = '/customer/co-debtor-invitations';
export const ANSWER_FAILURE_TEXT = 'No pudimos registrar su respuesta.';

/** Whether the customer can still answer: pending, and its order still waits for the store's approval. */
export function isAnswerable(invitation: Pick<CoDebtorInvitation, 'status' | 'order'>): boolean {
  return (
    invitation.status === CO_DEBTOR_STATUS.Pending &&
    invitation.order != null &&
    invitation.order.status === ORDER_STATUS.PendingApproval
  );
}

const filled = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** "Pedido #42 · Refrigerador", "Pedido #42" without a product name, "Invitación" without an order. */
export function invitationTitle(invitation: CoDebtorInvitation): string {
  const order = invitation.order;
  if (!order) return 'Invitación';
  const product = order.product_name;
  return filled(product) ? `Pedido #${order.number} · ${product}` : `Pedido #${order.number}`;
}

export function invitationText(invitation: CoDebtorInvitation): string {
  const buyer = filled(invitation.buyer_name) ? invitation.buyer_name : 'Un cliente';
  return `${buyer} lo invita a ser su codeudor.`;
}

/** What closes a card: the two answers, a note that the order moved on, or the answer given. */
export type InvitationEnd = { kind: 'answer' } | { kind: 'badge'; text: string; tone: BadgeTone };

export function invitationEnd(invitation: CoDebtorInvitation): InvitationEnd {
  if (isAnswerable(invitation)) return { kind: 'answer' };
  if (invitation.status === CO_DEBTOR_STATUS.Pending) {
    return { kind: 'badge', text: 'El pedido ya no espera su respuesta', tone: 'muted' };
  }
  return {
    kind: 'badge',
    text: invitation.status_label,
    tone: invitation.status === CO_DEBTOR_STATUS.Accepted ? 'success' : 'error',
  };
}

/** The confirmation asked before an answer that cannot be changed. */
export function answerDialog(invitation: CoDebtorInvitation, answer: InvitationAnswer): ConfirmOptions {
  const buyer = filled(invitation.buyer_name) ? invitation.buyer_name : 'el comprador';
  if (answer === 'accept') {
    return {
      title: 'Aceptar ser codeudor',
      description: `Al aceptar, usted responde junto con ${buyer} por la deuda del pedido #${invitation.order?.number ?? ''}. Esta decisión no se puede cambiar.`,
      confirmText: 'Sí, aceptar',
      cancelText: 'Cancelar',
      variant: 'warning',
    };
  }
  return {
    title: 'Rechazar la invitación',
    description: `¿Rechazar la invitación de ${buyer}? Sin su aceptación el crédito no avanza. Esta decisión no se puede cambiar.`,
    confirmText: 'Sí, rechazar',
    cancelText: 'Cancelar',
    variant: 'destructive',
  };
}

export function answerPath(invitation: CoDebtorInvitation, answer: InvitationAnswer): string {
  // The id comes from the server; encoded, it can only ever name one invitation.
  return `${INVITATIONS_ENDPOINT}/${encodeURIComponent(String(invitation.id))}/${answer}`;
}

export function answerToast(answer: InvitationAnswer): string {
  return answer === 'accept' ? 'Aceptó ser codeudor' : 'Rechazó la invitación';
}

/** The list's `data`: null is an empty list; anything but a list is an answer the app cannot read. */
export function invitationsOf(data: unknown): CoDebtorInvitation[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('invitations: the answer is not a list');
  return data.filter(
    (item): item is CoDebtorInvitation => typeof item === 'object' && item !== null && 'id' in item,
  );
}

/** How many invitations wait for the customer's answer. */
export function unansweredCount(invitations: readonly CoDebtorInvitation[]): number {
  return invitations.filter(isAnswerable).length;
}
