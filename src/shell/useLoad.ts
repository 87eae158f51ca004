import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useFocusEffect } from 'expo-router';
import { isAbort, useMounted } from './cancellation';
import { paymentErrorMessage } from './wording';

export const LOAD_FALLBACK = 'No pudimos cargar la información. Revise su conexión.';

export interface LoadResult<T> {
  /** The last successful result; null until the first success, kept when a later run fails. */
  data: T | null;
  error: string | null;
  /** True until the first run has settled, then false for good. */
  loading: boolean;
  /** True only while a run started by `refresh` is under way. */
  refreshing: boolean;
  /** Runs the loader again; settles when the run has ended and never fails. */
  reload: () => Promise<void>;
  /** Runs the loader again under the pull-to-refresh flag. */
  refresh: () => Promise<void>;
  setData: (value: T | null) => void;
}

/** Runs the screen's loader each time the screen gains focus and keeps what it gave. */
export function useLoad<T>(loader: () => Promise<T>): LoadResult<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshes, setRefreshes] = useState(0);

  const latest = useRef(loader);
  useLayoutEffect(() => {
    latest.current = loader;
  });

  const alive = useMounted();
  const inFlight = useRef(0);

  const run = useCallback(
    async (byRefresh: boolean) => {
      inFlight.current += 1;
      if (byRefresh) setRefreshes((n) => n + 1);
      let settles = true;
      try {
        const result = await latest.current();
        if (!alive.current) return;
        setData(() => result);
        setError(null);
      } catch (e) {
        if (!alive.current) return;
        // A GET cancelled by a newer one of the same client: that newer run decides what is shown, so
        // the older one must not flash the fallback sentence meanwhile.
        if (isAbort(e)) settles = inFlight.current === 1;
        else setError(paymentErrorMessage(e, LOAD_FALLBACK));
      } finally {
        inFlight.current -= 1;
        if (alive.current) {
          if (settles) setLoading(false);
          if (byRefresh) setRefreshes((n) => n - 1);
        }
      }
    },
    [alive],
  );

  const reload = useCallback(() => run(false), [run]);
  // A function given as data is data, not a state updater.
  const replaceData = useCallback((value: T | null) => setData(() => value), []);
  const refresh = useCallback(() => run(true), [run]);

  useFocusEffect(
    useCallback(() => {
      void run(false);
    }, [run]),
  );

  return { data, error, loading, refreshing: refreshes > 0, reload, refresh, setData: replaceData };
}
