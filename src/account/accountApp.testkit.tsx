/**
 * The identity and requirements screens as a signed-in customer meets them: the kit's providers of a store
 * and a stack router over the two screens, against the in-process stand-in API with the session stored on
 * the phone as a sign-in leaves it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import {
  QoApiProvider,
  QoAuthProvider,
  QoConfirmProvider,
  QoIconProvider,
  QoThemeProvider,
  QoToastProvider,
  QoToastRenderer,
  useQoAuth,
} from 'qo-mobile';
import { createDevApi, DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../../dev-api';
import { fakePickers } from '../../test-utils/fakePickers';
import { defaultIconSet } from '../shell/icons';
import { KycScreen } from './kyc/KycScreen';
import { RequirementsScreen } from './requirements/RequirementsScreen';

export const ORIGIN = 'http://127.0.0.1:8787';
export const VERDE_ID = 'c7e5b3a1-9d2f-4b6c-a8e0-4f1d3c5b7e33';

let storeId = DEFAULT_STORE_ID;

function SignedIn({ children }: { children: ReactNode }) {
  const { isLoading, isAuthenticated } = useQoAuth();
  if (isLoading) return null;
  return isAuthenticated ? <>{children}</> : <Text>Sin sesión</Text>;
}

function Layout() {
  return (
    <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={{ 'X-Tenant-ID': storeId }}>
      <QoThemeProvider initialDark>
        <QoIconProvider icons={defaultIconSet}>
          <QoAuthProvider>
            <QoToastProvider>
              <QoConfirmProvider>
                <SignedIn>
                  <Stack />
                </SignedIn>
                <QoToastRenderer />
              </QoConfirmProvider>
            </QoToastProvider>
          </QoAuthProvider>
        </QoIconProvider>
      </QoThemeProvider>
    </QoApiProvider>
  );
}

/** The screen below the two: a way in to each, as the account tab offers them. */
function Home() {
  const router = useRouter();
  return (
    <>
      <Text>Mi cuenta</Text>
      <Pressable accessibilityRole="button" onPress={() => router.push('/kyc')}>
        <Text>Abrir Mi identidad</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => router.push('/requirements')}>
        <Text>Abrir Requisitos</Text>
      </Pressable>
    </>
  );
}

function Article() {
  const { slug } = useLocalSearchParams<{ slug: string[] }>();
  return <Text>{`Artículo ${[slug].flat().join('/')}`}</Text>;
}

const routes = {
  _layout: Layout,
  index: Home,
  kyc: KycScreen,
  requirements: RequirementsScreen,
  'ayuda/[...slug]': Article,
};

const realFetch = globalThis.fetch;

/** A fresh stand-in, empty device stores and pickers, and the customer's session stored on the phone. */
export async function signedIn(phone: string, store = DEFAULT_STORE_ID): Promise<DevApi> {
  storeId = store;
  fakePickers.reset();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  const api = createDevApi();
  globalThis.fetch = api.fetch as typeof fetch;
  const res = await api.fetch(`${ORIGIN}/api/customer/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Tenant-ID': store },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  const { data } = await res.json();
  await SecureStore.setItemAsync('access_token', data.access_token);
  await SecureStore.setItemAsync('refresh_token', data.refresh_token);
  await SecureStore.setItemAsync('user', JSON.stringify(data.customer));
  return api;
}

export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}

/** Opens the app at "/" and then the path, so going back has a screen to return to. */
export async function open(path: '/kyc' | '/requirements') {
  const rendered = renderRouter(routes, { initialUrl: '/' });
  fireEvent.press(await screen.findByText(path === '/kyc' ? 'Abrir Mi identidad' : 'Abrir Requisitos'));
  return rendered;
}

export { act, fireEvent, screen, waitFor };
