/**
 * What the API layer needs from the platform's HTTP client, and the few rules that make every
 * client behave the same (web `fetch`, whatwg-fetch, Expo's native `fetch`, in-process handlers).
 */

/** Request description handed to the transport. */
export interface ApiTransportInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData | null;
  signal?: AbortSignal | null;
}

/** The parts of a raw answer the kit reads. `url` may be missing on some clients (see `responseUrlOf`). */
export interface ApiRawResponse {
  ok: boolean;
  status: number;
  statusText: string;
  url: string;
  json(): Promise<unknown>;
}

/** The HTTP client's send operation: address and request description in, raw answer out. */
export type ApiTransport = (url: string, init: ApiTransportInit) => Promise<ApiRawResponse>;

export const ABORT_MESSAGE = 'The operation was aborted.';

/** The kit's own cancellation error. */
export function createAbortError(): Error {
  const error = new Error(ABORT_MESSAGE);
  error.name = 'AbortError';
  return error;
}

export function isAbortError(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'AbortError';
}

/**
 * The platform's `fetch`, looked up at call time so a replaced global (tests, polyfills) is honoured,
 * and called through `globalThis` because browsers refuse a detached `fetch`.
 */
export function platformTransport(): ApiTransport | undefined {
  const g = globalThis as { fetch?: (url: string, init?: ApiTransportInit) => Promise<ApiRawResponse> };
  if (typeof g.fetch !== 'function') return undefined;
  return (url, init) => (globalThis as unknown as Required<typeof g>).fetch(url, init);
}

/**
 * Waits for `work`, but gives up once `signal` aborts. Expo's native client never settles a body read
 * after cancelling, and in-process handlers ignore the signal, so a deadline would otherwise hang.
 * A client that fails by itself right after the abort keeps its own error: ours waits a few turns.
 */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const onAbort = () => {
      void Promise.resolve()
        .then(() => undefined)
        .then(() => undefined)
        .then(() => {
          if (settled) return;
          settled = true;
          reject(createAbortError());
        });
    };
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        if (settled) return;
        settled = true;
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        if (settled) return;
        settled = true;
        reject(error);
      },
    );
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** whatwg-fetch leaves `url` null when the XHR gives no final address. */
export function responseUrlOf(response: { url?: unknown }): string {
  return typeof response.url === 'string' ? response.url : '';
}

/** A multipart body travels as is, so the client can set the boundary itself. */
export function isMultipartBody(body: unknown): body is FormData {
  if (typeof body !== 'object' || body === null) return false;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  const tag = (body as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  if (tag === 'FormData') return true;
  // React Native's FormData: parts are read through getParts() by its networking layer.
  const b = body as { append?: unknown; getParts?: unknown };
  return typeof b.append === 'function' && typeof b.getParts === 'function';
}

/**
 * The kind of error the HTTP client raises when no connection can be made: a TypeError on the web
 * standard clients ("Failed to fetch", "Network request failed", undici's "fetch failed"), and Expo's
 * native FetchError, whose message starts with "fetch failed".
 */
export function isTransportError(value: unknown): boolean {
  if (!(value instanceof Error) || isAbortError(value) || value.name === 'ApiCoreError') return false;
  if (value instanceof TypeError || value.name === 'TypeError' || value.name === 'FetchError') return true;
  return /^fetch failed\b/i.test(value.message) || value.message === 'Network request failed';
}
