/*
 * Mounts the push provider over a client made from a fake OneSignal SDK and checks what reaches
 * the devices endpoint, the reported status and the router. The tests share one fake, rebuilt
 * before each of them, and the client wraps it at mount, so the fake has to be arranged first. A
 * test then signs in, makes the fake report an id, a message or a click, and settles the pending
 * work before it asserts.
 */
import { act } from 'expo-router/testing-library';
import { createFakeOneSignal, type FakeOneSignal } from '../../../../test-utils/fakeOneSignal';
import { settle } from '../../test-utils/session';
import { createOneSignalPushClient } from './oneSignal';
import {
  notificationsModule,
  registrations,
  renderPush,
  resetPushWorld,
  restoreFetch,
  run,
  sentToDevices,
  signIn,
  type PushProps,
} from '../../test-utils/push';

// The push provider as a host app would mount it over OneSignal, against the in-process stand-in API.

const DEVICES_PATH = '/api/customer/push/devices';
const SUBSCRIPTION = 'c1f0e7a4-3b2d-4e5f-9a8b-7c6d5e4f3a2b';

let fake: FakeOneSignal;

beforeEach(async () => {
  await resetPushWorld();
  fake = createFakeOneSignal();
  fake.control.setPermission(false, true);
  // By default the id can be read at once; the tests about a late or absent id set it to null
  // before they mount.
  fake.control.setIdRead(SUBSCRIPTION);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreFetch();
  jest.useRealTimers();
});

function mountOneSignal(props: PushProps = {}) {
  const client = createOneSignalPushClient(fake.sdk, 'app-id', { notifications: notificationsModule });
  return renderPush({ client, ...props });
}

test('registers the subscription id at sign-in and removes it at sign-out', async () => {
  const view = mountOneSignal();
  await signIn(view);
  expect(view.push).toMatchObject({ status: 'on', permission: 'granted' });
  expect(sentToDevices('POST').map((r) => r.body)).toEqual([
    { provider: 'onesignal', address: SUBSCRIPTION, platform: 'android' },
  ]);
  expect(registrations()).toEqual([{ customer: 1, address: SUBSCRIPTION }]);

  await run(() => view.auth.logout());
  await settle();
  expect(sentToDevices('DELETE').map((r) => r.path)).toEqual([`${DEVICES_PATH}/${SUBSCRIPTION}`]);
  expect(registrations()).toEqual([]);
});

test('on a fresh install the registration waits for the id that OneSignal reports two seconds later', async () => {
  fake.control.setIdRead(null);
  const view = mountOneSignal();
  await signIn(view);
  // registerDevice is still awaiting getAddress here, so no result has been stored and the status
  // falls through to "pending".
  expect(view.push.status).toBe('pending');
  act(() => jest.advanceTimersByTime(2000));
  act(() => fake.control.changeSubscription(SUBSCRIPTION));
  await settle();
  expect(view.push.status).toBe('on');
  expect(registrations()).toEqual([{ customer: 1, address: SUBSCRIPTION }]);
});

test('no id within 15 s reports "failed" and sends nothing', async () => {
  fake.control.setIdRead(null);
  const view = mountOneSignal();
  await signIn(view);
  // Once the wait for an id ends, registerDevice answers "failed" for a missing address and for a
  // rejected read alike, in both cases before it posts anything.
  act(() => jest.advanceTimersByTime(15000));
  await settle();
  expect(view.push.status).toBe('failed');
  expect(sentToDevices()).toEqual([]);
});

test.each([
  ['none', 0],
  ['system', 1],
] as const)(
  'with foreground mode "%s" a notification in the foreground is shown %i times',
  async (mode, shown) => {
    const view = mountOneSignal({ foreground: mode });
    await signIn(view);
    const delivered = fake.control.receiveInForeground({ title: 'Pedido', body: 'Fue aprobado.' });
    await settle();
    // The SDK's own display is prevented in both modes. What appears then comes from the provider:
    // "none" matches no branch of its foreground listener, while "system" calls client.present
    // once.
    expect(delivered).toMatchObject({ prevented: true, shown });
  },
);

test('a tapped notification opens its in-app path', async () => {
  const view = mountOneSignal();
  await signIn(view);
  act(() => fake.control.click({ url: '/orders/12' }));
  await settle();
  expect(view.pathname()).toBe('/orders/12');
});
