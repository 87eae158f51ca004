import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { QoButton, QoLoading, useApiClient, useQoAuth, type AuthSession } from 'qo-mobile';
import { AuthMessage, AuthScreen } from './AuthScreen';
import { errorMessage, withoutServerAnswer } from './authSession';
import { useTextParam } from './routeParams';
import { redeemSwitchCode } from './storeSwitching';
import { useHomeOnceSignedIn } from './useHomeOnceSignedIn';

export const INVALID_LINK_TEXT = 'El enlace no es válido.';

// Each code's redemption, kept for the process: the screen may be drawn anew on a navigator rebuilt by
// the session it brought (another number style), and that drawing must not send the one-time code again.
// Only the server's verdicts are kept: a code whose redemption got no answer was never used.
const redemptions = new Map<string, Promise<AuthSession>>();

/** Tests start with no code redeemed. */
export function resetSwitchRedemptions(): void {
  redemptions.clear();
}

function redemptionOf(code: string, start: () => Promise<AuthSession>): Promise<AuthSession> {
  const known = redemptions.get(code);
  if (known) return known;
  const redemption = start();
  redemptions.set(code, redemption);
  redemption.catch((failure: unknown) => {
    if (withoutServerAnswer(failure) && redemptions.get(code) === redemption) redemptions.delete(code);
  });
  return redemption;
}

/** Redeems a one-time switch code that another store issued, so the customer arrives signed in. */
export function SwitchScreen() {
  const code = useTextParam('code');
  const api = useApiClient();
  const { setSession } = useQoAuth();
  const router = useRouter();
  const goHome = useHomeOnceSignedIn();
  const [error, setError] = useState<string | null>(code ? null : INVALID_LINK_TEXT);
  const [canRetry, setCanRetry] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // One code per screen: a code seen later (a changed parameter) is not sent; a retry sends it again.
  const sent = useRef<{ code: string; attempt: number } | null>(null);

  useEffect(() => {
    if (!code) return;
    const last = sent.current;
    if (last !== null && (last.code !== code || last.attempt === attempt)) return;
    sent.current = { code, attempt };
    setError(null);
    setCanRetry(false);
    redemptionOf(code, () => redeemSwitchCode(api, setSession, code)).then(
      (session) => goHome(session.user),
      (failure: unknown) => {
        setError(errorMessage(failure, 'No se pudo cambiar de tienda.'));
        setCanRetry(withoutServerAnswer(failure));
      },
    );
  }, [code, attempt, api, setSession, goHome]);

  return (
    <AuthScreen title="Cambiar de tienda">
      {error ? (
        <>
          <AuthMessage text={error} />
          {canRetry ? <QoButton label="Reintentar" onPress={() => setAttempt((n) => n + 1)} /> : null}
          <QoButton variant="outline" label="Ir a ingresar" onPress={() => router.replace('/login')} />
        </>
      ) : (
        <QoLoading />
      )}
    </AuthScreen>
  );
}
