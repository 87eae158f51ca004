/*
 * Switches between the kit's sign-in form and a signed-in line with a logout button. It keeps no
 * state: the user from the auth context alone decides, so signing in or out redraws it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { QoAuthForm, QoButton, useQoAuth, useQoTheme } from 'qo-mobile';

/** The kit's sign-in form and the session it opens; needs QoApiProvider and QoAuthProvider above it. */
export function SignInDemo() {
  const { theme } = useQoTheme();
  const { user, logout } = useQoAuth();

  if (!user) {
    return (
      <View testID="sign-in-demo">
        <QoAuthForm loginField="phone" submitLabel="Ingresar" />
      </View>
    );
  }
  // A name that is not a string leaves the text after the colon empty instead of drawing some
  // other value.
  const name = typeof user.name === 'string' ? user.name : '';
  return (
    <View testID="sign-in-demo" style={styles.signedIn}>
      <Text style={[styles.who, { color: theme.colors.foreground }]}>Sesión iniciada: {name}</Text>
      <QoButton label="Cerrar sesión" variant="outline" onPress={() => void logout()} />
    </View>
  );
}

const styles = StyleSheet.create({
  signedIn: { gap: 12 },
  who: { fontSize: 16, fontWeight: '600' },
});
