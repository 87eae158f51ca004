/*
 * Checks the list by rendering it around the platform's FlashList and feeding it the events a
 * device would send. Since tests have no real layout, `show` mounts the list, waits for its first
 * commits and then reports a size of 400 × 900; `scrollTo` and `reportEnd` play the customer and
 * the platform. `screenAround` supplies a navigator whose focus can be moved. Much of the file is
 * about when `onLoadMore` may be called, and rows count as 100 points tall, so 15 rows are 1,500
 * points.
 */
import { createRef, type ReactNode } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { QoList, type QoListHandle, type QoListProps } from './QoList';
import { providersWrapper } from '../../test-utils/providers';

interface Row {
  id: number;
}

/**
 * Ids equal positions, and every call builds new objects: `rows(4)` shares no row object with an
 * earlier `rows(3)`, which matters where kept rows must not be drawn again.
 */
const rows = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: i }));
const drawRow = (row: Row) => <Text>{`fila ${row.id}`}</Text>;

/** Draws the list and lays it out in a 400 × 900 window, as the platform does, unless told `sizeless`. */
async function show(props: Partial<QoListProps<Row>> = {}, { sizeless = false, around = noScreen } = {}) {
  const Providers = providersWrapper();
  const utils = render(<QoList items={rows(3)} renderItem={drawRow} {...props} />, {
    wrapper: ({ children }) => (
      <Providers>
        <>{around(children)}</>
      </Providers>
    ),
  });
  // FlashList draws its rows after measuring itself, one commit after the first.
  await act(async () => {});
  // `sizeless` stops before any layout event, as for a list mounted on a screen that is not
  // visible yet.
  if (!sizeless) {
    await act(async () => layOut(400, 900));
    // A new size lays the rows out again, and the platform list marks itself loaded a frame later.
    await act(() => new Promise((done) => setTimeout(done, 0)));
  }
  return utils;
}

const noScreen = (children: ReactNode) => children;

/** A navigator's screen around the list whose focus the test moves. */
function screenAround(focused: boolean) {
  // Entries are objects, so the same callback registered twice counts twice and each unsubscribe
  // removes only its own entry.
  const listeners = new Set<{ type: string; run: () => void }>();
  let isFocused = focused;
  // Offers just a focus query and event subscription; the cast to `never` below lets this partial
  // object pass as a full navigation object.
  const navigation = {
    isFocused: () => isFocused,
    addListener: (type: string, run: () => void) => {
      const entry = { type, run };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
  const move = (to: boolean) => {
    // The flag changes before the listeners run, so one that calls `isFocused()` already gets the
    // new answer.
    isFocused = to;
    // Iterates over a copy, because a listener may subscribe or unsubscribe while it runs.
    for (const l of [...listeners]) if (l.type === (to ? 'focus' : 'blur')) l.run();
  };
  return {
    around: (children: ReactNode) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    ),
    focus: () => act(async () => move(true)),
    blur: () => act(async () => move(false)),
  };
}

const platformList = () => screen.UNSAFE_getByType(FlashList);
/**
 * Matches come in tree order, so the first is the outermost scroll view.
 */
const scrollView = () =>
  screen.UNSAFE_getAllByType(ScrollView)[0] as ReturnType<typeof screen.UNSAFE_getByType>;
const drawnRows = () => screen.queryAllByText(/^fila \d+$/);

function layOut(width: number, height: number) {
  fireEvent(scrollView(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

/** The platform list reports "end reached", as it does after every page while it has no size. */
const reportEnd = () => act(async () => platformList().props.onEndReached());

/** The customer scrolls so that `y` is the top of the visible area (900 points tall, rows of 100). */
function scrollTo(y: number, contentHeight: number) {
  fireEvent.scroll(scrollView(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

describe('rows', () => {
  test('drawn from the rows with the keys of the given extractor', async () => {
    const keyExtractor = jest.fn((row: Row) => `p-${row.id}`);
    await show({ keyExtractor });
    expect(drawnRows().map((t) => t.props.children)).toEqual(['fila 0', 'fila 1', 'fila 2']);
    expect(keyExtractor).toHaveBeenCalledWith({ id: 1 }, 1);
  });

  test("a new renderItem on every drawing keeps the platform list's row function, and is used", async () => {
    const { rerender } = await show();
    // The function identity is remembered to prove that a new `renderItem` reaches the rows
    // without the platform list seeing a changed prop, while "otra 3" proves the new one is in
    // use.
    const rowFunction = platformList().props.renderItem;
    rerender(<QoList items={rows(4)} renderItem={(row: Row) => <Text>{`otra ${row.id}`}</Text>} />);
    await act(async () => {});
    expect(platformList().props.renderItem).toBe(rowFunction);
    expect(screen.getByText('otra 3')).toBeTruthy();
  });

  test('a page arriving draws only its new rows; the rows already shown are not drawn again', async () => {
    const firstPage = rows(3);
    const drawn: number[] = [];
    // Each call returns a new row function, but all of them write to the same `drawn` array.
    const counting = () => (row: Row) => {
      drawn.push(row.id);
      return drawRow(row);
    };
    const { rerender } = await show({
      items: firstPage,
      renderItem: counting(),
      loading: true,
      hasMore: true,
    });
    expect(drawn).toEqual([0, 1, 2]);
    // Emptied in place, since the row functions hold this very array.
    drawn.length = 0;
    // As the owner draws it: a new row function, the old rows kept and the next page after them.
    const next = [...firstPage, { id: 3 }, { id: 4 }];
    rerender(<QoList items={next} renderItem={counting()} hasMore />);
    await act(async () => {});
    // Exact equality rules out both a redraw of rows 0 to 2 and a second drawing of the new ones.
    expect(drawn).toEqual([3, 4]);
    expect(drawnRows().map((t) => t.props.children)).toEqual([
      'fila 0',
      'fila 1',
      'fila 2',
      'fila 3',
      'fila 4',
    ]);
  });

  test("more rows keep the platform list's footer, empty state, refresh control and style", async () => {
    const onRefresh = jest.fn();
    const { rerender } = await show({ loading: true, onRefresh });
    const before = platformList().props;
    rerender(<QoList items={rows(5)} renderItem={drawRow} loading onRefresh={onRefresh} />);
    await act(async () => {});
    const after = platformList().props;
    const parts = ['ListFooterComponent', 'ListEmptyComponent', 'refreshControl', 'style'] as const;
    // Collects the names of the props whose identity changed, so a failure tells which part was
    // rebuilt.
    expect(parts.filter((part) => after[part] !== before[part])).toEqual([]);
  });

  test('1,000 rows: only a window is drawn, and scrolling moves it', async () => {
    await show({ items: rows(1000) });
    const first = drawnRows();
    expect(first.length).toBeGreaterThan(0);
    // Nine rows fill the 900 points, and a drawing distance of 500 adds about five on a side, so
    // 30 leaves some room yet stays far below 1,000.
    expect(first.length).toBeLessThan(30);
    expect(screen.queryByText('fila 999')).toBeNull();

    // Offset 60,000 divided by 100 per row puts row 600 at the top of the window.
    await act(async () => scrollTo(60_000, 100_000));
    const later = drawnRows();
    expect(later.length).toBeLessThan(30);
    expect(screen.getByText('fila 600')).toBeTruthy();
    expect(screen.queryByText('fila 0')).toBeNull();
  });

  test('drawing distance is overscan × estimated row height; indicator hidden; end threshold half a screen', async () => {
    await show();
    expect(platformList().props).toMatchObject({
      drawDistance: 500,
      onEndReachedThreshold: 0.5,
      showsVerticalScrollIndicator: false,
    });
    await show({ overscan: 3, estimatedItemHeight: 80 });
    // 3 rows of overscan × 80 points = 240.
    expect(platformList().props.drawDistance).toBe(240);
  });
});

describe('asking for more', () => {
  test.each([
    ['more exist and nothing loads', { hasMore: true, loading: false }, 1],
    ['while loading', { hasMore: true, loading: true }, 0],
    ['when no more exist', { hasMore: false, loading: false }, 0],
  ])('reaching the end %s', async (_label, flags, calls) => {
    const onLoadMore = jest.fn();
    await show({ items: rows(40), onLoadMore, ...flags });
    // 3,100 + 900 = 4,000, the full height of 40 rows, so the window stands exactly at the end and
    // only the flags decide.
    await act(async () => scrollTo(3_100, 4_000));
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  test('a list without a size asks nothing, however often the end is reported; laid out and scrolled to the end, once', async () => {
    const onLoadMore = jest.fn();
    await show({ items: rows(15), onLoadMore, hasMore: true }, { sizeless: true });
    // A reported size of zero must count as having no size.
    await act(async () => layOut(0, 0));
    for (let i = 0; i < 5; i++) await reportEnd();
    expect(onLoadMore).not.toHaveBeenCalled();

    await act(async () => layOut(400, 900));
    // Before this scroll 600 points remained below the window, more than the threshold of 450
    // (half of 900); at 600 + 900 = 1,500 the end is reached.
    await act(async () => scrollTo(600, 1_500));
    // Another report for the same end. `loading` is not set in this test, so the single call
    // cannot be owed to that flag.
    await reportEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  test('an unfocused screen asks nothing; focused again at the end of the rows, it asks once', async () => {
    const onLoadMore = jest.fn();
    const nav = screenAround(false);
    await show({ items: rows(15), onLoadMore, hasMore: true }, { around: nav.around });
    // The position is at the end already while unfocused; the request held back here is the one
    // expected after `focus`.
    await act(async () => scrollTo(600, 1_500));
    await reportEnd();
    expect(onLoadMore).not.toHaveBeenCalled();

    await nav.focus();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await nav.blur();
    // `hasMore` is still true, so it is the lost focus that keeps this report from asking.
    await reportEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  test('a first page shorter than the window, drawn while hidden, asks for the next once the list shows', async () => {
    const onLoadMore = jest.fn();
    const { rerender } = await show(
      { items: [], loading: true, hasMore: true, onLoadMore },
      { sizeless: true },
    );
    rerender(<QoList items={rows(3)} renderItem={drawRow} hasMore onLoadMore={onLoadMore} />);
    // Three rows take 300 points, less than the window. Such a list cannot be scrolled, so no
    // scroll event will come to trigger the next page.
    await act(async () => fireEvent(scrollView(), 'contentSizeChange', 400, 300));
    await reportEnd();
    expect(onLoadMore).not.toHaveBeenCalled();

    // Receiving a size is enough to make the held-back request.
    await act(async () => layOut(400, 900));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  test('rows cut back to a first page under a scrolled position: nothing until the customer scrolls on', async () => {
    const onLoadMore = jest.fn();
    const draw = (count: number) => (
      <QoList items={rows(count)} renderItem={drawRow} hasMore onLoadMore={onLoadMore} />
    );
    const { rerender } = await show({ items: rows(30), hasMore: true, onLoadMore });
    // 1,800 + 900 leaves 300 of the 3,000 points, within the threshold of 450, so the first
    // request is made.
    await act(async () => scrollTo(1_800, 3_000));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // The list core's first page again: 15 rows, and the window now stands past their end.
    rerender(draw(15));
    await act(async () => {});
    // The platform pulls the window back to the last possible offset, 1,500 - 900 = 600. That is
    // the end of the rows, but reached by a correction and not by the customer, so it must not
    // ask.
    await act(async () => scrollTo(600, 1_500));
    await reportEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    await act(async () => scrollTo(500, 1_500));
    // Moves down again after the step up to 500, with 1,500 - 560 - 900 = 40 points left. The two
    // scrolls together add exactly one request.
    await act(async () => scrollTo(560, 1_500));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test('far from the end nothing is asked', async () => {
    const onLoadMore = jest.fn();
    await show({ items: rows(100), onLoadMore, hasMore: true });
    // 10,000 - 2,000 - 900 leaves 7,100 points below the window, far beyond the threshold.
    await act(async () => scrollTo(2_000, 10_000));
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('footer and empty state', () => {
  test('no rows while loading: only the loading footer', async () => {
    await show({ items: [], loading: true });
    expect(screen.getByText('Cargando más...')).toBeTruthy();
    // An empty list that is still loading is not known to be empty, so the empty message has to
    // wait.
    expect(screen.queryByText('No se encontraron datos.')).toBeNull();
  });

  test.each([
    ['the default title', undefined, 'No se encontraron datos.'],
    ['the given message', 'Nada por aquí.', 'Nada por aquí.'],
  ])('no rows, not loading: the empty state with %s', async (_label, emptyMessage, shown) => {
    await show({ items: [], emptyMessage });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Cargando más...')).toBeNull();
  });

  test('below the rows while more load; hidden during a pull-to-refresh', async () => {
    const { rerender } = await show({ loading: true });
    expect(screen.getByText('Cargando más...')).toBeTruthy();
    rerender(<QoList items={rows(3)} renderItem={drawRow} loading refreshing onRefresh={jest.fn()} />);
    await act(async () => {});
    // The refresh control has its own spinner, so the footer gives way even though `loading` is
    // set.
    expect(screen.queryByText('Cargando más...')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });
});

describe('pull-to-refresh', () => {
  test('only with onRefresh; its control shows the flag and calls it', async () => {
    await show();
    expect(scrollView().props.refreshControl).toBeUndefined();

    const onRefresh = jest.fn();
    // A second render in the same test; `screen` follows the newest one, so the control found
    // below belongs to it.
    await show({ onRefresh });
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('size and position', () => {
  test('fills its parent, or takes the fixed height; the style goes over', async () => {
    await show({ style: { marginTop: 4 } });
    expect(StyleSheet.flatten(platformList().props.style)).toMatchObject({ flex: 1, marginTop: 4 });
    await show({ containerHeight: 300 });
    const fixed = StyleSheet.flatten(platformList().props.style);
    expect(fixed).toMatchObject({ height: 300 });
    // With a fixed height `flex` must be absent, not just overridden, or the list could still
    // stretch with its parent.
    expect(fixed).not.toHaveProperty('flex');
  });

  test('the visible position is kept only when the caller asks', async () => {
    await show();
    expect(platformList().props.maintainVisibleContentPosition).toEqual({ disabled: true });
    const keep = { autoscrollToTopThreshold: 10 };
    await show({ maintainVisibleContentPosition: keep });
    // `toBe` checks that the caller's own object is handed on, not a copy.
    expect(platformList().props.maintainVisibleContentPosition).toBe(keep);
  });
});

describe('scroll handle', () => {
  // In the test environment the scroll view's `scrollTo` is a mock, so its calls show where the
  // handle sends the list.
  const scrollCalls = () => (scrollView().instance as { scrollTo: jest.Mock }).scrollTo;

  test('to the top, animated unless told; to a row; outside the rows nothing', async () => {
    const listRef = createRef<QoListHandle>();
    await show({ items: rows(1000), listRef });
    // Drops calls made while mounting, so that only those of the handle are compared.
    scrollCalls().mockClear();

    await act(async () => listRef.current?.scrollToTop());
    await act(async () => listRef.current?.scrollToIndex(500, false));
    // Valid rows are 0 to 999; this index and the -1 below lie just outside, and neither may add a
    // call to the list compared below.
    await act(async () => listRef.current?.scrollToIndex(1000));
    await act(async () => listRef.current?.scrollToIndex(-1));
    // Row 500 × 100 points = 50,000. The first entry is animated because no argument was given,
    // the second not because `false` was.
    expect(scrollCalls().mock.calls).toEqual([
      [{ x: 0, y: 0, animated: true }],
      [{ x: 0, y: 50_000, animated: false }],
    ]);
  });

  test('rebuilt when the row count changes, so a new last row can be reached', async () => {
    const listRef = createRef<QoListHandle>();
    const { rerender } = await show({ items: rows(10), listRef });
    rerender(<QoList items={rows(20)} renderItem={drawRow} listRef={listRef} />);
    await act(async () => {});
    scrollCalls().mockClear();
    // Row 15 lies outside the 10 rows of the first render. A handle that still held the old count
    // would ignore it and make no call.
    await act(async () => listRef.current?.scrollToIndex(15, false));
    expect(scrollCalls()).toHaveBeenCalledTimes(1);
  });
});
