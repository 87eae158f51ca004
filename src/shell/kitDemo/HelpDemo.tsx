import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import {
  QoApiProvider,
  QoAuthForm,
  QoAuthProvider,
  QoHelpArticleView,
  QoHelpButton,
  QoHelpTreeList,
  QoLoading,
  useQoAuth,
  useQoTheme,
} from 'qo-mobile';

// Until the store gate exists: the web build is served by the API itself, the phone talks to a configured origin.
const API_ORIGIN =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : (process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://10.0.2.2:8787');

interface DemoStore {
  id: string;
  name: string;
}

const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

function open(slug: string, anchor?: string) {
  router.push({ pathname: '/ayuda-demo', params: anchor ? { slug, anchor } : { slug } });
}

function HelpDemoBody() {
  const { theme } = useQoTheme();
  const { user, isLoading } = useQoAuth();
  const params = useLocalSearchParams<{ slug?: string; anchor?: string }>();
  const slug = firstOf(params.slug);
  const anchor = firstOf(params.anchor);
  const scrollRef = useRef<ScrollView>(null);

  if (isLoading) return <QoLoading />;
  return (
    <ScrollView
      ref={scrollRef}
      testID="help-scroll"
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.content}
    >
      <View style={styles.column}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.foreground }]}>
            Ayuda
          </Text>
          {user ? (
            <>
              <QoHelpButton screen="customer.payments.qr" onOpen={(s) => open(s)} />
              <QoHelpButton screen="customer.stores" onOpen={(s) => open(s)} />
            </>
          ) : null}
        </View>
        {!user ? (
          <QoAuthForm loginField="phone" submitLabel="Ingresar" />
        ) : slug !== '' ? (
          <QoHelpArticleView
            slug={slug}
            anchor={anchor !== '' ? anchor : undefined}
            scrollRef={scrollRef}
            onOpen={open}
          />
        ) : (
          <QoHelpTreeList onOpen={(s) => open(s)} />
        )}
      </View>
    </ScrollView>
  );
}

/** Temporary help screen: the store of this address, its session, and the kit's help views. */
export function HelpDemoScreen() {
  const { theme } = useQoTheme();
  const [store, setStore] = useState<DemoStore | null | 'error'>(null);
  const storeId = store && store !== 'error' ? store.id : '';
  const headers = useMemo(() => ({ 'X-Tenant-ID': storeId }), [storeId]);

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
  if (!store) return <QoLoading />;
  return (
    <QoApiProvider scope="customer" baseUrl={`${API_ORIGIN}/api`} initialHeaders={headers}>
      <QoAuthProvider>
        <HelpDemoBody />
      </QoAuthProvider>
    </QoApiProvider>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 16, paddingBottom: 16, alignItems: 'center' },
  column: { width: '100%', maxWidth: 720, paddingLeft: 16, paddingRight: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 24, fontWeight: '800', flex: 1 },
});
