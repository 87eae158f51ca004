import { loadAsync } from 'expo-font';
import { DISPLAY_FONTS } from './fonts';
import { resolveStoreByHost, type Store } from './storeLookup';
import { pageHost } from './webPage';

// Evaluated first of all in the browser: the display fonts and the store lookup are requested while
// the router is still being set up, side by side, instead of the lookup waiting for the fonts and both
// for the first drawing. The root layout still waits for the fonts and the gate for the lookup; they
// find them under way.

// The root layout's own loading joins this one and decides what a failure means.
loadAsync(DISPLAY_FONTS).catch(() => undefined);

let earlyLookup: Promise<Store | null> | null = resolveStoreByHost(pageHost());
// Its outcome, a failure included, is the gate's to show.
earlyLookup.catch(() => undefined);

/** The store lookup begun at start-up, given once: the gate's first lookup; "Reintentar" asks anew. */
export function takeEarlyStoreLookup(): Promise<Store | null> | null {
  const lookup = earlyLookup;
  earlyLookup = null;
  return lookup;
}
