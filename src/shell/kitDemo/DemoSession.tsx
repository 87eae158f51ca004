import { useEffect, useState } from 'react';
import { Platform, Text } from 'react-native';
import { QoApiProvider, QoAuthProvider, useQoTheme } from 'qo-mobile';
import { SignInDemo } from './SignInDemo';

// Until the store gate exists: the web build is served by the API itself, the phone talks to a configured origin.
const API_ORIGIN =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : (process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://10.0.2.2:8787');

interface DemoStore {
  id: string;
  name: string;
}

/** Finds the store of this address and opens the kit's session for it. */
export function DemoSession() {
  const { theme } = useQoTheme();
  const [store, setStore] = useState<DemoStore | null | 'error'>(null);

  useEffect(() => {
    const host = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.host : '127.0.0.1';
    let live = true;
    fetch(`${API_ORIGIN}/api/public/store?host=${encodeURIComponent(host)}`)
      .then(async (res) => {
        if (!res.ok) throw new Error(`store lookup failed (${res.status})`);
        const body = (await res.json()) as { data?: DemoStore };
        if (live && body.data) setStore(body.data);
      })
      .catch(() => live && setStore('error'));
    return () => {
      live = false;
    };
  }, []);

  if (store === 'error') {
    return <Text style={{ color: theme.colors.error }}>No se pudo encontrar la tienda.</Text>;
  }
  if (!store) return null;
  return (
    <QoApiProvider
      scope="customer"
      baseUrl={`${API_ORIGIN}/api`}
      initialHeaders={{ 'X-Tenant-ID': store.id }}
    >
      <QoAuthProvider>
        <Text style={{ color: theme.colors.mutedForeground }} testID="demo-store">
          {store.name}
        </Text>
        <SignInDemo />
      </QoAuthProvider>
    </QoApiProvider>
  );
}
