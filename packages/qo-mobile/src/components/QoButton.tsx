/*
 * Draws a pressable button whose content is a spinner, an icon with a label, or the label alone.
 * The variant picks a frame style and one content colour, which is handed to the text, the icon
 * and the spinner. Loading and disabled both block presses through the shared pressable, but they
 * differ in look. The haptic choice is passed on to that pressable, which also receives the press
 * handler.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { tokens, type QoThemeColors } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIconOptional, type QoIconName } from '../icons/QoIcon';
import type { HapticKind } from '../device/haptics';
import { QoPressable } from './QoPressable';

export type QoButtonVariant = 'primary' | 'outline' | 'ghost' | 'error';

export interface QoButtonProps {
  /** Used when `children` is absent. */
  label?: string;
  /** When present (even the empty text) it takes the place of `label`. */
  children?: ReactNode;
  /**
   * Any string is accepted; unknown ones are drawn as "primary".
   */
  variant?: QoButtonVariant | (string & {});
  /** A spinner in place of the content; takes no presses and is not dimmed. */
  loading?: boolean;
  /** Takes no presses; drawn at half opacity. */
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  icon?: QoIconName;
  iconPosition?: 'left' | 'right';
  /**
   * Takes precedence over the spoken label derived from the content while loading.
   */
  accessibilityLabel?: string;
  /** Feedback on each press; false plays none. */
  haptic?: false | HapticKind;
  style?: StyleProp<ViewStyle>;
}

const ICON_SIZE = 18;
const ICON_GAP = 8;

/**
 * Frame and content colour are returned together so that a new variant cannot set one and forget
 * the other.
 */
function variantLook(variant: string, colors: QoThemeColors): { frame: ViewStyle; color: string } {
  switch (variant) {
    case 'outline':
      return {
        frame: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
        color: colors.foreground,
      };
    case 'ghost':
      return { frame: { backgroundColor: 'transparent' }, color: colors.foreground };
    case 'error':
      // The error label is a fixed white, not a token.
      return { frame: { backgroundColor: colors.error }, color: 'white' };
    // Covers "primary" as well as every unknown name.
    default:
      return { frame: { backgroundColor: colors.primary }, color: colors.primaryForeground };
  }
}

export function QoButton({
  label,
  children,
  variant = 'primary',
  loading = false,
  disabled = false,
  onPress,
  icon,
  iconPosition = 'left',
  accessibilityLabel,
  haptic = 'light',
  style,
}: QoButtonProps): ReactNode {
  const { theme } = useQoTheme();
  // Called on every render, even without an icon, because hooks must run in the same order each
  // time.
  const Icon = useQoIconOptional(icon);
  const look = variantLook(variant, theme.colors);

  // Only undefined falls back to the label. With children null the label is ignored and nothing is
  // drawn in its place.
  const content: ReactNode = children !== undefined ? children : label;
  // Decides whether the icon needs a gap: an icon with an empty label gets no margin and stays
  // centred.
  const hasContent = content !== undefined && content !== null && content !== '';
  // React Native requires bare strings to be inside a Text. Other nodes are drawn as they are and
  // must bring their own colour.
  const drawnContent =
    typeof content === 'string' || typeof content === 'number' ? (
      <Text style={[styles.label, { color: look.color }]}>{content}</Text>
    ) : (
      content
    );

  // The spinner takes the label's place on screen, not in a screen reader's words.
  const spokenLabel =
    accessibilityLabel ??
    (loading && (typeof content === 'string' || typeof content === 'number') && content !== ''
      ? String(content)
      : undefined);

  let inner: ReactNode;
  // Tested before the icon, so a loading button drops both icon and label.
  if (loading) {
    inner = <ActivityIndicator size="small" color={look.color} accessibilityLabel="Cargando" />;
  } else if (Icon) {
    const right = iconPosition === 'right';
    const gap = hasContent ? (right ? { marginLeft: ICON_GAP } : { marginRight: ICON_GAP }) : undefined;
    const drawnIcon = <Icon size={ICON_SIZE} color={look.color} style={gap} />;
    inner = (
      <View style={styles.row}>
        {right ? null : drawnIcon}
        {drawnContent}
        {right ? drawnIcon : null}
      </View>
    );
  } else {
    inner = drawnContent;
  }

  // Later styles win: the frame, then the variant, then the dimming, then the caller's style,
  // which can therefore override even the opacity. Only disabled dims, although both flags block
  // presses.
  return (
    <QoPressable
      onPress={onPress}
      haptic={haptic}
      accessibilityLabel={spokenLabel}
      aria-busy={loading}
      disabled={disabled || loading}
      style={[styles.frame, look.frame, disabled && styles.disabled, style]}
    >
      {inner}
    </QoPressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 48,
    borderRadius: tokens.shared.radius.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
