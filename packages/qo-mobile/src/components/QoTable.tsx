// A bordered table over a paged list: sortable titles, striped rows, a row menu, a pager, pull-to-refresh.
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { tokens, type KeyExtractor, type QoTheme } from 'qo-core';
import { QoPressable } from './QoPressable';
import { useQoTheme } from '../theme/QoThemeProvider';

/**
 * String(key) serves three ends: the React key of the cell, the field given to onSort, and the
 * member read from the row. Two columns with the same key would therefore clash, even if each has
 * its own render.
 */
export interface TableColumn<T> {
  /** The row member shown, and the sort field. */
  key: keyof T | string;
  label: string;
  sortable?: boolean;
  /** Relative width; 1 when absent or 0. */
  flex?: number;
  render?: (row: T) => ReactNode;
}

export interface RowAction {
  /**
   * Handed to onSelect and also used as the React key of the menu item, so it must be unique
   * within one row's list.
   */
  value: string;
  label: string;
  icon?: ReactNode;
}

export interface TableLabels {
  empty?: string;
  previous?: string;
  next?: string;
  pageOf?: (current: number, last: number) => string;
}

/**
 * The pager is drawn when last_page is a number above 1; a missing last_page or a single page
 * gives none. The index signature lets a fuller paging object be passed as it is.
 */
export interface TablePagination {
  current_page?: number;
  last_page?: number;
  [member: string]: unknown;
}

export interface QoTableProps<T> {
  data: readonly T[];
  columns: readonly TableColumn<T>[];
  loading?: boolean;
  onSort?: (field: string) => void;
  sortField?: string;
  sortOrder?: 'asc' | 'desc';
  pagination?: TablePagination;
  /**
   * Gets the page to go to, not a step: on page 3 of 5, Previous gives 2 and Next gives 4.
   */
  onPageChange?: (page: number) => void;
  actions?: (row: T) => RowAction[];
  onAction?: (value: string, row: T) => void;
  emptyMessage?: string;
  keyExtractor?: KeyExtractor<T>;
  /** The table can be pulled only when given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  style?: StyleProp<ViewStyle>;
  labels?: TableLabels;
}

const DEFAULT_EMPTY = 'No se encontraron datos.';
const { radius, spacing, fontSize } = tokens.shared;
const DIMMED = 0.4;

/**
 * Accepts a non-empty string or a number and gives undefined for null, booleans and objects. The
 * number 0 passes as '0', so a row with id 0 keeps a real key.
 */
function keyText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && String(value) !== '') return String(value);
  return undefined;
}

/** The table's own key rule: `id`, `uuid` or `key` when usable, else the position, with a warning. */
function defaultKeyExtractor(row: unknown, index: number): string {
  if (typeof row === 'object' && row !== null) {
    const record = row as Record<string, unknown>;
    // Each unusable member falls through to the next: { id: null, uuid: '', key: 7 } gives '7'.
    const key = keyText(record.id) ?? keyText(record.uuid) ?? keyText(record.key);
    if (key !== undefined) return key;
  }
  // A positional key binds component state to the place, not the row: after a sort, a menu left
  // open at index 2 would show under whichever row is now third.
  console.warn(
    `[QoTable] Row at index ${index} has no id/uuid/key. Falling back to a positional key — add a stable id to fix reconciliation bugs after sort/filter.`,
  );
  return `qo-row-${index}`;
}

/**
 * Header and body cells both size themselves through this, which keeps titles lined up with their
 * columns. An explicit 0 counts as 1, so it cannot collapse a column.
 */
const flexOf = (flex: number | undefined) => (flex ? flex : 1);

export interface QoRowActionsProps {
  options: readonly RowAction[];
  onSelect: (value: string) => void;
  theme: QoTheme;
}

/** The "⋮" menu of one row. */
export function QoRowActions({ options, onSelect, theme }: QoRowActionsProps) {
  const [open, setOpen] = useState(false);
  const colors = theme.colors;
  return (
    <View style={styles.menuAnchor}>
      <QoPressable
        accessibilityLabel="Acciones"
        accessibilityState={{ expanded: open }}
        hitSlop={8}
        onPress={() => setOpen((was) => !was)}
      >
        <Text style={[styles.menuButton, { color: colors.mutedForeground }]}>⋮</Text>
      </QoPressable>
      {open ? (
        <View
          accessibilityRole="menu"
          style={[styles.menu, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          {options.map((option) => (
            <QoPressable
              key={option.value}
              accessibilityRole="menuitem"
              onPress={() => {
                // The row is not passed here, since QoTable binds it in the onSelect closure; the
                // option's value is enough.
                setOpen(false);
                onSelect(option.value);
              }}
              style={styles.menuItem}
            >
              {option.icon ?? null}
              <Text style={{ color: colors.foreground }}>{option.label}</Text>
            </QoPressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export function QoTable<T>({
  data,
  columns,
  loading = false,
  onSort,
  sortField,
  sortOrder,
  pagination,
  onPageChange,
  actions,
  onAction,
  emptyMessage,
  keyExtractor,
  onRefresh,
  refreshing = false,
  style,
  labels,
}: QoTableProps<T>) {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const withActionCells = actions !== undefined && onAction !== undefined;

  // Built outside the list, so the titles stay in place while rows scroll and remain visible when
  // there are no rows.
  const header = (
    <View style={[styles.headerRow, { borderColor: colors.border }]}>
      {columns.map((column) => {
        const key = String(column.key);
        // The arrow needs a sortable column that matches sortField. An order other than 'asc',
        // undefined included, shows the down arrow.
        const mark = column.sortable && sortField === key ? (sortOrder === 'asc' ? ' ↑' : ' ↓') : '';
        const title = (
          <Text style={[styles.headerText, { color: colors.mutedForeground }]}>
            {column.label.toUpperCase()}
            {mark}
          </Text>
        );
        // A press just reports the field. Rows are drawn in the order of data, so the owner must
        // reorder them and pass the new sortField and sortOrder back.
        return column.sortable ? (
          <QoPressable
            key={key}
            style={[styles.cell, { flex: flexOf(column.flex) }]}
            onPress={() => onSort?.(key)}
          >
            {title}
          </QoPressable>
        ) : (
          <View key={key} style={[styles.cell, { flex: flexOf(column.flex) }]}>
            {title}
          </View>
        );
      })}
      {actions ? (
        <View style={[styles.cell, styles.actionCell]}>
          <Text style={[styles.headerText, { color: colors.mutedForeground }]}>⋯</Text>
        </View>
      ) : null}
    </View>
  );

  // Rows 0, 2, 4 and so on get the tint. Appending 33 to a six-digit hex colour adds an alpha of
  // 0x33 / 255 = 0.2, so the muted colour has to be in that form.
  const renderRow = ({ item, index }: { item: T; index: number }) => (
    <View
      style={[
        styles.row,
        { borderColor: colors.border },
        index % 2 === 0 ? { backgroundColor: `${colors.muted}33` } : null,
      ]}
    >
      {columns.map((column) => {
        const key = String(column.key);
        // A plain member lookup: a dotted key is not walked as a path. A key naming no member
        // gives a blank cell, while 0 and false are printed as text; computed columns need render.
        const value = (item as Record<string, unknown>)[key];
        return (
          <View key={key} style={[styles.cell, { flex: flexOf(column.flex) }]}>
            {column.render ? (
              column.render(item)
            ) : (
              <Text numberOfLines={2} style={{ color: colors.foreground }}>
                {value === undefined || value === null ? '' : String(value)}
              </Text>
            )}
          </View>
        );
      })}
      {withActionCells ? (
        <View style={[styles.cell, styles.actionCell]}>
          <QoRowActions options={actions(item)} onSelect={(value) => onAction(value, item)} theme={theme} />
        </View>
      ) : null}
    </View>
  );

  // Null during loading, so an empty table shows the spinner without also claiming that nothing
  // was found.
  const empty = loading ? null : (
    <Text style={[styles.empty, { color: colors.mutedForeground }]}>
      {labels?.empty ?? emptyMessage ?? DEFAULT_EMPTY}
    </Text>
  );

  let footer: ReactNode = null;
  // Loading takes the pager's place, so no further page can be asked for from here until it ends.
  if (loading) {
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Cargando" />
      </View>
    );
  } else if (pagination && typeof pagination.last_page === 'number' && pagination.last_page > 1) {
    const last = pagination.last_page;
    const current = pagination.current_page ? pagination.current_page : 1;
    // Ranges rather than equality cover a page beyond the end: 7 of 5 disables Next, while
    // Previous asks for 6.
    const atFirst = current <= 1;
    const atLast = current >= last;
    footer = (
      <View style={styles.pager}>
        <QoPressable
          disabled={atFirst}
          accessibilityState={{ disabled: atFirst }}
          onPress={() => onPageChange?.(current - 1)}
          style={atFirst ? styles.dimmed : null}
        >
          <Text style={{ color: colors.primary }}>{labels?.previous ?? '← Anterior'}</Text>
        </QoPressable>
        <Text style={{ color: colors.foreground }}>
          {labels?.pageOf ? labels.pageOf(current, last) : `${current} / ${last}`}
        </Text>
        <QoPressable
          disabled={atLast}
          accessibilityState={{ disabled: atLast }}
          onPress={() => onPageChange?.(current + 1)}
          style={atLast ? styles.dimmed : null}
        >
          <Text style={{ color: colors.primary }}>{labels?.next ?? 'Siguiente →'}</Text>
        </QoPressable>
      </View>
    );
  }

  // The caller's style comes last and so can override the frame's border and corners.
  return (
    <View style={[styles.frame, { borderColor: colors.border }, style]}>
      {header}
      <FlatList<T>
        data={data}
        renderItem={renderRow}
        keyExtractor={keyExtractor ?? defaultKeyExtractor}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        // FlatList's own pull-to-refresh: present only when the owner can reload.
        {...(onRefresh ? { onRefresh, refreshing } : {})}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * The action cell's flex of 0.5 is half a default column: beside two columns of flex 2 and 1 it
 * takes 0.5 of 3.5 parts. The menu is positioned absolutely so that opening it does not change the
 * row's height.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', borderBottomWidth: 1 },
  headerText: { fontSize: fontSize.xs, fontWeight: '600' },
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  cell: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm, justifyContent: 'center' },
  actionCell: { flex: 0.5, alignItems: 'flex-end' },
  empty: { textAlign: 'center', padding: spacing.md },
  footer: { padding: spacing.md, alignItems: 'center' },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.sm,
  },
  dimmed: { opacity: DIMMED },
  menuAnchor: { position: 'relative' },
  menuButton: { fontSize: 18, paddingHorizontal: spacing.sm },
  menu: {
    position: 'absolute',
    top: '100%',
    right: 0,
    minWidth: 140,
    zIndex: 10,
    elevation: 4,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingVertical: 4,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm },
});
