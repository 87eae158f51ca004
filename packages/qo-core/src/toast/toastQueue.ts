import { useEffect, useMemo, useRef, useState } from 'react';

/** Kind of a toast; the queue stores whatever text it is given, renderers treat unknown kinds as "default". */
export type ToastType = 'success' | 'error' | 'info' | 'warning' | 'default';

export interface ToastOptions {
  type?: ToastType;
  /** Group within which `limit` counts. */
  position?: string;
  /** Delay of the automatic dismissal, in milliseconds. */
  timeout?: number;
  direction?: string;
  animation?: string;
  /** Most toasts of the same position that may live at once. */
  limit?: number;
  /** The caller's own id; ids are not kept unique. */
  id?: string;
  onShow?: () => void;
  /** Called when the toast is dismissed by id or by dismiss-all (not when the limit drops it). */
  onDismiss?: () => void;
  onPress?: () => void;
  actionLabel?: string;
}

export interface ToastInputRecord extends ToastOptions {
  message?: string;
}

/** A text (the message) or a record whose `message` is the text and whose other members are options. */
export type ToastInput = string | ToastInputRecord;

export interface Toast {
  id: string;
  content: string;
  /** Time of showing, milliseconds since the epoch. */
  createdAt: number;
  options: ToastOptions;
}

export interface NormalizedToastInput {
  content: string;
  options: ToastOptions;
}

export interface QoToastQueueConfig {
  position?: string;
  timeout?: number;
  limit?: number;
  autoDismiss?: boolean;
}

export type QoToastShow = (input: ToastInput, options?: ToastOptions) => string;

export interface QoToastShortcuts {
  success: QoToastShow;
  error: QoToastShow;
  info: QoToastShow;
  warning: QoToastShow;
  default: QoToastShow;
  custom: QoToastShow;
}

export interface QoToastApi {
  /** The list as it stood after the last committed redraw (one redraw behind the live list). */
  readonly toasts: Toast[];
  showToast: QoToastShow;
  toast: QoToastShortcuts;
  dismissToast: (id: string) => void;
  dismissAllToast: () => void;
  updateToast: (id: string, content?: string | null, options?: ToastOptions) => void;
}

export interface QoToastQueue {
  toasts: Toast[];
  value: QoToastApi;
}

const DEFAULT_POSITION = 'top-right';
const DEFAULT_TIMEOUT = 4000;
const DEFAULT_LIMIT = 5;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function normalizeToastInput(input: unknown, options?: ToastOptions): NormalizedToastInput {
  if (typeof input === 'string') return { content: input, options: options ?? {} };
  if (!isRecord(input) || !('message' in input)) {
    const own = isRecord(input) ? input : {};
    return { content: '', options: { ...own, ...options } as ToastOptions };
  }
  const { message, ...rest } = input;
  return {
    content: typeof message === 'string' ? message : '',
    options: { ...rest, ...options } as ToastOptions,
  };
}

function generateToastId(): string {
  const text = Math.random().toString(36);
  const point = text.indexOf('.');
  return point < 0 ? '' : text.slice(point + 1, point + 8);
}

export function useQoToastQueueCore(config?: QoToastQueueConfig): QoToastQueue {
  const position = config?.position === undefined ? DEFAULT_POSITION : config.position;
  const timeout = config?.timeout === undefined ? DEFAULT_TIMEOUT : config.timeout;
  const limit = config?.limit === undefined ? DEFAULT_LIMIT : config.limit;
  const autoDismiss = config?.autoDismiss === undefined ? false : config.autoDismiss;

  const [toasts, setToasts] = useState<Toast[]>([]);
  // The latest list, ahead of React's state: every change works on what the previous change left, and
  // callbacks run exactly once (an updater function may be replayed by React).
  const latest = useRef<Toast[]>(toasts);
  const committed = useRef<Toast[]>(toasts);
  // Timers are never cancelled; once the holder has gone they must not touch anything.
  const alive = useRef(true);

  useEffect(() => {
    committed.current = toasts;
  }, [toasts]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const value = useMemo<QoToastApi>(() => {
    const commit = (next: Toast[]) => {
      latest.current = next;
      setToasts(next);
    };

    const dismissToast = (id: string) => {
      if (!alive.current) return;
      const list = latest.current;
      const first = list.find((t) => t.id === id);
      if (!first) return;
      // The list changes before the callback so that a toast shown from onDismiss is kept.
      commit(list.filter((t) => t.id !== id));
      first.options.onDismiss?.();
    };

    const dismissAllToast = () => {
      if (!alive.current) return;
      const list = latest.current;
      if (list.length > 0) commit([]);
      for (const t of list) t.options.onDismiss?.();
    };

    const updateToast = (id: string, content?: string | null, options?: ToastOptions) => {
      if (!alive.current) return;
      const list = latest.current;
      if (!list.some((t) => t.id === id)) return;
      commit(
        list.map((t) =>
          t.id === id
            ? {
                ...t,
                content: content === null || content === undefined ? t.content : content,
                options: { ...t.options, ...options },
              }
            : t,
        ),
      );
    };

    const showToast: QoToastShow = (input, options) => {
      const normalized = normalizeToastInput(input, options);
      const ownId = normalized.options.id;
      const id = ownId !== undefined && ownId !== null ? ownId : generateToastId();
      const entry: Toast = {
        id,
        content: normalized.content,
        createdAt: Date.now(),
        options: {
          type: 'default',
          position,
          timeout,
          direction: 'up',
          animation: 'slide',
          limit,
          ...normalized.options,
        },
      };
      if (!alive.current) return id;
      const list = latest.current;
      const group = list.filter((t) => t.options.position === entry.options.position);
      const entryLimit = entry.options.limit ?? limit;
      const oldest = group[0];
      // Only the oldest of the group goes, silently, even if the group already exceeds the limit.
      const kept = group.length >= entryLimit && oldest ? list.filter((t) => t !== oldest) : list;
      commit([...kept, entry]);
      entry.options.onShow?.();
      const ms = entry.options.timeout;
      if (autoDismiss && typeof ms === 'number' && ms > 0) {
        // Deliberately never cancelled: it dismisses whatever bears the id when it fires.
        setTimeout(() => dismissToast(id), ms);
      }
      return id;
    };

    const shortcut =
      (type: ToastType): QoToastShow =>
      (input, options) =>
        showToast(input, { ...options, type });

    return {
      get toasts() {
        return committed.current;
      },
      showToast,
      toast: {
        success: shortcut('success'),
        error: shortcut('error'),
        info: shortcut('info'),
        warning: shortcut('warning'),
        default: shortcut('default'),
        custom: showToast,
      },
      dismissToast,
      dismissAllToast,
      updateToast,
    };
  }, [position, timeout, limit, autoDismiss]);

  return { toasts, value };
}
