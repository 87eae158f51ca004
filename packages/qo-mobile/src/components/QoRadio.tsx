/*
 * Draws a labelled group of radio options in which the owner holds the choice. An option looks
 * chosen when its value equals the value prop, and a press just passes that option's value to the
 * handler, so nothing changes on screen until the owner sends a new value. The circle and dot
 * sizes come from the shared control dimensions, the colours from the theme. A disabled group or
 * option blocks the press and dims the row, and an error recolours the circles without touching
 * the choice.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';
import { qoControlDimensions, type QoControlSize } from './controlSizes';

export interface QoRadioOption<T = unknown> {
  /** Compared exactly; its text form keys the option, so siblings need distinct text forms. */
  value: T;
  label: string;
  disabled?: boolean;
}

export interface QoRadioProps<T = unknown> {
  label?: string;
  options: readonly QoRadioOption<T>[];
  /**
   * Left out, it is undefined and no option is chosen, unless an option's own value is undefined.
   */
  value?: T;
  /** Receives the pressed option's value, also when it is already chosen. */
  onChange?: (value: T) => void;
  direction?: 'vertical' | 'horizontal';
  disabled?: boolean;
  /** Shown under the group; every circle takes the error border. */
  error?: string;
  size?: QoControlSize;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keeps no state, so an owner that ignores the handler gets a group whose choice stays put. An
 * empty label or error counts as none and draws no text.
 */
export function QoRadio<T = unknown>({
  label,
  options,
  value,
  onChange,
  direction = 'vertical',
  disabled = false,
  error,
  size = 'md',
  style,
}: QoRadioProps<T>): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const { circle, dot } = qoControlDimensions(size);

  return (
    <View style={[styles.block, style]}>
      {label ? <Text style={[styles.groupLabel, { color: colors.foreground }]}>{label}</Text> : null}
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={label || undefined}
        style={[styles.options, direction === 'horizontal' && styles.horizontal]}
      >
        {options.map((option) => {
          // Strict equality compares objects by identity: an option value rebuilt with the same
          // fields is not chosen, and NaN does not match itself.
          const chosen = option.value === value;
          // Either switch is enough: an option cannot opt out of a disabled group by setting its
          // own flag to false.
          const inert = disabled || option.disabled === true;
          return (
            <Pressable
              key={String(option.value)}
              accessibilityRole="radio"
              aria-checked={chosen}
              aria-disabled={inert}
              disabled={inert}
              onPress={() => {
                // A group without a handler still takes the press and shows the pressed look, but
                // reports nothing.
                if (!inert) onChange?.(option.value);
              }}
              style={({ pressed }) => [styles.option, inert ? styles.dimmed : pressed && styles.pressed]}
            >
              <View
                style={[
                  styles.circle,
                  {
                    width: circle,
                    height: circle,
                    borderRadius: circle / 2,
                    borderColor: error ? colors.error : chosen ? colors.primary : colors.border,
                  },
                ]}
              >
                {chosen ? (
                  <View
                    style={{
                      width: dot,
                      height: dot,
                      borderRadius: dot / 2,
                      backgroundColor: colors.primary,
                    }}
                  />
                ) : null}
              </View>
              <Text style={[styles.optionLabel, { color: colors.foreground }]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {error ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * The horizontal style is applied after the column one, so it replaces the direction, adds
 * wrapping and keeps the gap of 12. An inert row takes the dimmed style in place of the pressed
 * one, so the two opacities do not compete.
 */
const styles = StyleSheet.create({
  block: { gap: 6 },
  groupLabel: { fontSize: 14, fontWeight: '500', opacity: 0.9 },
  options: { flexDirection: 'column', gap: 12 },
  horizontal: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  circle: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  optionLabel: { fontSize: 14 },
  error: { fontSize: 12, fontWeight: '500' },
});
