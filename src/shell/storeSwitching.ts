import { useCallback } from 'react';
import type { ApiClient } from 'qo-core';
import { useApiClient, useQoAuth, type AuthSession } from 'qo-mobile';
import { AUTH_SCOPE } from './config';
import { sessionFrom } from './authSession';
import { useStoreSwitch } from './StoreGate';
import type { Store } from './storeLookup';
import { isRecord } from './isRecord';

/** The answer of POST "/customer/switch". */
export interface SwitchResponse {
  /** The one-time code, redeemed in the target store. */
  code: string;
  /** The target store's own web address for the browser build. */
  url: string;
}

export const SWITCH_ENDPOINT = '/customer/switch';
export const EXCHANGE_ENDPOINT = `/${AUTH_SCOPE}/auth/exchange`;

/** Exchanges a switch code in the current store and adopts the session it opens, which it gives back. */
export async function redeemSwitchCode(
  api: Pick<ApiClient, 'post'>,
  setSession: (session: AuthSession) => Promise<void>,
  code: string,
): Promise<AuthSession> {
  const answer = await api.post(EXCHANGE_ENDPOINT, { code });
  const session = sessionFrom(answer.data);
  await setSession(session);
  return session;
}

/** Asks the current store for a switch code to the target; the error never carries the code or address. */
export async function requestSwitch(api: Pick<ApiClient, 'post'>, target: Store): Promise<SwitchResponse> {
  const answer = await api.post(SWITCH_ENDPOINT, { store_id: target.id });
  const data = answer.data;
  if (!isRecord(data) || typeof data.code !== 'string' || data.code === '') {
    throw new Error('the switch answer carries no code');
  }
  return { code: data.code, url: typeof data.url === 'string' ? data.url : '' };
}

/**
 * The address a web store switch may send the page to: absolute, and https (or http while the page itself
 * is served over http, as in local testing). Anything else (a script address, a relative path) is null.
 */
export function safeSwitchAddress(url: string, pageProtocol: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && pageProtocol === 'http:') return parsed.href;
  return null;
}

/**
 * Switches the app to another store. Signed in, the current store first issues a switch code, which the
 * target's navigator redeems; when that request fails nothing changes.
 */
export function useSwitchToStore(): (target: Store) => Promise<void> {
  const api = useApiClient();
  const { isAuthenticated } = useQoAuth();
  const switchTo = useStoreSwitch();
  return useCallback(
    async (target: Store) => {
      const code = isAuthenticated ? (await requestSwitch(api, target)).code : null;
      switchTo(target, code);
    },
    [api, isAuthenticated, switchTo],
  );
}
