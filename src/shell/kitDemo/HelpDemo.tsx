/*
 * Shows the help views for the current store behind a sign-in form. HelpDemoScreen sets up the API
 * and session providers from the store, and HelpDemoBody picks what to draw: a spinner, the form,
 * an article or the tree. The article being read lives in the route and not in component state, so
 * opening one from the tree, a help button or a link goes through the same push and comes back in
 * as parameters.
 */
import { useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { API_ORIGIN, AUTH_SCOPE } from '../config';
import { sessionNamespaceOf } from '../openedStores';
import { tenantHeaders } from '../storeLookup';
import { useStore } from '../StoreGate';

/**
 * A route parameter can be a string, a list or missing; a list gives its first value, and nothing
 * at all becomes the empty string that the body tests for.
 */
const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * Pushing keeps the earlier article in the history, so going back returns to it. Without an anchor
 * the key is left out altogether.
 */
function open(slug: string, anchor?: string) {
  router.push({ pathname: '/ayuda-demo', params: anchor ? { slug, anchor } : { slug } });
}

function HelpDemoBody() {
  const { theme } = useQoTheme();
  const { user, isLoading } = useQoAuth();
  const params = useLocalSearchParams<{ slug?: string; anchor?: string }>();
  const slug = firstOf(params.slug);
  const anchor = firstOf(params.anchor);
  // Shared with the article view, which does not scroll by itself: this outer ScrollView holds the
  // whole page.
  const scrollRef = useRef<ScrollView>(null);

  // Until the session check ends a missing user does not yet mean signed out, so the form must
  // wait.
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

/** Temporary help screen: the current store's session and the kit's help views. */
export function HelpDemoScreen() {
  const store = useStore();
  // Keeps the same headers object across renders until the store changes.
  const headers = useMemo(() => tenantHeaders(store), [store]);
  return (
    <QoApiProvider scope={AUTH_SCOPE} baseUrl={`${API_ORIGIN}/api`} initialHeaders={headers}>
      <QoAuthProvider storageNamespace={sessionNamespaceOf(store.id)}>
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
