import type { ViewProps } from 'react-native';
import { OPENING_GESTURE_MS, useOpeningGestureWith, type OpeningGesture } from './openingGesture.shared';

export type { OpeningGesture } from './openingGesture.shared';

// The browser counts the clicks of one gesture: a mouse press whose count is above one continues a
// double click; a fresh click, however fast after the sheet came up (a test runner's), answers.
export function useOpeningGesture(shown: boolean): OpeningGesture {
  return useOpeningGestureWith(
    shown,
    (mark, sinceShown) =>
      ({
        onMouseDown: (event: { nativeEvent: { detail?: number } }) => {
          mark((event.nativeEvent.detail ?? 0) > 1 && sinceShown() < OPENING_GESTURE_MS);
        },
      }) as ViewProps,
  );
}
