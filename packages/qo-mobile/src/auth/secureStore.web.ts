/**
 * Browsers have no secure store: the session lives in `sessionStorage`, so it survives a reload and
 * ends with the tab. It never goes to `localStorage`, where it would outlive the tab and be shared by all.
 */
export const SECURE_STORE_NAME = 'sessionStorage';

// Storage disabled by the browser (or no window while pre-rendering): keep the session for this page only.
const memory = new Map<string, string>();

function tabStorage(): Storage | null {
  try {
    const storage = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

export async function secureGetItem(key: string): Promise<string | null> {
  const storage = tabStorage();
  if (!storage) return memory.get(key) ?? null;
  return storage.getItem(key);
}

export async function secureSetItem(key: string, value: string): Promise<void> {
  const storage = tabStorage();
  if (!storage) memory.set(key, value);
  else storage.setItem(key, value);
}

export async function secureDeleteItem(key: string): Promise<void> {
  const storage = tabStorage();
  if (!storage) memory.delete(key);
  else storage.removeItem(key);
}
