// What the phone and the browser track bars share, so the two stay in step.
import { StyleSheet } from 'react-native';

export interface TrackColors {
  paidColor: string;
  overdueColor: string;
  /** The ground of every segment. */
  groundColor: string;
}

/** The row of segments, given what `useTrackGrowth` of the same platform gave for the track. */
export interface TrackBarProps<Growth> extends TrackColors {
  /** One per installment, in order: "paid", "overdue", "pending" (or a state the track does not know). */
  states: readonly string[];
  growth: Growth;
}

export const STAGGER_MS = 35;
export const GROW_MS = 320;
export const GROW_CURVE_POINTS = [0.23, 1, 0.32, 1] as const;

/** The fill colour of a state, or null for a segment without fill. */
export function fillColorOf(state: string, { paidColor, overdueColor }: TrackColors): string | null {
  if (state === 'paid') return paidColor;
  if (state === 'overdue') return overdueColor;
  return null;
}

export const trackStyles = StyleSheet.create({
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
});
