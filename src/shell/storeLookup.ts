import { API_ORIGIN } from './config';
import { isRecord } from './isRecord';

/** A store (tenant) as the public store lookup and the customer's stores list give it. */
export interface Store {
  /** The tenant header's value, the secure namespace of its session, the opened-stores list's key. */
  id: string;
  name: string;
  logo_url: string | null;
  /** A palette id ("blue", "violet", "green"); any other text is drawn as "blue". */
  palette: string;
  /** Only in the customer's stores list: true for the store that answered. */
  current?: boolean;
}

/** The lookup has no deadline of the platform's own: a stalled connection would keep the gate spinning. */
export const STORE_LOOKUP_TIMEOUT_MS = 15000;

// The characters the session provider accepts in a secure-storage namespace.
const USABLE_ID = /^[A-Za-z0-9._-]+$/;

/**
 * The record as a `Store`, or null when it cannot be one: without a text `id` and `name` it would
 * send the tenant header "undefined" and keep its session under "undefined.".
 */
export function usableStore(value: unknown): Store | null {
  if (!isRecord(value)) return null;
  const { id, name, logo_url, palette } = value;
  if (typeof id !== 'string' || !USABLE_ID.test(id) || typeof name !== 'string') return null;
  return {
    ...value,
    id,
    name,
    logo_url: typeof logo_url === 'string' && logo_url !== '' ? logo_url : null,
    palette: typeof palette === 'string' ? palette : 'blue',
  } as Store;
}

/** The header set of every API request made for the store. */
export function tenantHeaders(store: Pick<Store, 'id'>): Record<string, string> {
  return { 'X-Tenant-ID': store.id };
}

async function fetchStore(query: string, signal: AbortSignal): Promise<Store | null> {
  // Public and tenant-free: no tenant header and no token.
  const response = await fetch(`${API_ORIGIN}/api/public/store?${query}`, { signal });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`store lookup failed (${response.status})`);
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    throw new Error('store lookup failed (the answer is not JSON)');
  }
  if (isRecord(body) && body.success === false) throw new Error('store lookup failed (success false)');
  const record = isRecord(body) && body.data != null ? body.data : body;
  const store = usableStore(record);
  if (!store) throw new Error('store lookup failed (no usable store in the answer)');
  return store;
}

/**
 * Looks a store up by a prepared query text: the store, null when the service has none, or a failure
 * (no connection, a refused or unreadable answer, no usable store, the deadline passed).
 */
export async function lookupStore(query: string): Promise<Store | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced rather than trusted to the signal: Expo's native client may never settle after an abort.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`store lookup failed (no answer in ${STORE_LOOKUP_TIMEOUT_MS} ms)`));
    }, STORE_LOOKUP_TIMEOUT_MS);
  });
  try {
    return await Promise.race([fetchStore(query, controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

export function resolveStoreById(id: string): Promise<Store | null> {
  return lookupStore(`id=${encodeURIComponent(id)}`);
}

/** Web build: the store of the page's host, with its port. */
export function resolveStoreByHost(host: string): Promise<Store | null> {
  return lookupStore(`host=${encodeURIComponent(host)}`);
}
