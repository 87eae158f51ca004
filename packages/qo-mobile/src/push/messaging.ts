import type { FcmModularApi } from './fcmTypes';

/** The web build carries no Firebase messaging: browsers get no push client. */
export function loadFcmModularApi(): FcmModularApi | null {
  return null;
}
