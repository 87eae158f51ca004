// What the phone and the browser skeleton pulses share, so the two stay in step.
import type { StyleProp, ViewStyle } from 'react-native';

/** Opacity of a placeholder at the faint end of its pulse, and when it is first drawn. */
export const FAINT = 0.3;
/** One way of the pulse, faint to full or back. */
export const HALF_PULSE_MS = 750;

export interface ShimmerBoxProps {
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
}
