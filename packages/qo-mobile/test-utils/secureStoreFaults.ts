import * as SecureStore from 'expo-secure-store';

/**
 * Test fixture over the in-memory secure store of jest.setup.js: inspect it, make chosen keys fail,
 * or hold an operation until the test lets it go on.
 */

type Op = 'get' | 'set' | 'delete';

const mocked = SecureStore as unknown as {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};

export const secureMap: Map<string, string> = mocked.__store;

interface Rule {
  op: Op;
  key: string;
  left: number;
  act: () => Promise<void>;
}

let rules: Rule[] = [];

function applyRule(op: Op, key: string): Promise<void> | null {
  const rule = rules.find((r) => r.op === op && r.key === key && r.left > 0);
  if (!rule) return null;
  rule.left -= 1;
  return rule.act();
}

mocked.getItemAsync.mockImplementation(async (key: string) => {
  await applyRule('get', key);
  return secureMap.has(key) ? secureMap.get(key) : null;
});
mocked.setItemAsync.mockImplementation(async (key: string, value: string) => {
  await applyRule('set', key);
  secureMap.set(key, value);
});
mocked.deleteItemAsync.mockImplementation(async (key: string) => {
  await applyRule('delete', key);
  secureMap.delete(key);
});

/** The next `times` operations `op` on `key` fail. */
export function failSecure(op: Op, key: string, times = Infinity): void {
  rules.push({
    op,
    key,
    left: times,
    act: () => Promise.reject(new Error(`secure store refused ${op} of ${key}`)),
  });
}

/** The next operation `op` on `key` waits until `release` (it then runs) or `fail` is called. */
export function holdSecure(op: Op, key: string) {
  let release!: () => void;
  let fail!: (error: unknown) => void;
  let started = false;
  const gate = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  rules.push({
    op,
    key,
    left: 1,
    act: () => {
      started = true;
      return gate;
    },
  });
  return {
    release,
    fail,
    get started() {
      return started;
    },
  };
}

export function resetSecureStore(): void {
  rules = [];
  secureMap.clear();
  mocked.getItemAsync.mockClear();
  mocked.setItemAsync.mockClear();
  mocked.deleteItemAsync.mockClear();
}

export function secureContents(): Record<string, string> {
  return Object.fromEntries([...secureMap.entries()].sort(([a], [b]) => a.localeCompare(b)));
}
