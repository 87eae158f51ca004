import AsyncStorage from '@react-native-async-storage/async-storage';
import { isWeb, NATIVE_STORE_ID } from './config';
import { readSecureItem } from './secureRead';
import { usableStore, type Store } from './storeLookup';

/** Plain key: the id of the store last made current by a switch (phone build only). */
export const STORE_KEY = 'marvilo-app:store';
/** Plain key: the stores opened on this phone, one per id, the most recent last (phone build only). */
export const STORES_KEY = 'marvilo-app:stores';

const REFRESH_TOKEN_KEY = 'refresh_token';

/** The secure namespace of a store's session: none for the bound store and in the web build. */
export function sessionNamespaceOf(storeId: string): string | undefined {
  if (isWeb || storeId === NATIVE_STORE_ID) return undefined;
  return storeId;
}

/** A failed read counts as no saved id. */
export async function readSavedStoreId(): Promise<string | null> {
  try {
    const id = await AsyncStorage.getItem(STORE_KEY);
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

export async function saveStoreId(id: string): Promise<void> {
  try {
    await AsyncStorage.setItem(STORE_KEY, id);
  } catch {
    // The switch has happened; the next start falls back to the bound store.
  }
}

export async function removeSavedStoreId(): Promise<void> {
  try {
    await AsyncStorage.removeItem(STORE_KEY);
  } catch {
    // Still resolvable next time: the gate then removes it again.
  }
}

/** Missing, unreadable or not a JSON list: empty. Entries that cannot be stores are left out. */
export async function readOpenedStores(): Promise<Store[]> {
  let parsed: unknown;
  try {
    const text = await AsyncStorage.getItem(STORES_KEY);
    if (typeof text !== 'string') return [];
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(usableStore).filter((s): s is Store => s !== null);
}

// Read-modify-write of one key: two quick switches would otherwise each write a list without the other.
let rememberChain: Promise<void> = Promise.resolve();

/** Moves the store's entry to the end of the opened-stores list, as the record now stands. */
export function rememberOpenedStore(store: Store): Promise<void> {
  const work = async () => {
    const list = (await readOpenedStores()).filter((s) => s.id !== store.id);
    list.push(store);
    try {
      await AsyncStorage.setItem(STORES_KEY, JSON.stringify(list));
    } catch {
      // Only the stores list and push's keep-on-logout rule read it.
    }
  };
  rememberChain = rememberChain.then(work, work);
  return rememberChain;
}

/** Whether a store opened on this phone, other than the one given, still holds a refresh token. */
export async function hasOtherStoredSession(storeId: string): Promise<boolean> {
  if (isWeb) return false;
  for (const store of await readOpenedStores()) {
    if (store.id === storeId) continue;
    const namespace = sessionNamespaceOf(store.id);
    const key = namespace ? `${namespace}.${REFRESH_TOKEN_KEY}` : REFRESH_TOKEN_KEY;
    let token: string | null = null;
    try {
      token = await readSecureItem(key);
    } catch {
      // An unreadable keychain entry counts as no session there.
    }
    if (typeof token === 'string' && token !== '') return true;
  }
  return false;
}
