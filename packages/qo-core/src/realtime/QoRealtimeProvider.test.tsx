/*
 * Mounts the realtime provider and its hooks over the InstantDB backend, whose client comes from a
 * fake hub, and checks connection life, identity, local echo, table changes and presence. Each
 * test starts with a new hub, an empty log and a fixed fake clock; `mount` puts a client of that
 * hub into the config, and `flush` lets the connect settle before the test goes on. A published
 * event travels through the backend to the hub and back to the subscribed handlers. Holding and
 * releasing the hub puts time between the local echo and the server copy, which is what the echo
 * tests measure.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { deferred } from '../../../../test-utils/deferred';
import {
  createInstantHub,
  type FakeInstantClient,
  type FakeInstantHub,
} from '../../../../test-utils/fakeInstantDb';
import {
  useQoRealtimeEvent,
  useQoRealtimePresence,
  useQoRealtimeTable,
  type QoRealtimeTableHookOptions,
} from './hooks';
import { createInstantDbRealtime } from './instantdb';
import {
  QO_REALTIME_ECHO_DEDUPE_MS,
  QoRealtimeProvider,
  qoRealtimeEchoKey,
  useQoRealtime,
  useQoRealtimeEcho,
  useQoRealtimeOptional,
  type QoRealtimeContextValue,
  type QoRealtimeProviderProps,
} from './QoRealtimeProvider';
import type {
  RealtimeBackend,
  RealtimeConfig,
  RealtimeEvent,
  RealtimeIdentity,
  RealtimeTableChange,
} from './types';

const ANA: RealtimeIdentity = { id: '1', role: 'customer', name: 'Ana' };

let hub: FakeInstantHub;
let logged: unknown[][];
const consoleError = console.error;

beforeEach(() => {
  jest.useFakeTimers();
  // The fixed start makes the `at` of an event a known number. Advancing the fake timers moves
  // this clock too, so the echo window can be crossed without waiting.
  jest.setSystemTime(1_700_000_000_000);
  hub = createInstantHub();
  logged = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Messages with the realtime prefix are collected for the tests to compare; everything else
    // still reaches the real console. It has to go through `consoleError`, saved before the spy
    // was set, because calling `console.error` here would enter the spy again without end.
    if (String(args[0]).startsWith('[qo-core:realtime]')) return void logged.push(args);
    consoleError(...args);
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back `console.error` and the methods spied on by `watched`.
  jest.restoreAllMocks();
});

/** Lets pending promise steps (a connect, a sign-in) run. */
async function flush() {
  // One turn isn't enough for a chain such as connect, sign-in and status update, so several are
  // run, each inside `act` so that React applies the resulting state. The fake clock doesn't move
  // here: a 0 ms timer is still pending after a flush and has to be fired by advancing the timers.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** The real backend, watched: every call to its operations is counted. */
function watched() {
  const backend = createInstantDbRealtime();
  // `spyOn` without a replacement still calls the real method, so the connection behaves as usual
  // while being counted.
  const spies = {
    connect: jest.spyOn(backend, 'connect'),
    disconnect: jest.spyOn(backend, 'disconnect'),
    subscribeEvent: jest.spyOn(backend, 'subscribeEvent'),
    subscribeTable: jest.spyOn(backend, 'subscribeTable'),
  };
  return { backend, spies };
}

/**
 * The config is optional and partial here because `mount` adds the fake client to whatever a test
 * passes.
 */
type Props = Omit<QoRealtimeProviderProps, 'config' | 'children'> & { config?: Partial<RealtimeConfig> };

interface Setup {
  device?: FakeInstantClient;
  strict?: boolean;
  children?: ReactNode;
}

/** Mounts a provider over a fresh device of the hub; `update` renders it again with other properties. */
function mount(
  initial: Props = {},
  { device = hub.client({ selfEcho: true }), strict = false, children }: Setup = {},
) {
  // A holder object, so that each render of `Probe` can replace the value and later reads get the
  // newest one.
  const seen: { value?: QoRealtimeContextValue } = {};
  function Probe() {
    seen.value = useQoRealtime();
    return null;
  }
  // The default for `content` is worked out at each call, so an update without content keeps the
  // children given at set-up. An element of the same type in the same place is rendered again, not
  // mounted anew, which the handler-swapping tests rely on.
  const tree = (props: Props, content: ReactNode = children) => {
    const { config, ...rest } = props;
    // The config and its `extra` are new objects at every render, so an unchanged config is never
    // the same reference. A test's own `extra` is spread after the client, so `extra: { client:
    // undefined }` takes the fake client away and makes the connect fail.
    const element = (
      <QoRealtimeProvider
        config={{ ...config, extra: { client: device.client, ...config?.extra } }}
        {...rest}
      >
        <Probe />
        {content}
      </QoRealtimeProvider>
    );
    return strict ? <StrictMode>{element}</StrictMode> : element;
  };
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(tree(initial));
  });
  return {
    device,
    // A getter, because destructuring the value once would freeze the status at the time of the
    // mount.
    get value(): QoRealtimeContextValue {
      if (!seen.value) throw new Error('provider not rendered');
      return seen.value;
    },
    update(props: Props, content?: ReactNode) {
      act(() => renderer.update(tree(props, content)));
    },
    unmount() {
      act(() => renderer.unmount());
    },
  };
}

/** The identity the backend sends with its events, read off a publish. */
function sentIdentity(device: FakeInstantClient) {
  // Gives undefined both when nothing was published and when the last publish carried no identity,
  // so a test publishes right before reading it.
  return (device.control.published.at(-1)?.data as { identity?: unknown } | undefined)?.identity;
}

describe('QoRealtimeProvider', () => {
  test('connects by itself and gives the value, members in order', async () => {
    const view = mount({ config: { identity: ANA } });
    // Read before `flush`: the connect has been started by the mount, but its promise hasn't
    // settled yet.
    expect(view.value.status).toBe('connecting');
    await flush();
    // The order of the keys is compared as well, so adding, removing or moving a member of the
    // context value fails here.
    expect(Object.keys(view.value)).toEqual([
      'provider',
      'status',
      'identity',
      'isConnected',
      'selfId',
      'setIdentity',
      'publish',
      'login',
      'logout',
    ]);
    expect(view.value).toMatchObject({ status: 'connected', isConnected: true, identity: ANA, selfId: '1' });
    expect(view.value.provider.name).toBe('instantdb');
  });

  test('reads the backend factory once', async () => {
    const { backend } = watched();
    const factory = jest.fn(() => backend);
    const view = mount({ createProvider: factory });
    // The second render passes a different factory that would build another backend. The provider
    // has to stay with the first one, since an inline factory is a new function at every render.
    view.update({ createProvider: () => createInstantDbRealtime() });
    await flush();
    expect(factory).toHaveBeenCalledTimes(1);
    expect(view.value.provider).toBe(backend);
  });

  test('a failing connect is logged, reports "error" and is not retried by itself', async () => {
    const { backend, spies } = watched();
    const view = mount({ createProvider: () => backend, config: { extra: { client: undefined } } });
    await flush();
    expect(view.value.status).toBe('error');
    expect(logged).toEqual([['[qo-core:realtime] QoRealtimeProvider connect failed', expect.any(Error)]]);
    // This render brings a new config object and a changed `echoSelf`; neither may start a second
    // attempt after the failure.
    view.update({ createProvider: () => backend, config: { extra: { client: undefined } }, echoSelf: true });
    await flush();
    expect(spies.connect).toHaveBeenCalledTimes(1);
  });

  test('a set-up run twice in a row (StrictMode) keeps one connection', async () => {
    const { backend, spies } = watched();
    const view = mount({ createProvider: () => backend }, { strict: true });
    await flush();
    // StrictMode runs the effect's set-up, clean-up and set-up again. The clean-up's disconnect is
    // delayed by a 0 ms timer, so advancing 10 ms would fire one that the second set-up had left
    // pending, and the `disconnect` count would show it.
    act(() => jest.advanceTimersByTime(10));
    await flush();
    expect(spies.connect).toHaveBeenCalledTimes(1);
    expect(spies.disconnect).not.toHaveBeenCalled();
    expect(view.value.status).toBe('connected');
  });

  test('taken down, it disconnects after the 0 ms timer', async () => {
    const { backend, spies } = watched();
    const view = mount({ createProvider: () => backend });
    await flush();
    view.unmount();
    // The delay itself is part of the contract: disconnecting at once in the clean-up would close
    // the connection that the StrictMode case above keeps.
    expect(spies.disconnect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    await flush();
    expect(spies.disconnect).toHaveBeenCalledTimes(1);
    expect(backend.status).toBe('closed');
  });

  test('autoConnect switched from true to false disconnects after 0 ms and does not connect again', async () => {
    const { backend, spies } = watched();
    const view = mount({ createProvider: () => backend });
    await flush();
    view.update({ createProvider: () => backend, autoConnect: false });
    expect(spies.disconnect).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    await flush();
    expect(spies.disconnect).toHaveBeenCalledTimes(1);
    expect(view.value.status).toBe('closed');
    // Another render with `autoConnect` still false must leave the closed backend alone; the
    // single connect counted below is the one from the mount.
    view.update({ createProvider: () => backend, autoConnect: false, echoSelf: true });
    await flush();
    expect(spies.connect).toHaveBeenCalledTimes(1);
  });

  test('autoConnect switched off during a held sign-in: the disconnect wins and the hooks below stay quiet', async () => {
    const { backend, spies } = watched();
    // The token promise is held by the test, so the connect stops at the sign-in and stays
    // 'connecting' for as long as needed.
    const token = deferred<string>();
    const events: RealtimeEvent[] = [];
    function Listener() {
      useQoRealtimeEvent('chat:1', 'msg', (e) => events.push(e));
      return null;
    }
    const config = { auth: { strategy: 'refreshToken' as const, getToken: () => token.promise } };
    const view = mount({ createProvider: () => backend, config }, { children: <Listener /> });
    await flush();
    expect(view.value.status).toBe('connecting');
    view.update({ createProvider: () => backend, config, autoConnect: false });
    act(() => jest.advanceTimersByTime(0));
    await flush();
    expect(view.value.status).toBe('closed');

    // The sign-in now finishes after the disconnect. This late result must not reopen the
    // connection or let the hook subscribe, and it must not be logged as a failed connect either.
    token.resolve('tok');
    await flush();
    expect(view.value.status).toBe('closed');
    expect(backend.isConnected()).toBe(false);
    expect(spies.subscribeEvent).not.toHaveBeenCalled();
    expect(logged).toEqual([]);
  });

  test('without autoConnect the host connects through the backend itself', async () => {
    const view = mount({ autoConnect: false });
    await flush();
    expect(view.value.status).toBe('idle');
    // The connect doesn't come from the provider's own effect, so the context value has to follow
    // the status of the backend, not just the attempts the provider began.
    await act(() => view.value.provider.connect({ extra: { client: view.device.client } }));
    expect(view.value.status).toBe('connected');
  });

  test('a publish while "connecting" sends and echoes nothing', async () => {
    const token = deferred<string>();
    const echoes: RealtimeEvent[] = [];
    function Listener() {
      useQoRealtimeEcho()?.on('chat:1', 'msg', (e) => echoes.push(e));
      return null;
    }
    const view = mount(
      { echoSelf: true, config: { auth: { strategy: 'refreshToken', getToken: () => token.promise } } },
      { children: <Listener /> },
    );
    await flush();
    expect(view.value.status).toBe('connecting');
    act(() => view.value.publish('chat:1', 'msg', 'hola'));
    // Checked while the token is still pending. The echo is bound to the send: with the backend
    // not connected, the sender's own listeners get nothing either.
    expect(view.device.control.published).toEqual([]);
    expect(echoes).toEqual([]);
    token.resolve('tok');
    await flush();
    expect(view.value.status).toBe('connected');
  });
});

describe('identity', () => {
  test('a new config identity with the same role, id and name changes nothing; another name replaces it', async () => {
    const view = mount({ config: { identity: ANA } });
    await flush();
    // The copy has equal content but another reference. `toBe(ANA)` below shows that the first
    // object is kept, so identity comparisons by reference stay stable for consumers.
    view.update({ config: { identity: { ...ANA } } });
    expect(view.value.identity).toBe(ANA);

    const renamed = { ...ANA, name: 'Ana María' };
    view.update({ config: { identity: renamed } });
    await flush();
    expect(view.value.identity).toBe(renamed);
    act(() => view.value.publish('chat:1', 'msg', 'hola'));
    expect(sentIdentity(view.device)).toEqual(renamed);
  });

  test('an identity set before connecting is the one the backend gets once connected', async () => {
    const view = mount({ autoConnect: false, config: { identity: ANA } });
    const luis = { id: '2', role: 'customer', name: 'Luis' };
    act(() => view.value.setIdentity(luis));
    // The connect is given ANA, yet the identity set earlier through the context has to win;
    // otherwise the screen would show one user while events went out as another.
    await act(() => view.value.provider.connect({ identity: ANA, extra: { client: view.device.client } }));
    act(() => view.value.publish('chat:1', 'msg', 'hola'));
    expect(view.value.identity).toBe(luis);
    expect(sentIdentity(view.device)).toEqual(luis);
  });

  test('login holds the identity the backend answers; a failing login leaves it; logout drops it', async () => {
    const getToken = jest.fn(async () => 'minted');
    const view = mount({ config: { identity: ANA, tokenProvider: { getToken } } });
    await flush();
    let held: RealtimeIdentity | undefined;
    await act(async () => {
      // The members are passed in the order name, role, id and come back as id, role, name, so
      // what is held is the object answered by the backend, not the argument.
      held = await view.value.login({ name: 'Luis', role: 'customer', id: '2' });
    });
    expect(Object.keys(held ?? {})).toEqual(['id', 'role', 'name']);
    expect(view.value.identity).toEqual(held);
    // A config identity that did not change does not undo the login.
    view.update({ config: { identity: { ...ANA }, tokenProvider: { getToken } } });
    expect(view.value.selfId).toBe('2');

    // Only the next token request fails. The error must reach the caller of `login`, and the
    // earlier identity '2' stays in place.
    getToken.mockRejectedValueOnce(new Error('refused'));
    await act(async () => {
      await expect(view.value.login(ANA)).rejects.toThrow('refused');
    });
    expect(view.value.selfId).toBe('2');

    await act(() => view.value.logout());
    expect(view.value.identity).toBeUndefined();
    act(() => view.value.publish('chat:1', 'msg', 'x'));
    expect(sentIdentity(view.device)).toBeUndefined();
  });
});

describe('qoRealtimeEchoKey', () => {
  // The time isn't part of the key, so equal sends at different times share one. Without a sender
  // its place stays empty, which leaves two bars in a row. Payloads go in as JSON, so the text "1"
  // and the number 1 give different keys.
  test.each([
    [
      'with a sender',
      { room: 'chat:1', event: 'msg', payload: { a: 1 }, identity: ANA, at: 1 },
      'chat:1|msg|1|{"a":1}',
    ],
    ['without one', { room: 'chat:1', event: 'msg', payload: 'hola', at: 1 }, 'chat:1|msg||"hola"'],
  ])('is room, event, sender id and payload JSON: %s', (_name, event, key) => {
    expect(qoRealtimeEchoKey(event)).toBe(key);
  });
});

/** An event hook in a component of its own; `handler` may be swapped by rendering it again. */
function EventProbe({
  room = 'chat:1',
  event = 'msg',
  handler,
  enabled,
  onPublish,
}: {
  room?: string;
  event?: string;
  handler: (e: RealtimeEvent) => void;
  enabled?: boolean;
  onPublish?: (publish: (payload: unknown) => void) => void;
}) {
  // Inline handlers make `handler` a new function at nearly every render, which is how the tests
  // check that the subscription doesn't depend on it.
  const { publish } = useQoRealtimeEvent(room, event, handler, { enabled });
  // Called during the render, so the test holds the `publish` of the latest render.
  onPublish?.(publish);
  return null;
}

describe('useQoRealtimeEvent and the echo', () => {
  // The default device of `mount` gets its own events back from the hub. That returning event is
  // the server copy which `echoSelf` has to tell apart from the local echo.
  async function chat(echoSelf: boolean) {
    const got: RealtimeEvent[] = [];
    let publish!: (payload: unknown) => void;
    const view = mount(
      { echoSelf, config: { identity: ANA } },
      { children: <EventProbe handler={(e) => got.push(e)} onPublish={(p) => (publish = p)} /> },
    );
    await flush();
    // The wrapper reads the outer `publish` at call time, not when `chat` returns, so a later
    // render is followed.
    return { view, got, publish: (payload: unknown) => act(() => publish(payload)) };
  }

  test('with echoSelf the handler gets the echo at once and the server copy within 5000 ms is dropped', async () => {
    const { got, publish } = await chat(true);
    // With the hub held, whatever is in `got` right after the publish can only be the local echo.
    hub.hold();
    publish({ text: 'hola' });
    expect(got).toEqual([
      { room: 'chat:1', event: 'msg', payload: { text: 'hola' }, identity: ANA, at: 1_700_000_000_000 },
    ]);
    // Exactly 5000 ms still lies inside the window; the next test goes one millisecond further and
    // gets the copy.
    act(() => jest.advanceTimersByTime(QO_REALTIME_ECHO_DEDUPE_MS));
    act(() => hub.release());
    expect(got).toHaveLength(1);
  });

  test('a server copy that arrives after 5000 ms is a second event', async () => {
    const { got, publish } = await chat(true);
    hub.hold();
    publish({ text: 'hola' });
    act(() => jest.advanceTimersByTime(QO_REALTIME_ECHO_DEDUPE_MS + 1));
    act(() => hub.release());
    // Both events carry the same `at` although the clock has moved on by 5001 ms: the server copy
    // keeps the time of the publish, not that of its arrival.
    expect(got.map((e) => e.at)).toEqual([1_700_000_000_000, 1_700_000_000_000]);
  });

  test('two equal publishes: two echoes, and each server copy is dropped once', async () => {
    const { got, publish } = await chat(true);
    // Two echoes make 2, the two released copies are both dropped, and the third publish adds one
    // echo, which makes 3. Equal keys have to be counted, not just remembered: if one entry stood
    // for both sends, the second copy would get through and the total would be 4.
    hub.hold();
    publish('ok');
    publish('ok');
    act(() => hub.release());
    publish('ok');
    expect(got).toHaveLength(3);
  });

  test("another sender's event with the same identity id and payload within the window is taken for the echo", async () => {
    // This device gets no copy of its own events, so the remembered echo is still unused when the
    // other sender's event arrives.
    const own = hub.client({ selfEcho: false });
    const got: RealtimeEvent[] = [];
    let publish!: (payload: unknown) => void;
    mount(
      { echoSelf: true, config: { identity: ANA } },
      { device: own, children: <EventProbe handler={(e) => got.push(e)} onPublish={(p) => (publish = p)} /> },
    );
    await flush();
    const other = createInstantDbRealtime();
    await other.connect({ identity: { id: '1', role: 'admin' }, extra: { client: hub.client().client } });
    act(() => publish('hola'));
    // The key holds the sender's id but not the role, so this event matches 'chat:1|msg|1|"hola"',
    // uses up the remembered echo and is dropped. The second, equal event finds nothing left to
    // match and arrives with the role 'admin'.
    act(() => other.publishEvent('chat:1', 'msg', 'hola'));
    act(() => other.publishEvent('chat:1', 'msg', 'hola'));
    expect(got.map((e) => e.identity?.role)).toEqual(['customer', 'admin']);
  });

  test('without echoSelf nothing is echoed and every server copy reaches the handler', async () => {
    const { got, publish } = await chat(false);
    hub.hold();
    publish('a');
    // Empty while the hub is held, which proves that the single event received later is the server
    // copy.
    expect(got).toEqual([]);
    act(() => hub.release());
    expect(got.map((e) => e.payload)).toEqual(['a']);
  });

  test('two components in one room each drop the server copy once, and a failing echo listener is logged', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    let publish!: (payload: unknown) => void;
    // No identity is given here, so the match works with an empty sender part in the key. Each
    // hook needs its own record of echoes: with a shared one, the first component would use up the
    // entry and the second would get the copy as a new event.
    mount(
      { echoSelf: true },
      {
        children: (
          <>
            <EventProbe
              handler={(e) => {
                first.push(e.payload);
                if (e.payload === 'boom') throw new Error('listener broke');
              }}
              onPublish={(p) => (publish = p)}
            />
            <EventProbe handler={(e) => second.push(e.payload)} />
          </>
        ),
      },
    );
    await flush();
    hub.hold();
    act(() => publish('hola'));
    act(() => hub.release());
    expect(first).toEqual(['hola']);
    expect(second).toEqual(['hola']);
    // Held again so that 'boom' reaches the handlers only as an echo. The first handler throws
    // after noting the payload; the second must still be called, and the error is logged instead
    // of reaching the publisher.
    hub.hold();
    act(() => publish('boom'));
    expect(second).toEqual(['hola', 'boom']);
    expect(logged).toEqual([['[qo-core:realtime] an echoSelf subscriber threw', expect.any(Error)]]);
  });

  test('a new handler alone renews nothing, and the newest handler is the one called', async () => {
    const { backend, spies } = watched();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const view = mount(
      { createProvider: () => backend },
      { children: <EventProbe handler={(e) => a.push(e)} /> },
    );
    await flush();
    // The new element takes the place of the old one, so the same component instance gets another
    // handler. One subscription in total and an empty `a` show that the running subscription calls
    // the newest handler.
    view.update({ createProvider: () => backend }, <EventProbe handler={(e) => b.push(e.payload)} />);
    act(() => view.value.publish('chat:1', 'msg', 'x'));
    expect(spies.subscribeEvent).toHaveBeenCalledTimes(1);
    expect(a).toEqual([]);
    expect(b).toEqual(['x']);
  });

  test('it follows only while connected and when enabled', async () => {
    const { backend, spies } = watched();
    const got: unknown[] = [];
    const view = mount(
      { createProvider: () => backend, autoConnect: false },
      { children: <EventProbe handler={(e) => got.push(e.payload)} enabled={false} /> },
    );
    const client = view.device.client;
    await act(() => backend.connect({ extra: { client } }));
    // Connected but disabled, so nothing is followed. The next render leaves `enabled` out, which
    // counts as enabled, and subscribes at once on the open connection.
    expect(spies.subscribeEvent).not.toHaveBeenCalled();
    view.update(
      { createProvider: () => backend, autoConnect: false },
      <EventProbe handler={(e) => got.push(e.payload)} />,
    );
    expect(spies.subscribeEvent).toHaveBeenCalledTimes(1);
    await act(() => backend.disconnect());
    await act(() => backend.connect({ extra: { client } }));
    // A subscription doesn't outlive its connection: the hook subscribes anew after each
    // reconnect. The single 'again' below shows that the earlier one no longer delivers.
    expect(spies.subscribeEvent).toHaveBeenCalledTimes(2);
    act(() => view.value.publish('chat:1', 'msg', 'again'));
    expect(got).toEqual(['again']);
  });

  test('without a provider it subscribes nothing and its publish does nothing', () => {
    let publish!: (payload: unknown) => void;
    // The start value differs from null, so the checks below also prove that `Bare` was rendered
    // and the hooks really answered null.
    let optional: unknown = 'unset';
    let echo: unknown = 'unset';
    function Bare() {
      optional = useQoRealtimeOptional();
      echo = useQoRealtimeEcho();
      return <EventProbe handler={() => undefined} onPublish={(p) => (publish = p)} />;
    }
    act(() => {
      create(<Bare />);
    });
    expect(() => publish('x')).not.toThrow();
    expect(optional).toBeNull();
    expect(echo).toBeNull();
  });
});

describe('outside a provider', () => {
  // Unlike the event hook, which stays idle without a provider, these fail during the render. The
  // text names `useQoRealtime` in each case, whichever hook was called.
  test.each([
    ['useQoRealtime', () => useQoRealtime()],
    ['useQoRealtimeTable', () => useQoRealtimeTable('todos', () => undefined)],
    ['useQoRealtimePresence', () => useQoRealtimePresence('chat:1')],
  ])('%s fails with the developer message', (_name, hook) => {
    function Bare() {
      hook();
      return null;
    }
    expect(() =>
      act(() => {
        create(<Bare />);
      }),
    ).toThrow('[qo-core:realtime] useQoRealtime debe usarse dentro de <QoRealtimeProvider>');
  });
});

describe('useQoRealtimeTable', () => {
  function TableProbe({
    options,
    onChange,
    onWrite,
  }: {
    options: () => QoRealtimeTableHookOptions;
    onChange: (change: RealtimeTableChange) => void;
    onWrite?: (write: ReturnType<typeof useQoRealtimeTable>['write']) => void;
  }) {
    // A state change of its own lets the probe render again without rendering the provider.
    const [, setTick] = useState(0);
    // Assigned during the render, although `rerender` is declared further down; this works because
    // the component first runs inside a test, after the declaration has been executed.
    rerender = () => setTick((n) => n + 1);
    const { write } = useQoRealtimeTable('todos', onChange, options());
    onWrite?.(write);
    return null;
  }
  let rerender: () => void;

  test('options rebuilt at every render with equal content keep one subscription; another types order renews it', async () => {
    const changes: RealtimeTableChange[] = [];
    let types = ['create', 'update'] as const;
    const view = mount(
      {},
      {
        children: (
          <TableProbe
            options={() => ({ types: [...types], where: { done: false }, emitInitial: true })}
            onChange={(c) => changes.push(c)}
          />
        ),
      },
    );
    await flush();
    // Each render builds new `types` and `where` objects through `options()`. The count staying at
    // one shows that options are compared by content; by reference, three renders would have made
    // three subscriptions.
    act(() => rerender());
    act(() => rerender());
    const queries = () => view.device.control.queries;
    expect(queries()).toHaveLength(1);
    // Only the `where` part goes into the query; `types` isn't sent along.
    expect(queries()[0]?.query).toEqual({ todos: { $: { where: { done: false } } } });
    // The first answer of the query. With `emitInitial` the row already there is reported, and it
    // comes as a 'create'.
    act(() => queries()[0]?.push({ data: { todos: [{ id: 'a', title: 'A' }] } }));
    expect(changes.map((c) => c.type)).toEqual(['create']);

    // The order of `types` counts as content, so the same two members swapped renew the
    // subscription. The cast is needed because `as const` fixes the order in the type.
    types = ['update', 'create'] as unknown as typeof types;
    act(() => rerender());
    expect(queries()).toHaveLength(2);
    // The replaced query has to be ended, or both would go on reporting the same rows.
    expect(queries()[0]?.active).toBe(false);
  });

  test('write goes to the backend whatever the status, and fails as writeTable does when not connected', async () => {
    let write!: ReturnType<typeof useQoRealtimeTable>['write'];
    const view = mount(
      { autoConnect: false },
      {
        children: <TableProbe options={() => ({})} onChange={() => undefined} onWrite={(w) => (write = w)} />,
      },
    );
    // The hook doesn't check the status itself, so the caller gets the backend's own rejection and
    // not a silent no-op.
    await expect(write('create', { title: 'A' })).rejects.toThrow('not connected — call connect() first');
    await act(() =>
      view.value.provider.connect({ extra: { client: view.device.client, id: () => 'new-1' } }),
    );
    // The row has no id, so the backend takes one from the `id` function given in `extra` and
    // resolves with it. The create reaches the client as an 'update' on that new id.
    await expect(write('create', { title: 'A' })).resolves.toBe('new-1');
    expect(view.device.control.transactions).toEqual([
      { op: 'update', table: 'todos', id: 'new-1', fields: { title: 'A' } },
    ]);
  });
});

describe('useQoRealtimePresence', () => {
  type Presence = ReturnType<typeof useQoRealtimePresence<{ name: string }>>;
  // Replaced at each render of the probe, so reads after an `act` see the newest result.
  let presence: Presence;
  function PresenceProbe({ initial, enabled }: { initial?: { name: string }; enabled?: boolean }) {
    presence = useQoRealtimePresence<{ name: string }>('chat:1', { initial, enabled });
    return null;
  }

  test('publishes the first initial presence on each renewal, gives the peers, and keeps them at the end', async () => {
    const view = mount({}, { children: <PresenceProbe initial={{ name: 'Ana' }} /> });
    await flush();
    expect(presence.self).toEqual({ name: 'Ana' });
    const other = createInstantDbRealtime();
    await act(async () => {
      await other.connect({ extra: { client: hub.client().client } });
      // The call is optional because a backend may lack presence, as the last test shows. The
      // second device joins the same room, and the peers then hold Bob alone, without the own
      // presence.
      other.subscribePresence?.('chat:1', () => undefined, { name: 'Bob' });
    });
    expect(presence.peerList.map((p) => p.name)).toEqual(['Bob']);
    expect(Object.keys(presence.peers)).toHaveLength(1);

    // 'Otra' must be ignored: the initial presence is the one from the first render. The publish
    // then changes `self`, so the reconnect below has three possible names to choose from and must
    // come back to 'Ana'.
    view.update({}, <PresenceProbe initial={{ name: 'Otra' }} />);
    act(() => presence.publish({ name: 'Ana (escribiendo)' }));
    expect(presence.self).toEqual({ name: 'Ana (escribiendo)' });

    await act(() => view.value.provider.disconnect());
    // The end of the connection doesn't clear the peers; the last known list stays readable.
    expect(presence.peerList.map((p) => p.name)).toEqual(['Bob']);
    await act(() => view.value.provider.connect({ extra: { client: view.device.client } }));
    expect(presence.self).toEqual({ name: 'Ana' });
  });

  test('a backend without presence leaves it empty and its publish does nothing', async () => {
    const base = createInstantDbRealtime();
    // Forwards everything to a real backend except `subscribePresence`, which is left out, so the
    // hook meets a connected backend that lacks this one ability.
    const bare: RealtimeBackend = {
      name: 'bare',
      // Has to be a getter: a plain property would copy the status once, when the object is built,
      // and never show 'connected'.
      get status() {
        return base.status;
      },
      isConnected: () => base.isConnected(),
      setIdentity: (identity) => base.setIdentity(identity),
      onStatusChange: (listener) => base.onStatusChange(listener),
      connect: (config) => base.connect(config),
      disconnect: () => base.disconnect(),
      login: (identity) => base.login(identity),
      logout: () => base.logout(),
      subscribeEvent: (room, event, handler) => base.subscribeEvent(room, event, handler),
      publishEvent: (room, event, payload) => base.publishEvent(room, event, payload),
      subscribeTable: (table, handler, options) => base.subscribeTable(table, handler, options),
      writeTable: (table, op, row) => base.writeTable(table, op, row),
    };
    const view = mount(
      { createProvider: () => bare },
      { children: <PresenceProbe initial={{ name: 'Ana' }} /> },
    );
    await flush();
    expect(view.value.status).toBe('connected');
    act(() => presence.publish({ name: 'x' }));
    expect(presence).toMatchObject({ self: undefined, peers: {}, peerList: [] });
    // Being connected isn't enough to join: without presence in the backend, the room isn't
    // entered on the client at all.
    expect(view.device.control.joins).toEqual([]);
  });
});
