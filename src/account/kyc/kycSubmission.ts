import { KYC_DOCUMENT_TYPE, type KycDocumentType, type KycState } from './kycApi';
import { appendUpload, type PickedUpload } from './pickers';

/** What the identity form checks and sends: the rules of its input and its multipart body. */

export type KycSlot = 'front' | 'back' | 'selfie';
export type KycPhotos = Partial<Record<KycSlot, PickedUpload>>;

export interface KycInput {
  documentType: KycDocumentType;
  /** As typed. */
  number: string;
  photos: KycPhotos;
}

/** Every document has a back but the passport. */
export function requiresBack(documentType: KycDocumentType): boolean {
  return documentType !== KYC_DOCUMENT_TYPE.Passport;
}

// Letters without accents, digits, the space, the point and the hyphen: what a document number is made of.
const NUMBER_CHARACTERS = /^[A-Za-z0-9 .-]*$/;
const NUMBER_SEPARATORS = /[ .-]/g;
const MIN_NUMBER_LENGTH = 4;

/** The number's message, or null when it passes. */
export function documentNumberError(number: string): string | null {
  if (number.trim() === '') return 'Falta el número de documento.';
  if (!NUMBER_CHARACTERS.test(number)) return 'Sólo letras, números, espacios, puntos o guiones.';
  if (number.replace(NUMBER_SEPARATORS, '').length < MIN_NUMBER_LENGTH) {
    return 'El número de documento es demasiado corto.';
  }
  return null;
}

/** The messages of everything missing or wrong; empty when the input can be sent. */
export function kycInputErrors({ documentType, number, photos }: KycInput): Record<string, string> {
  const errors: Record<string, string> = {};
  const numberError = documentNumberError(number);
  if (numberError) errors.document_number = numberError;
  if (!photos.front) errors.front = 'Falta la foto del frente del documento.';
  if (!photos.back && requiresBack(documentType)) errors.back = 'Falta la foto del reverso del documento.';
  if (!photos.selfie) errors.selfie = 'Falta la selfie.';
  return errors;
}

/** The submission's parts in the service's order; a back photo picked before choosing the passport goes too. */
export function kycBody({ documentType, number, photos }: KycInput): FormData {
  const body = new FormData();
  body.append('document_type', String(documentType));
  body.append('document_number', number.trim());
  for (const slot of ['front', 'back', 'selfie'] as const) {
    const photo = photos[slot];
    if (photo) appendUpload(body, slot, photo);
  }
  return body;
}

/** True when there is something the customer would lose by leaving. */
export function hasUnsentInput({ number, photos }: Pick<KycInput, 'number' | 'photos'>): boolean {
  return number.trim() !== '' || Object.values(photos).some(Boolean);
}

/** A success answer is trusted as the new state only when it reads as one. */
export function isKycState(value: unknown): value is KycState {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { status?: unknown }).status === 'number' &&
    typeof (value as { status_label?: unknown }).status_label === 'string'
  );
}
