import { useRouter } from 'expo-router';
import { Text } from 'react-native';
import { QoButton, useQoTheme } from 'qo-mobile';
import { AuthScreen } from './AuthScreen';

export function ForgotScreen() {
  const { theme } = useQoTheme();
  const router = useRouter();
  return (
    <AuthScreen title="Recuperar contraseña">
      <Text style={{ color: theme.colors.foreground, fontSize: 15 }}>
        Pida a la tienda un enlace nuevo para poner su contraseña.
      </Text>
      {/* Back to the login screen already below, or in place of this one: never a second login screen. */}
      <QoButton variant="outline" label="Volver a ingresar" onPress={() => router.dismissTo('/login')} />
    </AuthScreen>
  );
}
