/*
 * Tests the event bus with its hook, and a hook that keeps a value in AsyncStorage. The bus is one
 * registry for the whole module, so it is emptied after each test, together with the spies. Hooks
 * run inside small components that hand their latest result out through `seen`, so a test can act
 * from outside the tree. Storage tests let pending reads and writes finish with `settle` before
 * they check the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { deferred } from '../../../../test-utils/deferred';
import { settle } from '../../test-utils/session';
import { QoEventBus, useQoEvent } from './eventBus';
import { useQoLocalStorage } from './useQoLocalStorage';

afterEach(() => {
  QoEventBus.clearAll();
  jest.restoreAllMocks();
});

describe('event bus', () => {
  test('listeners in the order added, once each; a failing one is logged and the next still runs', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    const boom = new Error('boom');
    const failing = () => {
      throw boom;
    };
    const second = (payload: unknown) => heard.push(`second ${String(payload)}`);
    // The failing listener goes first, so the second is heard only if the error was contained.
    // Adding `second` twice keeps one entry, hence a single "second 7".
    QoEventBus.on('order:paid', failing);
    QoEventBus.on('order:paid', second);
    QoEventBus.on('order:paid', second);
    expect(() => QoEventBus.emit('order:paid', 7)).not.toThrow();
    expect(heard).toEqual(['second 7']);
    expect(errors.mock.calls).toEqual([['[QoEventBus] listener error on "order:paid":', boom]]);
  });

  test('off, clear and clearAll; an event without listeners does nothing', () => {
    const heard: string[] = [];
    const a = () => heard.push('a');
    const b = () => heard.push('b');
    QoEventBus.on('x', a);
    QoEventBus.on('x', b);
    QoEventBus.on('y', a);
    QoEventBus.off('x', a);
    // Only `b` is left on "x" here, which gives the one entry expected; the later emits all find
    // no listeners.
    QoEventBus.emit('x', null);
    QoEventBus.clear('x');
    QoEventBus.emit('x', null);
    QoEventBus.clearAll();
    QoEventBus.emit('y', null);
    QoEventBus.emit('nadie', null);
    expect(heard).toEqual(['b']);
  });

  test('useQoEvent: the newest handler hears, without registering again; gone when closed', () => {
    // The hook calls `on` through the bus object, so a spy on that property counts its
    // registrations.
    const on = jest.spyOn(QoEventBus, 'on');
    const heard: string[] = [];
    const seen: { emit?: (payload: string) => void } = {};
    function Listener({ name, tag }: { name: string; tag: string }) {
      seen.emit = useQoEvent<string>(name, (payload) => heard.push(`${tag}:${payload}`)).emit;
      return null;
    }
    const view = render(<Listener name="cart" tag="v1" />);
    view.rerender(<Listener name="cart" tag="v2" />);
    act(() => seen.emit?.('uno'));
    expect(heard).toEqual(['v2:uno']);
    // The handler is a new function on each render, but the effect depends on the event name and
    // on whether a handler exists, so the rerender to "v2" registers nothing.
    expect(on).toHaveBeenCalledTimes(1);

    // A new event name does move the registration: "dos" on the old name is heard by nobody.
    view.rerender(<Listener name="orders" tag="v3" />);
    QoEventBus.emit('cart', 'dos');
    QoEventBus.emit('orders', 'tres');
    view.unmount();
    QoEventBus.emit('orders', 'cuatro');
    expect(heard).toEqual(['v2:uno', 'v3:tres']);
  });

  test('useQoEvent without a handler only emits', () => {
    const heard: unknown[] = [];
    QoEventBus.on('ping', (p) => heard.push(p));
    const seen: { emit?: (payload: number) => void } = {};
    function Sender() {
      // With no handler the hook registers no listener, so the 1 is heard once, by the listener
      // added by hand.
      seen.emit = useQoEvent<number>('ping').emit;
      return null;
    }
    render(<Sender />);
    act(() => seen.emit?.(1));
    expect(heard).toEqual([1]);
  });
});

describe('useQoLocalStorage', () => {
  function mount<V>(key: string, initial: V) {
    const seen: { pair?: [V, (next: V | ((v: V) => V)) => void] } = {};
    function Probe(props: { storageKey: string }) {
      seen.pair = useQoLocalStorage<V>(props.storageKey, initial);
      return null;
    }
    const view = render(<Probe storageKey={key} />);
    return {
      // A getter, so that each access reads the latest render; a plain property would freeze the
      // value of the first one.
      get value() {
        return (seen.pair as [V, unknown])[0];
      },
      set: (next: V | ((v: V) => V)) => act(() => seen.pair?.[1](next)),
      // Rerenders the same component, so its state survives the change of key.
      rekey: (next: string) => view.rerender(<Probe storageKey={next} />),
    };
  }

  beforeEach(() => AsyncStorage.clear());

  test('starts with the start value, then takes the stored JSON value', async () => {
    await AsyncStorage.setItem('prefs', JSON.stringify({ dark: true }));
    const stored = mount('prefs', { dark: false });
    // The stored value arrives asynchronously, so the first render can only show the start value.
    expect(stored.value).toEqual({ dark: false });
    await settle();
    expect(stored.value).toEqual({ dark: true });
  });

  test('stored text that is not JSON keeps the start value and warns', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem('prefs', '{roto');
    const stored = mount('prefs', 'inicio');
    await settle();
    expect(stored.value).toBe('inicio');
    expect(warn.mock.calls[0]?.[0]).toBe(
      '[useQoLocalStorage] Failed to parse stored value for "prefs". Falling back to initialValue.',
    );
  });

  test('a failed read is logged and changes nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Must be in place before mounting, as it fails just the next read.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const stored = mount('prefs', 1);
    await settle();
    expect(stored.value).toBe(1);
    expect(error.mock.calls[0]?.[0]).toBe('[useQoLocalStorage] Failed to read "prefs":');
  });

  test('two functional updates in one turn both count, and the newest is written', async () => {
    const counter = mount('count', 0);
    await settle();
    // The outer `act` puts both updates into one batch. The second function has to receive 1, not
    // the rendered 0, for the result to be 2.
    act(() => {
      counter.set((v) => v + 1);
      counter.set((v) => v + 1);
    });
    expect(counter.value).toBe(2);
    await settle();
    expect(await AsyncStorage.getItem('count')).toBe('2');
  });

  test('a value set before the first read answers is kept', async () => {
    await AsyncStorage.setItem('count', '5');
    const read = deferred<string | null>();
    // Keeps the first read open so that `set(9)` comes before its answer; the stored 5 must then
    // not overwrite the 9.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(read.promise);
    const counter = mount('count', 0);
    counter.set(9);
    await act(async () => read.resolve('5'));
    expect(counter.value).toBe(9);
    await settle();
    expect(await AsyncStorage.getItem('count')).toBe('9');
  });

  test('a key change reads the new key; with nothing stored the value stays', async () => {
    await AsyncStorage.setItem('b', '"be"');
    const stored = mount('a', 'start');
    await settle();
    stored.set('ay');
    // Nothing is stored under "c", so "ay" stays on show instead of falling back to "start". Key
    // "b" holds JSON text, quotes included, and reads as "be".
    stored.rekey('c');
    await settle();
    expect(stored.value).toBe('ay');
    stored.rekey('b');
    await settle();
    expect(stored.value).toBe('be');
  });

  test('a value without a JSON form is not written and the failure is logged', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored = mount<unknown>('big', 0);
    await settle();
    // `JSON.stringify` throws on a BigInt. The log is checked without settling, so the failure has
    // to be caught during the update itself.
    stored.set(BigInt(1));
    expect(error.mock.calls[0]?.[0]).toBe('[useQoLocalStorage] Failed to write "big":');
    // Null also shows that the start value 0 was not written on mounting.
    expect(await AsyncStorage.getItem('big')).toBeNull();
  });
});
