import type { AuthSession, AuthUser } from 'qo-mobile';
import { isRecord } from './isRecord';

/** What every sign-in answer carries (login, activation, join, switch-code exchange). */
export interface LoginResponse {
  access_token: string;
  refresh_token: string;
  customer: AuthUser;
  token_type?: string;
  expires_in?: number;
}

/** A failure worded for the customer by the app itself; its message may be shown as it stands. */
export class AppError extends Error {
  override readonly name = 'AppError';
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export const NO_SESSION_TEXT = 'La respuesta no trae la sesión.';

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The session that the session provider adopts from a sign-in answer's `data`. */
export function sessionFrom(data: unknown): AuthSession {
  if (isRecord(data)) {
    const { access_token, refresh_token, customer } = data;
    if (nonEmpty(access_token) && nonEmpty(refresh_token) && isRecord(customer)) {
      return { accessToken: access_token, refreshToken: refresh_token, user: customer };
    }
  }
  throw new AppError(NO_SESSION_TEXT);
}

function firstFieldError(errors: unknown): string | null {
  if (!isRecord(errors)) return null;
  const first = Object.keys(errors)[0];
  if (first === undefined) return null;
  const value = errors[first];
  const message = Array.isArray(value) ? value[0] : value;
  return nonEmpty(message) ? message : null;
}

/**
 * One sentence for a failed sign-in, switch or order request: the first field error, else the server's own
 * message or one of the app's own sentences, else the fallback. A connection failure, time-out,
 * cancellation, unreadable answer or the kit's developer texts ("Login failed (401)") are English or
 * technical, so they end at the fallback.
 */
export function errorMessage(error: unknown, fallback: string): string {
  // Read by shape: anything a request or the session provider can throw reaches here.
  if (isRecord(error) || error instanceof Error) {
    const e = error as unknown as Record<string, unknown>;
    const field = firstFieldError(e.errors);
    if (field) return field;
    if (nonEmpty(e.serverMessage)) return e.serverMessage;
    if (error instanceof AppError && error.message !== '') return error.message;
  }
  return fallback;
}
