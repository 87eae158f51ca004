import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useFocusEffect, useRouter } from 'expo-router';
import { QoLoading, QoPressable, useQoInfiniteList, useQoLoadMoreGate, useQoTheme } from 'qo-mobile';
import { Badge, Empty, ErrorState, Loading } from '../../shell/pageBlocks';
import { bs } from '../../shell/wording';
import { nextAction, orderHref, orderTone, type MoneyAmount } from './orderModel';

/** One row of the customer's orders list. */
export interface OrderSummary {
  id: string;
  number: number | string;
  status: number;
  status_label: string;
  product_name?: string | null;
  payment_type_label: string;
  total: MoneyAmount;
  amount_due_now?: MoneyAmount | null;
  purchase_status?: number | null;
}

export const ORDERS_FAILED_TEXT = 'No pudimos cargar sus pedidos. Revise su conexión.';
export const NO_ORDERS_TEXT = 'Todavía no tiene pedidos. Elija un producto en el catálogo para empezar.';

// The next page is asked for when the end comes within this many visible lengths.
const END_REACHED_THRESHOLD = 0.4;

// The list extras are never asked for: the server's paging comes with every page anyway.
const LIST_OPTIONS = { per_page: 20, requestExtraData: false } as const;

const keyOf = (order: OrderSummary) => String(order.id);

/** The customer's orders, newest first, page after page; each return to the tab fetches the first page again. */
export function OrderList() {
  const router = useRouter();
  const { theme } = useQoTheme();
  const list = useQoInfiniteList<OrderSummary>('/customer/orders', LIST_OPTIONS);
  const { items, loading, error, hasMore, isRefreshing, loadMore, reset, onRefresh, revalidate } = list;

  // The list sends its first page when it is made; the tab's first focus comes with that page on its way.
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      revalidate();
    }, [revalidate]),
  );

  // Only while the tab shows and, after a refocus brought page 1 back, once the customer scrolls again.
  const loadMoreGate = useQoLoadMoreGate({
    count: items.length,
    hasMore,
    loading,
    onLoadMore: loadMore,
    threshold: END_REACHED_THRESHOLD,
  });

  // Page 1 again while scrolled down would leave the customer at the end of fewer rows, before a footer
  // that waits for a scroll that cannot come: back to the top instead.
  const rows = useRef<FlatList<OrderSummary>>(null);
  const shownCount = useRef(0);
  useLayoutEffect(() => {
    if (items.length < shownCount.current) rows.current?.scrollToOffset({ offset: 0, animated: false });
    shownCount.current = items.length;
  }, [items.length]);

  const open = useCallback((id: string) => router.push(orderHref(id)), [router]);
  const renderItem = useCallback<ListRenderItem<OrderSummary>>(
    ({ item }) => <OrderRow order={item} onOpen={open} />,
    [open],
  );

  // Nothing received yet and nothing failed: the first page is about to go out.
  const starting = list.paginationMode === null && error === null;
  if (items.length === 0 && (loading || starting)) return <Loading />;
  if (items.length === 0 && error !== null)
    return <ErrorState message={ORDERS_FAILED_TEXT} onRetry={reset} />;

  const c = theme.colors;
  return (
    <FlatList
      ref={rows}
      testID="order-list"
      style={{ backgroundColor: c.background }}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Gap}
      {...loadMoreGate}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      ListFooterComponent={hasMore ? <QoLoading style={styles.footer} /> : null}
      ListEmptyComponent={<Empty text={NO_ORDERS_TEXT} />}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void onRefresh()}
          tintColor={c.primary}
          colors={[c.primary]}
        />
      }
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const OrderRow = memo(function OrderRow({
  order,
  onOpen,
}: {
  order: OrderSummary;
  onOpen: (id: string) => void;
}) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  const step = nextAction(order);
  return (
    <QoPressable
      accessibilityRole="link"
      onPress={() => onOpen(order.id)}
      style={[styles.row, { backgroundColor: c.card, borderColor: c.border }]}
    >
      <View style={styles.head}>
        <Text style={[styles.number, { color: c.foreground }]}>{`Pedido #${order.number}`}</Text>
        <Badge text={order.status_label} tone={orderTone(order.status)} />
      </View>
      <Text style={[styles.product, { color: c.foreground }]}>{order.product_name || 'Producto'}</Text>
      <Text style={{ color: c.mutedForeground }}>
        {`${order.payment_type_label} · Total ${bs(order.total)}`}
      </Text>
      {step ? <Text style={[styles.step, { color: c.primary }]}>{step}</Text> : null}
    </QoPressable>
  );
});

const styles = StyleSheet.create({
  content: { padding: 16, flexGrow: 1 },
  gap: { height: 12 },
  footer: { paddingVertical: 16 },
  row: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { fontWeight: '700', flexShrink: 1 },
  product: { fontSize: 16 },
  step: { fontWeight: '600' },
});
