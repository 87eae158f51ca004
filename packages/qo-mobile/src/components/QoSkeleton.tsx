import { View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';
import { ShimmerBox } from './skeletonPulse';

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

const CIRCLE_FALLBACK = 40;
const RECT_HEIGHT = 80;
const RECT_RADIUS = 8;
const LINE_HEIGHT = 14;
const LINE_RADIUS = 4;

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
