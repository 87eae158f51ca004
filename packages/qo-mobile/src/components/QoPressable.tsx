import { Pressable } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useQoReducedMotion } from '../device/reducedMotion';
import { qoPressableProps } from './QoPressable.shared';
import { PRESS_CURVE_POINTS, RELEASE_MS, type QoPressableProps } from './QoPressable.types';

export { QO_PRESS_OPACITY_REDUCED, QO_PRESS_SCALE } from './QoPressable.types';
export type { QoPressableProps } from './QoPressable.types';

const PRESS_EASING = Easing.bezier(...PRESS_CURVE_POINTS);

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

// The primitive answers reduced motion itself (a fade); the library must not skip that fade.
function to(value: SharedValue<number>, target: number, ms: number) {
  value.value = withTiming(target, { duration: ms, easing: PRESS_EASING, reduceMotion: ReduceMotion.Never });
}

function settle(value: SharedValue<number>) {
  if (value.value !== 1) to(value, 1, RELEASE_MS);
}

/**
 * The kit's pressable surface: shrinks slightly while touched (fades instead under reduced motion),
 * can play a haptic on press, and reports itself as a button unless told otherwise.
 */
export function QoPressable(props: QoPressableProps) {
  const reduced = useQoReducedMotion();
  const scale = useSharedValue(1);
  const opacity = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const opacityStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const look = reduced ? opacityStyle : scaleStyle;
  return <AnimatedPressable {...qoPressableProps(props, reduced, { scale, opacity, to, settle, look })} />;
}
