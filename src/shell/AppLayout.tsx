import { Stack } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useQoTheme } from 'qo-mobile';
import { display } from './fonts';

// The browser build draws the stack's header itself and sets its right-hand item (the help button)
// flush against the edge; the phone's native header keeps its own inset and ignores this.
const WEB_HEADER_INSET = { headerRightContainerStyle: { paddingEnd: 16 } } as object;

/** The signed-in stack: the tabs first, every other signed-in screen pushed above them by its path. */
export function AppLayout() {
  return (
    <Stack
      screenOptions={{
        headerTitleStyle: display.semibold,
        headerBackButtonDisplayMode: 'minimal',
        ...WEB_HEADER_INSET,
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

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
