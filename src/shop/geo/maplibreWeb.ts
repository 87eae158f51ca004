import type { StyleSpecification } from 'maplibre-gl';
import { PIN_EMOJI, WEB_TILES } from './mapConstants';
import type { MapMarkerKind } from './types';

// Only the browser's map files import this module: the map library stays in a chunk of its own and its
// style sheet in a file of its own, both fetched when the first map is drawn, never with the first page.

export type MapLibre = typeof import('maplibre-gl');

// The library's style sheet is a plain asset of the build (see metro.config.js), whose module is its
// address: linked from the page's head when the first map is drawn, never holding up the first page.
const MAP_STYLE_SHEET: string = require('maplibre-gl/dist/maplibre-gl.css');

let styles: Promise<void> | null = null;

function linkMapStyles(): Promise<void> {
  if (!styles) {
    styles = new Promise((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = MAP_STYLE_SHEET;
      link.onload = () => resolve();
      link.onerror = () => {
        // Asked for again by the next map.
        link.remove();
        styles = null;
        reject(new Error('the map styles could not be loaded'));
      };
      document.head.appendChild(link);
    });
  }
  return styles;
}

let loading: Promise<MapLibre> | null = null;

export function loadMapLibre(): Promise<MapLibre> {
  if (!loading) {
    loading = Promise.all([import('maplibre-gl'), linkMapStyles()]).then(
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
