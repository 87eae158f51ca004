import type { Hono } from 'hono';
import type { DevApiEnv } from './types';
import { paintedPng } from './png';

/** Deepest zoom the stand-in draws; the tile source of its style says the same. */
export const MAP_MAX_ZOOM = 19;
export const TILE_SIZE = 256;

// Paper colour and the lines of a 4 × 4 grid: enough to see the map draw, pan and zoom, offline.
const PAPER = [0xf2, 0xef, 0xe9];
const LINE = [0xc9, 0xc2, 0xb6];

/** The one tile every address answers: an RGB PNG, built once. */
function tilePng(): Buffer {
  return paintedPng(TILE_SIZE, 3, (x, y) => (x % 64 === 0 || y % 64 === 0 ? LINE : PAPER));
}

/** A whole number in 0..max, written without sign or leading zeros. */
function index(text: string, max: number): number | null {
  if (!/^(0|[1-9][0-9]{0,6})$/.test(text)) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

/**
 * The map of the dev build and the browser tests, outside "/api": a style with one raster source of
 * these tiles, addressed from the origin the request came to, so the phone emulator and every store's
 * host draw it without a request leaving the machine.
 */
export function registerMapRoutes(app: Hono<DevApiEnv>): void {
  const png = tilePng();

  app.get('/maps/styles/liberty', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json({
      version: 8,
      name: 'liberty',
      sources: {
        tiles: {
          type: 'raster',
          tiles: [`${origin}/maps/tiles/{z}/{x}/{y}.png`],
          tileSize: TILE_SIZE,
          maxzoom: MAP_MAX_ZOOM,
        },
      },
      layers: [{ id: 'tiles', type: 'raster', source: 'tiles' }],
    });
  });

  app.get('/maps/tiles/:z/:x/:file', (c) => {
    const row = /^(.*)\.png$/.exec(c.req.param('file'))?.[1] ?? '';
    const z = index(c.req.param('z'), MAP_MAX_ZOOM);
    const last = z === null ? -1 : 2 ** z - 1;
    const x = index(c.req.param('x'), last);
    const y = index(row, last);
    if (z === null || x === null || y === null) return c.text('Not Found', 404);
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
