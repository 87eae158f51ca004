import { Pressable } from 'react-native';
import type {
  AccessibilityRole,
  GestureResponderEvent,
  PressableProps,
  StyleProp,
  ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { qoCubicBezierPoints, tokens } from 'qo-core';
import { triggerHaptic, type HapticKind } from '../device/haptics';
import { useQoReducedMotion } from '../device/reducedMotion';

/** Scale of the surface while pressed. */
export const QO_PRESS_SCALE = 0.97;
/** Opacity of the surface while pressed, under reduced motion. */
export const QO_PRESS_OPACITY_REDUCED = 0.85;

const RELEASE_MS = 160;

// Parsed once per process; a theme change does not touch the press curve.
const [x1, y1, x2, y2] = qoCubicBezierPoints(tokens.shared.easing.out);
const PRESS_EASING = Easing.bezier(x1, y1, x2, y2);

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type QoPressableProps = Omit<
  PressableProps,
  'style' | 'disabled' | 'onPress' | 'onPressIn' | 'onPressOut' | 'accessibilityRole'
> & {
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  /** Feedback played on each press; false plays none. */
  haptic?: false | HapticKind;
  accessibilityRole?: AccessibilityRole;
};

/**
 * The kit's pressable surface: shrinks slightly while touched (fades instead under reduced motion),
 * can play a haptic on press, and reports itself as a button unless told otherwise.
 */
export function QoPressable({
  style,
  disabled = false,
  onPress,
  onPressIn,
  onPressOut,
  haptic = false,
  accessibilityRole = 'button',
  pressRetentionOffset = 16,
  ...rest
}: QoPressableProps) {
  const reduced = useQoReducedMotion();
  const scale = useSharedValue(1);
  const opacity = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const opacityStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!disabled) {
      // The primitive answers reduced motion itself (a fade); the library must not skip that fade.
      const config = {
        duration: tokens.shared.duration.press,
        easing: PRESS_EASING,
        reduceMotion: ReduceMotion.Never,
      };
      if (reduced) opacity.value = withTiming(QO_PRESS_OPACITY_REDUCED, config);
      else scale.value = withTiming(QO_PRESS_SCALE, config);
    }
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    const config = { duration: RELEASE_MS, easing: PRESS_EASING, reduceMotion: ReduceMotion.Never };
    const [active, other] = reduced ? [opacity, scale] : [scale, opacity];
    active.value = withTiming(1, config);
    // The setting flipped during a touch: the other mode's value must not stay pressed for later.
    if (other.value !== 1) other.value = withTiming(1, config);
    onPressOut?.(event);
  };

  const handlePress = onPress
    ? (event: GestureResponderEvent) => {
        if (haptic && !disabled) triggerHaptic(haptic);
        onPress(event);
      }
    : undefined;

  return (
    <AnimatedPressable
      {...rest}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      pressRetentionOffset={pressRetentionOffset}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      style={disabled ? style : [style, reduced ? opacityStyle : scaleStyle]}
    />
  );
}
