import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FAINT, HALF_PULSE_MS, type ShimmerBoxProps } from './skeletonPulse.types';

// In the browser the pulse is a CSS animation (react-native-web writes the keyframes): the compositor
// runs it while the page's script is busy loading, and the entry carries no animation library for it.
// The curve is the one the phone's timing uses by default, in and out on a square.
const styles = StyleSheet.create({
  pulse: {
    opacity: FAINT,
    animationKeyframes: [{ '0%': { opacity: FAINT }, '50%': { opacity: 1 }, '100%': { opacity: FAINT } }],
    animationDuration: `${2 * HALF_PULSE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** One placeholder box pulsing between faint and full for as long as it is shown. */
export function ShimmerBox({ backgroundColor, style }: ShimmerBoxProps) {
  // The pulse comes last, so a caller's opacity cannot stop it.
  return <View style={[{ backgroundColor }, style, styles.pulse]} />;
}
