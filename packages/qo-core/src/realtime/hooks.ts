import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  QO_REALTIME_ECHO_DEDUPE_MS,
  qoRealtimeEchoKey,
  useQoRealtime,
  useQoRealtimeEcho,
  useQoRealtimeOptional,
} from './QoRealtimeProvider';
import type {
  RealtimeChangeType,
  RealtimeEvent,
  RealtimePresence,
  RealtimeRow,
  RealtimeTableChange,
  RealtimeWriteOp,
} from './types';

export interface QoRealtimeEventOptions {
  enabled?: boolean;
}

export interface QoRealtimeTableHookOptions {
  enabled?: boolean;
  types?: readonly RealtimeChangeType[];
  where?: unknown;
  emitInitial?: boolean;
}

export interface QoRealtimePresenceOptions<T = unknown> {
  enabled?: boolean;
  /** Published when the room's presence is first followed; only the value of the first render counts. */
  initial?: T;
}

export interface QoRealtimePresenceState<T = unknown> extends RealtimePresence<T> {
  peerList: T[];
  publish: (data: T) => void;
}

interface RecentEcho {
  key: string;
  at: number;
}

/** Drops entries delivered more than the window ago; one exactly at the window still counts. */
function trimEchoes(echoes: RecentEcho[], now: number): void {
  while (echoes.length > 0 && now - (echoes[0] as RecentEcho).at > QO_REALTIME_ECHO_DEDUPE_MS) echoes.shift();
}

/**
 * The events of one name in a room, while connected; the server's copy of an own event already echoed
 * locally is dropped once. Works without a provider: it subscribes nothing and `publish` does nothing.
 */
export function useQoRealtimeEvent<P = unknown>(
  room: string,
  event: string,
  handler: (event: RealtimeEvent<P>) => void,
  options: QoRealtimeEventOptions = {},
): { publish: (payload: P) => void } {
  const value = useQoRealtimeOptional();
  const registry = useQoRealtimeEcho();
  const enabled = options.enabled ?? true;
  const latestHandler = useRef(handler);
  latestHandler.current = handler;

  const backend = value?.provider;
  const status = value?.status;
  useEffect(() => {
    if (!backend || !enabled || status !== 'connected') return;
    const echoes: RecentEcho[] = [];
    const deliver = (received: RealtimeEvent) => latestHandler.current(received as RealtimeEvent<P>);
    const offServer = backend.subscribeEvent(room, event, (received) => {
      if (echoes.length > 0) {
        trimEchoes(echoes, Date.now());
        const key = qoRealtimeEchoKey(received);
        const at = echoes.findIndex((entry) => entry.key === key);
        if (at !== -1) {
          echoes.splice(at, 1);
          return;
        }
      }
      deliver(received);
    });
    const offEcho = registry?.on(room, event, (echo) => {
      const now = Date.now();
      trimEchoes(echoes, now);
      echoes.push({ key: qoRealtimeEchoKey(echo), at: now });
      deliver(echo);
    });
    return () => {
      offServer();
      offEcho?.();
    };
  }, [backend, registry, status, room, event, enabled]);

  const send = value?.publish;
  const publish = useCallback((payload: P) => send?.(room, event, payload), [send, room, event]);
  return useMemo(() => ({ publish }), [publish]);
}

/**
 * The changes of a live table, while connected. `types` and `where` are compared by content, so options
 * built anew at every render keep one subscription.
 */
export function useQoRealtimeTable<R extends RealtimeRow = RealtimeRow>(
  table: string,
  handler: (change: RealtimeTableChange<R>) => void,
  options: QoRealtimeTableHookOptions = {},
): { write: (op: RealtimeWriteOp, row: R) => Promise<string | number> } {
  const { provider: backend, status } = useQoRealtime();
  const enabled = options.enabled ?? true;
  const emitInitial = options.emitInitial ?? false;
  const typesKey = options.types ? options.types.join(',') : null;
  const whereKey = options.where === undefined ? null : JSON.stringify(options.where);
  const latestHandler = useRef(handler);
  latestHandler.current = handler;
  const latestOptions = useRef(options);
  latestOptions.current = options;

  useEffect(() => {
    if (!enabled || status !== 'connected') return;
    const { types, where } = latestOptions.current;
    return backend.subscribeTable(
      table,
      (change) => latestHandler.current(change as RealtimeTableChange<R>),
      { types, where, emitInitial },
    );
    // typesKey and whereKey stand for the option objects, whose identity may change at every render.
  }, [backend, status, table, enabled, emitInitial, typesKey, whereKey]);

  const write = useCallback(
    (op: RealtimeWriteOp, row: R) => backend.writeTable(table, op, row),
    [backend, table],
  );
  return useMemo(() => ({ write }), [write]);
}

/** Who is present in a room, while connected; the last presence seen stays after the subscription ends. */
export function useQoRealtimePresence<T = unknown>(
  room: string,
  options: QoRealtimePresenceOptions<T> = {},
): QoRealtimePresenceState<T> {
  const { provider: backend, status } = useQoRealtime();
  const enabled = options.enabled ?? true;
  const [initial] = useState(() => options.initial);
  const [presence, setPresence] = useState<RealtimePresence<T>>(() => ({ self: undefined, peers: {} }));

  useEffect(() => {
    if (!enabled || status !== 'connected' || typeof backend.subscribePresence !== 'function') return;
    return backend.subscribePresence(room, (next) => setPresence(next as RealtimePresence<T>), initial);
  }, [backend, status, room, enabled, initial]);

  const publish = useCallback(
    (data: T) => {
      if (typeof backend.publishPresence === 'function') backend.publishPresence(room, data);
    },
    [backend, room],
  );
  const peerList = useMemo(() => Object.values(presence.peers), [presence.peers]);
  return { self: presence.self, peers: presence.peers, peerList, publish };
}
