/*
 * Covers the path of a deep link from raw address to opened screen: the address is reduced to an
 * in-app path, sign-in routes are filtered out, and the rest waits in a single slot or goes
 * straight to the opener. The slot, the ready flag and the opener are module state shared by all
 * these functions, so the order of calls inside a test decides its result.
 */
import {
  __resetDeepLinks,
  forgetPendingDeepLink,
  hrefFromUrl,
  isSignInRoute,
  keepForNextSession,
  openWhenReady,
  redirectSystemPath,
  rememberDeepLink,
  setSessionReady,
  takePendingDeepLink,
} from './deepLinks';

// Without the reset, a test would inherit the link, ready flag or opener left by the one before.
beforeEach(() => __resetDeepLinks());

describe('hrefFromUrl', () => {
  it.each([
    ['https://tienda.example/orders/7', '/orders/7'],
    ['http://tienda.example:8787/orders/7?tab=1#cuotas', '/orders/7?tab=1#cuotas'],
    ['HTTPS://tienda.example/orders/7', '/orders/7'],
    ['https://h/?x=1', null],
    ['https://tienda.example', null],
    ['https://tienda.example/', null],
    // The host ends at the query: a path inside a query is no path of the app.
    ['https://tienda.example?next=/orders/7', null],
    ['marvilo://orders/7?tab=1', '/orders/7?tab=1'],
    ['marvilo:///orders/7', '/orders/7'],
    ['Marvilo+Dev.1://join?token=abc', '/join?token=abc'],
    ['marvilo://', null],
    ['exp://192.168.1.5:8081/--/orders/7', '/orders/7'],
    ['exps://u.expo.dev/--/orders/7?x=1', '/orders/7?x=1'],
    ['exp://192.168.1.5:8081/--', null],
    ['exp://192.168.1.5:8081', null],
    ['exp://192.168.1.5:8081/orders/7', null],
    ['exp://192.168.1.5:8081/x/--/orders/7', null],
    ['exp+marvilo://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', null],
    ['/orders/7', '/orders/7'],
    ['orders/7', '/orders/7'],
    ['///orders/7', '/orders/7'],
    ['/', null],
    ['', null],
    ['/?tab=1', null],
  ])('%s gives %s', (url, expected) => {
    expect(hrefFromUrl(url)).toBe(expected);
  });
});

describe('sign-in routes', () => {
  // The name must be the whole first segment, followed by "/", "?", "#" or the end, hence "/join/"
  // matches and "/joinery" does not.
  it.each([
    ['/login', true],
    ['/forgot', true],
    ['/activate?token=abc', true],
    ['/join?token=abc', true],
    ['/join/', true],
    ['/switch?code=xyz', true],
    ['/joinery', false],
    ['/loginx?a=1', false],
    ['/orders/7', false],
    ['/ayuda/login', false],
  ])('%s is a sign-in route: %s', (path, expected) => {
    expect(isSignInRoute(path)).toBe(expected);
  });

  it.each(['https://t.example/join?token=abc', 'marvilo://switch?code=xyz', '/login'])(
    'an address for %s never becomes the pending link',
    (url) => {
      // A link already waiting shows that a sign-in address neither replaces nor clears it; an
      // empty slot could not tell these apart.
      rememberDeepLink('/orders/3');
      rememberDeepLink(url);
      expect(takePendingDeepLink()).toBe('/orders/3');
    },
  );

  it('a route that only begins with a sign-in name is kept', () => {
    rememberDeepLink('marvilo://joinery');
    expect(takePendingDeepLink()).toBe('/joinery');
  });
});

describe('the pending link', () => {
  it('keeps the address of a signed-out visit and opens it once a session is ready', () => {
    rememberDeepLink('https://tienda.example/orders/7');
    const open = jest.fn();
    // Becoming ready opens nothing by itself: the link stays in the slot until it is taken, and
    // taking it empties the slot.
    setSessionReady(true, open);
    expect(takePendingDeepLink()).toBe('/orders/7');
    expect(takePendingDeepLink()).toBeNull();
  });

  it('the last writer wins', () => {
    rememberDeepLink('marvilo://orders/1');
    rememberDeepLink('marvilo://orders/2');
    expect(takePendingDeepLink()).toBe('/orders/2');

    // Both calls write the same slot, since without a ready session openWhenReady only stores its
    // path.
    keepForNextSession('/orders/3');
    openWhenReady('/orders/4');
    expect(takePendingDeepLink()).toBe('/orders/4');
  });

  it('an address that names no screen leaves the slot as it was', () => {
    rememberDeepLink('/orders/1');
    rememberDeepLink('https://tienda.example/?x=1');
    expect(takePendingDeepLink()).toBe('/orders/1');
  });

  it('keeps nothing while a session is ready, and opens at once', () => {
    const open = jest.fn();
    setSessionReady(true, open);
    // Ignored because the session is ready, so the opener's single call below comes from
    // openWhenReady alone.
    rememberDeepLink('https://tienda.example/orders/7');
    openWhenReady('/orders/8');
    expect(open.mock.calls).toEqual([['/orders/8']]);
    expect(takePendingDeepLink()).toBeNull();
  });

  it('keeps the opener only while ready', () => {
    const open = jest.fn();
    setSessionReady(true, open);
    setSessionReady(false);
    // Not ready, so "/orders/8" goes to the slot, where "/orders/9" later replaces it.
    openWhenReady('/orders/8');
    // A later ready session without an opener of its own does not revive the old one.
    setSessionReady(true);
    openWhenReady('/orders/9');
    expect(open).not.toHaveBeenCalled();
    expect(takePendingDeepLink()).toBe('/orders/9');
  });

  it('a path kept while not ready is opened by the next ready session', () => {
    openWhenReady('/orders/5');
    const open = jest.fn();
    setSessionReady(true, open);
    // The caller has to take the kept path and open it; setSessionReady does not deliver it.
    const next = takePendingDeepLink();
    if (next) open(next);
    expect(open.mock.calls).toEqual([['/orders/5']]);
  });

  it('keepForNextSession keeps the path even while a session is ready', () => {
    const open = jest.fn();
    setSessionReady(true, open);
    keepForNextSession('/orders/6');
    expect(open).not.toHaveBeenCalled();
    expect(takePendingDeepLink()).toBe('/orders/6');
  });

  it('the page of an unknown address forgets that address, and only that one', () => {
    // The comparison uses the whole path before "?" or "#", here "/nope/route", so the prefix
    // "/nope" does not match.
    rememberDeepLink('https://tienda.example/nope/route?x=1');
    forgetPendingDeepLink('/orders/7');
    forgetPendingDeepLink('/nope');
    expect(takePendingDeepLink()).toBe('/nope/route?x=1');
    rememberDeepLink('https://tienda.example/nope/route?x=1');
    forgetPendingDeepLink('/nope/route');
    expect(takePendingDeepLink()).toBeNull();
  });
});

describe('redirectSystemPath', () => {
  it('remembers the address and hands it back unchanged', () => {
    expect(redirectSystemPath({ path: 'marvilo://orders/7', initial: true })).toBe('marvilo://orders/7');
    expect(takePendingDeepLink()).toBe('/orders/7');
  });

  it('swallows a failure and still hands the address back', () => {
    // A number passes the regular expressions as the text "42", matches no scheme and then throws
    // at replace, which exists only on strings.
    const odd = 42 as unknown as string;
    expect(redirectSystemPath({ path: odd, initial: false })).toBe(odd);
    expect(takePendingDeepLink()).toBeNull();
  });
});
