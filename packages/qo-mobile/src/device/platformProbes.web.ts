import type { QoGestureModules } from './platformProbes';
import type { QoFileSystemModule, QoGestureHandlerModule, QoReanimatedModule } from './optionalModules';

// The probes whose answer differs between the phone build and the browser build.

export const platformProbes = {
  // The file-access module's web build is a stub whose file objects hold no bytes: a browser's picked
  // file is its own File (see files.web.ts), so the page carries no file-access module at all.
  'expo-file-system': (): QoFileSystemModule | null => null,
  // Only the zoom gallery uses these two, and together they outweigh the rest of the start page: in the
  // browser they come as a chunk of their own, fetched when an image viewer first draws. Until then the
  // probes find nothing.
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
