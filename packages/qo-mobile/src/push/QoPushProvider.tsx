import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';
import { useApiClient } from '../api/useApiClient';
import { useQoAuth } from '../auth/QoAuthProvider';
import type { AuthUser } from '../auth/types';
import { usePushNavigation } from './pushNavigation';
import type {
  PushChannel,
  PushClient,
  PushData,
  PushDeviceRegistration,
  PushForegroundMode,
  PushMessage,
  PushPermission,
  PushStatus,
  QoPushContextValue,
} from './types';

/** Device-wide push-off switch in the plain store: any stored value means push is off. */
export const PUSH_OFF_KEY = 'qo.push.off';

const TAG = '[QoPushProvider]';

const INACTIVE: QoPushContextValue = {
  status: 'unsupported',
  permission: null,
  enable: async () => false,
  disable: async () => undefined,
};

export const QoPushContext = createContext<QoPushContextValue>(INACTIVE);
QoPushContext.displayName = 'QoPushContext';

export interface QoPushProviderProps {
  /** Without one the provider does nothing and reports "unsupported". */
  client?: PushClient | null;
  /** Devices endpoint, below the API client's base address. */
  endpoint: string;
  /** Register automatically while a user is signed in. */
  askOnLogin?: boolean;
  /** Takes over every tap, whatever the sign-in and navigation state. */
  onOpen?: (data: PushData) => void;
  /** Runs before a tap is opened by default; its failure cancels the opening. */
  beforeOpen?: (data: PushData) => Promise<unknown>;
  /** A true answer keeps the registration at sign-out. */
  keepOnLogout?: () => Promise<boolean>;
  foreground?: PushForegroundMode;
  /** Android channels to create. */
  channels?: readonly PushChannel[];
  children?: ReactNode;
}

type UserId = string | number;

interface RegistrationResult {
  userId: UserId;
  status: PushStatus;
}

interface PendingTap {
  url: string;
  data: PushData;
}

/** A removal the server answered 404: already gone, which is what the removal wanted. */
export function isNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}

// Control characters are stripped by URL parsers, so "/\t/host" would come out as "//host".
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * A path inside the app: one leading "/" ("/" alone counts). "//host" and "/\host" name another host
 * to URL parsers, so a notification could otherwise send the customer out of the app.
 */
export function isInAppPath(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    url.startsWith('/') &&
    url[1] !== '/' &&
    url[1] !== '\\' &&
    !CONTROL_CHARACTER.test(url)
  );
}

function userIdOf(user: AuthUser | null): UserId | null {
  const id = user?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

async function readPushOff(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(PUSH_OFF_KEY)) != null;
  } catch {
    // An unreadable switch must not silence reminders the customer never turned off.
    return false;
  }
}

/**
 * Owns the device's push registration for the signed-in user: channels, permission, registration at
 * sign-in and on address changes, removal at sign-out, the push-off switch, foreground messages and taps.
 */
export function QoPushProvider({
  client = null,
  endpoint,
  askOnLogin = true,
  onOpen,
  beforeOpen,
  keepOnLogout,
  foreground = 'none',
  channels,
  children,
}: QoPushProviderProps) {
  const { user, addLogoutHook } = useQoAuth();
  const api = useApiClient();
  const { ready: navigationReady, open } = usePushNavigation();
  const userId = userIdOf(user);
  const devices = endpoint.replace(/\/+$/, '');

  const [pushOff, setPushOff] = useState<'unread' | 'set' | 'clear'>('unread');
  const [lastResult, setLastResult] = useState<RegistrationResult | null>(null);
  const [permission, setPermission] = useState<PushPermission | null>(null);
  const [tapCounter, setTapCounter] = useState(0);
  const registered = useRef<string | null>(null);
  const permissionReads = useRef(0);
  const pendingTap = useRef<PendingTap | null>(null);
  const tapSequence = useRef(0);
  // Registration requests on their way, and a sign-out in progress: see the logout hook.
  const inFlight = useRef(new Set<Promise<unknown>>()).current;
  const leaving = useRef(false);

  // Read when they act, so a host passing new functions at every render renews no subscription.
  const latest = useRef({ onOpen, beforeOpen, foreground, keepOnLogout });
  latest.current = { onOpen, beforeOpen, foreground, keepOnLogout };

  const track = useCallback(
    <T,>(work: Promise<T>): Promise<T> => {
      inFlight.add(work);
      const done = () => inFlight.delete(work);
      work.then(done, done);
      return work;
    },
    [inFlight],
  );

  const refreshPermission = useCallback(async (target: PushClient, granted?: boolean) => {
    permissionReads.current += 1;
    const read = permissionReads.current;
    let value: PushPermission | null = granted === undefined ? null : granted ? 'granted' : 'denied';
    if (typeof target.getPermission === 'function') {
      try {
        value = await target.getPermission();
      } catch {
        // The answer of the request, if any, stands.
      }
    }
    if (value !== null && read === permissionReads.current) setPermission(value);
  }, []);

  const registerDevice = useCallback(
    async (target: PushClient, cancelled: () => boolean): Promise<PushStatus> => {
      let granted: boolean;
      try {
        granted = Boolean(await target.requestPermission());
      } catch {
        return 'failed';
      }
      void refreshPermission(target, granted);
      if (!granted) return 'denied';
      let address: string | null;
      try {
        address = await target.getAddress();
      } catch {
        return 'failed';
      }
      if (cancelled() || leaving.current) return 'off';
      if (!address) return 'failed';
      const body: PushDeviceRegistration = { provider: target.provider, address, platform: 'android' };
      try {
        await track(
          api.post(devices, body).then(() => {
            registered.current = address;
          }),
        );
      } catch {
        return 'failed';
      }
      return 'on';
    },
    [api, devices, refreshPermission, track],
  );

  const unregisterDevice = useCallback(
    async (address: string) => {
      try {
        await api.delete(`${devices}/${encodeURIComponent(address)}`);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      registered.current = null;
    },
    [api, devices],
  );

  // Channels: again only when the client or the list's content changes.
  const channelsJson = JSON.stringify(channels ?? []);
  useEffect(() => {
    const list = JSON.parse(channelsJson) as PushChannel[];
    if (!client || typeof client.ensureChannels !== 'function' || list.length === 0) return;
    Promise.resolve()
      .then(() => client.ensureChannels?.(list))
      .catch((error: unknown) => console.warn(`${TAG} could not create the notification channels`, error));
  }, [client, channelsJson]);

  useEffect(() => {
    if (!client) return;
    return client.onForeground((message: PushMessage) => {
      const mode = latest.current.foreground;
      if (mode === 'system') {
        Promise.resolve()
          .then(() => client.present(message))
          .catch((error: unknown) => console.warn(`${TAG} could not show the notification`, error));
      } else if (typeof mode === 'function') {
        mode(message);
      }
    });
  }, [client]);

  useEffect(() => {
    if (!client) return;
    return client.onOpened((data: PushData) => {
      const handler = latest.current.onOpen;
      if (handler) {
        handler(data);
        return;
      }
      const url = data?.url;
      if (!isInAppPath(url)) return;
      pendingTap.current = { url, data };
      tapSequence.current += 1;
      setTapCounter((count) => count + 1);
    });
  }, [client]);

  useEffect(() => {
    if (!client) return;
    void refreshPermission(client);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refreshPermission(client);
    });
    return () => subscription.remove();
  }, [client, refreshPermission]);

  useEffect(() => {
    if (!client || userId === null) return;
    let cancelled = false;
    void (async () => {
      const off = await readPushOff();
      if (cancelled) return;
      setPushOff(off ? 'set' : 'clear');
      if (off || !askOnLogin) return;
      const status = await registerDevice(client, () => cancelled);
      if (!cancelled) setLastResult({ userId, status });
    })();
    return () => {
      cancelled = true;
    };
  }, [client, userId, askOnLogin, registerDevice]);

  useEffect(() => {
    if (!client || userId === null) return;
    return client.onAddressChange((address) => {
      const replaced = registered.current;
      if (!address || replaced === null || address === replaced || leaving.current) return;
      const body: PushDeviceRegistration = { provider: client.provider, address, platform: 'android' };
      track(
        api.post(devices, body).then(() => {
          // A sign-out meanwhile forgot the old address; the new one is no longer this user's either.
          if (registered.current === replaced) registered.current = address;
        }),
      ).catch(() => undefined);
    });
  }, [client, userId, api, devices, track]);

  useEffect(() => {
    if (!client) return;
    return addLogoutHook(async () => {
      // Nothing new is sent from here on, and a registration already on its way is waited for:
      // it would otherwise land after the removal and outlive the session.
      leaving.current = true;
      await Promise.allSettled([...inFlight]);
      const address = registered.current;
      if (address === null) return;
      const keep = latest.current.keepOnLogout;
      const kept = keep ? await keep() : false;
      if (kept === true) return;
      await unregisterDevice(address);
    });
  }, [client, addLogoutHook, unregisterDevice, inFlight]);

  useEffect(() => {
    leaving.current = false;
    if (userId === null) registered.current = null;
  }, [userId]);

  const readyToOpen = navigationReady && userId !== null;
  useEffect(() => {
    const tap = pendingTap.current;
    if (!readyToOpen || !tap) return;
    pendingTap.current = null;
    const go = () => {
      try {
        open(tap.url);
      } catch {
        // A route that cannot be opened leaves the customer where they are.
      }
    };
    const step = latest.current.beforeOpen;
    if (!step) {
      go();
      return;
    }
    const sequence = tapSequence.current;
    Promise.resolve()
      .then(() => step(tap.data))
      .then(
        () => {
          if (tapSequence.current === sequence) go();
        },
        (error: unknown) => console.warn(`${TAG} beforeOpen failed, the tap is not opened`, error),
      );
  }, [tapCounter, readyToOpen, open]);

  const enable = useCallback(async (): Promise<boolean> => {
    if (!client || userId === null) return false;
    setLastResult({ userId, status: 'pending' });
    await AsyncStorage.removeItem(PUSH_OFF_KEY);
    setPushOff('clear');
    const status = await registerDevice(client, () => false);
    setLastResult({ userId, status });
    return status === 'on';
  }, [client, userId, registerDevice]);

  const disable = useCallback(async (): Promise<void> => {
    if (!client) return;
    // Signed out there is no token to remove anything with: the removal at sign-out already ran.
    if (userId !== null) {
      const address = registered.current ?? (await client.getAddress());
      if (address) await unregisterDevice(address);
    }
    await AsyncStorage.setItem(PUSH_OFF_KEY, '1');
    setPushOff('set');
  }, [client, userId, unregisterDevice]);

  let status: PushStatus;
  if (!client) status = 'unsupported';
  else if (userId === null) status = 'off';
  else if (pushOff === 'unread') status = 'pending';
  else if (pushOff === 'set') status = 'off';
  else if (lastResult !== null && lastResult.userId === userId) status = lastResult.status;
  else status = askOnLogin ? 'pending' : 'off';

  const value = useMemo<QoPushContextValue>(
    () => ({ status, permission, enable, disable }),
    [status, permission, enable, disable],
  );

  return <QoPushContext.Provider value={value}>{children}</QoPushContext.Provider>;
}

/** The nearest push provider's state and switches; without one an inactive value, never a failure. */
export function useQoPush(): QoPushContextValue {
  return useContext(QoPushContext);
}
