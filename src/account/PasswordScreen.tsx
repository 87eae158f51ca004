/*
 * Checks the password form on the phone, posts it and then leaves for the account tab.
 * `PasswordView` holds the form; `save` reads it, puts field errors under their inputs and, once
 * the server accepts, lets `accountTabBeneath` choose between going back and dismissing to the
 * account address. A ref keeps a second submission out, while the matching state drives the
 * button.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { QoButton, QoInput, useApiClient, useQoToast } from 'qo-mobile';
import { isAbort, useMounted } from '../shell/cancellation';
import { HELP_KEYS } from '../shell/helpKeys';
import { ScreenHeader } from '../shell/ScreenHeader';
import { Card, Page } from '../shell/pageBlocks';
import { paymentErrorMessage } from '../shell/wording';
import {
  EMPTY_PASSWORD_FORM,
  PASSWORD_CHANGE_ENDPOINT,
  PASSWORD_FAILURE_TEXT,
  formFieldErrors,
  passwordErrors,
  type FormErrors,
  type PasswordForm,
} from './profileModel';

const FIELDS = ['current_password', 'password', 'password_confirmation'] as const;

/**
 * The part of the navigation state read here; a nested state may be partial, without `index`,
 * until its navigator has mounted.
 */
interface NavState {
  index: number;
  routes: { name: string; state?: NavState | Partial<NavState> }[];
}

/** Whether the screen beneath this one on its stack is the account tab, where going back lands. */
function accountTabBeneath(state: NavState | undefined): boolean {
  // On the bottom screen `index` is 0, so this reads `routes[-1]`, which is undefined and makes
  // the answer false.
  const below = state?.routes[state.index - 1];
  if (below?.name !== '(tabs)') return false;
  const tabs = below.state;
  return tabs?.routes?.[tabs.index ?? 0]?.name === 'account';
}

/** Changes the password with the current one; the server closes the other sessions. */
export function PasswordView() {
  const api = useApiClient();
  const router = useRouter();
  const navigation = useNavigation();
  const { toast } = useQoToast();
  const [form, setForm] = useState<PasswordForm>(EMPTY_PASSWORD_FORM);
  const [errors, setErrors] = useState<FormErrors>({});
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const alive = useMounted();

  // The updater merges into the latest form, so two fields filled in one go, as by a password
  // manager, both keep their text.
  const field = (name: keyof PasswordForm) => (text: string) => setForm((f) => ({ ...f, [name]: text }));

  async function save() {
    // The ref changes at once, whereas `saving` holds its old value until the next render, so a
    // second press in between stops here.
    if (savingRef.current) return;
    const invalid = passwordErrors(form);
    // Set even when empty, which clears the messages of the previous attempt.
    setErrors(invalid);
    if (Object.keys(invalid).length > 0) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await api.post(PASSWORD_CHANGE_ENDPOINT, { ...form });
    } catch (failure) {
      // A cancelled request or a closed screen shows nothing, but the lock below is still
      // released.
      if (alive.current && !isAbort(failure)) {
        const fields = formFieldErrors(failure, FIELDS);
        if (fields) setErrors(fields);
        else toast.error(paymentErrorMessage(failure, PASSWORD_FAILURE_TEXT));
      }
      // Released only after a failure: after success both flags stay set, so the form cannot be
      // sent again while the screen leaves.
      savingRef.current = false;
      if (alive.current) setSaving(false);
      return;
    }
    toast.success('Su contraseña se cambió. Las otras sesiones abiertas se cerraron.');
    // Opened by its address (or after a reload on the web) the tabs' first screen, or nothing, lies
    // beneath it: the customer still lands on "Mi cuenta", and no form holding passwords stays behind.
    if (accountTabBeneath(navigation.getState() as NavState | undefined)) router.back();
    else router.dismissTo('/account');
  }

  return (
    <Page>
      <Card>
        <QoInput
          label="Contraseña actual"
          password
          value={form.current_password}
          onChangeText={field('current_password')}
          error={errors.current_password}
          autoComplete="current-password"
        />
        <QoInput
          label="Contraseña nueva"
          password
          value={form.password}
          onChangeText={field('password')}
          helperText="Al menos 8 caracteres."
          error={errors.password}
          autoComplete="new-password"
        />
        <QoInput
          label="Repita la contraseña nueva"
          password
          value={form.password_confirmation}
          onChangeText={field('password_confirmation')}
          error={errors.password_confirmation}
          autoComplete="new-password"
        />
        <QoButton label="Cambiar contraseña" loading={saving} disabled={saving} onPress={() => void save()} />
      </Card>
    </Page>
  );
}

export function PasswordScreen() {
  return (
    <>
      <ScreenHeader heading="Cambiar contraseña" help={HELP_KEYS.password} />
      <PasswordView />
    </>
  );
}
