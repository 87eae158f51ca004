import { usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { QoButton, useQoAuth } from 'qo-mobile';
import { AuthScreen } from './AuthScreen';
import { forgetPendingDeepLink } from './deepLinks';

/** An address that names no screen of the app, in the store's frame, with the way home. */
export function NotFoundScreen() {
  const router = useRouter();
  const path = usePathname();
  const { isAuthenticated } = useQoAuth();
  // Opened while signed out, the address was kept for after sign-in: it would only show this page again.
  useEffect(() => forgetPendingDeepLink(path), [path]);
  return (
    <AuthScreen title="No encontramos esta página.">
      {/* The guards refuse "/" to a signed-out visit instead of sending it on: the login is its start. */}
      <QoButton label="Ir al inicio" onPress={() => router.replace(isAuthenticated ? '/' : '/login')} />
    </AuthScreen>
  );
}
