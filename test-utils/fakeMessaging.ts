import type { RemoteMessage } from '@react-native-firebase/messaging';

/**
 * Stand-in for @react-native-firebase/messaging (modular API), put in place by jest.setup.js. Like the
 * library, every function takes the instance of `getMessaging()` and refuses anything else; the test
 * drives the device side through `fakeMessaging` (token, refreshes, taps, foreground messages).
 */

type Listener<T> = (value: T) => unknown;

class FakeMessagingInstance {
  readonly app = { name: '[DEFAULT]' };
}

interface FakeState {
  instance: FakeMessagingInstance;
  token: string | Error;
  initial: RemoteMessage | null | Error | Promise<RemoteMessage | null>;
  initialReads: number;
  tokenListeners: Set<Listener<string>>;
  openedListeners: Set<Listener<RemoteMessage>>;
  messageListeners: Set<Listener<RemoteMessage>>;
  subscriptions: { tokenRefresh: number; opened: number; message: number };
  backgroundHandler: ((message: RemoteMessage) => Promise<unknown>) | null;
}

/** A token shaped like FCM's: an instance id, a colon, then the token proper. */
export const FAKE_FCM_TOKEN = 'dK3x9QpLr2M:APA91bHk_7Yw-token.one';

const fresh = (): FakeState => ({
  instance: new FakeMessagingInstance(),
  token: FAKE_FCM_TOKEN,
  initial: null,
  initialReads: 0,
  tokenListeners: new Set(),
  openedListeners: new Set(),
  messageListeners: new Set(),
  subscriptions: { tokenRefresh: 0, opened: 0, message: 0 },
  backgroundHandler: null,
});

let state = fresh();

function own(messaging: unknown): FakeMessagingInstance {
  if (messaging !== state.instance) {
    throw new Error('messaging: expected the instance returned by getMessaging()');
  }
  return state.instance;
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  const entry: Listener<T> = (value) => listener(value);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

export const fakeMessagingModule = {
  __esModule: true,
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => state.instance,
  async getToken(messaging: unknown): Promise<string> {
    own(messaging);
    if (state.token instanceof Error) throw state.token;
    return state.token;
  },
  onTokenRefresh(messaging: unknown, listener: Listener<string>) {
    own(messaging);
    state.subscriptions.tokenRefresh += 1;
    return subscribe(state.tokenListeners, listener);
  },
  onNotificationOpenedApp(messaging: unknown, listener: Listener<RemoteMessage>) {
    own(messaging);
    state.subscriptions.opened += 1;
    return subscribe(state.openedListeners, listener);
  },
  async getInitialNotification(messaging: unknown): Promise<RemoteMessage | null> {
    own(messaging);
    state.initialReads += 1;
    const initial = state.initial;
    if (initial instanceof Error) throw initial;
    return initial;
  },
  onMessage(messaging: unknown, listener: Listener<RemoteMessage>) {
    own(messaging);
    state.subscriptions.message += 1;
    return subscribe(state.messageListeners, listener);
  },
  setBackgroundMessageHandler(messaging: unknown, handler: (message: RemoteMessage) => Promise<unknown>) {
    own(messaging);
    state.backgroundHandler = handler;
  },
};

export const fakeMessaging = {
  reset() {
    state = fresh();
  },
  get instance() {
    return state.instance;
  },
  /** What `getToken` gives from now on (an Error makes it fail). */
  setToken(token: string | Error) {
    state.token = token;
  },
  /** Firebase issued a new token. */
  refreshToken(token: string) {
    state.token = token;
    for (const listener of [...state.tokenListeners]) listener(token);
  },
  /** The notification whose tap started the app (an Error or a pending promise for a slow read). */
  setInitialNotification(initial: FakeState['initial']) {
    state.initial = initial;
  },
  get initialReads() {
    return state.initialReads;
  },
  /** The customer tapped a notification while the app ran in the background. */
  openFromBackground(message: RemoteMessage) {
    for (const listener of [...state.openedListeners]) listener(message);
  },
  /** A message arrived while the app is in the foreground. */
  receiveInForeground(message: RemoteMessage) {
    for (const listener of [...state.messageListeners]) listener(message);
  },
  /** Listeners now attached, by kind. */
  listeners() {
    return {
      tokenRefresh: state.tokenListeners.size,
      opened: state.openedListeners.size,
      message: state.messageListeners.size,
    };
  },
  /** Subscriptions ever made, by kind. */
  subscriptions() {
    return { ...state.subscriptions };
  },
  get backgroundHandler() {
    return state.backgroundHandler;
  },
};
