import { fieldErrors } from '../shell/wording';

/** What the profile and password screens decide without drawing anything. */

export const ME_ENDPOINT = '/customer/auth/me';
export const PASSWORD_CHANGE_ENDPOINT = '/customer/auth/password/change';
export const PROFILE_FAILURE_TEXT = 'No pudimos guardar sus datos.';
export const PASSWORD_FAILURE_TEXT = 'No pudimos cambiar su contraseña.';
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_NAME_LENGTH = 255;

export type FormErrors = Record<string, string>;

/** The customer as the profile reads it. */
export interface ProfileCustomer {
  name: string;
  phone: string | null;
  email: string | null;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The `data` of the customer endpoint; anything but a record is an answer the app cannot read. */
export function profileOf(data: unknown): ProfileCustomer {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error('profile: the answer is not a customer');
  }
  const record = data as Record<string, unknown>;
  return {
    name: typeof record.name === 'string' ? record.name : '',
    phone: textOrNull(record.phone),
    email: textOrNull(record.email),
  };
}

export function phoneLine(phone: string | null): string {
  return `Teléfono: ${phone ?? 'sin registrar'}. Es su usuario para ingresar y con él otro cliente puede invitarlo como codeudor; lo cambia la tienda.`;
}

export function emailLine(email: string | null): string {
  return `Correo: ${email ?? 'sin registrar'}. No se cambia desde la app.`;
}

export function nameErrors(name: string): FormErrors {
  return name.trim() === '' ? { name: 'Escriba su nombre.' } : {};
}

export interface PasswordForm {
  current_password: string;
  password: string;
  password_confirmation: string;
}

export const EMPTY_PASSWORD_FORM: PasswordForm = Object.freeze({
  current_password: '',
  password: '',
  password_confirmation: '',
});

/** The form's own checks; the repetition is compared only once the new password is long enough. */
export function passwordErrors(form: PasswordForm): FormErrors {
  const errors: FormErrors = {};
  if (form.current_password === '') errors.current_password = 'Escriba su contraseña actual.';
  if (form.password.length < MIN_PASSWORD_LENGTH) {
    errors.password = 'La contraseña nueva debe tener al menos 8 caracteres.';
  } else if (form.password !== form.password_confirmation) {
    errors.password_confirmation = 'Las dos contraseñas nuevas no coinciden.';
  }
  return errors;
}

/**
 * The server's field errors that belong to the form, or null when none does: a refusal that names only
 * fields the form does not show would otherwise show nothing at all.
 */
export function formFieldErrors(failure: unknown, fields: readonly string[]): FormErrors | null {
  const own = Object.entries(fieldErrors(failure)).filter(([field]) => fields.includes(field));
  return own.length > 0 ? Object.fromEntries(own) : null;
}
