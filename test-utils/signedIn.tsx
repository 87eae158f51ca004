/**
 * A customer already signed in on this device: the session stored where the kit's session provider
 * restores it from, and the app's providers around a screen part, talking to dev-api in process.
 */
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';
import {
  QoApiProvider,
  QoAuthProvider,
  QoConfirmProvider,
  QoIconProvider,
  QoThemeProvider,
  QoToastProvider,
  QoToastRenderer,
  useQoAuth,
  useQoToastList,
} from 'qo-mobile';
import { useEffect } from 'react';
import { DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../dev-api';
import { defaultIconSet } from '../src/shell/icons';

export const TEST_ORIGIN = 'http://127.0.0.1:8787';

/** Signs the customer in at dev-api and stores the session as the bound store's (no namespace). */
export async function storeSignedIn(api: DevApi, phone = '70000001', store = DEFAULT_STORE_ID) {
  const res = await api.fetch(`${TEST_ORIGIN}/api/customer/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': store },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  const { data } = (await res.json()) as {
    data: { access_token: string; refresh_token: string; customer: Record<string, unknown> };
  };
  await SecureStore.setItemAsync('access_token', data.access_token);
  await SecureStore.setItemAsync('refresh_token', data.refresh_token);
  await SecureStore.setItemAsync('user', JSON.stringify(data.customer));
  return data.customer;
}

/** Forgets every stored session (the secure store's stand-in lives as long as the test file). */
export async function clearStoredSessions(): Promise<void> {
  for (const key of ['access_token', 'refresh_token', 'user']) await SecureStore.deleteItemAsync(key);
}

/** Draws its children once the stored session is restored, so a first press already carries the bearer. */
function WhenRestored({ children }: { children: ReactNode }) {
  const { isLoading } = useQoAuth();
  return isLoading ? null : children;
}

const shownToasts: { type: string; text: string }[] = [];

/**
 * Every toast shown since the last `clearToasts`, oldest first. The test renderer ends animations at
 * once, so a card leaves the screen before a test can look: the list it was drawn from is read instead.
 */
export function toastTexts(type?: string): string[] {
  return shownToasts.filter((t) => !type || t.type === type).map((t) => t.text);
}

const logged = new Set<string>();

export function clearToasts(): void {
  shownToasts.length = 0;
  logged.clear();
}

function ToastLog() {
  const toasts = useQoToastList();
  useEffect(() => {
    for (const t of toasts) {
      const key = `${t.id}@${t.createdAt}`;
      if (logged.has(key)) continue;
      logged.add(key);
      shownToasts.push({ type: String(t.options.type ?? 'default'), text: t.content });
    }
  }, [toasts]);
  return null;
}

/** The kit's providers as the app stacks them for the bound store, with the toasts drawn. */
export function SignedInProviders({
  children,
  store = DEFAULT_STORE_ID,
}: {
  children: ReactNode;
  store?: string;
}) {
  return (
    <QoApiProvider scope="customer" baseUrl={`${TEST_ORIGIN}/api`} initialHeaders={{ 'X-Tenant-ID': store }}>
      <QoThemeProvider initialDark>
        <QoIconProvider icons={defaultIconSet}>
          <QoAuthProvider>
            <QoToastProvider>
              <QoConfirmProvider>
                <WhenRestored>{children}</WhenRestored>
                <QoToastRenderer />
                <ToastLog />
              </QoConfirmProvider>
            </QoToastProvider>
          </QoAuthProvider>
        </QoIconProvider>
      </QoThemeProvider>
    </QoApiProvider>
  );
}
