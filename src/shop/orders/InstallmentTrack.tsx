import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  makeMutable,
  useAnimatedStyle,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { qoHexToRgba } from 'qo-core';
import { useQoReducedMotion, useQoTheme } from 'qo-mobile';

/** One installment as the track draws it. */
export type InstallmentState = 'paid' | 'pending' | 'overdue';

const STAGGER_MS = 35;
const GROW_MS = 320;
const GROW_EASING = Easing.bezier(0.23, 1, 0.32, 1);

/** "3 de 12 cuotas pagadas, 2 vencidas": what the track says under its bar and to a screen reader. */
export function trackSummary(states: readonly string[]): string {
  const paid = states.filter((s) => s === 'paid').length;
  const overdue = states.filter((s) => s === 'overdue').length;
  const text = `${paid} de ${states.length} cuotas pagadas`;
  if (overdue === 0) return text;
  return `${text}, ${overdue} ${overdue === 1 ? 'vencida' : 'vencidas'}`;
}

/** The segmented bar of a credit's installments: paid fills in the primary colour, overdue in the error colour. */
export function InstallmentTrack({ states }: { states: readonly string[] }) {
  const { theme } = useQoTheme();
  const reduced = useQoReducedMotion();
  // Made once, for the installments present at the first drawing: a reload that changes or adds
  // installments shows them at once instead of growing them in again.
  const [fills] = useState<SharedValue<number>[]>(() => states.map(() => makeMutable(reduced ? 1 : 0)));

  useEffect(() => {
    fills.forEach((fill, i) => {
      cancelAnimation(fill);
      fill.value = reduced
        ? 1
        : withDelay(STAGGER_MS * i, withTiming(1, { duration: GROW_MS, easing: GROW_EASING }));
    });
    return () => fills.forEach((fill) => cancelAnimation(fill));
  }, [fills, reduced]);

  if (states.length === 0) return null;
  const c = theme.colors;
  const summary = trackSummary(states);
  const ground = qoHexToRgba(c.foreground, 0.14);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={summary}
      accessibilityValue={{ min: 0, max: states.length, now: states.filter((s) => s === 'paid').length }}
    >
      <View style={styles.bar}>
        {states.map((state, i) => (
          <View key={i} style={[styles.segment, { backgroundColor: ground }]} testID="track-segment">
            {state === 'paid' || state === 'overdue' ? (
              <Fill color={state === 'paid' ? c.primary : c.error} fill={fills[i]} />
            ) : null}
          </View>
        ))}
      </View>
      <Text style={[styles.summary, { color: c.mutedForeground }]}>{summary}</Text>
    </View>
  );
}

function Fill({ color, fill }: { color: string; fill: SharedValue<number> | undefined }) {
  const grow = useAnimatedStyle(() => ({ transform: [{ scaleX: fill ? fill.value : 1 }] }));
  return <Animated.View testID="track-fill" style={[styles.fill, { backgroundColor: color }, grow]} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 3 },
  segment: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  // Scaled from the left edge, so a fill grows the way the installments run.
  fill: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: 4,
    transformOrigin: 'left',
  },
  summary: { marginTop: 6, fontSize: 13, fontVariant: ['tabular-nums'] },
});
