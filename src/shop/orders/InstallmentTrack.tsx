import { StyleSheet, Text, View } from 'react-native';
import { qoHexToRgba } from 'qo-core';
import { useQoTheme } from 'qo-mobile';
import { TrackBar, useTrackGrowth } from './TrackBar';

/** One installment as the track draws it. */
export type InstallmentState = 'paid' | 'pending' | 'overdue';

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
  const growth = useTrackGrowth(states);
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
      <TrackBar
        states={states}
        growth={growth}
        paidColor={c.primary}
        overdueColor={c.error}
        groundColor={ground}
      />
      <Text style={[styles.summary, { color: c.mutedForeground }]}>{summary}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { marginTop: 6, fontSize: 13, fontVariant: ['tabular-nums'] },
});
