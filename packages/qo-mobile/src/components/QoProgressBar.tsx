/*
 * Draws a horizontal progress bar with an optional header above it. The value and maximum become
 * one clamped percentage, which sets the fill width unrounded and the header text rounded. Variant
 * and size are looked up in fixed tables, and a name found in neither falls back to the theme's
 * primary colour or the medium thickness. The component holds no state of its own, so what it
 * draws follows from its props and the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';

export type QoProgressBarVariant = 'primary' | 'success' | 'warning' | 'error' | 'info';
export type QoProgressBarSize = 'sm' | 'md' | 'lg';

export interface QoProgressBarProps {
  value: number;
  /** The amount at which the bar is full. */
  max?: number;
  /** Caption at the left above the bar; an empty text counts as none. */
  label?: string;
  showPercent?: boolean;
  /**
   * The string part accepts any text while editors still suggest the known names.
   */
  variant?: QoProgressBarVariant | (string & {});
  size?: QoProgressBarSize | (string & {});
  style?: StyleProp<ViewStyle>;
}

// Only "primary" follows the theme; the others are the same in light and dark mode.
const FIXED_FILLS: Readonly<Record<Exclude<QoProgressBarVariant, 'primary'>, string>> = {
  success: '#22c55e',
  warning: '#f59e0b',
  error: '#ef4444',
  info: '#3b82f6',
};

const THICKNESS: Readonly<Record<QoProgressBarSize, number>> = { sm: 4, md: 8, lg: 12 };

/**
 * Looks at the map's own keys, so a name such as "toString" yields undefined and not an inherited
 * function.
 */
function own<T extends object>(map: T, key: string): T[keyof T] | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key as keyof T] : undefined;
}

/** The share in percent, clamped to 0..100; a ratio that is no number (0 of 0) counts as empty. */
function progressPercent(value: number, max: number): number {
  // 150 of 100 gives 150 and is cut to 100; 5 of 0 gives Infinity and also ends at 100.
  const ratio = (value / max) * 100;
  // NaN passes through Math.min and Math.max, so it has to be caught before the clamp or the width
  // would read "NaN%".
  if (Number.isNaN(ratio)) return 0;
  return Math.min(100, Math.max(0, ratio));
}

export function QoProgressBar({
  value,
  max = 100,
  label,
  showPercent = false,
  variant = 'primary',
  size = 'md',
  style,
}: QoProgressBarProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const percent = progressPercent(value, max);
  const fill = own(FIXED_FILLS, variant) ?? colors.primary;
  const height = own(THICKNESS, size) ?? THICKNESS.md;

  return (
    <View style={[styles.container, style]}>
      {label || showPercent ? (
        <View style={styles.header}>
          {label ? <Text style={[styles.label, { color: colors.foreground }]}>{label}</Text> : <View />}
          {showPercent ? (
            <Text
              style={[styles.percent, { color: colors.mutedForeground }]}
            >{`${Math.round(percent)}%`}</Text>
          ) : null}
        </View>
      ) : null}
      <View testID="qo-progress-track" style={[styles.track, { height, backgroundColor: colors.muted }]}>
        <View
          testID="qo-progress-fill"
          style={[styles.fill, { width: `${percent}%`, height, backgroundColor: fill }]}
        />
      </View>
    </View>
  );
}

/**
 * With space-between a single child would stand at the left, which is why the header puts an empty
 * view before a lone percentage.
 */
const styles = StyleSheet.create({
  container: { width: '100%', gap: 6 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 13, fontWeight: '500' },
  percent: { fontSize: 12, fontWeight: '600' },
  track: { width: '100%', borderRadius: 999, overflow: 'hidden' },
  fill: { borderRadius: 999 },
});
