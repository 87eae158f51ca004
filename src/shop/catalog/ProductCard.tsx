import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { QoTheme } from 'qo-core';
import { QoBadge, QoCard, useQoTheme } from 'qo-mobile';
import { cardBadge, cashText, creditFromText, type ProductSummary } from './catalogModel';
import { ProductCover } from './ProductCover';
import { COVER, COVER_RADIUS } from './ProductCover.types';

function colouredStyles({ colors: c }: QoTheme) {
  return StyleSheet.create({
    noCover: { backgroundColor: c.border },
    noCoverText: { fontSize: 12, color: c.mutedForeground },
    name: { fontSize: 16, fontWeight: '600', color: c.foreground },
    cash: { color: c.foreground },
    credit: { fontWeight: '600', color: c.primary },
  });
}

// Built once per theme: a style made afresh on each drawing is resolved afresh for every row in the browser,
// and a scrolling list draws rows many times a second.
const coloured = new WeakMap<QoTheme, ReturnType<typeof colouredStyles>>();
function colouredFor(theme: QoTheme) {
  let styles = coloured.get(theme);
  if (!styles) coloured.set(theme, (styles = colouredStyles(theme)));
  return styles;
}

/** One catalog row: the cover, the name, the cash and credit prices and, out of stock, its badge. */
export function ProductCard({
  product,
  onPress,
  style,
}: {
  product: ProductSummary;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { theme } = useQoTheme();
  const c = colouredFor(theme);
  const [pressed, setPressed] = useState(false);
  const cover = product.cover_image_url;
  const credit = creditFromText(product);
  const badge = cardBadge(product);
  return (
    <View style={[style, pressed && styles.pressed]}>
      <QoCard padding="sm">
        <View style={styles.row}>
          {cover ? (
            <ProductCover uri={cover} />
          ) : (
            <View style={[styles.noCover, c.noCover]}>
              <Text style={c.noCoverText}>Sin foto</Text>
            </View>
          )}
          <View style={styles.texts}>
            <Text numberOfLines={2} style={c.name}>
              {product.name}
            </Text>
            <Text style={c.cash}>{cashText(product.cash_price)}</Text>
            {credit ? <Text style={c.credit}>{credit}</Text> : null}
            {badge ? (
              <QoBadge variant={badge.tone} style={styles.badge}>
                {badge.text}
              </QoBadge>
            ) : null}
          </View>
        </View>
      </QoCard>
      {/* The press target lies over the card rather than around it: a button's visible text must be part of
          its name, and the name is "Ver " and the product's name while the card shows its prices too. It is
          the platform's plain pressable: the card itself shows the press, and the kit's would animate a
          surface nobody sees, on every row. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ver ${product.name}`}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        pressRetentionOffset={16}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { transform: [{ scale: 0.98 }] },
  row: { flexDirection: 'row', gap: 12 },
  noCover: {
    width: COVER,
    height: COVER,
    borderRadius: COVER_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  badge: { alignSelf: 'flex-start' },
});
