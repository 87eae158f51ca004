import { useMemo } from 'react';
import { useQoListCore, type PagedListOptions, type PagedListState } from 'qo-core';
import { useApi } from '../api/useApiClient';

export interface QoListOptions extends PagedListOptions {
  /** Extra request headers; a change of them fetches the list again. */
  headers?: Record<string, string>;
}

/** Name and value pairs sorted by name: the same headers in another order are no change. */
function headersKey(headers: Record<string, string> | undefined): string {
  if (!headers) return '';
  return JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The paged list over a request state of its own. */
export function useQoList<T = unknown>(endpoint: string, options: QoListOptions = {}): PagedListState<T> {
  const { headers, ...listOptions } = options;
  const refetchKey = headersKey(headers);
  // A new header record with the same pairs on every drawing must not rebuild the request state.
  const stableHeaders = useMemo<Record<string, string> | undefined>(
    () => (refetchKey === '' ? undefined : Object.fromEntries(JSON.parse(refetchKey) as [string, string][])),
    [refetchKey],
  );
  const state = useApi<T[]>({ headers: stableHeaders });
  return useQoListCore<T>(state, endpoint, listOptions, { refetchKey });
}
