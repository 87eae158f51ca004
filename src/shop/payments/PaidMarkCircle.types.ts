// What the phone and the browser paid marks share, so the two stay in step.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PaidMarkCircleProps {
  /** The circle's own look; the pop is laid over it. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export const POP_FROM_SCALE = 0.6;
export const POP = { damping: 11, stiffness: 180, mass: 0.8 } as const;
export const FADE_MS = 180;
export const FADE_CURVE_POINTS = [0.23, 1, 0.32, 1] as const;
