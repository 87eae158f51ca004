import { probeGestureHandler, probeReanimated } from './gesturePackages';
import type { QoGestureHandlerModule, QoReanimatedModule } from './optionalModules';

export type QoGestureModules = {
  'react-native-gesture-handler': QoGestureHandlerModule | null;
  'react-native-reanimated': QoReanimatedModule | null;
};

// On the phone both packages are part of the app and are probed when first asked for.
export const gestureModuleProbes = {
  'react-native-gesture-handler': probeGestureHandler,
  'react-native-reanimated': probeReanimated,
};

/** Fetches the chunk that holds both packages where the build keeps them apart; the phone build has none. */
export const fetchGestureModules: (() => Promise<QoGestureModules>) | null = null;
