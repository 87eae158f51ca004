/*
 * Exercises the push client built by createFcmPushClient, together with createAndroidChannels and
 * toData, against shared fakes of the device, the messaging library and the notification library.
 * A test sets up a fake, calls the client, then compares what its listeners collected or what the
 * fake recorded. The fakes are shared by the whole module and are reset before each test, while
 * the cold-start read and the display-policy flag live in the closure of one client. Tests of
 * once-only behaviour therefore keep a single client in a variable, because every client() call
 * starts with fresh flags.
 */
import { getMessaging } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { deferred } from '../../../../test-utils/deferred';
import { fakeAndroidDevice } from '../../../../test-utils/fakeAndroidDevice';
import { FAKE_FCM_TOKEN, fakeMessaging } from '../../../../test-utils/fakeMessaging';
import { fakeNotifications } from '../../../../test-utils/fakeNotifications';
import { createAndroidChannels, createFcmPushClient, toData } from './fcm';
import type { QoLocalNotifications } from './fcmTypes';
import type { PushData } from './types';

// The kit's view of the local-notification module must fit the real library.
type RealNotifications = typeof import('expo-notifications');
/**
 * Checked by the compiler alone: if the library's type stops being assignable to
 * QoLocalNotifications, the returned value is a type error here. The cast through unknown below
 * would hide such a mismatch.
 */
const fitsTheLibrary = (module: RealNotifications): QoLocalNotifications => module;
void fitsTheLibrary;

const notifications = Notifications as unknown as QoLocalNotifications;

// Prompt counts, listener counts and recorded channels are compared as absolute numbers, so
// leftovers from an earlier test would change the results.
beforeEach(() => {
  fakeAndroidDevice.reset();
  fakeMessaging.reset();
  fakeNotifications.reset();
});

/**
 * With false the option is left out and the client holds null for the module: present does
 * nothing, taps come from messaging only, and getPermission falls back to PermissionsAndroid.
 */
const client = (withNotifications = true) =>
  createFcmPushClient(getMessaging(), withNotifications ? { notifications } : {});

/** Lets the cold-start read and other resolved promises run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('createFcmPushClient', () => {
  // Comparing the key list as an array pins the order as well, so moving a member within the
  // factory's returned object fails here too.
  test('is an "fcm" client with every member, the optional ones included', () => {
    expect(Object.keys(client())).toEqual([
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
    expect(client().provider).toBe('fcm');
  });

  // The factory keeps the messaging object without examining it, so creation succeeds and the
  // error appears only as a rejection of the first call that uses it.
  test('refuses a messaging object that getMessaging() did not make', async () => {
    const stray = createFcmPushClient({} as ReturnType<typeof getMessaging>);
    await expect(stray.getAddress()).rejects.toThrow('getMessaging()');
  });
});

describe('permission', () => {
  // Level 32 is below the limit of 33, so requestPermission returns true before it reaches
  // PermissionsAndroid and the prepared "deny" is never consulted.
  test('below API level 33 a request grants without a prompt, and a read says granted', async () => {
    fakeAndroidDevice.setApiLevel(32);
    fakeAndroidDevice.answerWith('deny');
    for (const withModule of [true, false]) {
      const push = client(withModule);
      await expect(push.requestPermission()).resolves.toBe(true);
      await expect(push.getPermission?.()).resolves.toBe('granted');
    }
    expect(fakeAndroidDevice.prompts).toBe(0);
  });

  // Level 33 is the first to fail the "below 33" check, so the system request runs. A refusal
  // resolves to false; it does not reject.
  test.each([
    ['allow', true],
    ['deny', false],
  ] as const)('from API level 33 a request asks the customer (%s)', async (answer, granted) => {
    fakeAndroidDevice.setApiLevel(33);
    fakeAndroidDevice.answerWith(answer);
    await expect(client().requestPermission()).resolves.toBe(granted);
    expect(fakeAndroidDevice.prompts).toBe(1);
  });

  // The "blocked" row shows what the module adds: it reports not granted and cannot ask again,
  // which gives "denied". PermissionsAndroid.check only answers yes or no, so without the module
  // the same state reads "undetermined".
  test.each([
    ['unasked', 'undetermined', 'undetermined'],
    ['denied', 'undetermined', 'undetermined'],
    ['blocked', 'denied', 'undetermined'],
    ['granted', 'granted', 'granted'],
  ] as const)(
    'on API level 33, %s reads %s with the notification module and %s without it',
    async (grant, withModule, withoutModule) => {
      fakeAndroidDevice.setApiLevel(33);
      fakeAndroidDevice.setGrant(grant);
      await expect(client(true).getPermission?.()).resolves.toBe(withModule);
      await expect(client(false).getPermission?.()).resolves.toBe(withoutModule);
      expect(fakeAndroidDevice.prompts).toBe(0);
    },
  );

  // The request must be reached for this to fail, so it relies on the fake's level after a reset
  // being 33 or higher.
  test('a broken request passes its failure on', async () => {
    fakeAndroidDevice.failNextRequest(new Error('activity gone'));
    await expect(client().requestPermission()).rejects.toThrow('activity gone');
  });
});

describe('address', () => {
  // One client serves all three reads, which shows that the token is not cached: each getAddress
  // asks messaging again.
  test('is the current token; an empty token is none; a failure passes on', async () => {
    const push = client();
    await expect(push.getAddress()).resolves.toBe(FAKE_FCM_TOKEN);
    fakeMessaging.setToken('');
    await expect(push.getAddress()).resolves.toBeNull();
    fakeMessaging.setToken(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getAddress()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  test('each refreshed token reaches the listener until it is removed', () => {
    const seen: string[] = [];
    const off = client().onAddressChange((address) => seen.push(address));
    fakeMessaging.refreshToken('token-2');
    off();
    fakeMessaging.refreshToken('token-3');
    expect(seen).toEqual(['token-2']);
    expect(fakeMessaging.listeners().tokenRefresh).toBe(0);
  });
});

describe('taps', () => {
  test('a notification opened from the background gives its data as texts', () => {
    const seen: PushData[] = [];
    client().onOpened((data) => seen.push(data));
    fakeMessaging.openFromBackground({ data: { url: '/orders/7', store_id: 'abc', extra: { n: 1 } } });
    expect(seen).toEqual([{ url: '/orders/7', store_id: 'abc', extra: '{"n":1}' }]);
  });

  // The shown message has no channel, so its trigger is null and the local listener reports it.
  // The push tap arrives from both libraries; the local listener drops it by its trigger type and
  // messaging reports it, so /orders/7 appears once.
  test('a tap on a notification that present showed is reported; a push-triggered one is not reported twice', async () => {
    const seen: PushData[] = [];
    const push = client();
    push.onOpened((data) => seen.push(data));
    await push.present({ title: 'Cuota', body: 'Vence mañana', data: { url: '/statement' } });
    fakeNotifications.tapShown();
    fakeNotifications.tapPush({ url: '/orders/7' });
    fakeMessaging.openFromBackground({ data: { url: '/orders/7' } });
    expect(seen).toEqual([{ url: '/statement' }, { url: '/orders/7' }]);
  });

  test('the removal stops both sources', () => {
    const seen: PushData[] = [];
    const off = client().onOpened((data) => seen.push(data));
    off();
    fakeMessaging.openFromBackground({ data: { url: '/a' } });
    // A null trigger marks a local notification, which a listener still attached would report; a
    // push trigger would be skipped anyway and prove nothing.
    fakeNotifications.tap({ identifier: 'x', content: { data: { url: '/b' } }, trigger: null });
    expect(seen).toEqual([]);
    expect(fakeMessaging.listeners().opened).toBe(0);
    expect(fakeNotifications.responseListeners).toBe(0);
  });

  test('the cold-start tap is read once and reaches only the first subscription still active', async () => {
    const read = deferred<{ data: Record<string, string> } | null>();
    // The read stays pending until resolved by hand, so subscriptions can come and go before the
    // tap is known.
    fakeMessaging.setInitialNotification(read.promise);
    const push = client();
    const first: PushData[] = [];
    const second: PushData[] = [];
    const third: PushData[] = [];
    const offFirst = push.onOpened((data) => first.push(data));
    push.onOpened((data) => second.push(data));
    // Removed before the read settles, this subscription is inactive when its callback runs and
    // returns without setting the delivered flag, which leaves the tap to the second one.
    offFirst();
    push.onOpened((data) => third.push(data));
    read.resolve({ data: { url: '/orders/9' } });
    await flush();
    // A late subscription shares the stored promise, which still yields the message; the delivered
    // flag is what keeps it from opening the tap again.
    push.onOpened((data) => third.push(data));
    await flush();
    expect({ first, second, third }).toEqual({ first: [], second: [{ url: '/orders/9' }], third: [] });
    expect(fakeMessaging.initialReads).toBe(1);
  });

  // Both the stored read and the delivered flag belong to one factory call. Code that rebuilds the
  // client instead of reusing it will therefore see the same cold-start tap again.
  test('another client of the same messaging asks again: the flag belongs to the client', async () => {
    fakeMessaging.setInitialNotification({ data: { url: '/x' } });
    const seen: PushData[] = [];
    client().onOpened((data) => seen.push(data));
    client().onOpened((data) => seen.push(data));
    await flush();
    expect(seen).toEqual([{ url: '/x' }, { url: '/x' }]);
  });

  // The client turns the rejection into null, so nothing is delivered and the live listener goes
  // on working.
  test('a failing cold-start read counts as none', async () => {
    fakeMessaging.setInitialNotification(new Error('no activity'));
    const seen: PushData[] = [];
    client().onOpened((data) => seen.push(data));
    await flush();
    fakeMessaging.openFromBackground({ data: { url: '/later' } });
    expect(seen).toEqual([{ url: '/later' }]);
  });
});

describe('foreground messages', () => {
  // Title and body are kept when they are strings, channel and sound only when they are non-empty
  // strings. In the last row the channel "" and the sound object both drop out, and the missing
  // data becomes {}.
  test.each([
    [
      'a full notification',
      {
        notification: {
          title: 'Pago',
          body: 'Recibido',
          android: { channelId: 'default' },
          ios: { sound: 'ding' },
        },
        data: { url: '/orders/1', count: 3 as unknown as string },
      },
      {
        title: 'Pago',
        body: 'Recibido',
        data: { url: '/orders/1', count: '3' },
        channel: 'default',
        sound: 'ding',
      },
    ],
    ['a data-only message', { data: { url: '/x' } }, { data: { url: '/x' } }],
    [
      'an empty channel and a critical sound object',
      {
        notification: {
          title: 'T',
          android: { channelId: '' },
          ios: { sound: { name: 'alarm', critical: true } },
        },
      },
      { title: 'T', data: {} },
    ],
  ])('%s becomes a PushMessage', (_name, remote, expected) => {
    const seen: unknown[] = [];
    client().onForeground((message) => seen.push(message));
    fakeMessaging.receiveInForeground(remote);
    expect(seen).toEqual([expected]);
    // toEqual ignores keys whose value is undefined; comparing the key lists catches a stray
    // "channel: undefined" and pins the field order.
    expect(Object.keys(seen[0] as object)).toEqual(Object.keys(expected));
  });

  test('the removal is the subscription\u2019s own', () => {
    const off = client().onForeground(() => undefined);
    expect(fakeMessaging.listeners().message).toBe(1);
    off();
    expect(fakeMessaging.listeners().message).toBe(0);
  });
});

describe('present', () => {
  test('without the notification module it resolves and shows nothing', async () => {
    await expect(client(false).present({ title: 'x', data: {} })).resolves.toBeUndefined();
    expect(fakeNotifications.shown).toEqual([]);
    expect(fakeNotifications.handlerInstalls).toBe(0);
  });

  // The second message has no channel, so its trigger is null, which shows it immediately; the
  // first names its channel in the trigger instead.
  test('installs the display policy once and shows at once, in the message\u2019s channel', async () => {
    const push = client();
    await push.present({ title: 'A', body: 'a', data: { url: '/a' }, channel: 'default', sound: 'ding' });
    await push.present({ title: 'B', data: {} });
    expect(fakeNotifications.handlerInstalls).toBe(1);
    await expect(fakeNotifications.handler?.handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    expect(fakeNotifications.shown.map(({ content, trigger }) => ({ content, trigger }))).toEqual([
      {
        content: { title: 'A', body: 'a', data: { url: '/a' }, sound: 'ding' },
        trigger: { channelId: 'default' },
      },
      { content: { title: 'B', data: {} }, trigger: null },
    ]);
    // The comparison above would accept "sound: undefined", so the absence of the key needs its
    // own check.
    expect(fakeNotifications.shown[1]?.content).not.toHaveProperty('sound');
  });

  // The scheduling error is not caught by present, so a caller has to handle the rejection.
  test('a failing display passes on', async () => {
    fakeNotifications.failScheduling(new Error('channel blocked'));
    await expect(client().present({ data: {} })).rejects.toThrow('channel blocked');
  });
});

describe('channels', () => {
  // A channel without an importance falls back to "default": "plain" ends up with
  // AndroidImportance.DEFAULT, read from the module's own enum.
  test('are set in order with Android importance, the optional fields only when given', async () => {
    await client().ensureChannels?.([
      { id: 'default', name: 'Avisos', importance: 'high', description: 'Cuotas' },
      { id: 'quiet', name: 'Silencio', importance: 'min', sound: 'none' },
      { id: 'plain', name: 'Normal' },
    ]);
    expect(fakeNotifications.channels).toEqual([
      {
        id: 'default',
        name: 'Avisos',
        importance: Notifications.AndroidImportance.HIGH,
        description: 'Cuotas',
      },
      { id: 'quiet', name: 'Silencio', importance: Notifications.AndroidImportance.MIN, sound: 'none' },
      { id: 'plain', name: 'Normal', importance: Notifications.AndroidImportance.DEFAULT },
    ]);
  });

  test('each waits for the one before and the first failure stops the rest', async () => {
    const first = deferred<void>();
    fakeNotifications.gateChannel('a', { wait: first.promise });
    fakeNotifications.gateChannel('b', { error: new Error('bad sound') });
    const done = client().ensureChannels?.([
      { id: 'a', name: 'A' },
      { id: 'b', name: 'B' },
      { id: 'c', name: 'C' },
    ]);
    await flush();
    // The call for "a" is still pending, so the loop has not moved on; started together, all three
    // ids would be listed here.
    expect(fakeNotifications.channelCalls).toEqual(['a']);
    first.resolve();
    await expect(done).rejects.toThrow('bad sound');
    // "b" was attempted and failed, "c" was never tried, and "a" stays set because nothing is
    // rolled back.
    expect(fakeNotifications.channelCalls).toEqual(['a', 'b']);
    expect(fakeNotifications.channels.map((c) => c.id)).toEqual(['a']);
  });

  // The empty list is checked before the module, so an app without channels can call this without
  // supplying one.
  test('without the module, an empty list resolves and one channel fails naming the factory', async () => {
    await expect(createAndroidChannels([], null, 'createFcmPushClient')).resolves.toBeUndefined();
    await expect(client(false).ensureChannels?.([{ id: 'default', name: 'Avisos' }])).rejects.toThrow(
      /^createFcmPushClient: .*local-notification module.*"notifications" option/,
    );
  });
});

describe('toData', () => {
  // The null row needs its own guard in toData, since typeof null is "object" and
  // Object.entries(null) would throw.
  test.each([
    [
      { url: '/a', n: 5, ok: true, none: null, obj: { a: [1] } },
      { url: '/a', n: '5', ok: 'true', none: 'null', obj: '{"a":[1]}' },
    ],
    [undefined, {}],
    [null, {}],
  ])('%j gives %j', (payload, expected) => {
    expect(toData(payload)).toEqual(expected);
  });

  // toEqual does not compare key order, hence the key list. Integer-like keys would come first in
  // any JavaScript object, so only names such as these keep their order.
  test('keeps the payload\u2019s order', () => {
    expect(Object.keys(toData({ z: 1, a: '2', m: [3] }))).toEqual(['z', 'a', 'm']);
  });
});
