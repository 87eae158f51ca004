import type { MiddlewareHandler } from 'hono';
import { errorEnvelope } from './envelope';
import { keepLast, loggedText } from './logs';

/**
 * A scripted misbehaviour of one endpoint. With only `delayMs` the request is held back and then
 * answered normally; with `status`, `body` or `unreadable` the endpoint itself is never reached.
 */
export interface DevApiFault {
  status?: number;
  /** Answer body: a text travels as is (also ""), anything else as JSON. Default: an error envelope. */
  body?: unknown;
  delayMs?: number;
  /** Answers a body that is not JSON. */
  unreadable?: boolean;
  /** How many requests it applies to; every request until `clear()` when absent. */
  times?: number;
}

/** One request as the stand-in received it (a long header value as a note of its size). */
export interface DevApiCall {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
}

export interface DevApiFaults {
  /** `method` "*" matches any method; a `path` ending in "*" matches by prefix. The newest match wins. */
  fail(method: string, path: string, fault: DevApiFault): void;
  clear(): void;
  /** The latest requests received, oldest first (headers with lower-case names). */
  readonly calls: DevApiCall[];
  middleware: MiddlewareHandler;
}

interface Entry {
  method: string;
  path: string;
  fault: DevApiFault;
  left: number;
}

/** The dev server runs for hours: keep only the recent requests. */
const MAX_CALLS = 200;

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** In-process answers carry no reason phrase unless given; a real server sends one. */
const REASONS: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

function matches(entry: Entry, method: string, path: string): boolean {
  if (entry.method !== '*' && entry.method !== method) return false;
  if (entry.path.endsWith('*')) return path.startsWith(entry.path.slice(0, -1));
  return entry.path === path;
}

/** Waits on the runtime's timers (so fake timers drive it) and stops early when the client gives up. */
function hold(ms: number, signal: AbortSignal | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function answer(fault: DevApiFault): Response {
  const status = fault.status ?? 200;
  const statusText = REASONS[status] ?? '';
  if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status, statusText });
  if (fault.unreadable) {
    return new Response('<html><body>Bad Gateway</body></html>', {
      status,
      statusText,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
  }
  const body =
    fault.body !== undefined
      ? fault.body
      : errorEnvelope(`Fallo simulado (${status}).`, { code: 'ERR_SIMULATED_FAULT' });
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** Tests' handle to make any endpoint fail, stall or answer garbage; registered before every route. */
export function createFaults(): DevApiFaults {
  let entries: Entry[] = [];
  const calls: DevApiCall[] = [];

  const middleware: MiddlewareHandler = async (c, next) => {
    const method = c.req.method.toUpperCase();
    const path = c.req.path;
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = loggedText(value);
    });
    keepLast(
      calls,
      { method, path: loggedText(path), query: loggedText(new URL(c.req.url).search), headers },
      MAX_CALLS,
    );

    let entry: Entry | undefined;
    for (let i = entries.length - 1; i >= 0; i--) {
      const candidate = entries[i];
      if (candidate && candidate.left > 0 && matches(candidate, method, path)) {
        entry = candidate;
        break;
      }
    }
    if (!entry) return next();
    entry.left -= 1;
    if (entry.left <= 0) entries = entries.filter((e) => e !== entry);

    const { fault } = entry;
    if (fault.delayMs !== undefined && fault.delayMs > 0) {
      const waited = await hold(fault.delayMs, c.req.raw.signal);
      // Nobody reads the answer of a request the client abandoned.
      if (!waited) return new Response(null, { status: 499 });
    }
    if (fault.status === undefined && fault.body === undefined && !fault.unreadable) return next();
    return answer(fault);
  };

  return {
    fail(method, path, fault) {
      entries.push({ method: method.toUpperCase(), path, fault, left: fault.times ?? Infinity });
    },
    clear() {
      entries = [];
      calls.length = 0;
    },
    calls,
    middleware,
  };
}
