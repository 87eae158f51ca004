import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { matchesAbility } from 'qo-core';
import { useQoApiContext } from '../api/QoApiProvider';
import { createSecureStorage, secureChainOwner, type SecureStorage } from './secureStorage';
import { SessionEngine, type SessionConfig, type SessionSink } from './session';
import type { AuthSession, AuthTokens, AuthUser, LoginCredentials, LogoutHook } from './types';

export { LOGOUT_HOOK_TIMEOUT_MS } from './session';

export interface QoAuthProviderProps {
  children?: ReactNode;
  /** Namespace of the secure keys ("{namespace}.access_token"...); absent = the plain keys. */
  storageNamespace?: string;
  /** Used instead of the secure store; `storageNamespace` is then ignored. */
  storageOverride?: SecureStorage;
  /** Told when a held session ends, or when a forced sign-out found stored tokens. */
  onUnauthenticated?: () => void;
}

export interface QoAuthContextValue {
  user: AuthUser | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  error: Error | null;
  login: (credentials: LoginCredentials) => Promise<AuthUser>;
  logout: () => Promise<void>;
  addLogoutHook: (hook: LogoutHook) => () => void;
  setSession: (session: AuthSession) => Promise<void>;
  refresh: () => Promise<AuthTokens | null>;
  hasAbility: (name: string) => boolean;
  reloadUser: () => Promise<AuthUser | null>;
  updateProfile: (changes: Record<string, unknown> | FormData) => Promise<unknown>;
  requestPasswordCode: () => Promise<unknown>;
  confirmPasswordCode: (body: Record<string, unknown>) => Promise<void>;
  changePassword: (body: Record<string, unknown>) => Promise<void>;
  requestPasswordReset: (email: string) => Promise<void>;
  confirmPasswordReset: (body: Record<string, unknown>) => Promise<void>;
}

export const QoAuthContext = createContext<QoAuthContextValue | null>(null);
QoAuthContext.displayName = 'QoAuthContext';

const DETACHED_SINK: SessionSink = {
  setUser: () => undefined,
  setLoading: () => undefined,
  setError: () => undefined,
  markExpired: () => undefined,
  setAuthToken: () => undefined,
};

/** Owns one store's session: tokens and user in the secure store, the refresh, sign-in and sign-out. */
export function QoAuthProvider({
  children,
  storageNamespace,
  storageOverride,
  onUnauthenticated,
}: QoAuthProviderProps) {
  const api = useQoApiContext();
  const { setAuthToken, setAuthRefresher } = api;

  const [user, setUser] = useState<AuthUser | null>(null);
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<Error | null>(null);
  const [expired, setExpired] = useState(false);

  // Read by every request when it is made, so the operations never change with the configuration.
  const config = useRef<SessionConfig>({ scope: api.scope, apiOrigin: api.apiOrigin, headers: api.headers });
  config.current = { scope: api.scope, apiOrigin: api.apiOrigin, headers: api.headers };
  const tokenSetter = useRef(setAuthToken);
  tokenSetter.current = setAuthToken;
  const hooks = useRef(new Set<{ hook: LogoutHook }>()).current;

  const namespace = storageOverride ? undefined : storageNamespace;
  const current = useRef<SessionEngine | null>(null);
  const engine = useMemo(() => {
    const storage = storageOverride ?? createSecureStorage(namespace);
    const sink: SessionSink = {
      setUser,
      setLoading,
      setError: (next) => setError(next),
      markExpired: () => setExpired(true),
      setAuthToken: (token) => tokenSetter.current(token),
    };
    const created: SessionEngine = new SessionEngine({
      storage,
      owner: secureChainOwner(storageOverride, namespace),
      hooks,
      config: () => config.current,
      // An engine left behind by a new storage object, or by unmounting, finishes its writes but touches
      // nothing held here.
      sink: () => (current.current === created ? sink : DETACHED_SINK),
    });
    return created;
  }, [storageOverride, namespace, hooks]);
  current.current = engine;

  // An unmounted provider's refresh may still end later (its store's next provider may have joined it):
  // it must touch nothing of this provider or of an API provider that outlives it.
  // Counted among its store's live providers, so that a wipe by any of them signs this one out too.
  useEffect(() => {
    current.current = engine;
    const detach = engine.attach();
    return () => {
      detach();
      if (current.current === engine) current.current = null;
    };
  }, [engine]);

  useEffect(() => {
    let cancelled = false;
    void engine.restore(() => cancelled);
    return () => {
      cancelled = true;
    };
  }, [engine]);

  useEffect(() => {
    setAuthRefresher(engine.refresher);
    return () => setAuthRefresher(null);
  }, [engine, setAuthRefresher]);

  // End-of-session report: only once the first restore has settled; a forced sign-out before that
  // is carried over through the expired mark.
  const report = useRef({ restored: false, user: null as AuthUser | null });
  useEffect(() => {
    const noted = report.current;
    if (!noted.restored) {
      if (isLoading) return;
      noted.restored = true;
    }
    if (onUnauthenticated && user === null && (noted.user !== null || expired)) onUnauthenticated();
    if (expired) setExpired(false);
    noted.user = user;
  }, [user, isLoading, expired, onUnauthenticated]);

  const hasAbility = useCallback(
    (name: string) => {
      if (!user) return false;
      const abilities = user.abilities;
      return Array.isArray(abilities) ? matchesAbility(abilities as string[], name) : false;
    },
    [user],
  );

  const value = useMemo<QoAuthContextValue>(
    () => ({
      user,
      isAuthenticated: user !== null,
      isLoading,
      error,
      login: engine.login,
      logout: engine.logout,
      addLogoutHook: engine.addLogoutHook,
      setSession: engine.setSession,
      refresh: engine.refresh,
      hasAbility,
      reloadUser: engine.reloadUser,
      updateProfile: engine.updateProfile,
      requestPasswordCode: engine.requestPasswordCode,
      confirmPasswordCode: engine.confirmPasswordCode,
      changePassword: engine.changePassword,
      requestPasswordReset: engine.requestPasswordReset,
      confirmPasswordReset: engine.confirmPasswordReset,
    }),
    [user, isLoading, error, engine, hasAbility],
  );

  return <QoAuthContext.Provider value={value}>{children}</QoAuthContext.Provider>;
}

export function useQoAuth(): QoAuthContextValue {
  const value = useContext(QoAuthContext);
  if (!value) throw new Error('useQoAuth must be used within an <QoAuthProvider>');
  return value;
}
