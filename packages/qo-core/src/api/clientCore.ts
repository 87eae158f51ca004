/*
 * Gives React components an HTTP client that keeps its identity across renders, and a variant that
 * mirrors the reported outcomes into component state. Each call gets its own AbortController and
 * goes through executeApiRequest. One mutable book per hook instance records the running
 * controllers, the newest GET and the last request, and decides whether an outcome reaches the
 * callbacks. Runtime and callbacks are read through a ref when a call starts, so a later render
 * affects the next call without rebuilding the client. Promises and reports are separate: a GET
 * overtaken by another one can still settle its promise while the callbacks stay silent.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ApiQueryParams } from './query';
import { ApiCoreError, executeApiRequest, type ApiEnvelope, type ApiExecuteOptions } from './request';
import { mergeApiHeaders } from './headers';
import { isTransportError, type ApiTransport } from './transport';

/** What the client needs from its host; read afresh at each call. */
export interface ApiRuntime {
  baseUrl: string;
  headers: Record<string, string>;
  fetchImpl?: ApiTransport;
  /**
   * Asked for a new token after a 401; an empty result leaves the 401 standing.
   */
  onUnauthorized?: ApiExecuteOptions['onUnauthorized'];
  /** Moves the count of requests in flight by +1 / -1; the label names the call. */
  setWaiting?: (change: number, label: string) => void;
}

export interface ApiErrorReason {
  /**
   * Null when there is no HTTP status to show: for errors other than ApiCoreError, and for an
   * ApiCoreError with status 0 such as a time-out.
   */
  status: number | null;
  code: string | null;
}

export interface ApiClientCallbacks {
  onStart?: () => void;
  onSuccess?: (data: unknown) => void;
  onError?: (message: string, reason: ApiErrorReason) => void;
}

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequest {
  /**
   * Also the key by which a running GET is superseded. A query written into it makes another key:
   * "/list?page=1" and "/list?page=2" do not cancel each other, while the same "/list" with
   * different params does.
   */
  endpoint: string;
  method?: ApiMethod;
  params?: ApiQueryParams;
  body?: unknown;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  timeoutMs?: number;
}

export interface ApiCallOptions {
  signal?: AbortSignal;
  timeoutMs?: number;
  headers?: Record<string, string>;
}

export interface ApiClient {
  request: <T = unknown>(request: ApiRequest) => Promise<ApiEnvelope<T>>;
  get: <T = unknown>(
    endpoint: string,
    params?: ApiQueryParams,
    options?: ApiCallOptions,
  ) => Promise<ApiEnvelope<T>>;
  post: <T = unknown>(endpoint: string, body?: unknown, options?: ApiCallOptions) => Promise<ApiEnvelope<T>>;
  put: <T = unknown>(endpoint: string, body?: unknown, options?: ApiCallOptions) => Promise<ApiEnvelope<T>>;
  patch: <T = unknown>(endpoint: string, body?: unknown, options?: ApiCallOptions) => Promise<ApiEnvelope<T>>;
  delete: <T = unknown>(endpoint: string, options?: ApiCallOptions) => Promise<ApiEnvelope<T>>;
  remove: <T = unknown>(endpoint: string, options?: ApiCallOptions) => Promise<ApiEnvelope<T>>;
  /** Cancels every running call of this client; none of them reports. */
  abort: () => void;
  /**
   * Starts the last call again, whatever its method, and reports only through the callbacks.
   * A POST is sent again: screens must not offer this as a retry of a POST.
   */
  refetch: () => void;
}

export type ApiRequestStatus = 'idle' | 'loading' | 'success' | 'error';

export interface ApiState<T = unknown> {
  status: ApiRequestStatus;
  data: T | null;
  error: string | null;
  errorStatus: number | null;
  errorCode: string | null;
  /**
   * Handed through from the hook's caller; the client does not count it here.
   */
  waiting: number;
  loading: boolean;
  get: ApiClient['get'];
  post: ApiClient['post'];
  put: ApiClient['put'];
  patch: ApiClient['patch'];
  delete: ApiClient['delete'];
  remove: ApiClient['remove'];
  abort: ApiClient['abort'];
  refetch: ApiClient['refetch'];
}

const CONNECTION_MESSAGE = 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.';

/** The one text a failure shows to the user. */
export function mensajeDe(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  // Tested before the message is read, so a transport failure shows the fixed connection text
  // instead of the HTTP client's own wording.
  if (isTransportError(failure)) return CONNECTION_MESSAGE;
  if (typeof failure !== 'object' || failure === null) return 'Unknown fetch error';
  const message = (failure as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : 'Unknown fetch error';
}

export function apiErrorReason(error: unknown): ApiErrorReason {
  if (!(error instanceof ApiCoreError)) return { status: null, code: null };
  // Status 0 marks a failure without a usable HTTP answer and becomes null; a 422 stays 422.
  return { status: error.status > 0 ? error.status : null, code: error.code ?? null };
}

/**
 * Mutable bookkeeping of one client. It is changed in place, outside React's state updates, so a
 * change here causes no render.
 */
interface ClientBook {
  runningGet: Map<string, AbortController>;
  /**
   * Spans all endpoints: starting GET "/b" silences a running GET "/a" without cancelling it.
   */
  newestGet: AbortController | null;
  /**
   * Holds calls of every method, so abort() also reaches a running POST, which runningGet does not
   * know.
   */
  inFlight: Set<AbortController>;
  last: ApiRequest | null;
  mounted: boolean;
}

/**
 * Runs once per hook instance, so it takes the ref and not its content; values captured here would
 * stay those of the first render.
 */
function createClient(
  book: ClientBook,
  latest: { current: { runtime: ApiRuntime; callbacks?: ApiClientCallbacks } },
): ApiClient {
  const forgetAll = () => {
    for (const controller of book.inFlight) controller.abort();
    book.inFlight.clear();
    book.runningGet.clear();
    // A GET whose answer had already arrived when abort() ran no longer matches newestGet and
    // therefore settles without a report.
    book.newestGet = null;
  };

  async function request<T = unknown>(req: ApiRequest): Promise<ApiEnvelope<T>> {
    const { runtime, callbacks } = latest.current;
    const method = req.method ?? 'GET';
    const isGet = method === 'GET';
    const controller = new AbortController();

    if (isGet) {
      // The endpoint alone decides: other parameters for the same list still supersede it.
      book.runningGet.get(req.endpoint)?.abort();
      book.runningGet.set(req.endpoint, controller);
      book.newestGet = controller;
    }
    book.inFlight.add(controller);
    // Recorded before the outcome is known, so refetch can repeat a call that failed.
    book.last = req;

    const callerSignal = req.signal;
    const onCallerAbort = () => controller.abort();
    // A signal that has already aborted does not fire "abort" again, so a listener alone would
    // miss it.
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener('abort', onCallerAbort);

    // Raised here and lowered in the finally through the same captured runtime, so both changes
    // reach the same counter even if a render swaps the runtime in between.
    runtime.setWaiting?.(1, `call:${req.endpoint}`);
    try {
      // Inside the try, so an onStart that throws still lowers the count and clears the book
      // entries.
      callbacks?.onStart?.();
      let envelope: ApiEnvelope<T>;
      try {
        envelope = await executeApiRequest<T>({
          baseUrl: runtime.baseUrl,
          endpoint: req.endpoint,
          method,
          body: req.body,
          params: req.params,
          timeoutMs: req.timeoutMs,
          headers: mergeApiHeaders(runtime.headers, req.headers),
          signal: controller.signal,
          fetchImpl: runtime.fetchImpl,
          onUnauthorized: runtime.onUnauthorized,
        });
      } catch (failure) {
        // A cancelled call rejects for whoever awaits it but reports nothing, whether the cause
        // was abort(), the caller's signal, the unmount or a newer GET of the same endpoint.
        if (controller.signal.aborted) throw failure;
        if (isGet && book.newestGet !== controller) throw failure;
        const message = mensajeDe(failure);
        if (book.mounted) callbacks?.onError?.(message, apiErrorReason(failure));
        // Error objects keep their identity so callers can test them; any other thrown value is
        // wrapped in an ApiCoreError with status 0.
        if (failure instanceof Error) throw failure;
        throw new ApiCoreError(message, { status: 0, statusText: 'unknown', endpoint: req.endpoint, method });
      }
      // GET "/a" starts, then GET "/b": when "/a" answers, newestGet is the controller of "/b", so
      // "/a" resolves without onSuccess. If "/b" has already finished, newestGet is null and "/a"
      // still stays silent.
      if (isGet && book.newestGet !== controller) return envelope;
      if (!book.mounted) return envelope;
      // Outside the inner try, so an onSuccess that throws is not reported through onError as a
      // failed request.
      callbacks?.onSuccess?.(envelope.data);
      return envelope;
    } finally {
      callerSignal?.removeEventListener('abort', onCallerAbort);
      runtime.setWaiting?.(-1, `-call:${req.endpoint}`);
      book.inFlight.delete(controller);
      if (isGet) {
        // A newer GET of this endpoint may already own the entry. Deleting it unchecked would
        // leave that call running where the next GET could not find and cancel it.
        if (book.runningGet.get(req.endpoint) === controller) book.runningGet.delete(req.endpoint);
        if (book.newestGet === controller) book.newestGet = null;
      }
    }
  }

  const call = (endpoint: string, method: ApiMethod, options?: ApiCallOptions): ApiRequest => ({
    endpoint,
    method,
    headers: options?.headers,
    signal: options?.signal,
    timeoutMs: options?.timeoutMs,
  });
  const remove = <T = unknown>(endpoint: string, options?: ApiCallOptions) =>
    request<T>(call(endpoint, 'DELETE', options));

  return {
    request,
    get: (endpoint, params, options) => request({ ...call(endpoint, 'GET', options), params }),
    post: (endpoint, body, options) => request({ ...call(endpoint, 'POST', options), body }),
    put: (endpoint, body, options) => request({ ...call(endpoint, 'PUT', options), body }),
    patch: (endpoint, body, options) => request({ ...call(endpoint, 'PATCH', options), body }),
    delete: remove,
    remove,
    abort: forgetAll,
    refetch: () => {
      const last = book.last;
      if (!last) return;
      // Nobody holds this promise, so its rejection is swallowed here; a reportable failure has
      // already gone to onError. The repeat reads the current runtime, not the one of the first
      // attempt.
      request(last).catch(() => undefined);
    },
  };
}

/** Mounted mark handling, shared so the unmount rule lives in one place. */
function useClientBook(): ClientBook {
  const [book] = useState<ClientBook>(() => ({
    runningGet: new Map(),
    newestGet: null,
    inFlight: new Set(),
    last: null,
    // Shown from the first render: a child may call in its own effect before ours has run.
    mounted: true,
  }));
  return book;
}

/**
 * A stable request client bound to `runtime`. A new GET of an endpoint cancels the one still running
 * for it, and only the client's newest GET reports to the callbacks.
 */
export function useApiClientCore(runtime: ApiRuntime, callbacks?: ApiClientCallbacks): ApiClient {
  const latest = useRef({ runtime, callbacks });
  // Written during render, before effects run, so a call from a child's effect already sees this
  // render's values.
  latest.current = { runtime, callbacks };
  const book = useClientBook();
  const [client] = useState(() => createClient(book, latest));

  useEffect(() => {
    // Needed when React's Strict Mode runs the cleanup and then this effect again on the same
    // book; otherwise the client would stay silent from then on.
    book.mounted = true;
    return () => {
      // The abort below cannot stop a POST whose answer has already been read; this mark keeps it
      // from reporting after the unmount.
      book.mounted = false;
      client.abort();
      // abort() leaves the last request in place; clearing it makes a refetch after the unmount do
      // nothing.
      book.last = null;
    };
  }, [book, client]);

  return client;
}

interface RequestState {
  status: ApiRequestStatus;
  /**
   * Kept through loading and error, so the previous result stays readable until the next success
   * replaces it.
   */
  data: unknown;
  error: string | null;
  errorStatus: number | null;
  errorCode: string | null;
}

const IDLE: RequestState = { status: 'idle', data: null, error: null, errorStatus: null, errorCode: null };

/** The client of `useApiClientCore` with the state of its reported calls. */
export function useApiStateCore<T = unknown>(runtime: ApiRuntime, waiting: number): ApiState<T> {
  const [state, setState] = useState<RequestState>(IDLE);
  // The empty dependency list is enough because these callbacks use only setState, whose identity
  // React keeps stable.
  const callbacks = useMemo<ApiClientCallbacks>(
    () => ({
      onStart: () =>
        setState((s) =>
          // Already loading with no failure: keep the state, so readers of the record see no change.
          s.status === 'loading' && s.error === null && s.errorStatus === null && s.errorCode === null
            ? s
            : { ...s, status: 'loading', error: null, errorStatus: null, errorCode: null },
        ),
      onSuccess: (data) => setState((s) => ({ ...s, data, status: 'success' })),
      onError: (message, reason) =>
        setState((s) => ({
          ...s,
          error: message,
          errorStatus: reason.status,
          errorCode: reason.code,
          status: 'error',
        })),
    }),
    [],
  );
  const client = useApiClientCore(runtime, callbacks);

  // The client keeps its identity, so this record changes only with the state fields or waiting.
  return useMemo<ApiState<T>>(
    () => ({
      status: state.status,
      data: state.data as T | null,
      error: state.error,
      errorStatus: state.errorStatus,
      errorCode: state.errorCode,
      waiting,
      loading: state.status === 'loading',
      get: client.get,
      post: client.post,
      put: client.put,
      patch: client.patch,
      delete: client.delete,
      remove: client.remove,
      abort: client.abort,
      refetch: client.refetch,
    }),
    [state.status, state.data, state.error, state.errorStatus, state.errorCode, waiting, client],
  );
}
