import { Text } from 'react-native';
import { QoApiProvider, QoAuthProvider, QoPushProvider, useQoTheme } from 'qo-mobile';
import { API_ORIGIN, AUTH_SCOPE } from '../config';
import { sessionNamespaceOf } from '../openedStores';
import { tenantHeaders } from '../storeLookup';
import { useStore } from '../StoreGate';
import { SignInDemo } from './SignInDemo';

/** Opens the kit's session for the current store. */
export function DemoSession() {
  const { theme } = useQoTheme();
  const store = useStore();
  return (
    <QoApiProvider scope={AUTH_SCOPE} baseUrl={`${API_ORIGIN}/api`} initialHeaders={tenantHeaders(store)}>
      <QoAuthProvider storageNamespace={sessionNamespaceOf(store.id)}>
        {/* No push client in this demo (browsers never get one): push stays "unsupported". */}
        <QoPushProvider client={null} endpoint="/customer/push/devices">
          <Text style={{ color: theme.colors.mutedForeground }} testID="demo-store">
            {store.name}
          </Text>
          <SignInDemo />
        </QoPushProvider>
      </QoAuthProvider>
    </QoApiProvider>
  );
}
