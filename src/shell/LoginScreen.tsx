/*
 * Signs the customer in to the current store by phone and password, and offers password recovery
 * and the other stores opened on this phone. The shared form holds the fields, the error and the
 * busy state, and passes the filled credentials to `login`. The keyboard's submit and the button
 * take the same path, so triggering both sends one request.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { QoButton, useQoAuth, useQoTheme } from 'qo-mobile';
import { AuthMessage, AuthScreen } from './AuthScreen';
import { errorMessage } from './authSession';
import { CredentialFields, useCredentialsForm } from './CredentialFields';
import { useOtherOpenedStores, useStoreSwitch } from './StoreGate';

/**
 * The fallback given to errorMessage when a login fails. Empty fields do not lead here: the form
 * answers those with its own text before calling `login`.
 */
const LOGIN_FAILED_TEXT = 'No se pudo iniciar sesión. Revise sus datos.';

export function LoginScreen() {
  const { login } = useQoAuth();
  const { theme } = useQoTheme();
  const router = useRouter();
  // When this list is empty the whole block goes, its heading included.
  const otherStores = useOtherOpenedStores();
  const switchTo = useStoreSwitch();
  const form = useCredentialsForm();

  // On success the guards replace this screen with the signed-in area.
  const submitLogin = () => form.submit(login, (failure) => errorMessage(failure, LOGIN_FAILED_TEXT));

  return (
    <AuthScreen title="Ingresar" subtitle="Ingrese con su cuenta para ver el catálogo.">
      <CredentialFields {...form.fields} onSubmitEditing={() => void submitLogin()} />
      {form.error ? <AuthMessage text={form.error} /> : null}
      <QoButton label="Ingresar" loading={form.busy} onPress={() => void submitLogin()} />
      <Pressable accessibilityRole="link" hitSlop={8} onPress={() => router.push('/forgot')}>
        <Text style={[styles.link, { color: theme.colors.primary }]}>¿Olvidó su contraseña?</Text>
      </Pressable>
      {otherStores.length > 0 ? (
        <View style={styles.others}>
          <Text style={[styles.othersTitle, { color: theme.colors.mutedForeground }]}>
            Sus otras tiendas en este teléfono
          </Text>
          {otherStores.map((store) => (
            // No switch code: that store's own stored session, if any, signs the customer in there.
            <QoButton key={store.id} variant="outline" label={store.name} onPress={() => switchTo(store)} />
          ))}
        </View>
      ) : null}
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  link: { textAlign: 'center', fontWeight: '600', paddingVertical: 4 },
  others: { gap: 12, marginTop: 8 },
  othersTitle: { fontSize: 14 },
});
