/*
 * Draws the "Mi cuenta" tab from the session's user, the theme and a load of the co-debtor
 * invitations. The menu is a fixed list of routes, and the invitations entry gets a badge computed
 * from the loaded list. A new number format goes to the server first and comes back through a
 * reload of the user. Since getNumberStyle is read while drawing, the selected option moves only
 * after that reload. Dark mode and sign-out are handed straight to their providers.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QO_NUMBER_STYLES, qoHexToRgba, qoNumbers, type NumberStyle } from 'qo-core';
import {
  QoButton,
  QoPressable,
  QoRadio,
  QoSwitch,
  useApiClient,
  useQoAuth,
  useQoIcon,
  useQoTheme,
  useQoToast,
} from 'qo-mobile';
import { isAbort, useMounted } from '../shell/cancellation';
import { display } from '../shell/fonts';
import { Badge, Page } from '../shell/pageBlocks';
import { useLoad } from '../shell/useLoad';
import { getNumberStyle, paymentErrorMessage } from '../shell/wording';
import { INVITATIONS_ENDPOINT, invitationsOf, unansweredCount } from './invitations/invitationModel';

export interface AccountMenuEntry {
  label: string;
  hint: string;
  /**
   * The route the row pushes. AccountScreen also compares it with '/invitations' to place the
   * badge, so a renamed route has to change in both places.
   */
  href: string;
}

/** The account's other screens, in the order the tab lists them. */
export const ACCOUNT_MENU: readonly AccountMenuEntry[] = Object.freeze([
  { label: 'Mis datos', hint: 'Su nombre y su teléfono', href: '/profile' },
  { label: 'Mi identidad', hint: 'Envíe sus documentos para comprar a crédito', href: '/kyc' },
  { label: 'Requisitos', hint: 'Lo que la tienda le pide para el crédito', href: '/requirements' },
  { label: 'Mis direcciones', hint: 'Dónde recibe sus pedidos', href: '/addresses' },
  { label: 'Estado de cuenta', hint: 'Sus cuotas pagadas, pendientes y vencidas', href: '/statement' },
  {
    label: 'Invitaciones de codeudor',
    hint: 'Créditos en los que lo invitaron a responder',
    href: '/invitations',
  },
  { label: 'Mis tiendas', hint: 'Cambie de tienda o agregue otra', href: '/stores' },
  { label: 'Cambiar contraseña', hint: 'Necesita la contraseña actual', href: '/password' },
  { label: 'Ayuda', hint: 'El manual de la app', href: '/ayuda' },
]);

export const FORMAT_FAILURE_TEXT = 'No se pudo cambiar el formato de montos.';
/**
 * Has a thousands part and a fraction, so that the styles can be told apart: 1234.50, 1,234.50 and
 * 1.234,50.
 */
const SAMPLE_AMOUNT = 1234.5;

/**
 * Built once at load, because each label is drawn in its own style and does not depend on the
 * customer's current one.
 */
const STYLE_OPTIONS = QO_NUMBER_STYLES.map((style) => ({
  value: style,
  label: qoNumbers.styled(SAMPLE_AMOUNT, style, 2),
}));

/** "Hola, Ana", or "Hola" alone for a customer without a name. */
export function greeting(name: unknown): string {
  // The name is trimmed for the test only and printed as stored: three blanks give "Hola", while a
  // name with a leading blank keeps it. Taking unknown covers a user that is not there yet, whose
  // name is undefined.
  return typeof name === 'string' && name.trim() !== '' ? `Hola, ${name}` : 'Hola';
}

/**
 * One entry as a link. It pushes its route, so the tab stays underneath and a step back returns to
 * it.
 */
function MenuRow({ entry, badge }: { entry: AccountMenuEntry; badge?: string }) {
  const router = useRouter();
  const { theme } = useQoTheme();
  const c = theme.colors;
  const Chevron = useQoIcon('chevronRight');
  return (
    <QoPressable
      accessibilityRole="link"
      onPress={() => router.push(entry.href)}
      style={[styles.row, { borderColor: c.border, backgroundColor: c.card }]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: c.foreground }]}>{entry.label}</Text>
        <Text style={{ color: qoHexToRgba(c.foreground, 0.7) }}>{entry.hint}</Text>
      </View>
      {badge ? (
        <View style={styles.badge}>
          <Badge text={badge} tone="warning" />
        </View>
      ) : null}
      <Chevron size={20} color={c.mutedForeground} />
    </QoPressable>
  );
}

/** The "Mi cuenta" tab: the account's screens, the invitations waiting, dark mode, number style, sign-out. */
export function AccountScreen() {
  const { user, logout, reloadUser } = useQoAuth();
  const { theme, isDark, toggleTheme } = useQoTheme();
  const { toast } = useQoToast();
  const api = useApiClient();
  const c = theme.colors;

  // A failed load keeps the last good list, so the badge keeps its count and says nothing.
  const { data: invitations } = useLoad(async () =>
    invitationsOf((await api.get(INVITATIONS_ENDPOINT, { per_page: 100 })).data),
  );
  // Before the first good load there is no list, and the count of 0 hides the badge just as an
  // empty list does.
  const unanswered = invitations ? unansweredCount(invitations) : 0;

  const [changing, setChanging] = useState(false);
  // Closes the gap between a press and the next drawing. Two presses in that gap both see the
  // state as false, but the second finds the ref already true and returns. The state serves only
  // to disable the group on screen.
  const changingRef = useRef(false);
  const alive = useMounted();

  // Treats a failure of either step alike: one toast, with FORMAT_FAILURE_TEXT as the fallback
  // sentence. When the PATCH is accepted and the reload fails, the server holds the new style
  // while the app goes on drawing the old one.
  const changeFormat = useCallback(
    async (style: NumberStyle) => {
      if (changingRef.current) return;
      changingRef.current = true;
      setChanging(true);
      try {
        await api.patch('/customer/auth/me', { number_format: style });
        // The new style reaches every screen only through the session's user: the navigator is rebuilt.
        await reloadUser();
      } catch (failure) {
        // A cancelled request is not a failure the customer needs to hear about, so it passes
        // without a toast.
        if (!isAbort(failure)) toast.error(paymentErrorMessage(failure, FORMAT_FAILURE_TEXT));
      } finally {
        // Cleared on success and failure alike, or one failed change would block the later ones.
        changingRef.current = false;
        // The rebuild of the navigator can remove this screen while the reload is awaited, so the
        // state is set only if it is still mounted.
        if (alive.current) setChanging(false);
      }
    },
    [alive, api, reloadUser, toast],
  );

  return (
    <Page>
      <Text style={[display.bold, styles.greeting, { color: c.foreground }]}>{greeting(user?.name)}</Text>
      <View style={styles.menu}>
        {ACCOUNT_MENU.map((entry) => (
          <MenuRow
            key={entry.label}
            entry={entry}
            badge={
              entry.href === '/invitations' && unanswered > 0 ? `${unanswered} sin responder` : undefined
            }
          />
        ))}
      </View>
      <View style={[styles.box, { borderColor: c.border, backgroundColor: c.card }]}>
        <QoSwitch label="Modo oscuro" checked={isDark} onChange={() => toggleTheme()} />
      </View>
      <View style={[styles.box, { borderColor: c.border, backgroundColor: c.card }]}>
        <QoRadio
          label="Formato de montos"
          options={STYLE_OPTIONS}
          value={getNumberStyle() as NumberStyle}
          disabled={changing}
          onChange={(style) => void changeFormat(style)}
        />
      </View>
      {/* Not awaited: the guards replace the signed-in area once the session has ended. */}
      <QoButton variant="outline" label="Cerrar sesión" onPress={() => void logout()} />
    </Page>
  );
}

const styles = StyleSheet.create({
  greeting: { fontSize: 22 },
  menu: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
  },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 16, fontWeight: '600' },
  badge: { alignSelf: 'center' },
  box: { padding: 14, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12 },
});
