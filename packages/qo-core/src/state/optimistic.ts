// An on/off mark with its count that changes on screen at once and is then settled by the server,
// and a counter that counts each distinct event once.
import { useCallback, useMemo, useReducer, useState } from 'react';

export interface ToggleSnapshot {
  id: string | number;
  active: boolean;
  count: number;
}

export interface ToggleServerState {
  active: boolean;
  count: number;
}

export interface ToggleRemoteEvent {
  count: number;
  active?: boolean;
}

export interface QoOptimisticToggle {
  active: boolean;
  count: number;
  /** Does nothing while a toggle of this hook waits for the server. */
  toggle: () => Promise<void>;
  /** With `own` set, an event that arrives while a toggle runs is ignored, and `active` is taken. */
  applyRemoteEvent: (event: ToggleRemoteEvent, own?: boolean) => void;
}

interface ToggleBook {
  remembered: ToggleSnapshot;
  shown: ToggleServerState;
  busy: boolean;
}

export function useQoOptimisticToggleCore(
  snapshot: ToggleSnapshot,
  commit: () => Promise<ToggleServerState>,
): QoOptimisticToggle {
  const [book] = useState<ToggleBook>(() => ({
    remembered: { ...snapshot },
    shown: { active: snapshot.active, count: snapshot.count },
    busy: false,
  }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [latest] = useState(() => ({ commit }));
  latest.commit = commit;

  // The owner's snapshot is taken in on every drawing; while a toggle runs, news of the same item waits.
  const remembered = book.remembered;
  if (
    snapshot.id !== remembered.id ||
    (!book.busy && (snapshot.active !== remembered.active || snapshot.count !== remembered.count))
  ) {
    book.remembered = { id: snapshot.id, active: snapshot.active, count: snapshot.count };
    book.shown = { active: snapshot.active, count: snapshot.count };
  }

  const toggle = useCallback(async () => {
    if (book.busy) return;
    book.busy = true;
    const before = book.shown;
    const id = book.remembered.id;
    const on = !before.active;
    book.shown = { active: on, count: on ? before.count + 1 : Math.max(0, before.count - 1) };
    redraw();
    try {
      const server = await latest.commit();
      // An answer about an item the owner has since replaced must not land on the new one.
      if (book.remembered.id === id) book.shown = { active: server.active, count: server.count };
    } catch {
      if (book.remembered.id === id) book.shown = before;
    } finally {
      book.busy = false;
      redraw();
    }
  }, [book, latest]);

  const applyRemoteEvent = useCallback(
    (event: ToggleRemoteEvent, own = false) => {
      if (own && book.busy) return;
      const active = own && typeof event.active === 'boolean' ? event.active : book.shown.active;
      book.shown = { active, count: event.count };
      redraw();
    },
    [book],
  );

  const { active, count } = book.shown;
  return useMemo(
    () => ({ active, count, toggle, applyRemoteEvent }),
    [active, count, toggle, applyRemoteEvent],
  );
}

export interface DedupedCounterInput {
  id: string | number;
  base: number;
}

export interface QoDedupedCounter {
  count: number;
  increment: (eventId: string | number) => void;
}

export function useQoDedupedCounterCore({ id, base }: DedupedCounterInput): QoDedupedCounter {
  const tag = `${id}:${base}`;
  const [book] = useState(() => ({ key: tag, count: base, seenTag: tag, seen: new Set<string | number>() }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [latest] = useState(() => ({ tag }));
  latest.tag = tag;

  if (book.key !== tag) {
    book.key = tag;
    book.count = base;
  }

  const increment = useCallback(
    (eventId: string | number) => {
      if (book.seenTag !== latest.tag) {
        book.seenTag = latest.tag;
        book.seen = new Set();
      }
      if (book.seen.has(eventId)) return;
      book.seen.add(eventId);
      book.count += 1;
      redraw();
    },
    [book, latest],
  );

  const count = book.count;
  return useMemo(() => ({ count, increment }), [count, increment]);
}
