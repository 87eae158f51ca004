/** The data part of a notification: a flat map of texts (clients turn other values into JSON text). */
export type PushData = Record<string, string>;

/** A notification received while the app is in the foreground. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: PushData;
  /** The Android channel to show it in. */
  channel?: string;
  sound?: string;
}

export type PushChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel to create or update. */
export interface PushChannel {
  id: string;
  /** What the system shows in the app's notification settings. */
  name: string;
  importance?: PushChannelImportance;
  description?: string;
  sound?: string;
}

/** "undetermined": not asked yet, or may be asked again. */
export type PushPermission = 'granted' | 'undetermined' | 'denied';

/**
 * "off": nobody signed in, push switched off or not registering automatically; "pending": being decided
 * or registering; "failed": no address, or the registration failed.
 */
export type PushStatus = 'unsupported' | 'off' | 'pending' | 'on' | 'denied' | 'failed';

/** The provider-neutral face of a push service. */
export interface PushClient {
  /** Sent as `provider` in the registration ("fcm", "onesignal"). */
  readonly provider: string;
  /** Asks where the system requires it; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Reads the permission without asking. */
  getPermission?(): Promise<PushPermission>;
  /** The device's current push address, or null when it has none. */
  getAddress(): Promise<string | null>;
  onAddressChange(listener: (address: string) => void): () => void;
  /** Every tapped notification, the one whose tap started the app included. */
  onOpened(listener: (data: PushData) => void): () => void;
  onForeground(listener: (message: PushMessage) => void): () => void;
  /** Shows a message as a system notification. */
  present(message: PushMessage): Promise<void>;
  ensureChannels?(channels: readonly PushChannel[]): Promise<void>;
}

/** The body of the registration request, fields in this order. */
export interface PushDeviceRegistration {
  provider: string;
  address: string;
  platform: 'android';
}

/** What the push provider does with a message that arrives in the foreground. */
export type PushForegroundMode = 'none' | 'system' | ((message: PushMessage) => void);

export interface QoPushContextValue {
  status: PushStatus;
  /** Null until first read. */
  permission: PushPermission | null;
  /** Clears the push-off switch and registers; true when the device ends up registered. */
  enable: () => Promise<boolean>;
  /** Removes the registration and sets the push-off switch. */
  disable: () => Promise<void>;
}
