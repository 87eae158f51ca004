import { SECURE_STORE_NAME, secureDeleteItem, secureGetItem, secureSetItem } from './secureStore.web';

function fakeStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // A missing key must read as null, as in a real Storage, because the store returns this result
    // unchanged.
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe('web session store', () => {
  const g = globalThis as { sessionStorage?: Storage; localStorage?: Storage };
  const saved = { session: g.sessionStorage, local: g.localStorage };
  afterEach(() => {
    g.sessionStorage = saved.session;
    g.localStorage = saved.local;
  });

  test('keeps the session in the tab (sessionStorage), never in localStorage', async () => {
    g.sessionStorage = fakeStorage();
    g.localStorage = fakeStorage();
    await secureSetItem('s1.refresh_token', 'r1');
    expect(g.sessionStorage.getItem('s1.refresh_token')).toBe('r1');
    expect(g.localStorage.length).toBe(0);
    expect(await secureGetItem('s1.refresh_token')).toBe('r1');
    await secureDeleteItem('s1.refresh_token');
    expect(await secureGetItem('s1.refresh_token')).toBeNull();
    expect(SECURE_STORE_NAME).toBe('sessionStorage');
  });

  test('without a usable sessionStorage the session lasts for the page only', async () => {
    // The getter throws on the read itself, so the store's lookup catches it and falls back to its
    // module-level map, which outlives this test unless the key is deleted.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    try {
      await secureSetItem('access_token', 'a1');
      expect(await secureGetItem('access_token')).toBe('a1');
      await secureDeleteItem('access_token');
      expect(await secureGetItem('access_token')).toBeNull();
    } finally {
      // Must run before `afterEach`: assigning to a property that has only a getter throws in
      // strict mode, so a writable one is defined first.
      Object.defineProperty(globalThis, 'sessionStorage', {
        configurable: true,
        writable: true,
        value: saved.session,
      });
    }
  });
});
