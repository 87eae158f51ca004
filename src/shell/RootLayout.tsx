import { useFonts } from 'expo-font';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DISPLAY_FONTS } from './fonts';
import { GestureRoot } from './GestureRoot';
import { KeyboardProvider } from './keyboard';
import { Providers } from './Providers';
import { rememberStartLink } from './startLink';
import { StoreGate } from './StoreGate';

rememberStartLink();

/** The root of the route tree: the display fonts, then the store gate over the current store's providers. */
export function RootLayout() {
  // A font that fails to load leaves the platform's face; the app goes on either way.
  const [fontsLoaded, fontError] = useFonts(DISPLAY_FONTS);
  if (!fontsLoaded && !fontError) return <View style={{ flex: 1, backgroundColor: '#0F172A' }} />;
  return (
    <GestureRoot style={{ flex: 1, backgroundColor: '#0F172A' }}>
      <SafeAreaProvider>
        <KeyboardProvider>
          <StoreGate>
            <Providers />
          </StoreGate>
        </KeyboardProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
