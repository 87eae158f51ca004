import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useApiClient } from 'qo-mobile';
import type { DevApi } from '../../../dev-api';
import { holdRequests } from '../../../test-utils/holdRequests';
import { callsTo, renderSignedIn, ROSA, startSignedIn, stopSignedIn } from '../../../test-utils/signedInApp';
import { useLoad } from '../../shell/useLoad';
import { formatDate } from '../../shell/wording';
import { DeliverySection } from './DeliverySection';
import type { Order } from './orderModel';

// The order detail draws the section between its alerts; until it exists, this host does what it will:
// it loads the order on each focus and on a reload, and shows the section with it.
function OrderHost() {
  const params = useLocalSearchParams<{ id: string; other?: string }>();
  const [id, setId] = useState(params.id);
  const client = useApiClient();
  const load = useCallback(
    async () => (await client.get(`/customer/orders/${id}`)).data as Order,
    [client, id],
  );
  const { data: order, reload } = useLoad(load);
  const shownId = useRef(id);
  useEffect(() => {
    if (shownId.current === id) return;
    shownId.current = id;
    void reload();
  }, [id, reload]);
  return (
    <ScrollView>
      {order ? <Text>{`Pedido #${order.number}`}</Text> : null}
      {order ? <DeliverySection order={order} /> : null}
      <Pressable accessibilityRole="button" onPress={() => void reload()}>
        <Text>Recargar</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => params.other && setId(params.other)}>
        <Text>Otro pedido</Text>
      </Pressable>
    </ScrollView>
  );
}

const routes = { '(app)/host/[id]/index': OrderHost, '(app)/other': () => <Text>Otra pantalla</Text> };

let api: DevApi;
beforeEach(async () => {
  jest.useFakeTimers();
  api = await startSignedIn(ROSA);
});
afterEach(() => {
  jest.useRealTimers();
  stopSignedIn();
});

/** The seeded order of Rosa's with this number. */
const seeded = (number: number) => api.orders.orders.find((o) => o.number === number)!;
const trackingPath = (number: number) => `/api/customer/orders/${seeded(number).id}/tracking`;
const trackingCalls = (number: number) => callsTo(api, 'GET', trackingPath(number)).length;

async function openOrder(number: number, other?: number) {
  const query = other ? `?other=${seeded(other).id}` : '';
  renderSignedIn(`/host/${seeded(number).id}${query}`, routes);
  await screen.findByText(`Pedido #${number}`);
  await settle();
}

async function settle() {
  await act(async () => {});
}

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

const pins = () =>
  screen.queryAllByTestId('maplibre-Marker').map((m) => ({ id: m.props.id, at: m.props.lngLat }));

/** Holds every tracking request of an order until the test lets it through. */
const holdTracking = (number: number) => holdRequests(trackingPath(number));

describe('polling while the order is paid and its screen has focus', () => {
  it('asks once at focus and once more a minute later; the courier moves on the map', async () => {
    await openOrder(1014);
    expect(trackingCalls(1014)).toBe(1);
    expect(screen.getByText('Casa')).toBeTruthy();
    expect(screen.getByText('Calle 20 de Octubre 2150, Sopocachi')).toBeTruthy();
    expect(screen.getByText('Referencia: Puerta verde, frente a la farmacia')).toBeTruthy();
    expect(screen.getByText('Su pedido va en camino')).toBeTruthy();
    expect(screen.getByText('Repartidor: Mario Quispe')).toBeTruthy();
    const before = pins();
    expect(before.map((p) => p.id)).toEqual(['delivery', 'courier']);
    expect(before[0]!.at).toEqual([-68.1262, -16.5107]);

    await wait(59_000);
    expect(trackingCalls(1014)).toBe(1);
    await wait(1_000);
    expect(trackingCalls(1014)).toBe(2);
    const after = pins();
    expect(after[0]).toEqual(before[0]);
    expect(after[1]!.at).not.toEqual(before[1]!.at);
  });

  it('stops on blur, asks again at once on return, and never asks out of focus', async () => {
    await openOrder(1014);
    act(() => router.push('/other'));
    await screen.findByText('Otra pantalla');
    await wait(180_000);
    expect(trackingCalls(1014)).toBe(1);

    act(() => router.back());
    await settle();
    expect(trackingCalls(1014)).toBe(2);
    await wait(60_000);
    expect(trackingCalls(1014)).toBe(3);
  });

  it('drops an answer that arrives after the screen lost focus', async () => {
    await openOrder(1011);
    expect(screen.getByText('Preparando su entrega')).toBeTruthy();
    api.orders.setTracking(seeded(1011).id, { state: 'on_the_way', courier_name: 'Ana Flores' });
    const gates = holdTracking(1011);

    await wait(60_000);
    expect(gates).toHaveLength(1);
    act(() => router.push('/other'));
    await screen.findByText('Otra pantalla');
    await act(async () => gates[0]!.resolve());

    act(() => router.back());
    await settle();
    expect(gates).toHaveLength(2);
    // The late answer was not taken: the line is the one seen before leaving.
    expect(screen.getByText('Preparando su entrega')).toBeTruthy();
    expect(screen.queryByText('Su pedido va en camino')).toBeNull();
    await act(async () => gates[1]!.resolve());
    expect(screen.getByText('Su pedido va en camino')).toBeTruthy();
    expect(screen.getByText('Repartidor: Ana Flores')).toBeTruthy();
  });

  it('stops once a reload shows the order delivered: no line, no code, no more requests', async () => {
    await openOrder(1014);
    expect(screen.getByLabelText('Código de entrega: 934137')).toBeTruthy();
    api.orders.setStatus(seeded(1014).id, 4);
    await press('Recargar');
    expect(screen.getByText('Calle 20 de Octubre 2150, Sopocachi')).toBeTruthy();
    expect(screen.queryByText('Su pedido va en camino')).toBeNull();
    expect(screen.queryByText('Código de entrega')).toBeNull();
    expect(pins().map((p) => p.id)).toEqual(['delivery']);
    await wait(180_000);
    expect(trackingCalls(1014)).toBe(1);
  });

  it('starts anew for another order and drops the answer still coming for the first one', async () => {
    await openOrder(1011, 1014);
    api.orders.setTracking(seeded(1011).id, { state: 'on_the_way', courier_name: 'Ana Flores' });
    const gates = holdTracking(1011);
    await wait(60_000);
    expect(gates).toHaveLength(1);

    await press('Otro pedido');
    expect(await screen.findByText('Pedido #1014')).toBeTruthy();
    await settle();
    expect(screen.getByText('Repartidor: Mario Quispe')).toBeTruthy();
    await act(async () => gates[0]!.resolve());
    expect(screen.getByText('Repartidor: Mario Quispe')).toBeTruthy();
    expect(screen.queryByText('Repartidor: Ana Flores')).toBeNull();
    await wait(60_000);
    expect(trackingCalls(1014)).toBe(2);
    expect(trackingCalls(1011)).toBe(2);
  });
});

describe('what the section shows', () => {
  it('an order without an address shows no delivery card, even with a tracking; its code card stays', async () => {
    await openOrder(1017);
    expect(trackingCalls(1017)).toBe(1);
    expect(screen.queryByText('Entrega')).toBeNull();
    expect(screen.queryByText('Preparando su entrega')).toBeNull();
    expect(screen.getByText('Código de entrega')).toBeTruthy();
    expect(screen.getByText('Dígale este código al repartidor cuando reciba el pedido.')).toBeTruthy();
  });

  it('a delivery day and part of the day: "Se entrega el … por la mañana"', async () => {
    await openOrder(1012);
    const day = formatDate(seeded(1012).tracking!.delivery_date);
    expect(screen.getByText(`Se entrega el ${day} por la mañana`)).toBeTruthy();
  });

  it('an afternoon delivery to an address without coordinates: its line and no map', async () => {
    await openOrder(1016);
    const day = formatDate(seeded(1016).tracking!.delivery_date);
    expect(screen.getByText(`Se entrega el ${day} por la tarde`)).toBeTruthy();
    expect(screen.queryByTestId('point-map')).toBeNull();
  });

  it('"assigned" without a part of the day shows the address without a tracking line', async () => {
    await openOrder(1013);
    expect(screen.getByText('Av. Camacho 1377, piso 4')).toBeTruthy();
    expect(screen.queryByText(/^Se entrega/)).toBeNull();
    expect(screen.queryByText(/^Referencia/)).toBeNull();
  });

  it('on the way without a courier position: the line and the delivery pin only', async () => {
    await openOrder(1015);
    expect(screen.getByText('Su pedido va en camino')).toBeTruthy();
    expect(screen.getByText('Repartidor: Daniel Mamani')).toBeTruthy();
    expect(pins().map((p) => p.id)).toEqual(['delivery']);
  });

  it('a delivered order shows no line and no code, and asks for no tracking', async () => {
    await openOrder(1008);
    expect(screen.getByText('Entrega')).toBeTruthy();
    expect(screen.queryByText('Código de entrega')).toBeNull();
    await wait(120_000);
    expect(callsTo(api, 'GET', trackingPath(1008))).toHaveLength(0);
  });

  it('an order awaiting payment shows its code card, without tracking', async () => {
    await openOrder(1018);
    const code = seeded(1018).delivery_code!;
    expect(screen.getByLabelText(`Código de entrega: ${code}`)).toHaveStyle({
      fontSize: 32,
      letterSpacing: 6,
      fontWeight: '700',
    });
    expect(trackingCalls(1018)).toBe(0);
  });
});

describe('a tracking that fails', () => {
  it.each([
    ['a failed request', { status: 500 }],
    ['an answer that is not a tracking', { status: 200, body: { success: true, message: '', data: 'x' } }],
    ['an unreadable answer', { status: 200, unreadable: true }],
  ])(
    '%s after a good one removes the line and the courier until the next good answer',
    async (_label, fault) => {
      await openOrder(1014);
      expect(pins().map((p) => p.id)).toEqual(['delivery', 'courier']);
      api.faults.fail('GET', trackingPath(1014), { ...fault, times: 1 });

      await wait(60_000);
      expect(trackingCalls(1014)).toBe(2);
      expect(screen.queryByText('Su pedido va en camino')).toBeNull();
      expect(screen.queryByText(/^Repartidor/)).toBeNull();
      // The address, the delivery pin and the code do not hang on the tracking; nothing is reported.
      expect(screen.getByText('Calle 20 de Octubre 2150, Sopocachi')).toBeTruthy();
      expect(pins().map((p) => p.id)).toEqual(['delivery']);
      expect(screen.getByText('Código de entrega')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();

      await wait(60_000);
      expect(screen.getByText('Su pedido va en camino')).toBeTruthy();
      expect(pins().map((p) => p.id)).toEqual(['delivery', 'courier']);
    },
  );
});
