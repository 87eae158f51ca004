import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { qoPaletteTheme } from 'qo-core';
import {
  QoConfirmProvider,
  QoIconProvider,
  QoThemeProvider,
  QoToastProvider,
  QoToastRenderer,
  useQoTheme,
} from 'qo-mobile';
import { defaultIconSet } from './icons';
import { StoreGate, useStore } from './StoreGate';

export const THEME_PERSIST_KEY = 'marvilo-app:theme';

function Navigator() {
  const { theme, isDark } = useQoTheme();
  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.colors.background } }}
      />
      <QoToastRenderer />
    </>
  );
}

/** The current store's providers; the gate builds them anew for every store. */
function StoreProviders() {
  const { palette } = useStore();
  const themes = useMemo(() => qoPaletteTheme(palette), [palette]);
  return (
    <QoThemeProvider
      persistKey={THEME_PERSIST_KEY}
      initialDark
      customDarkTheme={themes.dark}
      customLightTheme={themes.light}
    >
      <QoIconProvider icons={defaultIconSet}>
        <QoToastProvider>
          <QoConfirmProvider>
            <Navigator />
          </QoConfirmProvider>
        </QoToastProvider>
      </QoIconProvider>
    </QoThemeProvider>
  );
}

export function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: '#0F172A' }}>
      <SafeAreaProvider>
        <StoreGate>
          <StoreProviders />
        </StoreGate>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
