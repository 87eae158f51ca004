// What the phone and the browser press primitives share, so the two stay in step.
import type {
  AccessibilityRole,
  GestureResponderEvent,
  PressableProps,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { qoCubicBezierPoints, tokens } from 'qo-core';
import type { HapticKind } from '../device/haptics';

/** Scale of the surface while pressed. */
export const QO_PRESS_SCALE = 0.97;
/** Opacity of the surface while pressed, under reduced motion. */
export const QO_PRESS_OPACITY_REDUCED = 0.85;

export const PRESS_IN_MS = tokens.shared.duration.press;
export const RELEASE_MS = 160;

// Parsed once per process; a theme change does not touch the press curve.
export const PRESS_CURVE_POINTS = qoCubicBezierPoints(tokens.shared.easing.out);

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
