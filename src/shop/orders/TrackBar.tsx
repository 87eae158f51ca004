/*
 * Draws installments as a row of segments whose fills widen by Reanimated on the UI thread. The
 * hook owns one shared value per installment, and the track reads them back through `growth`,
 * matching value to segment by index.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  makeMutable,
  useAnimatedStyle,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useQoReducedMotion } from 'qo-mobile';
import {
  fillColorOf,
  GROW_CURVE_POINTS,
  GROW_MS,
  STAGGER_MS,
  trackStyles as styles,
  type TrackBarProps,
} from './TrackBar.types';

const GROW_EASING = Easing.bezier(...GROW_CURVE_POINTS);

export type TrackGrowth = SharedValue<number>[];

/**
 * One fill value per installment present at the first drawing, growing in on the UI thread; a reload
 * that changes or adds installments shows them at once instead of growing them in again.
 */
export function useTrackGrowth(states: readonly string[]): TrackGrowth {
  const reduced = useQoReducedMotion();
  // The initializer runs once, so the array keeps its identity and first length. `makeMutable` is
  // no hook, so it may be called in a loop of varying length.
  const [fills] = useState<TrackGrowth>(() => states.map(() => makeMutable(reduced ? 1 : 0)));

  useEffect(() => {
    fills.forEach((fill, i) => {
      cancelAnimation(fill);
      // Delays follow the index: with four installments the last starts at 105 ms and ends at 425
      // ms.
      fill.value = reduced
        ? 1
        : withDelay(STAGGER_MS * i, withTiming(1, { duration: GROW_MS, easing: GROW_EASING }));
    });
    // Stops running animations on unmount or when the motion setting changes.
    return () => fills.forEach((fill) => cancelAnimation(fill));
  }, [fills, reduced]);
  return fills;
}

/** The row of segments. */
export function TrackBar(props: TrackBarProps<TrackGrowth>) {
  const { states, groundColor, growth: fills } = props;
  return (
    <View style={styles.bar}>
      {states.map((state, i) => {
        const color = fillColorOf(state, props);
        return (
          <View key={i} style={[styles.segment, { backgroundColor: groundColor }]} testID="track-segment">
            {color ? <Fill color={color} fill={fills[i]} /> : null}
          </View>
        );
      })}
    </View>
  );
}

function Fill({ color, fill }: { color: string; fill: SharedValue<number> | undefined }) {
  // A segment past the first count has no value, so it stands at full scale.
  const grow = useAnimatedStyle(() => ({ transform: [{ scaleX: fill ? fill.value : 1 }] }));
  return <Animated.View testID="track-fill" style={[styles.fill, { backgroundColor: color }, grow]} />;
}
