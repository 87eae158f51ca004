import { formatDateTime } from '../../shell/wording';
import { labelOptions } from '../../shell/labelOptions';
import { KYC_STATUS, type KycStatus } from '../kyc/kycApi';

/**
 * The store's own credit requirements and the credit eligibility of GET "/customer/requirements", which
 * the requirements screen shows and the order screen reads.
 */

export const REQUIREMENT_KIND = Object.freeze({ Document: 1, Text: 2, Reference: 3 } as const);
export type RequirementKind = (typeof REQUIREMENT_KIND)[keyof typeof REQUIREMENT_KIND];
export const REQUIREMENT_KIND_OPTIONS = labelOptions({
  1: 'Documento',
  2: 'Texto',
  3: 'Referencia personal',
});

export const CUSTOMER_REQUIREMENT_STATUS = Object.freeze({
  Pending: 1,
  Submitted: 2,
  Approved: 3,
  Rejected: 4,
} as const);
export type CustomerRequirementStatus =
  (typeof CUSTOMER_REQUIREMENT_STATUS)[keyof typeof CUSTOMER_REQUIREMENT_STATUS];
export const CUSTOMER_REQUIREMENT_STATUS_OPTIONS = labelOptions({
  1: 'Pendiente',
  2: 'Enviado',
  3: 'Aprobado',
  4: 'Rechazado',
});

/** The customer's state of one store requirement. */
export interface CustomerRequirement {
  requirement_id: number | string;
  name: string;
  description: string | null;
  kind: RequirementKind;
  status: CustomerRequirementStatus;
  status_label: string;
  rejection_reason: string | null;
  value: string | null;
  has_file: boolean;
  submitted_at: string | null;
  reviewed_at: string | null;
}

/** Whether the customer may buy on credit in this store, and why not yet. */
export interface CreditEligibility {
  eligible: boolean;
  reasons: string[];
  kyc: { status: KycStatus; status_label: string };
  requirements: CustomerRequirement[];
}

export function isCreditEligibility(value: unknown): value is CreditEligibility {
  const v = value as Partial<CreditEligibility> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.eligible === 'boolean' &&
    Array.isArray(v.requirements) &&
    typeof v.kyc === 'object' &&
    v.kyc !== null
  );
}

export const REQUIREMENT_STATUS_VARIANT: Readonly<Record<CustomerRequirementStatus, string>> = {
  [CUSTOMER_REQUIREMENT_STATUS.Pending]: 'default',
  [CUSTOMER_REQUIREMENT_STATUS.Submitted]: 'warning',
  [CUSTOMER_REQUIREMENT_STATUS.Approved]: 'success',
  [CUSTOMER_REQUIREMENT_STATUS.Rejected]: 'error',
};

export interface EligibilityNotice {
  variant: 'success' | 'warning';
  title: string;
  text: string;
  /** Offer the way to the identity screen. */
  toIdentity: boolean;
}

/** The alert at the top of the requirements screen. */
export function eligibilityNotice(e: CreditEligibility): EligibilityNotice {
  const identityApproved = e.kyc.status === KYC_STATUS.Approved;
  if (e.eligible) {
    return {
      variant: 'success',
      title: 'Usted puede comprar a crédito',
      text: 'Su identidad y sus requisitos están aprobados.',
      toIdentity: !identityApproved,
    };
  }
  let text: string;
  if (identityApproved) {
    const reasons = (Array.isArray(e.reasons) ? e.reasons : []).join(' ');
    text = reasons || 'Complete y espere la aprobación de los requisitos de abajo.';
  } else {
    const label = (e.kyc.status_label ?? '').toLocaleLowerCase('es');
    text = `Su identidad está: ${label}. Primero debe verificarla y que se apruebe.`;
  }
  return {
    variant: 'warning',
    title: 'Todavía no puede comprar a crédito',
    text,
    toIdentity: !identityApproved,
  };
}

/** Whether the customer can send this requirement now. */
export function isAnswerable(item: CustomerRequirement): boolean {
  return (
    item.status === CUSTOMER_REQUIREMENT_STATUS.Pending ||
    item.status === CUSTOMER_REQUIREMENT_STATUS.Rejected
  );
}

/** The muted lines of a sent requirement: what was sent, when, and when it was reviewed. */
export function sentLines(item: CustomerRequirement): string | null {
  if (
    item.status !== CUSTOMER_REQUIREMENT_STATUS.Submitted &&
    item.status !== CUSTOMER_REQUIREMENT_STATUS.Approved
  ) {
    return null;
  }
  let what = '';
  if (item.kind === REQUIREMENT_KIND.Document) {
    if (item.has_file) what = 'Archivo enviado.\n';
  } else if (item.value) {
    what = `Su respuesta: ${item.value}\n`;
  }
  const reviewed = item.reviewed_at ? ` · Revisado el ${formatDateTime(item.reviewed_at)}` : '';
  return `${what}Enviado el ${formatDateTime(item.submitted_at)}${reviewed}`;
}
