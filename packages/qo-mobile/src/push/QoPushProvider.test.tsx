/*
 * Drives the push provider through a fake messaging and notifications layer and an in-process API,
 * and compares the requests sent, the server's registrations, the stored switch, the status and
 * the current path. Each test starts from a reset world, arranges faults, grants or stored values,
 * and mounts after that, because the provider reads them at mount or sign-in. Requests and effects
 * finish asynchronously, so tests settle before asserting; those that examine a moment in between
 * hold a request or a promise open instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { deferred } from '../../../../test-utils/deferred';
import { fakeAndroidDevice } from '../../../../test-utils/fakeAndroidDevice';
import { FAKE_FCM_TOKEN, fakeMessaging } from '../../../../test-utils/fakeMessaging';
import { fakeNotifications } from '../../../../test-utils/fakeNotifications';
import { settle, type Net } from '../../test-utils/session';
import { PUSH_OFF_KEY, useQoPush } from './QoPushProvider';
import {
  ANA,
  appState,
  begin,
  fcmClient,
  LUIS,
  registrations,
  renderPush,
  resetPushWorld,
  restoreFetch,
  run,
  sentToDevices,
  signIn,
  type PushView,
} from '../../test-utils/push';
import type { PushClient, PushMessage, PushPermission } from './types';

const REGISTRATION = { provider: 'fcm', address: FAKE_FCM_TOKEN, platform: 'android' };
/**
 * The token as encodeURIComponent writes it into the removal path: its colon becomes %3A, while
 * letters, digits, "-", "_" and "." stay as they are.
 */
const ENCODED_TOKEN = 'dK3x9QpLr2M%3AAPA91bHk_7Yw-token.one';
const DEVICES_PATH = '/api/customer/push/devices';

let net: Net;
let warn: jest.SpyInstance;

beforeEach(async () => {
  net = await resetPushWorld();
  // The spy keeps the output quiet and lets tests tell failures that are logged (channels,
  // display, beforeOpen) from those that show only in the status.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreFetch();
  jest.useRealTimers();
});

async function signedIn(props: Parameters<typeof renderPush>[0] = {}) {
  // The props are spread last, so a test can replace the default client with its own.
  const view = renderPush({ client: fcmClient(), ...props });
  await signIn(view);
  return view;
}

async function signOut(view: PushView) {
  await run(() => view.auth.logout());
  await settle();
}

describe('without a client', () => {
  test('reports "unsupported", sends nothing, subscribes to nothing, and its switches do nothing', async () => {
    const view = renderPush({ client: null, channels: [{ id: 'default', name: 'Avisos' }] });
    await signIn(view);
    expect(view.push).toMatchObject({ status: 'unsupported', permission: null });
    await expect(run(() => view.push.enable())).resolves.toBe(false);
    await expect(run(() => view.push.disable())).resolves.toBeUndefined();
    await signOut(view);
    expect(sentToDevices()).toEqual([]);
    expect(fakeMessaging.subscriptions()).toEqual({ tokenRefresh: 0, opened: 0, message: 0 });
    expect(fakeNotifications.channelCalls).toEqual([]);
    // With no client, disable() returns before it reaches the storage, so the switch must still be
    // absent after the call above.
    expect(await AsyncStorage.getItem(PUSH_OFF_KEY)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // The context's default value is the inactive one, so a component may call the hook and its
  // switches with no provider above it.
  test('outside any provider useQoPush gives the inactive value', async () => {
    let seen: ReturnType<typeof useQoPush> | undefined;
    function Probe() {
      seen = useQoPush();
      return null;
    }
    render(<Probe />);
    expect(seen).toMatchObject({ status: 'unsupported', permission: null });
    await expect(seen?.enable()).resolves.toBe(false);
    await expect(seen?.disable()).resolves.toBeUndefined();
  });
});

describe('registration', () => {
  test('a sign-in registers the device once, with the exact body and the session token', async () => {
    const view = renderPush({ client: fcmClient() });
    await settle();
    expect(view.push.status).toBe('off');
    // Holding the response stops registerDevice at its awaited post, which makes the interim
    // "pending" observable; otherwise the run would already have ended in "on".
    const held = net.hold('POST', DEVICES_PATH);
    await run(() => view.auth.login(ANA));
    expect(view.push.status).toBe('pending');
    held.release();
    await settle();
    expect(view.push).toMatchObject({ status: 'on', permission: 'granted' });
    const posts = sentToDevices('POST');
    expect(posts).toEqual([
      { method: 'POST', path: DEVICES_PATH, body: REGISTRATION, bearer: expect.any(String) },
    ]);
    // Comparing the text also fixes the order of the keys, which toEqual does not look at.
    expect(JSON.stringify(posts[0]?.body)).toBe(
      `{"provider":"fcm","address":"${FAKE_FCM_TOKEN}","platform":"android"}`,
    );
    expect(registrations()).toEqual([{ customer: 1, address: FAKE_FCM_TOKEN }]);
  });

  test('a session restored at start-up registers without a new sign-in', async () => {
    const first = await signedIn();
    // Unmounting is not a sign-out: no logout hook runs, the registration stays and the stored
    // session can be restored by the next mount.
    first.unmount();
    // Drops the requests of the first mount, so the expectation at the end covers the second one
    // alone.
    net.fetch.mockClear();
    const second = renderPush({ client: fcmClient() });
    await settle();
    expect(second.auth.user).toMatchObject({ id: 1 });
    expect(second.push.status).toBe('on');
    expect(sentToDevices('POST')).toEqual([expect.objectContaining({ body: REGISTRATION })]);
  });

  test('new handler functions at every render renew nothing and send nothing again', async () => {
    const client = fcmClient();
    const channels = [{ id: 'default', name: 'Avisos' }];
    // The client stays the same object because the subscriptions depend on its identity. The
    // callbacks are read through a ref and the channels are compared by their JSON text, so new
    // ones at each render must not restart any effect.
    const handlers = () => ({
      client,
      onOpen: () => undefined,
      beforeOpen: async () => undefined,
      keepOnLogout: async () => false,
      foreground: () => undefined,
      channels: channels.map((c) => ({ ...c })),
    });
    const view = await signedIn(handlers());
    const before = {
      messaging: fakeMessaging.subscriptions(),
      app: appState.listeners,
      local: fakeNotifications.responseListeners,
    };
    for (let i = 0; i < 3; i++) view.setProps(handlers());
    await settle();
    expect({
      messaging: fakeMessaging.subscriptions(),
      app: appState.listeners,
      local: fakeNotifications.responseListeners,
    }).toEqual(before);
    expect(sentToDevices('POST')).toHaveLength(1);
    expect(fakeNotifications.channelCalls).toEqual(['default']);
    expect(view.push.status).toBe('on');
  });

  // readPushOff asks only whether a value is present, not what it says, so "0" and the empty text
  // switch push off just as "1" does.
  test.each(['1', '0', ''])(
    'with "qo.push.off" holding %j nothing is sent and the status is "off"',
    async (stored) => {
      await AsyncStorage.setItem(PUSH_OFF_KEY, stored);
      // The storage mock reads an empty text back as absent; the device keeps it.
      if (stored === '') jest.mocked(AsyncStorage.getItem).mockResolvedValueOnce('');
      const view = await signedIn();
      expect(view.push.status).toBe('off');
      expect(sentToDevices()).toEqual([]);
      // The switch is read before registerDevice runs, so a customer who turned push off is not
      // asked for the permission either.
      expect(fakeAndroidDevice.prompts).toBe(0);
    },
  );

  test('enable() clears the switch and registers', async () => {
    await AsyncStorage.setItem(PUSH_OFF_KEY, '1');
    const view = await signedIn();
    await expect(run(() => view.push.enable())).resolves.toBe(true);
    expect(await AsyncStorage.getItem(PUSH_OFF_KEY)).toBeNull();
    expect(view.push.status).toBe('on');
    expect(sentToDevices('POST')).toEqual([expect.objectContaining({ body: REGISTRATION })]);
  });

  test('an unreadable switch counts as push allowed', async () => {
    // One rejected read is enough: the switch is read once per run of the sign-in effect, and
    // readPushOff turns the error into "not off".
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage gone'));
    const view = await signedIn();
    expect(view.push.status).toBe('on');
  });

  // Status and permission have different sources. The request's refusal gives "denied" in both
  // rows, while the permission is read back from the device: after a refusal in the dialog it is
  // still "undetermined", after a permanent one it is "denied" and no dialog appears.
  test.each([
    ['refused in the dialog', 'unasked', 'undetermined', 1],
    ['refused for good earlier', 'blocked', 'denied', 0],
  ] as const)(
    'permission %s: "denied", no request, permission reads %s',
    async (_case, grant, permission, prompts) => {
      fakeAndroidDevice.setGrant(grant);
      fakeAndroidDevice.answerWith('deny');
      const view = await signedIn();
      expect(view.push).toMatchObject({ status: 'denied', permission });
      expect(fakeAndroidDevice.prompts).toBe(prompts);
      expect(sentToDevices()).toEqual([]);
    },
  );

  test('a client without a permission read reports the answer of the request', async () => {
    fakeAndroidDevice.answerWith('deny');
    // Leaves getPermission out of the client, so refreshPermission has just the request's answer
    // to go by and maps its false to "denied".
    const { getPermission: _ignored, ...plain } = fcmClient();
    const view = await signedIn({ client: plain as PushClient });
    expect(view.push).toMatchObject({ status: 'denied', permission: 'denied' });
  });

  test('below API level 33 the device registers without any prompt', async () => {
    fakeAndroidDevice.setApiLevel(32);
    // A refusal is prepared on purpose: if the dialog were consulted at level 32, the status would
    // be "denied" instead of "on".
    fakeAndroidDevice.answerWith('deny');
    const view = await signedIn();
    expect(view.push).toMatchObject({ status: 'on', permission: 'granted' });
    expect(fakeAndroidDevice.prompts).toBe(0);
  });

  // Each row stops registerDevice at a different point: an empty address after the read, a
  // rejected read, and a rejected permission request. All three come before the post, so the
  // server sees nothing.
  test.each([
    ['no token', () => fakeMessaging.setToken('')],
    ['a failing token read', () => fakeMessaging.setToken(new Error('SERVICE_NOT_AVAILABLE'))],
    ['a failing permission request', () => fakeAndroidDevice.failNextRequest(new Error('no activity'))],
  ])('%s: "failed" and no registration', async (_case, arrange) => {
    arrange();
    const view = await signedIn();
    expect(view.push.status).toBe('failed');
    expect(sentToDevices()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a refused registration: "failed", nothing logged, nothing retried until the next run', async () => {
    // The fault is used up by the sign-in's request, so the later enable() reaches a working
    // endpoint and shows that only a new run sends again.
    net.api.faults.fail('POST', DEVICES_PATH, { status: 500, times: 1 });
    const view = await signedIn();
    expect(view.push.status).toBe('failed');
    await settle();
    expect(sentToDevices('POST')).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
    await expect(run(() => view.push.enable())).resolves.toBe(true);
    expect(registrations()).toEqual([{ customer: 1, address: FAKE_FCM_TOKEN }]);
  });

  test('a sign-out before the token is read sends nothing', async () => {
    const token = deferred<string>();
    // The token read is left open and is not among the tracked requests, so the sign-out does not
    // wait for it. When the token arrives, the effect's cleanup has marked the run as cancelled
    // and registerDevice stops before posting.
    const view = renderPush({ client: { ...fcmClient(), getAddress: () => token.promise } });
    await signIn(view);
    expect(view.push.status).toBe('pending');
    await signOut(view);
    token.resolve(FAKE_FCM_TOKEN);
    await settle();
    expect(sentToDevices()).toEqual([]);
    expect(view.push.status).toBe('off');
  });
});

describe('removal at sign-out', () => {
  test('the hook removes the registration while the session token still works', async () => {
    const view = await signedIn();
    const [post] = sentToDevices('POST');
    await signOut(view);
    // The removal must carry the same bearer as the registration, which shows that the logout hook
    // ran before the session was given up.
    expect(sentToDevices('DELETE')).toEqual([
      { method: 'DELETE', path: `${DEVICES_PATH}/${ENCODED_TOKEN}`, body: undefined, bearer: post?.bearer },
    ]);
    expect(registrations()).toEqual([]);
    expect(view.push.status).toBe('off');
    expect(view.auth.user).toBeNull();
  });

  // Only an answer of exactly true keeps the registration by choice. A rejection also leaves it in
  // place, because it ends the hook before unregisterDevice is reached; the sign-out itself
  // completes in all three cases.
  test.each([
    ['answers true', async () => true, 0],
    ['fails', async () => Promise.reject(new Error('store list unreadable')), 0],
    ['answers false', async () => false, 1],
  ])('when keepOnLogout %s', async (_case, keepOnLogout, deletes) => {
    const view = await signedIn({ keepOnLogout });
    await signOut(view);
    expect(sentToDevices('DELETE')).toHaveLength(deletes);
    expect(registrations()).toHaveLength(1 - deletes);
    expect(view.auth.user).toBeNull();
  });

  test('the newest keepOnLogout is the one asked', async () => {
    const client = fcmClient();
    const view = await signedIn({ client, keepOnLogout: async () => false });
    // The logout hook reads keepOnLogout from the ref when it runs, so the function of the latest
    // render decides although the hook was added earlier.
    view.setProps({ client, keepOnLogout: async () => true });
    await signOut(view);
    expect(sentToDevices('DELETE')).toEqual([]);
  });

  test('a kept registration is forgotten once nobody is signed in', async () => {
    const client = fcmClient();
    const view = renderPush({ client, keepOnLogout: async () => true });
    await signIn(view);
    await signOut(view);
    // With askOnLogin off, the second user's sign-in posts nothing by itself. Any further request
    // would therefore have to come from an address remembered from the first user, which the
    // provider clears when the user becomes null.
    view.setProps({ client, askOnLogin: false });
    await signIn(view, LUIS);
    // An address change is posted only if it replaces a remembered address. Nothing is remembered
    // here, so the count stays at the first user's single POST.
    act(() => fakeMessaging.refreshToken('token-2'));
    await settle();
    expect(sentToDevices('POST')).toHaveLength(1);
    await signOut(view);
    expect(sentToDevices('DELETE')).toEqual([]);
  });

  test('a registration still on its way at sign-out is removed once it lands', async () => {
    const view = renderPush({ client: fcmClient() });
    await settle();
    const held = net.hold('POST', DEVICES_PATH);
    await run(() => view.auth.login(ANA));
    // The logout cannot be awaited yet: its hook waits for the held POST, which is released
    // further down, so awaiting here would never finish.
    const out = begin(() => view.auth.logout());
    await settle();
    held.release();
    await settle();
    await out;
    // The address is remembered as part of the tracked request, so once the hook's wait is over it
    // finds the address and sends the DELETE after the POST, never before it.
    expect(sentToDevices().map((r) => r.method)).toEqual(['POST', 'DELETE']);
    expect(registrations()).toEqual([]);
  });
});

describe('address changes', () => {
  test('a new token is registered and becomes the one removed at sign-out', async () => {
    const view = await signedIn();
    act(() => fakeMessaging.refreshToken('token-2'));
    await settle();
    expect(sentToDevices('POST').map((r) => r.body)).toEqual([
      REGISTRATION,
      { provider: 'fcm', address: 'token-2', platform: 'android' },
    ]);
    // The remembered address moved to "token-2" when its POST succeeded, so the sign-out removes
    // that one and not the first token.
    await signOut(view);
    expect(sentToDevices('DELETE').map((r) => r.path)).toEqual([`${DEVICES_PATH}/token-2`]);
  });

  test('the same token again, or a token before any registration, sends nothing', async () => {
    fakeAndroidDevice.answerWith('deny');
    const view = await signedIn();
    // The refusal left nothing registered, so this change has no address to replace and is
    // ignored.
    act(() => fakeMessaging.refreshToken('token-2'));
    await settle();
    expect(sentToDevices()).toEqual([]);
    fakeAndroidDevice.answerWith('allow');
    await run(() => view.push.enable());
    // enable() has just registered "token-2", the device's current token. The repeated report
    // equals the remembered address, so a single POST remains.
    act(() => fakeMessaging.refreshToken('token-2'));
    await settle();
    expect(sentToDevices('POST').map((r) => r.body)).toEqual([
      { provider: 'fcm', address: 'token-2', platform: 'android' },
    ]);
  });

  test('a refused registration of the new token keeps the old one, silently', async () => {
    const view = await signedIn();
    // Set after the sign-in so that it hits the POST of the refreshed token. The remembered
    // address changes only on success, so the sign-out below still removes the one the server
    // holds.
    net.api.faults.fail('POST', DEVICES_PATH, { status: 503, times: 1 });
    act(() => fakeMessaging.refreshToken('token-2'));
    await settle();
    expect(warn).not.toHaveBeenCalled();
    await signOut(view);
    expect(sentToDevices('DELETE').map((r) => r.path)).toEqual([`${DEVICES_PATH}/${ENCODED_TOKEN}`]);
  });
});

describe('enable and disable', () => {
  test('disable removes the registration by its encoded address and switches push off', async () => {
    const view = await signedIn();
    await run(() => view.push.disable());
    expect(sentToDevices('DELETE').map((r) => r.path)).toEqual([`${DEVICES_PATH}/${ENCODED_TOKEN}`]);
    expect(await AsyncStorage.getItem(PUSH_OFF_KEY)).toBe('1');
    expect(view.push.status).toBe('off');
    // disable() has cleared the remembered address, so the logout hook returns early and the
    // number of removals stays at one.
    await signOut(view);
    expect(sentToDevices('DELETE')).toHaveLength(1);
  });

  test('a removal answered 404 counts as done', async () => {
    const view = await signedIn();
    // Emptying the server's list makes the removal answer 404, which unregisterDevice accepts
    // because the address is gone either way.
    net.api.push.registrations.length = 0;
    await run(() => view.push.disable());
    expect(await AsyncStorage.getItem(PUSH_OFF_KEY)).toBe('1');
    expect(view.push.status).toBe('off');
  });

  test('any other failed removal rejects and leaves push on', async () => {
    const view = await signedIn();
    net.api.faults.fail('DELETE', `${DEVICES_PATH}/*`, { status: 500 });
    await expect(run(() => view.push.disable())).rejects.toMatchObject({ status: 500 });
    // The switch is written only after the removal succeeded. In the other order a failed removal
    // would show push as off while the server still held the address.
    expect(await AsyncStorage.getItem(PUSH_OFF_KEY)).toBeNull();
    expect(view.push.status).toBe('on');
  });

  test('disable without a registration removes the device\u2019s current address', async () => {
    await AsyncStorage.setItem(PUSH_OFF_KEY, '1');
    const view = await signedIn();
    // The stored switch kept the sign-in from registering, so no address is remembered and
    // disable() asks the client for the current one.
    await run(() => view.push.disable());
    expect(sentToDevices('DELETE').map((r) => r.path)).toEqual([`${DEVICES_PATH}/${ENCODED_TOKEN}`]);
  });

  test('signed out, disable only writes the switch (there is no token to remove anything with)', async () => {
    const view = renderPush({ client: fcmClient() });
    await settle();
    await run(() => view.push.disable());
    expect(sentToDevices()).toEqual([]);
    expect(await AsyncStorage.getItem(PUSH_OFF_KEY)).toBe('1');
    // enable() needs a user as well as a client; signed out it returns false before it touches the
    // switch.
    await expect(run(() => view.push.enable())).resolves.toBe(false);
  });

  test('enable reports false when the permission is refused', async () => {
    await AsyncStorage.setItem(PUSH_OFF_KEY, '1');
    fakeAndroidDevice.answerWith('deny');
    const view = await signedIn();
    await expect(run(() => view.push.enable())).resolves.toBe(false);
    expect(view.push.status).toBe('denied');
  });

  test('a failing removal of the switch rejects enable and leaves the status pending', async () => {
    fakeAndroidDevice.answerWith('deny');
    // The sign-in ends in "denied" first, so the later "pending" can only come from enable().
    const view = await signedIn();
    expect(view.push.status).toBe('denied');
    // enable() sets "pending" before it clears the switch, and the rejection leaves it before
    // registerDevice, so no request goes out and no later result replaces that status.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('read-only'));
    await expect(run(() => view.push.enable())).rejects.toThrow('read-only');
    expect(view.push.status).toBe('pending');
    expect(sentToDevices()).toEqual([]);
  });
});

describe('permission reads', () => {
  test('read at mount and again each time the app becomes active', async () => {
    fakeAndroidDevice.setGrant('granted');
    const view = renderPush({ client: fcmClient() });
    await settle();
    expect(view.push.permission).toBe('granted');
    fakeAndroidDevice.setGrant('blocked');
    // Only a change to "active" triggers a read, so the new grant stays unnoticed until the
    // customer returns to the app.
    appState.emit('background');
    await settle();
    expect(view.push.permission).toBe('granted');
    appState.emit('active');
    await settle();
    expect(view.push.permission).toBe('denied');
  });

  test('only the newest read is kept', async () => {
    const first = deferred<PushPermission>();
    const second = deferred<PushPermission>();
    // The read at mount takes the first promise and the one on "active" the second; nobody is
    // signed in, so no registration adds a read in between.
    const reads = [first, second];
    const client = { ...fcmClient(), getPermission: () => (reads.shift() ?? second).promise };
    const view = renderPush({ client });
    await settle();
    appState.emit('active');
    second.resolve('denied');
    await settle();
    // This is read 1 finishing when the counter already stands at 2, so its "granted" is dropped
    // and the later "denied" stays.
    first.resolve('granted');
    await settle();
    expect(view.push.permission).toBe('denied');
  });
});

describe('channels', () => {
  const AVISOS = [{ id: 'default', name: 'Avisos', importance: 'high' as const }];

  test('are created at mount, signed out too, and again only when their content changes', async () => {
    const client = fcmClient();
    const view = renderPush({ client, channels: AVISOS });
    await settle();
    expect(fakeNotifications.channels).toEqual([{ id: 'default', name: 'Avisos', importance: 6 }]);
    // A new array with a copied object gives the same JSON text, so the effect does not run; the
    // changed name below does alter the text and creates the channel again under the same id.
    view.setProps({ client, channels: [{ ...AVISOS[0]! }] });
    await settle();
    expect(fakeNotifications.channelCalls).toEqual(['default']);
    view.setProps({ client, channels: [{ ...AVISOS[0]!, name: 'Recordatorios' }] });
    await settle();
    expect(fakeNotifications.channelCalls).toEqual(['default', 'default']);
  });

  test.each([[[]], [undefined]])('an empty or missing list creates nothing (%j)', async (channels) => {
    renderPush({ client: fcmClient(), channels });
    await settle();
    expect(fakeNotifications.channelCalls).toEqual([]);
  });

  test('a failure is logged', async () => {
    const error = new Error('bad importance');
    fakeNotifications.gateChannel('default', { error });
    // Nobody awaits the creation of the channels, so the log is the one place where this failure
    // shows.
    renderPush({ client: fcmClient(), channels: AVISOS });
    await settle();
    expect(warn).toHaveBeenCalledWith('[QoPushProvider] could not create the notification channels', error);
  });
});

describe('foreground messages', () => {
  const remote = { notification: { title: 'Cuota', body: 'Vence hoy' }, data: { url: '/statement' } };

  test('"none" shows nothing; switched to "system" the next message is shown, on the same subscription', async () => {
    const client = fcmClient();
    const view = renderPush({ client });
    await settle();
    act(() => fakeMessaging.receiveInForeground(remote));
    await settle();
    expect(fakeNotifications.shown).toEqual([]);
    // The listener reads the mode from the ref when a message arrives, so the change takes effect
    // without subscribing again; two subscriptions would show a message twice.
    view.setProps({ client, foreground: 'system' });
    act(() => fakeMessaging.receiveInForeground(remote));
    await settle();
    expect(fakeNotifications.shown.map((n) => n.content)).toEqual([
      { title: 'Cuota', body: 'Vence hoy', data: { url: '/statement' } },
    ]);
    expect(fakeMessaging.subscriptions().message).toBe(1);
  });

  test('a handler gets the message, signed out too', async () => {
    const seen: PushMessage[] = [];
    // The foreground listener depends on the client and not on a user, so messages reach the
    // handler without a sign-in.
    renderPush({ client: fcmClient(), foreground: (message) => seen.push(message) });
    await settle();
    act(() => fakeMessaging.receiveInForeground(remote));
    expect(seen).toEqual([{ title: 'Cuota', body: 'Vence hoy', data: { url: '/statement' } }]);
  });

  test('a message that cannot be shown is logged', async () => {
    const error = new Error('channel blocked');
    fakeNotifications.failScheduling(error);
    renderPush({ client: fcmClient(), foreground: 'system' });
    await settle();
    act(() => fakeMessaging.receiveInForeground(remote));
    await settle();
    expect(warn).toHaveBeenCalledWith('[QoPushProvider] could not show the notification', error);
  });
});

describe('taps', () => {
  // Data as a push may carry it: not only texts.
  const tap = (data: Record<string, unknown>) =>
    act(() => fakeMessaging.openFromBackground({ data: data as Record<string, string> }));

  // The rows fail different checks of isInAppPath: the second character, the leading slash, the
  // type and the control characters. In the last row, dropping the tab would turn the text into
  // "//evil.example", which names another host.
  test.each([
    ['two slashes', '//evil.example'],
    ['a slash and a backslash', '/\\evil.example'],
    ['no leading slash', 'orders/5'],
    ['a full web address', 'https://evil.example/orders/5'],
    ['a number', 5],
    ['a tab that a URL parser drops', '/\t/evil.example'],
  ])('a url with %s opens nothing', async (_case, url) => {
    const view = await signedIn();
    // The router itself reads some of these as "/", so ask it whether anything was pushed at all.
    const push = jest.spyOn(router, 'push');
    tap({ url });
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(view.pathname()).toBe('/');
  });

  test('no url at all opens nothing', async () => {
    const view = await signedIn();
    const push = jest.spyOn(router, 'push');
    tap({ store_id: 'x' });
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(view.pathname()).toBe('/');
  });

  test.each(['/orders/5', '/'])('the in-app path %s opens', async (url) => {
    const view = await signedIn();
    // The app starts at "/", so without a move to another path first the "/" row would pass even
    // if the tap opened nothing.
    tap({ url: '/orders/1' });
    await settle();
    tap({ url });
    await settle();
    expect(view.pathname()).toBe(url);
  });

  test('a tap before anyone is signed in opens after the sign-in', async () => {
    const view = renderPush({ client: fcmClient() });
    await settle();
    // The tap is kept in the pending slot because no user is present; the sign-in makes the
    // opening effect run again and take it.
    tap({ url: '/orders/5' });
    await settle();
    expect(view.pathname()).toBe('/');
    await signIn(view);
    expect(view.pathname()).toBe('/orders/5');
  });

  test('the tap that started the app opens once signed in, and a rebuilt provider does not open it again', async () => {
    fakeMessaging.setInitialNotification({ data: { url: '/orders/9' } });
    const client = fcmClient();
    const first = await signedIn({ client });
    expect(first.pathname()).toBe('/orders/9');
    first.unmount();
    // The same client gets a second provider and the stored session is restored, so a start-up tap
    // handed out again would open "/orders/9" and the path would not be "/".
    const second = renderPush({ client });
    await settle();
    expect(second.auth.user).toMatchObject({ id: 1 });
    expect(second.pathname()).toBe('/');
  });

  test('beforeOpen runs first; a newer tap meanwhile wins and runs its own', async () => {
    const steps: string[] = [];
    // One gate per path, so the test decides in which order the two beforeOpen calls finish.
    const gates = new Map<string, ReturnType<typeof deferred<void>>>();
    const beforeOpen = (data: Record<string, string>) => {
      steps.push(data.url ?? '');
      const gate = deferred<void>();
      gates.set(data.url ?? '', gate);
      return gate.promise;
    };
    const view = await signedIn({ beforeOpen });
    tap({ url: '/orders/1' });
    await settle();
    tap({ url: '/orders/2' });
    await settle();
    // The first tap started with sequence 1, but the second has raised the counter to 2, so
    // finishing its step opens nothing. The second step still matches the counter when its gate
    // opens.
    gates.get('/orders/1')?.resolve();
    await settle();
    expect(view.pathname()).toBe('/');
    gates.get('/orders/2')?.resolve();
    await settle();
    expect(steps).toEqual(['/orders/1', '/orders/2']);
    expect(view.pathname()).toBe('/orders/2');
  });

  test('a failing beforeOpen is logged and drops its tap', async () => {
    const error = new Error('store gone');
    const view = await signedIn({ beforeOpen: async () => Promise.reject(error) });
    tap({ url: '/orders/5' });
    // The pending slot was emptied before beforeOpen started, so the failed tap is not tried again
    // on a later render.
    await settle();
    expect(view.pathname()).toBe('/');
    expect(warn).toHaveBeenCalledWith('[QoPushProvider] beforeOpen failed, the tap is not opened', error);
  });

  test('onOpen takes every tap at once, signed out too, and nothing is pushed', async () => {
    const seen: unknown[] = [];
    const view = renderPush({ client: fcmClient(), onOpen: (data) => seen.push(data) });
    await settle();
    tap({ url: '/orders/5', store_id: 'otra' });
    // The handler is called before the path check and before anything is stored. It therefore also
    // receives addresses the provider would refuse to open, and the sign-in that follows finds no
    // tap waiting.
    tap({ url: '//evil.example' });
    await signIn(view);
    expect(seen).toEqual([{ url: '/orders/5', store_id: 'otra' }, { url: '//evil.example' }]);
    expect(view.pathname()).toBe('/');
  });

  test('a tap on a notification the app showed opens its path', async () => {
    const view = await signedIn({ foreground: 'system' });
    act(() =>
      fakeMessaging.receiveInForeground({ notification: { title: 'Pago' }, data: { url: '/orders/3' } }),
    );
    await settle();
    // The provider passed the message with its data to client.present, so a tap on the shown
    // notification comes back through onOpened and is opened like a tap on a remote one.
    act(() => fakeNotifications.tapShown());
    await settle();
    expect(view.pathname()).toBe('/orders/3');
  });
});
