import { Stack } from 'expo-router';
import { display } from './fonts';
import { readableScreens, useReadableHeader } from './readableFrame';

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
