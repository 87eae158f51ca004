/*
 * Holds the styles the text fields have in common and draws the one line of text beneath a field,
 * with colours passed in by the caller because the shared styles carry none.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { tokens, type QoThemeColors } from 'qo-core';

/** Look shared by the kit's text fields. */
export const fieldStyles = StyleSheet.create({
  block: { flexDirection: 'column', gap: 6, marginBottom: 12 },
  label: { fontSize: 14, fontWeight: '500', opacity: 0.9 },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: tokens.shared.radius.md,
  },
  adornment: { paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 12, fontWeight: '500' },
  helper: { fontSize: 12, opacity: 0.8 },
});

/** The text under a field: the error wins over the helper text. */
export function QoFieldNote({
  error,
  helperText,
  colors,
}: {
  error?: string;
  helperText?: string;
  colors: QoThemeColors;
}): ReactNode {
  // An empty error counts as no error, so the helper text shows again once the message is cleared.
  if (error) return <Text style={[fieldStyles.error, { color: colors.error }]}>{error}</Text>;
  if (helperText) {
    return <Text style={[fieldStyles.helper, { color: colors.mutedForeground }]}>{helperText}</Text>;
  }
  // With neither text nothing is drawn, so no empty line takes up room.
  return null;
}
