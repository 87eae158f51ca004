import { renderHook } from '@testing-library/react-native';
import { useApiClientCore, type ApiClient, type ApiRuntime } from 'qo-core';
import { createDevApi, DEFAULT_STORE_ID } from '../../../dev-api';
import { deferred } from '../../../test-utils/deferred';
import { tokenOf } from '../../../test-utils/devApiSession';
import { DEFAULT_CENTER } from './mapConstants';
import {
  PLACE_SEARCH_FAILED_MESSAGE,
  placeSearchQuery,
  resetPlaceSearch,
  searchPlaces,
  setPlaceSearchStore,
} from './places';

const ORIGIN = 'http://127.0.0.1:8787';
const PLACES = '/api/customer/places';
const realFetch = globalThis.fetch;

let api: ReturnType<typeof createDevApi>;
let client: ApiClient;

beforeEach(async () => {
  resetPlaceSearch();
  api = createDevApi();
  globalThis.fetch = api.fetch as typeof fetch;
  const token = await tokenOf(api);
  // The client core that the app's `useApiClient` binds, here bound to a signed-in customer of the store.
  const runtime: ApiRuntime = {
    baseUrl: `${ORIGIN}/api`,
    headers: { 'X-Tenant-ID': DEFAULT_STORE_ID, Authorization: `Bearer ${token}` },
  };
  client = renderHook(() => useApiClientCore(runtime)).result.current;
  api.faults.clear();
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

const sent = () => api.faults.calls.filter((c) => c.path === PLACES).map((c) => c.query);

describe('place search query text', () => {
  test.each([
    ['  Av Arce  ', { lat: -16.49999, lng: -68.123456 }, 'q=Av+Arce&lat=-16.5000&lng=-68.1235'],
    ['Av Arce', DEFAULT_CENTER, 'q=Av+Arce&lat=-16.5000&lng=-68.1500'],
    ['Av Arce', undefined, 'q=Av+Arce'],
    ['Calle 6 & 7 #12', null, 'q=Calle+6+%26+7+%2312'],
    ['Ñandú', { lat: 0.00004, lng: 179.99996 }, 'q=%C3%91and%C3%BA&lat=0.0000&lng=180.0000'],
  ])('%j near %j is %s', (text, centre, query) => {
    expect(placeSearchQuery(text, centre)).toBe(query);
  });

  test('travels inside the endpoint text', async () => {
    const places = await searchPlaces(client, '  Av Arce  ', { lat: -16.49999, lng: -68.123456 });
    expect(sent()).toEqual(['?q=Av+Arce&lat=-16.5000&lng=-68.1235']);
    expect(places.map((p) => p.name)).toEqual(['Av. Arce 2081', 'Av. Arce 2519', 'Plaza Isabel la Católica']);
  });
});

describe('place search cache', () => {
  test('the same text near the same centre, to four decimals, is answered from memory', async () => {
    const first = await searchPlaces(client, 'Av Arce', { lat: -16.5, lng: -68.15 });
    expect(await searchPlaces(client, ' Av Arce', { lat: -16.50004, lng: -68.14996 })).toBe(first);
    expect(sent()).toHaveLength(1);
    await searchPlaces(client, 'Av Arce', { lat: -16.5001, lng: -68.15 });
    await searchPlaces(client, 'av arce', { lat: -16.5, lng: -68.15 });
    expect(sent()).toHaveLength(3);
  });

  test('an empty list is kept; no data is shown as no places and asked again', async () => {
    expect(await searchPlaces(client, 'Cochabamba')).toEqual([]);
    expect(await searchPlaces(client, 'Cochabamba')).toEqual([]);
    expect(sent()).toHaveLength(1);

    api.faults.fail('GET', PLACES, { body: { success: true, message: 'OK', data: null }, times: 1 });
    expect(await searchPlaces(client, 'Plaza')).toEqual([]);
    expect((await searchPlaces(client, 'Plaza')).length).toBeGreaterThan(0);
    await searchPlaces(client, 'Plaza');
    expect(sent()).toHaveLength(3);
  });

  test('rows that cannot stand on a map are left out', async () => {
    const rows = [
      { name: 'Sin punto' },
      { name: 'Texto', lat: '-16.5', lng: -68.1 },
      null,
      { name: 'Bien', context: 'Centro', lat: -16.5, lng: -68.1 },
      { lat: -16.4, lng: -68.2, context: 7 },
    ];
    api.faults.fail('GET', PLACES, { body: { success: true, message: 'OK', data: rows }, times: 1 });
    expect(await searchPlaces(client, 'Plaza')).toEqual([
      { name: 'Bien', context: 'Centro', lat: -16.5, lng: -68.1 },
      { name: '', context: null, lat: -16.4, lng: -68.2 },
    ]);
  });

  test.each([
    ['a server error', { status: 500 }],
    ['too many requests', { status: 429 }],
    ['an unreadable answer', { status: 200, unreadable: true }],
    ['data that is not a list', { body: { success: true, message: 'OK', data: { name: 'Plaza' } } }],
  ])('%s fails with the search sentence and is not kept', async (_case, fault) => {
    api.faults.fail('GET', PLACES, { ...fault, times: 1 });
    await expect(searchPlaces(client, 'Plaza')).rejects.toThrow(new Error(PLACE_SEARCH_FAILED_MESSAGE));
    expect((await searchPlaces(client, 'Plaza')).length).toBeGreaterThan(0);
    expect(sent()).toHaveLength(2);
  });

  test('no connection fails with the search sentence', async () => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(searchPlaces(client, 'Plaza')).rejects.toThrow(PLACE_SEARCH_FAILED_MESSAGE);
  });

  test('a search cancelled by the same search fails with the sentence; the newer one answers', async () => {
    api.faults.fail('GET', PLACES, { delayMs: 20, times: 1 });
    const older = searchPlaces(client, 'Plaza');
    const newer = searchPlaces(client, 'Plaza');
    await expect(older).rejects.toThrow(PLACE_SEARCH_FAILED_MESSAGE);
    expect((await newer).length).toBeGreaterThan(0);
  });
});

describe('place search across stores', () => {
  test('answers belong to the store they were asked in', async () => {
    setPlaceSearchStore(DEFAULT_STORE_ID);
    await searchPlaces(client, 'Plaza');
    // The gate settling again on the same store keeps them.
    setPlaceSearchStore(DEFAULT_STORE_ID);
    await searchPlaces(client, 'Plaza');
    expect(sent()).toHaveLength(1);
    setPlaceSearchStore('otra-tienda');
    await searchPlaces(client, 'Plaza');
    expect(sent()).toHaveLength(2);
  });

  test('an answer still on its way when the store changes is not kept for the new store', async () => {
    const answer = deferred<{ success: boolean; message: string; data: unknown }>();
    const get = jest.fn(() => answer.promise);
    const held = { get } as unknown as ApiClient;
    setPlaceSearchStore('tienda-a');
    const pending = searchPlaces(held, 'Plaza');
    setPlaceSearchStore('tienda-b');
    answer.resolve({ success: true, message: 'OK', data: [{ name: 'De A', lat: 1, lng: 2 }] });
    expect(await pending).toEqual([{ name: 'De A', context: null, lat: 1, lng: 2 }]);
    get.mockResolvedValueOnce({ success: true, message: 'OK', data: [] });
    expect(await searchPlaces(held, 'Plaza')).toEqual([]);
    expect(get).toHaveBeenCalledTimes(2);
  });
});
