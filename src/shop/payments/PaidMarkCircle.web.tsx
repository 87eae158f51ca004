import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useQoReducedMotion } from 'qo-mobile';
import {
  FADE_CURVE_POINTS,
  FADE_MS,
  POP,
  POP_FROM_SCALE,
  type PaidMarkCircleProps,
} from './PaidMarkCircle.types';

// In the browser the same spring and fade run on the framework's own animations, so the page's bundles
// carry no UI-thread animation library for one pop.
const FADE_EASING = Easing.bezier(...FADE_CURVE_POINTS);

/** The mark's circle, popping in: a spring from a smaller size and a short fade. */
export function PaidMarkCircle({ style, children }: PaidMarkCircleProps) {
  const reduced = useQoReducedMotion();
  const [scale] = useState(() => new Animated.Value(reduced ? 1 : POP_FROM_SCALE));
  const [opacity] = useState(() => new Animated.Value(reduced ? 1 : 0));

  useEffect(() => {
    if (reduced) {
      scale.stopAnimation();
      opacity.stopAnimation();
      scale.setValue(1);
      opacity.setValue(1);
      return undefined;
    }
    const pop = Animated.parallel([
      Animated.spring(scale, { toValue: 1, ...POP, useNativeDriver: false }),
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        easing: FADE_EASING,
        useNativeDriver: false,
      }),
    ]);
    pop.start();
    return () => pop.stop();
  }, [reduced, scale, opacity]);

  return (
    <Animated.View testID="paid-mark-circle" style={[style, { opacity, transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
