import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { QO_PALETTES } from 'qo-core';
import { isWeb, NATIVE_STORE_ID } from './config';
import { takeEarlyStoreLookup } from './earlyStart';
import {
  readOpenedStores,
  readSavedStoreId,
  rememberOpenedStore,
  removeSavedStoreId,
  saveStoreId,
} from './openedStores';
import { resolveStoreByHost, resolveStoreById, usableStore, type Store } from './storeLookup';
import { setPlaceSearchStore } from '../shop/geo/places';
import { setPendingSwitchCode } from './switchCode';
import { pageHost, showStoreIcon } from './webPage';

export type StoreGateState =
  { status: 'loading' } | { status: 'ready'; store: Store } | { status: 'unknown' } | { status: 'error' };

export type SwitchTo = (store: Store, code?: string | null) => void;

interface StoreGateValue {
  store: Store;
  switchTo: SwitchTo;
}

const StoreGateContext = createContext<StoreGateValue | null>(null);
StoreGateContext.displayName = 'StoreGateContext';

export const UNKNOWN_STORE_TEXT = 'Esta dirección no corresponde a ninguna tienda.';
export const CONNECTION_ERROR_TEXT = 'No se pudo conectar. Revise su conexión e intente de nuevo.';
export const RETRY_TEXT = 'Reintentar';

/**
 * Phone build: the store of the last switch while the service still knows it, else the bound one.
 * A failed lookup fails the whole search and leaves the saved id in place.
 */
export async function resolveNativeStore(): Promise<Store | null> {
  const bound = NATIVE_STORE_ID;
  const saved = await readSavedStoreId();
  if (saved !== null && saved !== bound) {
    const store = await resolveStoreById(saved);
    if (store) return store;
    await removeSavedStoreId();
  }
  return bound ? resolveStoreById(bound) : null;
}

function findStore(): Promise<Store | null> {
  if (!isWeb) return resolveNativeStore();
  return takeEarlyStoreLookup() ?? resolveStoreByHost(pageHost());
}

function initialState(): StoreGateState {
  return isWeb || NATIVE_STORE_ID ? { status: 'loading' } : { status: 'unknown' };
}

/** Decides the current store before anything of the app is drawn, and rebuilds the app when it changes. */
export function StoreGate({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<StoreGateState>(initialState);
  const [attempt, setAttempt] = useState(0);
  const loading = state.status === 'loading';

  useEffect(() => {
    if (!loading) return;
    let live = true;
    findStore().then(
      (store) => {
        if (!live) return;
        if (store) setPlaceSearchStore(store.id);
        setState(store ? { status: 'ready', store } : { status: 'unknown' });
      },
      () => live && setState({ status: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [loading, attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  const switchTo = useCallback<SwitchTo>((target, code) => {
    // Refused before anything changes: a store without a usable id would crash the session provider.
    const store = usableStore(target);
    if (!store) throw new Error('switchTo needs a store with a text id and name');
    setPendingSwitchCode(code);
    // Place answers belong to the store that asked: never served in another one.
    setPlaceSearchStore(store.id);
    if (!isWeb) void saveStoreId(store.id);
    setState({ status: 'ready', store });
  }, []);

  const store = state.status === 'ready' ? state.store : null;

  useEffect(() => {
    if (store && !isWeb) void rememberOpenedStore(store);
  }, [store]);

  const logoUrl = store?.logo_url;
  useEffect(() => {
    if (isWeb && logoUrl) showStoreIcon(logoUrl);
  }, [logoUrl]);

  const value = useMemo(() => (store ? { store, switchTo } : null), [store, switchTo]);

  if (!value) return <GateScreen state={state} onRetry={retry} />;
  return (
    <StoreGateContext.Provider value={value}>
      {/* A new id discards everything below: providers, stored session, navigation and screens. */}
      <Fragment key={value.store.id}>{children}</Fragment>
    </StoreGateContext.Provider>
  );
}

const GATE_COLORS = QO_PALETTES.blue;

function GateScreen({ state, onRetry }: { state: StoreGateState; onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="store-gate">
      {state.status === 'loading' && (
        <ActivityIndicator size="large" color={GATE_COLORS.primary} accessibilityLabel="Cargando" />
      )}
      {state.status === 'unknown' && <Text style={styles.message}>{UNKNOWN_STORE_TEXT}</Text>}
      {state.status === 'error' && (
        <>
          <Text style={styles.message}>{CONNECTION_ERROR_TEXT}</Text>
          <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
            <Text style={styles.retryText}>{RETRY_TEXT}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

function useGate(): StoreGateValue {
  const value = useContext(StoreGateContext);
  if (!value) throw new Error('useStore must be used inside StoreGate');
  return value;
}

/** The current store. */
export function useStore(): Store {
  return useGate().store;
}

/** Makes a store current, handing a switch code over to its navigator. */
export function useStoreSwitch(): SwitchTo {
  return useGate().switchTo;
}

/** The stores opened on this phone other than the current one; empty at first and in the web build. */
export function useOtherOpenedStores(): Store[] {
  const currentId = useGate().store.id;
  const [others, setOthers] = useState<Store[]>([]);
  useEffect(() => {
    if (isWeb) return;
    // A read that ends after the caller has gone, or after the store changed again, is dropped.
    let live = true;
    void readOpenedStores().then((list) => {
      if (live) setOthers(list.filter((s) => s.id !== currentId));
    });
    return () => {
      live = false;
    };
  }, [currentId]);
  return others;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: GATE_COLORS.bg,
  },
  message: { color: GATE_COLORS.text, fontSize: 16, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { color: GATE_COLORS.primary, fontSize: 16, fontWeight: '600' },
});
