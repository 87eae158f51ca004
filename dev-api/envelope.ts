import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type FieldErrors = Record<string, string[]>;

/** Body of every answer: the service's JSON envelope. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
  __extraData?: Record<string, unknown>;
}

export function success<T>(
  c: Context,
  data: T,
  opts: { message?: string; extra?: Record<string, unknown>; status?: ContentfulStatusCode } = {},
) {
  const body: Envelope<T> = { success: true, message: opts.message ?? 'OK', data };
  if (opts.extra) body.__extraData = opts.extra;
  return c.json(body, opts.status ?? 200);
}

export type ErrorEnvelope = Envelope<null> & { code?: string; errors?: FieldErrors };

/**
 * Body of a refusal. The code and field errors go both at the top level and under `__extraData`,
 * the two places clients read them from.
 */
export function errorEnvelope(
  message: string,
  opts: { code?: string; errors?: FieldErrors } = {},
): ErrorEnvelope {
  const extra: Record<string, unknown> = {};
  if (opts.code) extra.code = opts.code;
  if (opts.errors) extra.errors = opts.errors;
  const body: ErrorEnvelope = { success: false, message, data: null };
  if (opts.code) body.code = opts.code;
  if (opts.errors) body.errors = opts.errors;
  if (Object.keys(extra).length > 0) body.__extraData = extra;
  return body;
}

/** A refusal with the service's error envelope. */
export function failure(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  opts: { code?: string; errors?: FieldErrors } = {},
) {
  return c.json(errorEnvelope(message, opts), status);
}

/** A refused form whose message is its first field message (`fallback` when there is none). */
export function invalidFields(c: Context, errors: FieldErrors, fallback: string, code = 'ERR_VALIDATION') {
  return failure(c, 422, Object.values(errors)[0]?.[0] ?? fallback, { code, errors });
}
