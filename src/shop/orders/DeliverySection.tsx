import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useQoTheme } from 'qo-mobile';
import { Card } from '../../shell/pageBlocks';
import { formatDate } from '../../shell/wording';
import { PointMap, type MapMarker } from '../geo';
import { ORDER_STATUS, type Order } from './orderModel';
import { useOrderTracking, type OrderTracking } from './useOrderTracking';

type DeliveryOrder = Pick<
  Order,
  | 'id'
  | 'status'
  | 'delivery_address'
  | 'delivery_label'
  | 'delivery_reference'
  | 'delivery_lat'
  | 'delivery_lng'
  | 'delivery_code'
>;

const SLOT_WORDS: Readonly<Record<string, string>> = { morning: 'mañana', afternoon: 'tarde' };

// Until delivery the customer still needs the code; after it, or once the order is closed, not.
const CODE_STATUSES: readonly number[] = [
  ORDER_STATUS.PendingApproval,
  ORDER_STATUS.AwaitingPayment,
  ORDER_STATUS.Paid,
];

const isSet = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';
const isDegree = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The tracking line of the delivery card, or null when the tracking says nothing to show. */
export function trackingLine(tracking: OrderTracking | null): string | null {
  switch (tracking?.state) {
    case 'waiting':
      return 'Preparando su entrega';
    case 'assigned': {
      if (!isSet(tracking.delivery_date) || !isSet(tracking.delivery_slot)) return null;
      const day = `Se entrega el ${formatDate(tracking.delivery_date)}`;
      const word = Object.prototype.hasOwnProperty.call(SLOT_WORDS, tracking.delivery_slot)
        ? SLOT_WORDS[tracking.delivery_slot]
        : undefined;
      // A part of the day the app has no word for: the day alone is still worth telling.
      return word ? `${day} por la ${word}` : day;
    }
    case 'on_the_way':
      return 'Su pedido va en camino';
    default:
      return null;
  }
}

/** Where a loaded order goes, how far its delivery has got, and the code to tell the courier. */
export function DeliverySection({ order }: { order: DeliveryOrder }) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  const tracking = useOrderTracking(order);

  const { delivery_lat: lat, delivery_lng: lng } = order;
  const courier = tracking?.state === 'on_the_way' ? tracking.courier_location : null;
  const markers = useMemo(() => {
    const pins: MapMarker[] = [];
    if (isDegree(lat) && isDegree(lng)) pins.push({ id: 'delivery', kind: 'delivery', lat, lng });
    if (courier) pins.push({ id: 'courier', kind: 'courier', lat: courier.lat, lng: courier.lng });
    return pins;
  }, [lat, lng, courier]);

  const showAddress = isSet(order.delivery_address);
  const code = order.delivery_code;
  const showCode = isSet(code) && CODE_STATUSES.includes(order.status);
  if (!showAddress && !showCode) return null;

  const line = trackingLine(tracking);
  return (
    <>
      {showAddress ? (
        <Card title="Entrega">
          {isSet(order.delivery_label) ? (
            <Text style={[styles.label, { color: c.foreground }]}>{order.delivery_label}</Text>
          ) : null}
          <Text style={{ color: c.foreground }}>{order.delivery_address}</Text>
          {isSet(order.delivery_reference) ? (
            <Text style={{ color: c.mutedForeground }}>{`Referencia: ${order.delivery_reference}`}</Text>
          ) : null}
          {line ? <Text style={[styles.line, { color: c.foreground }]}>{line}</Text> : null}
          {line && tracking?.state === 'on_the_way' && isSet(tracking.courier_name) ? (
            <Text style={{ color: c.mutedForeground }}>{`Repartidor: ${tracking.courier_name}`}</Text>
          ) : null}
          <PointMap markers={markers} />
        </Card>
      ) : null}
      {showCode ? (
        <Card title="Código de entrega">
          <Text
            accessibilityLabel={`Código de entrega: ${code}`}
            style={[styles.code, { color: c.foreground }]}
          >
            {code}
          </Text>
          <Text style={{ color: c.mutedForeground }}>
            Dígale este código al repartidor cuando reciba el pedido.
          </Text>
        </Card>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '700' },
  line: { fontWeight: '600' },
  code: { fontSize: 32, fontWeight: '700', letterSpacing: 6 },
});
