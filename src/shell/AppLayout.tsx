import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { QoButton, useQoTheme } from 'qo-mobile';
import { display } from './fonts';
import { readableScreens, useReadableHeader } from './readableFrame';
import { preloadSignedInArea } from './signedInRoute';

// The browser build draws the stack's header itself and sets its right-hand item (the help button)
// flush against the edge; the phone's native header keeps its own inset and ignores this.
const WEB_HEADER_INSET = { headerRightContainerStyle: { paddingEnd: 16 } } as object;
// The tabs draw their own headers and tab bar, each lined up with the column by the tabs themselves.
const SCREEN_LAYOUT = readableScreens('(tabs)');

/** The signed-in stack: the tabs first, every other signed-in screen pushed above them by its path. */
export function AppLayout() {
  const readableHeader = useReadableHeader();
  return (
    <Stack
      screenLayout={SCREEN_LAYOUT}
      screenOptions={{
        headerTitleStyle: display.semibold,
        headerBackButtonDisplayMode: 'minimal',
        ...WEB_HEADER_INSET,
        ...readableHeader,
      }}
    >
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
}

/** What a signed-in route shows while the browser still fetches the area's code: the page, not a blank. */
export function SignedInAreaLoading() {
  const { theme } = useQoTheme();
  return (
    <View testID="signed-in-area-loading" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

export const AREA_FAILED_TEXT = 'No se pudo abrir esta pantalla. Revise su conexión.';

/**
 * What the signed-in area shows when its code did not arrive (the browser lost the connection while fetching
 * it) or one of its screens failed to draw; the retry fetches and draws it again.
 */
export function SignedInAreaError({ retry }: ErrorBoundaryProps) {
  const { theme } = useQoTheme();
  return (
    <SafeAreaView style={[styles.fill, styles.failed, { backgroundColor: theme.colors.background }]}>
      <Text style={[styles.message, { color: theme.colors.foreground }]}>{AREA_FAILED_TEXT}</Text>
      <QoButton
        variant="outline"
        label="Reintentar"
        onPress={() => {
          preloadSignedInArea();
          void retry();
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { gap: 16, padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
