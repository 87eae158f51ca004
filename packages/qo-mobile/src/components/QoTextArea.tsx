import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';
import { QoFieldNote, fieldStyles } from './fieldLook';

export interface QoTextAreaProps {
  label?: string;
  /** When not empty: shown under the box in place of the helper text, with the error border. */
  error?: string;
  helperText?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Visible lines; the box is at least `rows` × 24 points tall. */
  rows?: number;
  maxLength?: number;
  /** Not editable; the box keeps its full look. */
  disabled?: boolean;
  /** Shows "length/maxLength" when `maxLength` is also set. */
  showCount?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The box takes the keyboard focus when shown. */
  autoFocus?: boolean;
}

const LINE_HEIGHT = 24;

export function QoTextArea({
  label,
  error,
  helperText,
  placeholder,
  value = '',
  onChangeText,
  rows = 4,
  maxLength,
  disabled = false,
  showCount = false,
  style,
  autoFocus = false,
}: QoTextAreaProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const borderColor = error ? colors.error : colors.border;
  const counted = showCount && typeof maxLength === 'number' && maxLength !== 0;
  const hasNote = Boolean(error) || Boolean(helperText);

  return (
    <View style={[fieldStyles.block, style]}>
      {label ? <Text style={[fieldStyles.label, { color: colors.foreground }]}>{label}</Text> : null}
      <View style={[fieldStyles.frame, { borderColor, backgroundColor: colors.background }]}>
        <TextInput
          multiline
          numberOfLines={rows}
          textAlignVertical="top"
          style={[styles.input, { color: colors.foreground, minHeight: rows * LINE_HEIGHT }]}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          editable={!disabled}
          autoFocus={autoFocus}
          // A screen reader names the box by its label, not by its placeholder.
          accessibilityLabel={label || undefined}
        />
      </View>
      <View style={styles.footer}>
        {/* The empty box keeps the counter at the right end. */}
        {hasNote ? <QoFieldNote error={error} helperText={helperText} colors={colors} /> : <View />}
        {counted ? (
          <Text style={[fieldStyles.helper, { color: colors.mutedForeground }]}>
            {`${(value ?? '').length}/${maxLength}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
});
