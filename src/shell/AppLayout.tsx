import { Stack } from 'expo-router';
import { display } from './fonts';

/** The signed-in stack: the tabs first, every other signed-in screen pushed above them by its path. */
export function AppLayout() {
  return (
    <Stack screenOptions={{ headerTitleStyle: display.semibold, headerBackButtonDisplayMode: 'minimal' }}>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
}
