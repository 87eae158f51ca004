import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * In a browser window wider than a phone, reading content keeps the width of a large phone or a small
 * tablet, centred; a phone's own screen is never narrowed.
 */
export const QO_READABLE_WIDTH = 720;

/** The style of a column of readable width, centred in its parent; null off the web. */
export const qoReadableColumn: ViewStyle | null =
  Platform.OS === 'web' ? { width: '100%', maxWidth: QO_READABLE_WIDTH, alignSelf: 'center' } : null;

/** What lies on each side of a readable column centred in the window: 0 on a phone or a narrow window. */
export function useQoReadableInset(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.max(0, Math.floor((width - QO_READABLE_WIDTH) / 2)) : 0;
}

/** The width of a readable column in a window of this width. */
export function qoReadableWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, QO_READABLE_WIDTH) : windowWidth;
}
