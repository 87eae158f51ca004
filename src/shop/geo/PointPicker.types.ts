import type { GeoPoint } from './types';

export interface PointPickerProps {
  /** The delivery point; the picker keeps none of its own. */
  value?: GeoPoint | null;
  /** A tap on the map, or the pin's drop, in full precision. */
  onChange: (point: GeoPoint) => void;
  /** Points; 260 when not given. */
  height?: number;
}

export const POINT_PICKER_HEIGHT = 260;
export const PICKER_PIN_SIZE = 32;
export const MAP_CORNER_RADIUS = 12;
