/*
 * Loads the customer, lets the name be edited and saves it, with phone and e-mail shown as plain
 * sentences. The typed name is kept apart from the loaded customer: the load fills it once, and
 * afterwards only typing changes it. `save` validates, sends the name and then reloads the
 * session's user, so that other screens pick it up; a refusal goes under the field when the server
 * names it, otherwise to a toast.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { QoButton, QoInput, useApiClient, useQoAuth, useQoTheme, useQoToast } from 'qo-mobile';
import { isAbort, useMounted } from '../shell/cancellation';
import { HELP_KEYS } from '../shell/helpKeys';
import { ScreenHeader } from '../shell/ScreenHeader';
import { Card, ErrorState, Loading, Page } from '../shell/pageBlocks';
import { useLoad } from '../shell/useLoad';
import { paymentErrorMessage } from '../shell/wording';
import {
  MAX_NAME_LENGTH,
  ME_ENDPOINT,
  PROFILE_FAILURE_TEXT,
  emailLine,
  formFieldErrors,
  nameErrors,
  phoneLine,
  profileOf,
  type FormErrors,
} from './profileModel';

/** The customer's name, phone and e-mail; only the name is changed here. */
export function ProfileView() {
  const api = useApiClient();
  const { reloadUser } = useQoAuth();
  const { toast } = useQoToast();
  const { theme } = useQoTheme();
  const {
    data: customer,
    error,
    loading,
    reload,
  } = useLoad(async () => profileOf((await api.get(ME_ENDPOINT)).data));

  // Filled by the first customer loaded only: later loads on focus never overwrite what was typed.
  const [name, setName] = useState<string | null>(null);
  // Setting state during render makes React draw again at once with the name filled in. An emptied
  // field is `''`, not null, so clearing it does not bring the loaded name back.
  if (customer !== null && name === null) setName(customer.name);

  const [errors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const alive = useMounted();

  async function save() {
    // Stops a second press that arrives before `saving` has been drawn into the button.
    if (savingRef.current) return;
    const typed = name ?? '';
    const invalid = nameErrors(typed);
    if (Object.keys(invalid).length > 0) {
      setErrors(invalid);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setErrors({});
    try {
      // Only the request is trimmed: "  Ana  " is sent as "Ana" while the field keeps its blanks.
      await api.patch(ME_ENDPOINT, { name: typed.trim() });
      await reloadUser();
      if (alive.current) toast.success('Sus datos se guardaron.');
    } catch (failure) {
      // Returning here still runs `finally`, so the lock is released for an aborted request too.
      if (!alive.current || isAbort(failure)) return;
      const fields = formFieldErrors(failure, ['name']);
      if (fields) setErrors(fields);
      else toast.error(paymentErrorMessage(failure, PROFILE_FAILURE_TEXT));
    } finally {
      savingRef.current = false;
      if (alive.current) setSaving(false);
    }
  }

  if (loading) return <Loading />;
  if (customer === null) {
    return <ErrorState message={error ?? 'No pudimos cargar sus datos.'} onRetry={() => void reload()} />;
  }
  const muted = { color: theme.colors.mutedForeground };
  return (
    <Page>
      <Card>
        <QoInput
          label="Nombre"
          value={name ?? ''}
          onChangeText={setName}
          error={errors.name}
          autoComplete="name"
          maxLength={MAX_NAME_LENGTH}
        />
        <Text style={[styles.note, muted]}>{phoneLine(customer.phone)}</Text>
        <Text style={[styles.note, muted]}>{emailLine(customer.email)}</Text>
        <QoButton label="Guardar" loading={saving} disabled={saving} onPress={() => void save()} />
      </Card>
    </Page>
  );
}

export function ProfileScreen() {
  return (
    <>
      <ScreenHeader heading="Mis datos" help={HELP_KEYS.profile} />
      <ProfileView />
    </>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 14, lineHeight: 20 },
});
