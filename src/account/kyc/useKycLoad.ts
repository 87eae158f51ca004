import { useCallback, useEffect, useRef, useState } from 'react';
import { useApiClient } from 'qo-mobile';
import { isAbort } from '../../shell/cancellation';
import { kycErrorMessage, LOAD_FAILURE_TEXT } from './kycApi';

export interface KycLoad<T> {
  /** The `data` of the last answer; null before it. */
  data: T | null;
  setData: (value: T | null) => void;
  /** True while a load runs, and before the first one ends. */
  loading: boolean;
  /** The failure sentence of the last load; null while loading or after a success. */
  error: string | null;
  reload: () => void;
}

/** Fetches a path once when the screen opens (never on focus), and again on `reload`. */
export function useKycLoad<T>(path: string): KycLoad<T> {
  const api = useApiClient();
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const newest = useRef(0);

  const load = useCallback(async () => {
    const run = ++newest.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await api.get<T>(path);
      if (run !== newest.current) return;
      setData(() => answer.data ?? null);
      setLoading(false);
    } catch (failure) {
      // A load the client cancelled (a newer GET of the path, or the screen closed) decides nothing: an
      // "AbortError" is no ApiCoreError, so mapping it would show the connection sentence.
      if (isAbort(failure) || run !== newest.current) return;
      setError(kycErrorMessage(failure, LOAD_FAILURE_TEXT));
      setLoading(false);
    }
  }, [api, path]);

  useEffect(() => {
    void load();
    return () => {
      // Whatever is still running belongs to a path or a screen that is gone.
      newest.current += 1;
    };
  }, [load]);

  const reload = useCallback(() => void load(), [load]);
  // A function given as data is data, not a state updater.
  const replace = useCallback((value: T | null) => setData(() => value), []);

  return { data, setData: replace, loading, error, reload };
}
