import * as SecureStore from 'expo-secure-store';

/** Reads one key of the device's secure store; the session provider alone writes them. */
export function readSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}
