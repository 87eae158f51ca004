import type * as FirebaseMessaging from '@react-native-firebase/messaging';

/** The messaging instance of `getMessaging()`. */
export type FcmMessaging = FirebaseMessaging.Messaging;

/** The modular functions of the messaging library that the client calls. */
export type FcmModularApi = Pick<
  typeof FirebaseMessaging,
  'getToken' | 'onTokenRefresh' | 'onNotificationOpenedApp' | 'getInitialNotification' | 'onMessage'
>;

/** What a tap on a local notification tells, as the local-notification module reports it. */
export interface QoNotificationResponse {
  notification: {
    request: {
      trigger: unknown;
      content: { data?: Record<string, unknown> | null };
    };
  };
}

export interface QoNotificationBehavior {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
}

/** The part of the local-notification module (expo-notifications) that the push clients use. */
export interface QoLocalNotifications {
  getPermissionsAsync(): Promise<{ granted: boolean; canAskAgain: boolean }>;
  addNotificationResponseReceivedListener(listener: (response: QoNotificationResponse) => void): {
    remove(): void;
  };
  setNotificationHandler(
    handler: { handleNotification: (notification: never) => Promise<QoNotificationBehavior> } | null,
  ): void;
  scheduleNotificationAsync(request: {
    content: { title?: string; body?: string; data?: Record<string, unknown>; sound?: string };
    trigger: { channelId: string } | null;
  }): Promise<string>;
  setNotificationChannelAsync(
    channelId: string,
    channel: { name: string; importance: number; description?: string; sound?: string },
  ): Promise<unknown>;
  AndroidImportance: { MIN: number; LOW: number; DEFAULT: number; HIGH: number; MAX: number };
}

export interface FcmPushClientOptions {
  /** The local-notification module: full permission state, display, local taps and channels. */
  notifications?: QoLocalNotifications | null;
}
