import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { DEMO_PASSWORD } from '../../../dev-api/seed';
import { useQoAuth } from '../src/auth/QoAuthProvider';
import { renderSession, settle, type SessionView } from './session';
import { QoIconProvider, createMockQoIconSet, type QoIconSet } from '../src/icons/QoIcon';
import { QoThemeProvider } from '../src/theme/QoThemeProvider';
import { QoToastProvider } from '../src/toast/QoToastProvider';

/** Test fixture: what a signed-in screen has around it, against the in-process stand-in API. */

function WhenSignedIn({ children }: { children: ReactNode }) {
  return useQoAuth().isAuthenticated ? children : null;
}

/**
 * Mounts the store's API provider and session, theme, icons and toasts, signs the first seeded customer
 * in, and only then mounts `children`, so their first request already carries the bearer token.
 */
export async function renderSignedIn(
  children: ReactNode,
  { icons = createMockQoIconSet() }: { icons?: QoIconSet } = {},
): Promise<SessionView> {
  const view = renderSession({
    children: (
      <QoThemeProvider>
        <QoIconProvider icons={icons}>
          {/* Toasts stay until dismissed: no dismissal timer outlives a test. */}
          <QoToastProvider defaultTimeout={0}>
            <WhenSignedIn>{children}</WhenSignedIn>
          </QoToastProvider>
        </QoIconProvider>
      </QoThemeProvider>
    ),
  });
  await settle();
  await act(() => view.auth.login({ phone: '70000001', password: DEMO_PASSWORD }));
  await settle();
  return view;
}
