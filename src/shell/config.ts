import { Platform } from 'react-native';

/** Build constants: fixed when the app is built, read-only at run time. */

export const isWeb = Platform.OS === 'web';

/** The API scope of this app; sign-in paths are "/" + scope + "/auth/…". */
export const AUTH_SCOPE = 'customer';

// The seeded blue store of dev-api, so an unconfigured phone build is bound to a real store.
const DEV_STORE_ID = '3f1c2a9e-5b7d-4c1e-9a2f-0d8e6b4c7a11';
// The Android emulator's address of the host's loopback, where `npm run dev-api` listens.
const DEV_NATIVE_ORIGIN = 'http://10.0.2.2:8787';

function webPageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' ? location.origin : undefined;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

// Expo inlines EXPO_PUBLIC_* only where they are written out as `process.env.NAME`.
const configuredOrigin = process.env.EXPO_PUBLIC_API_ORIGIN?.trim();

/**
 * Origin of the service's API, without a trailing slash. The web build, when none is configured,
 * talks to the page's own origin: the app and the API then share one origin and need no CORS.
 */
export const API_ORIGIN = withoutTrailingSlash(
  configuredOrigin || (isWeb ? (webPageOrigin() ?? '') : DEV_NATIVE_ORIGIN),
);

/** The store the phone build is bound to; empty means no store is bound. */
export const NATIVE_STORE_ID = (process.env.EXPO_PUBLIC_NATIVE_STORE_ID ?? DEV_STORE_ID).trim();
