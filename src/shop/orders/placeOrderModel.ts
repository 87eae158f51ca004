import { ApiCoreError } from 'qo-core';
import { errorMessage } from '../../shell/authSession';
import { bs } from '../../shell/wording';
import type { Address } from '../addresses/types';
import { productOf as catalogProductOf, type Product } from '../catalog/catalogModel';
import { ORDER_PAYMENT_TYPE, times } from './orderModel';

/** What placing one order reads besides the product: the credit eligibility and the lookup's answer. */

export type Id = string | number;

/** The part of the credit eligibility the order screen reads. */
export interface OrderEligibility {
  eligible?: unknown;
  reasons?: unknown;
  kyc?: { status_label?: unknown } | null;
  requirements?: unknown;
}

export interface CoDebtorCandidate {
  id: Id;
  name_masked: string;
}

export type OrderType = 'credit' | 'cash';

export const LOAD_FAILED_TEXT = 'No se pudo cargar el pedido.';
export const NO_PLANS_TEXT = 'Este producto no tiene planes de crédito.';
export const CHOOSE_PLAN_TEXT = 'Elija un plan para ver el resumen.';
export const NO_ADDRESS_TEXT = 'Agregue una dirección de entrega para poder confirmar el pedido.';
export const EMPTY_CONTACT_TEXT = 'Escriba el correo o el teléfono del codeudor.';
export const DUPLICATE_CO_DEBTOR_TEXT = 'Ese codeudor ya está en la lista.';
export const LOOKUP_FAILED_TEXT = 'No se pudo buscar al codeudor. Intente de nuevo.';
export const ORDER_FAILED_TEXT = 'No se pudo crear el pedido. Intente de nuevo.';
export const MAX_QUANTITY = 1000;

const APPROVED = 3;

export function orderTypeOf(param: unknown): OrderType {
  return param === 'credit' ? 'credit' : 'cash';
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** The product answer's `data`; an answer without one is a failed load. */
export function productOf(data: unknown): Product {
  const product = catalogProductOf(data);
  if (!product || (typeof product.id !== 'string' && typeof product.id !== 'number')) {
    throw new Error('The product answer has no product');
  }
  return product;
}

export function eligibilityOf(data: unknown): OrderEligibility | null {
  return isRecord(data) ? (data as OrderEligibility) : null;
}

/** Only the boolean true lets a credit order through: "true", 1 and a missing answer do not. */
export function isEligible(eligibility: OrderEligibility | null): boolean {
  return eligibility?.eligible === true;
}

export function reasonsOf(eligibility: OrderEligibility): string[] {
  return Array.isArray(eligibility.reasons)
    ? eligibility.reasons.filter((r): r is string => typeof r === 'string')
    : [];
}

/** How many of the customer's requirements are not approved yet. */
export function pendingRequirements(eligibility: OrderEligibility): number {
  const list = Array.isArray(eligibility.requirements) ? eligibility.requirements : [];
  return list.filter((r) => !isRecord(r) || r.status !== APPROVED).length;
}

/** The default address, else the first; none without addresses. */
export function initialAddressId(addresses: Address[]): Id | null {
  return (addresses.find((a) => a.is_default === true) ?? addresses[0])?.id ?? null;
}

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export interface OrderChoices {
  type: OrderType;
  product: Product;
  quantity: number;
  planId: Id | null;
  coDebtorIds: Id[];
  addressId: Id;
}

/** The order as posted, members in this order: a credit never carries a quantity, a cash order no plan. */
export function orderBody(c: OrderChoices): Record<string, unknown> {
  return c.type === 'credit'
    ? {
        product_id: c.product.id,
        payment_type: ORDER_PAYMENT_TYPE.Credit,
        credit_plan_id: c.planId,
        co_debtor_ids: [...c.coDebtorIds],
        address_id: c.addressId,
      }
    : {
        product_id: c.product.id,
        payment_type: ORDER_PAYMENT_TYPE.Cash,
        quantity: c.quantity,
        address_id: c.addressId,
      };
}

export function cashTotal(product: Product, quantity: number): string {
  return bs(times(product.cash_price, quantity));
}

export function confirmDescription(type: OrderType, product: Product, quantity: number): string {
  return type === 'credit'
    ? `Pedirá «${product.name}» a crédito. Un administrador revisará su pedido antes de aprobarlo.`
    : `Pedirá ${quantity} × «${product.name}» al contado por ${cashTotal(product, quantity)}.`;
}

/** The sentence under the contact field for a failed lookup. */
export function lookupErrorText(error: unknown): string {
  if (error instanceof ApiCoreError) {
    if (error.status === 404) return 'No encontramos a un cliente con ese correo o teléfono.';
    if ((error as { code?: unknown }).code === 'ERR_CO_DEBTOR_SELF') {
      return 'No puede agregarse a usted mismo como codeudor.';
    }
    if (error.status === 429) return 'Hizo demasiadas búsquedas. Espere un momento e intente de nuevo.';
  }
  return errorMessage(error, LOOKUP_FAILED_TEXT);
}

export function candidateOf(data: unknown): CoDebtorCandidate | null {
  if (!isRecord(data) || (typeof data.id !== 'string' && typeof data.id !== 'number')) return null;
  return { id: data.id, name_masked: typeof data.name_masked === 'string' ? data.name_masked : '' };
}

/** The new order's id; an answer without one is no success. */
export function createdOrderId(data: unknown): Id | null {
  if (!isRecord(data)) return null;
  const id = data.id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : null;
}
