/**
 * Works out the measurements of the kit's small controls for three sizes from a few base numbers,
 * and looks them up by name.
 */
export type QoControlSize = 'sm' | 'md' | 'lg';

export interface QoControlDimensions {
  box: number;
  mark: number;
  circle: number;
  dot: number;
  trackWidth: number;
  trackHeight: number;
  thumb: number;
  travel: number;
}

function dimensions(
  box: number,
  trackWidth: number,
  trackHeight: number,
  thumb: number,
): QoControlDimensions {
  // For md, the mark is 20 * 0.7 = 14 and the travel 40 - 18 - 4 = 18; the mark is rounded, as sm
  // gives 11.2.
  return {
    box,
    mark: Math.round(box * 0.7),
    circle: box,
    dot: box / 2,
    trackWidth,
    trackHeight,
    thumb,
    travel: trackWidth - thumb - 4,
  };
}

const DIMENSIONS: Readonly<Record<QoControlSize, QoControlDimensions>> = {
  sm: dimensions(16, 32, 18, 14),
  md: dimensions(20, 40, 22, 18),
  lg: dimensions(24, 48, 26, 22),
};

export function qoControlDimensions(size: string): QoControlDimensions {
  // An own-property check, so an unknown name, even an inherited one such as "toString", gets md.
  return Object.prototype.hasOwnProperty.call(DIMENSIONS, size)
    ? DIMENSIONS[size as QoControlSize]
    : DIMENSIONS.md;
}
