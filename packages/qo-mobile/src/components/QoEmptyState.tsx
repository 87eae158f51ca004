/*
 * Draws a centred placeholder for a screen or list without data: an icon, a title and, when given,
 * a description and an action below. The icon comes from the first source that has one: the
 * caller's node, the registry's file icon, then a plain glyph. It keeps no state, so the output
 * follows from the props, the theme and the icon registry alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIconIfProvided } from '../icons/QoIcon';

export interface QoEmptyStateProps {
  /**
   * Undefined and null both mean "not given" and lead to the registry icon.
   */
  icon?: ReactNode;
  /** "Sin datos" only when no title is passed at all. */
  title?: string;
  /**
   * An empty string counts as absent, unlike an empty title, which still takes up its line.
   */
  description?: string;
  /**
   * Drawn in a holder with a top margin of 12, on top of the block's gap of 8.
   */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function QoEmptyState({
  icon,
  title = 'Sin datos',
  description,
  action,
  style,
}: QoEmptyStateProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  // A decoration: a missing provider or icon falls back to the glyph instead of failing.
  const FileIcon = useQoIconIfProvided('file');

  let drawnIcon: ReactNode;
  // Tests for absence and not for truthiness, so any other node the caller passes wins over the
  // registry.
  if (icon !== undefined && icon !== null) {
    drawnIcon = <View style={styles.iconHolder}>{icon}</View>;
  } else if (FileIcon) {
    drawnIcon = (
      <View style={styles.iconHolder}>
        <FileIcon size={40} color={colors.mutedForeground} />
      </View>
    );
  } else {
    // The glyph is text and carries its own opacity and margin, so it goes without the holder.
    drawnIcon = <Text style={styles.glyph}>{'📭'}</Text>;
  }

  // The caller's style comes last in the array and overrides the block's own values key by key.
  return (
    <View style={[styles.block, style]}>
      {drawnIcon}
      <Text style={[styles.title, { color: colors.foreground }]}>{title}</Text>
      {description ? (
        <Text style={[styles.description, { color: colors.mutedForeground }]}>{description}</Text>
      ) : null}
      {action !== undefined && action !== null ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', padding: 48, gap: 8 },
  iconHolder: { opacity: 0.6, marginBottom: 4 },
  glyph: { fontSize: 48, opacity: 0.5, marginBottom: 4 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  description: { fontSize: 14, lineHeight: 21, textAlign: 'center', maxWidth: 320 },
  action: { marginTop: 12 },
});
