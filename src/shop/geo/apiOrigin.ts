import { Platform } from 'react-native';

// The Android emulator's address of the host's loopback, where `npm run dev-api` listens.
const DEV_NATIVE_ORIGIN = 'http://10.0.2.2:8787';

/**
 * Origin of the service's API, without a trailing slash: the default home of the map hosts. The web
 * build, when none is configured, uses the page's own origin, which also serves the API.
 */
export function geoApiOrigin(): string {
  // Expo inlines EXPO_PUBLIC_* only where they are written out as `process.env.NAME`.
  const configured = process.env.EXPO_PUBLIC_API_ORIGIN?.trim();
  const page = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  const origin =
    configured || (Platform.OS === 'web' ? (typeof page === 'string' ? page : '') : DEV_NATIVE_ORIGIN);
  return origin.replace(/\/+$/, '');
}
