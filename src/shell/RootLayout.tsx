import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { qoPaletteTheme } from 'qo-core';
import {
  QoApiProvider,
  QoConfirmProvider,
  QoIconProvider,
  QoThemeProvider,
  QoToastProvider,
  QoToastRenderer,
  useQoTheme,
} from 'qo-mobile';
import { API_ORIGIN, AUTH_SCOPE } from './config';
import { DISPLAY_FONTS } from './fonts';
import { defaultIconSet } from './icons';
import { rememberStartLink } from './startLink';
import { StoreGate, useStore } from './StoreGate';
import { tenantHeaders } from './storeLookup';

export const THEME_PERSIST_KEY = 'marvilo-app:theme';

rememberStartLink();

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
  const store = useStore();
  const { palette } = store;
  const themes = useMemo(() => qoPaletteTheme(palette), [palette]);
  const headers = useMemo(() => tenantHeaders(store), [store]);
  return (
    <QoApiProvider scope={AUTH_SCOPE} baseUrl={`${API_ORIGIN}/api`} initialHeaders={headers}>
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
    </QoApiProvider>
  );
}

export function RootLayout() {
  // A font that fails to load leaves the platform's face; the app goes on either way.
  const [fontsLoaded, fontError] = useFonts(DISPLAY_FONTS);
  if (!fontsLoaded && !fontError) return <View style={{ flex: 1, backgroundColor: '#0F172A' }} />;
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
