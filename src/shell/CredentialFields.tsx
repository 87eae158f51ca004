import { QoInput } from 'qo-mobile';

const PHONE_HINT = '8 dígitos, o con el código del país';
export const MISSING_CREDENTIALS_TEXT = 'Ingrese su teléfono y su contraseña.';

/** What a sign-in sends: the phone without surrounding spaces, or null while either field is empty. */
export function filledCredentials(
  phone: string,
  password: string,
): { phone: string; password: string } | null {
  const trimmed = phone.trim();
  return trimmed && password ? { phone: trimmed, password } : null;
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
