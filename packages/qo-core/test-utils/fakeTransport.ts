import type { ApiRawResponse, ApiTransport, ApiTransportInit } from '../src/api/transport';

/** Test fixture: a transport whose answers are given by hand, one request at a time. */

export interface RawOptions {
  statusText?: string;
  url?: unknown;
  /** The body cannot be read as JSON (empty or not JSON). */
  unreadable?: boolean;
  /** The body reader never settles (Expo's native client after a cancel). */
  hangBody?: boolean;
}

const STATUS_TEXT: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  401: 'Unauthorized',
  404: 'Not Found',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
};

export function raw(status: number, body?: unknown, opts: RawOptions = {}): ApiRawResponse {
  return {
    ok: status >= 200 && status <= 299,
    status,
    statusText: opts.statusText ?? STATUS_TEXT[status] ?? '',
    url: opts.url === undefined ? 'https://api.test/api/x' : (opts.url as string),
    json: () => {
      if (opts.hangBody) return new Promise(() => undefined);
      if (opts.unreadable || body === undefined)
        return Promise.reject(new SyntaxError('Unexpected end of JSON input'));
      return Promise.resolve(body);
    },
  };
}

export interface PendingRequest {
  url: string;
  init: ApiTransportInit;
  respond: (response: ApiRawResponse) => void;
  fail: (error: unknown) => void;
}

export interface FakeTransportOptions {
  /** How the transport reacts to its signal: a web-style AbortError (default), Expo's plain error, or nothing. */
  onAbort?: 'abort-error' | 'expo-error' | 'ignore';
}

export function webAbortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

export function fakeTransport(options: FakeTransportOptions = {}) {
  const requests: PendingRequest[] = [];
  const onAbort = options.onAbort ?? 'abort-error';
  const fetch: jest.MockedFunction<ApiTransport> = jest.fn((url: string, init: ApiTransportInit) => {
    return new Promise<ApiRawResponse>((resolve, reject) => {
      requests.push({ url, init, respond: resolve, fail: reject });
      const signal = init.signal;
      if (!signal || onAbort === 'ignore') return;
      const cancel = () =>
        reject(
          onAbort === 'abort-error'
            ? webAbortError()
            : new Error('fetch failed: Fetch request has been canceled'),
        );
      if (signal.aborted) cancel();
      else signal.addEventListener('abort', cancel);
    });
  });
  const at = (index: number): PendingRequest => {
    const request = requests[index];
    if (!request) throw new Error(`no request #${index} (have ${requests.length})`);
    return request;
  };
  return {
    fetch,
    requests,
    at,
    last: () => at(requests.length - 1),
  };
}

/** Lets every queued promise reaction run (the request core awaits a few steps per call). */
export async function flush(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
