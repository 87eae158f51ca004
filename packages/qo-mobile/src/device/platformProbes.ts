import { probeGestureHandler, probeReanimated } from './gesturePackages';
import type { QoFileSystemModule, QoGestureHandlerModule, QoReanimatedModule } from './optionalModules';

// The probes whose answer differs between the phone build and the browser build.

export type QoGestureModules = {
  'react-native-gesture-handler': QoGestureHandlerModule | null;
  'react-native-reanimated': QoReanimatedModule | null;
};

// On the phone these packages are part of the app and are probed when first asked for.
export const platformProbes = {
  'expo-file-system': (): QoFileSystemModule | null => {
    try {
      return require('expo-file-system');
    } catch {
      return null;
    }
  },
  'react-native-gesture-handler': probeGestureHandler,
  'react-native-reanimated': probeReanimated,
};

/** Fetches the chunk that holds the gesture pair where the build keeps it apart; the phone build has none. */
export const fetchGestureModules: (() => Promise<QoGestureModules>) | null = null;
