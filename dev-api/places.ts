/*
 * Answers a customer's place search from a fixed list of places per city. A request is
 * authenticated, its text is cut into plain words and its coordinates are parsed; any error ends
 * it with a 422. Otherwise the store's name picks the city, and its places are filtered by the
 * words, sorted by distance and cut to the limit. The seed data is shared by all requests and is
 * never changed by them.
 */
import type { Hono } from 'hono';
import type { DevApiEnv } from './types';
import type { DevApiAuth } from './auth';
import { failure, success, type FieldErrors } from './envelope';

/** One searchable place: `context` is the wider area, as the service's geocoder gives it. */
export interface SeedPlace {
  name: string;
  context: string;
  lat: number;
  lng: number;
}

/**
 * `center` is where distances are measured from when a request brings no coordinates.
 */
interface City {
  center: { lat: number; lng: number };
  places: SeedPlace[];
}

const MAX_PLACES = 10;

// Each store sells in its own city: the same words find that city's places only.
const CITIES: Record<string, City> = {
  'Electro Marvilo': {
    center: { lat: -16.5, lng: -68.15 },
    places: [
      { name: 'Av. Arce 2519', context: 'Sopocachi, La Paz', lat: -16.510412, lng: -68.125391 },
      { name: 'Av. Arce 2081', context: 'Sopocachi, La Paz', lat: -16.507836, lng: -68.127552 },
      {
        name: 'Plaza Isabel la Católica',
        context: 'Av. Arce, Sopocachi, La Paz',
        lat: -16.51152,
        lng: -68.12352,
      },
      { name: 'Plaza Avaroa', context: 'Sopocachi, La Paz', lat: -16.510731, lng: -68.127604 },
      { name: 'Av. 6 de Agosto 2170', context: 'Sopocachi, La Paz', lat: -16.506832, lng: -68.128317 },
      { name: 'Plaza Murillo', context: 'Centro, La Paz', lat: -16.495531, lng: -68.133624 },
      { name: 'Plaza San Francisco', context: 'Centro, La Paz', lat: -16.496297, lng: -68.137185 },
      { name: 'Calle Jaén', context: 'Centro, La Paz', lat: -16.493712, lng: -68.136841 },
      { name: 'Av. Camacho 1372', context: 'Centro, La Paz', lat: -16.498104, lng: -68.131529 },
      { name: 'Av. Montes 744', context: 'Centro, La Paz', lat: -16.492735, lng: -68.140127 },
      { name: 'Mercado Rodríguez', context: 'San Pedro, La Paz', lat: -16.501224, lng: -68.139318 },
      { name: 'Av. Busch 1520', context: 'Miraflores, La Paz', lat: -16.496012, lng: -68.119543 },
      { name: 'Estadio Hernando Siles', context: 'Miraflores, La Paz', lat: -16.500187, lng: -68.122491 },
      { name: 'Av. Ballivián 1100', context: 'Calacoto, La Paz', lat: -16.537614, lng: -68.086612 },
      { name: 'Calle 21 de Calacoto', context: 'Calacoto, La Paz', lat: -16.540413, lng: -68.078625 },
    ],
  },
  'Violeta Hogar': {
    center: { lat: -17.3895, lng: -66.1568 },
    places: [
      { name: 'Plaza 14 de Septiembre', context: 'Centro, Cochabamba', lat: -17.393512, lng: -66.157031 },
      { name: 'Av. Ballivián (El Prado)', context: 'Centro, Cochabamba', lat: -17.387526, lng: -66.157982 },
      { name: 'Av. Heroínas 455', context: 'Centro, Cochabamba', lat: -17.391046, lng: -66.155971 },
      { name: 'Av. América 1180', context: 'Queru Queru, Cochabamba', lat: -17.376012, lng: -66.159034 },
      { name: 'Mercado La Cancha', context: 'Cochabamba', lat: -17.401026, lng: -66.159042 },
      {
        name: 'Cristo de la Concordia',
        context: 'Cerro San Pedro, Cochabamba',
        lat: -17.384212,
        lng: -66.134731,
      },
    ],
  },
  'Verde Motos': {
    center: { lat: -17.7833, lng: -63.1821 },
    places: [
      {
        name: 'Plaza 24 de Septiembre',
        context: 'Centro, Santa Cruz de la Sierra',
        lat: -17.783826,
        lng: -63.182113,
      },
      {
        name: 'Calle Ballivián 220',
        context: 'Centro, Santa Cruz de la Sierra',
        lat: -17.782614,
        lng: -63.181022,
      },
      {
        name: 'Av. Monseñor Rivero 340',
        context: 'Santa Cruz de la Sierra',
        lat: -17.776031,
        lng: -63.188027,
      },
      {
        name: 'Av. San Martín 1800',
        context: 'Equipetrol, Santa Cruz de la Sierra',
        lat: -17.766043,
        lng: -63.196011,
      },
      { name: 'Mercado Los Pozos', context: 'Santa Cruz de la Sierra', lat: -17.780012, lng: -63.176034 },
    ],
  },
};

/** Lower case, without accents or punctuation: "Av. Héroínas" and "av heroinas" are the same words. */
function words(text: string): string[] {
  // NFD splits "í" into "i" and a combining mark, which the next step strips. Without that order
  // the split would break "heroínas" into "hero" and "nas". The final filter drops the empty
  // strings left by punctuation at either end, so text with no letters or digits gives an empty
  // list.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9ñ]+/)
    .filter(Boolean);
}

/**
 * Each query word may be found in either field, and as part of a longer word: "plaza arce" finds a
 * plaza whose context names Av. Arce, and "av" also finds "avaroa". An empty query would match
 * every place, so the caller refuses it first.
 */
function matches(place: SeedPlace, query: string[]): boolean {
  const name = words(place.name).join(' ');
  const context = words(place.context).join(' ');
  return query.every((w) => name.includes(w) || context.includes(w));
}

/** Squared distance on a local flat map; enough to order a city's places. */
function distance(place: SeedPlace, from: { lat: number; lng: number }): number {
  // A degree of longitude shrinks with the cosine of the latitude, about 0.96 at -16.5, so `dLng`
  // is scaled to compare with `dLat`. The result is in squared degrees, good for ordering but not
  // for showing as a length.
  const dLat = place.lat - from.lat;
  const dLng = (place.lng - from.lng) * Math.cos((from.lat * Math.PI) / 180);
  return dLat * dLat + dLng * dLng;
}

/**
 * Three outcomes: undefined for absent or blank, null for unreadable or out of range, else the
 * number, with the limit itself allowed. With a limit of 90, "-91" gives null. The blank check
 * must come first because `Number('')` is 0, which would pass as a real coordinate.
 */
function coordinate(raw: string | undefined, limit: number): number | null | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** Place search of the customer scope: the store's own city, nearest first. */
export function registerPlaceEndpoints(app: Hono<DevApiEnv>, auth: DevApiAuth): void {
  app.get('/api/customer/places', (c) => {
    const signedIn = auth.authenticate(c);
    // Authentication comes before validation, so a bad query without a valid session gets the
    // refusal built by `authenticate`, not a 422.
    if ('response' in signedIn) return signedIn.response;

    const query = words(c.req.query('q') ?? '');
    const lat = coordinate(c.req.query('lat'), 90);
    const lng = coordinate(c.req.query('lng'), 180);
    const errors: FieldErrors = {};
    if (query.length === 0) errors.q = ['Escriba qué dirección busca.'];
    // The coordinates go together: one without the other is an error on the missing one. The tests
    // compare with undefined and null because 0 is a valid coordinate. A bad latitude with no
    // longitude is reported on both fields.
    if (lat === null || (lat === undefined && lng !== undefined)) errors.lat = ['La latitud no es válida.'];
    if (lng === null || (lng === undefined && lat !== undefined)) errors.lng = ['La longitud no es válida.'];
    if (Object.keys(errors).length > 0) {
      // The top-level message is that of the first field in the order q, lat, lng; `errors`
      // carries them all.
      return failure(c, 422, Object.values(errors)[0]?.[0] ?? 'Revise los datos.', {
        code: 'ERR_VALIDATION',
        errors,
      });
    }

    // The lookup is by store name, so the keys of `CITIES` must equal the names exactly. A store
    // without an entry gets an empty list, not an error.
    const city = CITIES[c.get('store').name];
    if (!city) return success(c, []);
    // By now either both are numbers or both are undefined, so a request never mixes its own
    // latitude with the city's longitude.
    const from = typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : city.center;
    // `filter` returns a new array, so the in-place `sort` leaves the seed order alone. Sorting
    // must precede the slice, or the cap would keep the first ten listed instead of the ten
    // nearest.
    const found = city.places
      .filter((p) => matches(p, query))
      .sort((a, b) => distance(a, from) - distance(b, from))
      .slice(0, MAX_PLACES)
      .map(({ name, context, lat: pLat, lng: pLng }) => ({ name, context, lat: pLat, lng: pLng }));
    return success(c, found);
  });
}
