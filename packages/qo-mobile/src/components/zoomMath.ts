// Zoom and pan arithmetic of the zoomable gallery. Every function is a worklet, because the
// gesture callbacks that use them run on the UI thread; they stay plain functions under test.

/** The largest zoom. */
export const MAX_SCALE = 4;
/** The zoom a double tap sets. */
export const DOUBLE_TAP_SCALE = 2.5;
/** The smallest zoom reachable while pinching; letting go below 1 springs back to 1. */
export const MIN_PINCH_SCALE = 0.5;

export interface ZoomOffset {
  x: number;
  y: number;
}

export function clampNumber(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** The zoom while a pinch changes: the zoom it started from times its factor, within the pinch limits. */
export function pinchScale(savedScale: number, factor: number): number {
  'worklet';
  return clampNumber(savedScale * factor, MIN_PINCH_SCALE, MAX_SCALE);
}

/** A page counts as zoomed only above 1; at or below it gestures reset it. */
export function isZoomed(scale: number): boolean {
  'worklet';
  return scale > 1;
}

/** The zoom a double tap leads to: back to 1 from any zoom, else the double-tap zoom. */
export function doubleTapScale(scale: number): number {
  'worklet';
  return isZoomed(scale) ? 1 : DOUBLE_TAP_SCALE;
}

/**
 * How far a page of `width` × `height` zoomed by `scale` may be shifted each way before an edge of
 * the image comes inside the page. Offsets are screen points, not multiplied by the scale.
 */
export function panLimits(width: number, height: number, scale: number): ZoomOffset {
  'worklet';
  const excess = Math.max(0, scale - 1);
  return { x: (width * excess) / 2, y: (height * excess) / 2 };
}

/** Where a drag let go at `x`, `y` settles: the offsets brought back within the page's limits. */
export function settlePan(x: number, y: number, width: number, height: number, scale: number): ZoomOffset {
  'worklet';
  const limits = panLimits(width, height, scale);
  return { x: clampNumber(x, -limits.x, limits.x), y: clampNumber(y, -limits.y, limits.y) };
}
