import { useQoCrudCore, type CrudConfig, type QoCrudApi } from 'qo-core';
import { useApi } from '../api/useApiClient';
import { useQoToast } from '../toast/QoToastProvider';

/** The CRUD controller over a request state of its own and the surrounding toasts. */
export function useQoCrud<R = Record<string, unknown>>(config: CrudConfig): QoCrudApi<R> {
  const api = useApi();
  const toasts = useQoToast();
  return useQoCrudCore<R>(config, api, toasts);
}
