import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from 'expo-router';
import { useApiClient } from 'qo-mobile';
import { isAbort } from '../../shell/cancellation';
import type { GeoPoint } from '../geo';
import { ORDER_STATUS, type Order } from './orderModel';

export type TrackingState = 'waiting' | 'assigned' | 'on_the_way';
export type DeliverySlot = 'morning' | 'afternoon';

/** How far the delivery of a paid order has got. */
export interface OrderTracking {
  state: TrackingState | (string & {});
  delivery_date?: string | null;
  delivery_slot?: DeliverySlot | (string & {}) | null;
  courier_name?: string | null;
  courier_location?: GeoPoint | null;
}

export const TRACKING_POLL_MS = 60_000;

const isText = (v: unknown): v is string => typeof v === 'string';
const isPlace = (v: unknown): v is GeoPoint =>
  typeof v === 'object' &&
  v !== null &&
  Number.isFinite((v as GeoPoint).lat) &&
  Number.isFinite((v as GeoPoint).lng);

/** The tracking of an answer, or null when the answer holds none that can be read. */
export function readTracking(data: unknown): OrderTracking | null {
  if (typeof data !== 'object' || data === null || !isText((data as OrderTracking).state)) return null;
  const t = data as Record<string, unknown>;
  return {
    state: t.state as string,
    delivery_date: isText(t.delivery_date) ? t.delivery_date : null,
    delivery_slot: isText(t.delivery_slot) ? t.delivery_slot : null,
    courier_name: isText(t.courier_name) && t.courier_name !== '' ? t.courier_name : null,
    courier_location: isPlace(t.courier_location)
      ? { lat: t.courier_location.lat, lng: t.courier_location.lng }
      : null,
  };
}

/**
 * The delivery tracking of a paid order, asked for at once and then every minute while the enclosing
 * screen has focus; null in every other status and until a good answer arrives.
 */
export function useOrderTracking(order: Pick<Order, 'id' | 'status'>): OrderTracking | null {
  const client = useApiClient();
  const { id, status } = order;
  const paid = status === ORDER_STATUS.Paid;
  const [shown, setShown] = useState<{ id: string; tracking: OrderTracking | null } | null>(null);
  // Raised whenever a poll stops: an answer of an earlier poll finds a newer number and is dropped.
  const generation = useRef(0);

  useFocusEffect(
    useCallback(() => {
      if (!paid) return undefined;
      const mine = ++generation.current;
      const controller = new AbortController();
      const ask = async () => {
        try {
          const envelope = await client.get(
            `/customer/orders/${encodeURIComponent(id)}/tracking`,
            undefined,
            { signal: controller.signal },
          );
          if (generation.current === mine) setShown({ id, tracking: readTracking(envelope?.data) });
        } catch (error) {
          if (generation.current !== mine || isAbort(error)) return;
          // Not reported: the line and the courier's pin go until a later answer brings them back.
          setShown({ id, tracking: null });
        }
      };
      void ask();
      const timer = setInterval(() => void ask(), TRACKING_POLL_MS);
      return () => {
        generation.current += 1;
        clearInterval(timer);
        controller.abort();
      };
    }, [client, id, paid]),
  );

  // What was seen while paid is not carried into another state, nor into the next time it is paid.
  useEffect(() => {
    if (!paid) setShown(null);
  }, [paid]);

  return paid && shown?.id === id ? shown.tracking : null;
}
