import type { PushClient } from 'qo-mobile';

/** Browsers get no push client: the push provider then reports push as unsupported. */
export const pushClient: PushClient | null = null;

export function registerPushBackgroundHandler(): void {}
