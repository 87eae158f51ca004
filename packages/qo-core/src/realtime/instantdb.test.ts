/*
 * Drives the realtime backend made by `createInstantDbRealtime` against fake clients that share
 * one hub, so a message published by one device arrives at the others. Most tests connect a
 * backend through a small helper, call it, then read what the fake client recorded: joins, leaves,
 * auth calls, queries and transactions. The hub and the fake clock are renewed before each test,
 * and room holds and graces are checked by moving that clock by exact milliseconds. The login
 * tests at the end go further and send the token request to a development API running in the same
 * process.
 */
import { createDevApi, DEFAULT_STORE_ID, type DevApi } from '../../../../dev-api';
import { DEMO_PASSWORD } from '../../../../dev-api/seed';
import {
  createInstantHub,
  type FakeInstantClient,
  type FakeInstantHub,
} from '../../../../test-utils/fakeInstantDb';
import { createInstantDbRealtime, cryptoRandomId, shallowEqualJson } from './instantdb';
import type {
  InstantDbCoreLike,
  RealtimeBackend,
  RealtimeConfig,
  RealtimeEvent,
  RealtimeIdentity,
  RealtimeTableChange,
} from './types';

/**
 * The three fields stand in the order that login gives its copy, and the values are plain JSON, so
 * this identity comes back equal after a publish or a token request.
 */
const ANA: RealtimeIdentity = { id: '1', role: 'customer', name: 'Ana' };

/**
 * Recreated for each test. A hub kept between tests would carry joined rooms and recorded calls
 * into the next one, and the counts checked below would be off.
 */
let hub: FakeInstantHub;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The clock is faked before any backend exists, so the timers it starts are moved by
  // `advanceTimersByTime` and `Date.now()` follows `setSystemTime`. Native promises are not faked,
  // so `await` works as usual.
  jest.useFakeTimers();
  hub = createInstantHub();
  // Keeps the warning of a failed sign-in out of the test output while still recording its
  // arguments.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restoring the mocks also undoes the spies that single tests put on `Math.random` and
  // `crypto.randomUUID`. Values assigned by hand, such as `globalThis.fetch`, are not covered and
  // need their own clean-up.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function connected(config: Omit<RealtimeConfig, 'extra'> & { extra?: RealtimeConfig['extra'] } = {}) {
  const device = hub.client();
  const backend = createInstantDbRealtime();
  // The extras are merged key by key, with the caller's last: `{ extra: { roomLeaveGraceMs: 0 } }`
  // gives `{ client, roomLeaveGraceMs: 0 }`. Spreading `config` alone would let its `extra`
  // replace the object and lose the client.
  await backend.connect({ ...config, extra: { client: device.client, ...config.extra } });
  return { backend, device };
}

/** A second device in the same hub, connected as a guest. */
async function peer(identity?: RealtimeIdentity) {
  // Without an identity the key is left out altogether, rather than passed as undefined.
  return connected(identity ? { identity } : {});
}

/**
 * The returned array is live: it grows as events arrive, so a test can take it first and publish
 * later. The subscription also holds the room until `off` is called, which the room tests use as a
 * plain acquire and release.
 */
function received(backend: RealtimeBackend, room: string, event: string) {
  const events: RealtimeEvent[] = [];
  const off = backend.subscribeEvent(room, event, (e) => events.push(e));
  return { events, off };
}

describe('connect and status', () => {
  test('goes "connecting" then "connected", telling listeners in order until they are removed', async () => {
    const backend = createInstantDbRealtime();
    expect(backend.name).toBe('instantdb');
    expect(backend.status).toBe('idle');
    const seen: string[] = [];
    // The prefix tells the two listeners apart, so one array shows both the order of the statuses
    // and the order of listeners within each status.
    const first = backend.onStatusChange((s) => seen.push(`a:${s}`));
    backend.onStatusChange((s) => seen.push(`b:${s}`));
    const connecting = backend.connect({ extra: { client: hub.client().client } });
    // Checked before the await: the status changes within the call to `connect` itself, not on a
    // later tick.
    expect(backend.status).toBe('connecting');
    await connecting;
    expect(backend.isConnected()).toBe(true);
    // Removed between the two status changes, which is why `a:connected` is expected below but
    // `a:closed` is not.
    first();
    await backend.disconnect();
    expect(seen).toEqual(['a:connecting', 'b:connecting', 'a:connected', 'b:connected', 'b:closed']);
    expect(backend.isConnected()).toBe(false);
  });

  test('without an injected client it fails, says how to make one, and reports "error"', async () => {
    const backend = createInstantDbRealtime();
    const seen: string[] = [];
    backend.onStatusChange((s) => seen.push(s));
    // A text given to `toThrow` matches as a part of the message, so this call checks its
    // beginning and the next one a later sentence of the same message.
    await expect(backend.connect({})).rejects.toThrow(
      '[qo-core:realtime:instantdb] connect() requires an injected client at config.extra.client — ',
    );
    expect(seen).toEqual(['connecting', 'error']);
    // A backend in the "error" state can be asked to connect again and fails in the same way.
    // `seen` was compared before this call, so the second round of statuses does not enter it.
    await expect(backend.connect({})).rejects.toThrow("There is no fallback to InstantDB's core client.");
    expect(backend.status).toBe('error');
  });

  // Each row holds a title, the auth setting and the exact auth calls expected. No setting and
  // "guest" lead to the same sign-in; they differ later, at disconnect.
  test.each([
    ['no auth (guest)', undefined, [['signInWithGuest']]],
    ['"guest"', { strategy: 'guest' as const }, [['signInWithGuest']]],
    ['"token"', { strategy: 'token' as const, token: 'tok-1' }, [['signInWithToken', 'tok-1']]],
    [
      '"refreshToken"',
      { strategy: 'refreshToken' as const, getToken: async () => 'fresh-2' },
      [['signInWithToken', 'fresh-2']],
    ],
    ['"none"', { strategy: 'none' as const }, []],
  ])('signs in by the strategy: %s', async (_name, auth, calls) => {
    const { device } = await connected({ auth });
    expect(device.control.authCalls).toEqual(calls);
  });

  test('a client without guest sign-in connects as it is', async () => {
    // A client that has no guest sign-in is not an error for the default strategy: the step is
    // skipped and no auth call is recorded.
    const device = hub.client({ withoutGuest: true });
    const backend = createInstantDbRealtime();
    await backend.connect({ extra: { client: device.client } });
    expect(backend.status).toBe('connected');
    expect(device.control.authCalls).toEqual([]);
  });

  test('a failing sign-in is a warning, and the backend connects anonymously', async () => {
    const device = hub.client();
    const failure = new Error('token expired');
    // The sign-in is the step that may fail without failing the connect. The error goes to
    // `console.warn` as the second argument, and `connect` still resolves with the status
    // "connected".
    device.control.failAuth('signInWithToken', failure);
    const backend = createInstantDbRealtime();
    await backend.connect({ auth: { strategy: 'token', token: 'old' }, extra: { client: device.client } });
    expect(backend.status).toBe('connected');
    expect(warn).toHaveBeenCalledWith(
      '[qo-core:realtime:instantdb] sign-in failed, continuing anonymously',
      failure,
    );
  });

  test('a platform client is used through its inner core', async () => {
    const device = hub.client({ wrapped: true });
    // Proves that the wrapper offers nothing but `_core`, so the join recorded below can have been
    // reached through that inner client alone.
    expect(Object.keys(device.client)).toEqual(['_core']);
    const backend = createInstantDbRealtime();
    await backend.connect({ extra: { client: device.client } });
    backend.subscribeEvent('chat:1', 'msg', () => undefined);
    expect(device.control.joins).toEqual([{ type: 'chat', id: '1' }]);
  });

  // These operations return no promise, so their error is thrown from the call itself and the test
  // wraps the call in a function.
  test.each([
    ['subscribeEvent', (b: RealtimeBackend) => b.subscribeEvent('chat:1', 'msg', () => undefined)],
    ['publishEvent', (b: RealtimeBackend) => b.publishEvent('chat:1', 'msg', 'hola')],
    ['subscribeTable', (b: RealtimeBackend) => b.subscribeTable('todos', () => undefined)],
    ['subscribePresence', (b: RealtimeBackend) => b.subscribePresence?.('chat:1', () => undefined)],
    ['publishPresence', (b: RealtimeBackend) => b.publishPresence?.('chat:1', { typing: true })],
  ])('%s before connecting fails with the not-connected message', (_name, operation) => {
    // The optional calls in the table matter here: were a presence method absent, `?.` would give
    // undefined, nothing would be thrown and the row would fail.
    expect(() => operation(createInstantDbRealtime())).toThrow(
      '[qo-core:realtime:instantdb] not connected — call connect() first',
    );
  });

  // These two return promises, so the same error must arrive as a rejection and not as an
  // exception thrown at the call.
  test.each([
    ['writeTable', (b: RealtimeBackend) => b.writeTable('todos', 'create', { title: 'x' })],
    ['login', (b: RealtimeBackend) => b.login(ANA)],
  ])('%s before connecting rejects with the not-connected message', async (_name, operation) => {
    await expect(operation(createInstantDbRealtime())).rejects.toThrow(
      '[qo-core:realtime:instantdb] not connected — call connect() first',
    );
  });
});

describe('rooms', () => {
  // The key is split at its first colon, and the rest stays whole: `order:12:notes` gives type
  // `order` and id `12:notes`. A key with no colon is the id, and its type is the configured
  // default or else `room`.
  test.each([
    ['chat:42', undefined, { type: 'chat', id: '42' }],
    ['lobby', undefined, { type: 'room', id: 'lobby' }],
    ['lobby', 'team', { type: 'team', id: 'lobby' }],
    ['order:12:notes', undefined, { type: 'order', id: '12:notes' }],
  ])('the key %s (default type %s) joins %o', async (key, defaultRoomType, joined) => {
    const { backend, device } = await connected({ defaultRoomType });
    backend.subscribeEvent(key, 'msg', () => undefined);
    expect(device.control.joins).toEqual([joined]);
  });

  test('one joined room serves every subscription and publish of its key', async () => {
    const { backend, device } = await connected();
    backend.subscribeEvent('chat:1', 'msg', () => undefined);
    backend.subscribeEvent('chat:1', 'typing', () => undefined);
    backend.subscribePresence?.('chat:1', () => undefined);
    backend.publishEvent('chat:1', 'msg', 'hola');
    // Four uses of one key, two of them for different events, share a single join. The room is
    // counted by key, not by event or kind of use.
    expect(device.control.joins).toHaveLength(1);
  });

  test('released and acquired again within the grace: no leave, no second join; then one leave after 3000 ms', async () => {
    const { backend, device } = await connected();
    // Released at 0 ms, so the leave would be due at 3000 ms.
    received(backend, 'chat:1', 'msg').off();
    jest.advanceTimersByTime(2999);
    // Acquiring at 2999 ms, one millisecond before the leave, must cancel the pending timer. The
    // 10000 ms that follow show that it does not fire late under the new holder.
    const again = received(backend, 'chat:1', 'msg');
    jest.advanceTimersByTime(10000);
    expect(device.control.leaves).toEqual([]);
    expect(device.control.joins).toHaveLength(1);

    again.off();
    // The grace starts afresh at the second release: 2999 ms bring no leave, and one more
    // millisecond completes the 3000.
    jest.advanceTimersByTime(2999);
    expect(device.control.leaves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(device.control.leaves).toEqual([{ type: 'chat', id: '1' }]);
  });

  test('a grace of 0 leaves at the last release, at once', async () => {
    const { backend, device } = await connected({ extra: { roomLeaveGraceMs: 0 } });
    const a = received(backend, 'chat:1', 'msg');
    const b = received(backend, 'chat:1', 'msg');
    a.off();
    // One holder remains, so a zero grace does not matter yet. After the second release the leave
    // is expected without moving the clock, which means it is not put on a timer.
    expect(device.control.leaves).toEqual([]);
    b.off();
    expect(device.control.leaves).toEqual([{ type: 'chat', id: '1' }]);
  });

  test('a remover called twice releases its room once', async () => {
    const { backend, device } = await connected();
    const a = received(backend, 'chat:1', 'msg');
    const b = received(backend, 'chat:1', 'msg');
    a.off();
    // If the second call released again, the count of two holders would drop to zero and the 5000
    // ms below, longer than the 3000 ms grace, would bring a leave although `b` still listens.
    a.off();
    jest.advanceTimersByTime(5000);
    expect(device.control.leaves).toEqual([]);
    b.off();
    jest.advanceTimersByTime(3000);
    expect(device.control.leaves).toHaveLength(1);
  });

  test('a publish to a room nobody holds joins, sends, and leaves after the 5000 ms hold and the 3000 ms grace', async () => {
    const { backend, device } = await connected();
    backend.publishEvent('chat:1', 'msg', 'hola');
    expect(device.control.joins).toHaveLength(1);
    expect(device.control.published).toHaveLength(1);
    // The publish holds the room for 5000 ms, then the usual 3000 ms grace runs: 8000 ms in all,
    // so nothing may happen at 7999.
    jest.advanceTimersByTime(7999);
    expect(device.control.leaves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(device.control.leaves).toHaveLength(1);
  });

  test('a holder that arrives during the publish hold keeps the room', async () => {
    const { backend, device } = await connected();
    backend.publishEvent('chat:1', 'msg', 'hola');
    // At 6000 ms the 5000 ms hold is over and the grace is running, with the leave due at 8000 ms.
    // The new subscription cancels it, and the 20000 ms that follow bring neither a leave nor a
    // second join.
    jest.advanceTimersByTime(6000);
    const holder = received(backend, 'chat:1', 'msg');
    jest.advanceTimersByTime(20000);
    expect(device.control.leaves).toEqual([]);
    expect(device.control.joins).toHaveLength(1);
    holder.off();
    jest.advanceTimersByTime(3000);
    expect(device.control.leaves).toHaveLength(1);
  });

  test('a room that fails to leave is forgotten all the same', async () => {
    const { backend, device } = await connected({ extra: { roomLeaveGraceMs: 0 } });
    device.control.failLeave(new Error('socket closed'));
    // The error of the leave must not escape from the remover, which callers run as ordinary
    // clean-up.
    expect(() => received(backend, 'chat:1', 'msg').off()).not.toThrow();
    device.control.failLeave(null);
    received(backend, 'chat:1', 'msg');
    // The second join shows that the room was dropped from the backend's records. Had it been
    // kept, the new subscription would have reused the old handle and the count would stay at 1.
    expect(device.control.joins).toHaveLength(2);
  });
});

describe('disconnect', () => {
  // The first and fourth rows both sign in as a guest, yet only the one that named the strategy
  // signs out. A connect with no auth setting leaves the client's session in place.
  test.each([
    ['no auth (guest)', undefined, []],
    ['"none"', { strategy: 'none' as const }, []],
    ['"token"', { strategy: 'token' as const, token: 'tok' }, [['signOut']]],
    ['"guest" named', { strategy: 'guest' as const }, [['signOut']]],
  ])(
    'after a connect with %s signs out only when an auth other than "none" was named',
    async (_n, auth, outs) => {
      const { backend, device } = await connected({ auth });
      await backend.disconnect();
      // Sign-in calls are filtered out, so the rows compare nothing but the sign-outs.
      expect(device.control.authCalls.filter(([name]) => name === 'signOut')).toEqual(outs);
      expect(backend.status).toBe('closed');
    },
  );

  test('leaves every room, stops every timer, and a failing sign-out or leave changes nothing', async () => {
    const { backend, device } = await connected({ auth: { strategy: 'token', token: 'tok' } });
    device.control.failAuth('signOut', new Error('offline'));
    device.control.failLeave(new Error('offline'));
    // The three rooms are in three different states when the disconnect comes: `chat:1` has a
    // holder, `chat:2` is in its leave grace, and `chat:3` is in its publish hold. Each must be
    // left exactly once.
    received(backend, 'chat:1', 'msg');
    received(backend, 'chat:2', 'msg').off();
    backend.publishEvent('chat:3', 'msg', 'hola');
    await expect(backend.disconnect()).resolves.toBeUndefined();
    // Sorted because the order in which rooms are left is not part of the rule.
    expect(device.control.leaves.map((room) => room.id).sort()).toEqual(['1', '2', '3']);
    // Longer than any hold and grace together. A timer that survived the disconnect would show
    // here as a fourth leave.
    jest.advanceTimersByTime(60000);
    expect(device.control.leaves).toHaveLength(3);
    expect(backend.status).toBe('closed');
  });

  /** A token sign-in of the device's client that the server answers only when `release` is called. */
  function heldSignIn(core: InstantDbCoreLike) {
    // The executor of a promise runs at once, so `release` is set before the function returns; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The wrapped sign-in is called after the gate opens, so the recorded call marks the moment
    // the server answers and not the moment the backend asked.
    const signInWithToken = async (token: string) => {
      await gate;
      return core.auth.signInWithToken(token);
    };
    // Copies with one method replaced: sign-outs and joins still go to the device's own functions
    // and are recorded in its `control`.
    return { client: { ...core, auth: { ...core.auth, signInWithToken } }, release };
  }

  /** A token for the sign-in that arrives only when `give` is called. */
  function heldToken() {
    let give!: (token: string) => void;
    const token = new Promise<string>((resolve) => (give = resolve));
    // The result is itself a valid auth setting, so tests pass it straight to `connect` and keep
    // `give` to decide when the token arrives.
    return { strategy: 'refreshToken' as const, getToken: () => token, give };
  }

  test('one during a held sign-in wins: the connect ends without "connected" and signs out what it signed in', async () => {
    const device = hub.client();
    const held = heldSignIn(device.client as InstantDbCoreLike);
    const backend = createInstantDbRealtime();
    const seen: string[] = [];
    backend.onStatusChange((s) => seen.push(s));
    const connecting = backend.connect({
      auth: { strategy: 'token', token: 'tok' },
      extra: { client: held.client },
    });
    // Must finish before `release`, so that the sign-in completes into a backend that is already
    // closed.
    await backend.disconnect();
    held.release();
    // A connect that was overtaken resolves quietly. It is not treated as a failure, so the status
    // does not turn to "error" either.
    await expect(connecting).resolves.toBeUndefined();
    expect(seen).toEqual(['connecting', 'closed']);
    expect(backend.isConnected()).toBe(false);
    // The first sign-out comes from `disconnect`, while the sign-in is still held. The sign-in
    // then succeeds late, and the overtaken connect undoes it with the second sign-out; without
    // that, the client would stay signed in after the disconnect.
    expect(device.control.authCalls).toEqual([['signOut'], ['signInWithToken', 'tok'], ['signOut']]);
    expect(() => backend.subscribeEvent('chat:1', 'msg', () => undefined)).toThrow('not connected');
  });

  test('one while the token is fetched: nothing is signed in', async () => {
    const device = hub.client();
    const backend = createInstantDbRealtime();
    const token = heldToken();
    const connecting = backend.connect({ auth: token, extra: { client: device.client } });
    await backend.disconnect();
    token.give('tok');
    await connecting;
    expect(backend.status).toBe('closed');
    // The lone sign-out belongs to the disconnect. The late token is never used, so there is no
    // session to undo and no second sign-out.
    expect(device.control.authCalls).toEqual([['signOut']]);
  });

  test('a newer connect on the same client keeps its status and its session', async () => {
    const device = hub.client();
    const backend = createInstantDbRealtime();
    const token = heldToken();
    // Left waiting on its token while the newer connect runs to its end on the same client.
    const older = backend.connect({ auth: token, extra: { client: device.client } });
    await backend.connect({ auth: { strategy: 'token', token: 'new' }, extra: { client: device.client } });
    token.give('old');
    await older;
    expect(backend.status).toBe('connected');
    // The older connect neither signs in with its late token nor signs out. A sign-out here would
    // end the session that the newer connect has just opened, as both use one client.
    expect(device.control.authCalls).toEqual([['signInWithToken', 'new']]);
  });

  test('removers that run after it release nothing, not even a room joined again by a new connect', async () => {
    const { backend, device } = await connected({ extra: { roomLeaveGraceMs: 0 } });
    const old = received(backend, 'chat:1', 'msg');
    // Leaves `chat:1`, which is the first of the leaves counted below.
    await backend.disconnect();
    await backend.connect({ extra: { client: device.client, roomLeaveGraceMs: 0 } });
    const fresh = received(backend, 'chat:1', 'msg');
    // This remover belongs to the earlier connection. With a grace of 0 a wrong release would
    // leave the newly joined room at once and raise the count to 2 before `fresh` is removed.
    old.off();
    expect(device.control.leaves).toHaveLength(1);
    fresh.off();
    expect(device.control.leaves).toHaveLength(2);
  });
});

describe('events', () => {
  test('a publish carries the envelope, fields in order, and reaches the other devices of the room', async () => {
    const ana = await connected({ identity: ANA });
    const bob = await peer();
    const inbox = received(bob.backend, 'chat:1', 'msg');
    jest.setSystemTime(1_700_000_000_000);
    ana.backend.publishEvent('chat:1', 'msg', { text: 'hola' });
    const sent = ana.device.control.published[0]?.data as object;
    // Compares the key order, which `toEqual` on objects would ignore. The order also settles the
    // JSON text of the message.
    expect(Object.keys(sent)).toEqual(['__qo', 'payload', 'identity', 'at']);
    expect(inbox.events).toEqual([
      { room: 'chat:1', event: 'msg', payload: { text: 'hola' }, identity: ANA, at: 1_700_000_000_000 },
    ]);
  });

  test('without an identity the envelope has none, and the identity set later goes with each publish', async () => {
    const { backend, device } = await connected();
    backend.publishEvent('chat:1', 'msg', 1);
    backend.setIdentity(ANA);
    backend.publishEvent('chat:1', 'msg', 2);
    const [first, second] = device.control.published.map((p) => p.data as Record<string, unknown>);
    // The keys are checked because `toEqual` treats a key holding undefined as absent; this shows
    // that `identity` is really left out of the envelope.
    expect(Object.keys(first ?? {})).toEqual(['__qo', 'payload', 'at']);
    expect(second?.identity).toEqual(ANA);
  });

  // Messages from senders that do not use the envelope. The marker must be the number 1: with
  // `'1'` the whole object, marker included, becomes the payload, and `x` is not unpacked.
  test.each([
    ['a plain text', 'hola'],
    ['an object without the marker', { text: 'hola' }],
    ['a marker that is not the number 1', { __qo: '1', payload: 'x' }],
  ])('%s is delivered as the payload, with no identity and the time of receipt', async (_name, message) => {
    const { backend } = await connected();
    const inbox = received(backend, 'chat:1', 'msg');
    // Publishes through a bare client of the same hub, so no backend wraps the message. Type
    // `chat` and id `1` are the room that the key `chat:1` joins.
    const raw = (hub.client().client as InstantDbCoreLike).joinRoom('chat', '1');
    jest.setSystemTime(1_700_000_500_000);
    raw.publishTopic('msg', message);
    // With no envelope there is no sending time, so `at` is the receiver's clock, set just above.
    expect(inbox.events).toEqual([
      { room: 'chat:1', event: 'msg', payload: message, identity: undefined, at: 1_700_000_500_000 },
    ]);
  });

  test('only the named event reaches a handler, and a removed handler gets nothing', async () => {
    const ana = await connected();
    const bob = await peer();
    const msg = received(bob.backend, 'chat:1', 'msg');
    const typing = received(bob.backend, 'chat:1', 'typing');
    ana.backend.publishEvent('chat:1', 'typing', true);
    // Removed between two publishes of the same event: `true` was delivered before, `false` must
    // not be.
    typing.off();
    ana.backend.publishEvent('chat:1', 'typing', false);
    expect(msg.events).toEqual([]);
    expect(typing.events.map((e) => e.payload)).toEqual([true]);
  });
});

describe('tables', () => {
  type Row = { id?: string | number; title?: string; done?: boolean };

  async function table(options?: Parameters<RealtimeBackend['subscribeTable']>[2]) {
    const { backend, device } = await connected();
    const changes: RealtimeTableChange[] = [];
    const off = backend.subscribeTable('todos', (c) => changes.push(c), options);
    const query = device.control.queries[0];
    if (!query) throw new Error('no query');
    // Each answer carries the complete set of rows, not a difference; the backend works out the
    // changes by comparing it with the rows it already knows.
    const answer = (rows: Row[]) => query.push({ data: { todos: rows } });
    return { changes, off, query, answer, backend, device };
  }

  test('the query names the table, with the filter as its where when one is given', async () => {
    const { backend, device } = await connected();
    backend.subscribeTable('todos', () => undefined);
    backend.subscribeTable('todos', () => undefined, { where: { done: false } });
    expect(device.control.queries.map((q) => q.query)).toEqual([
      { todos: {} },
      { todos: { $: { where: { done: false } } } },
    ]);
    // Live tables run on queries alone and join no room.
    expect(device.control.joins).toEqual([]);
  });

  // The first answer sets the known rows. With `emitInitial` they are reported as creations, and
  // those pass through the `types` filter like later changes, so asking for deletes alone yields
  // nothing.
  test.each([
    ['without emitInitial', {}, []],
    ['with emitInitial', { emitInitial: true }, ['create:a', 'create:b']],
    ['with emitInitial and only deletes wanted', { emitInitial: true, types: ['delete'] as const }, []],
  ])('the first answer only becomes the known rows %s', async (_name, options, expected) => {
    const { changes, answer } = await table(options);
    answer([
      { id: 'a', title: 'A' },
      { id: 'b', title: 'B' },
    ]);
    expect(changes.map((c) => `${c.type}:${c.row.id}`)).toEqual(expected);
  });

  test('later answers report creations and updates in answer order, then deletions in known order', async () => {
    const { changes, answer } = await table();
    answer([
      { id: 'a', title: 'A' },
      { id: 'b', title: 'B' },
      { id: 'c', title: 'C' },
    ]);
    // Against the known a, b, c: `d` is new, `b` has another title, `a` is equal and stays silent,
    // and `c` is missing. Deletions come after the walk through the answer, as they are found
    // among the known rows.
    answer([
      { id: 'd', title: 'D' },
      { id: 'b', title: 'B2' },
      { id: 'a', title: 'A' },
    ]);
    expect(changes).toEqual([
      { type: 'create', table: 'todos', row: { id: 'd', title: 'D' } },
      { type: 'update', table: 'todos', row: { id: 'b', title: 'B2' }, prev: { id: 'b', title: 'B' } },
      { type: 'delete', table: 'todos', row: { id: 'c', title: 'C' }, prev: { id: 'c', title: 'C' } },
    ]);
  });

  test('only the wanted types are reported', async () => {
    const { changes, answer } = await table({ types: ['update'] });
    answer([
      { id: 'a', title: 'A' },
      { id: 'b', title: 'B' },
    ]);
    // Holds one change of each kind: `a` is updated, `c` is created and `b` is gone. The last two
    // are left out by the filter.
    answer([
      { id: 'a', title: 'A2' },
      { id: 'c', title: 'C' },
    ]);
    expect(changes.map((c) => `${c.type}:${c.row.id}`)).toEqual(['update:a']);
  });

  // Rows are compared by their JSON text, which follows key order, so a reordered row counts as
  // changed even with equal values.
  test('equal fields in another order count as an update', async () => {
    const { changes, answer } = await table();
    answer([{ id: 'a', title: 'A', done: false }]);
    answer([{ done: false, id: 'a', title: 'A' }]);
    expect(changes.map((c) => c.type)).toEqual(['update']);
  });

  test('a numeric id and the same id as text are one row; rows without an id are never reported', async () => {
    const { changes, answer } = await table({ emitInitial: true });
    answer([{ id: 7, title: 'A' }, { title: 'no id' }]);
    answer([{ id: '7', title: 'A' }, { title: 'still no id' }]);
    // 7 and `'7'` match as one row key, so there is no delete and create. The update arises
    // because their JSON texts, `7` and `"7"`, differ. The rows without an id are passed over
    // although the first answer asked for initial rows.
    expect(changes.map((c) => `${c.type}:${String(c.row.id)}`)).toEqual(['create:7', 'update:7']);
  });

  test('answers with an error or without data are skipped, also as the first answer', async () => {
    const { changes, query, answer } = await table();
    query.push({ error: { message: 'Permission denied' } });
    query.push({});
    answer([{ id: 'a', title: 'A' }]);
    query.push({ error: { message: 'flaky' }, data: { todos: [] } });
    // Data that lacks the table's name reads as an empty table, so the known row `a` is reported
    // as deleted. The answer before it has an empty list too, but its error makes it skipped.
    query.push({ data: { other: [] } });
    // There is no `create:a`: had one of the two unusable answers counted as the first, the known
    // rows would have been empty and `a` would have been reported as new.
    expect(changes.map((c) => `${c.type}:${c.row.id}`)).toEqual(['delete:a']);
  });

  test('the remover ends the query once', async () => {
    const { changes, off, query, answer } = await table();
    // Sets the known rows to none, so the row pushed after removal would be reported as a creation
    // if the subscription were still at work.
    answer([]);
    off();
    off();
    expect(query.active).toBe(false);
    answer([{ id: 'a' }]);
    expect(changes).toEqual([]);
  });

  // `JSON.stringify` throws on a BigInt; such rows count as different, so at worst a change is
  // reported once too often and none is lost.
  test.each([
    ['one object', (r: object) => [r, r], true],
    ['equal JSON', () => [{ a: 1 }, { a: 1 }], true],
    [
      'another field order',
      () => [
        { a: 1, b: 2 },
        { b: 2, a: 1 },
      ],
      false,
    ],
    ['a row that cannot become JSON', () => [{ n: BigInt(1) }, { n: BigInt(1) }], false],
  ])('rows compare by identity or JSON text: %s', (_name, pair, same) => {
    const [a, b] = pair({ x: 1 }) as [unknown, unknown];
    expect(shallowEqualJson(a, b)).toBe(same);
  });
});

describe('writeTable', () => {
  // Both operations run the same `update` step: here a creation is an update of an id that has no
  // row yet.
  test.each(['create', 'update'] as const)(
    '%s of a row with an id updates its other fields and resolves the id',
    async (op) => {
      const { backend, device } = await connected();
      await expect(backend.writeTable('todos', op, { id: 't-1', title: 'A', done: true })).resolves.toBe(
        't-1',
      );
      // The id moves out of the fields and names the row instead; the remaining fields are
      // written.
      expect(device.control.transactions).toEqual([
        { op: 'update', table: 'todos', id: 't-1', fields: { title: 'A', done: true } },
      ]);
    },
  );

  test('delete runs the delete step of the id', async () => {
    const { backend, device } = await connected();
    await backend.writeTable('todos', 'delete', { id: 't-1' });
    expect(device.control.transactions).toEqual([{ op: 'delete', table: 'todos', id: 't-1' }]);
  });

  test('a row without an id takes one from the configured generator', async () => {
    const { backend, device } = await connected({ extra: { id: () => 'gen-1' } });
    await expect(backend.writeTable('todos', 'create', { title: 'A' })).resolves.toBe('gen-1');
    expect(device.control.transactions).toEqual([
      { op: 'update', table: 'todos', id: 'gen-1', fields: { title: 'A' } },
    ]);
  });

  test('without a generator the id is a random UUID', async () => {
    const { backend } = await connected();
    const id = await backend.writeTable('todos', 'create', { title: 'A' });
    // The fixed 4 is the version of a random UUID, and the digit from 8, 9, a or b its variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('a failing transaction reaches the caller', async () => {
    const { backend, device } = await connected();
    device.control.failTransact(new Error('Validation failed'));
    await expect(backend.writeTable('todos', 'update', { id: 'a', title: 'x' })).rejects.toThrow(
      'Validation failed',
    );
  });
});

describe('cryptoRandomId', () => {
  test('is a random UUID where the platform offers one', () => {
    const spy = jest
      .spyOn(globalThis.crypto, 'randomUUID')
      .mockReturnValue('0b8e1c2d-1111-4222-8333-944455556666');
    expect(cryptoRandomId()).toBe('0b8e1c2d-1111-4222-8333-944455556666');
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('without one (the phone) it is "qo-", the time in base 36, "-" and up to eight random digits', () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Replaced by an object without `randomUUID` to force the fallback. It is defined as
    // configurable so that the original descriptor can be put back.
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      jest.setSystemTime(1_700_000_000_000);
      // Two calls, two values. In base 36, 0.5 is `0.i`, since 18/36 is a half and `i` is digit
      // 18; cutting the leading `0.` leaves `i`, so the random part can be shorter than eight
      // characters.
      jest.spyOn(Math, 'random').mockReturnValueOnce(0.123456789).mockReturnValueOnce(0.5);
      const time = (1_700_000_000_000).toString(36);
      expect(cryptoRandomId()).toBe(`qo-${time}-${(0.123456789).toString(36).slice(2, 10)}`);
      expect(cryptoRandomId()).toBe(`qo-${time}-i`);
    } finally {
      // Runs in `finally` because `restoreAllMocks` does not undo a property defined by hand, and
      // a failed check would otherwise leave later tests without `crypto`.
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});

describe('presence', () => {
  test('publishes the initial presence at once and reports self and the peers', async () => {
    const ana = await connected();
    const bob = await peer();
    const seen: unknown[] = [];
    ana.backend.subscribePresence?.('chat:1', (p) => seen.push(p), { name: 'Ana' });
    // Looks at the latest report, as the number of reports on the way is not fixed by the test.
    expect(seen.at(-1)).toEqual({ self: { name: 'Ana' }, peers: {} });
    bob.backend.subscribePresence?.('chat:1', () => undefined, { name: 'Bob' });
    // Peers are keyed by session id, and each also carries that id as `peerId` beside its own
    // data. The report came from Bob's arrival, without a new call by Ana.
    expect(seen.at(-1)).toEqual({
      self: { name: 'Ana' },
      peers: { [bob.device.control.sessionId]: { name: 'Bob', peerId: bob.device.control.sessionId } },
    });
  });

  test('peers the client does not give read as an empty map', async () => {
    const device = hub.client();
    const core = device.core;
    const bare: InstantDbCoreLike = {
      ...core,
      // Keeps the joined handle as it is, except that presence is reported once, at once, with
      // `user` and no `peers`.
      joinRoom: (type, id) => ({
        ...core.joinRoom(type, id),
        subscribePresence: (_options, handler) => {
          handler({ user: { name: 'Ana' } });
          return () => undefined;
        },
      }),
    };
    const backend = createInstantDbRealtime();
    await backend.connect({ extra: { client: bare } });
    const seen: unknown[] = [];
    backend.subscribePresence?.('chat:1', (p) => seen.push(p));
    expect(seen).toEqual([{ self: { name: 'Ana' }, peers: {} }]);
  });

  test('the remover acts once and releases the room; a publish holds the room like an event', async () => {
    const { backend, device } = await connected({ extra: { roomLeaveGraceMs: 0 } });
    const off = backend.subscribePresence?.('chat:1', () => undefined) as () => void;
    // A second holder of the same room. If the repeated `off` released twice, the room would be
    // left while this one still listens.
    const other = received(backend, 'chat:1', 'msg');
    off();
    off();
    expect(device.control.leaves).toEqual([]);
    other.off();
    expect(device.control.leaves).toHaveLength(1);

    backend.publishPresence?.('chat:2', { typing: true });
    expect(device.control.joins.at(-1)).toEqual({ type: 'chat', id: '2' });
    // The publish hold is 5000 ms here as well, and the grace is 0, so the leave falls at exactly
    // 5000 ms instead of 8000.
    jest.advanceTimersByTime(4999);
    expect(device.control.leaves).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(device.control.leaves).toHaveLength(2);
  });
});

describe('login and logout', () => {
  /** The identity the backend holds, read off its next publish. */
  function heldIdentity(backend: RealtimeBackend, device: FakeInstantClient) {
    // The identity is read from the envelope of a publish. This joins a room and adds to the
    // published list, so it should come after checks that count either of them.
    backend.publishEvent('probe', 'who', null);
    return (device.control.published.at(-1)?.data as { identity?: unknown }).identity;
  }

  test('without a token provider it fails and names the route to wire', async () => {
    const { backend } = await connected();
    await expect(backend.login(ANA)).rejects.toThrow(
      '[qo-core:realtime:instantdb] login() needs config.tokenProvider — wire it to your server route',
    );
    await expect(backend.login(ANA)).rejects.toThrow('/api/realtime/login');
  });

  test('signs in with the minted token and holds a copy with id, role and name first', async () => {
    const getToken = jest.fn(async () => 'minted-1');
    const { backend, device } = await connected({ auth: { strategy: 'none' }, tokenProvider: { getToken } });
    const held = await backend.login({ team: 'ventas', name: 'Ana', id: '1', role: 'customer' });
    // The token provider receives the identity as the caller gave it; the check ignores key order.
    expect(getToken).toHaveBeenCalledWith({ team: 'ventas', name: 'Ana', id: '1', role: 'customer' });
    expect(device.control.authCalls).toEqual([['signInWithToken', 'minted-1']]);
    // The held copy puts id, role and name first and then the extra fields, whatever order the
    // caller used. `team` came first in the input and ends last.
    expect(Object.keys(held)).toEqual(['id', 'role', 'name', 'team']);
    expect(heldIdentity(backend, device)).toEqual(held);
  });

  test('logout signs out (a failure ignored) and drops the identity, leaving the status as it is', async () => {
    const { backend, device } = await connected({ identity: ANA, auth: { strategy: 'none' } });
    // The sign-out fails, yet the identity is dropped and the promise resolves, so the user is
    // logged out locally even when offline. The connection itself stays up.
    device.control.failAuth('signOut', new Error('offline'));
    await expect(backend.logout()).resolves.toBeUndefined();
    expect(device.control.authCalls).toEqual([['signOut']]);
    expect(backend.status).toBe('connected');
    expect(heldIdentity(backend, device)).toBeUndefined();
  });

  describe('through a token endpoint', () => {
    const ORIGIN = 'http://127.0.0.1:8787';
    const ENDPOINT = `${ORIGIN}/api/realtime/login`;
    let api: DevApi;
    let sent: { url: string; init: RequestInit }[];
    // Taken before any test replaces it, and put back after each one, because an assignment is not
    // undone by `restoreAllMocks`.
    const realFetch = globalThis.fetch;

    beforeEach(() => {
      api = createDevApi();
      sent = [];
      // Records each request and hands it to the development API, so the real handler answers and
      // nothing goes over the network.
      globalThis.fetch = (async (url: string, init: RequestInit) => {
        sent.push({ url, init });
        return api.fetch(url, init);
      }) as typeof fetch;
    });
    afterEach(() => {
      globalThis.fetch = realFetch;
    });

    async function bearer(): Promise<string> {
      // Calls the API directly instead of the replaced `fetch`, so this login does not show up in
      // `sent` and the backend's own request stays the first entry.
      const res = await api.fetch(`${ORIGIN}/api/customer/auth/login`, {
        method: 'POST',
        headers: { 'X-Tenant-ID': DEFAULT_STORE_ID, 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '70000001', password: DEMO_PASSWORD }),
      });
      return ((await res.json()) as { data: { access_token: string } }).data.access_token;
    }

    // Starts with a guest identity that differs from the one logged in, so a test can tell whether
    // a failed login changed it. With the strategy "none", every recorded auth call stems from the
    // login.
    async function withEndpoint(headers: Record<string, string>, more: object = {}) {
      return connected({
        identity: { id: '1', role: 'guest' },
        auth: { strategy: 'none' },
        tokenProvider: { endpoint: ENDPOINT, headers, ...more },
      });
    }

    test('posts the identity as JSON with the cookies, and signs in with the token the server minted', async () => {
      const headers = { 'X-Tenant-ID': DEFAULT_STORE_ID, Authorization: `Bearer ${await bearer()}` };
      const { backend, device } = await withEndpoint(headers);
      await expect(backend.login(ANA)).resolves.toEqual(ANA);
      const [request] = sent;
      expect(request?.url).toBe(ENDPOINT);
      expect(request?.init).toMatchObject({ method: 'POST', credentials: 'include' });
      // The default `Content-Type` comes first, followed by the host's headers in their own order.
      expect(Object.keys(request?.init.headers ?? {})).toEqual([
        'Content-Type',
        'X-Tenant-ID',
        'Authorization',
      ]);
      expect(JSON.parse(String(request?.init.body))).toEqual({ id: '1', role: 'customer', name: 'Ana' });
      expect(api.realtime.issued).toHaveLength(1);
      // Compares with the token the server itself recorded, which shows that the minted value is
      // passed on unchanged.
      expect(device.control.authCalls).toEqual([['signInWithToken', api.realtime.issued[0]?.token]]);
    });

    test.each([
      ['refuses (no session)', false, 'token' as const, `token endpoint ${ENDPOINT} responded 401`],
      ['answers no token', true, 'no-token' as const, `token endpoint ${ENDPOINT} returned no token`],
    ])(
      'when the endpoint %s, login fails with its message and the identity stays',
      async (_n, signedIn, answer, message) => {
        api.realtime.answerWith(answer);
        const headers: Record<string, string> = { 'X-Tenant-ID': DEFAULT_STORE_ID };
        // Without this header the API answers 401 even though it is set to give a token, which is
        // the first row's case.
        if (signedIn) headers.Authorization = `Bearer ${await bearer()}`;
        const { backend, device } = await withEndpoint(headers);
        await expect(backend.login(ANA)).rejects.toThrow(`[qo-core:realtime:instantdb] ${message}`);
        expect(device.control.authCalls).toEqual([]);
        // The identity is replaced after the token is obtained, so a refused or empty answer
        // leaves the earlier one in use.
        expect(heldIdentity(backend, device)).toEqual({ id: '1', role: 'guest' });
      },
    );

    test('an answer that is not JSON fails the login', async () => {
      api.realtime.answerWith('not-json');
      const headers = { 'X-Tenant-ID': DEFAULT_STORE_ID, Authorization: `Bearer ${await bearer()}` };
      const { backend, device } = await withEndpoint(headers);
      // The parse error reaches the caller as it is, not wrapped in a message of the backend, and
      // no sign-in is tried.
      await expect(backend.login(ANA)).rejects.toMatchObject({ name: 'SyntaxError' });
      expect(device.control.authCalls).toEqual([]);
    });

    test("the host's headers, method, credentials, body and token reader take over", async () => {
      // Takes the place of the recording `fetch` set up before the test, as the answer needs a
      // shape that only the custom reader understands.
      globalThis.fetch = (async (url: string, init: RequestInit) => {
        sent.push({ url, init });
        return new Response(JSON.stringify({ data: { jwt: 'custom-1' } }), { status: 200 });
      }) as typeof fetch;
      const { backend, device } = await withEndpoint(
        { 'content-type': 'text/plain' },
        {
          method: 'PUT',
          credentials: 'same-origin',
          // Returns a plain object; the backend turns it into JSON text itself, giving
          // `{"user":"1"}`.
          buildBody: (identity: RealtimeIdentity) => ({ user: identity.id }),
          parseToken: (answer: unknown) => (answer as { data: { jwt: string } }).data.jwt,
        },
      );
      await backend.login(ANA);
      expect(sent[0]?.init).toMatchObject({
        method: 'PUT',
        credentials: 'same-origin',
        headers: { 'content-type': 'text/plain' },
        body: '{"user":"1"}',
      });
      // The host's header is written in lower case, yet no default `Content-Type` is added beside
      // it: names are matched without regard to case, so the request does not carry two content
      // types.
      expect(Object.keys(sent[0]?.init.headers ?? {})).toEqual(['content-type']);
      expect(device.control.authCalls).toEqual([['signInWithToken', 'custom-1']]);
    });
  });
});
