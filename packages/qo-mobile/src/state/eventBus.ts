// Named events inside the running app: one screen tells another that something changed.
import { useCallback, useEffect, useState } from 'react';

export type QoEventListener<P = unknown> = (payload: P) => void;

const registry = new Map<string, Set<QoEventListener<never>>>();

export const QoEventBus = {
  /** Adding the same listener twice keeps one entry. */
  on<P = unknown>(event: string, listener: QoEventListener<P>): void {
    let listeners = registry.get(event);
    if (!listeners) {
      listeners = new Set();
      registry.set(event, listeners);
    }
    listeners.add(listener as QoEventListener<never>);
  },
  off<P = unknown>(event: string, listener: QoEventListener<P>): void {
    const listeners = registry.get(event);
    if (!listeners) return;
    listeners.delete(listener as QoEventListener<never>);
    if (listeners.size === 0) registry.delete(event);
  },
  /** Calls every listener in the order added, at once; a failing one never stops the others. */
  emit<P = unknown>(event: string, payload: P): void {
    const listeners = registry.get(event);
    if (!listeners) return;
    // A listener that removes itself or another must not change who hears this event.
    for (const listener of [...listeners]) {
      try {
        (listener as QoEventListener<P>)(payload);
      } catch (error) {
        console.error(`[QoEventBus] listener error on "${event}":`, error);
      }
    }
  },
  clear(event: string): void {
    registry.delete(event);
  },
  clearAll(): void {
    registry.clear();
  },
};

/** Emits under `event`; while `handler` is given, it hears the event (always its newest version). */
export function useQoEvent<P = unknown>(
  event: string,
  handler?: QoEventListener<P>,
): { emit: (payload: P) => void } {
  const [latest] = useState(() => ({ handler }));
  latest.handler = handler;
  const listening = handler !== undefined;

  useEffect(() => {
    if (!listening) return;
    const listener: QoEventListener<P> = (payload) => latest.handler?.(payload);
    QoEventBus.on(event, listener);
    return () => QoEventBus.off(event, listener);
  }, [event, listening, latest]);

  const emit = useCallback((payload: P) => QoEventBus.emit(event, payload), [event]);
  return { emit };
}
