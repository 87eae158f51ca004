import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

// One store for the whole process, so any number of followers share one platform subscription.
let current = false;
let subscription: { remove(): void } | null = null;
const listeners = new Set<Listener>();

function publish(value: boolean): void {
  if (value === current) return;
  current = value;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  if (!subscription) {
    try {
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) =>
        publish(enabled === true),
      ) ?? { remove: () => undefined };
    } catch {
      subscription = { remove: () => undefined };
    }
    try {
      AccessibilityInfo.isReduceMotionEnabled().then(
        (enabled) => publish(enabled === true),
        () => undefined,
      );
    } catch {
      // Platforms without the question keep the last known value.
    }
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && subscription) {
      // The value is kept: the next first follower reads it until the platform answers again.
      subscription.remove();
      subscription = null;
    }
  };
}

const readValue = (): boolean => current;
const readWithoutDevice = (): boolean => false;

/** Whether the platform's reduce-motion setting is on; false until the platform has first answered. */
export function useQoReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, readValue, readWithoutDevice);
}

/** Tests only: forgets the known value, as at process start. Call it with no follower mounted. */
export function __resetQoReducedMotion(): void {
  current = false;
}
