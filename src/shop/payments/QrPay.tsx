/*
 * Runs a bank QR payment for an order or for one of its installments. On focus, a load reads the
 * order and either settles on a verdict, when nothing is left to pay, or posts for a charge. While
 * that charge is pending, one timer moves the countdown and another polls the charge and the order
 * together. The resulting state selects the card that QrBody draws, and a paid outcome leads back
 * to the order after a delay. Loads and polls share two refs, a generation number and a running
 * count, which decide whose answer may touch the state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation, useRoute, useRouter } from 'expo-router';
import { QoAlert, QoButton, useApiClient, useQoTheme, useQoToast } from 'qo-mobile';
import { isAbort } from '../../shell/cancellation';
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { Card, Loading, Page, Row } from '../../shell/pageBlocks';
import { bs, paymentErrorMessage } from '../../shell/wording';
import { readOrder } from '../orders/orderDetailModel';
import { reportHref } from '../orders/orderModel';
import { PaidMark } from './PaidMark';
import { closedReason, QR_PAYMENT_STATUS, type ClosedReason, type QrPayment } from './paymentModel';
import {
  countdownText,
  isExpired,
  isPending,
  NOT_RECEIVED_TEXT,
  QR_CLOCK_MS,
  QR_LOAD_FALLBACK,
  QR_POLL_MS,
  QR_RETURN_MS,
  qrTitle,
  readCharge,
  remainingMs,
  VERIFY_FAILED_TEXT,
} from './qrModel';

// The order detail's route in the signed-in stack, which the paid screen gives way to.
const ORDER_ROUTE = 'orders/[id]/index';

/**
 * Thrown inside the try blocks of load and verify, for an unreadable order as well as an
 * unreadable charge, so an answer without usable data takes the same path to a message as a failed
 * request.
 */
function noCharge(): Error {
  return new Error('The answer holds no charge.');
}

export interface QrPayProps {
  orderId: string;
  /** The installment to pay; without it, the order's amount due now. */
  installmentId?: string | null;
}

/** Payment by bank QR: the charge's image and countdown, its status asked for while pending, and the paid mark. */
export function QrPay({ orderId, installmentId: given }: QrPayProps) {
  // Folds undefined into null, so the comparisons below need to test for one absent value only.
  const installmentId = given ?? null;
  const client = useApiClient();
  const router = useRouter();
  const navigation = useNavigation();
  const route = useRoute();
  const { toast } = useQoToast();

  const [charge, setCharge] = useState<QrPayment | null>(null);
  const [installmentNumber, setInstallmentNumber] = useState<number | null>(null);
  // Why nothing can be paid. In QrBody it outranks the error and the charge, which may both still
  // be set.
  const [verdict, setVerdict] = useState<ClosedReason | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Starts true so that the first render, with no charge yet, shows the loading view and not the
  // error card.
  const [loading, setLoading] = useState(true);
  const [verifying, setVerifying] = useState(false);
  const [now, setNow] = useState(() => Date.now());

  // Raised by every load: an older load's or poll's answer finds a newer number and is dropped.
  const loadGeneration = useRef(0);
  // A count and not a flag, because loads can overlap: when an older one ends, the newer one must
  // still read as running.
  const loadsRunning = useRef(0);
  const verifyRunning = useRef(false);

  const orderPath = `/customer/orders/${encodeURIComponent(orderId)}`;

  // Reads the order first and posts for a charge only if that order is still payable. The
  // generation is compared again after each await, before state is set, since a newer load may
  // have started during the wait.
  const load = useCallback(async () => {
    const mine = ++loadGeneration.current;
    loadsRunning.current += 1;
    try {
      const order = readOrder((await client.get(orderPath))?.data);
      if (!order) throw noCharge();
      if (mine !== loadGeneration.current) return;
      if (installmentId !== null) {
        const item = (order.installments ?? []).find((i) => i?.id === installmentId);
        setInstallmentNumber(item ? item.number : null);
      }
      const closed = closedReason(order, installmentId);
      if (closed) {
        // Nothing to pay: no charge is asked for.
        setVerdict(closed);
        setError(null);
        return;
      }
      // An earlier verdict would hide the charge requested next, so it goes before the post.
      setVerdict(null);
      const body =
        installmentId === null ? { order_id: orderId } : { order_id: orderId, installment_id: installmentId };
      const created = readCharge((await client.post('/customer/qr-payments', body))?.data);
      if (mine !== loadGeneration.current) return;
      if (!created) throw noCharge();
      setCharge(created);
      setError(null);
    } catch (failure) {
      // A load superseded by a newer one (its GET cancelled by it) leaves the outcome to that one.
      if (mine !== loadGeneration.current) return;
      // A charge from an earlier load stays in state here, but QrBody tests the error first and
      // shows the retry card instead.
      setError(paymentErrorMessage(failure, QR_LOAD_FALLBACK));
    } finally {
      // The count drops for superseded loads too, otherwise polling and the buttons would stay
      // blocked. The loading flag belongs to the newest load alone.
      loadsRunning.current -= 1;
      if (mine === loadGeneration.current) setLoading(false);
    }
  }, [client, orderPath, orderId, installmentId]);

  // Loads again on each return to the screen, and while focused whenever the order or installment
  // changes, as load then gets a new identity. The wrapper keeps load's promise from being
  // returned where a cleanup function is expected.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // The polling effect depends on these two plain values and not on the charge object, which each
  // poll replaces; depending on the object would restart both timers after every answer.
  const chargeId = charge?.id ?? null;
  const pending = isPending(charge);

  useFocusEffect(
    useCallback(() => {
      if (chargeId === null || !pending) return undefined;
      let active = true;
      // The clock stands still while this effect is off, so the time is refreshed at once instead
      // of one tick later.
      setNow(Date.now());
      const clock = setInterval(() => setNow(Date.now()), QR_CLOCK_MS);
      const poll = setInterval(() => {
        // A poll's order GET would cancel the load's, and a cancelled load fails for nothing.
        if (loadsRunning.current > 0) return;
        // Taken before the requests go out, so a load that starts while they are under way makes
        // the numbers differ and the answer is discarded.
        const generation = loadGeneration.current;
        void (async () => {
          try {
            // The charge tells whether this QR was paid; the order tells whether it was closed in
            // some other way while the QR was still open.
            const [chargeAnswer, orderAnswer] = await Promise.all([
              client.get(`/customer/qr-payments/${encodeURIComponent(chargeId)}`),
              client.get(orderPath),
            ]);
            // Stopped meanwhile (paid, left, another charge) or overtaken by a load: this answer is old news.
            if (!active || generation !== loadGeneration.current) return;
            const fetched = readCharge(chargeAnswer?.data);
            const order = readOrder(orderAnswer?.data);
            if (!fetched || !order) return;
            setCharge(fetched);
            // Once the charge has left the pending state, its own status picks the card. A verdict
            // set here would cover the card for a payment with a difference.
            if (isPending(fetched)) {
              const closed = closedReason(order, installmentId);
              if (closed) setVerdict(closed);
            }
          } catch {
            // A failed poll changes nothing; the next one runs as usual.
          }
        })();
      }, QR_POLL_MS);
      return () => {
        active = false;
        clearInterval(clock);
        clearInterval(poll);
      };
    }, [chargeId, pending, client, orderPath, installmentId]),
  );

  // Serves both the button and the return timer. It is memoised because the timer effect depends
  // on it: a verdict of paid can arrive while the charge is still pending, and the clock's renders
  // would otherwise restart the delay at each tick.
  const backToOrder = useCallback(() => {
    // The replace names this screen's own route in its stack: with help pushed over it, the QR screen is
    // the one that gives way, not the help screen on top (as `router.replace` would have it).
    navigation.dispatch({
      type: 'REPLACE',
      payload: { name: ORDER_ROUTE, params: { id: orderId } },
      source: route.key,
      target: navigation.getState()?.key,
    });
  }, [navigation, route.key, orderId]);

  const paid = charge?.status === QR_PAYMENT_STATUS.Paid || verdict?.kind === 'paid';
  // A plain effect, not a focus one, so the return also runs with another screen on top; that is
  // why backToOrder names its own route.
  useEffect(() => {
    if (!paid) return undefined;
    const timer = setTimeout(backToOrder, QR_RETURN_MS);
    return () => clearTimeout(timer);
  }, [paid, backToOrder]);

  // Reads the refs at the moment of the press, so a second press is stopped even before a render
  // has updated the buttons.
  const busy = () => loadsRunning.current > 0 || verifyRunning.current;

  // Serves both a failed load and an expired QR. With neither charge nor verdict the full loading
  // view returns; with an expired charge its card stays and the button shows the progress.
  const retry = () => {
    if (busy()) return;
    setLoading(true);
    setError(null);
    void load();
  };

  // Asks for the charge to be checked now instead of waiting for the next poll. A status other
  // than pending changes the card and stops the polling through the new charge; a pending one
  // leaves the card and only shows a toast.
  const verify = async () => {
    if (!charge || busy()) return;
    verifyRunning.current = true;
    setVerifying(true);
    try {
      const answered = readCharge(
        (await client.post(`/customer/qr-payments/${encodeURIComponent(charge.id)}/verify`, {}))?.data,
      );
      if (!answered) throw noCharge();
      setCharge(answered);
      if (isPending(answered)) toast.info(NOT_RECEIVED_TEXT);
    } catch (failure) {
      // A cancelled request says nothing about the payment, so it stays silent.
      if (!isAbort(failure)) toast.error(paymentErrorMessage(failure, VERIFY_FAILED_TEXT));
    } finally {
      verifyRunning.current = false;
      setVerifying(false);
    }
  };

  const payOtherWay = () => router.push(reportHref(orderId, installmentId));

  // Applies only until there is something to show; a reload on a later focus keeps the current
  // card in view.
  if (loading && !charge && !verdict) {
    return <Loading blankHeader />;
  }

  return (
    <>
      <ScreenHeader heading={qrTitle(installmentId, installmentNumber)} help={HELP_KEYS.qrPayment} />
      <Page>
        <QrBody
          charge={charge}
          verdict={verdict}
          error={error}
          paid={paid}
          loading={loading}
          verifying={verifying}
          now={now}
          onOrder={backToOrder}
          onRetry={retry}
          onVerify={() => void verify()}
          onOtherWay={payOtherWay}
        />
      </Page>
    </>
  );
}

interface QrBodyProps {
  charge: QrPayment | null;
  verdict: ClosedReason | null;
  error: string | null;
  paid: boolean;
  loading: boolean;
  verifying: boolean;
  now: number;
  onOrder: () => void;
  onRetry: () => void;
  onVerify: () => void;
  onOtherWay: () => void;
}

/**
 * Picks one card, and the order of the tests matters: paid comes before other verdicts, a verdict
 * before an error, and an error before the charge. Below the difference check, the charge is shown
 * as payable or expired.
 */
function QrBody(props: QrBodyProps) {
  const { charge, verdict, error, paid, loading, verifying, now } = props;
  const { theme } = useQoTheme();
  const c = theme.colors;
  const orderButton = <QoButton label="Ver mi pedido" onPress={props.onOrder} />;
  const otherWay = <QoButton variant="outline" label="Pagar de otra forma" onPress={props.onOtherWay} />;

  if (paid) {
    return (
      <Card>
        <PaidMark title="Pago recibido" />
        <Text style={[styles.centred, { color: c.mutedForeground }]}>
          {verdict?.kind === 'paid' ? verdict.text : 'Recibimos su pago. Gracias.'}
        </Text>
        {orderButton}
      </Card>
    );
  }
  if (verdict) {
    return (
      <Card>
        <QoAlert variant="warning">{verdict.text}</QoAlert>
        {orderButton}
      </Card>
    );
  }
  if (error || !charge) {
    return (
      <Card>
        <QoAlert variant="error">{error ?? 'No pudimos generar el QR.'}</QoAlert>
        <QoButton label="Intentar de nuevo" loading={loading} onPress={props.onRetry} />
        {otherWay}
      </Card>
    );
  }
  // Money has already arrived here, so the card offers the order and no further way to pay.
  if (charge.status === QR_PAYMENT_STATUS.PaidWithDifference) {
    return (
      <Card>
        <QoAlert variant="warning" title="Pago con diferencia">
          Recibimos un pago con un monto distinto al del QR. La tienda lo está revisando; consulte con ella si
          tiene dudas.
        </QoAlert>
        {orderButton}
      </Card>
    );
  }

  // Expiry follows the ticking time passed in, so the QR gives way to the renewal card without a
  // new answer from the server.
  const expired = isExpired(charge, now);
  const left = remainingMs(charge, now);
  // Without image text the picture is left out, while the rest of the card and its button remain.
  const image = typeof charge.qr_image_base64 === 'string' ? charge.qr_image_base64 : '';
  return (
    <>
      <Card>
        <Row label="Total a pagar" value={bs(charge.amount)} strong />
        {String(charge.late_fee) !== '0.00' ? (
          <Row label="Incluye recargo por mora" value={bs(charge.late_fee)} />
        ) : null}
        {!expired && left !== null ? (
          <Row label="El QR vence en" value={countdownText(left, charge.expires_at)} />
        ) : null}
      </Card>
      {expired ? (
        <Card>
          <QoAlert variant="warning" title="El QR venció">
            Genere uno nuevo para pagar. Si ya pagó con este QR, toque «Ya pagué» para que lo verifiquemos.
          </QoAlert>
          <QoButton label="Generar nuevo QR" loading={loading} onPress={props.onRetry} />
          <QoButton variant="outline" label="Ya pagué" loading={verifying} onPress={props.onVerify} />
        </Card>
      ) : (
        <Card>
          {image !== '' ? (
            <View style={styles.qrGround}>
              <Image
                accessibilityLabel="Código QR para pagar"
                accessibilityIgnoresInvertColors
                source={{ uri: `data:image/png;base64,${image}` }}
                resizeMode="contain"
                style={styles.qr}
              />
            </View>
          ) : null}
          <Text style={[styles.centred, { color: c.mutedForeground }]}>
            Escanee el QR con la app de su banco. Esta pantalla se actualiza sola cuando recibimos el pago.
          </Text>
          <QoButton label="Ya pagué" loading={verifying} onPress={props.onVerify} />
        </Card>
      )}
      {otherWay}
    </>
  );
}

/**
 * The QR keeps a white ground in every theme, because scanners rely on dark modules against a
 * light margin.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  qrGround: { alignSelf: 'center', backgroundColor: '#FFFFFF', padding: 8, borderRadius: 8 },
  qr: { width: 260, height: 260 },
});
