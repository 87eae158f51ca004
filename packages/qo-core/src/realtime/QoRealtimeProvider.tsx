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
import { createInstantDbRealtime } from './instantdb';
import type {
  RealtimeBackend,
  RealtimeConfig,
  RealtimeEvent,
  RealtimeIdentity,
  RealtimeStatus,
} from './types';

const TAG = '[qo-core:realtime]';

/** The window within which the server's copy of an event already echoed locally is dropped. */
export const QO_REALTIME_ECHO_DEDUPE_MS = 5000;

export interface QoRealtimeContextValue {
  provider: RealtimeBackend;
  status: RealtimeStatus;
  identity: RealtimeIdentity | undefined;
  isConnected: boolean;
  selfId: string | undefined;
  setIdentity: (identity: RealtimeIdentity | undefined) => void;
  /** Dropped silently while the backend is not connected. */
  publish: (room: string, event: string, payload: unknown) => void;
  login: (identity: RealtimeIdentity) => Promise<RealtimeIdentity>;
  logout: () => Promise<void>;
}

export type QoRealtimeEchoListener = (event: RealtimeEvent) => void;

/** Local listeners of each room and event, for own publishes delivered at once. */
export interface QoRealtimeEchoRegistry {
  on: (room: string, event: string, listener: QoRealtimeEchoListener) => () => void;
  emit: (event: RealtimeEvent) => void;
}

export interface QoRealtimeProviderProps {
  config: RealtimeConfig;
  /** Read once, when the provider is first set up. */
  createProvider?: () => RealtimeBackend;
  /** Connect when set up, disconnect when taken down. */
  autoConnect?: boolean;
  /** Deliver each own publish at once to local subscribers of the same room and event. */
  echoSelf?: boolean;
  children?: ReactNode;
}

export const QoRealtimeContext = createContext<QoRealtimeContextValue | null>(null);
QoRealtimeContext.displayName = 'QoRealtimeContext';

const QoRealtimeEchoContext = createContext<QoRealtimeEchoRegistry | null>(null);
QoRealtimeEchoContext.displayName = 'QoRealtimeEchoContext';

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Room, event, sender id and payload JSON: what makes the server's copy of an own echo recognisable. */
export function qoRealtimeEchoKey(event: RealtimeEvent): string {
  const id = event.identity?.id;
  return `${event.room}|${event.event}|${id === undefined || id === null ? '' : String(id)}|${jsonText(event.payload)}`;
}

function createEchoRegistry(): QoRealtimeEchoRegistry {
  const listeners = new Map<string, Set<QoRealtimeEchoListener>>();
  return {
    on(room, event, listener) {
      const key = `${room}|${event}`;
      let set = listeners.get(key);
      if (!set) {
        set = new Set();
        listeners.set(key, set);
      }
      const own = set;
      // A wrapper of its own, so two subscriptions with one function keep separate removers.
      const entry: QoRealtimeEchoListener = (value) => listener(value);
      own.add(entry);
      return () => {
        own.delete(entry);
        if (own.size === 0 && listeners.get(key) === own) listeners.delete(key);
      };
    },
    emit(event) {
      const set = listeners.get(`${event.room}|${event.event}`);
      if (!set) return;
      for (const listener of [...set]) {
        try {
          listener(event);
        } catch (error) {
          if (typeof console !== 'undefined') console.error(`${TAG} an echoSelf subscriber threw`, error);
        }
      }
    },
  };
}

function identityKey(identity: RealtimeIdentity | undefined): string {
  return identity ? `${identity.role}|${identity.id}|${identity.name ?? ''}` : '';
}

/**
 * Owns one realtime backend for everything below it: connects it, keeps its identity in step with the
 * configured or signed-in user, publishes (optionally echoing to local subscribers at once), logs in and out.
 */
export function QoRealtimeProvider({
  config,
  createProvider,
  autoConnect = true,
  echoSelf = false,
  children,
}: QoRealtimeProviderProps) {
  const [backend] = useState<RealtimeBackend>(() => (createProvider ?? createInstantDbRealtime)());
  const [registry] = useState(createEchoRegistry);
  const [status, setStatus] = useState<RealtimeStatus>(() => backend.status);
  const [identity, setIdentityState] = useState<RealtimeIdentity | undefined>(() => config.identity);

  // Read by steps that run later (a connect, a status change), so they act on the newest values.
  const latestConfig = useRef(config);
  latestConfig.current = config;
  const latestIdentity = useRef(identity);
  const latestEcho = useRef(echoSelf);
  latestEcho.current = echoSelf;
  const pendingDisconnect = useRef<ReturnType<typeof setTimeout> | null>(null);

  const adopt = useCallback((next: RealtimeIdentity | undefined) => {
    latestIdentity.current = next;
    setIdentityState(next);
  }, []);

  useEffect(() => {
    setStatus(backend.status);
    return backend.onStatusChange((next) => {
      if (next === 'connected') backend.setIdentity(latestIdentity.current);
      setStatus(next);
    });
  }, [backend]);

  useEffect(() => {
    if (!autoConnect) return;
    if (pendingDisconnect.current !== null) {
      clearTimeout(pendingDisconnect.current);
      pendingDisconnect.current = null;
    }
    const current = backend.status;
    if (current === 'idle' || current === 'closed' || current === 'error') {
      backend.connect(latestConfig.current).catch((error: unknown) => {
        if (typeof console !== 'undefined') console.error(`${TAG} QoRealtimeProvider connect failed`, error);
      });
    }
    // Deferred: a set-up undone and run again at once (StrictMode) cancels it and keeps the connection.
    return () => {
      pendingDisconnect.current = setTimeout(() => {
        pendingDisconnect.current = null;
        Promise.resolve()
          .then(() => backend.disconnect())
          .catch(() => undefined);
      }, 0);
    };
  }, [autoConnect, backend]);

  const configKey = identityKey(config.identity);
  const seenKey = useRef(configKey);
  useEffect(() => {
    if (seenKey.current === configKey) return;
    seenKey.current = configKey;
    adopt(latestConfig.current.identity);
  }, [configKey, adopt]);

  useEffect(() => {
    if (backend.isConnected()) backend.setIdentity(identity);
  }, [backend, identity]);

  const setIdentity = useCallback(
    (next: RealtimeIdentity | undefined) => {
      if (backend.isConnected()) backend.setIdentity(next);
      adopt(next);
    },
    [backend, adopt],
  );

  const login = useCallback(
    async (next: RealtimeIdentity) => {
      const held = await backend.login(next);
      adopt(held);
      return held;
    },
    [backend, adopt],
  );

  const logout = useCallback(async () => {
    await backend.logout();
    adopt(undefined);
  }, [backend, adopt]);

  const publish = useCallback(
    (room: string, event: string, payload: unknown) => {
      if (!backend.isConnected()) return;
      if (latestEcho.current) {
        registry.emit({ room, event, payload, identity: latestIdentity.current, at: Date.now() });
      }
      backend.publishEvent(room, event, payload);
    },
    [backend, registry],
  );

  const value = useMemo<QoRealtimeContextValue>(
    () => ({
      provider: backend,
      status,
      identity,
      isConnected: status === 'connected',
      selfId: identity?.id,
      setIdentity,
      publish,
      login,
      logout,
    }),
    [backend, status, identity, setIdentity, publish, login, logout],
  );

  return (
    <QoRealtimeContext.Provider value={value}>
      <QoRealtimeEchoContext.Provider value={registry}>{children}</QoRealtimeEchoContext.Provider>
    </QoRealtimeContext.Provider>
  );
}

/** The nearest realtime provider's value; fails outside one. */
export function useQoRealtime(): QoRealtimeContextValue {
  const value = useContext(QoRealtimeContext);
  if (!value) throw new Error(`${TAG} useQoRealtime debe usarse dentro de <QoRealtimeProvider>`);
  return value;
}

/** The nearest realtime provider's value, or null outside one. */
export function useQoRealtimeOptional(): QoRealtimeContextValue | null {
  return useContext(QoRealtimeContext);
}

/** The nearest provider's echo registry, or null outside one. */
export function useQoRealtimeEcho(): QoRealtimeEchoRegistry | null {
  return useContext(QoRealtimeEchoContext);
}
