// A value that survives restarts, kept as JSON text in the device's plain key-value store.
import { useCallback, useEffect, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';

export type QoStoredValueUpdate<V> = V | ((current: V) => V);

interface StoredBook<V> {
  key: string;
  value: V;
  /** Raised by every set and every key change: a read started before answers to nobody. */
  generation: number;
}

export function useQoLocalStorage<V>(
  key: string,
  initialValue: V,
): [V, (next: QoStoredValueUpdate<V>) => void] {
  const [value, setValue] = useState<V>(initialValue);
  const [book] = useState<StoredBook<V>>(() => ({ key, value: initialValue, generation: 0 }));

  useEffect(() => {
    book.key = key;
    const generation = ++book.generation;
    AsyncStorage.getItem(key).then(
      (text) => {
        // A value set meanwhile is newer than what the store held.
        if (generation !== book.generation || typeof text !== 'string' || text === '') return;
        let parsed: V;
        try {
          parsed = JSON.parse(text) as V;
        } catch (error) {
          console.warn(
            `[useQoLocalStorage] Failed to parse stored value for "${key}". Falling back to initialValue.`,
            error,
          );
          return;
        }
        book.value = parsed;
        setValue(parsed);
      },
      (error: unknown) => console.error(`[useQoLocalStorage] Failed to read "${key}":`, error),
    );
  }, [book, key]);

  const set = useCallback(
    (next: QoStoredValueUpdate<V>) => {
      // The newest value set, not the drawing's: two functional updates in one turn both count.
      const value = typeof next === 'function' ? (next as (current: V) => V)(book.value) : next;
      book.value = value;
      book.generation += 1;
      setValue(value);
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
        if (text === undefined) throw new TypeError('The value has no JSON form');
      } catch (error) {
        console.error(`[useQoLocalStorage] Failed to write "${key}":`, error);
        return;
      }
      AsyncStorage.setItem(key, text).catch((error: unknown) =>
        console.error(`[useQoLocalStorage] Failed to write "${key}":`, error),
      );
    },
    [book, key],
  );

  return [value, set];
}
