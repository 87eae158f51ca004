// The push interface of the mobile kit.
export { QoPushProvider, useQoPush } from './QoPushProvider';
export { createFcmPushClient } from './fcm';
export { createOneSignalPushClient, ONESIGNAL_ADDRESS_TIMEOUT_MS } from './oneSignal';

export type { QoPushProviderProps } from './QoPushProvider';
export type {
  PushChannel,
  PushChannelImportance,
  PushClient,
  PushData,
  PushDeviceRegistration,
  PushForegroundMode,
  PushMessage,
  PushPermission,
  PushStatus,
  QoPushContextValue,
} from './types';
export type { FcmMessaging, FcmPushClientOptions, QoLocalNotifications } from './fcmTypes';
export type {
  OneSignalSdk,
  OneSignalNotification,
  OneSignalClickEvent,
  OneSignalWillDisplayEvent,
  OneSignalNotificationEvents,
  OneSignalPushSubscriptionState,
  OneSignalPushSubscriptionChange,
  OneSignalPushClientOptions,
} from './oneSignalTypes';
