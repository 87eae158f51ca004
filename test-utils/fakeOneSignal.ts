import type {
  OneSignalNotification,
  OneSignalNotificationEvents,
  OneSignalPushSubscriptionChange,
  OneSignalSdk,
} from 'qo-mobile';

/**
 * Stand-in for the `OneSignal` object of react-native-onesignal v5, handed to the client as the host app
 * would. Like the SDK, listeners are removed by the very function that was added, a notification whose
 * display the foreground listener did not prevent is shown by the SDK itself, and `display()` shows it.
 */

/** An id read: the id (null or "" before OneSignal has registered the device), a failure, or a wait. */
export type FakeIdRead = string | null | Error | Promise<string | null>;

export interface FakeNotificationInput {
  title?: string;
  body?: string;
  additionalData?: object | null;
}

/** A notification as the fake SDK delivered it, with what became of it. */
export interface FakeDelivered {
  notification: OneSignalNotification;
  /** Whether the foreground listener stopped the SDK's own display. */
  prevented: boolean;
  /** Times it was put on screen, by the SDK or through `display()`. */
  readonly shown: number;
}

type NotificationListener = (event: never) => void;
type ChangeListener = (change: OneSignalPushSubscriptionChange) => void;

export function createFakeOneSignal() {
  const initialized: string[] = [];
  const permissionRequests: boolean[] = [];
  let permission = false;
  let canRequest = true;
  let requestAnswer = true;
  let permissionError: Error | null = null;
  let idRead: FakeIdRead = 'os-subscription-1';
  let currentId: string | null = 'os-subscription-1';
  let idReads = 0;
  const listeners: Record<keyof OneSignalNotificationEvents, NotificationListener[]> = {
    click: [],
    foregroundWillDisplay: [],
  };
  const changeListeners: ChangeListener[] = [];

  const remove = <T>(list: T[], listener: T) => {
    const at = list.indexOf(listener);
    if (at !== -1) list.splice(at, 1);
  };

  const sdk: OneSignalSdk = {
    initialize(appId) {
      initialized.push(appId);
    },
    Notifications: {
      async requestPermission(fallbackToSettings) {
        permissionRequests.push(fallbackToSettings);
        if (permissionError) throw permissionError;
        permission = requestAnswer;
        if (!requestAnswer) canRequest = false;
        return requestAnswer;
      },
      async getPermissionAsync() {
        if (permissionError) throw permissionError;
        return permission;
      },
      async canRequestPermission() {
        return !permission && canRequest;
      },
      addEventListener(event, listener) {
        listeners[event].push(listener as NotificationListener);
      },
      removeEventListener(event, listener) {
        remove(listeners[event], listener as NotificationListener);
      },
    },
    User: {
      pushSubscription: {
        async getIdAsync() {
          idReads += 1;
          const read = idRead;
          if (read instanceof Error) throw read;
          return read;
        },
        addEventListener(_event, listener) {
          changeListeners.push(listener);
        },
        removeEventListener(_event, listener) {
          remove(changeListeners, listener);
        },
      },
    },
  };

  const control = {
    /** The app ids `initialize` was called with. */
    get initialized() {
      return [...initialized];
    },
    /** The `fallbackToSettings` argument of each permission request. */
    get permissionRequests() {
      return [...permissionRequests];
    },
    /** Permission state: granted, and whether it may still be requested. */
    setPermission(granted: boolean, mayAsk = !granted) {
      permission = granted;
      canRequest = mayAsk;
    },
    /** What the next permission request answers. */
    answerRequestWith(granted: boolean) {
      requestAnswer = granted;
    },
    failPermission(error: Error | null) {
      permissionError = error;
    },
    /** What `getIdAsync` answers from now on. */
    setIdRead(read: FakeIdRead) {
      idRead = read;
    },
    get idReads() {
      return idReads;
    },
    /** OneSignal registered the device or replaced its subscription id ("change"). */
    changeSubscription(id: string | null) {
      const previous = currentId;
      currentId = id;
      if (typeof id === 'string') idRead = id;
      const change: OneSignalPushSubscriptionChange = {
        previous: { id: previous, token: previous ? `token-${previous}` : null, optedIn: previous !== null },
        current: { id, token: id ? `token-${id}` : null, optedIn: id !== null },
      };
      for (const listener of [...changeListeners]) listener(change);
    },
    /** The customer tapped a notification. */
    click(additionalData: object | null = null, title = 'Aviso') {
      const notification = notificationOf({ title, additionalData }).notification;
      for (const listener of [...listeners.click]) listener({ notification } as never);
    },
    /** A notification arrived while the app is in the foreground. */
    receiveInForeground(input: FakeNotificationInput): FakeDelivered {
      const delivered = notificationOf(input);
      let prevented = false;
      const event = {
        preventDefault() {
          prevented = true;
        },
        getNotification: () => delivered.notification,
      };
      for (const listener of [...listeners.foregroundWillDisplay]) listener(event as never);
      delivered.prevented = prevented;
      if (!prevented) delivered.notification.display();
      return delivered;
    },
    /** Listeners now attached, by event. */
    listeners() {
      return {
        click: listeners.click.length,
        foregroundWillDisplay: listeners.foregroundWillDisplay.length,
        change: changeListeners.length,
      };
    },
  };

  function notificationOf(input: FakeNotificationInput): FakeDelivered {
    let shown = 0;
    const notification: OneSignalNotification = {
      body: input.body ?? '',
      ...(input.title !== undefined ? { title: input.title } : {}),
      additionalData: input.additionalData ?? undefined,
      display() {
        shown += 1;
      },
    };
    return {
      notification,
      prevented: false,
      get shown() {
        return shown;
      },
    };
  }

  return { sdk, control };
}

export type FakeOneSignal = ReturnType<typeof createFakeOneSignal>;
