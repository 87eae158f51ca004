/*
 * Checks how StoreGate finds the store at start, what it shows when the lookup fails, and what a
 * switch keeps, rebuilds or saves. Storage, the dev API and the pending switch code are reset
 * before each test, so whatever a test puts in storage before rendering is what the gate finds at
 * start. The Shop component below the gate makes the results visible: its tap counter shows
 * whether the tree was rebuilt, and the code it takes at mount shows what the switch handed over.
 * Requests are judged by the calls the dev API recorded, storage by reading it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createDevApi, seedStores, type DevApi } from '../../dev-api';
import { buildConfig, resetBuildConfig } from '../../test-utils/buildConfig';
import { deferred } from '../../test-utils/deferred';
import type { ApiClient } from 'qo-core';
import { searchPlaces } from '../shop/geo/places';
import { readOpenedStores, STORE_KEY, STORES_KEY } from './openedStores';
import { StoreGate, useOtherOpenedStores, useStore, useStoreSwitch } from './StoreGate';
import type { Store } from './storeLookup';
import { hasPendingSwitchCode, resetPendingSwitchCode, takePendingSwitchCode } from './switchCode';

jest.mock('./config', () => require('../../test-utils/buildConfig').configModule());

/**
 * The cast relies on the seed listing these three stores first and in this order; a changed order
 * would swap the names used throughout the tests.
 */
const [MARVILO, VIOLETA, VERDE] = seedStores().map((s): Store => ({
  id: s.id,
  name: s.name,
  logo_url: null,
  palette: s.palette,
})) as [Store, Store, Store];
const GONE_ID = '00000000-0000-4000-8000-000000000000';
const LOOKUP = '/api/public/store';
const UNKNOWN = 'Esta dirección no corresponde a ninguna tienda.';
const NO_CONNECTION = 'No se pudo conectar. Revise su conexión e intente de nuevo.';

/**
 * Kept at load, before any test replaces it, so the original can be put back after each one.
 */
const realFetch = globalThis.fetch;
let api: DevApi;

beforeEach(async () => {
  // Some tests write to the shared build config and the pending code lives outside React, so both
  // would otherwise leak from one test into the next.
  resetBuildConfig();
  resetPendingSwitchCode();
  await AsyncStorage.clear();
  api = createDevApi();
  globalThis.fetch = api.fetch as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  // Only the stalled lookup test turns on fake timers; undoing it here also covers the case where
  // that test fails halfway.
  jest.useRealTimers();
});

/**
 * Gives the query strings of the store lookups in call order, so one comparison checks which ids
 * were asked for, how often and in what sequence.
 */
const lookups = () => api.faults.calls.filter((c) => c.path === LOOKUP).map((c) => c.query);
const byId = (store: Pick<Store, 'id'>) => `?id=${store.id}`;

/** Below the gate: the store's name, a counter (state that a rebuild loses) and switch buttons. */
function Shop({ onMount, take = true }: { onMount?: (code: string | null) => void; take?: boolean }) {
  const store = useStore();
  const switchTo = useStoreSwitch();
  const [taps, setTaps] = useState(0);
  // The state initialiser runs at mount and not on later renders, so the code is taken once for
  // each new tree. With `take` false it stays pending for the test to inspect.
  const [code] = useState(() => {
    const taken = take ? takePendingSwitchCode() : null;
    onMount?.(taken);
    return taken;
  });
  return (
    <>
      <Text testID="store">{store.name}</Text>
      <Text testID="code">{code ?? 'sin código'}</Text>
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>{`Toques: ${taps}`}</Text>
      </Pressable>
      <Pressable onPress={() => switchTo(VERDE, 'code-123')}>
        <Text>A Verde con código</Text>
      </Pressable>
      <Pressable onPress={() => switchTo(VIOLETA)}>
        <Text>A Violeta</Text>
      </Pressable>
      <Pressable onPress={() => switchTo({ ...VIOLETA, name: 'Violeta Hogar SRL' })}>
        <Text>Violeta renombrada</Text>
      </Pressable>
    </>
  );
}

function renderGate(ui = <Shop />) {
  return render(<StoreGate>{ui}</StoreGate>);
}

async function shownStore() {
  // Waits for the store to appear, so it also serves as the sign that the gate has opened.
  return (await screen.findByTestId('store')).props.children as string;
}

describe('finding the store of the phone build', () => {
  test('first start: the bound store is looked up once, becomes current and is the one opened store', async () => {
    renderGate();
    // Checked without waiting: the loading state is in the very first drawing.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(await shownStore()).toBe('Electro Marvilo');
    expect(lookups()).toEqual([byId(MARVILO)]);
    // The opened list is saved apart from the drawing, so it may arrive after the store's name is
    // already on screen.
    await waitFor(async () =>
      expect((await readOpenedStores()).map((s) => s.name)).toEqual(['Electro Marvilo']),
    );
  });

  test('a saved id of another store opens that store with one lookup', async () => {
    await AsyncStorage.setItem(STORE_KEY, VIOLETA.id);
    renderGate();
    expect(await shownStore()).toBe('Violeta Hogar');
    // The saved id takes the place of the bound one: the bound store is not asked for at all.
    expect(lookups()).toEqual([byId(VIOLETA)]);
  });

  test('a saved id equal to the bound one makes one lookup', async () => {
    await AsyncStorage.setItem(STORE_KEY, MARVILO.id);
    renderGate();
    expect(await shownStore()).toBe('Electro Marvilo');
    expect(lookups()).toEqual([byId(MARVILO)]);
  });

  test('a saved id the service no longer knows is removed and the bound store shown', async () => {
    await AsyncStorage.setItem(STORE_KEY, GONE_ID);
    renderGate();
    expect(await shownStore()).toBe('Electro Marvilo');
    // The order matters: the saved id is tried first, and only the answer that it is unknown leads
    // to the bound store.
    expect(lookups()).toEqual([`?id=${GONE_ID}`, byId(MARVILO)]);
    expect(await AsyncStorage.getItem(STORE_KEY)).toBeNull();
  });

  test('a saved id whose lookup finds no connection: the error, the id kept, and "Reintentar" opens it', async () => {
    await AsyncStorage.setItem(STORE_KEY, VIOLETA.id);
    // This stands in for a device without a connection. It bypasses the dev API, so this attempt
    // is not among the recorded calls.
    globalThis.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
    renderGate();
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    // No answer says nothing about whether the store exists, so the saved choice must survive,
    // unlike an id the service reports as unknown.
    expect(await AsyncStorage.getItem(STORE_KEY)).toBe(VIOLETA.id);

    globalThis.fetch = api.fetch as typeof fetch;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(await shownStore()).toBe('Violeta Hogar');
    expect(await AsyncStorage.getItem(STORE_KEY)).toBe(VIOLETA.id);
  });

  test('an empty bound id starts unknown and asks nothing', async () => {
    buildConfig.NATIVE_STORE_ID = '';
    // A saved store is present on purpose: without a bound id even that one is not looked up.
    await AsyncStorage.setItem(STORE_KEY, VIOLETA.id);
    renderGate();
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    // Lets any work already queued run, so a late request would be recorded before the check that
    // there was none.
    await act(async () => undefined);
    expect(api.faults.calls).toEqual([]);
    // There is nothing to try again here, so the retry button is missing, unlike on the connection
    // error.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a bound store the service does not know shows that no store answers', async () => {
    buildConfig.NATIVE_STORE_ID = GONE_ID;
    renderGate();
    expect(await screen.findByText(UNKNOWN)).toBeTruthy();
    expect(screen.queryByTestId('store')).toBeNull();
  });

  test('a failed read of the saved id counts as none', async () => {
    // Rejects just the next read, which is the one for the saved id; the gate then goes on with
    // the bound store.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    renderGate();
    expect(await shownStore()).toBe('Electro Marvilo');
  });
});

describe('a lookup that fails shows the connection error, and "Reintentar" recovers', () => {
  test.each([
    ['a 500', { status: 500 }],
    ['a body that is not JSON', { status: 200, unreadable: true }],
    ['a 200 whose body is success false with no data', { status: 200, body: { success: false, data: null } }],
    ['a record without an id', { status: 200, body: { success: true, data: { name: 'Sin id' } } }],
    [
      'an id the session namespace refuses',
      { status: 200, body: { success: true, data: { id: 'tienda uno', name: 'X', palette: 'blue' } } },
    ],
  ])('%s', async (_case, fault) => {
    // Limited to one use, so the first lookup fails and the retry gets the real answer, which
    // makes two lookups in total.
    api.faults.fail('GET', LOOKUP, { ...fault, times: 1 });
    renderGate();
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(screen.queryByTestId('store')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await shownStore()).toBe('Electro Marvilo');
    expect(lookups()).toHaveLength(2);
  });

  test("drawn in the blue palette's colours, since the store's own are not known yet", async () => {
    api.faults.fail('GET', LOOKUP, { status: 500, times: 1 });
    renderGate();
    // The expected colours are written out instead of read from a theme, so a change to the gate's
    // fallback look shows up here.
    expect(await screen.findByText(NO_CONNECTION)).toHaveStyle({ color: '#F1F5F9' });
    expect(screen.getByTestId('store-gate')).toHaveStyle({ backgroundColor: '#0F172A' });
    expect(screen.getByText('Reintentar')).toHaveStyle({ color: '#3B82F6', fontWeight: '600' });
  });

  test('a stalled lookup ends in the error after 15000 ms', async () => {
    // Switched on before rendering, so the lookup's deadline is set on the fake clock.
    jest.useFakeTimers();
    // The answer would take 60000 ms, far beyond the deadline, so only the deadline can end the
    // wait.
    api.faults.fail('GET', LOOKUP, { delayMs: 60_000, times: 1 });
    renderGate();
    // The deadline starts with the request, once the saved id has been read.
    while (lookups().length === 0) await act(async () => undefined);
    // Tests both sides of the limit: at 14999 ms it is still loading, and one more millisecond
    // makes 15000 and brings the error.
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await shownStore()).toBe('Electro Marvilo');
  });
});

describe('switching store', () => {
  test('another id rebuilds everything below the gate; the code is pending for the new tree', async () => {
    // Collects the code found at each mount, so its length also tells how many times the tree was
    // built.
    const mounts: Array<string | null> = [];
    renderGate(<Shop onMount={(code) => mounts.push(code)} />);
    await shownStore();
    fireEvent.press(screen.getByText('Toques: 0'));
    expect(screen.getByText('Toques: 1')).toBeTruthy();

    fireEvent.press(screen.getByText('A Verde con código'));
    // Read right after the press, with no waiting: the switch uses the record it was given and
    // needs no lookup.
    expect(screen.getByTestId('store').props.children).toBe('Verde Motos');
    expect(screen.getByText('Toques: 0')).toBeTruthy();
    expect(screen.getByTestId('code').props.children).toBe('code-123');
    // Two mounts exactly: the first start without a code, then the new tree with it. The code must
    // be pending before that tree mounts, or its initialiser would find nothing.
    expect(mounts).toEqual([null, 'code-123']);
    expect(hasPendingSwitchCode()).toBe(false);
    // The one lookup is that of the first start.
    expect(lookups()).toHaveLength(1);
    await waitFor(async () => expect(await AsyncStorage.getItem(STORE_KEY)).toBe(VERDE.id));
    await waitFor(async () =>
      expect((await readOpenedStores()).map((s) => s.id)).toEqual([MARVILO.id, VERDE.id]),
    );
  });

  test('a switch without a code discards a code still pending', async () => {
    // This Shop leaves the code alone, so it is still pending when the second switch comes;
    // otherwise the last check would pass without the switch doing anything.
    renderGate(<Shop take={false} />);
    await shownStore();
    fireEvent.press(screen.getByText('A Verde con código'));
    expect(hasPendingSwitchCode()).toBe(true);
    fireEvent.press(screen.getByText('A Violeta'));
    expect(screen.getByTestId('store').props.children).toBe('Violeta Hogar');
    expect(hasPendingSwitchCode()).toBe(false);
  });

  test('the same id keeps what is below; the new record moves its opened entry to the end', async () => {
    // The list starts as Violeta, Marvilo with an outdated name. Opening Violeta at start replaces
    // her entry and moves it to the end, giving Marvilo, Violeta Hogar.
    await AsyncStorage.setItem(STORES_KEY, JSON.stringify([{ ...VIOLETA, name: 'Violeta vieja' }, MARVILO]));
    await AsyncStorage.setItem(STORE_KEY, VIOLETA.id);
    renderGate();
    await shownStore();
    await waitFor(async () =>
      expect((await readOpenedStores()).map((s) => s.name)).toEqual(['Electro Marvilo', 'Violeta Hogar']),
    );
    fireEvent.press(screen.getByText('Toques: 0'));
    fireEvent.press(screen.getByText('Violeta renombrada'));
    // The tap count survives because the id is unchanged, even though the record has a new name.
    expect(screen.getByText('Toques: 1')).toBeTruthy();
    await waitFor(async () =>
      expect((await readOpenedStores()).map((s) => s.name)).toEqual(['Electro Marvilo', 'Violeta Hogar SRL']),
    );
  });

  test('place answers of one store are never served in the next one', async () => {
    const get = jest.fn(async () => ({ success: true, message: 'OK', data: [] }));
    const client = { get } as unknown as ApiClient;
    renderGate();
    await shownStore();
    await searchPlaces(client, 'Plaza');
    await searchPlaces(client, 'Plaza');
    // The second, identical search is answered from memory, so the client is asked once.
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('A Violeta'));
    await searchPlaces(client, 'Plaza');
    // The same text is asked for again after the switch: the remembered answers were dropped along
    // with the old store.
    expect(get).toHaveBeenCalledTimes(2);
  });

  test('a store without a usable id is refused before anything changes', async () => {
    let switchTo: ReturnType<typeof useStoreSwitch> | undefined;
    function Grab() {
      // Hands the switch function out of the render, so the test can call it directly and catch
      // what it throws.
      switchTo = useStoreSwitch();
      return <Shop />;
    }
    renderGate(<Grab />);
    await shownStore();
    // The id holds a space, which is refused. The throw comes before the code is stored or the
    // store replaced, as the next two checks show.
    expect(() => switchTo!({ id: 'a b', name: 'X', logo_url: null, palette: 'blue' }, 'code-1')).toThrow(
      'switchTo needs a store with a text id and name',
    );
    expect(hasPendingSwitchCode()).toBe(false);
    expect(screen.getByTestId('store').props.children).toBe('Electro Marvilo');
  });
});

describe('other opened stores', () => {
  function Others() {
    const others = useOtherOpenedStores();
    // The fallback word makes an empty list visible as text.
    return <Text testID="others">{others.map((s) => s.name).join(', ') || 'ninguna'}</Text>;
  }

  test('the opened stores other than the current one, read again after a switch', async () => {
    // Marvilo is current and therefore left out. After the switch Violeta moves to the end and is
    // left out instead, so the list reads Verde, Marvilo.
    await AsyncStorage.setItem(STORES_KEY, JSON.stringify([VIOLETA, VERDE, MARVILO]));
    renderGate(
      <>
        <Shop />
        <Others />
      </>,
    );
    await shownStore();
    await waitFor(() =>
      expect(screen.getByTestId('others').props.children).toBe('Violeta Hogar, Verde Motos'),
    );
    fireEvent.press(screen.getByText('A Violeta'));
    await waitFor(() =>
      expect(screen.getByTestId('others').props.children).toBe('Verde Motos, Electro Marvilo'),
    );
  });

  test('a read that ends after the store changed is dropped', async () => {
    await AsyncStorage.setItem(STORES_KEY, JSON.stringify([VIOLETA, VERDE, MARVILO]));
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation()!;
    const late = deferred<void>();
    let held = false;
    // The first tree's read of the list is answered only after the switch, with what it held then.
    getItem.mockImplementation(async (key: string) => {
      // Holds back just the first read of the list; other keys and later reads are answered at
      // once.
      if (key !== STORES_KEY || held) return original(key);
      held = true;
      // Read before the wait, so the late answer carries the list as it was before the switch.
      const text = await original(key);
      await late.promise;
      return text;
    });
    try {
      renderGate(
        <>
          <Shop />
          <Others />
        </>,
      );
      await shownStore();
      fireEvent.press(screen.getByText('A Violeta'));
      await waitFor(() =>
        expect(screen.getByTestId('others').props.children).toBe('Verde Motos, Electro Marvilo'),
      );
      // Releases the old read once the new list is on screen. If its answer were used, it would
      // replace the list with one worked out for the previous store.
      await act(async () => late.resolve());
      expect(screen.getByTestId('others').props.children).toBe('Verde Motos, Electro Marvilo');
    } finally {
      // The storage mock is shared by the whole file, so its usual behaviour is put back even
      // after a failure.
      getItem.mockImplementation(original);
    }
  });
});

describe('outside the gate', () => {
  test.each([
    ['useStore', useStore],
    ['useStoreSwitch', useStoreSwitch],
    ['useOtherOpenedStores', useOtherOpenedStores],
  ])('%s fails with the developer message', (_name, hook) => {
    // Calls the hook during a render with no gate above it. The same message is expected from all
    // three hooks, whichever of them was used.
    function Probe() {
      hook();
      return null;
    }
    // React reports an error thrown while rendering to the console as well; that expected output
    // is silenced for this check only.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useStore must be used inside StoreGate');
    jest.mocked(console.error).mockRestore();
  });
});
