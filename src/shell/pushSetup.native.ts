import { TurboModuleRegistry } from 'react-native';
import { createFcmPushClient, type PushClient, type QoLocalNotifications } from 'qo-mobile';

/** The phone's push set-up, evaluated once when the process starts, before the router. */

type MessagingLibrary = typeof import('@react-native-firebase/messaging');

// The messaging library's own native module: a build without Firebase has none, and loading the library
// there would fail at its first call rather than here.
const MESSAGING_NATIVE_MODULE = 'NativeRNFBTurboMessaging';

function loadMessagingLibrary(): MessagingLibrary | null {
  if (TurboModuleRegistry.get(MESSAGING_NATIVE_MODULE) == null) return null;
  try {
    return require('@react-native-firebase/messaging') as MessagingLibrary;
  } catch {
    return null;
  }
}

function buildPushClient(): PushClient | null {
  const library = loadMessagingLibrary();
  if (!library) return null;
  try {
    const notifications = require('expo-notifications') as QoLocalNotifications;
    return createFcmPushClient(library.getMessaging(), { notifications });
  } catch {
    return null;
  }
}

/** The app's Firebase push client, or null on a phone without the messaging module. */
export const pushClient: PushClient | null = buildPushClient();

/** Messages that arrive in the background are accepted without any work of the app. */
export function registerPushBackgroundHandler(): void {
  const library = loadMessagingLibrary();
  if (!library) return;
  library.setBackgroundMessageHandler(library.getMessaging(), async () => undefined);
}
