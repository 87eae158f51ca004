/*
 * Checks which switch addresses are accepted for a page's protocol, and how a switch code is
 * requested and redeemed. The request tests pass a client holding nothing but a stubbed `post`, so
 * they see the exact path and body sent, and a stubbed `setSession` shows whether a session was
 * adopted.
 */
import type { ApiClient } from 'qo-core';
import { redeemSwitchCode, requestSwitch, safeSwitchAddress } from './storeSwitching';

describe('safeSwitchAddress', () => {
  // Columns are the address, the page's protocol and the expected result, where null means
  // refused. An accepted address comes back unchanged. An https address passes from either kind of
  // page, an http one just from an http page, and addresses without a scheme of their own, such as
  // "/switch?code=abc", are refused.
  test.each<[string, string, string | null]>([
    ['https://violeta.example.com/switch?code=abc', 'https:', 'https://violeta.example.com/switch?code=abc'],
    ['https://violeta.example.com/switch?code=abc', 'http:', 'https://violeta.example.com/switch?code=abc'],
    [
      'http://violeta.localhost:8808/switch?code=abc',
      'http:',
      'http://violeta.localhost:8808/switch?code=abc',
    ],
    // A page served securely never steps down to a plain address.
    ['http://violeta.example.com/switch?code=abc', 'https:', null],
    ['javascript:alert(document.cookie)', 'https:', null],
    ['JavaScript:alert(1)', 'http:', null],
    ['data:text/html,<script>alert(1)</script>', 'http:', null],
    ['/switch?code=abc', 'https:', null],
    ['//evil.example.com/switch', 'https:', null],
    ['', 'https:', null],
  ])('%s on a %s page → %s', (url, protocol, allowed) => {
    expect(safeSwitchAddress(url, protocol)).toBe(allowed);
  });
});

describe('switch requests', () => {
  test('a code is exchanged at the exchange path and its session adopted', async () => {
    const post = jest.fn(async () => ({
      success: true,
      message: '',
      data: { access_token: 'at', refresh_token: 'rt', customer: { id: 4 } },
    }));
    const setSession = jest.fn(async () => undefined);
    await redeemSwitchCode({ post } as unknown as ApiClient, setSession, 'sw_1');
    expect(post).toHaveBeenCalledWith('/customer/auth/exchange', { code: 'sw_1' });
    // The answer's snake_case tokens are renamed for the session, and its `customer` becomes
    // `user`.
    expect(setSession).toHaveBeenCalledWith({ accessToken: 'at', refreshToken: 'rt', user: { id: 4 } });
  });

  test('an exchange answer without a session adopts nothing', async () => {
    // An access token alone is not enough: the refresh token and the customer are absent, so the
    // call must reject before `setSession` is reached.
    const post = jest.fn(async () => ({ success: true, message: '', data: { access_token: 'at' } }));
    const setSession = jest.fn(async () => undefined);
    await expect(redeemSwitchCode({ post } as unknown as ApiClient, setSession, 'sw_1')).rejects.toThrow(
      'La respuesta no trae la sesión.',
    );
    expect(setSession).not.toHaveBeenCalled();
  });

  test('a switch answer without a code fails, naming neither code nor address', async () => {
    const post = jest.fn(async () => ({
      success: true,
      message: '',
      data: { url: 'https://x.example/switch' },
    }));
    // The catch turns the rejection into a value, so the text of the error can be searched for the
    // address the answer carried.
    const failure = await requestSwitch({ post } as unknown as ApiClient, {
      id: 'b',
      name: 'B',
      logo_url: null,
      palette: 'blue',
    }).catch((e: Error) => e);
    expect(post).toHaveBeenCalledWith('/customer/switch', { store_id: 'b' });
    expect(String(failure)).not.toContain('x.example');
  });
});
