import { useState } from 'react';
import { Animated, Easing, Pressable, type GestureResponderEvent } from 'react-native';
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

// The browser build draws the same feedback with the framework's own animations, so the start page
// does not download the UI-thread animation library for one shrink and one fade.
const PRESS_EASING = Easing.bezier(...PRESS_CURVE_POINTS);

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

// A new timing on a value stops the one running on it and goes on from where the value stands.
function animate(value: Animated.Value, toValue: number, duration: number) {
  Animated.timing(value, { toValue, duration, easing: PRESS_EASING, useNativeDriver: false }).start();
}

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
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));

  const handlePressIn = (event: GestureResponderEvent) => {
    if (!disabled) {
      if (reduced) animate(opacity, QO_PRESS_OPACITY_REDUCED, PRESS_IN_MS);
      else animate(scale, QO_PRESS_SCALE, PRESS_IN_MS);
    }
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    const [active, other] = reduced ? [opacity, scale] : [scale, opacity];
    animate(active, 1, RELEASE_MS);
    // The setting flipped during a touch: the other mode's value must not stay pressed for later. It is
    // not drawn, so it is set at once (an animation on a value no view shows is stopped anyway).
    other.setValue(1);
    onPressOut?.(event);
  };

  const handlePress = onPress
    ? (event: GestureResponderEvent) => {
        if (haptic && !disabled) triggerHaptic(haptic);
        onPress(event);
      }
    : undefined;

  const animated = reduced ? { opacity } : { transform: [{ scale }] };
  return (
    <AnimatedPressable
      {...rest}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      pressRetentionOffset={pressRetentionOffset}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      style={disabled ? style : [style, animated]}
    />
  );
}
