/*
 * Draws one installment of an order as label and value rows under a header with its number and
 * state badge. The item's status decides which rows appear, while canPay and reportPending, both
 * settled by the caller, decide what stands below them: the two pay buttons, the notice that a
 * report is waiting, or nothing. The buttons change no data themselves; they push a route built
 * from the order and installment ids.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { QoButton, useQoTheme } from 'qo-mobile';
import { Badge, Row } from '../../shell/pageBlocks';
import { bs, formatDate, formatDateTime } from '../../shell/wording';
import { installmentBadge, PENDING_REPORT_NOTICE } from './orderDetailModel';
import { INSTALLMENT_STATUS, installmentPayHref, reportHref, type Installment } from './orderModel';

export interface InstallmentRowProps {
  item: Installment;
  orderId: string;
  /**
   * While this is false neither the buttons nor the notice appear, even when reportPending is
   * true.
   */
  canPay: boolean;
  reportPending: boolean;
}

/** One installment of the order detail, with its way to pay while it can be paid. */
export function InstallmentRow({ item, orderId, canPay, reportPending }: InstallmentRowProps) {
  const router = useRouter();
  const { theme } = useQoTheme();
  const c = theme.colors;
  // Every status but Pending counts as paid here, so a settled item shows no late rows even when
  // it is still flagged overdue. With status 2 and overdue true, the row gets its paid time and no
  // surcharge.
  const paid = item.status !== INSTALLMENT_STATUS.Pending;
  const badge = installmentBadge(item);
  return (
    <View style={[styles.row, { borderTopColor: c.border }]}>
      <View style={styles.head}>
        <Text style={[styles.number, { color: c.foreground }]}>{`Cuota ${item.number}`}</Text>
        <Badge text={badge.text} tone={badge.tone} />
      </View>
      <Row label="Vence" value={formatDate(item.due_date)} />
      <Row label="Monto" value={bs(item.amount)} />
      {item.overdue === true && !paid ? (
        <>
          <Row label="Días de atraso" value={String(item.days_late)} />
          <Row label="Recargo" value={bs(item.late_fee)} />
          <Row label="Total a pagar" value={bs(item.amount_due)} strong />
        </>
      ) : null}
      {paid && item.paid_at ? <Row label="Pagada el" value={formatDateTime(item.paid_at)} /> : null}
      {canPay && reportPending ? (
        <Text style={{ color: c.mutedForeground }}>{PENDING_REPORT_NOTICE}</Text>
      ) : null}
      {canPay && !reportPending ? (
        <View style={styles.actions}>
          <QoButton
            label={`Pagar ${bs(item.amount_due)} con QR`}
            onPress={() => router.push(installmentPayHref(orderId, item.id))}
          />
          <QoButton
            variant="outline"
            label="Informar un pago hecho de otra forma"
            onPress={() => router.push(reportHref(orderId, item.id))}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { fontWeight: '700' },
  actions: { gap: 8, marginTop: 4 },
});
