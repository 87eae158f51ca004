import { OPENING_GESTURE_MS, useOpeningGestureWith, type OpeningGesture } from './openingGesture.shared';

export type { OpeningGesture } from './openingGesture.shared';

// A touch carries nothing that ties it to an earlier one: a double tap's second touch is told by how
// soon after the sheet came up it begins.
export function useOpeningGesture(shown: boolean): OpeningGesture {
  return useOpeningGestureWith(shown, (mark, sinceShown) => ({
    onStartShouldSetResponderCapture: () => {
      mark(sinceShown() < OPENING_GESTURE_MS);
      return false;
    },
  }));
}
