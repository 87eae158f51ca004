/*
 * Takes a customer from a product to a placed order, in one of two forms chosen by the route's
 * `type`. An effect loads the product, the addresses and, for credit, the eligibility together;
 * the customer's choices then live in state, and the selected plan and the permission to confirm
 * are derived from them on each render. Confirming goes through a dialog, one post, and a
 * replacement of this route by the new order. Refs carry what must be known before the next
 * render: whether an order or a lookup is already under way, whether the screen is still mounted,
 * and which load is the newest. `Tile`, `Section` and `Eligibility` only draw what they are given.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  QoBadge,
  QoButton,
  QoInput,
  QoLoading,
  QoPressable,
  useApiClient,
  useQoConfirm,
  useQoTheme,
  useQoToast,
} from 'qo-mobile';
import { errorMessage } from '../../shell/authSession';
import { useMounted } from '../../shell/cancellation';
import { display } from '../../shell/fonts';
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { KeyboardAwareScrollView } from '../../shell/keyboard';
import { textParam } from '../../shell/routeParams';
import { bs } from '../../shell/wording';
import { AddressForm } from '../addresses/AddressForm';
import { addressesOf } from '../addresses/addressModel';
import type { Address } from '../addresses/types';
import type { CreditPlan, Product } from '../catalog/catalogModel';
import { installmentsText, MAX_CO_DEBTORS, orderHref } from './orderModel';
import {
  CHOOSE_PLAN_TEXT,
  candidateOf,
  cashTotal,
  confirmDescription,
  createdOrderId,
  DUPLICATE_CO_DEBTOR_TEXT,
  eligibilityOf,
  EMPTY_CONTACT_TEXT,
  initialAddressId,
  isEligible,
  LOAD_FAILED_TEXT,
  LOOKUP_FAILED_TEXT,
  lookupErrorText,
  MAX_QUANTITY,
  NO_ADDRESS_TEXT,
  NO_PLANS_TEXT,
  ORDER_FAILED_TEXT,
  orderBody,
  orderTypeOf,
  pendingRequirements,
  productOf,
  reasonsOf,
  sameId,
  type CoDebtorCandidate,
  type Id,
  type OrderEligibility,
} from './placeOrderModel';

/**
 * Paths as handed to the API client, without the `/api` prefix under which the server receives
 * them.
 */
const REQUIREMENTS = '/customer/requirements';
const ADDRESSES = '/customer/addresses';
const LOOKUP = '/customer/co-debtors/lookup';
const ORDERS = '/customer/orders';

/** Places one order for a product, in cash or on credit, delivered to one of the customer's addresses. */
export function OrderScreen() {
  const params = useLocalSearchParams();
  const productId = textParam(params.id);
  // Decides which form is drawn, what is loaded and what is posted. It comes from the route, so an
  // address opened directly can ask for credit on a product that has no plans.
  const type = orderTypeOf(params.type);
  const credit = type === 'credit';
  const api = useApiClient();
  const router = useRouter();
  const { confirm } = useQoConfirm();
  const { toast } = useQoToast();
  const { theme } = useQoTheme();
  const c = theme.colors;

  const [product, setProduct] = useState<Product | null>(null);
  // Stays null for a cash order, which does not ask for it.
  const [eligibility, setEligibility] = useState<OrderEligibility | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // A counter whose value has no meaning of its own: changing it makes the load effect run again.
  const [reloads, setReloads] = useState(0);
  const [quantity, setQuantity] = useState(1);
  // Just the id is kept; the plan itself is looked up in the loaded product on each render.
  const [planId, setPlanId] = useState<Id | null>(null);
  const [coDebtors, setCoDebtors] = useState<CoDebtorCandidate[]>([]);
  const [contact, setContact] = useState('');
  const [lookingUp, setLookingUp] = useState(false);
  const [coDebtorError, setCoDebtorError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [addresses, setAddresses] = useState<Address[]>([]);
  const [addressId, setAddressId] = useState<Id | null>(null);
  const [formOpen, setFormOpen] = useState(false);

  // Set at the press, before any dialog or request: two quick presses land before the spinner is drawn,
  // and a flag set only after the dialog would queue a second dialog and post a second order.
  const placing = useRef(false);
  // Does for co-debtor lookups what `placing` does for orders: `lookingUp` changes only with the
  // next render, too late to stop a second quick press.
  const lookup = useRef(false);
  const alive = useMounted();
  // Number of the latest load. A load may touch state only while it still holds this number, so a
  // slow older answer cannot overwrite a newer one.
  const newestRun = useRef(0);

  useEffect(() => {
    const run = ++newestRun.current;
    // Both parts matter: the first covers a closed screen, the second a load replaced by another
    // product, type or retry.
    const current = () => alive.current && run === newestRun.current;
    setLoading(true);
    setLoadFailed(false);
    // The async work sits in an inner function because an effect has to return its cleanup, not a
    // promise.
    void (async () => {
      try {
        // The requests run in parallel and succeed or fail as one: a single rejection leads to the
        // error view. A cash order puts a resolved null in the eligibility slot, so the three
        // positions stay the same.
        const [productAnswer, eligibilityAnswer, addressAnswer] = await Promise.all([
          api.get(`/store/products/${productId ?? ''}`),
          credit ? api.get(REQUIREMENTS) : Promise.resolve(null),
          api.get(ADDRESSES),
        ]);
        if (!current()) return;
        // Product and addresses are both read before the first setter, so if reading either
        // throws, the `catch` takes over with the earlier product and list untouched.
        const loaded = productOf(productAnswer.data);
        const list = addressesOf(addressAnswer.data);
        setProduct(loaded);
        setEligibility(eligibilityAnswer ? eligibilityOf(eligibilityAnswer.data) : null);
        setAddresses(list);
        // Each successful load sets the address anew from the list, replacing an earlier choice.
        setAddressId(initialAddressId(list));
        // With exactly one plan there is nothing to choose, so it is selected at once. With two,
        // `planId` is left as it was, which is null on the first load.
        if (loaded.credit_plans.length === 1) setPlanId((loaded.credit_plans[0] as CreditPlan).id);
      } catch {
        // A failure of an outdated load must not put the error view over a newer one.
        if (!current()) return;
        setLoadFailed(true);
      } finally {
        // This also runs after the early returns above, so it needs its own check: an outdated
        // load would otherwise end the spinner of the one that replaced it.
        if (current()) setLoading(false);
      }
    })();
    // Makes the running load outdated on a change of inputs and on unmount. For example, load 1 is
    // running, the cleanup moves the counter to 2, and the next load takes 3, so 1 no longer
    // matches.
    return () => {
      newestRun.current += 1;
    };
  }, [alive, api, productId, credit, reloads]);

  // Sets both flags here as well as in the effect, so the spinner replaces the error on the very
  // next render instead of after the effect has run.
  const retry = () => {
    setLoading(true);
    setLoadFailed(false);
    setReloads((n) => n + 1);
  };

  // Adds the saved address to the local list without loading again, which would reset the choice.
  // If it is the first one, the list becomes non-empty and the obligatory form gives way to the
  // options.
  const addressSaved = (saved: Address) => {
    setAddresses((list) => [...list, saved]);
    setAddressId(saved.id);
    setFormOpen(false);
  };

  // Null while nothing is chosen, and also when the kept id matches no plan of the loaded product;
  // either way a credit order cannot be confirmed.
  const plan = product?.credit_plans.find((p) => sameId(p.id, planId)) ?? null;
  // Cash needs a product and an address; credit also needs a positive eligibility answer and a
  // plan. Co-debtors are optional and do not count. While an order is being posted the result is
  // false, which blocks further presses.
  const canConfirm =
    product !== null &&
    (!credit || (isEligible(eligibility) && plan !== null)) &&
    addressId !== null &&
    !submitting;

  // Looks a contact up on the server and appends the person found. The server identifies the
  // customer; this method decides whether that customer may join the list.
  const addCoDebtor = async () => {
    if (lookup.current) return;
    // Only the value sent is trimmed. The field keeps what was typed, so after an error the text
    // is still as the customer left it.
    const wanted = contact.trim();
    if (!wanted) {
      setCoDebtorError(EMPTY_CONTACT_TEXT);
      return;
    }
    // Set before the first `await`, so a second press in the same frame already sees it and
    // returns.
    lookup.current = true;
    setCoDebtorError(null);
    setLookingUp(true);
    try {
      const answer = await api.post(LOOKUP, { contact: wanted });
      // The screen may have closed during the request; the `finally` below still releases the
      // guard.
      if (!alive.current) return;
      const found = candidateOf(answer.data);
      // Three outcomes: no usable person in the answer, someone already listed, or a new
      // co-debtor. Duplicates are compared by id, so one person's e-mail and phone count as the
      // same entry.
      if (!found) setCoDebtorError(LOOKUP_FAILED_TEXT);
      else if (coDebtors.some((d) => sameId(d.id, found.id))) setCoDebtorError(DUPLICATE_CO_DEBTOR_TEXT);
      else {
        // Appending to the current list, not to the one captured at the press, keeps a removal
        // made while the lookup was running.
        setCoDebtors((list) => [...list, found]);
        setContact('');
      }
    } catch (error) {
      if (alive.current) setCoDebtorError(lookupErrorText(error));
    } finally {
      // The ref is released whatever happened, while the state setter below runs only if the
      // screen is still there.
      lookup.current = false;
      if (alive.current) setLookingUp(false);
    }
  };

  // Asks for confirmation, then posts. `placing` covers the whole span from press to answer;
  // `submitting` covers just the request and drives the button's spinner.
  const submitOrder = async () => {
    // `canConfirm` already implies a product and an address; the separate null checks let
    // TypeScript narrow both types for the code below.
    if (placing.current || !product || !canConfirm || addressId === null) return;
    placing.current = true;
    try {
      // The dialog describes the values of the render in which the button was pressed, and the
      // body below is built from those same values, so what is confirmed is what is sent.
      const yes = await confirm({
        title: 'Confirmar pedido',
        description: confirmDescription(type, product, quantity),
        confirmText: 'Confirmar pedido',
        cancelText: 'Volver',
        variant: 'default',
      });
      // A refusal ends here without a request. The outer `finally` clears `placing`, so the next
      // press opens the dialog again.
      if (!yes || !alive.current) return;
      setSubmitting(true);
      // All choices are passed and `type` settles which are used: a cash body carries the
      // quantity, a credit body the plan and the co-debtor ids in the order they were added.
      const body = orderBody({
        type,
        product,
        quantity,
        planId,
        coDebtorIds: coDebtors.map((d) => d.id),
        addressId,
      });
      try {
        const answer = await api.post(ORDERS, body);
        const id = createdOrderId(answer.data);
        // The order may already exist on the server when the screen has closed; in that case there
        // is neither a message nor a navigation.
        if (!alive.current) return;
        // A success without an id has no detail to open: the customer is told and may try again.
        if (id === null) toast.error(ORDER_FAILED_TEXT);
        else router.replace(orderHref(id));
      } catch (error) {
        // The choices are left alone, so after a failed post the customer can confirm again with
        // the same form.
        if (alive.current) toast.error(errorMessage(error, ORDER_FAILED_TEXT));
      } finally {
        // Re-enables the button after a failure, and also on the way out after a success.
        if (alive.current) setSubmitting(false);
      }
    } finally {
      // Reached after a refusal, a failure and a success alike. Without it a single declined
      // dialog would block the button for as long as the screen is open.
      placing.current = false;
    }
  };

  // Built once because each of the four views below shows it, so the title stays put while the
  // content changes.
  const header = (
    <ScreenHeader heading={credit ? 'Pedir a crédito' : 'Pedir de contado'} help={HELP_KEYS.newOrder} />
  );

  // The spinner fills the screen only while there is no product; a later load leaves the form
  // visible until it ends.
  if (loading && !product) {
    return (
      <>
        {header}
        <View style={[styles.centre, { backgroundColor: c.background }]}>
          <QoLoading size="lg" />
        </View>
      </>
    );
  }
  // Checked after the loading case. A failed load shows this view even if an earlier product is
  // still in state, and "Reintentar" is the way out of it.
  if (loadFailed || !product) {
    return (
      <>
        {header}
        <View style={[styles.centre, styles.message, { backgroundColor: c.background }]}>
          <Text style={[styles.centred, { color: c.mutedForeground }]}>{LOAD_FAILED_TEXT}</Text>
          <QoButton variant="outline" label="Reintentar" onPress={retry} />
        </View>
      </>
    );
  }
  // An empty plan list could never satisfy `canConfirm` on credit, so the form is replaced by a
  // sentence. Retrying is not offered here, since the load itself succeeded.
  if (credit && product.credit_plans.length === 0) {
    return (
      <>
        {header}
        <View style={[styles.centre, styles.message, { backgroundColor: c.background }]}>
          <Text style={[styles.centred, { color: c.mutedForeground }]}>{NO_PLANS_TEXT}</Text>
        </View>
      </>
    );
  }

  const muted = { color: c.mutedForeground };
  const fg = { color: c.foreground };

  return (
    <>
      {header}
      <KeyboardAwareScrollView
        style={{ backgroundColor: c.background }}
        contentContainerStyle={styles.page}
        // A tap on a button while the keyboard is open presses the button instead of only closing it.
        keyboardShouldPersistTaps="handled"
        bottomOffset={24}
      >
        <Text style={[display.bold, styles.name, fg]}>{product.name}</Text>

        {credit ? (
          <>
            <Eligibility eligibility={eligibility} />
            <Section title="Elija su plan" />
            <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="Elija su plan">
              {product.credit_plans.map((p) => (
                <Tile
                  key={String(p.id)}
                  chosen={sameId(p.id, planId)}
                  onPress={() => setPlanId(p.id)}
                  label={`${installmentsText(p.installments_count, p.installment_amount, p.period)}, total ${bs(p.total)}`}
                >
                  <Text style={fg}>{`Inicial: ${bs(p.down_payment)}`}</Text>
                  <Text style={[styles.strong, fg]}>
                    {installmentsText(p.installments_count, p.installment_amount, p.period)}
                  </Text>
                  <Text style={muted}>{`Total a crédito: ${bs(p.total)}`}</Text>
                </Tile>
              ))}
            </View>
            <Section title="Codeudores (opcional)" />
            <Text style={muted}>
              {`Hasta ${MAX_CO_DEBTORS}. Deben ser clientes ya registrados; búsquelos por correo o teléfono.`}
            </Text>
            {coDebtors.map((d) => (
              <View key={String(d.id)} style={[styles.coDebtor, { borderColor: c.border }]}>
                <Text style={[styles.grow, fg]}>{d.name_masked}</Text>
                <QoButton
                  variant="ghost"
                  label="Quitar"
                  accessibilityLabel={`Quitar a ${d.name_masked}`}
                  onPress={() => setCoDebtors((list) => list.filter((x) => x !== d))}
                />
              </View>
            ))}
            {coDebtors.length < MAX_CO_DEBTORS ? (
              <>
                <QoInput
                  label="Correo o teléfono del codeudor"
                  value={contact}
                  onChangeText={(text) => {
                    // An error refers to the text that caused it, so it goes away with the first
                    // change to that text.
                    setContact(text);
                    setCoDebtorError(null);
                  }}
                  autoCapitalize="none"
                  autoCorrect={false}
                  error={coDebtorError ?? undefined}
                />
                <QoButton
                  variant="outline"
                  label="Agregar codeudor"
                  loading={lookingUp}
                  onPress={() => void addCoDebtor()}
                />
              </>
            ) : null}
          </>
        ) : (
          <>
            <Section title="Cantidad" />
            <View style={styles.stepper}>
              <QoButton
                variant="outline"
                label="−"
                accessibilityLabel="Menos"
                disabled={quantity <= 1}
                onPress={() => setQuantity((q) => Math.max(1, q - 1))}
              />
              <Text style={[display.bold, styles.quantity, fg]}>{quantity}</Text>
              <QoButton
                variant="outline"
                label="+"
                accessibilityLabel="Más"
                disabled={quantity >= MAX_QUANTITY}
                onPress={() => setQuantity((q) => Math.min(MAX_QUANTITY, q + 1))}
              />
            </View>
          </>
        )}

        <Section title="¿Dónde lo entregamos?" />
        {addresses.length > 0 ? (
          <View
            style={styles.choices}
            accessibilityRole="radiogroup"
            accessibilityLabel="Dirección de entrega"
          >
            {addresses.map((a) => (
              <Tile
                key={String(a.id)}
                chosen={sameId(a.id, addressId)}
                onPress={() => setAddressId(a.id)}
                label={`${a.label}, ${a.address}`}
              >
                <Text style={[styles.strong, fg]}>{a.label}</Text>
                <Text style={fg}>{a.address}</Text>
                {a.reference ? <Text style={muted}>{`Referencia: ${a.reference}`}</Text> : null}
              </Tile>
            ))}
          </View>
        ) : null}
        {addresses.length === 0 ? (
          <>
            <Text style={muted}>{NO_ADDRESS_TEXT}</Text>
            <View style={[styles.box, { borderColor: c.border }]}>
              <AddressForm onSaved={addressSaved} />
            </View>
          </>
        ) : formOpen ? (
          <View style={[styles.box, { borderColor: c.border }]}>
            <AddressForm onSaved={addressSaved} onCancel={() => setFormOpen(false)} />
          </View>
        ) : (
          <QoButton variant="outline" label="Agregar otra dirección" onPress={() => setFormOpen(true)} />
        )}

        <Section title="Resumen" />
        <View style={[styles.box, styles.summary, { borderColor: c.border }]} testID="order-summary">
          {credit ? (
            plan ? (
              <>
                <Text style={fg}>Pago: a crédito</Text>
                <Text style={fg}>{`Inicial: ${bs(plan.down_payment)}`}</Text>
                <Text style={fg}>
                  {installmentsText(plan.installments_count, plan.installment_amount, plan.period)}
                </Text>
                <Text style={[styles.bold, fg]}>{`Total a crédito: ${bs(plan.total)}`}</Text>
                <Text style={muted}>{`Codeudores: ${coDebtors.length}`}</Text>
              </>
            ) : (
              <Text style={muted}>{CHOOSE_PLAN_TEXT}</Text>
            )
          ) : (
            <>
              <Text style={fg}>Pago: al contado</Text>
              <Text style={fg}>{`${quantity} × ${bs(product.cash_price)}`}</Text>
              <Text style={[styles.bold, fg]}>{`Total: ${cashTotal(product, quantity)}`}</Text>
            </>
          )}
        </View>

        <QoButton
          label="Confirmar pedido"
          loading={submitting}
          disabled={!canConfirm}
          onPress={() => void submitOrder()}
          style={styles.confirm}
        />
      </KeyboardAwareScrollView>
    </>
  );
}

/**
 * The header role lets screen readers jump between the parts of the form.
 */
function Section({ title }: { title: string }) {
  const { theme } = useQoTheme();
  return (
    <Text accessibilityRole="header" style={[styles.section, { color: theme.colors.foreground }]}>
      {title}
    </Text>
  );
}

/** A single-choice option: a plan or an address. */
function Tile({
  chosen,
  onPress,
  label,
  children,
}: {
  /**
   * Sets the `aria-checked` state as well as the thicker, coloured border, so the choice is not
   * conveyed by looks alone.
   */
  chosen: boolean;
  onPress: () => void;
  /**
   * Spoken name of the whole option, put together by the caller because the visible text is spread
   * over several lines.
   */
  label: string;
  children: ReactNode;
}) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  // Behaves as a radio button inside the caller's radiogroup. It keeps no state: a press reports
  // to the parent, whose selected id decides which tile is marked.
  return (
    <QoPressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={[
        styles.tile,
        chosen ? { borderWidth: 2, borderColor: c.primary } : { borderWidth: 1, borderColor: c.border },
      ]}
    >
      {children}
    </QoPressable>
  );
}

/** Whether the customer may buy on credit, and what is still missing when not. */
function Eligibility({ eligibility }: { eligibility: OrderEligibility | null }) {
  const router = useRouter();
  const { theme } = useQoTheme();
  const c = theme.colors;
  // Without an eligibility object there is no box at all; `canConfirm` still makes its own check
  // on the same value.
  if (!eligibility) return null;
  // Uses the same test as `canConfirm`, so the badge and the button cannot disagree about
  // eligibility.
  if (isEligible(eligibility)) {
    return (
      <QoBadge variant="success" style={styles.badge}>
        Apto para crédito
      </QoBadge>
    );
  }
  const pending = pendingRequirements(eligibility);
  // Both `kyc` and its label may be absent, and the label's type is checked before it is shown: a
  // value that is not a string prints as a dash.
  const kycLabel = eligibility.kyc?.status_label;
  // The count is left out when nothing is pending. The links push their screens, so this form
  // stays mounted underneath and keeps the customer's choices; the eligibility is not requested
  // again on return.
  return (
    <View style={[styles.box, styles.summary, { borderColor: c.error }]}>
      <Text style={[styles.bold, { color: c.foreground }]}>Todavía no puede comprar a crédito</Text>
      {reasonsOf(eligibility).map((reason, i) => (
        <Text key={i} style={{ color: c.foreground }}>
          {reason}
        </Text>
      ))}
      <Text style={{ color: c.foreground }}>
        {`Verificación de identidad: ${typeof kycLabel === 'string' ? kycLabel : '—'}.`}
      </Text>
      {pending > 0 ? (
        <Text style={{ color: c.foreground }}>{`Requisitos pendientes de aprobación: ${pending}.`}</Text>
      ) : null}
      <Text style={{ color: c.mutedForeground }}>Complete estos pasos y vuelva a intentarlo.</Text>
      <QoPressable accessibilityRole="link" onPress={() => router.push('/kyc')} style={styles.link}>
        <Text style={[styles.strong, { color: c.primary }]}>Verificar mi identidad</Text>
      </QoPressable>
      <QoPressable accessibilityRole="link" onPress={() => router.push('/requirements')} style={styles.link}>
        <Text style={[styles.strong, { color: c.primary }]}>Ver mis requisitos</Text>
      </QoPressable>
    </View>
  );
}

/**
 * In the stepper, digits of equal width and a minimum of 48 keep the plus button from shifting as
 * the quantity grows from 9 to 10.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { gap: 12, paddingVertical: 48 },
  centred: { textAlign: 'center' },
  page: { padding: 16, gap: 10 },
  name: { fontSize: 22 },
  section: { fontSize: 17, fontWeight: '700', marginTop: 6 },
  tile: { borderRadius: 12, padding: 12, gap: 4 },
  strong: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  coDebtor: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
  },
  grow: { flex: 1 },
  choices: { gap: 10 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  quantity: { fontSize: 22, fontVariant: ['tabular-nums'], minWidth: 48, textAlign: 'center' },
  box: { borderWidth: 1, borderRadius: 12, padding: 12 },
  summary: { gap: 4 },
  badge: { alignSelf: 'flex-start' },
  link: { alignSelf: 'flex-start', paddingVertical: 4 },
  confirm: { marginTop: 6 },
});
