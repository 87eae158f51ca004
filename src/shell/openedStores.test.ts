/*
 * Tests the list of stores opened on the phone, the session namespace of a store and the search
 * for another stored session. The list lives in AsyncStorage and the tokens in a mocked
 * SecureStore, whose backing map the tests fill directly. The build settings are a mutable object,
 * so one test can act as the phone build and then as the web build.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { buildConfig, resetBuildConfig } from '../../test-utils/buildConfig';
import {
  hasOtherStoredSession,
  readOpenedStores,
  rememberOpenedStore,
  sessionNamespaceOf,
  STORES_KEY,
} from './openedStores';
import type { Store } from './storeLookup';

// Jest moves this call above the imports, so the factory has to require its helper itself.
jest.mock('./config', () => require('../../test-utils/buildConfig').configModule());

/**
 * The mock's own map: setting a token here does not count as a call on the mock.
 */
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

function store(id: string, name = `Tienda ${id}`): Store {
  return { id, name, logo_url: null, palette: 'blue' };
}

// The calls are cleared last, so that those made by this setup are not counted in a test.
beforeEach(async () => {
  resetBuildConfig();
  buildConfig.NATIVE_STORE_ID = 'bound-store';
  await AsyncStorage.clear();
  secure.clear();
  jest.clearAllMocks();
});

describe('opened-stores list', () => {
  test('one entry per id, the most recent last, each as it was when it last became current', async () => {
    await rememberOpenedStore(store('a'));
    await rememberOpenedStore(store('b'));
    // The list goes from a, b to b alone when the old entry for a is dropped, and then the renamed
    // a is added at the end.
    await rememberOpenedStore(store('a', 'Tienda A renombrada'));
    expect(await readOpenedStores()).toEqual([store('b'), store('a', 'Tienda A renombrada')]);
  });

  test('two stores remembered at once both land', async () => {
    // Both calls start before either has written. Were they not queued, each could read the empty
    // list and the later write would lose the other store.
    await Promise.all([rememberOpenedStore(store('a')), rememberOpenedStore(store('b'))]);
    expect((await readOpenedStores()).map((s) => s.id)).toEqual(['a', 'b']);
  });

  test.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"id":"a"}'],
    ['a JSON null', 'null'],
  ])('%s reads as an empty list and the next store replaces it', async (_case, text) => {
    await AsyncStorage.setItem(STORES_KEY, text);
    expect(await readOpenedStores()).toEqual([]);
    await rememberOpenedStore(store('c'));
    expect(JSON.parse((await AsyncStorage.getItem(STORES_KEY))!)).toEqual([store('c')]);
  });

  test('entries that cannot be stores are left out of the list', async () => {
    // Only the first entry is usable; the null, the bare string and the object without an id are
    // dropped without spoiling the rest.
    await AsyncStorage.setItem(STORES_KEY, JSON.stringify([store('a'), null, 'b', { name: 'sin id' }]));
    expect(await readOpenedStores()).toEqual([store('a')]);
  });

  test('a failed read counts as an empty list, a failed write is ignored', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await readOpenedStores()).toEqual([]);
    // The read before this write succeeds, so the rejection hits the write alone, and the caller
    // still sees a resolved promise.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(rememberOpenedStore(store('a'))).resolves.toBeUndefined();
  });
});

describe('session namespace', () => {
  test('none for the bound store and in the web build, else the store id', () => {
    expect(sessionNamespaceOf('bound-store')).toBeUndefined();
    expect(sessionNamespaceOf('other')).toBe('other');
    // The setting is looked up at each call, so changing it halfway through the test takes effect.
    buildConfig.isWeb = true;
    expect(sessionNamespaceOf('other')).toBeUndefined();
  });
});

describe('another stored session', () => {
  // Fixes the search order as bound-store, b, c. This writes to AsyncStorage only, so no secure
  // read is recorded yet.
  beforeEach(async () => {
    for (const id of ['bound-store', 'b', 'c']) await rememberOpenedStore(store(id));
  });

  const readKeys = () => jest.mocked(SecureStore.getItemAsync).mock.calls.map(([key]) => key);

  // With b skipped, bound-store is read under the plain key because it has no namespace, and c
  // under its id as prefix.
  test("reads only the other stores' refresh-token keys, the bound store's plain", async () => {
    expect(await hasOtherStoredSession('b')).toBe(false);
    expect(readKeys()).toEqual(['refresh_token', 'c.refresh_token']);
  });

  // Both b and c hold a token, yet c's key is not read, since b comes first in the list.
  test('the first other store holding a token ends the search', async () => {
    secure.set('b.refresh_token', 'rt-b');
    secure.set('c.refresh_token', 'rt-c');
    expect(await hasOtherStoredSession('bound-store')).toBe(true);
    expect(readKeys()).toEqual(['b.refresh_token']);
  });

  test("the given store's own token is no other session", async () => {
    secure.set('refresh_token', 'rt-bound');
    expect(await hasOtherStoredSession('bound-store')).toBe(false);
    expect(readKeys()).not.toContain('refresh_token');
  });

  test('an unreadable or empty token counts as none', async () => {
    secure.set('refresh_token', '');
    secure.set('c.refresh_token', 'rt-c');
    // The rejected read is the one for bound-store; the search goes on to c, finds its token and
    // answers true.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await hasOtherStoredSession('b')).toBe(true);
    jest.mocked(SecureStore.getItemAsync).mockClear();
    // Now the reads for bound-store and c both fail, so the token still stored for c is not seen.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await hasOtherStoredSession('b')).toBe(false);
  });

  // A token is in place, so the false answer comes from the web check, which returns before the
  // list or the keys are read.
  test('the web build reads nothing and answers false', async () => {
    secure.set('c.refresh_token', 'rt-c');
    buildConfig.isWeb = true;
    expect(await hasOtherStoredSession('b')).toBe(false);
    expect(readKeys()).toEqual([]);
  });
});
