import { Pressable, type GestureResponderEvent } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { triggerHaptic } from '../device/haptics';
import { useQoReducedMotion } from '../device/reducedMotion';
import {
  PRESS_CURVE_POINTS,
  PRESS_IN_MS,
  QO_PRESS_OPACITY_REDUCED,
  QO_PRESS_SCALE,
  RELEASE_MS,
  type QoPressableProps,
} from './QoPressable.types';

export { QO_PRESS_OPACITY_REDUCED, QO_PRESS_SCALE } from './QoPressable.types';
export type { QoPressableProps } from './QoPressable.types';

const PRESS_EASING = Easing.bezier(...PRESS_CURVE_POINTS);

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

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
        duration: PRESS_IN_MS,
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
