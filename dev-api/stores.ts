import type { Context, Hono } from 'hono';
import type { DevApiEnv, DevApiState } from './types';
import { failure, success } from './envelope';
import { paintedPng, type Rgb } from './png';
import type { SeedStore } from './seed';
import type { QoPaletteId } from './types';

/** Host text as a browser sends it ("name:port"); the port never decides the store. */
function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(0, h.indexOf(']') + 1);
  return h.split(':')[0] ?? h;
}

/** A logo path of the stand-in's own is answered on the origin that asked, so it stays on loopback. */
function logoAddress(logo: string | null, origin: string): string | null {
  if (logo === null) return null;
  return logo.startsWith('/') ? `${origin}${logo}` : logo;
}

/** The store record of the public lookup and the customer's stores list. */
export function publicStore(s: SeedStore, c: Context) {
  const origin = new URL(c.req.url).origin;
  return { id: s.id, name: s.name, logo_url: logoAddress(s.logo_url, origin), palette: s.palette };
}

// Brand colours of the drawn logos (primary and accent of each palette).
const LOGO_COLOURS: Record<QoPaletteId, [string, string]> = {
  blue: ['#3B82F6', '#34D399'],
  violet: ['#A78BFA', '#FB7185'],
  green: ['#10B981', '#38BDF8'],
};

function rgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

const LOGO_SIZE = 64;
const CLEAR = [0, 0, 0, 0];

/** A disc in the palette's primary colour with an accent dot: small, but a real image on every platform. */
function drawLogo(palette: QoPaletteId): Buffer {
  const [main, dot] = (LOGO_COLOURS[palette] ?? LOGO_COLOURS.blue).map(rgb) as [Rgb, Rgb];
  const centre = (LOGO_SIZE - 1) / 2;
  return paintedPng(LOGO_SIZE, 4, (x, y) => {
    const r = Math.hypot(x - centre, y - centre);
    const d = Math.hypot(x - centre - 12, y - centre + 12);
    const colour = d <= 9 ? dot : r <= LOGO_SIZE / 2 - 1 ? main : null;
    return colour ? [...colour, 255] : CLEAR;
  });
}

/** The public store lookup and the stores' logos; both go without a tenant header. */
export function registerStoreEndpoints(app: Hono<DevApiEnv>, state: DevApiState): void {
  app.get('/api/public/store', (c) => {
    const id = c.req.query('id');
    const host = c.req.query('host');
    let found: SeedStore | undefined;
    if (id) found = state.stores.find((s) => s.id === id);
    else if (host) found = state.stores.find((s) => s.hosts.includes(hostName(host)));
    if (!found) return failure(c, 404, 'Tienda no encontrada.', { code: 'ERR_STORE_NOT_FOUND' });
    return success(c, publicStore(found, c));
  });

  const logos = new Map<QoPaletteId, Buffer>();
  app.get('/api/public/stores/:id/logo.png', (c) => {
    const store = state.stores.find((s) => s.id === c.req.param('id'));
    if (!store || store.logo_url !== c.req.path) {
      return failure(c, 404, 'Logo no encontrado.', { code: 'ERR_NOT_FOUND' });
    }
    let png = logos.get(store.palette);
    if (!png) {
      png = drawLogo(store.palette);
      logos.set(store.palette, png);
    }
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });
}
