import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { QoTheme } from 'qo-core';
import { QoToastRenderer, useApiClient, useQoAuth, useQoTheme, useQoToast } from 'qo-mobile';
import { errorMessage } from './authSession';
import { isWeb } from './config';
import { keepForNextSession, setSessionReady, takePendingDeepLink } from './deepLinks';
import { display } from './fonts';
import { useStore } from './StoreGate';
import { readableScreens, useReadableHeader } from './readableFrame';
import { preloadSignedInArea, preloadSignedInAreaWhenIdle, signedInAreaDrawn } from './signedInRoute';
import { redeemSwitchCode } from './storeSwitching';
import { hasPendingSwitchCode, takePendingSwitchCode } from './switchCode';

type NavigationTheme = typeof DefaultTheme;

// The signed-in area's own navigators line its screens up with the readable column.
const SCREEN_LAYOUT = readableScreens('(app)');

function pathOf(href: string): string {
  const path = href.split(/[?#]/)[0] ?? '';
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The navigation library's standard theme of the mode, in the kit theme's colours. */
export function navigationTheme(theme: QoTheme, isDark: boolean): NavigationTheme {
  const base = isDark ? DarkTheme : DefaultTheme;
  const c = theme.colors;
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: c.primary,
      background: c.background,
      card: c.card || base.colors.card,
      text: c.foreground,
      border: c.border || base.colors.border,
    },
  };
}

/**
 * The root stack: its guards show the signed-in area or the sign-in screens by the session, it stays covered
 * until the stored session has been restored and while a handed-over switch code is redeemed, and it tells
 * the deep-link slot when a signed-in session is ready.
 */
export function RootNavigator() {
  const { isLoading, isAuthenticated, reloadUser, setSession } = useQoAuth();
  const store = useStore();
  const api = useApiClient();
  const { theme, isDark } = useQoTheme();
  const { toast } = useQoToast();
  const router = useRouter();
  const pathname = usePathname();
  const here = useRef(pathname);
  useLayoutEffect(() => {
    here.current = pathname;
  });

  // Both decided in the first drawing, so a session already restored (a navigator rebuilt for a new
  // number style) shows no cover at all.
  const [settled, setSettled] = useState(() => !isLoading);
  const [redeeming, setRedeeming] = useState(hasPendingSwitchCode);
  if (!settled && !isLoading) setSettled(true);

  const redemption = useRef(false);
  useEffect(() => {
    if (!settled || redemption.current) return;
    redemption.current = true;
    const code = takePendingSwitchCode();
    if (code === null) {
      setRedeeming(false);
      return;
    }
    const storeName = store.name;
    void (async () => {
      try {
        let working = false;
        if (isAuthenticated) {
          try {
            working = (await reloadUser()) !== null;
          } catch {
            // No answer about the stored session: it stays, and the code is not spent on a guess.
            working = true;
          }
        }
        if (!working) await redeemSwitchCode(api, setSession, code);
      } catch (failure) {
        console.warn('[switch] the switch code was not accepted', failure);
        toast.error(
          errorMessage(
            failure,
            `No se pudo abrir su sesión en ${storeName}. Ingrese con su teléfono y contraseña.`,
          ),
        );
      } finally {
        setRedeeming(false);
      }
    })();
  }, [settled, isAuthenticated, reloadUser, setSession, api, store.name, toast]);

  const ready = settled && !redeeming && isAuthenticated;
  useEffect(() => {
    if (!ready) {
      setSessionReady(false);
      return;
    }
    // Runs after the drawing in which the guards opened the signed-in area, so a push lands there.
    setSessionReady(true, (path) => router.push(path));
    const pending = takePendingDeepLink();
    // A screen outside the guarded area is opened by the router itself: it must not be stacked twice.
    if (pending === null || pathOf(pending) === pathOf(here.current)) return () => setSessionReady(false);
    if (!isWeb) {
      router.push(pending);
      return () => setSessionReady(false);
    }
    // The browser records the change from sign-in to the signed-in home and the push as one entry when
    // both land in one update: pushed a turn after the area has drawn, the home lies beneath the link in
    // the page's history, and Back lands there as the header's arrow does.
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void signedInAreaDrawn().then(() => {
      if (done) return;
      timer = setTimeout(() => {
        done = true;
        router.push(pending);
      }, 0);
    });
    return () => {
      if (!done) {
        done = true;
        clearTimeout(timer);
        keepForNextSession(pending);
      }
      setSessionReady(false);
    };
  }, [ready, router]);

  const readableHeader = useReadableHeader();
  // The browser fetches the signed-in area's code at once when a session is open, else once the sign-in
  // screen has settled, so signing in does not wait for it.
  useEffect(() => {
    if (!settled) return;
    if (!isAuthenticated) return preloadSignedInAreaWhenIdle();
    preloadSignedInArea();
  }, [settled, isAuthenticated]);

  const navTheme = useMemo(() => navigationTheme(theme, isDark), [theme, isDark]);
  const covered = !settled || redeeming;

  return (
    <ThemeProvider value={navTheme}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack
        screenLayout={SCREEN_LAYOUT}
        screenOptions={{
          headerShown: false,
          headerTitleStyle: display.semibold,
          headerBackButtonDisplayMode: 'minimal',
          contentStyle: { backgroundColor: theme.colors.background },
          ...readableHeader,
        }}
      >
        <Stack.Protected guard={isAuthenticated}>
          <Stack.Screen name="(app)" />
        </Stack.Protected>
        <Stack.Protected guard={!isAuthenticated}>
          <Stack.Screen name="login" />
          <Stack.Screen name="forgot" options={{ headerShown: true, title: 'Recuperar contraseña' }} />
        </Stack.Protected>
        <Stack.Screen name="activate" />
        <Stack.Screen name="join" />
        <Stack.Screen name="switch" />
      </Stack>
      {covered ? (
        <View
          testID="root-cover"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}
        />
      ) : null}
      <QoToastRenderer />
    </ThemeProvider>
  );
}
