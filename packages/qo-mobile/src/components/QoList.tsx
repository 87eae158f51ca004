// The kit's recycling list: rows page by page, a loading footer, an empty state and pull-to-refresh.
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { qoResolveKeyExtractor, tokens, type KeyExtractor } from 'qo-core';
import { QoEmptyState } from './QoEmptyState';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoLoadMoreGate } from '../lists/useQoLoadMoreGate';

/** Scroll operations a list owner receives through `listRef`. */
export interface QoListHandle {
  scrollToTop: (animated?: boolean) => void;
  /** An index outside the rows does nothing. */
  scrollToIndex: (index: number, animated?: boolean) => void;
}

export type QoListVisiblePosition<T> = FlashListProps<T>['maintainVisibleContentPosition'];

export interface QoListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor?: KeyExtractor<T>;
  loading?: boolean;
  hasMore?: boolean;
  onLoadMore?: () => void;
  /** Pull-to-refresh exists only when given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  emptyMessage?: string;
  /** Rows' worth of content drawn beyond the visible area. */
  overscan?: number;
  estimatedItemHeight?: number;
  /** Fixed height in points; without it the list fills its parent. */
  containerHeight?: number;
  style?: StyleProp<ViewStyle>;
  listRef?: Ref<QoListHandle>;
  maintainVisibleContentPosition?: QoListVisiblePosition<T>;
}

const DEFAULT_EMPTY_MESSAGE = 'No se encontraron datos.';
const END_REACHED_THRESHOLD = 0.5;
// FlashList 2 holds the visible rows in place by default, which jumps a list that grows at its end.
const KEEP_POSITION_OFF = { disabled: true } as const;
const { spacing, fontSize, radius } = tokens.shared;

export function QoList<T>({
  items,
  renderItem,
  keyExtractor,
  loading = false,
  hasMore = false,
  onLoadMore,
  onRefresh,
  refreshing = false,
  emptyMessage = DEFAULT_EMPTY_MESSAGE,
  overscan = 5,
  estimatedItemHeight = 100,
  containerHeight,
  style,
  listRef,
  maintainVisibleContentPosition,
}: QoListProps<T>): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const list = useRef<FlashListRef<T>>(null);

  // Taken over after each drawing, so the platform list's row function never changes identity.
  const [latest] = useState(() => ({ renderItem }));
  latest.renderItem = renderItem;

  const drawRow = useCallback(
    ({ item, index }: { item: T; index: number }) => latest.renderItem(item, index),
    [latest],
  );

  const count = items.length;
  // A hidden or unfocused list (a tab beneath another screen) asks for nothing: see the gate.
  const loadMoreGate = useQoLoadMoreGate({
    count,
    hasMore,
    loading,
    onLoadMore,
    threshold: END_REACHED_THRESHOLD,
  });
  useImperativeHandle(
    listRef,
    () => ({
      scrollToTop: (animated = true) => list.current?.scrollToOffset({ offset: 0, animated }),
      scrollToIndex: (index, animated = true) => {
        if (!Number.isInteger(index) || index < 0 || index >= count) return;
        // Rejects when the row cannot be laid out (the list changed meanwhile): nothing to tell anyone.
        Promise.resolve(list.current?.scrollToIndex({ index, animated })).catch(() => undefined);
      },
    }),
    [count],
  );

  // Kept while their inputs stay, so a page arriving or a flag turning does not rebuild the list's other parts.
  const showFooter = loading && !refreshing;
  const footer = useMemo(
    () =>
      showFooter ? (
        <View style={styles.footer}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={[styles.footerText, { color: colors.mutedForeground }]}>Cargando más...</Text>
        </View>
      ) : null,
    [showFooter, colors.primary, colors.mutedForeground],
  );
  const empty = useMemo(
    () => (loading ? null : <QoEmptyState title={emptyMessage} />),
    [loading, emptyMessage],
  );
  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.primary]}
          tintColor={colors.primary}
          progressBackgroundColor={colors.card}
        />
      ) : undefined,
    [onRefresh, refreshing, colors.primary, colors.card],
  );
  const listStyle = useMemo(
    () =>
      StyleSheet.flatten([
        styles.list,
        containerHeight !== undefined ? { height: containerHeight } : styles.fill,
        style,
      ]),
    [containerHeight, style],
  );

  return (
    <FlashList<T>
      ref={list}
      data={items}
      renderItem={drawRow}
      keyExtractor={qoResolveKeyExtractor(keyExtractor)}
      {...loadMoreGate}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      drawDistance={overscan * estimatedItemHeight}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
      maintainVisibleContentPosition={maintainVisibleContentPosition ?? KEEP_POSITION_OFF}
      style={listStyle}
    />
  );
}

const styles = StyleSheet.create({
  list: { borderRadius: radius.md },
  fill: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  footerText: { fontSize: fontSize.xs },
});
