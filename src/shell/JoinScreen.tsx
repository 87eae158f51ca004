import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { QoButton, QoCheck, useApiClient, useQoAuth } from 'qo-mobile';
import { AuthMessage, AuthScreen } from './AuthScreen';
import { errorMessage, sessionFrom } from './authSession';
import { AUTH_SCOPE } from './config';
import { CredentialFields, filledCredentials, MISSING_CREDENTIALS_TEXT } from './CredentialFields';
import { useTextParam } from './routeParams';
import { useStore } from './StoreGate';
import { useHomeOnceSignedIn } from './useHomeOnceSignedIn';

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** A customer of another store of the service adds this one from its QR code. */
export function JoinScreen() {
  const token = useTextParam('token');
  const store = useStore();
  const api = useApiClient();
  const { setSession } = useQoAuth();
  const router = useRouter();
  const goHome = useHomeOnceSignedIn();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [shareKyc, setShareKyc] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [alreadyCustomer, setAlreadyCustomer] = useState(false);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const submitJoin = async () => {
    if (sending.current || !token) return;
    const credentials = filledCredentials(phone, password);
    if (!credentials) {
      setError(MISSING_CREDENTIALS_TEXT);
      return;
    }
    sending.current = true;
    setError(null);
    setBusy(true);
    try {
      const answer = await api.post(`/${AUTH_SCOPE}/auth/join`, {
        token,
        ...credentials,
        share_kyc: shareKyc,
      });
      const session = sessionFrom(answer.data);
      await setSession(session);
      goHome(session.user);
    } catch (failure) {
      if (statusOf(failure) === 409) {
        setAlreadyCustomer(true);
        setError('Ya es cliente de esta tienda.');
      } else {
        setError(errorMessage(failure, 'No se pudo agregar la tienda.'));
      }
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthScreen title="Agregar tienda" subtitle="Está por sumar esta tienda a su cuenta.">
      <AuthMessage muted text={`Ingrese con la cuenta que ya tiene para sumar ${store.name}.`} />
      <CredentialFields
        phone={phone}
        password={password}
        onPhoneChange={setPhone}
        onPasswordChange={setPassword}
      />
      <QoCheck
        label="Compartir mi verificación de identidad ya aprobada con esta tienda"
        checked={shareKyc}
        onChange={setShareKyc}
      />
      <AuthMessage muted text="La tienda la revisa y decide si la acepta." />
      {error ? <AuthMessage text={error} /> : null}
      {alreadyCustomer ? (
        <QoButton label="Ir a ingresar" onPress={() => router.replace('/login')} />
      ) : (
        <QoButton label="Agregar tienda" loading={busy} disabled={!token} onPress={() => void submitJoin()} />
      )}
      {!token ? <AuthMessage text="El enlace no es válido. Pida a la tienda un QR nuevo." /> : null}
    </AuthScreen>
  );
}
