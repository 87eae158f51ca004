/*
 * Draws a labelled checkbox whose value comes from its props: it keeps no state of its own, so a
 * press only reports the wanted value and the box changes once the caller passes a new checked.
 * The theme gives the colours, qoControlDimensions the box and mark sizes, and the icon registry
 * the two marks. The same order, checked before indeterminate, decides both the drawn mark and the
 * state given to screen readers.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { tokens } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIcon } from '../icons/QoIcon';
import { qoControlDimensions, type QoControlSize } from './controlSizes';

export type { QoControlSize } from './controlSizes';

export interface QoCheckProps {
  label?: string;
  checked?: boolean;
  /** Shown only while not `checked`. */
  indeterminate?: boolean;
  /** Receives the negation of `checked`. */
  onChange?: (checked: boolean) => void;
  disabled?: boolean;
  error?: string;
  size?: QoControlSize;
  style?: StyleProp<ViewStyle>;
}

export function QoCheck({
  label,
  checked = false,
  indeterminate = false,
  onChange,
  disabled = false,
  error,
  size = 'md',
  style,
}: QoCheckProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  // Both marks are asked for on every drawing, so a registry gap shows up before it is needed.
  const CheckIcon = useQoIcon('check');
  // Requested before the choice below, so the hook calls keep the same number and order on each
  // render.
  const MinusIcon = useQoIcon('minus');
  const dims = qoControlDimensions(size);
  // One flag for fill and border: either state fills the box, while an error overrides the border
  // only.
  const marked = checked || indeterminate;
  const Mark = checked ? CheckIcon : indeterminate ? MinusIcon : null;

  return (
    <View style={[styles.block, style]}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={checked ? true : indeterminate ? 'mixed' : false}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => {
          // Only checked is negated: an indeterminate, unchecked box reports true and a checked
          // one false. Clearing indeterminate is left to the caller.
          if (!disabled && onChange) onChange(!checked);
        }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View
          style={[
            styles.box,
            {
              width: dims.box,
              height: dims.box,
              borderColor: error ? colors.error : marked ? colors.primary : colors.border,
              backgroundColor: marked ? colors.primary : colors.background,
            },
            disabled && styles.dimmed,
          ]}
        >
          {Mark ? <Mark size={dims.mark} color={colors.primaryForeground} /> : null}
        </View>
        {label ? (
          <Text style={[styles.label, { color: colors.foreground }, disabled && styles.dimmed]}>{label}</Text>
        ) : null}
      </Pressable>
      {error ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * An "md" box of 20 plus the row gap of 8 gives the error indent of 28.
 */
const styles = StyleSheet.create({
  block: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.7 },
  box: {
    borderWidth: 2,
    borderRadius: tokens.shared.radius.md * 0.375,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 14, lineHeight: 20 },
  // Lines up with the label of an "md" box.
  error: { fontSize: 12, fontWeight: '500', marginLeft: 28 },
});
