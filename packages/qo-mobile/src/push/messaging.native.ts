import type { FcmModularApi } from './fcmTypes';

/** Loaded at the first client, never at start-up: a device without the native module never touches it. */
export function loadFcmModularApi(): FcmModularApi | null {
  return require('@react-native-firebase/messaging') as FcmModularApi;
}
