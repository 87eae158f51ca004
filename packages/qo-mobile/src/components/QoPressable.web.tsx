import { useState } from 'react';
import { Animated, Easing, Pressable } from 'react-native';
import { useQoReducedMotion } from '../device/reducedMotion';
import { qoPressableProps } from './QoPressable.shared';
import { PRESS_CURVE_POINTS, type QoPressableProps } from './QoPressable.types';

export { QO_PRESS_OPACITY_REDUCED, QO_PRESS_SCALE } from './QoPressable.types';
export type { QoPressableProps } from './QoPressable.types';

// The browser build draws the same feedback with the framework's own animations, so the start page
// does not download the UI-thread animation library for one shrink and one fade.
const PRESS_EASING = Easing.bezier(...PRESS_CURVE_POINTS);

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

// A new timing on a value stops the one running on it and goes on from where the value stands.
function to(value: Animated.Value, toValue: number, duration: number) {
  Animated.timing(value, { toValue, duration, easing: PRESS_EASING, useNativeDriver: false }).start();
}

// Not drawn, so it is set at once (an animation on a value no view shows is stopped anyway).
function settle(value: Animated.Value) {
  value.setValue(1);
}

/**
 * The kit's pressable surface: shrinks slightly while touched (fades instead under reduced motion),
 * can play a haptic on press, and reports itself as a button unless told otherwise.
 */
export function QoPressable(props: QoPressableProps) {
  const reduced = useQoReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const look = reduced ? { opacity } : { transform: [{ scale }] };
  return <AnimatedPressable {...qoPressableProps(props, reduced, { scale, opacity, to, settle, look })} />;
}
