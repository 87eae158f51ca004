import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { QoButton, QoList, QoLoading, useQoInfiniteList, useQoTheme } from 'qo-mobile';
import {
  catalogEmptyText,
  productListOptions,
  type ProductCategory,
  type ProductSummary,
} from './catalogModel';
import { ProductCard } from './ProductCard';
import { COVER } from './ProductCover.types';

// The cover, the card's padding and border, and the gap below it.
const ROW_HEIGHT = COVER + 2 * 12 + 2 * 1 + 10;
// Rows drawn beyond the window: about the platform list's own distance. A longer one made each arriving page
// draw several rows in one go, since the next page is asked for half a screen before the end.
const OVERSCAN_ROWS = 2;

const rowKey = (product: ProductSummary) => String(product.id);

/** The endless list of one search and one category; a new search or category is a new list. */
export function ProductList({
  search,
  categoryId,
}: {
  search: string;
  categoryId: ProductCategory['id'] | null;
}) {
  const { theme } = useQoTheme();
  const router = useRouter();
  const options = useMemo(() => productListOptions(search, categoryId), [search, categoryId]);
  const list = useQoInfiniteList<ProductSummary>('/store/products', options);
  const { items, loading, error, paginationMode, onRefresh } = list;
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);
  const drawProduct = useCallback(
    (product: ProductSummary) => (
      <ProductCard
        style={styles.row}
        product={product}
        onPress={() => router.push({ pathname: '/products/[id]', params: { id: String(product.id) } })}
      />
    ),
    [router],
  );

  // Before the first answer the list has neither rows nor an error: that is loading too.
  if (items.length === 0 && (loading || (paginationMode === null && error === null))) {
    return (
      <View style={styles.centre}>
        <QoLoading size="lg" />
      </View>
    );
  }
  if (items.length === 0 && error !== null) {
    return (
      <View style={[styles.centre, styles.failed]}>
        <Text style={{ color: theme.colors.mutedForeground }}>No se pudo cargar el catálogo.</Text>
        <QoButton variant="outline" label="Reintentar" onPress={refresh} />
      </View>
    );
  }
  return (
    <QoList
      items={items}
      keyExtractor={rowKey}
      renderItem={drawProduct}
      loading={loading}
      hasMore={list.hasMore}
      onLoadMore={list.loadMore}
      onRefresh={refresh}
      refreshing={list.isRefreshing}
      emptyMessage={catalogEmptyText(search, categoryId)}
      estimatedItemHeight={ROW_HEIGHT}
      overscan={OVERSCAN_ROWS}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { gap: 12 },
  row: { paddingHorizontal: 16, paddingBottom: 10 },
});
