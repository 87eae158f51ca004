/*
 * Runs the public store lookup against an in-memory development API put in place of the global
 * fetch, and checks both the request sent and the store returned. Most failures are injected
 * through the API's fault list; a dropped connection and a silent one replace fetch inside their
 * own test. Each test gets a new API, and the platform's fetch is put back afterwards.
 */
import { createDevApi, DEFAULT_STORE_ID, seedStores, type DevApi } from '../../dev-api';
import { API_ORIGIN } from './config';
import { lookupStore, resolveStoreByHost, resolveStoreById, tenantHeaders } from './storeLookup';

const realFetch = globalThis.fetch;
let api: DevApi;

beforeEach(() => {
  api = createDevApi();
  globalThis.fetch = api.fetch as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

const LOOKUP = '/api/public/store';
/**
 * Relies on the seed order: the second store must be the one whose host and name the first test
 * expects.
 */
const violeta = seedStores()[1]!;

describe('public store lookup', () => {
  test('by host, with its port: the store record, asked without any header', async () => {
    const store = await resolveStoreByHost('violeta.localhost:8802');
    expect(store).toEqual({
      id: violeta.id,
      name: 'Violeta Hogar',
      logo_url: `${API_ORIGIN}/api/public/stores/${violeta.id}/logo.png`,
      palette: 'violet',
    });
    const call = api.faults.calls.at(-1)!;
    // The port's colon must arrive as %3A, because the host goes through encodeURIComponent before
    // it joins the query.
    expect(call).toMatchObject({ method: 'GET', path: LOOKUP, query: '?host=violeta.localhost%3A8802' });
    expect(call.headers).not.toHaveProperty('x-tenant-id');
    expect(call.headers).not.toHaveProperty('authorization');
  });

  test('by id, encoded; a store the service does not know is null', async () => {
    expect(await resolveStoreById(DEFAULT_STORE_ID)).toMatchObject({ name: 'Electro Marvilo' });
    expect(await resolveStoreById('no such/store')).toBeNull();
    expect(api.faults.calls.at(-1)!.query).toBe('?id=no%20such%2Fstore');
  });

  // With no `data` in the body, the body itself is checked as the record, and its absent
  // `logo_url` becomes null.
  test('an answer without a data member is taken whole as the store; a missing logo is null', async () => {
    api.faults.fail('GET', LOOKUP, { status: 200, body: { id: 'store-9', name: 'Nueve', palette: 'green' } });
    expect(await lookupStore('id=store-9')).toEqual({
      id: 'store-9',
      name: 'Nueve',
      logo_url: null,
      palette: 'green',
    });
  });

  // Each row gives a fault and a part of the error message that tells which check stopped it. The
  // order of checks shows in the success false row: its `data` is null, so without the earlier
  // success check the body itself would be taken as the record and fail with "no usable store"
  // instead. The id "../tienda" fails on its slash, which the id pattern does not accept.
  test.each([
    ['a 500', { status: 500 }, 'store lookup failed (500)'],
    ['a 401', { status: 401 }, 'store lookup failed (401)'],
    ['a body that is not JSON', { status: 200, unreadable: true }, 'not JSON'],
    ['success false without data', { status: 200, body: { success: false, data: null } }, 'success false'],
    ['a JSON null', { status: 200, body: 'null' }, 'no usable store'],
    [
      'a record without an id',
      { status: 200, body: { success: true, data: { name: 'X' } } },
      'no usable store',
    ],
    [
      'a record whose name is not a text',
      { status: 200, body: { success: true, data: { id: 'x', name: 7 } } },
      'no usable store',
    ],
    [
      'an id the session namespace refuses',
      { status: 200, body: { success: true, data: { id: '../tienda', name: 'X', palette: 'blue' } } },
      'no usable store',
    ],
  ])('%s fails the lookup', async (_case, fault, message) => {
    api.faults.fail('GET', LOOKUP, fault);
    await expect(resolveStoreById(DEFAULT_STORE_ID)).rejects.toThrow(message);
  });

  test('a dropped connection fails with the platform error', async () => {
    globalThis.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
    await expect(resolveStoreById(DEFAULT_STORE_ID)).rejects.toThrow('Network request failed');
  });

  test('an answer that never comes fails after 15000 ms and the request is abandoned', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // This fetch ignores the abort and never settles, so only the raced deadline can end the
      // lookup.
      globalThis.fetch = ((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise(() => undefined);
      }) as typeof fetch;
      const outcome = resolveStoreById(DEFAULT_STORE_ID).then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      // The lookup has already set its timer and called fetch by now, since both happen before its
      // first await. At 14999 ms the request is still live; one more millisecond reaches the 15000
      // ms limit.
      jest.advanceTimersByTime(14999);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await outcome).toBe('store lookup failed (no answer in 15000 ms)');
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

test('the tenant header names the store', () => {
  expect(tenantHeaders({ id: DEFAULT_STORE_ID })).toEqual({ 'X-Tenant-ID': DEFAULT_STORE_ID });
});
