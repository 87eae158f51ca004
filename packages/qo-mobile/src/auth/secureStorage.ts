import type { AuthUser } from './types';
import { SECURE_STORE_NAME, secureDeleteItem, secureGetItem, secureSetItem } from './secureStore';

/** Key names of one store's session in the secure store. */
export interface SecureKeys {
  accessToken: string;
  refreshToken: string;
  user: string;
}

export const SECURE_KEYS: SecureKeys = Object.freeze({
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  user: 'user',
});

/** The seven operations over one store's session keys. Null deletes a key; an empty text reads as absent. */
export interface SecureStorage {
  getAccessToken(): Promise<string | null>;
  setAccessToken(value: string | null): Promise<void>;
  getRefreshToken(): Promise<string | null>;
  setRefreshToken(value: string | null): Promise<void>;
  getUser(): Promise<AuthUser | null>;
  setUser(value: AuthUser | null): Promise<void>;
  clearAll(): Promise<void>;
}

const VALID_NAMESPACE = /^[A-Za-z0-9._-]+$/;

export function secureKeysFor(namespace?: string): SecureKeys {
  if (namespace === undefined) return SECURE_KEYS;
  if (typeof namespace !== 'string' || !VALID_NAMESPACE.test(namespace)) {
    throw new Error(
      `QoAuthProvider: storageNamespace "${String(namespace)}" can only have letters, digits, ".", "-" and "_" (${SECURE_STORE_NAME} keys).`,
    );
  }
  return {
    accessToken: `${namespace}.${SECURE_KEYS.accessToken}`,
    refreshToken: `${namespace}.${SECURE_KEYS.refreshToken}`,
    user: `${namespace}.${SECURE_KEYS.user}`,
  };
}

async function readText(key: string): Promise<string | null> {
  const value = await secureGetItem(key);
  return typeof value === 'string' && value !== '' ? value : null;
}

async function writeText(key: string, value: string | null): Promise<void> {
  if (value === null) await secureDeleteItem(key);
  else await secureSetItem(key, value);
}

export function getAccessToken(keys: SecureKeys = SECURE_KEYS): Promise<string | null> {
  return readText(keys.accessToken);
}

export function setAccessToken(value: string | null, keys: SecureKeys = SECURE_KEYS): Promise<void> {
  return writeText(keys.accessToken, value);
}

export function getRefreshToken(keys: SecureKeys = SECURE_KEYS): Promise<string | null> {
  return readText(keys.refreshToken);
}

export function setRefreshToken(value: string | null, keys: SecureKeys = SECURE_KEYS): Promise<void> {
  return writeText(keys.refreshToken, value);
}

export async function getUser(keys: SecureKeys = SECURE_KEYS): Promise<AuthUser | null> {
  const text = await readText(keys.user);
  if (text === null) return null;
  try {
    return JSON.parse(text) as AuthUser;
  } catch {
    await secureDeleteItem(keys.user);
    return null;
  }
}

export function setUser(value: AuthUser | null, keys: SecureKeys = SECURE_KEYS): Promise<void> {
  return writeText(keys.user, value === null ? null : JSON.stringify(value));
}

async function clearKey(key: string): Promise<void> {
  try {
    await secureDeleteItem(key);
    return;
  } catch {
    // A second try: keychains fail now and then while the device is locked.
  }
  try {
    await secureDeleteItem(key);
    return;
  } catch {
    // Last resort below: an empty text reads as absent.
  }
  try {
    await secureSetItem(key, '');
  } catch {
    // The key name only: never what it holds.
    console.warn(`[QoAuthProvider] could not clear the secure key "${key}"`);
  }
}

/** Wipes the three keys; never fails. */
export async function clearAll(keys: SecureKeys = SECURE_KEYS): Promise<void> {
  await Promise.all([clearKey(keys.accessToken), clearKey(keys.refreshToken), clearKey(keys.user)]);
}

export function createSecureStorage(namespace?: string): SecureStorage {
  const keys = secureKeysFor(namespace);
  return {
    getAccessToken: () => getAccessToken(keys),
    setAccessToken: (value) => setAccessToken(value, keys),
    getRefreshToken: () => getRefreshToken(keys),
    setRefreshToken: (value) => setRefreshToken(value, keys),
    getUser: () => getUser(keys),
    setUser: (value) => setUser(value, keys),
    clearAll: () => clearAll(keys),
  };
}

// One chain per store: its session writes and wipes run one after another, whichever provider starts them.
const chainsByName = new Map<string, Promise<void>>();
const chainsByObject = new WeakMap<object, Promise<void>>();

/**
 * What every provider of one store shares beside its chain: the session generation and the refresh in
 * flight. The app rebuilds a store's providers at each store switch, so a refresh started by a provider
 * that is gone must still be overtaken by the next provider's sign-in or sign-out, or be joined by it.
 */
export interface SecureSessionShare<R> {
  generation: number;
  refresh: { generation: number; outcome: Promise<R> } | null;
}

// Kept for the life of the process: a generation must never start again at 0 under a running refresh.
const sharesByName = new Map<string, SecureSessionShare<unknown>>();
const sharesByObject = new WeakMap<object, SecureSessionShare<unknown>>();

/** The share of a store, by the same owner as its chain. */
export function secureSessionShare<R>(owner: string | object): SecureSessionShare<R> {
  let share = typeof owner === 'string' ? sharesByName.get(owner) : sharesByObject.get(owner);
  if (!share) {
    share = { generation: 0, refresh: null };
    if (typeof owner === 'string') sharesByName.set(owner, share);
    else sharesByObject.set(owner, share);
  }
  return share as SecureSessionShare<R>;
}

/** Identity of a store's chain: the override object itself, else the namespace's key set. */
export function secureChainOwner(
  storageOverride: SecureStorage | undefined,
  namespace?: string,
): string | object {
  return storageOverride ?? secureKeysFor(namespace).accessToken;
}

/** Runs `work` after every earlier work of the same owner has settled. */
export function runInSecureOrder<T>(owner: string | object, work: () => Promise<T>): Promise<T> {
  const previous =
    (typeof owner === 'string' ? chainsByName.get(owner) : chainsByObject.get(owner)) ?? Promise.resolve();
  const result = previous.then(work);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  if (typeof owner === 'string') {
    chainsByName.set(owner, settled);
    void settled.then(() => {
      if (chainsByName.get(owner) === settled) chainsByName.delete(owner);
    });
  } else {
    chainsByObject.set(owner, settled);
  }
  return result;
}
