import type { PushChannel } from 'qo-mobile';

/** The devices endpoint at which the push provider registers and removes the phone. */
export const PUSH_DEVICES_ENDPOINT = '/customer/push/devices';

/** The one Android notification channel of the app. */
export const PUSH_CHANNELS: readonly PushChannel[] = Object.freeze([
  {
    id: 'default',
    name: 'Avisos',
    description: 'Recordatorios de sus cuotas y novedades de sus pedidos',
    importance: 'high',
  },
]);
