import type { NotificationChannelInput } from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { fakeAndroidDevice } from './fakeAndroidDevice';

/**
 * Stand-in for expo-notifications, put in place by jest.setup.js. The permission state is the fake
 * device's (on Android the module reads the same system permission), the importance table is the
 * library's own, and channel writes, displayed notifications and taps are recorded for the test.
 */

interface ScheduledNotification {
  identifier: string;
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown>; sound?: unknown };
  trigger: unknown;
}

interface NotificationResponse {
  notification: { date: number; request: ScheduledNotification };
  actionIdentifier: string;
}

type Handler = { handleNotification: (notification: unknown) => Promise<unknown> } | null;

/** A channel write that waits for the test, or fails. */
interface ChannelGate {
  id: string;
  wait?: Promise<void>;
  error?: Error;
}

interface FakeState {
  channels: Map<string, NotificationChannelInput & { id: string }>;
  channelCalls: string[];
  channelGates: ChannelGate[];
  handler: Handler;
  handlerInstalls: number;
  shown: ScheduledNotification[];
  scheduleError: Error | null;
  responseListeners: Set<(response: NotificationResponse) => void>;
  sequence: number;
}

const fresh = (): FakeState => ({
  channels: new Map(),
  channelCalls: [],
  channelGates: [],
  handler: null,
  handlerInstalls: 0,
  shown: [],
  scheduleError: null,
  responseListeners: new Set(),
  sequence: 0,
});

let state = fresh();

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

function validTrigger(trigger: unknown): boolean {
  if (trigger === null) return true;
  return (
    typeof trigger === 'object' &&
    typeof (trigger as { channelId?: unknown }).channelId === 'string' &&
    Object.keys(trigger as object).length === 1
  );
}

export const fakeNotificationsModule = {
  __esModule: true,
  AndroidImportance,
  async getPermissionsAsync() {
    const granted = fakeAndroidDevice.granted;
    const canAskAgain = fakeAndroidDevice.canAskAgain;
    const status = granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied';
    return { status, granted, canAskAgain, expires: 'never' as const, android: { importance: 3 } };
  },
  addNotificationResponseReceivedListener(listener: (response: NotificationResponse) => void) {
    const entry = (response: NotificationResponse) => listener(response);
    state.responseListeners.add(entry);
    return {
      remove: () => {
        state.responseListeners.delete(entry);
      },
    };
  },
  setNotificationHandler(handler: Handler) {
    state.handler = handler;
    state.handlerInstalls += 1;
  },
  async scheduleNotificationAsync(request: {
    content: ScheduledNotification['content'];
    trigger: unknown;
    identifier?: string;
  }): Promise<string> {
    if (!validTrigger(request.trigger))
      throw new TypeError('Unsupported trigger for an immediate notification');
    if (state.scheduleError) throw state.scheduleError;
    state.sequence += 1;
    const identifier = request.identifier ?? `notification-${state.sequence}`;
    state.shown.push({ identifier, content: request.content, trigger: request.trigger });
    return identifier;
  },
  async setNotificationChannelAsync(id: string, channel: NotificationChannelInput) {
    state.channelCalls.push(id);
    const at = state.channelGates.findIndex((gate) => gate.id === id);
    const gate = at === -1 ? undefined : state.channelGates.splice(at, 1)[0];
    if (gate?.wait) await gate.wait;
    if (gate?.error) throw gate.error;
    const saved = { id, ...channel };
    state.channels.set(id, saved);
    return saved;
  },
};

export const fakeNotifications = {
  reset() {
    state = fresh();
  },
  /** Channels as the system holds them, in creation order. */
  get channels() {
    return [...state.channels.values()];
  },
  /** Ids of every channel write begun, in order. */
  get channelCalls() {
    return [...state.channelCalls];
  },
  /** The next write of channel `id` waits for `wait` and/or fails with `error`. */
  gateChannel(id: string, gate: { wait?: Promise<void>; error?: Error }) {
    state.channelGates.push({ id, ...gate });
  },
  get handler() {
    return state.handler;
  },
  get handlerInstalls() {
    return state.handlerInstalls;
  },
  /** Notifications shown, oldest first. */
  get shown() {
    return [...state.shown];
  },
  failScheduling(error: Error | null) {
    state.scheduleError = error;
  },
  get responseListeners() {
    return state.responseListeners.size;
  },
  /** The customer tapped a notification that the app showed itself. */
  tapShown(index = state.shown.length - 1) {
    const request = state.shown[index];
    if (!request) throw new Error(`no notification shown at ${index}`);
    fakeNotifications.tap(request);
  },
  /** The module reports a tap on a notification that a push put up. */
  tapPush(data: Record<string, unknown>) {
    state.sequence += 1;
    fakeNotifications.tap({
      identifier: `push-${state.sequence}`,
      content: { title: 'Aviso', body: null, data },
      trigger: { type: 'push', remoteMessage: { data } },
    });
  },
  tap(request: ScheduledNotification) {
    const response: NotificationResponse = {
      notification: { date: Date.now(), request },
      actionIdentifier: DEFAULT_ACTION,
    };
    for (const listener of [...state.responseListeners]) listener(response);
  },
};
