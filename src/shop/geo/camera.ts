import { useEffect, useRef } from 'react';
import { DEFAULT_CENTER } from './mapConstants';
import type { GeoPoint } from './types';

// Every camera decision of the four map files, so the phone and the browser move alike.

export const PICKER_POINT_ZOOM = 16;
export const PICKER_EMPTY_ZOOM = 12;
export const POINT_MAP_ZOOM = 15;
export const CAMERA_MOVE_MS = 300;
export const FIT_PADDING = 40;

export interface CameraView {
  center: GeoPoint;
  zoom: number;
}

export interface CameraBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** An animated move; neither kind changes the zoom on its own except a fit. */
export type CameraMove =
  | { kind: 'ease'; center: GeoPoint; duration: number }
  | { kind: 'fit'; bounds: CameraBounds; padding: number; duration: number };

export function pickerOpeningView(value: GeoPoint | null | undefined): CameraView {
  return value
    ? { center: { lat: value.lat, lng: value.lng }, zoom: PICKER_POINT_ZOOM }
    : { center: DEFAULT_CENTER, zoom: PICKER_EMPTY_ZOOM };
}

export function pointMapOpeningView(points: readonly GeoPoint[]): CameraView | null {
  const first = points[0];
  return first ? { center: { lat: first.lat, lng: first.lng }, zoom: POINT_MAP_ZOOM } : null;
}

/** Onto the one point, or framing them all. */
export function cameraMoveTo(points: readonly GeoPoint[]): CameraMove | null {
  const [first, second] = points;
  if (!first) return null;
  if (!second) return { kind: 'ease', center: { lat: first.lat, lng: first.lng }, duration: CAMERA_MOVE_MS };
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    kind: 'fit',
    bounds: {
      west: Math.min(...lngs),
      south: Math.min(...lats),
      east: Math.max(...lngs),
      north: Math.max(...lats),
    },
    padding: FIT_PADDING,
    duration: CAMERA_MOVE_MS,
  };
}

/** Ids and places in list order; null for no points. */
export function pointsSignature(points: readonly (GeoPoint & { id?: string })[]): string | null {
  if (points.length === 0) return null;
  return JSON.stringify(points.map((p) => [p.id ?? null, p.lat, p.lng]));
}

/**
 * Moves the camera when the map is first ready with points and each time their signature changes
 * to another one with points; a redraw with the same points, or none, moves nothing. While the map is
 * not ready the changes wait, and only the newest is applied.
 */
export function useCameraMoves(
  points: readonly (GeoPoint & { id?: string })[],
  ready: boolean,
  apply: (move: CameraMove) => void,
): void {
  const signature = pointsSignature(points);
  const latest = useRef({ points, apply });
  const seen = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    latest.current = { points, apply };
  });
  useEffect(() => {
    if (!ready || signature === seen.current) return;
    seen.current = signature;
    const move = cameraMoveTo(latest.current.points);
    if (move) latest.current.apply(move);
  }, [signature, ready]);
}
