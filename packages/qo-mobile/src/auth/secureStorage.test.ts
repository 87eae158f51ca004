import AsyncStorage from '@react-native-async-storage/async-storage';
import { qoClearListCache, qoListCacheAdapter } from './listCache';
import { clearAll, createSecureStorage, runInSecureOrder, SECURE_KEYS, secureKeysFor } from './secureStorage';
import { failSecure, resetSecureStore, secureContents, secureMap } from '../../test-utils/secureStoreFaults';

const STORE_ID = '8a6d4e2f-1c3b-4f5a-8e7d-2b9c0a1f3e22';

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
});

describe('secure keys', () => {
  test('no namespace gives the plain keys; a store id prefixes each with "{id}."', () => {
    expect(secureKeysFor()).toBe(SECURE_KEYS);
    expect(SECURE_KEYS).toEqual({ accessToken: 'access_token', refreshToken: 'refresh_token', user: 'user' });
    expect(secureKeysFor(STORE_ID)).toEqual({
      accessToken: `${STORE_ID}.access_token`,
      refreshToken: `${STORE_ID}.refresh_token`,
      user: `${STORE_ID}.user`,
    });
    expect(secureKeysFor('a.B_c-9')).toMatchObject({ user: 'a.B_c-9.user' });
  });

  test.each(['', 'tienda uno', 'a/b', 'a:b', 'ñandú'])('namespace %j is refused at once', (namespace) => {
    const message = `QoAuthProvider: storageNamespace "${namespace}" can only have letters, digits, ".", "-" and "_" (expo-secure-store keys).`;
    expect(() => secureKeysFor(namespace)).toThrow(message);
    expect(() => createSecureStorage(namespace)).toThrow(message);
  });
});

describe('secure storage of one store', () => {
  test('reads and writes under its own keys; null deletes', async () => {
    const mine = createSecureStorage(STORE_ID);
    const plain = createSecureStorage();
    await mine.setAccessToken('a1');
    await mine.setRefreshToken('r1');
    await mine.setUser({ id: 1, name: 'Ana' });
    await plain.setRefreshToken('other');
    expect(secureContents()).toEqual({
      [`${STORE_ID}.access_token`]: 'a1',
      [`${STORE_ID}.refresh_token`]: 'r1',
      [`${STORE_ID}.user`]: '{"id":1,"name":"Ana"}',
      refresh_token: 'other',
    });
    expect(await mine.getUser()).toEqual({ id: 1, name: 'Ana' });
    await mine.setRefreshToken(null);
    expect(secureMap.has(`${STORE_ID}.refresh_token`)).toBe(false);
    expect(await mine.getRefreshToken()).toBeNull();
    expect(await plain.getRefreshToken()).toBe('other');
  });

  test('an empty text reads as absent; an unreadable user is removed', async () => {
    secureMap.set('access_token', '');
    secureMap.set('user', '{not json');
    const storage = createSecureStorage();
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getUser()).toBeNull();
    expect(secureMap.has('user')).toBe(false);
  });

  test('failures of reads and writes reach the caller', async () => {
    failSecure('get', 'access_token');
    failSecure('set', 'user');
    const storage = createSecureStorage();
    await expect(storage.getAccessToken()).rejects.toThrow('refused get of access_token');
    await expect(storage.setUser({ id: 1 })).rejects.toThrow('refused set of user');
  });
});

describe('clearAll', () => {
  test('retries a refused delete, then leaves an empty text that reads as signed out', async () => {
    const storage = createSecureStorage();
    await storage.setAccessToken('a1');
    await storage.setRefreshToken('r1');
    failSecure('delete', 'refresh_token', 2);
    await storage.clearAll();
    expect(secureContents()).toEqual({ refresh_token: '' });
    expect(await storage.getRefreshToken()).toBeNull();
  });

  test('one refused delete is simply tried again', async () => {
    await createSecureStorage().setUser({ id: 1 });
    failSecure('delete', 'user', 1);
    await clearAll();
    expect(secureContents()).toEqual({});
  });

  test('when even the last write fails it warns with the key, never its value, and does not fail', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      secureMap.set(`${STORE_ID}.access_token`, 'secret-token-value');
      failSecure('delete', `${STORE_ID}.access_token`);
      failSecure('set', `${STORE_ID}.access_token`);
      await expect(createSecureStorage(STORE_ID).clearAll()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(1);
      const line = String(warn.mock.calls[0]?.[0]);
      expect(line).toMatch(/^\[QoAuthProvider\] /);
      expect(line).toContain(`${STORE_ID}.access_token`);
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-value');
    } finally {
      warn.mockRestore();
    }
  });
});

describe('one chain per store', () => {
  test('work of one owner runs in order, a failure does not stop the chain, other owners run freely', async () => {
    const order: string[] = [];
    let releaseFirst!: () => void;
    const first = runInSecureOrder('a', () =>
      new Promise<void>((r) => (releaseFirst = r)).then(() => void order.push('a1')),
    );
    const second = runInSecureOrder('a', async () => {
      order.push('a2');
      throw new Error('boom');
    });
    const third = runInSecureOrder('a', async () => void order.push('a3'));
    await runInSecureOrder('b', async () => void order.push('b1'));
    expect(order).toEqual(['b1']);
    releaseFirst();
    await first;
    await expect(second).rejects.toThrow('boom');
    await third;
    expect(order).toEqual(['b1', 'a1', 'a2', 'a3']);
  });
});

describe('list cache', () => {
  test('the adapter reads and writes whole keys', async () => {
    expect(await qoListCacheAdapter.get('qo-list:orders')).toBeNull();
    await qoListCacheAdapter.set('qo-list:orders', '[1]');
    expect(await qoListCacheAdapter.get('qo-list:orders')).toBe('[1]');
  });

  test('the wipe removes every "qo-list:" key and nothing else, in one removal', async () => {
    await AsyncStorage.multiSet([
      ['qo-list:products', '[]'],
      ['qo-list:orders:2', '[]'],
      ['qo.push.off', '1'],
      ['marvilo-app:store', 'x'],
      ['qo-listing', 'keep'],
    ]);
    const remove = jest.spyOn(AsyncStorage, 'multiRemove');
    await qoClearListCache();
    expect(remove).toHaveBeenCalledTimes(1);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
      'marvilo-app:store',
      'qo-listing',
      'qo.push.off',
    ]);
    remove.mockClear();
    await qoClearListCache();
    expect(remove).not.toHaveBeenCalled();
    remove.mockRestore();
  });

  test('never fails, even when the store cannot be listed', async () => {
    const list = jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(qoClearListCache()).resolves.toBeUndefined();
    list.mockRestore();
  });
});
