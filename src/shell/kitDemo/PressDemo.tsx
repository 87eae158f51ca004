/*
 * Draws one centred pressable whose handler does nothing, so a press shows only the feedback that
 * the kit's pressable gives by itself.
 */
import { StyleSheet, Text } from 'react-native';
import { QoPressable } from 'qo-mobile';
import { tokens } from 'qo-core';

/** A bare pressable surface for checking the press feedback (and reduce motion) in the browser. */
export function PressDemo() {
  return (
    <QoPressable
      accessibilityRole="button"
      testID="press-demo"
      style={styles.surface}
      onPress={() => undefined}
    >
      <Text style={styles.label}>Pulsar</Text>
    </QoPressable>
  );
}

/**
 * Sizes come from the shared tokens, but the two colours are fixed, so the surface does not follow
 * the theme.
 */
const styles = StyleSheet.create({
  surface: {
    alignSelf: 'center',
    paddingHorizontal: tokens.shared.spacing.lg,
    paddingVertical: tokens.shared.spacing.sm,
    borderRadius: tokens.shared.radius.md,
    backgroundColor: '#2563eb',
  },
  label: {
    color: '#ffffff',
    fontSize: tokens.shared.fontSize.md,
    fontWeight: tokens.shared.fontWeight.semibold,
  },
});
