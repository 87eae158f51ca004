import { useMemo } from 'react';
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

// The card's 92-point cover, its padding and the gap below it.
const ROW_HEIGHT = 126;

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
  const { items, loading, error, paginationMode } = list;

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
        <QoButton variant="outline" label="Reintentar" onPress={() => void list.onRefresh()} />
      </View>
    );
  }
  return (
    <QoList
      items={items}
      keyExtractor={rowKey}
      renderItem={(product) => (
        <View style={styles.row}>
          <ProductCard
            product={product}
            onPress={() => router.push({ pathname: '/products/[id]', params: { id: String(product.id) } })}
          />
        </View>
      )}
      loading={loading}
      hasMore={list.hasMore}
      onLoadMore={list.loadMore}
      onRefresh={() => void list.onRefresh()}
      refreshing={list.isRefreshing}
      emptyMessage={catalogEmptyText(search, categoryId)}
      estimatedItemHeight={ROW_HEIGHT}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failed: { gap: 12 },
  row: { paddingHorizontal: 16, paddingBottom: 10 },
});
