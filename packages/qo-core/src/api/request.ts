import { mergeApiHeaders } from './headers';
import { buildQueryParams, type ApiQueryParams } from './query';
import {
  createAbortError,
  isAbortError,
  isMultipartBody,
  platformTransport,
  responseUrlOf,
  untilAborted,
  type ApiRawResponse,
  type ApiTransport,
  type ApiTransportInit,
} from './transport';

/** The server's validation errors: field name → messages, in the server's field order. */
export type ApiFieldErrors = Record<string, string[]>;

/** JSON body of every answer of the service. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
  __extraData?: Record<string, unknown>;
  code?: string;
  errors?: ApiFieldErrors;
}

export interface ApiCoreErrorInfo {
  status: number;
  statusText: string;
  endpoint: string;
  method: string;
  errors?: ApiFieldErrors;
  serverMessage?: string;
  code?: string;
}

// Optional members are declared here, not as class fields, so an absent one is never an own property.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiCoreError {
  readonly errors?: ApiFieldErrors;
  readonly serverMessage?: string;
  readonly code?: string;
}

/** A refused, timed-out or unreadable answer. Optional members are absent, never empty. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiCoreError extends Error {
  override readonly name = 'ApiCoreError';
  readonly status: number;
  readonly statusText: string;
  readonly endpoint: string;
  readonly method: string;

  constructor(message: string, info: ApiCoreErrorInfo) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.status = info.status;
    this.statusText = info.statusText;
    this.endpoint = info.endpoint;
    this.method = info.method;
    const self = this as { -readonly [K in 'errors' | 'serverMessage' | 'code']?: ApiCoreErrorInfo[K] };
    if (info.errors !== undefined) self.errors = info.errors;
    if (typeof info.serverMessage === 'string' && info.serverMessage !== '')
      self.serverMessage = info.serverMessage;
    if (typeof info.code === 'string' && info.code !== '') self.code = info.code;
  }
}

export function isApiCoreError(value: unknown, code?: string): value is ApiCoreError {
  if (!(value instanceof ApiCoreError)) return false;
  return code === undefined || value.code === code;
}

/** The server's own message when it sent one, else `fallback`. */
export function serverMessageOr(error: unknown, fallback: string): string {
  return (isApiCoreError(error) ? error.serverMessage : undefined) ?? fallback;
}

/** A multipart form body, or any JSON value. */
export type ApiRequestBody = unknown;

export interface ApiExecuteOptions {
  baseUrl: string;
  endpoint: string;
  method?: string;
  params?: ApiQueryParams;
  body?: ApiRequestBody;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  timeoutMs?: number;
  fetchImpl?: ApiTransport;
  onUnauthorized?: () => Promise<string | null | undefined | void>;
}

export const DEFAULT_API_TIMEOUT_MS = 30000;

type ErrorParts = Pick<ApiCoreErrorInfo, 'serverMessage' | 'errors' | 'code'>;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Message, field errors and code of an error body; the top level wins over `__extraData`, member by member. */
export function errorPartsOf(body: unknown): ErrorParts {
  if (!isJsonObject(body)) return {};
  const extra = isJsonObject(body.__extraData) ? body.__extraData : {};
  const parts: ErrorParts = {};
  const code = nonEmptyText(body.code) ?? nonEmptyText(extra.code);
  if (code !== undefined) parts.code = code;
  const errors = isJsonObject(body.errors)
    ? body.errors
    : isJsonObject(extra.errors)
      ? extra.errors
      : undefined;
  if (errors !== undefined) parts.errors = errors as ApiFieldErrors;
  const serverMessage = nonEmptyText(body.message);
  if (serverMessage !== undefined) parts.serverMessage = serverMessage;
  return parts;
}

function firstFieldError(errors: ApiFieldErrors | undefined): string | undefined {
  if (!errors) return undefined;
  const first = Object.keys(errors)[0];
  if (first === undefined) return undefined;
  const messages: unknown = errors[first];
  if (Array.isArray(messages)) return nonEmptyText(messages[0]);
  return nonEmptyText(messages);
}

/** Turns a refused raw answer into an `ApiCoreError`, for code that talks to the HTTP client directly. */
export async function apiCoreErrorFromResponse(
  response: Pick<ApiRawResponse, 'status' | 'statusText' | 'json'> & { url?: unknown },
  label: string,
  method: string = 'POST',
): Promise<ApiCoreError> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  const parts = errorPartsOf(body);
  const message = parts.serverMessage ?? firstFieldError(parts.errors) ?? `${label} (${response.status})`;
  return new ApiCoreError(message, {
    status: response.status,
    statusText: response.statusText,
    endpoint: responseUrlOf(response),
    method,
    ...parts,
  });
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** Address of a call; an endpoint that already carries a query gets the built one joined with "&". */
function requestUrl(baseUrl: string, endpoint: string, query: string): string {
  const url = baseUrl + endpoint;
  if (query === '' || !endpoint.includes('?')) return url + query;
  return url + (url.endsWith('?') || url.endsWith('&') ? '' : '&') + query.slice(1);
}

const emptySuccess = (): ApiEnvelope<null> => ({ success: true, message: '', data: null });

/**
 * Carries out one request (repeated once after a 401 when `onUnauthorized` yields a token) and yields
 * the successful envelope whole, or fails with an `ApiCoreError`, a cancellation error, or the HTTP
 * client's own transport error.
 */
export async function executeApiRequest<T = unknown>(options: ApiExecuteOptions): Promise<ApiEnvelope<T>> {
  const transport = options.fetchImpl ?? platformTransport();
  if (!transport) throw new Error('[executeApiRequest] No fetch implementation available. Pass `fetchImpl`.');
  const { endpoint, signal: callerSignal } = options;
  const method = options.method ?? 'GET';
  const timeoutMs = options.timeoutMs ?? DEFAULT_API_TIMEOUT_MS;

  const controller = new AbortController();
  let timedOut = false;
  const onCallerAbort = () => controller.abort();
  callerSignal?.addEventListener('abort', onCallerAbort);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const cleanup = () => {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  };

  if (callerSignal?.aborted) {
    cleanup();
    throw createAbortError();
  }

  let freshToken: string | undefined;
  try {
    const query = method === 'GET' && options.params ? buildQueryParams(options.params) : '';
    const url = requestUrl(options.baseUrl, endpoint, query);

    const multipart = isMultipartBody(options.body);
    const headers: Record<string, string> = { ...options.headers };
    // Looked up without regard to case: a second Content-Type would be merged into a broken value.
    if (!multipart && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = 'application/json';
    const init: ApiTransportInit = { method, headers, signal: controller.signal };
    if (multipart) init.body = options.body as FormData;
    else if (options.body !== undefined && options.body !== null) init.body = JSON.stringify(options.body);

    const response = await untilAborted(transport(url, init), controller.signal);

    let parsed: unknown;
    let isParsed = true;
    try {
      parsed = await untilAborted(response.json(), controller.signal);
    } catch {
      isParsed = false;
    }
    // A read cut short by the deadline or the caller is no answer: a 204 must not pass for a success,
    // nor a 401 start a refresh, once the call has ended.
    if (controller.signal.aborted) throw createAbortError();
    const view =
      typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : undefined;
    const info = { status: response.status, statusText: response.statusText, endpoint, method };

    if (response.status < 200 || response.status > 299) {
      if (response.status === 401 && options.onUnauthorized) {
        const token = await options.onUnauthorized();
        if (typeof token === 'string' && token !== '') freshToken = token;
      }
      if (freshToken === undefined) {
        const message = nonEmptyText(view?.message) ?? `HTTP ${response.status} ${response.statusText}`;
        throw new ApiCoreError(message, { ...info, ...errorPartsOf(parsed) });
      }
    } else {
      const unreadable = () =>
        new ApiCoreError('Failed to parse JSON response', {
          status: 0,
          statusText: 'parse-error',
          endpoint,
          method,
        });
      if (!isParsed) {
        if (response.status === 204) return emptySuccess() as ApiEnvelope<T>;
        throw unreadable();
      }
      if (parsed === null) return emptySuccess() as ApiEnvelope<T>;
      if (view === undefined) throw unreadable();
      if (view.success === true) return parsed as ApiEnvelope<T>;
      const message = nonEmptyText(view.message) ?? 'API returned success=false';
      throw new ApiCoreError(message, { ...info, ...errorPartsOf(parsed) });
    }
  } catch (failure) {
    // The deadline wins over every other cause, the caller's abort included.
    if (timedOut) {
      throw new ApiCoreError(`Request timeout after ${Math.round(timeoutMs)}ms`, {
        status: 0,
        statusText: 'timeout',
        endpoint,
        method,
      });
    }
    if (callerSignal?.aborted && !isAbortError(failure)) throw createAbortError();
    throw failure;
  } finally {
    cleanup();
  }

  // The repeat runs under a deadline and a mapping of its own, and never asks for a token again.
  return executeApiRequest<T>({
    ...options,
    headers: mergeApiHeaders(options.headers, { Authorization: `Bearer ${freshToken}` }),
    onUnauthorized: undefined,
  });
}
