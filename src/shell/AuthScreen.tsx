/*
 * Draws the common frame of the sign-in screens and the message line they put in it. The frame
 * takes the logo and name from the current store and the colours from the theme, so a caller
 * passes only a title, an optional subtitle and its own controls as children. Neither component
 * keeps state: whether a message appears is up to the caller.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useQoTheme } from 'qo-mobile';
import { display } from './fonts';
import { KeyboardAwareScrollView } from './keyboard';
import { useStore } from './StoreGate';

export interface AuthScreenProps {
  title: string;
  /**
   * Left out or empty, it draws no text element, so the head keeps no gap for it.
   */
  subtitle?: string;
  children?: ReactNode;
}

/** The frame of every screen shown before or while signing in: the store's logo and name above the title. */
export function AuthScreen({ title, subtitle, children }: AuthScreenProps) {
  // The logo is optional: without a `logo_url` the image is left out and the name alone tells the
  // customer which store this is.
  const store = useStore();
  const { theme } = useQoTheme();
  const c = theme.colors;
  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.fill, { backgroundColor: c.background }]}
      testID="auth-screen"
    >
      <KeyboardAwareScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        // A tap on a button while the keyboard is open presses the button instead of only closing it.
        keyboardShouldPersistTaps="handled"
        bottomOffset={24}
      >
        <View style={styles.head}>
          {store.logo_url ? (
            <Image
              source={{ uri: store.logo_url }}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={store.name}
            />
          ) : null}
          <Text style={[styles.store, { color: c.primary }]} testID="store-name">
            {store.name}
          </Text>
          <Text accessibilityRole="header" style={[display.bold, styles.title, { color: c.foreground }]}>
            {title}
          </Text>
          {subtitle ? <Text style={[styles.subtitle, { color: c.foreground }]}>{subtitle}</Text> : null}
        </View>
        <View style={styles.body}>{children}</View>
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

/** A message under a sign-in form, in the error colour unless told otherwise. */
export function AuthMessage({ text, muted }: { text: string; muted?: boolean }) {
  const { theme } = useQoTheme();
  // Muted text is standing guidance, so it carries no alert role; the error form below has one for
  // screen readers.
  if (muted)
    return <Text style={[styles.message, styles.muted, { color: theme.colors.foreground }]}>{text}</Text>;
  return (
    <Text accessibilityRole="alert" style={[styles.message, { color: theme.colors.error }]}>
      {text}
    </Text>
  );
}

/**
 * `content` uses flexGrow so that it fills at least the visible height: a short form sits centred,
 * and one taller than the screen can still grow and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 24 },
  head: { gap: 8 },
  logo: { width: 96, height: 96 },
  store: { fontSize: 14, fontWeight: '600' },
  title: { fontSize: 28 },
  subtitle: { fontSize: 15, opacity: 0.7 },
  body: { gap: 16 },
  message: { fontSize: 14 },
  muted: { opacity: 0.7 },
});
