/*
 * Checks the zoom arithmetic with plain calls and fixed numbers, no gesture or drawing involved.
 * The cases follow a gesture's path: the zoom while pinching, the zoom after a double tap, then
 * how far a page may move and where a drag settles. The expected values sit on and just beyond the
 * limits, since that is where clamping changes the result.
 */
import {
  DOUBLE_TAP_SCALE,
  MAX_SCALE,
  doubleTapScale,
  isZoomed,
  panLimits,
  pinchScale,
  settlePan,
} from './zoomMath';

describe('pinch', () => {
  test.each([
    ['a pinch out holds at the largest zoom', 1, 6, MAX_SCALE],
    ['a pinch continues from the saved zoom', 2, 1.5, 3],
    ['a pinch in stops at 0.5', 1, 0.2, 0.5],
    ['a pinch in to 0.7 is allowed while the fingers are down', 1, 0.7, 0.7],
    ['from a saved 3 a factor of 2 still holds at the largest zoom', 3, 2, MAX_SCALE],
  ])('%s', (_name, saved, factor, expected) => {
    expect(pinchScale(saved, factor)).toBeCloseTo(expected);
  });

  test('only a zoom above 1 counts as zoomed, so letting go at 1 or below resets', () => {
    expect([0.7, 1, 1.0001].map(isZoomed)).toEqual([false, false, true]);
  });
});

describe('double tap', () => {
  test.each([
    ['zooms an unzoomed page in', 1, DOUBLE_TAP_SCALE],
    ['resets the double-tap zoom', DOUBLE_TAP_SCALE, 1],
    ['resets a pinch zoom, whatever it is', 3.7, 1],
  ])('%s', (_name, scale, expected) => {
    expect(doubleTapScale(scale)).toBe(expected);
  });
});

describe('pan bounds', () => {
  test('a zoomed page may move half of its extra size each way', () => {
    // The extra size is halved: 400 × (2.5 − 1) / 2 = 300 and 800 × 1.5 / 2 = 600. At 0.5 the
    // excess is held at 0, not −0.5.
    expect(panLimits(400, 800, 2.5)).toEqual({ x: 300, y: 600 });
    expect(panLimits(400, 800, 1)).toEqual({ x: 0, y: 0 });
    expect(panLimits(400, 800, 0.5)).toEqual({ x: 0, y: 0 });
  });

  test.each([
    ['past the right and bottom edges', 500, 700, { x: 300, y: 600 }],
    ['past the left and top edges', -450, -900, { x: -300, y: -600 }],
    ['inside the limits it stays where it was let go', 120, -80, { x: 120, y: -80 }],
  ])('a drag let go %s at zoom 2.5 on 400 × 800', (_name, x, y, expected) => {
    expect(settlePan(x, y, 400, 800, 2.5)).toEqual(expected);
  });
});
