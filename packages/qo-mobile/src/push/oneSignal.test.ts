/*
 * Drives the OneSignal push client against a fake SDK whose `control` sets permission answers and
 * id reads, fires events and counts the listeners left over. The fake is rebuilt before each test
 * and the client is created afterwards, because creation initialises that SDK and keeps hold of
 * it. Tests of a pending address start the promise, flush microtasks with `turns`, then move the
 * fake clock or fire a change, since awaiting it directly would hang while the clock stands still.
 * Tests of `present` hand back the very message object that `onForeground` delivered, as identity
 * ties it to its notification.
 */
import * as Notifications from 'expo-notifications';
import { deferred } from '../../../../test-utils/deferred';
import { fakeNotifications } from '../../../../test-utils/fakeNotifications';
import { createFakeOneSignal, type FakeOneSignal } from '../../../../test-utils/fakeOneSignal';
import type { QoLocalNotifications } from './fcmTypes';
import { createOneSignalPushClient, ONESIGNAL_ADDRESS_TIMEOUT_MS } from './oneSignal';

const APP_ID = '5f1e2d3c-aaaa-4bbb-8ccc-0d9e8f7a6b5c';
/**
 * The double cast skips the structural check, so the compiler does not compare the module with
 * `QoLocalNotifications` here.
 */
const notifications = Notifications as unknown as QoLocalNotifications;

let fake: FakeOneSignal;

beforeEach(() => {
  fake = createFakeOneSignal();
  fakeNotifications.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads `fake` when called, so a test can set up the controls first. With false the options stay
 * empty and the client holds no local-notification module.
 */
const client = (withNotifications = true) =>
  createOneSignalPushClient(fake.sdk, APP_ID, withNotifications ? { notifications } : {});

/** Records how a promise settled, so a test can look without awaiting it. */
function watch<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T } = { settled: false };
  // Only fulfilment is recorded, into the object already handed out; a rejection would leave
  // `settled` false.
  void promise.then((value) => {
    state.settled = true;
    state.value = value;
  });
  return state;
}

/**
 * Fake timers do not drive promise callbacks, so they are flushed by hand. One id read takes
 * several turns: one to call `getIdAsync`, more to adopt its promise, then one each for the
 * client's handler and the watcher.
 */
const turns = async (count = 5) => {
  for (let i = 0; i < count; i++) await Promise.resolve();
};

describe('createOneSignalPushClient', () => {
  test('initialises the SDK with the app id at once and is a "onesignal" client with all nine members', () => {
    const push = client();
    expect(fake.control.initialized).toEqual([APP_ID]);
    expect(push.provider).toBe('onesignal');
    // `Object.keys` follows insertion order, so this pins the order of the members as well as
    // their names; a new member has to be added here too.
    expect(Object.keys(push)).toEqual([
      'provider',
      'requestPermission',
      'getPermission',
      'getAddress',
      'onAddressChange',
      'onOpened',
      'onForeground',
      'present',
      'ensureChannels',
    ]);
  });
});

describe('permission', () => {
  test.each([true, false])(
    'a request never falls back to the settings and resolves its answer (%s)',
    async (answer) => {
      fake.control.answerRequestWith(answer);
      await expect(client().requestPermission()).resolves.toBe(answer);
      // The recorded value is the fallback argument, not the answer, which is why both rows expect
      // false.
      expect(fake.control.permissionRequests).toEqual([false]);
    },
  );

  // A granted permission decides alone. Only when it is missing does the right to ask separate
  // "undetermined" from "denied".
  test.each([
    [true, false, 'granted'],
    [false, true, 'undetermined'],
    [false, false, 'denied'],
  ] as const)('granted %s, may still ask %s: reads %s', async (granted, mayAsk, permission) => {
    fake.control.setPermission(granted, mayAsk);
    await expect(client().getPermission?.()).resolves.toBe(permission);
  });

  // Permission calls pass SDK errors on, unlike `getAddress`, which turns a failed id read into
  // null.
  test('SDK failures reach the caller', async () => {
    fake.control.failPermission(new Error('SDK not initialised'));
    const push = client();
    await expect(push.requestPermission()).rejects.toThrow('SDK not initialised');
    await expect(push.getPermission?.()).rejects.toThrow('SDK not initialised');
  });
});

describe('getAddress', () => {
  // The fake clock must be in place before `getAddress` starts its timeout, or `getTimerCount`
  // would not see that timer.
  beforeEach(() => jest.useFakeTimers());

  test('resolves the id the subscription reads, leaving no listener or timer behind', async () => {
    fake.control.setIdRead('os-sub-42');
    await expect(client().getAddress()).resolves.toBe('os-sub-42');
    expect(fake.control.listeners().change).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an empty read waits for the first change with an id, two seconds later; later changes settle nothing', async () => {
    fake.control.setIdRead(null);
    const push = client();
    const address = watch(push.getAddress());
    await turns();
    // 2000 ms is well inside the 15000 ms limit, so the wait is still open when the changes
    // arrive.
    jest.advanceTimersByTime(2000);
    // A change without an id must neither settle the promise nor end the wait.
    fake.control.changeSubscription(null);
    await turns();
    expect(address.settled).toBe(false);
    fake.control.changeSubscription('os-sub-new');
    await turns();
    expect(address).toEqual({ settled: true, value: 'os-sub-new' });
    // The first id already removed the listener and cleared the timer, so this one reaches nobody.
    fake.control.changeSubscription('os-sub-other');
    await turns();
    expect(address.value).toBe('os-sub-new');
    expect(fake.control.listeners().change).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an id read answering "" waits like an empty one', async () => {
    fake.control.setIdRead('');
    const address = watch(client().getAddress());
    await turns();
    expect(address.settled).toBe(false);
    fake.control.changeSubscription('os-sub-1');
    await turns();
    expect(address.value).toBe('os-sub-1');
  });

  test('neither an id nor a change within 15000 ms resolves null', async () => {
    fake.control.setIdRead(null);
    const address = watch(client().getAddress());
    await turns();
    // Stops at 14999 ms to show that the null read alone does not settle it; the single
    // millisecond below reaches the limit.
    jest.advanceTimersByTime(ONESIGNAL_ADDRESS_TIMEOUT_MS - 1);
    await turns();
    expect(address.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await turns();
    expect(address).toEqual({ settled: true, value: null });
    // The steps above use the constant and would pass with another value, so the number itself is
    // pinned here.
    expect(ONESIGNAL_ADDRESS_TIMEOUT_MS).toBe(15000);
    expect(fake.control.listeners().change).toBe(0);
  });

  test('a failing read resolves null at once, without waiting for the timer', async () => {
    fake.control.setIdRead(new Error('SDK busy'));
    await expect(client().getAddress()).resolves.toBeNull();
    // The failure settles through the same path as an id, which clears the timeout; the clock
    // never has to move.
    expect(jest.getTimerCount()).toBe(0);
    expect(fake.control.listeners().change).toBe(0);
  });

  test('a change that the SDK reports while the listener is being added settles it and leaves no listener', async () => {
    fake.control.setIdRead(null);
    const subscription = fake.sdk.User.pushSubscription;
    // Bound because the property is replaced on the next line while the original still needs its
    // own object as `this`.
    const add = subscription.addEventListener.bind(subscription);
    // Fires the change inside `addEventListener`, before the client has noted that it is
    // listening. Settling therefore cannot remove the listener, and the client has to do so once
    // the call returns. Without that second removal the count below would be 1.
    subscription.addEventListener = (event, listener) => {
      add(event, listener);
      fake.control.changeSubscription('os-sub-7');
    };
    await expect(client().getAddress()).resolves.toBe('os-sub-7');
    expect(fake.control.listeners().change).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a change that comes before a slow read settles it; the read answering later changes nothing', async () => {
    const read = deferred<string | null>();
    fake.control.setIdRead(read.promise);
    const address = watch(client().getAddress());
    // Runs in the same turn as `getAddress`, so the listener is already on but the id read, which
    // waits for a microtask, has not begun. The change settles the promise and the later
    // "from-read" is ignored.
    fake.control.changeSubscription('from-change');
    read.resolve('from-read');
    await turns();
    expect(address.value).toBe('from-change');
  });
});

describe('events', () => {
  test('onAddressChange reports every change with an id, the same id again included, until removed', () => {
    const push = client();
    const seen: string[] = [];
    const off = push.onAddressChange((id) => seen.push(id));
    fake.control.changeSubscription('a');
    fake.control.changeSubscription('a');
    fake.control.changeSubscription(null);
    fake.control.changeSubscription('b');
    off();
    // Removing twice is allowed: the second call finds the subscription inactive and does nothing.
    off();
    fake.control.changeSubscription('c');
    expect(seen).toEqual(['a', 'a', 'b']);
    expect(fake.control.listeners().change).toBe(0);
  });

  test('a click gives its additional data as texts, a number as its decimal text', () => {
    const push = client();
    const opened: unknown[] = [];
    const off = push.onOpened((data) => opened.push(data));
    fake.control.click({ url: '/orders/7', order_id: 7, meta: { a: 1 } });
    // A tap without additional data still counts as an opening and reaches the listener as an
    // empty map.
    fake.control.click(null);
    off();
    fake.control.click({ url: '/orders/8' });
    expect(opened).toEqual([{ url: '/orders/7', order_id: '7', meta: '{"a":1}' }, {}]);
    expect(fake.control.listeners().click).toBe(0);
  });

  test('a foreground notification is held back and passed on as a message without channel or sound', () => {
    const push = client();
    const messages: unknown[] = [];
    const off = push.onForeground((message) => messages.push(message));
    const delivered = fake.control.receiveInForeground({
      title: 'Pago recibido',
      body: 'Su cuota fue registrada.',
      additionalData: { url: '/orders/7', amount: 150.5 },
    });
    // Preventing the display and showing nothing go together: until `present` is called, the
    // customer has seen no notification.
    expect(delivered).toMatchObject({ prevented: true, shown: 0 });
    expect(messages).toEqual([
      {
        title: 'Pago recibido',
        body: 'Su cuota fue registrada.',
        data: { url: '/orders/7', amount: '150.5' },
      },
    ]);
    off();
    expect(fake.control.listeners().foregroundWillDisplay).toBe(0);
  });
});

describe('present', () => {
  test('shows a held notification once, however often it is asked', async () => {
    const push = client();
    // Takes the message type from the signature of `onForeground`: its first parameter is the
    // listener, whose first parameter is the message.
    const messages: Parameters<Parameters<typeof push.onForeground>[0]>[0][] = [];
    push.onForeground((message) => messages.push(message));
    const delivered = fake.control.receiveInForeground({ title: 'Aviso', body: 'Hola' });
    const [message] = messages;
    if (!message) throw new Error('no message');
    await expect(push.present(message)).resolves.toBeUndefined();
    // The first call removed the message from the held ones before displaying it, so this one
    // finds nothing and `shown` stays at 1.
    await expect(push.present(message)).resolves.toBeUndefined();
    expect(delivered.shown).toBe(1);
  });

  test('resolves even when the SDK fails to show it', async () => {
    const push = client();
    const messages: Parameters<Parameters<typeof push.onForeground>[0]>[0][] = [];
    push.onForeground((message) => messages.push(message));
    const delivered = fake.control.receiveInForeground({ title: 'Aviso' });
    // `present` looks up `display` only when it runs, so a replacement made after delivery is the
    // one that throws.
    delivered.notification.display = () => {
      throw new Error('the SDK has no activity to show it in');
    };
    await expect(push.present(messages[0]!)).resolves.toBeUndefined();
  });

  test('a message built elsewhere, even an equal one, shows nothing and resolves', async () => {
    const push = client();
    // A listener has to be registered, since it is the foreground handler that holds notifications
    // back and stores them.
    push.onForeground(() => undefined);
    const delivered = fake.control.receiveInForeground({ title: 'Aviso', body: 'Hola' });
    // Held notifications are keyed by message object, so equal fields do not match. The client
    // also does not fall back to a local notification, which the last check confirms.
    await expect(push.present({ title: 'Aviso', body: 'Hola', data: {} })).resolves.toBeUndefined();
    expect(delivered.shown).toBe(0);
    expect(fakeNotifications.shown).toEqual([]);
  });
});

describe('ensureChannels', () => {
  test('creates the channels through the local-notification module', async () => {
    await client().ensureChannels?.([{ id: 'default', name: 'Avisos', importance: 'high' }]);
    expect(fakeNotifications.channels).toEqual([
      expect.objectContaining({
        id: 'default',
        name: 'Avisos',
        importance: Notifications.AndroidImportance.HIGH,
      }),
    ]);
  });

  test('without the module it fails naming this client', async () => {
    // The client passes its own name along for the error text, and the anchored pattern requires
    // the message to start with it. The failure must come as a rejection, not as a synchronous
    // throw.
    await expect(client(false).ensureChannels?.([{ id: 'default', name: 'Avisos' }])).rejects.toThrow(
      /^createOneSignalPushClient: Android notification channels need the local-notification module/,
    );
  });
});
