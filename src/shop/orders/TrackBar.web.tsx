import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useQoReducedMotion } from 'qo-mobile';
import {
  fillColorOf,
  GROW_CURVE_POINTS,
  GROW_MS,
  STAGGER_MS,
  trackStyles as styles,
  type TrackBarProps,
} from './TrackBar.types';

// In the browser the fills grow by a CSS animation (react-native-web writes the keyframes), which the
// compositor runs and which keeps the UI-thread animation library out of the page's bundles.
const grow = StyleSheet.create({
  fill: {
    animationKeyframes: [{ '0%': { transform: 'scaleX(0)' }, '100%': { transform: 'scaleX(1)' } }],
    animationDuration: `${GROW_MS}ms`,
    animationTimingFunction: `cubic-bezier(${GROW_CURVE_POINTS.join(', ')})`,
    // Empty while waiting for its turn, full once grown.
    animationFillMode: 'both',
  } as ViewStyle,
});

export type TrackGrowth = { growing: boolean; firstCount: number };

/**
 * Whether the fills still grow in: only the installments present at the first drawing grow, and only
 * in that first run, so one whose state a reload changes, or one added later, is drawn full at once.
 */
export function useTrackGrowth(states: readonly string[]): TrackGrowth {
  const reduced = useQoReducedMotion();
  const [firstCount] = useState(states.length);
  const [growing, setGrowing] = useState(true);

  useEffect(() => {
    if (!growing) return;
    if (reduced) {
      setGrowing(false);
      return;
    }
    const done = setTimeout(() => setGrowing(false), STAGGER_MS * firstCount + GROW_MS);
    return () => clearTimeout(done);
  }, [growing, reduced, firstCount]);
  return { growing: growing && !reduced, firstCount };
}

/** The row of segments. */
export function TrackBar(props: TrackBarProps<TrackGrowth>) {
  const { states, groundColor, growth } = props;
  return (
    <View style={styles.bar}>
      {states.map((state, i) => {
        const color = fillColorOf(state, props);
        const growsIn = growth.growing && i < growth.firstCount;
        return (
          <View key={i} style={[styles.segment, { backgroundColor: groundColor }]} testID="track-segment">
            {color ? (
              <View
                testID="track-fill"
                style={[
                  styles.fill,
                  { backgroundColor: color },
                  growsIn && [grow.fill, { animationDelay: `${STAGGER_MS * i}ms` } as ViewStyle],
                ]}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
