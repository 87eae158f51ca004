import { useMemo } from 'react';
import {
  useQoInfiniteListCore,
  type InfiniteListApi,
  type InfiniteListOptions,
  type InfiniteListState,
} from 'qo-core';
import { useApi } from '../api/useApiClient';
import { qoListCacheAdapter } from '../auth/listCache';

/** The infinite list over a request state of its own, with its first page cached on the device. */
export function useQoInfiniteList<T = unknown>(
  endpoint: string,
  options?: InfiniteListOptions,
): InfiniteListState<T> {
  const state = useApi();
  const { get, loading, error } = state;
  const api = useMemo<InfiniteListApi>(
    () => ({ get, loading, error, cache: qoListCacheAdapter }),
    [get, loading, error],
  );
  return useQoInfiniteListCore<T>(api, endpoint, options);
}
