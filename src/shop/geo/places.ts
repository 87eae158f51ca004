import type { ApiClient } from 'qo-core';
import type { GeoPoint, PlaceResult } from './types';

export const PLACE_SEARCH_FAILED_MESSAGE =
  'No pudimos buscar la dirección ahora. Marque el punto en el mapa.';

// Answers per query text, for the life of the process, of one store only: another store's places
// are other places (another city), so a store change empties it.
const cache = new Map<string, PlaceResult[]>();
let cacheStore: string | null = null;
// Raised whenever the cache is emptied, so an answer still on its way belongs to nobody.
let generation = 0;

/** The query text: form-encoded `q`, then the centre to four decimals, so near centres share answers. */
export function placeSearchQuery(text: string, centre?: GeoPoint | null): string {
  const params = new URLSearchParams({ q: text.trim() });
  if (centre) {
    params.set('lat', centre.lat.toFixed(4));
    params.set('lng', centre.lng.toFixed(4));
  }
  return params.toString();
}

/**
 * Tells the place search which store is current; called by the store gate each time it settles on
 * one. Answers kept for another store are dropped; the same store keeps them.
 */
export function setPlaceSearchStore(storeId: string): void {
  if (storeId === cacheStore) return;
  cacheStore = storeId;
  cache.clear();
  generation += 1;
}

/** Empties the cache and forgets its store (tests). */
export function resetPlaceSearch(): void {
  cacheStore = null;
  cache.clear();
  generation += 1;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Rows a map cannot place are left out; a list is required. */
function placesOf(data: unknown): PlaceResult[] | null {
  if (!Array.isArray(data)) return null;
  const places: PlaceResult[] = [];
  for (const row of data as unknown[]) {
    if (typeof row !== 'object' || row === null) continue;
    const { name, context, lat, lng } = row as Record<string, unknown>;
    if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) continue;
    places.push({
      name: typeof name === 'string' ? name : '',
      context: typeof context === 'string' ? context : null,
      lat,
      lng,
    });
  }
  return places;
}

/** Places matching the text near the centre, from memory when this exact query was answered before. */
export async function searchPlaces(
  api: ApiClient,
  text: string,
  centre?: GeoPoint | null,
): Promise<PlaceResult[]> {
  const query = placeSearchQuery(text, centre);
  const kept = cache.get(query);
  if (kept) return kept;

  const asked = generation;
  let data: unknown;
  try {
    data = (await api.get(`/customer/places?${query}`)).data;
  } catch {
    throw new Error(PLACE_SEARCH_FAILED_MESSAGE);
  }
  // No places to give is not an answer worth keeping: the next search asks again.
  if (data === null || data === undefined) return [];
  const places = placesOf(data);
  if (!places) throw new Error(PLACE_SEARCH_FAILED_MESSAGE);
  if (asked === generation) cache.set(query, places);
  return places;
}
