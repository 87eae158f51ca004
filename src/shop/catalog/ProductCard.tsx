import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { QoBadge, QoCard, QoPressable, useQoTheme } from 'qo-mobile';
import { cardBadge, cashText, creditFromText, type ProductSummary } from './catalogModel';

const COVER = 92;

/** One catalog row: the cover, the name, the cash and credit prices and, out of stock, its badge. */
export function ProductCard({ product, onPress }: { product: ProductSummary; onPress: () => void }) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  const [pressed, setPressed] = useState(false);
  const cover = product.cover_image_url;
  const credit = creditFromText(product);
  const badge = cardBadge(product);
  return (
    <View style={pressed && styles.pressed}>
      <QoCard padding="sm">
        <View style={styles.row}>
          {cover ? (
            <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
          ) : (
            <View style={[styles.cover, styles.noCover, { backgroundColor: c.border }]}>
              <Text style={[styles.noCoverText, { color: c.mutedForeground }]}>Sin foto</Text>
            </View>
          )}
          <View style={styles.texts}>
            <Text numberOfLines={2} style={[styles.name, { color: c.foreground }]}>
              {product.name}
            </Text>
            <Text style={{ color: c.foreground }}>{cashText(product.cash_price)}</Text>
            {credit ? <Text style={[styles.credit, { color: c.primary }]}>{credit}</Text> : null}
            {badge ? (
              <QoBadge variant={badge.tone} style={styles.badge}>
                {badge.text}
              </QoBadge>
            ) : null}
          </View>
        </View>
      </QoCard>
      {/* The press target lies over the card rather than around it: a button's visible text must be part of
          its name, and the name is "Ver " and the product's name while the card shows its prices too. */}
      <QoPressable
        accessibilityRole="button"
        accessibilityLabel={`Ver ${product.name}`}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { transform: [{ scale: 0.98 }] },
  row: { flexDirection: 'row', gap: 12 },
  cover: { width: COVER, height: COVER, borderRadius: 10 },
  noCover: { alignItems: 'center', justifyContent: 'center' },
  noCoverText: { fontSize: 12 },
  texts: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '600' },
  credit: { fontWeight: '600' },
  badge: { alignSelf: 'flex-start' },
});
