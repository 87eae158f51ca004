import { useCallback, useMemo, type ReactNode } from 'react';
import { QO_NUMBER_STYLES, qoPaletteTheme, type NumberStyle } from 'qo-core';
import {
  QoApiProvider,
  QoAuthProvider,
  QoConfirmProvider,
  QoIconProvider,
  QoPushProvider,
  QoThemeProvider,
  QoToastProvider,
  useQoAuth,
} from 'qo-mobile';
import { API_ORIGIN, AUTH_SCOPE } from './config';
import { defaultIconSet } from './icons';
import { hasOtherStoredSession, sessionNamespaceOf } from './openedStores';
import { PUSH_CHANNELS, PUSH_DEVICES_ENDPOINT } from './pushConfig';
import { usePushOpener } from './pushOpener';
import { pushClient } from './pushSetup';
import { RootNavigator } from './RootNavigator';
import { useStore } from './StoreGate';
import { tenantHeaders } from './storeLookup';
import { setNumberStyle } from './wording';

/** The phone-wide dark-mode choice, one key for every store. */
export const THEME_PERSIST_KEY = 'marvilo-app:theme';

/** The push provider of the current store, opening taps through the app's opener. */
export function PushLayer({ children }: { children?: ReactNode }) {
  const { id } = useStore();
  const onOpen = usePushOpener();
  // The registration stays at sign-out while another store on this phone still holds a session.
  const keepOnLogout = useCallback(() => hasOtherStoredSession(id), [id]);
  return (
    <QoPushProvider
      client={pushClient}
      endpoint={PUSH_DEVICES_ENDPOINT}
      channels={PUSH_CHANNELS}
      onOpen={onOpen}
      keepOnLogout={keepOnLogout}
    >
      {children}
    </QoPushProvider>
  );
}

function numberStyleOf(format: unknown): NumberStyle {
  return QO_NUMBER_STYLES.includes(format as NumberStyle) ? (format as NumberStyle) : 'plain';
}

/** Applies the customer's number style before anything below draws, and rebuilds the navigator on a change. */
export function FormatStyleSync() {
  const { user } = useQoAuth();
  const style = numberStyleOf(user?.number_format);
  setNumberStyle(style);
  return <RootNavigator key={style} />;
}

/** Everything a store gets anew: the gate draws it under the store's id. */
export function Providers() {
  const store = useStore();
  const headers = useMemo(() => tenantHeaders(store), [store]);
  const themes = useMemo(() => qoPaletteTheme(store.palette), [store.palette]);
  return (
    <QoApiProvider scope={AUTH_SCOPE} baseUrl={`${API_ORIGIN}/api`} initialHeaders={headers}>
      <QoThemeProvider
        persistKey={THEME_PERSIST_KEY}
        initialDark
        customLightTheme={themes.light}
        customDarkTheme={themes.dark}
      >
        <QoIconProvider icons={defaultIconSet}>
          <QoAuthProvider storageNamespace={sessionNamespaceOf(store.id)}>
            <QoToastProvider>
              <QoConfirmProvider>
                <PushLayer>
                  <FormatStyleSync />
                </PushLayer>
              </QoConfirmProvider>
            </QoToastProvider>
          </QoAuthProvider>
        </QoIconProvider>
      </QoThemeProvider>
    </QoApiProvider>
  );
}
