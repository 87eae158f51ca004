import type { Store } from './storeLookup';

// The phone build starts its fonts and its store search where the root layout and the store gate ask
// for them: nothing starts earlier.

/** The store lookup begun at start-up; none in the phone build. */
export function takeEarlyStoreLookup(): Promise<Store | null> | null {
  return null;
}
