/*
 * Loads the saved addresses and shows one of four things: a spinner, an error with a retry, the
 * form, or the list of cards. Presses on a card go through `run`, which sends the request, toasts
 * the outcome and reloads, so the screen shows the server's list and is not patched locally. Two
 * refs, `running` and `confirming`, hold back repeated presses per address, while the `busy` state
 * mirrors `running` for drawing.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QoButton, useApiClient, useQoConfirm, useQoTheme, useQoToast } from 'qo-mobile';
import { Badge, Card, Empty, ErrorState, Loading, Page } from '../../shell/pageBlocks';
import { useLoad } from '../../shell/useLoad';
import { paymentErrorMessage } from '../../shell/wording';
import { AddressForm } from './AddressForm';
import { addressesOf } from './addressModel';
import type { Address } from './types';

const ADDRESSES = '/customer/addresses';
const LOAD_FAILED_TEXT = 'No pudimos cargar sus direcciones.';
const ACTION_FAILED_TEXT = 'No pudimos completar la operación.';

/**
 * An id may be a string as well as a number, so it is encoded before it becomes a path segment.
 */
const pathOf = (address: Address) => `${ADDRESSES}/${encodeURIComponent(String(address.id))}`;

/** Which form is open: a new address or the one being changed; `key` starts each opening afresh. */
interface OpenForm {
  /**
   * Counts up when `open` is called over an open form (1, then 2), which makes React mount a new
   * one. Closing sets the state to null, so the next opening starts at 1 again; by then the old
   * form is already unmounted.
   */
  key: number;
  editing: Address | null;
}

/** The saved addresses with their actions, and the form in their place while one is open. */
export function AddressesView() {
  const api = useApiClient();
  const { toast } = useQoToast();
  const { confirm } = useQoConfirm();
  // An answer that is not a list makes `addressesOf` throw, so it ends as a failed load. A null
  // answer becomes `[]`, which keeps `data === null` free to mean that nothing has loaded.
  const { data, error, loading, refreshing, reload, refresh } = useLoad(async () =>
    addressesOf((await api.get(ADDRESSES)).data),
  );
  const [form, setForm] = useState<OpenForm | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Read and written in the press itself: a second press lands before the busy state is drawn.
  const running = useRef(new Set<string>());
  // Addresses whose delete dialog is waiting for an answer. Kept apart from `running` because the
  // card is not busy while the customer decides.
  const confirming = useRef(new Set<string>());

  const open = (editing: Address | null) => setForm((f) => ({ key: (f?.key ?? 0) + 1, editing }));

  const setBusyFor = (key: string, on: boolean) =>
    setBusy((current) => {
      // A new set is needed because React skips a state that is the same object. Building it from
      // `current` keeps two addresses that start or finish close together from undoing each
      // other's mark.
      const next = new Set(current);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // Shared path of the default and delete actions. It is locked per address, so different
  // addresses can be changed at the same time.
  const run = async (address: Address, request: () => Promise<unknown>, done: string) => {
    const key = String(address.id);
    if (running.current.has(key)) return;
    running.current.add(key);
    setBusyFor(key, true);
    try {
      await request();
      toast.success(done);
      // Busy until the list shows the change.
      await reload();
    } catch (failure) {
      toast.error(paymentErrorMessage(failure, ACTION_FAILED_TEXT));
    } finally {
      // Released on success and failure alike; a key left behind would silently block later
      // actions on that address.
      running.current.delete(key);
      setBusyFor(key, false);
    }
  };

  const makeDefault = (address: Address) =>
    run(address, () => api.post(`${pathOf(address)}/default`, {}), 'Dirección predeterminada');

  const remove = async (address: Address) => {
    // Ids are compared as strings throughout, matching the keys used by `run` and the list.
    const key = String(address.id);
    // One dialog per address: a second press would queue another for an address already deleted.
    if (confirming.current.has(key) || running.current.has(key)) return;
    confirming.current.add(key);
    let confirmed = false;
    try {
      confirmed = await confirm({
        title: 'Eliminar la dirección',
        description: `¿Eliminar «${address.label}»? Los pedidos que ya hizo conservan su punto de entrega.`,
        confirmText: 'Sí, eliminar',
        cancelText: 'No',
        variant: 'destructive',
      });
    } finally {
      // Also released when the dialog rejects. After a yes, `run` marks the address before its
      // first await, so no press can slip in between the two locks.
      confirming.current.delete(key);
    }
    if (confirmed) await run(address, () => api.delete(pathOf(address)), 'Dirección eliminada');
  };

  if (loading) return <Loading />;
  // Only the lack of data leads here; when a later load fails, the list already held stays on
  // screen.
  if (data === null) return <ErrorState message={error ?? LOAD_FAILED_TEXT} onRetry={() => void reload()} />;

  // Comes after the two checks above, so a form stays mounted only while `loading` is false and
  // there is data.
  if (form) {
    return (
      <Page>
        <Card title={form.editing ? 'Editar dirección' : 'Nueva dirección'}>
          <AddressForm
            key={form.key}
            initial={form.editing}
            onCancel={() => setForm(null)}
            onSaved={() => {
              // The form closes at once and the reload is not awaited, so the earlier list may
              // show until the new one arrives.
              setForm(null);
              toast.success('Dirección guardada');
              void reload();
            }}
          />
        </Card>
      </Page>
    );
  }

  return (
    <Page refreshing={refreshing} onRefresh={() => void refresh()}>
      {data.length === 0 ? <Empty text="Todavía no guardó ninguna dirección de entrega." /> : null}
      {data.map((address) => (
        <AddressCard
          key={String(address.id)}
          address={address}
          busy={busy.has(String(address.id))}
          onEdit={() => open(address)}
          onMakeDefault={() => void makeDefault(address)}
          onDelete={() => void remove(address)}
        />
      ))}
      <QoButton label="Agregar dirección" onPress={() => open(null)} />
    </Page>
  );
}

interface AddressCardProps {
  address: Address;
  busy: boolean;
  onEdit: () => void;
  onMakeDefault: () => void;
  onDelete: () => void;
}

/**
 * Keeps no state: what it offers follows from the address and `busy`. Busy disables two buttons
 * and turns "Predeterminar" into the spinner, whichever action is running; on the default address,
 * which lacks that button, only the disabling shows.
 */
function AddressCard({ address, busy, onEdit, onMakeDefault, onDelete }: AddressCardProps) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  // The buttons of every card read alike: their spoken names say which address they act on.
  const named = (verb: string) => `${verb} ${address.label}`;
  return (
    <Card>
      <View style={styles.title}>
        <Text style={[styles.label, { color: c.foreground }]}>{address.label}</Text>
        {address.is_default ? <Badge text="Predeterminada" tone="primary" /> : null}
      </View>
      <Text style={{ color: c.foreground }}>{address.address}</Text>
      {address.reference ? (
        <Text style={{ color: c.mutedForeground }}>{`Referencia: ${address.reference}`}</Text>
      ) : null}
      <View style={styles.actions}>
        <QoButton
          label="Editar"
          accessibilityLabel={named('Editar')}
          variant="outline"
          disabled={busy}
          onPress={onEdit}
          style={styles.action}
        />
        {address.is_default ? null : (
          <QoButton
            label="Predeterminar"
            accessibilityLabel={named('Predeterminar')}
            variant="outline"
            loading={busy}
            onPress={onMakeDefault}
            style={styles.action}
          />
        )}
        <QoButton
          label="Eliminar"
          accessibilityLabel={named('Eliminar')}
          variant="ghost"
          disabled={busy}
          onPress={onDelete}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  label: { fontSize: 16, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  action: { height: 40, paddingHorizontal: 14 },
});
