/*
 * Draws a thin separator in the theme's border colour, as one view or, with a label, as two lines
 * around a text. Spacing and variant are first reduced to a number and a known border style; then
 * three exits follow in order: vertical, horizontal without label, labelled. Vertical is tested
 * first, which is why it ignores a label.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';

export type QoDividerOrientation = 'horizontal' | 'vertical';
export type QoDividerVariant = 'solid' | 'dashed' | 'dotted';
export type QoDividerSpacing = 'sm' | 'md' | 'lg';

export interface QoDividerProps {
  /** Text in the middle of a horizontal rule. */
  label?: string;
  /**
   * The string & {} part admits any string while editors still suggest the named values; anything
   * but "vertical" draws horizontally.
   */
  orientation?: QoDividerOrientation | (string & {});
  variant?: QoDividerVariant | (string & {});
  spacing?: QoDividerSpacing | (string & {});
  style?: StyleProp<ViewStyle>;
}

const SPACING: Readonly<Record<QoDividerSpacing, number>> = { sm: 8, md: 16, lg: 24 };

export function QoDivider({
  label,
  orientation = 'horizontal',
  variant = 'solid',
  spacing = 'md',
  style,
}: QoDividerProps): ReactNode {
  const { theme } = useQoTheme();
  const color = theme.colors.border;
  // An own-key check, since a plain lookup of a name such as "toString" would find an inherited
  // function instead of a margin.
  const space = Object.prototype.hasOwnProperty.call(SPACING, spacing)
    ? SPACING[spacing as QoDividerSpacing]
    : 0;
  const lineStyle: NonNullable<ViewStyle['borderStyle']> =
    variant === 'dashed' ? 'dashed' : variant === 'dotted' ? 'dotted' : 'solid';
  const solid = lineStyle === 'solid';

  if (orientation === 'vertical') {
    const own: ViewStyle = solid
      ? { backgroundColor: color }
      : { borderLeftWidth: 1, borderLeftColor: color, borderStyle: lineStyle };
    return <View style={[styles.vertical, { marginHorizontal: space }, own, style]} />;
  }

  if (!label) {
    // A dashed or dotted line is the top border itself, so the view's own height is 0; a solid one
    // is a filled strip 1 high.
    const own: ViewStyle = solid
      ? { height: 1, backgroundColor: color }
      : { height: 0, borderTopWidth: 1, borderTopColor: color, borderStyle: lineStyle };
    return <View style={[{ marginVertical: space }, own, style]} />;
  }

  // Beside a label the lines stay solid whatever the variant.
  return (
    <View style={[styles.labelled, { marginVertical: space }, style]}>
      <View style={[styles.line, { backgroundColor: color }]} />
      <Text style={[styles.label, { color: theme.colors.mutedForeground }]}>{label}</Text>
      <View style={[styles.line, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  vertical: { width: 1, alignSelf: 'stretch' },
  labelled: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: 1 },
  label: { fontSize: 11, fontWeight: '500', textTransform: 'uppercase', letterSpacing: 0.5 },
});
