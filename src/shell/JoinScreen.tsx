/*
 * Adds the current store to an existing account, using the link's token and that account's phone
 * and password. The shared credentials form owns the fields, the error line, the busy state and
 * the rule of one request at a time. This screen gives it `join`, which posts, stores the session
 * and goes home, and `failureText`, which words a failure and may also change the button shown.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { QoButton, QoCheck, useApiClient, useQoAuth } from 'qo-mobile';
import { AuthMessage, AuthScreen } from './AuthScreen';
import { errorMessage, sessionFrom } from './authSession';
import { AUTH_SCOPE } from './config';
import { CredentialFields, useCredentialsForm, type Credentials } from './CredentialFields';
import { useTextParam } from './routeParams';
import { useStore } from './StoreGate';
import { useHomeOnceSignedIn } from './useHomeOnceSignedIn';

/**
 * Reads a status from any thrown value without trusting its shape: null, a plain Error or a text
 * status such as "409" all give undefined and so fail the numeric comparison in failureText.
 */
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
  const form = useCredentialsForm();
  const [shareKyc, setShareKyc] = useState(false);
  const [alreadyCustomer, setAlreadyCustomer] = useState(false);

  const join = async (credentials: Credentials) => {
    // The form has already trimmed the phone and refused empty fields; the password goes as typed.
    // Whatever throws in this function ends up in the form's catch and is worded by failureText.
    const answer = await api.post(`/${AUTH_SCOPE}/auth/join`, { token, ...credentials, share_kyc: shareKyc });
    const session = sessionFrom(answer.data);
    await setSession(session);
    goHome(session.user);
  };

  const failureText = (failure: unknown) => {
    if (statusOf(failure) !== 409) return errorMessage(failure, 'No se pudo agregar la tienda.');
    // Nothing sets this back to false, so the button to the login replaces the submit button for
    // as long as the screen stays mounted.
    setAlreadyCustomer(true);
    return 'Ya es cliente de esta tienda.';
  };

  const submitJoin = async () => {
    if (token) await form.submit(join, failureText);
  };

  return (
    <AuthScreen title="Agregar tienda" subtitle="Está por sumar esta tienda a su cuenta.">
      <AuthMessage muted text={`Ingrese con la cuenta que ya tiene para sumar ${store.name}.`} />
      <CredentialFields {...form.fields} />
      <QoCheck
        label="Compartir mi verificación de identidad ya aprobada con esta tienda"
        checked={shareKyc}
        onChange={setShareKyc}
      />
      <AuthMessage muted text="La tienda la revisa y decide si la acepta." />
      {form.error ? <AuthMessage text={form.error} /> : null}
      {alreadyCustomer ? (
        <QoButton label="Ir a ingresar" onPress={() => router.replace('/login')} />
      ) : (
        <QoButton
          label="Agregar tienda"
          loading={form.busy}
          disabled={!token}
          onPress={() => void submitJoin()}
        />
      )}
      {!token ? <AuthMessage text="El enlace no es válido. Pida a la tienda un QR nuevo." /> : null}
    </AuthScreen>
  );
}
