import { getMessaging } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { DEFAULT_STORE_ID } from '../../../dev-api';
import { DEMO_PASSWORD } from '../../../dev-api/seed';
import { fakeAndroidDevice } from '../../../test-utils/fakeAndroidDevice';
import { fakeMessaging } from '../../../test-utils/fakeMessaging';
import { fakeNotifications } from '../../../test-utils/fakeNotifications';
import { QoApiProvider } from '../src/api/QoApiProvider';
import { QoAuthProvider, useQoAuth, type QoAuthContextValue } from '../src/auth/QoAuthProvider';
import { installFreshNet, ORIGIN, settle, type Net } from './session';
import { createFcmPushClient } from '../src/push/fcm';
import type { QoLocalNotifications } from '../src/push/fcmTypes';
import { QoPushProvider, useQoPush, type QoPushProviderProps } from '../src/push/QoPushProvider';
import type { PushClient, QoPushContextValue } from '../src/push/types';

/**
 * Test fixture: the push provider as the app mounts it (API provider, session, router) over the FCM
 * client on the fake messaging and notification modules, against the in-process stand-in API.
 */

export const DEVICES = '/customer/push/devices';
export const ANA = { phone: '70000001', password: DEMO_PASSWORD };
export const LUIS = { phone: '70000002', password: DEMO_PASSWORD };

export const notificationsModule = Notifications as unknown as QoLocalNotifications;

/** The app's client: FCM with the local-notification module. */
export function fcmClient(): PushClient {
  return createFcmPushClient(getMessaging(), { notifications: notificationsModule });
}

export type PushProps = Omit<QoPushProviderProps, 'children' | 'endpoint'> & { endpoint?: string };

interface Seen {
  auth?: QoAuthContextValue;
  push?: QoPushContextValue;
  setProps?: (props: PushProps) => void;
}

/** Timers left real under the fake clock: promise and I/O turns. */
export const LIVE_TIMERS = ['setImmediate', 'nextTick', 'queueMicrotask'] as const;

let net: Net;

const appStateListeners = new Set<(state: AppStateStatus) => void>();

/** The app's activity state: tests move it, the provider listens (React Native's mock only records). */
export const appState = {
  emit(state: AppStateStatus) {
    act(() => {
      for (const listener of [...appStateListeners]) listener(state);
    });
  },
  get listeners() {
    return appStateListeners.size;
  },
};

function installAppState() {
  appStateListeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    const entry = (state: AppStateStatus) => listener(state);
    if (type === 'change') appStateListeners.add(entry);
    return { remove: () => void appStateListeners.delete(entry) };
  });
}

/** Fresh device, stand-in API, stores and fakes for every test; call from `beforeEach`. */
export async function resetPushWorld(): Promise<Net> {
  net = await installFreshNet();
  fakeAndroidDevice.reset();
  fakeMessaging.reset();
  fakeNotifications.reset();
  installAppState();
  return net;
}

export { restoreFetch } from './session';

/** Starts an operation inside act; it goes on in later `settle()` calls. */
export function begin<T>(work: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = work();
    promise.catch(() => undefined);
  });
  return promise;
}

export async function run<T>(work: () => Promise<T>): Promise<T> {
  const promise = begin(work);
  await settle();
  return promise;
}

/** Mounts the stack as the root layout of a route tree: "/", "/orders/[id]" and a catch-all. */
export function renderPush(initial: PushProps = {}) {
  const seen: Seen = {};

  function Probe() {
    seen.auth = useQoAuth();
    seen.push = useQoPush();
    return null;
  }

  function Push() {
    const [props, setProps] = useState<PushProps>(initial);
    seen.setProps = setProps;
    const { endpoint = DEVICES, ...rest } = props;
    return (
      <QoPushProvider endpoint={endpoint} {...rest}>
        <Probe />
        <Slot />
      </QoPushProvider>
    );
  }

  function Layout() {
    return (
      <QoApiProvider
        scope="customer"
        baseUrl={`${ORIGIN}/api`}
        initialHeaders={{ 'X-Tenant-ID': DEFAULT_STORE_ID }}
      >
        <QoAuthProvider>
          <Push />
        </QoAuthProvider>
      </QoApiProvider>
    );
  }

  const result = renderRouter({
    _layout: Layout,
    index: () => <Text>Inicio</Text>,
    'orders/[id]': () => <Text>Pedido</Text>,
    // Any other path lands here, so a path pushed by mistake always shows.
    '[...missing]': () => <Text>No encontrado</Text>,
  });
  // renderRouter fakes every timer; the stand-in API's answers need real event-loop turns.
  jest.useFakeTimers({ doNotFake: [...LIVE_TIMERS] });

  const must = <T,>(value: T | undefined): T => {
    if (value === undefined) throw new Error('push stack not rendered');
    return value;
  };
  return {
    result,
    get auth() {
      return must(seen.auth);
    },
    get push() {
      return must(seen.push);
    },
    /** Renders the provider again with these properties. */
    setProps(props: PushProps) {
      act(() => must(seen.setProps)(props));
    },
    pathname: () => result.getPathname(),
    unmount: result.unmount,
  };
}

export type PushView = ReturnType<typeof renderPush>;

/** Requests the device sent to the devices endpoint (also those a scripted fault answered). */
export function sentToDevices(method?: 'POST' | 'DELETE') {
  return net.fetch.mock.calls
    .map(([url, init = {}]) => {
      const headers = (init.headers ?? {}) as Record<string, string>;
      const auth = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization');
      return {
        method: (init.method ?? 'GET').toUpperCase(),
        path: new URL(url).pathname,
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
        bearer: auth ? auth[1].replace(/^Bearer /, '') : null,
      };
    })
    .filter((r) => r.path.startsWith(`/api${DEVICES}`) && (!method || r.method === method));
}

/** The device registrations that exist at the stand-in. */
export function registrations() {
  return net.api.push.registrations.map(({ customer, address }) => ({ customer, address }));
}

export async function signIn(view: PushView, credentials = ANA): Promise<void> {
  await settle();
  await run(() => view.auth.login(credentials));
  await settle();
}
