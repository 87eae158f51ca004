import { createAndroidChannels, toData } from './fcm';
import type {
  OneSignalNotification,
  OneSignalPushClientOptions,
  OneSignalPushSubscriptionChange,
  OneSignalSdk,
} from './oneSignalTypes';
import type { PushClient, PushMessage } from './types';

/** The longest wait for a push subscription id in `getAddress`. */
export const ONESIGNAL_ADDRESS_TIMEOUT_MS = 15000;

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
const text = (value: unknown): value is string => typeof value === 'string';

/**
 * A push client over the OneSignal SDK, whose push address is the device's subscription id. Notifications
 * that arrive in the foreground are held back and shown only through `present`.
 */
export function createOneSignalPushClient(
  sdk: OneSignalSdk,
  appId: string,
  options: OneSignalPushClientOptions = {},
): PushClient {
  sdk.initialize(appId);
  const notifications = options.notifications ?? null;
  const subscription = sdk.User.pushSubscription;
  // Held weakly: a message nobody presents must not keep its SDK notification alive.
  const held = new WeakMap<PushMessage, OneSignalNotification>();

  return {
    provider: 'onesignal',

    async requestPermission() {
      return sdk.Notifications.requestPermission(false);
    },

    async getPermission() {
      if (await sdk.Notifications.getPermissionAsync()) return 'granted';
      return (await sdk.Notifications.canRequestPermission()) ? 'undetermined' : 'denied';
    },

    getAddress() {
      return new Promise<string | null>((resolve, reject) => {
        let settled = false;
        let listening = false;
        const settle = (address: string | null) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          if (listening) subscription.removeEventListener('change', onChange);
          resolve(address);
        };
        // A fresh install has no id yet: OneSignal reports it by a "change" once the device is registered.
        const onChange = (change: OneSignalPushSubscriptionChange) => {
          const id = change?.current?.id;
          if (nonEmpty(id)) settle(id);
        };
        const timer = setTimeout(() => settle(null), ONESIGNAL_ADDRESS_TIMEOUT_MS);
        try {
          subscription.addEventListener('change', onChange);
          listening = true;
        } catch (error) {
          settled = true;
          clearTimeout(timer);
          reject(error);
          return;
        }
        // The SDK may report a change while the listener is being added, which settled before it was on.
        if (settled) {
          subscription.removeEventListener('change', onChange);
          return;
        }
        Promise.resolve()
          .then(() => subscription.getIdAsync())
          .then(
            (id) => {
              if (nonEmpty(id)) settle(id);
            },
            () => settle(null),
          );
      });
    },

    onAddressChange(listener) {
      const onChange = (change: OneSignalPushSubscriptionChange) => {
        const id = change?.current?.id;
        if (nonEmpty(id)) listener(id);
      };
      subscription.addEventListener('change', onChange);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        subscription.removeEventListener('change', onChange);
      };
    },

    onOpened(listener) {
      const onClick = (event: { notification: OneSignalNotification }) =>
        listener(toData(event?.notification?.additionalData));
      sdk.Notifications.addEventListener('click', onClick);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        sdk.Notifications.removeEventListener('click', onClick);
      };
    },

    onForeground(listener) {
      const onWillDisplay = (event: { preventDefault(): void; getNotification(): OneSignalNotification }) => {
        event.preventDefault();
        const notification = event.getNotification();
        const { title, body } = notification;
        const message: PushMessage = {
          ...(text(title) ? { title } : {}),
          ...(text(body) ? { body } : {}),
          data: toData(notification.additionalData),
        };
        held.set(message, notification);
        listener(message);
      };
      sdk.Notifications.addEventListener('foregroundWillDisplay', onWillDisplay);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        sdk.Notifications.removeEventListener('foregroundWillDisplay', onWillDisplay);
      };
    },

    async present(message) {
      const notification = held.get(message);
      if (!notification) return;
      held.delete(message);
      try {
        notification.display();
      } catch {
        // Resolves in every case: the SDK that could not show it has nothing more to say about it.
      }
    },

    ensureChannels(channels) {
      return createAndroidChannels(channels, notifications, 'createOneSignalPushClient');
    },
  };
}
