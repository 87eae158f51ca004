/*
 * Lists the customer's stores and carries out the move to another one. The answer of the stores
 * request passes through storesOf, and its result becomes the rows. A tap enters choose, which in
 * the browser build asks for an address and sends the page there, and otherwise hands the target
 * to switchToStore. One switch runs at a time: a ref stops a second tap and a state value disables
 * the rows, and both are released only when the switch fails.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { QoButton, QoPressable, useApiClient, useQoTheme } from 'qo-mobile';
import { errorMessage } from './authSession';
import { isWeb } from './config';
import { HELP_KEYS } from './helpKeys';
import { ScreenHeader } from './ScreenHeader';
import { Badge, Page } from './pageBlocks';
import { usableStore, type Store } from './storeLookup';
import { requestSwitch, safeSwitchAddress, useSwitchToStore } from './storeSwitching';
import { useLoad } from './useLoad';
import { pageProtocol, sendPageTo } from './webPage';

/**
 * Shown for failures that errorMessage has no better sentence for, such as a 401 or the plain
 * Error thrown in choose.
 */
const SWITCH_FAILED_TEXT = 'No se pudo cambiar de tienda.';

/** The entries of the stores list that can be stores, in the answer's order. */
export function storesOf(data: unknown): Store[] {
  // Anything but a list, including undefined, gives no rows instead of an exception.
  if (!Array.isArray(data)) return [];
  const stores: Store[] = [];
  for (const entry of data) {
    const store = usableStore(entry);
    // The mark is read from the raw entry and must be exactly true: a usable entry with current: 1
    // comes out as current: false and can be pressed.
    if (store) stores.push({ ...store, current: (entry as { current?: unknown }).current === true });
  }
  return stores;
}

/** "Mis tiendas": the customer's stores; a tap on another one switches the app to it. */
export function StoresScreen() {
  const api = useApiClient();
  const { theme } = useQoTheme();
  const c = theme.colors;
  const switchToStore = useSwitchToStore();
  // A failed load shows nothing of its own: the rows of the last good load stay.
  const { data } = useLoad(
    useCallback(async () => storesOf((await api.get('/customer/stores')).data), [api]),
  );
  const [error, setError] = useState<string | null>(null);
  const [hintShown, setHintShown] = useState(false);
  // Holds the target's id while a switch runs: any non-null value disables the rows, and the row
  // with that id shows the spinner.
  const [switchingTo, setSwitchingTo] = useState<string | null>(null);
  // A ref changes at once, whereas state shows only after the next render; two quick taps would
  // both get through on switchingTo alone.
  const busy = useRef(false);

  const choose = async (target: Store) => {
    if (busy.current) return;
    busy.current = true;
    setError(null);
    setSwitchingTo(target.id);
    try {
      if (isWeb) {
        // The browser build moves to the other store's own address, which redeems the code there.
        const { url } = await requestSwitch(api, target);
        const address = safeSwitchAddress(url, pageProtocol());
        // A plain Error, so the customer reads the fallback sentence, and its text leaves out the
        // address and the code because it is logged below.
        if (!address) throw new Error('the switch answer carries no usable address');
        sendPageTo(address);
        // Leaves busy and switchingTo set, so the rows stay disabled while the browser moves to
        // the new page.
        return;
      }
      // On success the gate rebuilds the app for the target: this screen goes with the old tree.
      await switchToStore(target);
    } catch (failure) {
      console.warn('[stores] switch failed', failure);
      setError(errorMessage(failure, SWITCH_FAILED_TEXT));
      // Only a failure frees the rows; without these two resets no store could be chosen again
      // until the screen is rebuilt.
      setSwitchingTo(null);
      busy.current = false;
    }
  };

  return (
    <>
      <ScreenHeader heading="Mis tiendas" help={HELP_KEYS.stores} />
      <Page>
        {(data ?? []).map((store) => {
          // A missing mark counts as not current.
          const current = store.current === true;
          return (
            <QoPressable
              key={store.id}
              accessibilityRole="button"
              accessibilityState={{
                disabled: current || switchingTo !== null,
                busy: switchingTo === store.id,
              }}
              disabled={current || switchingTo !== null}
              onPress={() => void choose(store)}
              style={[styles.row, { borderColor: current ? c.primary : c.border, backgroundColor: c.card }]}
            >
              {store.logo_url ? (
                <Image source={{ uri: store.logo_url }} style={styles.logo} resizeMode="contain" />
              ) : null}
              <Text style={[styles.name, { color: c.foreground }]}>{store.name}</Text>
              {current ? <Badge text="Tienda actual" tone="primary" /> : null}
              {switchingTo === store.id ? <ActivityIndicator color={c.primary} /> : null}
            </QoPressable>
          );
        })}
        {error ? (
          <Text accessibilityRole="alert" style={{ color: c.error }}>
            {error}
          </Text>
        ) : null}
        <QoButton variant="outline" label="Agregar otra tienda" onPress={() => setHintShown((v) => !v)} />
        {hintShown ? (
          <View>
            <Text style={{ color: c.foreground }}>
              Pídale a la tienda su QR y escanéelo con la cámara de su teléfono.
            </Text>
          </View>
        ) : null}
      </Page>
    </>
  );
}

/**
 * The name takes the free width of the row, which pushes the badge and the spinner to its end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  logo: { width: 40, height: 40 },
  name: { flex: 1, fontSize: 16, fontWeight: '600' },
});
