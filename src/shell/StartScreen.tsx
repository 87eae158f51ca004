/*
 * Draws a scrolling page with the current store's name, the theme mode and a button that toggles
 * it, followed by the kit's demo sections. Colours come from the kit theme on each render, so a
 * toggle recolours the page at once, while sizes and spacing sit in a static style sheet. It has
 * to be rendered below StoreGate, because useStore throws outside it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useQoTheme } from 'qo-mobile';
import { ControlsDemo } from './kitDemo/ControlsDemo';
import { DemoSession } from './kitDemo/DemoSession';
import { FeedbackDemo } from './kitDemo/FeedbackDemo';
import { PressDemo } from './kitDemo/PressDemo';
import { useStore } from './StoreGate';

/** Temporary start screen: shows the kit in the store's colours until the app's own screens exist. */
export function StartScreen() {
  // `isDark` drives two texts in opposite ways: in dark mode the label reads "Modo oscuro" and the
  // button offers "Usar modo claro".
  const { theme, isDark, toggleTheme } = useQoTheme();
  const c = theme.colors;
  const store = useStore();
  return (
    <ScrollView
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.content}
      testID="start-screen"
    >
      <Text style={[styles.title, { color: c.foreground }]}>Marvilo</Text>
      <Text style={[styles.store, { color: c.primary }]} testID="store-name">
        {store.name}
      </Text>
      <Text style={{ color: c.mutedForeground }} testID="theme-mode">
        {isDark ? 'Modo oscuro' : 'Modo claro'}
      </Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          testID="theme-toggle"
          onPress={toggleTheme}
          style={[styles.toggle, { backgroundColor: c.primary }]}
        >
          <Text style={{ color: c.primaryForeground, fontWeight: '600' }}>
            {isDark ? 'Usar modo claro' : 'Usar modo oscuro'}
          </Text>
        </Pressable>
      </View>
      <PressDemo />
      <FeedbackDemo />
      <ControlsDemo />
      <DemoSession />
    </ScrollView>
  );
}

/**
 * No colours here: the sheet is built once at load, when no theme is known.
 */
const styles = StyleSheet.create({
  content: { padding: 24, gap: 16, minHeight: '100%' },
  title: { fontSize: 30, fontWeight: '700' },
  store: { fontSize: 20, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  toggle: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
});
