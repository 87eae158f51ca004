import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { QoButton, QoLoading, useApiClient, useQoAuth, type AuthSession } from 'qo-mobile';
import { AuthMessage, AuthScreen } from './AuthScreen';
import { errorMessage } from './authSession';
import { useTextParam } from './routeParams';
import { redeemSwitchCode } from './storeSwitching';
import { useHomeOnceSignedIn } from './useHomeOnceSignedIn';

export const INVALID_LINK_TEXT = 'El enlace no es válido.';

// Each code's one redemption, kept for the process: the screen may be drawn anew on a navigator rebuilt by
// the session it brought (another number style), and that drawing must not send the one-time code again.
const redemptions = new Map<string, Promise<AuthSession>>();

/** Tests start with no code redeemed. */
export function resetSwitchRedemptions(): void {
  redemptions.clear();
}

/** Redeems a one-time switch code that another store issued, so the customer arrives signed in. */
export function SwitchScreen() {
  const code = useTextParam('code');
  const api = useApiClient();
  const { setSession } = useQoAuth();
  const router = useRouter();
  const goHome = useHomeOnceSignedIn();
  const [error, setError] = useState<string | null>(code ? null : INVALID_LINK_TEXT);
  // One code per screen: a code seen later (a changed parameter) is not sent.
  const seen = useRef<string | null>(null);

  useEffect(() => {
    if (!code || seen.current !== null) return;
    seen.current = code;
    setError(null);
    let redemption = redemptions.get(code);
    if (!redemption) {
      redemption = redeemSwitchCode(api, setSession, code);
      redemptions.set(code, redemption);
    }
    redemption.then(
      (session) => goHome(session.user),
      (failure: unknown) => setError(errorMessage(failure, 'No se pudo cambiar de tienda.')),
    );
  }, [code, api, setSession, goHome]);

  return (
    <AuthScreen title="Cambiar de tienda">
      {error ? (
        <>
          <AuthMessage text={error} />
          <QoButton variant="outline" label="Ir a ingresar" onPress={() => router.replace('/login')} />
        </>
      ) : (
        <QoLoading />
      )}
    </AuthScreen>
  );
}
