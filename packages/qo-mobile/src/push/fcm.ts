import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { FcmMessaging, FcmPushClientOptions, QoLocalNotifications } from './fcmTypes';
import { loadFcmModularApi } from './messaging';
import type { PushChannel, PushChannelImportance, PushClient, PushData, PushMessage } from './types';

/** The first Android API level on which showing notifications needs the runtime permission. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

function apiLevel(): number {
  const level = Number(Platform.Version);
  return Number.isFinite(level) ? level : 0;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A message's data as a flat map of texts: texts unchanged, anything else as its JSON text. */
export function toData(payload: unknown): PushData {
  const data: PushData = {};
  if (typeof payload !== 'object' || payload === null) return data;
  for (const [key, value] of Object.entries(payload)) {
    data[key] = typeof value === 'string' ? value : jsonText(value);
  }
  return data;
}

const IMPORTANCE_LEVEL: Record<PushChannelImportance, keyof QoLocalNotifications['AndroidImportance']> = {
  min: 'MIN',
  low: 'LOW',
  default: 'DEFAULT',
  high: 'HIGH',
  max: 'MAX',
};

/**
 * Creates or updates Android notification channels one after the other; the first failure stops
 * there and reaches the caller, the channels set before it stay. `factory` names the push client
 * in the error of a missing module.
 */
export async function createAndroidChannels(
  channels: readonly PushChannel[],
  notifications: QoLocalNotifications | null | undefined,
  factory: string,
): Promise<void> {
  if (channels.length === 0) return;
  if (!notifications) {
    throw new Error(
      `${factory}: Android notification channels need the local-notification module; pass it as the "notifications" option.`,
    );
  }
  for (const channel of channels) {
    const level = IMPORTANCE_LEVEL[channel.importance ?? 'default'] ?? 'DEFAULT';
    await notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: notifications.AndroidImportance[level],
      ...(channel.description !== undefined ? { description: channel.description } : {}),
      ...(channel.sound !== undefined ? { sound: channel.sound } : {}),
    });
  }
}

function isPushTrigger(trigger: unknown): boolean {
  return (
    typeof trigger === 'object' &&
    trigger !== null &&
    'type' in trigger &&
    (trigger as { type: unknown }).type === 'push'
  );
}

const text = (value: unknown): value is string => typeof value === 'string';
const nonEmpty = (value: unknown): value is string => text(value) && value !== '';

function toMessage(remote: RemoteMessage): PushMessage {
  const notification = remote?.notification;
  const { title, body } = notification ?? {};
  const channel = notification?.android?.channelId;
  const sound = notification?.ios?.sound;
  return {
    ...(text(title) ? { title } : {}),
    ...(text(body) ? { body } : {}),
    data: toData(remote?.data),
    ...(nonEmpty(channel) ? { channel } : {}),
    ...(nonEmpty(sound) ? { sound } : {}),
  };
}

/**
 * A push client over Firebase Cloud Messaging (modular API) for a `getMessaging()` instance; with
 * `notifications` it also reads the full permission state, shows messages, reports taps on the
 * notifications it showed and creates Android channels. Android builds only.
 */
export function createFcmPushClient(messaging: FcmMessaging, options: FcmPushClientOptions = {}): PushClient {
  const fcm = loadFcmModularApi();
  if (!fcm) throw new Error('createFcmPushClient: Firebase Cloud Messaging is only available on Android.');
  const notifications = options.notifications ?? null;
  const permission = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

  // Asked once per client: a provider rebuilt on a store change must not open the same tap again.
  let coldStart: Promise<RemoteMessage | null> | null = null;
  let coldStartDelivered = false;
  let displayPolicyInstalled = false;

  return {
    provider: 'fcm',

    async requestPermission() {
      if (apiLevel() < NOTIFICATION_PERMISSION_API_LEVEL) return true;
      const result = await PermissionsAndroid.request(permission);
      return result === PermissionsAndroid.RESULTS.GRANTED;
    },

    async getPermission() {
      if (notifications) {
        const state = await notifications.getPermissionsAsync();
        if (state.granted) return 'granted';
        return state.canAskAgain ? 'undetermined' : 'denied';
      }
      if (apiLevel() < NOTIFICATION_PERMISSION_API_LEVEL) return 'granted';
      // Without the module a refusal for good cannot be told from "not asked yet".
      return (await PermissionsAndroid.check(permission)) ? 'granted' : 'undetermined';
    },

    async getAddress() {
      const token = await fcm.getToken(messaging);
      return typeof token === 'string' && token !== '' ? token : null;
    },

    onAddressChange(listener) {
      return fcm.onTokenRefresh(messaging, (token) => listener(token));
    },

    onOpened(listener) {
      let active = true;
      const offOpened = fcm.onNotificationOpenedApp(messaging, (message) => listener(toData(message?.data)));
      const localTaps = notifications?.addNotificationResponseReceivedListener((response) => {
        const request = response?.notification?.request;
        // Firebase already reported the tap on a notification that a push put up.
        if (isPushTrigger(request?.trigger)) return;
        listener(toData(request?.content?.data));
      });
      if (!coldStart) {
        coldStart = Promise.resolve()
          .then(() => fcm.getInitialNotification(messaging))
          .catch(() => null);
      }
      void coldStart.then((message) => {
        if (!active || !message || coldStartDelivered) return;
        coldStartDelivered = true;
        listener(toData(message.data));
      });
      return () => {
        if (!active) return;
        active = false;
        offOpened();
        localTaps?.remove();
      };
    },

    onForeground(listener) {
      return fcm.onMessage(messaging, (message) => listener(toMessage(message)));
    },

    async present(message) {
      if (!notifications) return;
      if (!displayPolicyInstalled) {
        notifications.setNotificationHandler({
          handleNotification: async () => ({
            shouldShowBanner: true,
            shouldShowList: true,
            shouldPlaySound: true,
            shouldSetBadge: false,
          }),
        });
        displayPolicyInstalled = true;
      }
      await notifications.scheduleNotificationAsync({
        content: {
          title: message.title,
          body: message.body,
          data: message.data,
          ...(message.sound ? { sound: message.sound } : {}),
        },
        trigger: message.channel ? { channelId: message.channel } : null,
      });
    },

    ensureChannels(channels) {
      return createAndroidChannels(channels, notifications, 'createFcmPushClient');
    },
  };
}
