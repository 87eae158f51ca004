import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useQoAuth, type AuthUser } from 'qo-mobile';

// Process state, not the screen's: a session with another number style rebuilds the navigator right after
// `setSession`, and the screen drawn anew on the new navigator must still take the customer home, once.
let landing: AuthUser | null = null;
const landed = new WeakSet<AuthUser>();

/**
 * Replaces the screen with "/" after it adopted a session, given the session's user. Navigating in the same
 * tick as `setSession` would reach the root stack before its guards open the signed-in area, so it waits for
 * a drawing in which the session provider holds that user.
 */
export function useHomeOnceSignedIn(): (user: AuthUser) => void {
  const { user } = useQoAuth();
  const router = useRouter();
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (landing === null || user !== landing) return;
    landed.add(landing);
    landing = null;
    router.replace('/');
  }, [user, asked, router]);
  return useCallback((adopted: AuthUser) => {
    if (landed.has(adopted)) return;
    landing = adopted;
    setAsked((n) => n + 1);
  }, []);
}

/** Tests start without a landing pending. */
export function resetHomeLanding(): void {
  landing = null;
}
