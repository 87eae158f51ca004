import * as SecureStore from 'expo-secure-store';

/** The device's secure key-value store, as the session storage uses it. */
export const SECURE_STORE_NAME = 'expo-secure-store';

export function secureGetItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function secureSetItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function secureDeleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
