import type { QoLocalNotifications } from './fcmTypes';

/**
 * The part of the OneSignal SDK (react-native-onesignal v5) that the OneSignal push client uses, typed
 * here by shape: the host passes its `OneSignal` object in, and nothing of the SDK is imported, so a build
 * without it (the web build, this app) never loads it.
 */

/** A received notification. */
export interface OneSignalNotification {
  title?: string;
  body?: string;
  additionalData?: object | null;
  /** Shows a notification whose display was prevented. */
  display(): void;
}

export interface OneSignalClickEvent {
  notification: OneSignalNotification;
}

export interface OneSignalWillDisplayEvent {
  /** Stops the SDK from showing the notification by itself. */
  preventDefault(): void;
  getNotification(): OneSignalNotification;
}

export interface OneSignalNotificationEvents {
  click: OneSignalClickEvent;
  foregroundWillDisplay: OneSignalWillDisplayEvent;
}

export interface OneSignalPushSubscriptionState {
  id?: string | null;
  token?: string | null;
  optedIn?: boolean;
}

export interface OneSignalPushSubscriptionChange {
  previous?: OneSignalPushSubscriptionState;
  current: OneSignalPushSubscriptionState;
}

export interface OneSignalSdk {
  initialize(appId: string): void;
  Notifications: {
    /** With `fallbackToSettings` the SDK may send the customer to the system settings. */
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
    getPermissionAsync(): Promise<boolean>;
    canRequestPermission(): Promise<boolean>;
    addEventListener<K extends keyof OneSignalNotificationEvents>(
      event: K,
      listener: (event: OneSignalNotificationEvents[K]) => void,
    ): void;
    removeEventListener<K extends keyof OneSignalNotificationEvents>(
      event: K,
      listener: (event: OneSignalNotificationEvents[K]) => void,
    ): void;
  };
  User: {
    pushSubscription: {
      /** The push subscription id; empty until OneSignal has registered the device. */
      getIdAsync(): Promise<string | null>;
      addEventListener(event: 'change', listener: (change: OneSignalPushSubscriptionChange) => void): void;
      removeEventListener(event: 'change', listener: (change: OneSignalPushSubscriptionChange) => void): void;
    };
  };
}

export interface OneSignalPushClientOptions {
  /** The local-notification module; needed only for Android channels. */
  notifications?: QoLocalNotifications | null;
}
