import { useLayoutEffect, type ReactNode } from 'react';
import { createDevApi, DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../../../dev-api';
import { QoApiProvider, useQoApiConfig } from '../src/api/QoApiProvider';
import { withProviders } from './providers';

/** Test fixture: the help views signed in to the in-process stand-in API as a seeded customer. */

export const ORIGIN = 'http://127.0.0.1:8787';

function WithToken({ token, children }: { token: string; children: ReactNode }) {
  const { authToken, setAuthToken } = useQoApiConfig();
  useLayoutEffect(() => setAuthToken(token), [setAuthToken, token]);
  return authToken === token ? children : null;
}

export interface HelpSession {
  api: DevApi;
  wrapper: (props: { children: ReactNode }) => ReactNode;
  /** The help requests received, as path and query. */
  helpRequests: () => string[];
  restore: () => void;
}

/** Signs in, routes the platform's `fetch` to the stand-in and gives the providers the views need. */
export async function signedInHelp(
  store: string = DEFAULT_STORE_ID,
  phone = '70000001',
): Promise<HelpSession> {
  const api = createDevApi();
  const login = await api.fetch(`${ORIGIN}/api/customer/auth/login`, {
    method: 'POST',
    headers: { 'X-Tenant-ID': store, 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  api.faults.clear();
  const realFetch = globalThis.fetch;
  globalThis.fetch = api.fetch as typeof fetch;
  const headers = { 'X-Tenant-ID': store };
  return {
    api,
    wrapper: ({ children }) => (
      <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={headers}>
        <WithToken token={token}>{withProviders(children)}</WithToken>
      </QoApiProvider>
    ),
    helpRequests: () =>
      api.faults.calls.filter((c) => c.path.startsWith('/api/customer/help/')).map((c) => c.path + c.query),
    restore: () => {
      globalThis.fetch = realFetch;
    },
  };
}
