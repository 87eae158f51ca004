import { useEffect } from 'react';
import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  ReduceMotion,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useQoTheme } from '../theme/QoThemeProvider';

export type QoSkeletonVariant = 'text' | 'circle' | 'rect';

export interface QoSkeletonProps {
  variant?: QoSkeletonVariant;
  /** Width of a rectangle or single line; the diameter of a circle when it is a number. */
  width?: DimensionValue;
  /** Height of a rectangle or of each line; 0 counts as none. */
  height?: number;
  /** Number of lines of the text shape. */
  lines?: number;
  gap?: number;
  /** Corner radius of a rectangle or of each line; 0 gives square corners. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

const FAINT = 0.3;
const HALF_PULSE_MS = 750;
const CIRCLE_FALLBACK = 40;
const RECT_HEIGHT = 80;
const RECT_RADIUS = 8;
const LINE_HEIGHT = 14;
const LINE_RADIUS = 4;

interface ShimmerBoxProps {
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
}

/** One placeholder box pulsing between faint and full on the UI thread for as long as it is shown. */
function ShimmerBox({ backgroundColor, style }: ShimmerBoxProps) {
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

/** Placeholders in the shape of content that is still loading. */
export function QoSkeleton({
  variant = 'text',
  width = '100%',
  height,
  lines = 1,
  gap = 8,
  radius,
  style,
}: QoSkeletonProps) {
  const color = useQoTheme().theme.colors.skeleton;

  if (variant === 'circle') {
    const diameter = typeof width === 'number' ? width : CIRCLE_FALLBACK;
    return (
      <ShimmerBox
        backgroundColor={color}
        style={[{ width: diameter, height: diameter, borderRadius: diameter / 2 }, style]}
      />
    );
  }

  if (variant === 'rect') {
    return (
      <ShimmerBox
        backgroundColor={color}
        style={[{ width, height: height || RECT_HEIGHT, borderRadius: radius ?? RECT_RADIUS }, style]}
      />
    );
  }

  const barHeight = height || LINE_HEIGHT;
  const barRadius = radius ?? LINE_RADIUS;
  if (!(lines > 1)) {
    return (
      <ShimmerBox
        backgroundColor={color}
        style={[{ width, height: barHeight, borderRadius: barRadius }, style]}
      />
    );
  }

  const count = Math.floor(lines);
  return (
    <View style={[{ gap }, style]}>
      {Array.from({ length: count }, (_, index) => (
        <ShimmerBox
          key={index}
          backgroundColor={color}
          style={{ width: index === count - 1 ? '70%' : '100%', height: barHeight, borderRadius: barRadius }}
        />
      ))}
    </View>
  );
}
