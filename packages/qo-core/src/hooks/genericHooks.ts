import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DependencyList, Dispatch, EffectCallback, SetStateAction } from 'react';

/**
 * Gives `value` only once it has stayed unchanged for `delay` ms; the first value is returned at once.
 * A burst of changes yields only its last value.
 */
export function useQoDebounce<T>(value: T, delay: number = 300): T {
  // Wrapped in functions so a function value is stored, not called as an initialiser or updater.
  const [debounced, setDebounced] = useState<T>(() => value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(() => value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return debounced;
}

/** A boolean with a toggle that stays the same function for the component's whole life. */
export function useQoToggle(
  initialValue: boolean = false,
): readonly [boolean, () => void, Dispatch<SetStateAction<boolean>>] {
  const [value, setValue] = useState<boolean>(initialValue);
  const toggle = useCallback(() => setValue((current) => !current), []);
  return useMemo(() => [value, toggle, setValue] as const, [value, toggle]);
}

/** The value that `value` had at the previous render (`initialValue` at the first one). */
export function useQoPrevious<T>(value: T, initialValue?: T): T | undefined {
  const holder = useRef<T | undefined>(initialValue);
  useEffect(() => {
    holder.current = value;
  }, [value]);
  return holder.current;
}

const NO_DEPENDENCIES: DependencyList = Object.freeze([]);

type QoDependencyChange = { before: unknown; after: unknown };

/**
 * `useEffect` that also logs, during the render, which dependencies changed since the previous render.
 *
 * It writes the dependency values themselves to the console: never use it with tokens, passwords or user
 * records among the dependencies, and do not leave it in code that ships.
 */
export function useQoEffectDebug(effect: EffectCallback, dependencies: DependencyList): void {
  const previous = useQoPrevious<DependencyList>(dependencies, NO_DEPENDENCIES) ?? NO_DEPENDENCIES;

  const changes: Record<number, QoDependencyChange> = {};
  let changed = false;
  dependencies.forEach((after, index) => {
    const before = previous[index];
    if (before !== after) {
      changes[index] = { before, after };
      changed = true;
    }
  });

  if (changed) {
    console.group?.('📌 [useQoEffectDebug] Cambio Detectado');
    console.table?.(changes);
    console.groupEnd?.();
  }

  // The caller's own list is the point of this hook.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, dependencies);
}
