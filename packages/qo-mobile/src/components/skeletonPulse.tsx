import { useEffect } from 'react';
import Animated, {
  ReduceMotion,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { FAINT, HALF_PULSE_MS, type ShimmerBoxProps } from './skeletonPulse.types';

/** One placeholder box pulsing between faint and full on the UI thread for as long as it is shown. */
export function ShimmerBox({ backgroundColor, style }: ShimmerBoxProps) {
  const opacity = useSharedValue(FAINT);

  useEffect(() => {
    // A slow pulse is no motion to spare the user, so it ignores the reduce-motion setting.
    const config = { duration: HALF_PULSE_MS, reduceMotion: ReduceMotion.Never };
    opacity.value = withRepeat(
      withSequence(ReduceMotion.Never, withTiming(1, config), withTiming(FAINT, config)),
      -1,
      false,
      undefined,
      ReduceMotion.Never,
    );
    return () => cancelAnimation(opacity);
  }, [opacity]);

  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The pulse comes last, so a caller's opacity cannot stop it.
  return <Animated.View style={[{ backgroundColor }, style, pulse]} />;
}
