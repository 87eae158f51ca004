import { use, useEffect, type ComponentType } from 'react';
import { preloadQoDeferredViews } from 'qo-mobile';

type Area = typeof import('./signedInArea');
export type SignedInScreenName = keyof Area;

// The browser fetches the signed-in area as one chunk of its own, so the sign-in screen downloads
// none of it. One chunk: modules shared by two chunks would go to a common chunk that the page loads
// before its first screen.
let area: Area | undefined;
let loading: Promise<Area> | undefined;
let failed = false;

// A failed fetch stays failed for the routes that draw (so they show the area's error instead of
// suspending again and again) until `preloadSignedInArea` asks anew.
function fetchArea(): Promise<Area> {
  // The kit's list and help views come as a chunk of their own: fetched beside the area, the catalog's
  // list draws with the screen.
  loading ??= Promise.all([import('./signedInArea'), preloadQoDeferredViews()]).then(
    ([loaded]) => (area = loaded),
    (failure: unknown) => {
      failed = true;
      throw failure;
    },
  );
  return loading;
}

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/**
 * Settles once a screen of the area has been drawn: until then its navigators wait for the chunk behind a
 * fallback, and a push made meanwhile lands in routes that are not there yet (a rebuilt navigator then
 * restores the home instead of the pushed screen).
 */
export function signedInAreaDrawn(): Promise<void> {
  return drawn;
}

// Its own component: a hook after the suspending read above would break React's replay of it.
function DrawnMark() {
  useEffect(() => markDrawn(), []);
  return null;
}

/** The route component of one screen of the signed-in area; it suspends until the area's chunk is in. */
export function signedInRoute(name: SignedInScreenName): ComponentType<object> {
  function SignedInRoute(props: object) {
    const Screen = (area ?? use(fetchArea()))[name] as ComponentType<object>;
    return (
      <>
        <Screen {...props} />
        <DrawnMark />
      </>
    );
  }
  SignedInRoute.displayName = name;
  return SignedInRoute;
}

/** Starts fetching the area's chunk now (a session is open: its screens draw next), or again after a failure. */
export function preloadSignedInArea(): void {
  // The kit's views may have failed on their own (the area's chunk came, theirs did not).
  void preloadQoDeferredViews();
  if (failed) {
    failed = false;
    loading = undefined;
  }
  fetchArea().catch(() => {});
}

// Long enough for the first screen's own requests (display fonts, store logo) to go first.
const IDLE_AFTER_MS = 1500;

/**
 * Fetches the area's chunk once the first screen has settled and the page is idle, so that signing in
 * shows the catalog without waiting for it. Returns the cancel.
 */
export function preloadSignedInAreaWhenIdle(): () => void {
  if (area || loading) return () => {};
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(preloadSignedInArea, { timeout: IDLE_AFTER_MS });
    } else preloadSignedInArea();
  }, IDLE_AFTER_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
