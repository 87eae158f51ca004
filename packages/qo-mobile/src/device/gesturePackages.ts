import type { QoGestureHandlerModule, QoReanimatedModule } from './optionalModules';

// Literal requires inside try blocks, so a build without either package still bundles (see
// optionalModules). The browser build fetches this module as one chunk: both packages, and what they
// share, then arrive together instead of landing in the chunk every page loads.

export function probeGestureHandler(): QoGestureHandlerModule | null {
  try {
    return require('react-native-gesture-handler');
  } catch {
    return null;
  }
}

export function probeReanimated(): QoReanimatedModule | null {
  try {
    return require('react-native-reanimated');
  } catch {
    return null;
  }
}
