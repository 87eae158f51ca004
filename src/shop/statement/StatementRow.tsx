/*
 * Draws one installment of a credit as a block of labelled rows. The status decides both the badge
 * and the extra rows: an overdue installment adds its days late, fee and total, a paid one its
 * payment day, and any other status stops after the due date and the amount.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useQoTheme } from 'qo-mobile';
import { Badge, Row } from '../../shell/pageBlocks';
import { bs, formatDate, formatDay, MISSING } from '../../shell/wording';
import { installmentBadge, type StatementInstallment } from './statementModel';

/**
 * Cuts toward zero, so 3.9 days reads "3". A missing value, a numeric text or NaN gives the
 * missing mark instead.
 */
const wholeDays = (days: unknown) =>
  typeof days === 'number' && Number.isFinite(days) ? String(Math.trunc(days)) : MISSING;

/** One installment of a credit in the statement: when it falls due, what it costs, and how it stands. */
export function StatementRow({ installment }: { installment: StatementInstallment }) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  // Null for a status without a badge; the heading then stands alone and the rows are still drawn.
  const badge = installmentBadge(installment.status);
  return (
    <View style={styles.block}>
      <View style={[styles.rule, { backgroundColor: c.border }]} />
      <View style={styles.head}>
        <Text style={[styles.title, { color: c.foreground }]}>{`Cuota ${installment.number}`}</Text>
        {badge ? <Badge text={badge.text} tone={badge.tone} /> : null}
      </View>
      <Row label="Vence" value={formatDate(installment.due_date)} />
      <Row label="Monto" value={bs(installment.amount)} />
      {installment.status === 'overdue' ? (
        <>
          <Row label="Días de atraso" value={wholeDays(installment.days_late)} />
          <Row label="Recargo" value={bs(installment.late_fee)} />
          <Row label="Total a pagar" value={bs(installment.amount_due)} strong />
        </>
      ) : null}
      {installment.status === 'paid' ? (
        <Row label="Pagada el" value={formatDay(installment.paid_at)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  rule: { height: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontWeight: '600' },
});
