/*
 * Loads one order together with its manual payment reports and draws them as a column of cards.
 * OrderDetail owns the load and hands the pair and its reload to OrderBody, which derives flags,
 * amounts and the pay card through the model helpers and shows only the cards that apply. Of the
 * components defined here, only CancelCard posts anything; after a success it calls that same
 * reload, so the new state comes from the server and not from a local edit. Paying and reporting a
 * payment from the pay card happen on other routes, which its buttons push.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { QoAlert, QoButton, QoTextArea, useApiClient, useQoConfirm, useQoTheme, useQoToast } from 'qo-mobile';
import { useMounted } from '../../shell/cancellation';
import { display } from '../../shell/fonts';
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { Badge, Card, ErrorState, HeroAmount, Loading, Page, Row } from '../../shell/pageBlocks';
import { useLoad } from '../../shell/useLoad';
import { bs, formatDateTime, paymentErrorMessage } from '../../shell/wording';
import { MANUAL_PAYMENT_STATUS, WRITTEN_OFF_NOTICE, type ManualPayment } from '../payments/paymentModel';
import { DeliverySection } from './DeliverySection';
import { InstallmentRow } from './InstallmentRow';
import { InstallmentTrack } from './InstallmentTrack';
import {
  canPayInstallment,
  coDebtorTone,
  hasPendingReport,
  heroOf,
  installmentState,
  ORDER_NOT_FOUND_TEXT,
  orderFlags,
  payCardOf,
  PENDING_REPORT_NOTICE,
  readOrder,
  readReports,
  reportSubject,
  reportTone,
  type OrderPair,
} from './orderDetailModel';
import {
  installmentsText,
  ORDER_STATUS,
  orderPayHref,
  orderTone,
  reportHref,
  type Order,
} from './orderModel';

export const CANCEL_FAILED_TEXT = 'No pudimos anular el pedido.';
/**
 * Given to the text area as maxLength, so it caps what can be typed. cancelOrder makes no length
 * check of its own: the trimmed text it posts can only be as long or shorter.
 */
const REASON_MAX = 1000;

/** One order: its state and amounts, what can be paid now and how, its installments and reports, and its cancellation. */
export function OrderDetail({ id }: { id: string }) {
  const client = useApiClient();
  // Memoised on client and id, so useLoad gets the same function from render to render and a new
  // one when another order is asked for.
  const load = useCallback(async (): Promise<OrderPair | null> => {
    // Both requests go out together, and Promise.all rejects if either does: a rejected reports
    // request fails the whole load even when the order arrived. The id is percent-encoded because
    // it becomes one path segment, where a slash would change the route. At most 100 reports are
    // asked for, and no further page is requested.
    const [order, reports] = await Promise.all([
      client.get(`/customer/orders/${encodeURIComponent(id)}`),
      client.get('/customer/manual-payments', { order_id: id, per_page: 100 }),
    ]);
    const loaded = readOrder(order?.data);
    // A success without an order is no order: the page says so instead of drawing an empty one.
    return loaded ? { order: loaded, reports: readReports(reports?.data) } : null;
  }, [client, id]);
  const { data: pair, error, loading, refreshing, reload, refresh } = useLoad(load);

  // While loading is true this replaces everything below, which unmounts OrderBody and drops the
  // state held under it, such as a half-typed cancellation reason.
  if (loading) {
    return <Loading blankHeader />;
  }
  // Covers a load that failed, where error carries the message, and one that resolved to null,
  // where the fixed text stands in. The test is on pair and not on error, so an error that arrives
  // while a pair is still held leaves the order on screen.
  if (!pair) {
    return <ErrorState message={error ?? ORDER_NOT_FOUND_TEXT} onRetry={() => void reload()} blankHeader />;
  }
  return (
    <>
      <ScreenHeader heading={`Pedido #${pair.order.number}`} help={HELP_KEYS.order} />
      <Page refreshing={refreshing} onRefresh={() => void refresh()}>
        <OrderBody id={id} pair={pair} reload={reload} />
      </Page>
    </>
  );
}

/**
 * Keeps no state of its own: whatever it shows is worked out again from the pair on each render,
 * so a new pair updates all the cards together.
 */
function OrderBody({ id, pair, reload }: { id: string; pair: OrderPair; reload: () => Promise<void> }) {
  const router = useRouter();
  const { theme } = useQoTheme();
  const c = theme.colors;
  const { order, reports } = pair;
  const { awaiting, credit, cancellable } = orderFlags(order);
  const hero = heroOf(order);
  // The Pagar card has three possible contents, 'notice', 'installments' and 'buttons', and a
  // falsy value leaves the card out altogether.
  const payCard = payCardOf(order, reports);
  // Either list can be missing from the answer. Anything that is not an array becomes an empty
  // one, so the length checks below hide the card and map has something to run on.
  const installments = Array.isArray(order.installments) ? order.installments : [];
  const coDebtors = Array.isArray(order.co_debtors) ? order.co_debtors : [];

  // The alerts are tested one by one, so several can show at once. The refund alert needs
  // refund_due to be exactly true; a missing or null flag shows nothing. Badge wording comes from
  // the server's label while its colour comes from the numeric status, so the two must describe
  // the same state.
  return (
    <>
      <Card>
        <View style={styles.titleLine}>
          <Text style={[display.bold, styles.product, { color: c.foreground }]}>
            {order.product_name || 'Producto'}
          </Text>
          <Badge text={order.status_label} tone={orderTone(order.status)} />
        </View>
        <HeroAmount label={hero.label} amount={hero.amount} />
        <Row label="Forma de pago" value={order.payment_type_label} />
        <Row label="Cantidad" value={String(order.quantity)} />
        {credit ? (
          <>
            <Row label="Inicial" value={bs(order.down_payment)} />
            <Row
              label="Cuotas"
              value={installmentsText(
                order.installments_count ?? 0,
                order.installment_amount,
                order.installment_period,
              )}
            />
          </>
        ) : null}
        {awaiting ? (
          <>
            <Row label="Total" value={bs(order.total)} strong />
            {order.payment_due_at ? (
              <Row label="Pague antes del" value={formatDateTime(order.payment_due_at)} />
            ) : null}
          </>
        ) : null}
        {order.created_at ? <Row label="Pedido el" value={formatDateTime(order.created_at)} /> : null}
      </Card>

      {order.purchase_status === 1 ? (
        <QoAlert variant="info" title="Producto por encargo">
          La tienda está consiguiendo su producto. Cuando llegue, su pedido sigue a la entrega.
        </QoAlert>
      ) : null}
      {order.refund_due === true ? <RefundAlert refundedAt={order.refunded_at} /> : null}

      <DeliverySection order={order} />

      {order.rejection_reason ? (
        <QoAlert variant="error" title="Pedido rechazado">
          {order.rejection_reason}
        </QoAlert>
      ) : null}
      {order.cancellation_reason ? (
        <QoAlert variant="warning" title="Pedido anulado">
          {order.cancellation_reason}
        </QoAlert>
      ) : null}
      {order.status === ORDER_STATUS.WrittenOff ? (
        <QoAlert variant="error" title="Crédito incobrable">
          {WRITTEN_OFF_NOTICE}
        </QoAlert>
      ) : null}

      {payCard ? (
        <Card title="Pagar">
          {payCard === 'notice' ? <Muted text={PENDING_REPORT_NOTICE} /> : null}
          {payCard === 'installments' ? <Muted text="Pague cada cuota desde la lista de abajo." /> : null}
          {payCard === 'buttons' ? (
            <>
              <QoButton
                label={`Pagar ${bs(order.amount_due_now)} con QR`}
                onPress={() => router.push(orderPayHref(id))}
              />
              <QoButton
                variant="outline"
                label="Informar un pago hecho de otra forma"
                onPress={() => router.push(reportHref(id))}
              />
            </>
          ) : null}
        </Card>
      ) : null}

      {coDebtors.length > 0 ? (
        <Card title="Codeudores">
          {coDebtors.map((debtor) => (
            <View key={debtor.id} style={styles.line}>
              <Text style={[styles.lineText, { color: c.foreground }]}>
                {debtor.customer_name || 'Cliente'}
              </Text>
              <Badge text={debtor.status_label} tone={coDebtorTone(debtor.status)} />
            </View>
          ))}
        </Card>
      ) : null}

      {installments.length > 0 ? (
        <Card title="Cuotas">
          <InstallmentTrack states={installments.map(installmentState)} />
          {installments.map((item) => (
            <InstallmentRow
              key={item.id}
              item={item}
              orderId={id}
              canPay={canPayInstallment(order, item)}
              reportPending={hasPendingReport(reports, item.id)}
            />
          ))}
        </Card>
      ) : null}

      {reports.length > 0 ? (
        <Card title="Pagos informados">
          {reports.map((report) => (
            <ReportEntry
              key={report.id}
              report={report}
              orderCancelled={order.status === ORDER_STATUS.Cancelled}
            />
          ))}
        </Card>
      ) : null}

      {cancellable ? <CancelCard id={id} order={order} reload={reload} /> : null}
    </>
  );
}

function Muted({ text }: { text: string }) {
  const { theme } = useQoTheme();
  return <Text style={{ color: theme.colors.mutedForeground }}>{text}</Text>;
}

/**
 * The caller tests refund_due first, so the success wording appears only while that flag stays
 * true after the refund; a refund date alone shows nothing. Without a date the customer reads that
 * the money will be returned.
 */
function RefundAlert({ refundedAt }: { refundedAt: string | null | undefined }) {
  if (refundedAt) {
    return (
      <QoAlert variant="success" title="Devolución">
        {`La tienda le devolvió lo pagado el ${formatDateTime(refundedAt)}.`}
      </QoAlert>
    );
  }
  return (
    <QoAlert variant="info" title="Devolución">
      La tienda le devolverá lo pagado. Si tiene dudas, consulte con la tienda.
    </QoAlert>
  );
}

/**
 * The status decides what follows the amount: a rejected report adds its reason if there is one,
 * and a pending one adds a warning once the order is cancelled. A report in another status gets
 * neither, even on a cancelled order.
 */
function ReportEntry({ report, orderCancelled }: { report: ManualPayment; orderCancelled: boolean }) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  return (
    <View style={[styles.report, { borderTopColor: c.border }]}>
      <View style={styles.line}>
        <Text style={[styles.lineText, { color: c.foreground }]}>
          {`${reportSubject(report)} · ${report.method_label}`}
        </Text>
        <Badge text={report.status_label} tone={reportTone(report.status)} />
      </View>
      <Muted text={`${bs(report.amount)} · ${formatDateTime(report.created_at)}`} />
      {report.status === MANUAL_PAYMENT_STATUS.Rejected && report.rejection_reason ? (
        <Text style={{ color: c.error }}>{`Motivo del rechazo: ${report.rejection_reason}`}</Text>
      ) : null}
      {report.status === MANUAL_PAYMENT_STATUS.Pending && orderCancelled ? (
        <QoAlert variant="warning">
          El pedido fue anulado: este pago informado no se aplicará. Consulte con la tienda.
        </QoAlert>
      ) : null}
    </View>
  );
}

/** The form that cancels an order the store has not been paid for yet. */
function CancelCard({ id, order, reload }: { id: string; order: Order; reload: () => Promise<void> }) {
  const client = useApiClient();
  const { confirm } = useQoConfirm();
  const { toast } = useQoToast();
  const [open, setOpen] = useState(false);
  // Closing the form with "No anular" leaves this text alone, so reopening shows it again; only a
  // successful cancellation clears it.
  const [reason, setReason] = useState('');
  // Drives the button's spinner and disables "No anular". It cannot stand in for busy, because a
  // state change is seen only at the next render while a ref changes at once.
  const [sending, setSending] = useState(false);
  // Set at the press, before the dialog: a second quick press must neither queue a second dialog nor post twice.
  const busy = useRef(false);
  const alive = useMounted();

  // Checks the reason, asks for confirmation, posts, then reloads. Once busy is set, each exit
  // passes through the outer finally, so a declined dialog or a failed post leaves the form open
  // with its reason, ready for another try.
  const cancelOrder = async () => {
    if (busy.current) return;
    const trimmed = reason.trim();
    // A reason of only spaces trims to nothing and is refused here, before busy is set, so this
    // return has nothing to release.
    if (trimmed === '') {
      toast.error('Cuéntenos por qué anula el pedido.');
      return;
    }
    busy.current = true;
    try {
      const confirmed = await confirm({
        title: 'Anular el pedido',
        description: `¿Anular el pedido #${order.number}? Esta acción no se puede deshacer.`,
        confirmText: 'Sí, anular',
        cancelText: 'No',
        variant: 'destructive',
      });
      // The dialog can stay open for any length of time. If the card was unmounted meanwhile,
      // nothing is posted, even when the answer was yes.
      if (!confirmed || !alive.current) return;
      setSending(true);
      // The inner try covers the post alone. An error from the later reload must not be announced
      // as a failed cancellation, since by then the order is already cancelled.
      try {
        await client.post(`/customer/orders/${encodeURIComponent(id)}/cancel`, { reason: trimmed });
      } catch (failure) {
        toast.error(paymentErrorMessage(failure, CANCEL_FAILED_TEXT));
        return;
      }
      toast.success('Pedido anulado');
      // The form closes before the reload starts, and busy stays set until the reload settles, so
      // the cancellation cannot be sent again in between.
      setOpen(false);
      setReason('');
      await reload();
    } finally {
      busy.current = false;
      // A reload that returns an order no longer cancellable removes this card, so the state is
      // touched only if it is still mounted. The ref above needs no such check.
      if (alive.current) setSending(false);
    }
  };

  return (
    <Card title="Anular el pedido">
      {open ? (
        <>
          <QoTextArea
            label="Motivo"
            placeholder="Cuéntenos por qué lo anula"
            value={reason}
            onChangeText={setReason}
            maxLength={REASON_MAX}
            rows={3}
            // The pressed button gives way to the form: the focus goes on where the reason is written.
            autoFocus
          />
          <QoButton
            variant="error"
            label="Anular el pedido"
            loading={sending}
            onPress={() => void cancelOrder()}
          />
          <QoButton variant="ghost" label="No anular" disabled={sending} onPress={() => setOpen(false)} />
        </>
      ) : (
        <QoButton variant="outline" label="Anular el pedido" onPress={() => setOpen(true)} />
      )}
    </Card>
  );
}

/**
 * React Native text does not shrink by default. flexShrink on product and lineText makes a long
 * name wrap instead of pushing the badge beside it out of the row.
 */
const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  product: { fontSize: 20, flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  lineText: { flexShrink: 1, fontWeight: '600' },
  report: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, gap: 4 },
});
