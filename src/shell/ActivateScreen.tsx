/*
 * Turns the token of an activation link and a password typed twice into a signed-in session.
 * Without a token it draws only a message and a button to the login. Otherwise the form checks the
 * length, then that both entries match, and only then posts them. A success stores the session and
 * goes home; a failure becomes the error line and leaves the form ready for another try.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { QoButton, QoInput, useApiClient, useQoAuth } from 'qo-mobile';
import { AuthMessage, AuthScreen } from './AuthScreen';
import { errorMessage, sessionFrom, withoutServerAnswer } from './authSession';
import { AUTH_SCOPE } from './config';
import { useTextParam } from './routeParams';
import { useHomeOnceSignedIn } from './useHomeOnceSignedIn';

const TITLE = 'Poner contraseña';
/**
 * The field's helper text spells this number out as a literal 8, so the two have to change
 * together.
 */
const MIN_PASSWORD = 8;
const ASK_FOR_LINK = 'Pida a la tienda un enlace nuevo.';

/** A registered customer chooses their password through the store's activation link. */
export function ActivateScreen() {
  const token = useTextParam('token');
  const api = useApiClient();
  const { setSession } = useQoAuth();
  const router = useRouter();
  const goHome = useHomeOnceSignedIn();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render; a second press in
  // between is stopped by the ref.
  const sending = useRef(false);

  // The hooks all stay above this return, so they run in the same order with or without a token.
  if (!token) {
    return (
      <AuthScreen title={TITLE}>
        <AuthMessage text={`El enlace no es válido. ${ASK_FOR_LINK}`} />
        <QoButton variant="outline" label="Ir a ingresar" onPress={() => router.replace('/login')} />
      </AuthScreen>
    );
  }

  const submitActivation = async () => {
    if (sending.current) return;
    // Characters, not UTF-16 units: an emoji counts once.
    if (Array.from(password).length < MIN_PASSWORD) {
      setError(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
      return;
    }
    // Compared exactly as typed, with no trimming: "clave123" and "clave123 " do not match.
    if (repeat !== password) {
      setError('Las contraseñas no coinciden.');
      return;
    }
    sending.current = true;
    setError(null);
    setBusy(true);
    try {
      const answer = await api.post(`/${AUTH_SCOPE}/auth/activate`, {
        token,
        password,
        password_confirmation: repeat,
      });
      const session = sessionFrom(answer.data);
      // Awaited before going home: if storing the session fails, goHome does not run and the catch
      // below shows the error.
      await setSession(session);
      goHome(session.user);
    } catch (failure) {
      const sentence = errorMessage(failure, 'No se pudo activar la cuenta.');
      // Without an answer the link was never judged: a new one would not help.
      setError(withoutServerAnswer(failure) ? sentence : `${sentence} ${ASK_FOR_LINK}`);
    } finally {
      // Runs after success and failure alike; a ref left true would make every later press return
      // at once.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <AuthScreen title={TITLE} subtitle="Elija la contraseña con la que va a ingresar.">
      <QoInput
        label="Contraseña"
        value={password}
        onChangeText={setPassword}
        helperText="Al menos 8 caracteres"
        password
        autoComplete="new-password"
      />
      <QoInput
        label="Repita la contraseña"
        value={repeat}
        onChangeText={setRepeat}
        password
        autoComplete="new-password"
        onSubmitEditing={() => void submitActivation()}
      />
      {error ? <AuthMessage text={error} /> : null}
      <QoButton label={TITLE} loading={busy} onPress={() => void submitActivation()} />
    </AuthScreen>
  );
}
