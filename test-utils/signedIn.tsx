/**
 * The kit's providers as the app stacks them, around one part of a screen, for a customer whose session
 * is stored on the device (`storeSession` of ./renderApp); answers come from dev-api in process.
 */
import { useEffect, type ReactNode } from 'react';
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
import { DEFAULT_STORE_ID } from '../dev-api';
import { defaultIconSet } from '../src/shell/icons';
import { ORIGIN } from './renderApp';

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
    <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={{ 'X-Tenant-ID': store }}>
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
