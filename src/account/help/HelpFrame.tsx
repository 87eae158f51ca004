import { forwardRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { QO_READABLE_WIDTH, useQoTheme } from 'qo-mobile';
import { ScreenHeader } from '../../shell/ScreenHeader';

/** The frame of both help screens: a centred column of the readable width, clear of the bottom inset only. */
export const HelpFrame = forwardRef<ScrollView, { children?: ReactNode }>(function HelpFrame(
  { children },
  ref,
) {
  const { theme } = useQoTheme();
  return (
    <SafeAreaView edges={['bottom']} style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader heading="Ayuda" />
      <ScrollView
        ref={ref}
        testID="help-scroll"
        // A tap on a row or a button acts at once, even while the search keyboard is open.
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        contentContainerStyle={styles.content}
      >
        <View testID="help-column" style={styles.column}>
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/** The path of an article, with its heading percent-encoded in the query; the slug goes in as it comes. */
export function articlePath(slug: string, anchor?: string): string {
  return anchor ? `/ayuda/${slug}?anchor=${encodeURIComponent(anchor)}` : `/ayuda/${slug}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 16, paddingBottom: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: QO_READABLE_WIDTH, paddingLeft: 16, paddingRight: 16 },
});
