/*
 * Shows one product of the store and starts a cash or credit order for it. The id in the route
 * drives an effect that asks for the product and for the store's credit requirements side by side.
 * The product's answer decides between the spinner, a message and the product view, while the
 * requirements can only add a section. Raw answers pass through catalogModel, which also supplies
 * the badge, the note and whether the product can be bought. The screen component holds the state;
 * ProductView reports photo and buy presses back to it through callbacks.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { isApiCoreError } from 'qo-core';
import {
  QoBadge,
  QoButton,
  QoImageViewer,
  QoLoading,
  QoPressable,
  useApiClient,
  useQoTheme,
} from 'qo-mobile';
import { display } from '../../shell/fonts';
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { bs } from '../../shell/wording';
import { installmentsText } from '../orders/orderModel';
import {
  canBuy,
  productOf,
  requirementsOf,
  stockBadge,
  stockNote,
  type CreditPlan,
  type CreditRequirement,
  type Product,
} from './catalogModel';

/**
 * 'notFound' is a 404 alone and offers the way back to the catalog. 'network' is every other
 * failure, including a success without a product, and offers a retry.
 */
type Failure = 'none' | 'notFound' | 'network';

/** A centred sentence with one way out under it. */
function Message({ text, action, onPress }: { text: string; action: string; onPress: () => void }) {
  const { theme } = useQoTheme();
  return (
    <View style={styles.message}>
      <Text style={[styles.centred, { color: theme.colors.mutedForeground }]}>{text}</Text>
      <QoButton variant="outline" label={action} onPress={onPress} />
    </View>
  );
}

/** One product of the store: photos, prices, stock, plans, the store's credit requirements and the buy buttons. */
export function ProductScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  // A route parameter may arrive as a string or a list: '7' and ['7', '8'] both give '7', and a
  // missing one gives ''.
  const id = [params.id].flat()[0] ?? '';
  const router = useRouter();
  const client = useApiClient();
  const { theme } = useQoTheme();

  const [product, setProduct] = useState<Product | null>(null);
  // Not cleared when the id changes, as the requirements belong to the store: the last list
  // received stays until another answer replaces it.
  const [requirements, setRequirements] = useState<CreditRequirement[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<Failure>('none');
  // The number itself is not shown; raising it makes the effect run again for the same id.
  const [retries, setRetries] = useState(0);
  // Index of the photo open in the viewer, null while it is closed. 0 is the first photo, so it
  // has to be compared with null and not tested for truth.
  const [photo, setPhoto] = useState<number | null>(null);

  useEffect(() => {
    // Answers of an older id or an earlier try, and those arriving after the screen closed, are dropped.
    let current = true;
    const controller = new AbortController();
    const { signal } = controller;
    // Without this reset the previous product would stay on screen under the new id, because the
    // spinner is drawn only while there is no product.
    setProduct(null);
    setLoading(true);
    setFailure('none');
    // Encoding keeps the id a single path segment: "a/b" is sent as "a%2Fb".
    client.get(`/store/products/${encodeURIComponent(id)}`, undefined, { signal }).then(
      (answer) => {
        if (!current) return;
        const found = productOf(answer.data);
        setProduct(found);
        // A success that carries no product is as unusable as a failed request.
        if (!found) setFailure('network');
        setLoading(false);
      },
      (error: unknown) => {
        if (!current) return;
        // The status is read only once the error is known to come from the API client. A 403, a
        // 500 or a lost connection all end as 'network'.
        setFailure(isApiCoreError(error) && error.status === 404 ? 'notFound' : 'network');
        setLoading(false);
      },
    );
    // Runs on its own and touches neither loading nor failure: the product is drawn without
    // waiting for it, and a rejection is swallowed, leaving the list as it was.
    client.get('/store/credit-requirements', undefined, { signal }).then(
      (answer) => {
        if (current) setRequirements(requirementsOf(answer.data));
      },
      () => undefined,
    );
    // An abort can make the old requests reject. The lowered flag keeps that rejection from
    // setting a failure over the state of the request that follows.
    return () => {
      current = false;
      controller.abort();
    };
  }, [client, id, retries]);

  // Sets the loading state in the press itself, so the message gives way to the spinner in the
  // next render, before the effect has run again.
  const retry = () => {
    setLoading(true);
    setFailure('none');
    setRetries((n) => n + 1);
  };
  // Uses replace and not push in the second case, so that going back from the catalog does not
  // return to the product that is gone.
  const backToCatalog = () => {
    // Opened from a link there may be nothing beneath: the button must still lead somewhere.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // The same array is kept until the product changes. It has the order of the photo strip, so an
  // index from the strip points at the same photo in the viewer.
  const photos = useMemo(
    () => (product?.images ?? []).map((image) => ({ id: image.id, uri: image.url })),
    [product],
  );
  // productOf does not check the name, hence the type test; the fallback also serves while loading
  // and after a failure.
  const title = typeof product?.name === 'string' ? product.name : 'Producto';
  const header = <ScreenHeader heading={title} help={HELP_KEYS.product} />;

  // The order of the branches matters: loading comes first, and the last one catches whatever has
  // neither a product nor a 404, so no state leaves the screen empty.
  let body;
  if (loading && !product) {
    body = (
      <View style={styles.spinner}>
        <QoLoading size="lg" />
      </View>
    );
  } else if (failure === 'notFound') {
    body = (
      <Message
        text="Este producto ya no está disponible."
        action="Volver al catálogo"
        onPress={backToCatalog}
      />
    );
  } else if (failure === 'none' && product) {
    // The type goes along as a route parameter, which is how the order screen can tell cash from
    // credit. The id is turned into text because it may be a number.
    body = (
      <ProductView
        product={product}
        requirements={requirements}
        onPhoto={setPhoto}
        onBuy={(type) =>
          router.push({ pathname: '/products/[id]/order', params: { id: String(product.id), type } })
        }
      />
    );
  } else {
    body = <Message text="No se pudo cargar el producto." action="Reintentar" onPress={retry} />;
  }

  // The viewer is mounted in every state and shown by its flag; the index 0 is only a filler while
  // no photo is chosen.
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {header}
      {body}
      <QoImageViewer
        images={photos}
        initialIndex={photo ?? 0}
        visible={photo !== null}
        onClose={() => setPhoto(null)}
      />
    </View>
  );
}

/**
 * Expects a product that has been through productOf: its photo and plan lists are then arrays,
 * possibly empty, and their length can be read without a check.
 */
function ProductView({
  product,
  requirements,
  onPhoto,
  onBuy,
}: {
  product: Product;
  requirements: CreditRequirement[];
  /**
   * Counts from 0, although the label of the first photo says 1.
   */
  onPhoto: (index: number) => void;
  onBuy: (type: 'cash' | 'credit') => void;
}) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  const badge = stockBadge(product);
  // Disables both buttons alike. The credit button also needs at least one plan, or it is not
  // drawn at all.
  const buyable = canBuy(product);
  const note = stockNote(product);
  const plans = product.credit_plans;
  // Anything but a string counts as no description and draws no line, just as an empty text does.
  const description = typeof product.description === 'string' ? product.description : '';

  return (
    <ScrollView contentContainerStyle={styles.content}>
      {product.images.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {product.images.map((image, index) => (
            <QoPressable
              key={String(image.id)}
              accessibilityRole="button"
              accessibilityLabel={`Ampliar foto ${index + 1}`}
              onPress={() => onPhoto(index)}
            >
              <Image source={{ uri: image.url }} style={styles.photo} resizeMode="cover" />
            </QoPressable>
          ))}
        </ScrollView>
      ) : null}
      <Text style={[display.bold, styles.name, { color: c.foreground }]}>{product.name}</Text>
      {product.category ? <Text style={{ color: c.mutedForeground }}>{product.category.name}</Text> : null}
      <View style={styles.priceLine}>
        <Text style={[display.semibold, styles.price, { color: c.foreground }]}>
          {`Contado: ${bs(product.cash_price)}`}
        </Text>
        <QoBadge variant={badge.tone}>{badge.text}</QoBadge>
      </View>
      {description !== '' ? (
        <Text style={[styles.description, { color: c.foreground }]}>{description}</Text>
      ) : null}

      <Text style={[display.semibold, styles.section, { color: c.foreground }]}>Planes de crédito</Text>
      {plans.length > 0 ? (
        plans.map((plan) => <PlanBox key={String(plan.id)} plan={plan} />)
      ) : (
        <Text style={{ color: c.mutedForeground }}>Este producto sólo se vende de contado.</Text>
      )}

      {requirements.length > 0 ? (
        <>
          <Text style={[display.semibold, styles.section, { color: c.foreground }]}>
            Requisitos para comprar a crédito
          </Text>
          {requirements.map((requirement) => (
            <View key={String(requirement.id)} style={styles.requirement}>
              <Text style={[styles.strong, { color: c.foreground }]}>{`• ${requirement.name}`}</Text>
              {requirement.description ? (
                <Text style={{ color: c.mutedForeground }}>{requirement.description}</Text>
              ) : null}
            </View>
          ))}
        </>
      ) : null}

      <View style={styles.buttons}>
        <QoButton label="Comprar de contado" disabled={!buyable} onPress={() => onBuy('cash')} />
        {plans.length > 0 ? (
          <QoButton
            variant="outline"
            label="Comprar a crédito"
            disabled={!buyable}
            onPress={() => onBuy('credit')}
          />
        ) : null}
        {note ? <Text style={[styles.centred, { color: c.mutedForeground }]}>{note}</Text> : null}
      </View>
    </ScrollView>
  );
}

/**
 * Shows the store's figures as received and computes nothing, so the total is not derived from the
 * down payment and the installments.
 */
function PlanBox({ plan }: { plan: CreditPlan }) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  return (
    <View style={[styles.plan, { borderColor: c.border }]}>
      <Text style={{ color: c.foreground }}>{`Inicial: ${bs(plan.down_payment)}`}</Text>
      <Text style={[styles.strong, { color: c.foreground }]}>
        {installmentsText(plan.installments_count, plan.installment_amount, plan.period)}
      </Text>
      <Text style={{ color: c.mutedForeground }}>{`Total a crédito: ${bs(plan.total)}`}</Text>
    </View>
  );
}

/**
 * The content column puts 10 points between its children, and margins add to that: a section
 * heading with its marginTop of 6 stands 16 points below what precedes it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { alignItems: 'center', gap: 12, paddingVertical: 48, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  content: { padding: 16, gap: 10 },
  strip: { gap: 8 },
  photo: { width: 240, height: 240, borderRadius: 12 },
  name: { fontSize: 26 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  price: { fontSize: 19, fontVariant: ['tabular-nums'], flexShrink: 1 },
  description: { lineHeight: 21 },
  section: { fontSize: 18, marginTop: 6 },
  plan: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 4 },
  requirement: { gap: 2 },
  strong: { fontWeight: '600' },
  // With the column's own 10-point gap: 12 points below the content.
  buttons: { marginTop: 2, gap: 10 },
});
