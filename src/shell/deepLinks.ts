/**
 * The pending deep link: an in-app path that came in (a link, a tapped notification) while no signed-in
 * session could show it, kept until the root navigator reports a ready session. Process state, so it
 * survives the rebuild of the tree at a store switch.
 */

export type DeepLinkOpener = (path: string) => void;

let pending: string | null = null;
let sessionReady = false;
let opener: DeepLinkOpener | null = null;

// Expo's development server ("exp"/"exps"): the in-app part follows "/--" right after the host.
const DEV_SERVER = /^exps?:\/\/[^/]*(\/.*)?$/i;
const DEV_SERVER_MARKER = /^\/--(?=\/|$)/;
const HTTP = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
// A development build opens itself through this path; it names no screen of the app.
const DEV_CLIENT_LAUNCH = '/expo-development-client';
const SIGN_IN_ROUTE = /^\/(login|forgot|activate|join|switch)(?:[/?#]|$)/;

/** The in-app path of an address that opens the app, or null when it names no screen. */
export function hrefFromUrl(url: string): string | null {
  let part: string;
  const dev = DEV_SERVER.exec(url);
  if (dev) {
    const rest = dev[1] ?? '';
    if (!DEV_SERVER_MARKER.test(rest)) return null;
    part = rest.slice(3);
  } else if (HTTP.test(url)) {
    const afterScheme = url.slice(url.indexOf('://') + 3);
    // The host ends where a path, a query or a fragment begins, so "?next=/x" is never read as a path.
    const end = afterScheme.search(/[/?#]/);
    part = end < 0 ? '' : afterScheme.slice(end);
  } else if (ANY_SCHEME.test(url)) {
    // The app's own scheme: what looks like a host is the first segment of the path (marvilo://orders/7).
    part = url.slice(url.indexOf('://') + 3);
  } else {
    part = url;
  }
  const href = '/' + part.replace(/^\/+/, '');
  if (href === '/' || href.startsWith('/?') || href.startsWith(DEV_CLIENT_LAUNCH)) return null;
  return href;
}

/** The sign-in screens open by themselves and are never kept for after sign-in. */
export function isSignInRoute(path: string): boolean {
  return SIGN_IN_ROUTE.test(path);
}

/** Keeps the in-app path of an incoming address for the next ready session. */
export function rememberDeepLink(url: string): void {
  // A ready session: the router opens the address by itself.
  if (sessionReady) return;
  const path = hrefFromUrl(url);
  if (path && !isSignInRoute(path)) pending = path;
}

/** Called by the root navigator as its session becomes ready (with its opener) and stops being ready. */
export function setSessionReady(ready: boolean, open?: DeepLinkOpener): void {
  sessionReady = ready;
  opener = ready ? (open ?? null) : null;
}

/** Opens the path now when a session is ready, else keeps it for the next one. */
export function openWhenReady(path: string): void {
  if (sessionReady && opener) opener(path);
  else pending = path;
}

/** Keeps the path for the next session whatever the current one is (a notification of another store). */
export function keepForNextSession(path: string): void {
  pending = path;
}

/** The pending link, cleared as it is taken so it is never opened twice. */
export function takePendingDeepLink(): string | null {
  const path = pending;
  pending = null;
  return path;
}

/** Drops the pending link when it is this path (its query and fragment aside). */
export function forgetPendingDeepLink(path: string): void {
  if (pending !== null && pending.split(/[?#]/)[0] === path) pending = null;
}

/** The router's hook for every address that opens the app: remember it, and let the router open it too. */
export function redirectSystemPath({ path }: { path: string; initial?: boolean }): string {
  try {
    rememberDeepLink(path);
  } catch {
    // An address that is not a text: the router still gets it unchanged.
  }
  return path;
}

export function __resetDeepLinks(): void {
  pending = null;
  sessionReady = false;
  opener = null;
}
