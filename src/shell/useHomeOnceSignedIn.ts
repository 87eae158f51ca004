import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useQoAuth } from 'qo-mobile';

// Process state, not the screen's: a session with another number style rebuilds the navigator right after
// `setSession`, and the screen drawn anew on the new navigator must still take the customer home.
let landingPending = false;

/**
 * Replaces the screen with "/" after it adopted a session. Navigating in the same tick as `setSession`
 * would reach the root stack before its guards open the signed-in area, so it waits for a drawing in which
 * the session is signed in.
 */
export function useHomeOnceSignedIn(): () => void {
  const { isAuthenticated } = useQoAuth();
  const router = useRouter();
  const [adopted, setAdopted] = useState(landingPending);
  useEffect(() => {
    if (!adopted || !isAuthenticated || !landingPending) return;
    landingPending = false;
    router.replace('/');
  }, [adopted, isAuthenticated, router]);
  return useCallback(() => {
    landingPending = true;
    setAdopted(true);
  }, []);
}

/** Tests start without a landing pending. */
export function resetHomeLanding(): void {
  landingPending = false;
}
