/*
 * Draws a circle around its children and moves two shared values, scale and opacity. The first
 * render decides where they start, the effect takes them to 1, and the animated style reads them
 * without a React render.
 */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useQoReducedMotion } from 'qo-mobile';
import {
  FADE_CURVE_POINTS,
  FADE_MS,
  POP,
  POP_FROM_SCALE,
  type PaidMarkCircleProps,
} from './PaidMarkCircle.types';

const FADE = { duration: FADE_MS, easing: Easing.bezier(...FADE_CURVE_POINTS) };

/** The mark's circle, popping in on the UI thread: a spring from a smaller size and a short fade. */
export function PaidMarkCircle({ style, children }: PaidMarkCircleProps) {
  const reduced = useQoReducedMotion();
  const scale = useSharedValue(reduced ? 1 : POP_FROM_SCALE);
  const opacity = useSharedValue(reduced ? 1 : 0);

  useEffect(() => {
    // Reduce motion can come on while the pop is running: the animations are cancelled first, then
    // both values jump to 1, so the circle is not left half grown.
    if (reduced) {
      cancelAnimation(scale);
      cancelAnimation(opacity);
      scale.value = 1;
      opacity.value = 1;
      return undefined;
    }
    scale.value = withSpring(1, POP);
    opacity.value = withTiming(1, FADE);
    return () => {
      cancelAnimation(scale);
      cancelAnimation(opacity);
    };
  }, [reduced, scale, opacity]);

  const pop = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: scale.value }] }));
  return (
    <Animated.View testID="paid-mark-circle" style={[style, pop]}>
      {children}
    </Animated.View>
  );
}
