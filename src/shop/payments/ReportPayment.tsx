/*
 * Loads an order together with the store's manual payment methods, then lets the customer choose a
 * method, add an operation number or receipt, and post the report. The outer component owns
 * loading and failure; the inner form receives the loaded pair and keeps the customer's entries in
 * its own state. A verdict from closedReason replaces the form with a notice when payment is
 * closed. Submitting runs in a fixed order: local checks, confirmation dialog, multipart-style
 * form building, post, then a move to the order page. Refs carry what must be read immediately or
 * after an await, where state captured by a render would be stale.
 */
import { useCallback, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import {
  QoAlert,
  QoButton,
  QoInput,
  QoPressable,
  useApiClient,
  useQoConfirm,
  useQoFilePicker,
  useQoTheme,
  useQoToast,
} from 'qo-mobile';
import { useMounted } from '../../shell/cancellation';
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { Card, ErrorState, Loading, Page, Row } from '../../shell/pageBlocks';
import { useLoad } from '../../shell/useLoad';
import { bs, paymentErrorMessage } from '../../shell/wording';
import { readOrder } from '../orders/orderDetailModel';
import { orderHref } from '../orders/orderModel';
import { closedReason, type ManualMethod } from './paymentModel';
import {
  buildReportForm,
  CHOOSE_METHOD_TEXT,
  confirmText,
  METHODS_FAILED_TEXT,
  OPERATION_MAX,
  PICKER_FAILED_TEXT,
  readMethods,
  RECEIPT_MISSING_TEXT,
  RECEIPT_UNREADABLE_TEXT,
  reportSubjectOf,
  staticQrUri,
  type Receipt,
  type ReportPair,
} from './reportModel';

/**
 * Held at module level, so the picker hook receives the same object on every render.
 */
const DOCUMENTS = { mediaType: 'documents' } as const;

export interface ReportPaymentProps {
  orderId: string;
  /** The installment the payment was for; without it, the order's amount due now. */
  installmentId?: string | null;
}

/** Reporting a payment made another way than the bank QR, for the store to review. */
export function ReportPayment({ orderId, installmentId: given }: ReportPaymentProps) {
  // Folds undefined into null, leaving one spelling of "the order's amount due now" for everything
  // below.
  const installmentId = given ?? null;
  const client = useApiClient();
  // The callback changes only with the client or the order. The installment is not a dependency,
  // because it merely selects within an order already loaded.
  const load = useCallback(async (): Promise<ReportPair | null> => {
    // Both requests start at once, and a failure of either rejects the whole load. Encoding keeps
    // an id containing a slash within one path segment.
    const [order, methods] = await Promise.all([
      client.get(`/customer/orders/${encodeURIComponent(orderId)}`),
      client.get('/customer/manual-methods'),
    ]);
    // An order that readOrder cannot turn into a value makes the result null even though both
    // requests succeeded.
    const loaded = readOrder(order?.data);
    return loaded ? { order: loaded, methods: readMethods(methods?.data) } : null;
  }, [client, orderId]);
  const { data: pair, error, loading, reload } = useLoad(load);

  if (loading) {
    return <Loading blankHeader />;
  }
  // Also reached when loading ended without an error but gave null, which is why a fallback
  // message is needed.
  if (!pair) {
    return <ErrorState message={error ?? METHODS_FAILED_TEXT} onRetry={() => void reload()} blankHeader />;
  }
  const { title } = reportSubjectOf(pair.order, installmentId);
  return (
    <>
      <ScreenHeader heading={title} help={HELP_KEYS.reportPayment} />
      <ReportForm orderId={orderId} installmentId={installmentId} pair={pair} />
    </>
  );
}

/**
 * Holds the entries and runs picking and submitting. Amount, verdict and method are derived again
 * from the pair on each render, so a reloaded pair takes effect without touching what was typed.
 */
function ReportForm({
  orderId,
  installmentId,
  pair,
}: {
  orderId: string;
  installmentId: string | null;
  pair: ReportPair;
}) {
  const router = useRouter();
  const client = useApiClient();
  const { confirm } = useQoConfirm();
  const { toast } = useQoToast();
  const { theme } = useQoTheme();
  const c = theme.colors;
  const { pick } = useQoFilePicker(DOCUMENTS);

  // Kept by its code, so a reload on focus keeps the choice.
  const [methodCode, setMethodCode] = useState<number | null>(null);
  // Survives a change of method, unlike the receipt, which choose clears.
  const [operation, setOperation] = useState('');
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Mirrors methodCode on every render, so pickReceipt can see the current choice after its await;
  // its own closure still holds the value from the press.
  const chosenCode = useRef<number | null>(null);
  chosenCode.current = methodCode;
  // Set at the press, before the dialog: a second quick press must neither queue a dialog nor post twice.
  const busy = useRef(false);
  const picking = useRef(false);
  const alive = useMounted();

  const { order, methods } = pair;
  // Recomputed from the current pair, so a reload that finds the order closed swaps the form for
  // the notice.
  const verdict = closedReason(order, installmentId);
  const { amount, subject } = reportSubjectOf(order, installmentId);
  // Becomes null if a reload no longer lists the chosen code; the payment fields and submit button
  // then disappear.
  const method = methods.find((m) => m.method === methodCode) ?? null;

  // Drops the receipt on every press, including a press on the tile already chosen.
  const choose = (m: ManualMethod) => {
    setMethodCode(m.method);
    setReceipt(null);
    setError(null);
  };

  const pickReceipt = async () => {
    // One system picker at a time on the phone; a browser's file chooser may never report a cancel.
    if (picking.current) return;
    // Stays false on web, so a chooser promise that never settles cannot block the next press.
    picking.current = Platform.OS !== 'web';
    // Remembered for comparison after the await: opened under method 2 and switched to 1
    // meanwhile, 2 differs from 1 and the file is ignored.
    const forMethod = chosenCode.current;
    try {
      let files;
      try {
        files = await pick();
      } catch {
        if (alive.current) setError(PICKER_FAILED_TEXT);
        return;
      }
      // Chosen for a method the customer has since left: it is dropped with that choice.
      if (!alive.current || forMethod !== chosenCode.current) return;
      // Only the first file counts. An empty result leaves the earlier receipt and any message as
      // they were.
      const first = files[0];
      if (!first) return;
      if (!first.file) {
        setError(RECEIPT_UNREADABLE_TEXT);
        return;
      }
      setError(null);
      setReceipt({ name: first.name, file: first.file, uri: first.uri, type: first.type });
    } finally {
      picking.current = false;
    }
  };

  const submitReport = async () => {
    // A ref is needed here because the submitting state changes only with a later render, too late
    // for a second press in the same moment.
    if (busy.current) return;
    if (!method) {
      setError(CHOOSE_METHOD_TEXT);
      return;
    }
    // These checks return before busy is set, so they have nothing to release.
    if (method.receipt_required && !receipt) {
      setError(RECEIPT_MISSING_TEXT);
      return;
    }
    setError(null);
    busy.current = true;
    try {
      const confirmed = await confirm({
        title: 'Informar el pago',
        description: confirmText(amount, subject, method),
        confirmText: 'Informar',
        cancelText: 'Cancelar',
      });
      // Declining, or leaving the screen while the dialog is open, ends here without a post; the
      // finally block still frees busy.
      if (!confirmed || !alive.current) return;
      // Method, operation and receipt come from the render in which the button was pressed, so the
      // post matches the method named in the dialog.
      const form = buildReportForm(orderId, installmentId, method, operation, receipt);
      setSubmitting(true);
      try {
        await client.post('/customer/manual-payments', form);
      } catch (failure) {
        // The entries stay in place after a failed post, so the customer can press again without
        // retyping.
        if (alive.current) setError(paymentErrorMessage(failure));
        return;
      }
      toast.success('Pago informado. La tienda lo revisará.');
      // Replacing the route keeps the back action from returning to the submitted form.
      router.replace(orderHref(orderId));
    } finally {
      busy.current = false;
      if (alive.current) setSubmitting(false);
    }
  };

  // Placed after the hooks, because React needs the same hooks to run in the same order whether or
  // not the order is closed.
  if (verdict) {
    return (
      <Page>
        <QoAlert variant="warning">{verdict.text}</QoAlert>
        <QoButton label="Ver mi pedido" onPress={() => router.replace(orderHref(orderId))} />
      </Page>
    );
  }

  return (
    <Page>
      <Card title="Monto a pagar">
        <Row label="Total" value={bs(amount)} strong />
        <Text style={{ color: c.mutedForeground }}>
          El monto lo fija la tienda; no hace falta escribirlo.
        </Text>
      </Card>
      <Card title="¿Cómo pagó?">
        {methods.length === 0 ? (
          <QoAlert variant="info">
            La tienda no tiene otras formas de pago disponibles por ahora. Consulte con ella.
          </QoAlert>
        ) : (
          methods.map((m) => (
            <MethodTile
              key={m.method}
              method={m}
              chosen={m.method === methodCode}
              onPress={() => choose(m)}
            />
          ))
        )}
      </Card>
      {method ? (
        <Card title="Su pago">
          <QoInput
            label="Número de operación (si lo tiene)"
            value={operation}
            onChangeText={setOperation}
            maxLength={OPERATION_MAX}
            autoCorrect={false}
          />
          {method.receipt_required ? (
            <View style={styles.receipt}>
              <Text style={[styles.strong, { color: c.foreground }]}>Comprobante (imagen o PDF)</Text>
              {receipt ? (
                <Text style={{ color: c.mutedForeground }}>{`Elegido: ${receipt.name}`}</Text>
              ) : null}
              <QoButton
                variant="outline"
                icon="upload"
                label={receipt ? 'Elegir otro archivo' : 'Elegir el comprobante'}
                onPress={() => void pickReceipt()}
              />
            </View>
          ) : null}
        </Card>
      ) : null}
      {error ? <QoAlert variant="error">{error}</QoAlert> : null}
      {method ? (
        <QoButton label="Informar el pago" loading={submitting} onPress={() => void submitReport()} />
      ) : null}
    </Page>
  );
}

/**
 * Keeps no choice of its own: the parent compares codes and passes the result. Instructions and
 * the QR image appear only on the chosen tile, and only when the method has them.
 */
function MethodTile({
  method,
  chosen,
  onPress,
}: {
  method: ManualMethod;
  chosen: boolean;
  onPress: () => void;
}) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  return (
    <QoPressable
      accessibilityRole="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.tile, { borderColor: chosen ? c.primary : c.border }]}
    >
      <Text style={[styles.strong, { color: c.foreground }]}>{method.method_label}</Text>
      {chosen && method.instructions ? (
        <Text style={{ color: c.mutedForeground }}>{method.instructions}</Text>
      ) : null}
      {chosen && method.qr_image_base64 ? (
        <View style={styles.qrGround}>
          <Image
            accessibilityLabel="Código QR de la tienda"
            accessibilityIgnoresInvertColors
            source={{ uri: staticQrUri(method) }}
            resizeMode="contain"
            style={styles.qr}
          />
        </View>
      ) : null}
    </QoPressable>
  );
}

/**
 * The QR ground is a fixed white instead of a theme colour, so the code keeps a light margin on
 * dark themes. The image needs an explicit size, since React Native does not measure images given
 * by URI; 240 plus 8 of padding per side makes a 256 square.
 */
const styles = StyleSheet.create({
  strong: { fontWeight: '600' },
  receipt: { gap: 6 },
  tile: { borderWidth: 2, borderRadius: 12, padding: 12, gap: 8 },
  qrGround: { alignSelf: 'center', backgroundColor: '#FFFFFF', padding: 8, borderRadius: 8 },
  qr: { width: 240, height: 240 },
});
