import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';

export type QoLoadingSize = 'sm' | 'md' | 'lg';

export interface QoLoadingProps {
  /** False draws nothing, no overlay either. */
  visible?: boolean;
  /** Caption under the spinner; an empty text counts as none. */
  label?: string;
  /** "sm" and "md" give the small spinner, "lg" the large one. */
  size?: QoLoadingSize;
  /** Centred over the whole screen in a dimming overlay. */
  overlay?: boolean;
  /** Spinner colour; none or an empty text gives the theme's primary colour. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

// The overlay stays until the caller hides it, so the back request is taken and ignored.
const ignoreBack = () => {};

export function QoLoading({
  visible = true,
  label,
  size = 'md',
  overlay = false,
  color,
  style,
}: QoLoadingProps): ReactNode {
  const { theme } = useQoTheme();
  if (!visible) return null;

  const wrapper = (
    <View style={[styles.wrapper, style]}>
      <ActivityIndicator
        size={size === 'lg' ? 'large' : 'small'}
        color={color || theme.colors.primary}
        accessibilityLabel="Cargando"
      />
      {label ? <Text style={[styles.label, { color: theme.colors.mutedForeground }]}>{label}</Text> : null}
    </View>
  );
  if (!overlay) return wrapper;

  return (
    <Modal transparent visible animationType="fade" onRequestClose={ignoreBack} aria-label="Cargando">
      <View style={styles.scrim}>{wrapper}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  label: { fontSize: 13 },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
});
