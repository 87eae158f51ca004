import { API_ORIGIN } from '../../shell/config';
import type { GeoPoint, MapMarkerKind } from './types';

/** Centre of the point picker without a point, and of a place search without one. */
export const DEFAULT_CENTER: GeoPoint = { lat: -16.5, lng: -68.15 };

export const PIN_EMOJI: Readonly<Record<MapMarkerKind, string>> = { delivery: '📍', courier: '🛵' };

/** The map-data credit, under the place search and at the end of each map's credit line. */
export const MAP_ATTRIBUTION = '© OpenStreetMap';

/** Drawn over every map by the app itself: the map views' own attributions are turned off. */
export const MAP_CREDIT_LINE = `© OpenFreeMap · © OpenMapTiles · ${MAP_ATTRIBUTION}`;

function hostSetting(configured: string | undefined, fallback: string): string {
  return (configured?.trim() || fallback).replace(/\/+$/, '');
}

// Build settings. Unset, both point at the API's own origin, whose stand-in serves a map offline.
const MAP_STYLE_ORIGIN = hostSetting(process.env.EXPO_PUBLIC_MAP_STYLE_ORIGIN, `${API_ORIGIN}/maps`);
const MAP_TILES_ORIGIN = hostSetting(process.env.EXPO_PUBLIC_MAP_TILES_ORIGIN, `${API_ORIGIN}/maps/tiles`);

/** The vector style of every map of the phone build. */
export const NATIVE_MAP_STYLE = `${MAP_STYLE_ORIGIN}/styles/liberty`;

/** The raster tiles of the browser build, {z}/{x}/{y} being zoom, column and row. */
export const WEB_TILES = `${MAP_TILES_ORIGIN}/{z}/{x}/{y}.png`;
