import { useRef, useState } from 'react';
import { QoInput } from 'qo-mobile';

const PHONE_HINT = '8 dígitos, o con el código del país';
export const MISSING_CREDENTIALS_TEXT = 'Ingrese su teléfono y su contraseña.';

/** What a sign-in sends: the phone without surrounding spaces, or null while either field is empty. */
export function filledCredentials(phone: string, password: string): Credentials | null {
  const trimmed = phone.trim();
  return trimmed && password ? { phone: trimmed, password } : null;
}

export type Credentials = { phone: string; password: string };

/**
 * The state of a form that sends an account's phone and password: the fields, the error line and the
 * busy button. `submit` sends at most one request at a time, and none while a field is empty; a
 * failure of `send` becomes the error line through `failureText`.
 */
export function useCredentialsForm() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Two presses within one frame both see `busy` false: the ref lets only the first send.
  const sending = useRef(false);

  const submit = async (
    send: (credentials: Credentials) => Promise<unknown>,
    failureText: (failure: unknown) => string,
  ) => {
    if (sending.current) return;
    const credentials = filledCredentials(phone, password);
    if (!credentials) {
      setError(MISSING_CREDENTIALS_TEXT);
      return;
    }
    sending.current = true;
    setError(null);
    setBusy(true);
    try {
      await send(credentials);
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const fields = { phone, password, onPhoneChange: setPhone, onPasswordChange: setPassword };
  return { fields, error, busy, submit };
}

/** The phone and password of an existing account, as the sign-in and the join screens ask for them. */
export function CredentialFields({
  phone,
  password,
  onPhoneChange,
  onPasswordChange,
  onSubmitEditing,
}: {
  phone: string;
  password: string;
  onPhoneChange: (text: string) => void;
  onPasswordChange: (text: string) => void;
  onSubmitEditing?: () => void;
}) {
  return (
    <>
      <QoInput
        label="Teléfono"
        value={phone}
        onChangeText={onPhoneChange}
        helperText={PHONE_HINT}
        keyboardType="phone-pad"
        autoComplete="tel"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <QoInput
        label="Contraseña"
        value={password}
        onChangeText={onPasswordChange}
        password
        autoComplete="current-password"
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
