import { isApiCoreError } from 'qo-core';
import { labelOptions } from '../../shell/labelOptions';

/**
 * The identity-verification vocabulary shared by the identity screen, its form and the store requirements:
 * the service's codes, the two paths, the upload time-out and the stricter failure wording of both screens.
 */

export const KYC_DOCUMENT_TYPE = Object.freeze({ Ci: 1, Passport: 2, ForeignResidentCard: 3 } as const);
export type KycDocumentType = (typeof KYC_DOCUMENT_TYPE)[keyof typeof KYC_DOCUMENT_TYPE];
export const KYC_DOCUMENT_TYPE_OPTIONS = labelOptions({
  1: 'Carnet de identidad',
  2: 'Pasaporte',
  3: 'Carnet de extranjero',
});

export const KYC_FILE_KIND = Object.freeze({ Front: 1, Back: 2, Selfie: 3 } as const);
export type KycFileKind = (typeof KYC_FILE_KIND)[keyof typeof KYC_FILE_KIND];
export const KYC_FILE_KIND_OPTIONS = labelOptions({ 1: 'Frente', 2: 'Reverso', 3: 'Selfie' });

export const KYC_STATUS = Object.freeze({ NotSubmitted: 1, InReview: 2, Approved: 3, Rejected: 4 } as const);
export type KycStatus = (typeof KYC_STATUS)[keyof typeof KYC_STATUS];
export const KYC_STATUS_OPTIONS = labelOptions({
  1: 'No enviado',
  2: 'En revisión',
  3: 'Aprobado',
  4: 'Rechazado',
});

export const KYC_SUBMISSION_STATUS = Object.freeze({ InReview: 1, Approved: 2, Rejected: 3 } as const);
export type KycSubmissionStatus = (typeof KYC_SUBMISSION_STATUS)[keyof typeof KYC_SUBMISSION_STATUS];
export const KYC_SUBMISSION_STATUS_OPTIONS = labelOptions({
  1: 'En revisión',
  2: 'Aprobado',
  3: 'Rechazado',
});

export interface KycSubmission {
  document_type_label: string;
  document_number_masked: string;
  submitted_at: string;
  reviewed_at: string | null;
  rejection_reason: string | null;
}

/** The customer's identity state, as GET and a successful POST of the identity path give it. */
export interface KycState {
  status: KycStatus;
  status_label: string;
  submission: KycSubmission | null;
}

export const KYC_PATH = '/customer/kyc';
export const REQUIREMENTS_PATH = '/customer/requirements';
/** Photos and documents travel slowly on a phone's connection: in place of the client's 30000 ms. */
export const UPLOAD_TIMEOUT_MS = 120000;

export const CONNECTION_TEXT = 'No pudimos conectar con el servidor. Revise su conexión e intente de nuevo.';
export const TOO_MANY_TEXT = 'Hizo demasiados envíos seguidos. Espere un rato e intente de nuevo.';
export const LOAD_FAILURE_TEXT = 'No se pudo cargar la información.';

// The server's framework answers these in English; the customer reads the caller's Spanish sentence instead.
const STOCK_MESSAGES = [
  'Server Error',
  'Unauthenticated.',
  'This action is unauthorized.',
  'Too Many Attempts.',
  'No query results',
  'The given data was invalid.',
  'Not Found',
];

/**
 * One sentence for a failed identity or requirement request. Field errors and codes never become the
 * sentence (callers show field messages under their fields); only a server's own Spanish message does.
 */
export function kycErrorMessage(error: unknown, fallback: string): string {
  if (!isApiCoreError(error)) return CONNECTION_TEXT;
  if (error.status === 0 && error.statusText !== 'parse-error') return CONNECTION_TEXT;
  if (error.status === 429) return TOO_MANY_TEXT;
  if (error.status >= 500) return fallback;
  const message = error.serverMessage;
  if (!message || STOCK_MESSAGES.some((stock) => message.startsWith(stock))) return fallback;
  return message;
}

/** The first message of each field the server refused, in the answer's order. */
export function kycFieldErrors(error: unknown): Record<string, string> {
  if (!isApiCoreError(error) || !error.errors) return {};
  // fromEntries keeps a field named "__proto__" as a field instead of a prototype.
  return Object.fromEntries(
    Object.entries(error.errors).map(([field, messages]) => {
      const first: unknown = Array.isArray(messages) ? messages[0] : undefined;
      return [field, typeof first === 'string' ? first : ''];
    }),
  );
}

export function errorCode(error: unknown): string | undefined {
  return isApiCoreError(error) ? error.code : undefined;
}
