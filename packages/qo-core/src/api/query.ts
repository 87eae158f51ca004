import { createAbortError, isAbortError, untilAborted, type ApiTransportInit } from './transport';

/** One parameter value of a GET; records and lists are unfolded only where the wire form allows. */
export type ApiQueryValue = string | number | boolean | null | undefined | ApiQueryValue[] | ApiQueryRecord;
export interface ApiQueryRecord {
  [name: string]: ApiQueryValue;
}

/** Parameters of a GET, in insertion order. `filter` maps a filter name to a value or to operator → value. */
export type ApiQueryParams = ApiQueryRecord;

/** Default deadline of the session's own requests. */
export const AUTH_REQUEST_TIMEOUT_MS = 15000;

/** Names that always travel first, in this order, whatever order the caller used. */
const FIXED_NAMES = ['q', 'sort', 'page', 'per_page', '__extraData'] as const;
const SKIPPED_NAMES = new Set<string>([...FIXED_NAMES, 'filter']);

function isContainer(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Text of one pair, or null for no pair. */
function pairValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

// encodeURIComponent leaves these as they are; a web form's encoding does not.
const FORM_RESERVED = /[!'()~]/g;
const LONE_SURROGATE = /[\uD800-\uDFFF]/g;

/** A text whose lone surrogate halves are replaced, as a web form does, instead of failing the encoder. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, (unit, at: number, whole: string) => {
    const code = unit.charCodeAt(0);
    const paired =
      code <= 0xdbff
        ? /[\uDC00-\uDFFF]/.test(whole.charAt(at + 1))
        : /[\uD800-\uDBFF]/.test(whole.charAt(at - 1));
    return paired ? unit : '\uFFFD';
  });
}

/** Form encoding (application/x-www-form-urlencoded): UTF-8 percent-encoding, a space as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(FORM_RESERVED, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query string of a GET: "" or "?" followed by the form-encoded pairs. */
export function buildQueryParams(params?: ApiQueryParams | null): string {
  if (!params) return '';
  const pairs: [string, string][] = [];
  const push = (name: string, value: unknown) => {
    const text = pairValue(value);
    if (text !== null) pairs.push([name, text]);
  };

  for (const name of FIXED_NAMES) push(name, params[name]);

  const filter = params.filter;
  if (isContainer(filter)) {
    for (const name of Object.keys(filter)) {
      const value = (filter as Record<string, unknown>)[name];
      if (value === undefined || value === null) continue;
      if (isContainer(value)) {
        for (const member of Object.keys(value)) push(`filter[${name}][${member}]`, value[member]);
      } else {
        push(`filter[${name}]`, value);
      }
    }
  }

  for (const name of Object.keys(params)) {
    if (SKIPPED_NAMES.has(name)) continue;
    const value = params[name];
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const element of value) push(name, element);
    } else if (isContainer(value)) {
      for (const member of Object.keys(value)) push(`${name}[${member}]`, value[member]);
    } else {
      push(name, value);
    }
  }

  if (pairs.length === 0) return '';
  return '?' + pairs.map(([n, v]) => `${formEncode(n)}=${formEncode(v)}`).join('&');
}

/**
 * Sends one request under a deadline and the caller's abort signal, and hands back the raw answer
 * whatever its status. The deadline covers only the wait for the answer, not the body.
 * A time-out and the caller's abort both end as an "AbortError".
 */
export async function fetchWithTimeout<R>(
  transport: (url: string, init: ApiTransportInit) => Promise<R>,
  url: string,
  init: ApiTransportInit = {},
  timeoutMs: number = AUTH_REQUEST_TIMEOUT_MS,
): Promise<R> {
  const controller = new AbortController();
  const callerSignal = init.signal ?? undefined;
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  callerSignal?.addEventListener('abort', onCallerAbort);
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await untilAborted(transport(url, { ...init, signal: controller.signal }), controller.signal);
  } catch (error) {
    // Expo's native client reports its cancellation as a plain "fetch failed" error.
    if (controller.signal.aborted && !isAbortError(error)) throw createAbortError();
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}
