// A sheet opened by a double press: the second press of the same gesture lands on the new layer (its
// backdrop or footer) and must neither close nor answer it. Each platform tells such a press by its own
// signs; what they share is the sheet's time of showing and the mark that the answer consumes.
import { useLayoutEffect, useRef } from 'react';
import type { ViewProps } from 'react-native';

/** Presses that begin this soon after the layer came up may belong to the gesture that opened it. */
export const OPENING_GESTURE_MS = 500;

export interface OpeningGesture {
  /** Props of the layer's root view, which sees every press that begins inside it. */
  rootProps: ViewProps;
  /** Whether the press that is ending began within the opening gesture; the mark is cleared. */
  consume: () => boolean;
}

export function useOpeningGestureWith(
  shown: boolean,
  rootProps: (mark: (inGesture: boolean) => void, sinceShown: () => number) => ViewProps,
): OpeningGesture {
  const shownAt = useRef(0);
  useLayoutEffect(() => {
    if (shown) shownAt.current = Date.now();
  }, [shown]);
  // Presses without a touch (a screen reader, the keyboard) set nothing and are never dropped.
  const marked = useRef(false);
  const mark = (inGesture: boolean) => {
    marked.current = inGesture;
  };
  return {
    rootProps: rootProps(mark, () => Date.now() - shownAt.current),
    consume: () => {
      const was = marked.current;
      marked.current = false;
      return was;
    },
  };
}
