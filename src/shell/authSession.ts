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

/** The kit's sentence for a request that got no answer from the server. */
export const CONNECTION_FAILURE_TEXT =
  'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.';

const TRANSPORT_NAMES = new Set(['TypeError', 'FetchError', 'AbortError']);

/**
 * Whether a failure carries no answer of the server: no connection, a time-out (the session's own ends as
 * an abort), an unreadable answer, or a server failure that said nothing. Nothing was judged, so the
 * customer's data or link are not to blame.
 */
export function withoutServerAnswer(error: unknown): boolean {
  if (error instanceof AppError || !(isRecord(error) || error instanceof Error)) return false;
  const e = error as unknown as Record<string, unknown>;
  if (typeof e.name === 'string' && TRANSPORT_NAMES.has(e.name)) return true;
  if (typeof e.message === 'string' && /^(fetch failed\b|Network request failed$)/i.test(e.message)) {
    return true;
  }
  if (typeof e.status !== 'number') return false;
  if (e.status <= 0) return true;
  return e.status >= 500 && !nonEmpty(e.serverMessage) && firstFieldError(e.errors) === null;
}

/**
 * One sentence for a failed sign-in, switch or order request: the first field error, else the server's own
 * message or one of the app's own sentences, else the fallback; a failure without a server answer gets
 * the connection sentence. The kit's developer texts ("Login failed (401)") and the platform's own
 * messages are English or technical and never shown, nor is a 401's message: that refusal is the
 * session's business ("Unauthenticated.").
 */
export function errorMessage(error: unknown, fallback: string): string {
  if (withoutServerAnswer(error)) return CONNECTION_FAILURE_TEXT;
  // Read by shape: anything a request or the session provider can throw reaches here.
  if (isRecord(error) || error instanceof Error) {
    const e = error as unknown as Record<string, unknown>;
    if (e.status === 401) return fallback;
    const field = firstFieldError(e.errors);
    if (field) return field;
    if (nonEmpty(e.serverMessage)) return e.serverMessage;
    if (error instanceof AppError && error.message !== '') return error.message;
  }
  return fallback;
}
