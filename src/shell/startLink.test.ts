/*
 * Checks that the browser's opening address is remembered as a pending link a single time, using a
 * replaced `window.location`.
 */
import { __resetDeepLinks, takePendingDeepLink } from './deepLinks';
import { rememberStartLink } from './startLink.web';

const realLocation = Object.getOwnPropertyDescriptor(window, 'location');
afterEach(() => {
  // With no location of its own, window has no descriptor to put back, so the replacement is
  // deleted, which its `configurable: true` permits.
  if (realLocation) Object.defineProperty(window, 'location', realLocation);
  else delete (window as { location?: unknown }).location;
  __resetDeepLinks();
});

test('the address that opened the web app becomes the pending link, once', () => {
  const location = { href: 'http://127.0.0.1:8787/orders/7' };
  Object.defineProperty(window, 'location', { value: location, configurable: true });
  rememberStartLink();
  expect(takePendingDeepLink()).toBe('/orders/7');

  // The module's `done` flag is already set, so order 8 is never read, and the first take emptied
  // the pending link.
  location.href = 'http://127.0.0.1:8787/orders/8';
  rememberStartLink();
  expect(takePendingDeepLink()).toBeNull();
});
