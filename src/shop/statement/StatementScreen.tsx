/*
 * Loads the customer's statement and lays it out as a summary, the next installment to pay and one
 * card per credit. The answer passes through `readStatement` before anything is drawn, and
 * `useLoad` supplies the loading, error and refreshing states that choose between the spinner, the
 * error block and the page. The buttons lead to an installment's QR payment or to an order.
 */
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useRouter } from 'expo-router';
import { QoButton, useApiClient, useQoTheme } from 'qo-mobile';
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { Badge, Card, Empty, ErrorState, HeroAmount, Loading, Page, Row } from '../../shell/pageBlocks';
import { useLoad } from '../../shell/useLoad';
import { bs, formatDate } from '../../shell/wording';
import { InstallmentTrack } from '../orders/InstallmentTrack';
import { installmentPayHref, ORDER_STATUS, orderHref, orderTone } from '../orders/orderModel';
import { WRITTEN_OFF_NOTICE } from '../payments/paymentModel';
import { StatementRow } from './StatementRow';
import {
  readStatement,
  shownNextInstallment,
  STATEMENT_FAILED_TEXT,
  statementOrderTitle,
  type StatementOrder,
} from './statementModel';

/** The "/statement" screen. */
export function StatementScreen() {
  // The header sits outside the view, so the title and the help stay in place while the statement
  // loads or fails.
  return (
    <>
      <ScreenHeader heading="Estado de cuenta" help={HELP_KEYS.statement} />
      <StatementView />
    </>
  );
}

/** What the customer owes and has paid, the next installment, and every credit's installments. */
export function StatementView() {
  const router = useRouter();
  const client = useApiClient();
  // An answer that is no statement becomes null here and not an exception. The callback stays the
  // same function until the client changes, so `useLoad` is not handed a new loader on each
  // render.
  const load = useCallback(
    async () => readStatement((await client.get('/customer/statement'))?.data),
    [client],
  );
  const { data: statement, error, loading, refreshing, reload, refresh } = useLoad(load);

  if (loading) return <Loading />;
  // Tests for the statement and not for the error: after a failed reload the earlier statement is
  // still there and stays shown. When the answer was read as null there is no error text, and the
  // screen's own sentence fills in.
  if (!statement)
    return <ErrorState message={error ?? STATEMENT_FAILED_TEXT} onRetry={() => void reload()} />;

  const { totals, orders } = statement;
  // Null also when the installment belongs to a written-off credit, which hides the whole card
  // together with its payment button.
  const next = shownNextInstallment(statement);
  return (
    <Page refreshing={refreshing} onRefresh={() => void refresh()}>
      <Card title="Resumen">
        <HeroAmount label="Pendiente" amount={totals.pending} />
        <Row label="Pagado" value={bs(totals.paid)} />
        <Row label="Vencido (con recargo)" value={bs(totals.overdue)} strong />
      </Card>
      {next ? (
        <Card title="Próxima cuota">
          <NextLine text={`Pedido #${next.order_number}, cuota ${next.number}`} />
          <Row label="Vence" value={formatDate(next.due_date)} />
          <Row label="A pagar" value={bs(next.amount_due)} strong />
          <QoButton
            label="Pagar con QR"
            onPress={() => router.push(installmentPayHref(next.order_id, next.installment_id))}
          />
        </Card>
      ) : null}
      {orders.length === 0 ? <Empty text="Todavía no tiene créditos entregados." /> : null}
      {orders.map((order) => (
        <StatementCredit key={order.id} order={order} onOpen={() => router.push(orderHref(order.id))} />
      ))}
    </Page>
  );
}

function NextLine({ text }: { text: string }) {
  const { theme } = useQoTheme();
  return <Text style={[styles.next, { color: theme.colors.foreground }]}>{text}</Text>;
}

/**
 * The order button is passed in as `onOpen`, which leaves navigation to the view.
 */
function StatementCredit({ order, onOpen }: { order: StatementOrder; onOpen: () => void }) {
  const { theme } = useQoTheme();
  // A written-off credit shows its badge and notice in place of the progress track; its
  // installments are listed either way.
  const writtenOff = order.status === ORDER_STATUS.WrittenOff;
  return (
    <Card title={statementOrderTitle(order)}>
      {writtenOff ? (
        <>
          <Badge text={order.status_label} tone={orderTone(order.status)} />
          <Text style={{ color: theme.colors.mutedForeground }}>{WRITTEN_OFF_NOTICE}</Text>
        </>
      ) : (
        <InstallmentTrack states={order.installments.map((i) => i.status)} />
      )}
      {order.installments.map((installment) => (
        <StatementRow key={installment.id} installment={installment} />
      ))}
      <QoButton variant="ghost" label="Ver el pedido" onPress={onOpen} />
    </Card>
  );
}

const styles = StyleSheet.create({
  next: { fontWeight: '600' },
});
