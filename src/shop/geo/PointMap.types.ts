import type { MapMarker } from './types';

export interface PointMapProps {
  /** Nothing is drawn for an empty list. */
  markers: readonly MapMarker[];
  /** Points; 180 when not given. */
  height?: number;
}

export const POINT_MAP_HEIGHT = 180;
export const POINT_MAP_PIN_SIZE = 28;
