import type { QoGestureModules } from './gestureModules';
import type { QoGestureHandlerModule, QoReanimatedModule } from './optionalModules';

// Only the zoom gallery uses these two, and together they outweigh the rest of the start page: in the
// browser they come as a chunk of their own, fetched when an image viewer first draws. Until then the
// probes find nothing.
export const gestureModuleProbes = {
  'react-native-gesture-handler': (): QoGestureHandlerModule | null => null,
  'react-native-reanimated': (): QoReanimatedModule | null => null,
};

export async function fetchGestureModules(): Promise<QoGestureModules> {
  const packages = await import('./gesturePackages');
  return {
    'react-native-gesture-handler': packages.probeGestureHandler(),
    'react-native-reanimated': packages.probeReanimated(),
  };
}
