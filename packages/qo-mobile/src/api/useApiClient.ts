import { useMemo } from 'react';
import {
  mergeApiHeaders,
  useApiClientCore,
  useApiStateCore,
  type ApiClient,
  type ApiRuntime,
  type ApiState,
} from 'qo-core';
import { useQoApiConfig, useQoApiStatus } from './QoApiProvider';

export interface ApiClientOptions {
  /** Laid over the provider's headers and the bearer token for every call of this client. */
  headers?: Record<string, string>;
  /** Replaces the provider's base address when non-empty. */
  baseUrl?: string;
}

const NO_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

/** Binds the client core to the provider: headers weakest first are provider, bearer token, hook (then call). */
export function useApiRuntime(options?: ApiClientOptions): ApiRuntime {
  const config = useQoApiConfig();
  const providerHeaders = config.headers ?? NO_HEADERS;
  const token = config.authToken;
  const hookHeaders = options?.headers ?? NO_HEADERS;

  const headers = useMemo(() => {
    const bearer =
      typeof token === 'string' && token !== '' ? { Authorization: `Bearer ${token}` } : NO_HEADERS;
    return mergeApiHeaders(providerHeaders, bearer, hookHeaders);
  }, [providerHeaders, token, hookHeaders]);

  const own = options?.baseUrl;
  const baseUrl = typeof own === 'string' && own !== '' ? own : config.baseUrl;
  const { onUnauthorized, setWaiting } = config;

  // No transport given: the request core takes the platform's `fetch` at each call.
  return useMemo<ApiRuntime>(
    () => ({ baseUrl, headers, onUnauthorized, setWaiting }),
    [baseUrl, headers, onUnauthorized, setWaiting],
  );
}

/** The request client of a component, bound to the nearest `QoApiProvider`. */
export function useApiClient(options?: ApiClientOptions): ApiClient {
  return useApiClientCore(useApiRuntime(options));
}

/** The client with the state of its reported calls; redraws whenever the provider's in-flight count moves. */
export function useApi<T = unknown>(options?: ApiClientOptions): ApiState<T> {
  const runtime = useApiRuntime(options);
  const { waiting } = useQoApiStatus();
  return useApiStateCore<T>(runtime, waiting);
}
