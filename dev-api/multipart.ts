import type { Context } from 'hono';
import { failure, type FieldErrors } from './envelope';
import { keepLast, loggedText } from './logs';

// What the identity and requirement endpoints share: multipart bodies read in memory, their parts logged
// (a reported payment's too), and the service's file rules.

/** One part as received: a text (a long one as a note of its size), or a file by name, type and size. */
export interface SubmittedPart {
  name: string;
  value?: string;
  file_name?: string;
  type?: string;
  size?: number;
}

/** One multipart request as received, valid or not. */
export interface DevApiSubmission {
  path: string;
  store: string;
  customer_id: number;
  parts: SubmittedPart[];
}

export const PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const DOCUMENT_TYPES = [...PHOTO_TYPES, 'application/pdf'];
/** 10 MiB; a file of exactly this size passes. */
export const MAX_FILE_BYTES = 10485760;

/** The framework's stock text of a refused form: clients must show their own sentence and the field messages. */
export const INVALID_DATA = 'The given data was invalid.';

/** The body as a form, or null when it is none (a JSON body, or no body). */
export async function readForm(c: Context): Promise<FormData | null> {
  try {
    return await c.req.formData();
  } catch {
    return null;
  }
}

export function partsOf(form: FormData | null): SubmittedPart[] {
  const parts: SubmittedPart[] = [];
  form?.forEach((value, name) => {
    parts.push(
      typeof value === 'string'
        ? { name: loggedText(name), value: loggedText(value) }
        : { name: loggedText(name), file_name: loggedText(value.name), type: value.type, size: value.size },
    );
  });
  return parts;
}

export function logSubmission<T>(log: T[], entry: T): void {
  keepLast(log, entry);
}

export const isFile = (value: FormDataEntryValue | null): value is File =>
  value !== null && typeof value !== 'string';

/** The Spanish reason a file part is refused, or null when it passes. */
export function fileProblem(file: File, types: readonly string[], typeText: string): string | null {
  if (!types.includes(file.type)) return typeText;
  if (file.size > MAX_FILE_BYTES) return 'El archivo pesa más de 10 MB.';
  if (file.size === 0) return 'El archivo está vacío.';
  return null;
}

export const invalidForm = (c: Context, errors: FieldErrors) =>
  failure(c, 422, INVALID_DATA, { code: 'ERR_VALIDATION', errors });
