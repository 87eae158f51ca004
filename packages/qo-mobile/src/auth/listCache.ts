import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ListCacheAdapter } from 'qo-core';

export const LIST_CACHE_PREFIX = 'qo-list:';

/** The infinite lists' first-page copies in the plain store; callers pass the full "qo-list:" key. */
export const qoListCacheAdapter: ListCacheAdapter = {
  async get(key) {
    return (await AsyncStorage.getItem(key)) ?? null;
  },
  async set(key, value) {
    await AsyncStorage.setItem(key, value);
  },
};

/** Removes every cached list page (run at sign-out, so no list of one customer is shown to the next). */
export async function qoClearListCache(): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const cached = keys.filter((key) => key.startsWith(LIST_CACHE_PREFIX));
    if (cached.length > 0) await AsyncStorage.multiRemove(cached);
  } catch {
    // A cache that cannot be listed or emptied is no reason to keep anyone signed in.
  }
}
