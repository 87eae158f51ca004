/** Small function wrappers: no-op, identity, once, memoize, debounce and throttle. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFn = (...args: any[]) => any;

export interface QoOnce<F extends AnyFn> {
  (...args: Parameters<F>): ReturnType<F>;
}

export interface QoMemoized<F extends AnyFn> {
  (...args: Parameters<F>): ReturnType<F>;
  /** Forgets every stored result. */
  clear(): void;
}

export interface QoDebounced<F extends AnyFn> {
  (...args: Parameters<F>): void;
  /** Drops the pending call. */
  cancel(): void;
  /** Runs the pending call now, if there is one. */
  flush(): void;
  /** Whether a call is waiting. */
  pending(): boolean;
}

export interface QoThrottled<F extends AnyFn> {
  (...args: Parameters<F>): void;
  /** Drops the trailing call and opens the window again. */
  cancel(): void;
}

export interface QoThrottleOptions {
  /** Run the first call of a window at once (true). */
  leading?: boolean;
  /** Run the last call of a window when it closes (true). */
  trailing?: boolean;
}

function waitOf(ms: unknown): number {
  return typeof ms === 'number' && ms > 0 && Number.isFinite(ms) ? ms : 0;
}

function noop(): void {
  // Intentionally empty.
}

function identity<T>(value: T): T {
  return value;
}

function once<F extends AnyFn>(fn: F): QoOnce<F> {
  let called = false;
  let result: ReturnType<F>;
  return function (this: unknown, ...args: Parameters<F>): ReturnType<F> {
    if (!called) {
      called = true;
      result = fn.apply(this, args);
    }
    return result;
  };
}

/** Caches by the first argument unless a resolver gives another key; keys compare like Map keys. */
function memoize<F extends AnyFn>(fn: F, resolver?: (...args: Parameters<F>) => unknown): QoMemoized<F> {
  const cache = new Map<unknown, ReturnType<F>>();
  const memoized = function (this: unknown, ...args: Parameters<F>): ReturnType<F> {
    const key = resolver ? resolver(...args) : args[0];
    if (cache.has(key)) return cache.get(key) as ReturnType<F>;
    const value = fn.apply(this, args);
    cache.set(key, value);
    return value;
  } as QoMemoized<F>;
  memoized.clear = () => cache.clear();
  return memoized;
}

/** Runs `fn` with the latest arguments once `wait` ms have passed without another call. */
function debounce<F extends AnyFn>(fn: F, wait: number): QoDebounced<F> {
  const delay = waitOf(wait);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastArgs: Parameters<F> | null = null;

  const run = () => {
    timer = null;
    const args = lastArgs;
    lastArgs = null;
    if (args) fn(...args);
  };

  const debounced = ((...args: Parameters<F>) => {
    lastArgs = args;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(run, delay);
  }) as QoDebounced<F>;

  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    lastArgs = null;
  };
  debounced.flush = () => {
    if (timer === null) return;
    clearTimeout(timer);
    run();
  };
  debounced.pending = () => timer !== null;
  return debounced;
}

/** Runs `fn` at most once per `wait` ms; by default the first call at once and the last one at the window's end. */
function throttle<F extends AnyFn>(fn: F, wait: number, options: QoThrottleOptions = {}): QoThrottled<F> {
  const delay = waitOf(wait);
  const leading = options.leading !== false;
  const trailing = options.trailing !== false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let trailingArgs: Parameters<F> | null = null;

  const closeWindow = () => {
    if (trailing && trailingArgs) {
      const args = trailingArgs;
      trailingArgs = null;
      fn(...args);
      // The trailing call opens a window of its own, so calls stay at least `wait` apart.
      timer = setTimeout(closeWindow, delay);
    } else {
      timer = null;
    }
  };

  const throttled = ((...args: Parameters<F>) => {
    if (timer === null) {
      if (leading) fn(...args);
      else trailingArgs = args;
      timer = setTimeout(closeWindow, delay);
    } else {
      trailingArgs = args;
    }
  }) as QoThrottled<F>;

  throttled.cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    trailingArgs = null;
  };
  return throttled;
}

export interface QoFunctions {
  noop(): void;
  identity<T>(value: T): T;
  once<F extends AnyFn>(fn: F): QoOnce<F>;
  memoize<F extends AnyFn>(fn: F, resolver?: (...args: Parameters<F>) => unknown): QoMemoized<F>;
  debounce<F extends AnyFn>(fn: F, wait: number): QoDebounced<F>;
  throttle<F extends AnyFn>(fn: F, wait: number, options?: QoThrottleOptions): QoThrottled<F>;
}

export const qoFunctions: QoFunctions = {
  noop,
  identity,
  once,
  memoize,
  debounce,
  throttle,
};
