import { rememberDeepLink } from './deepLinks';

let done = false;

/**
 * The router's native-intent hook is never called in a browser, so the address that opened the page is
 * remembered here, once: a signed-out visit to an order opens that order after sign-in.
 */
export function rememberStartLink(): void {
  if (done || typeof window === 'undefined') return;
  done = true;
  rememberDeepLink(window.location.href);
}
