import type { StyleSpecification } from 'maplibre-gl';
import { PIN_EMOJI, WEB_TILES } from './mapConstants';
import type { MapMarkerKind } from './types';

// Only the browser's map files import this module: the map library and its style sheet stay in a
// chunk of their own, fetched when the first map is drawn, never in the entry bundle.

export type MapLibre = typeof import('maplibre-gl');

let loading: Promise<MapLibre> | null = null;

export function loadMapLibre(): Promise<MapLibre> {
  if (!loading) {
    loading = Promise.all([import('maplibre-gl'), import('maplibre-gl/dist/maplibre-gl.css')]).then(
      ([mod]) => ((mod as { default?: MapLibre }).default ?? mod) as MapLibre,
    );
    // A failed chunk download must not stick: the next map tries again.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** One raster layer over the tile host. No glyphs or sprites: nothing else is fetched. */
export function rasterStyle(): StyleSpecification {
  return {
    version: 8,
    sources: {
      tiles: { type: 'raster', tiles: [WEB_TILES], tileSize: 256, maxzoom: 19 },
    },
    layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
  };
}

const PIN_LABEL: Record<MapMarkerKind, string> = { delivery: 'Punto de entrega', courier: 'Repartidor' };

/** The map library's own texts that reach the page. */
export const MAP_LOCALE = { 'Map.Title': 'Mapa' };

/** The emoji pin as a DOM element, for a marker anchored by its bottom centre. */
export function pinElement(kind: MapMarkerKind, size: number): HTMLElement {
  const el = document.createElement('div');
  el.textContent = PIN_EMOJI[kind];
  el.setAttribute('role', 'img');
  el.setAttribute('aria-label', PIN_LABEL[kind]);
  el.style.fontSize = `${size}px`;
  el.style.lineHeight = '1';
  el.style.userSelect = 'none';
  return el;
}
