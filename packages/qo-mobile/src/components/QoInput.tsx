import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIcon } from '../icons/QoIcon';
import { QoFieldNote, fieldStyles } from './fieldLook';

export type QoInputProps = TextInputProps & {
  /** Shown above the field when not empty. */
  label?: string;
  /** When not empty: shown under the field in place of the helper text, with the error border. */
  error?: string;
  /** The success border, when there is no error. */
  success?: boolean;
  helperText?: string;
  iconLeft?: ReactNode;
  /** Not shown in password mode, where the show/hide toggle takes the right end. */
  iconRight?: ReactNode;
  password?: boolean;
};

const TOGGLE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

function PasswordToggle({
  revealed,
  onToggle,
  color,
}: {
  revealed: boolean;
  onToggle: () => void;
  color: string;
}): ReactNode {
  const Icon = useQoIcon(revealed ? 'eyeOff' : 'eye');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={revealed ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      hitSlop={TOGGLE_HIT_SLOP}
      onPress={onToggle}
      style={fieldStyles.adornment}
    >
      <Icon size={20} color={color} />
    </Pressable>
  );
}

export function QoInput({
  label,
  error,
  success = false,
  helperText,
  iconLeft,
  iconRight,
  password = false,
  ...inputProps
}: QoInputProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const [revealed, setRevealed] = useState(false);
  const multiline = inputProps.multiline === true;
  // The label is the field's name for screen readers unless the caller names it: a placeholder is no name.
  const named =
    inputProps.accessibilityLabel !== undefined ||
    inputProps['aria-label'] !== undefined ||
    inputProps['aria-labelledby'] !== undefined ||
    inputProps.accessibilityLabelledBy !== undefined;

  const borderColor = error ? colors.error : success ? colors.success : colors.border;
  const hasIconLeft = iconLeft !== undefined && iconLeft !== null;
  const hasIconRight = iconRight !== undefined && iconRight !== null;

  let rightEnd: ReactNode = null;
  if (password) {
    rightEnd = (
      <PasswordToggle
        revealed={revealed}
        onToggle={() => setRevealed((shown) => !shown)}
        color={colors.mutedForeground}
      />
    );
  } else if (hasIconRight) {
    rightEnd = <View style={fieldStyles.adornment}>{iconRight}</View>;
  }

  return (
    <View style={fieldStyles.block}>
      {label ? <Text style={[fieldStyles.label, { color: colors.foreground }]}>{label}</Text> : null}
      <View
        style={[
          fieldStyles.frame,
          { borderColor, backgroundColor: colors.background },
          multiline && styles.frameMultiline,
        ]}
      >
        {hasIconLeft ? <View style={fieldStyles.adornment}>{iconLeft}</View> : null}
        <TextInput
          style={[styles.input, { color: colors.foreground }, multiline && styles.inputMultiline]}
          placeholderTextColor={colors.placeholder}
          textAlignVertical={multiline ? 'top' : undefined}
          {...(password ? { autoCorrect: false, autoCapitalize: 'none' as const } : null)}
          {...(label && !named ? { accessibilityLabel: label } : null)}
          {...inputProps}
          // Only the toggle decides whether a password is masked.
          {...(password ? { secureTextEntry: !revealed } : null)}
        />
        {rightEnd}
      </View>
      <QoFieldNote error={error} helperText={helperText} colors={colors} />
    </View>
  );
}

const styles = StyleSheet.create({
  frameMultiline: { alignItems: 'flex-start' },
  input: { flex: 1, height: 48, paddingHorizontal: 12, fontSize: 16 },
  inputMultiline: { height: undefined, minHeight: 88, paddingVertical: 10 },
});
