/*
 * Exercises the table through its rendered texts and through the props it hands to the platform's
 * FlatList. Row keys and pull-to-refresh are checked by calling those list props directly, since
 * neither shows up as text. The remaining tests press headers, row menus and pager buttons and
 * read the callbacks. Console warnings are captured for every test, because the table reports rows
 * without a usable key that way.
 */
import { FlatList, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { providersWrapper } from '../../test-utils/providers';
import { QoTable, type QoTableProps, type TableColumn } from './QoTable';

/**
 * The three key members are unknown so that tests can give them numbers, empty text, null or a
 * boolean.
 */
interface Note {
  id?: unknown;
  uuid?: unknown;
  key?: unknown;
  title?: string | null;
  status?: string;
}

/**
 * One sortable column and one that is not, so that both kinds of header can be tested side by
 * side.
 */
const columns: TableColumn<Note>[] = [
  { key: 'title', label: 'Título', sortable: true, flex: 2 },
  { key: 'status', label: 'Estado' },
];
/**
 * Builds new objects on each call, numbered from 1: notes(2) gives the ids 1 and 2 with the titles
 * "Nota 1" and "Nota 2".
 */
const notes = (count: number): Note[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Nota ${i + 1}`, status: 'open' }));

/**
 * One entry for each console.warn call, holding that call's arguments; emptied before every test.
 */
let warnings: unknown[][];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Props given here are not remembered by rerender: a test that draws again has to pass the
 * complete element, data and columns included. The provider wrapper is applied again by the
 * library.
 */
function show(props: Partial<QoTableProps<Note>> = {}) {
  return render(<QoTable data={notes(3)} columns={columns} {...props} />, { wrapper: providersWrapper() });
}

const platformList = () => screen.UNSAFE_getByType(FlatList);
/**
 * Calls the key extractor that the table gave to the list, so any row and position can be tried
 * without being part of the data.
 */
const keyOf = (row: Note, index: number) =>
  (platformList().props.keyExtractor as (row: Note, index: number) => string)(row, index);

describe('row keys', () => {
  // Zero is a usable key although it is falsy, while empty text and a boolean are passed over for
  // the next member in the order id, uuid, key. A number is turned into text, so key 5 gives '5'.
  test.each<[string, string, Note]>([
    ['the id 0', '0', { id: 0 }],
    ['a text id', 'n-7', { id: 'n-7' }],
    ['an empty id, then the uuid', 'u-1', { id: '', uuid: 'u-1' }],
    ['an empty id and uuid, then the key', '5', { id: '', uuid: '', key: 5 }],
    ['a boolean id, then the uuid', 'u-2', { id: true, uuid: 'u-2' }],
  ])('%s gives "%s" without a warning', (_label, key, row) => {
    show();
    expect(keyOf(row, 4)).toBe(key);
    expect(warnings).toEqual([]);
  });

  test('a row without a usable key gets its position and one warning each time it is asked', () => {
    show();
    // Drops whatever the first render may have logged, so that only the two direct calls below are
    // counted.
    warnings.length = 0;
    expect(keyOf({ id: '', title: 'x' }, 3)).toBe('qo-row-3');
    expect(keyOf({ id: null }, 3)).toBe('qo-row-3');
    // Two identical entries show that the warning is not held back after the first one for the
    // same position, and that a null id is treated like an empty one.
    expect(warnings).toEqual([
      [
        '[QoTable] Row at index 3 has no id/uuid/key. Falling back to a positional key — add a stable id to fix reconciliation bugs after sort/filter.',
      ],
      [
        '[QoTable] Row at index 3 has no id/uuid/key. Falling back to a positional key — add a stable id to fix reconciliation bugs after sort/filter.',
      ],
    ]);
  });

  test('a given key extractor is used instead', () => {
    show({ keyExtractor: (row) => `k${String(row.id)}` });
    expect(keyOf({ id: 2 }, 0)).toBe('k2');
  });
});

describe('header and rows', () => {
  test('titles in upper case; the sort mark only on the sortable sort field; a press sorts', () => {
    const onSort = jest.fn();
    const { rerender } = show({ onSort, sortField: 'title', sortOrder: 'asc' });
    expect(screen.getByText('TÍTULO ↑')).toBeTruthy();
    fireEvent.press(screen.getByText('TÍTULO ↑'));
    expect(onSort).toHaveBeenCalledWith('title');
    rerender(
      <QoTable data={notes(3)} columns={columns} onSort={onSort} sortField="title" sortOrder="desc" />,
    );
    expect(screen.getByText('TÍTULO ↓')).toBeTruthy();
    // The sort field now names a column that is not sortable. A string passed to getByText must
    // match the whole text, so "ESTADO" would not be found if a mark followed it.
    rerender(
      <QoTable data={notes(3)} columns={columns} onSort={onSort} sortField="status" sortOrder="asc" />,
    );
    expect(screen.getByText('ESTADO')).toBeTruthy();
    fireEvent.press(screen.getByText('ESTADO'));
    // The single call is the earlier press on the title; the press on the other header added none.
    expect(onSort).toHaveBeenCalledTimes(1);
  });

  test('cells show the member’s text (empty for null), or what render draws; even rows are striped', () => {
    show({
      data: [
        { id: 1, title: null, status: 'open' },
        { id: 2, title: 'Dos', status: 'done' },
      ],
      columns: [...columns, { key: 'id', label: 'Id', render: (row) => <Text>{`#${String(row.id)}`}</Text> }],
    });
    expect(screen.getByText('Dos')).toBeTruthy();
    expect(screen.getByText('#1')).toBeTruthy();
    const muted = tokens.light.colors.muted;
    // Climbs from a cell's text to the nearest ancestor laid out as a row and returns its style;
    // it stops at the root, giving undefined, if there is none.
    const rowStyle = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent;
      return StyleSheet.flatten(node?.props.style);
    };
    // Striping counts from position 0, so the first row carries the tint and the second has no
    // background of its own.
    expect(rowStyle('#1').backgroundColor).toBe(`${muted}33`);
    expect(rowStyle('#2').backgroundColor).toBeUndefined();
  });

  test('1,000 rows: only a window of them is drawn', () => {
    show({ data: notes(1000) });
    // The anchored pattern matches each title cell once, so the count of matches is the count of
    // rows drawn.
    const drawn = screen.queryAllByText(/^Nota \d+$/).length;
    // Rules out an empty list, which would otherwise meet the upper bound as well. That bound is
    // loose on purpose of the test: it separates a window from all 1,000 rows without fixing the
    // window's size.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });

  test('no rows: the empty text (labels first), nothing while loading', () => {
    const { rerender } = show({ data: [], emptyMessage: 'Sin notas.' });
    expect(screen.getByText('Sin notas.')).toBeTruthy();
    rerender(
      <QoTable data={[]} columns={columns} labels={{ empty: 'Nada aquí.' }} emptyMessage="Sin notas." />,
    );
    // Both texts are given and the one in labels wins; with neither, the default Spanish text
    // appears.
    expect(screen.getByText('Nada aquí.')).toBeTruthy();
    rerender(<QoTable data={[]} columns={columns} />);
    expect(screen.getByText('No se encontraron datos.')).toBeTruthy();
    rerender(<QoTable data={[]} columns={columns} loading />);
    // While loading, an empty table must not claim that there is no data, since the rows may still
    // arrive.
    expect(screen.queryByText('No se encontraron datos.')).toBeNull();
  });

  test('pull-to-refresh only with onRefresh', () => {
    const onRefresh = jest.fn();
    const { rerender } = show();
    expect(platformList().props.onRefresh).toBeUndefined();
    rerender(<QoTable data={notes(3)} columns={columns} onRefresh={onRefresh} refreshing />);
    expect(platformList().props.refreshing).toBe(true);
    // Called directly in place of the pull gesture, which the test renderer cannot perform.
    platformList().props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('row menu', () => {
  // A function, as the actions prop expects, that returns the same two entries whatever row it is
  // asked for.
  const actions = () => [
    { value: 'edit', label: 'Editar' },
    { value: 'delete', label: 'Eliminar' },
  ];

  // A single row keeps "⋮" unique on screen, so getByText can find it. The header cell uses the
  // different sign "⋯".
  test('"⋮" opens the menu; a choice calls onAction with the row and closes it; "⋮" again closes', () => {
    const onAction = jest.fn();
    show({ data: notes(1), actions, onAction });
    expect(screen.getByText('⋯')).toBeTruthy();
    fireEvent.press(screen.getByText('⋮'));
    fireEvent.press(screen.getByText('Eliminar'));
    // The row is compared by content, so a freshly built note equals the one that was rendered.
    expect(onAction).toHaveBeenCalledWith('delete', notes(1)[0]);
    expect(screen.queryByText('Editar')).toBeNull();
    fireEvent.press(screen.getByText('⋮'));
    // The second press toggles the open menu shut. The count of one below shows that closing this
    // way reports no action.
    fireEvent.press(screen.getByText('⋮'));
    expect(screen.queryByText('Editar')).toBeNull();
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('actions without onAction: the header cell, but no row cells', () => {
    show({ actions });
    expect(screen.getByText('⋯')).toBeTruthy();
    expect(screen.queryByText('⋮')).toBeNull();
  });
});

describe('pager', () => {
  // A missing last page hides the pager even though the current page is 2, because there is no
  // total to page through.
  test.each<[string, Record<string, unknown> | undefined]>([
    ['no pagination', undefined],
    ['a single page', { current_page: 1, last_page: 1 }],
    ['no last page', { current_page: 2 }],
  ])('%s: no pager', (_label, pagination) => {
    show({ pagination });
    expect(screen.queryByText('← Anterior')).toBeNull();
  });

  // Both buttons are pressed once while the page stays fixed, and the array lists the pages asked
  // for. On page 1 of 3 the previous button does nothing and next asks for 2; on page 3 only
  // previous answers, also with 2. A missing current page counts as 1.
  test.each<[string, string, number[], Record<string, unknown>]>([
    ['page 1 of 3', '1 / 3', [2], { current_page: 1, last_page: 3 }],
    ['page 3 of 3', '3 / 3', [2], { current_page: 3, last_page: 3 }],
    ['page 2 of 3', '2 / 3', [1, 3], { current_page: 2, last_page: 3 }],
    ['no current page', '1 / 3', [2], { last_page: 3 }],
  ])('%s reads %s; previous and next ask for %j', (_label, text, asked, pagination) => {
    const onPageChange = jest.fn();
    show({ pagination, onPageChange });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('← Anterior'));
    fireEvent.press(screen.getByText('Siguiente →'));
    expect(onPageChange.mock.calls.map(([page]) => page)).toEqual(asked);
  });

  test('own labels and page text; while loading the spinner stands in for the pager', () => {
    const { rerender } = show({
      pagination: { current_page: 2, last_page: 5 },
      labels: { previous: 'Atrás', next: 'Más', pageOf: (c, l) => `Página ${c} de ${l}` },
    });
    expect(screen.getByText('Página 2 de 5')).toBeTruthy();
    expect(screen.getByText('Atrás')).toBeTruthy();
    // The custom labels are left out here, so a pager would carry the default "← Anterior"; not
    // finding that text therefore proves the pager itself is gone.
    rerender(
      <QoTable data={notes(3)} columns={columns} pagination={{ current_page: 2, last_page: 5 }} loading />,
    );
    expect(screen.queryByText('← Anterior')).toBeNull();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
  });
});
