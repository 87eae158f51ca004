/*
 * Draws a small label pill whose colours and measures come from the current theme. The variant and
 * tone are resolved to a pair of token names, which are then looked up in the theme's colours. The
 * foreground colour is shared by the label and the optional dot, so the two match.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { resolveQoBadgeTokens, type QoBadgeTone, type QoBadgeVariant } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';

export type QoBadgeSize = 'sm' | 'md';

export interface QoBadgeProps {
  children?: ReactNode;
  /**
   * The intersection with {} accepts any string while editors still suggest the known names.
   */
  variant?: QoBadgeVariant | (string & {});
  tone?: QoBadgeTone | (string & {});
  /** Any size but "sm" draws as "md". */
  size?: QoBadgeSize | (string & {});
  /** A small dot before the label. */
  dot?: boolean;
  style?: StyleProp<ViewStyle>;
}

const DOT = 6;

export function QoBadge({
  children,
  variant = 'default',
  tone = 'soft',
  size = 'sm',
  dot = false,
  style,
}: QoBadgeProps): ReactNode {
  const { theme } = useQoTheme();
  // This yields token names, not colours, so the same pair works in light and dark mode and with
  // overridden colours.
  const pair = resolveQoBadgeTokens(variant, tone);
  const background = theme.colors[pair.bg];
  const color = theme.colors[pair.fg];
  // Read from the theme, so an override of its scales reaches the badge.
  const { spacing, fontSize, radius } = theme;
  const small = size === 'sm';
  // With xs font 12 and spacing sm 8, xxs 2 and xs 4, small gives font 11 and padding 8 × 2, and
  // the other branch gives font 12 and padding 10 × 4.
  const metrics = small
    ? { fontSize: fontSize.xs - 1, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs }
    : { fontSize: fontSize.xs, paddingHorizontal: spacing.sm + spacing.xxs, paddingVertical: spacing.xs };

  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: background,
          borderRadius: radius.full,
          gap: spacing.xs,
          paddingHorizontal: metrics.paddingHorizontal,
          paddingVertical: metrics.paddingVertical,
        },
        style,
      ]}
    >
      {dot ? <View testID="qo-badge-dot" style={[styles.dot, { backgroundColor: color }]} /> : null}
      <Text style={[styles.label, { color, fontSize: metrics.fontSize }]}>{children}</Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its content in a column parent that would stretch it. The
 * caller's style is applied later and may replace it.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  label: { fontWeight: '500' },
});
