import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

/** The one shared empty header record; frozen so no caller can leak headers into every provider. */
export const EMPTY_HEADERS: Readonly<Record<string, string>> = Object.freeze({});

/** Yields a new access token, or null / nothing when none could be had. */
export type QoAuthRefresher = () => Promise<string | null | undefined | void>;

export interface QoApiProviderProps {
  children?: ReactNode;
  /** API area of the app's users, built into the auth, help and upload paths. */
  scope: string;
  baseUrl?: string;
  /** Origin before "/api"; derived from `baseUrl` when absent or null. */
  apiOrigin?: string | null;
  initialHeaders?: Readonly<Record<string, string>>;
}

export interface QoApiConfig {
  scope: string;
  baseUrl: string;
  apiOrigin: string;
  headers: Readonly<Record<string, string>>;
  authToken: string | null;
  setAuthToken: (token: string | null) => void;
  onUnauthorized: () => Promise<string | null>;
  setAuthRefresher: (refresher: QoAuthRefresher | null) => void;
  setWaiting: (change: number, label?: string) => void;
}

export interface QoApiStatus {
  waiting: number;
  setWaiting: QoApiConfig['setWaiting'];
}

export type QoApiContextValue = QoApiConfig & { waiting: number };

export const QoApiConfigContext = createContext<QoApiConfig | null>(null);
export const QoApiStatusContext = createContext<QoApiStatus | null>(null);
export const QoApiContext = createContext<QoApiContextValue | null>(null);

/** "https://x.test/api" and "https://x.test/api/" give "https://x.test"; nothing left gives "/". */
export function apiOriginOf(baseUrl: string): string {
  let origin = baseUrl;
  if (origin.endsWith('/api/')) origin = origin.slice(0, -5);
  else if (origin.endsWith('/api')) origin = origin.slice(0, -4);
  return origin === '' ? '/' : origin;
}

/** Holds the API configuration, the access token and the count of requests in flight. */
export function QoApiProvider({ children, scope, baseUrl, apiOrigin, initialHeaders }: QoApiProviderProps) {
  if (typeof scope !== 'string' || scope === '') {
    throw new Error('QoApiProvider requires a non-empty `scope` string.');
  }
  const base = baseUrl ?? '';
  const headers = initialHeaders ?? EMPTY_HEADERS;
  const origin = apiOrigin ?? apiOriginOf(base);

  const [waiting, setWaitingCount] = useState(0);
  const [authToken, setAuthTokenState] = useState<string | null>(null);
  // Outside state: registering or clearing the refresher redraws nothing.
  const refresher = useRef<QoAuthRefresher | null>(null);

  const setAuthToken = useCallback((token: string | null) => setAuthTokenState(token ?? null), []);
  const setAuthRefresher = useCallback((next: QoAuthRefresher | null) => {
    refresher.current = next ?? null;
  }, []);
  // Looked up at each call, so a refusal after sign-out finds no refresher, or the new session's.
  const onUnauthorized = useCallback(async (): Promise<string | null> => {
    const current = refresher.current;
    if (!current) return null;
    return (await current()) ?? null;
  }, []);
  // Composed increments: overlapping calls cannot lose a change.
  const setWaiting = useCallback((change: number, _label?: string) => {
    setWaitingCount((count) => Math.max(0, count + change));
  }, []);

  const config = useMemo<QoApiConfig>(
    () => ({
      scope,
      baseUrl: base,
      apiOrigin: origin,
      headers,
      authToken,
      setAuthToken,
      onUnauthorized,
      setAuthRefresher,
      setWaiting,
    }),
    [authToken, base, headers, scope, origin, setAuthToken, onUnauthorized, setAuthRefresher, setWaiting],
  );
  const status = useMemo<QoApiStatus>(() => ({ waiting, setWaiting }), [waiting, setWaiting]);
  const full = useMemo<QoApiContextValue>(() => ({ ...config, waiting }), [config, waiting]);

  return (
    <QoApiConfigContext.Provider value={config}>
      <QoApiStatusContext.Provider value={status}>
        <QoApiContext.Provider value={full}>{children}</QoApiContext.Provider>
      </QoApiStatusContext.Provider>
    </QoApiConfigContext.Provider>
  );
}

export function useQoApiContext(): QoApiContextValue {
  const value = useContext(QoApiContext);
  if (!value) {
    throw new Error(
      'useQoApiContext must be called inside an <QoApiProvider>. R-PKG-044: the API provider is the SSoT for `scope`, `baseUrl`, `apiOrigin`, `headers`, and `authToken` — the QoAuthProvider (and any other provider that needs API config) must be nested inside one.',
    );
  }
  return value;
}

export function useQoApiConfig(): QoApiConfig {
  const value = useContext(QoApiConfigContext);
  if (!value) throw new Error('useQoApiConfig must be called inside an <QoApiProvider>.');
  return value;
}

export function useQoApiStatus(): QoApiStatus {
  const value = useContext(QoApiStatusContext);
  if (!value) throw new Error('useQoApiStatus must be called inside an <QoApiProvider>.');
  return value;
}
