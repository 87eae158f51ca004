// The push interface of the mobile kit.
export { QoPushProvider, useQoPush } from './QoPushProvider';
export { createFcmPushClient } from './fcm';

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
