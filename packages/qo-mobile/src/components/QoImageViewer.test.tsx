/*
 * Checks the image viewer through its rendered tree: when it draws, which page it starts on, how
 * paging, closing and zooming behave, and what takes its place when a gesture package is absent.
 * Tests call `open`, drive a page with `tap`, `pinch` or `drag`, and read the outcome from the
 * pager props, the counter or `transformOf`. Gestures are addressed by image uri, which their test
 * ids carry, while drawn images are read by position. Writing a shared value does not redraw by
 * itself, so some tests call `update({})` before they read a transform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet, type ViewStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { __resetOptionalModules, __setOptionalModuleOverride } from '../device/optionalModules';
import { QoImageViewer, type QoImageViewerProps, type ViewerImage } from './QoImageViewer';

// Like the real hook (and unlike the shared mock), one shared value per component instance, so a
// zoom survives the redraw that follows it.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react');
  // The lazy `useState` initialiser runs once per mounted component, so later renders get the same
  // object back and `initial` is ignored from then on.
  return { ...mock, useSharedValue: (initial: number) => useState(() => mock.useSharedValue(initial))[0] };
});

/**
 * A page is as wide as the window, so page `n` begins at the horizontal offset `n * W`.
 */
const { width: W, height: H } = Dimensions.get('window');
const THREE: ViewerImage[] = [
  { id: 1, uri: 'https://img.test/a.jpg' },
  { id: 2, uri: 'https://img.test/b.jpg' },
  { id: 3, uri: 'https://img.test/c.jpg' },
];
const A = THREE[0]!.uri;

function open(props: Partial<QoImageViewerProps> = {}) {
  const onClose = jest.fn();
  const all: QoImageViewerProps = { images: THREE, visible: true, onClose, ...props };
  const view = render(<QoImageViewer {...all} />);
  // Merges `next` over the props of the first render, not over the previous update: after
  // `update({ visible: false })`, an `update({})` shows the viewer again if it was opened visible.
  // With an unchanged set it is a plain redraw.
  const update = (next: Partial<QoImageViewerProps>) => view.rerender(<QoImageViewer {...all} {...next} />);
  return { onClose, update, view };
}

const pager = () => screen.UNSAFE_getByProps({ pagingEnabled: true });
const counter = () => screen.queryByText(/^\d+ \/ \d+$/);
const gesture = (kind: string, uri = A) => getByGestureTestId(`qo-zoom-${kind}:${uri}`);
const tap = (kind: 'tap' | 'double-tap', uri = A) => act(() => fireGestureHandler(gesture(kind, uri)));
function pinch(factor: number, uri = A) {
  // The ACTIVE event is sent twice on purpose: the first one changes the state and so starts the
  // gesture, and only the second, with the state unchanged, arrives as an update carrying the
  // factor.
  act(() =>
    fireGestureHandler(gesture('pinch', uri), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: factor },
      { state: State.ACTIVE, scale: factor },
      { state: State.END, scale: factor },
    ]),
  );
}
function drag(translationX: number, translationY: number, uri = A) {
  // Same event order as in `pinch`. The translations count from the start of this drag, not from
  // where the image already stands.
  act(() =>
    fireGestureHandler(gesture('pan', uri), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
}
// The transform of a page as drawn at the latest render: that of the nearest view around its image.
function transformOf(index = 0) {
  let node = screen.getAllByRole('image')[index]!.parent;
  // Component nodes have a function or object as `type`, so the string test lets only host views
  // through; the climb ends at the first one whose flattened style has a transform.
  while (node && !(typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform)) {
    node = node.parent;
  }
  const transform = (StyleSheet.flatten(node!.props.style) as ViewStyle).transform as object[];
  // A transform is a list of one-key objects; merging `[{ translateX: 0 }, { translateY: 0 }, {
  // scale: 2.5 }]` gives one object whose parts can be read by name.
  return Object.assign({}, ...transform) as { translateX: number; translateY: number; scale: number };
}

// An override outlives the test that set it, so without this reset the later tests would also run
// with a package missing.
afterEach(() => __resetOptionalModules());

describe('opening', () => {
  test.each<[string, Partial<QoImageViewerProps>]>([
    ['hidden', { visible: false }],
    ['with no images', { images: [] }],
  ])('draws nothing while %s', (_name, props) => {
    open(props);
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    [7, '3 / 3', 2],
    [-2, '1 / 3', 0],
    [undefined, '1 / 3', 0],
    [1, '2 / 3', 1],
  ])('initialIndex %p opens on %p', (initialIndex, text, page) => {
    // With three images the valid pages are 0 to 2: 7 is cut to 2 and -2 is raised to 0. The
    // counter is one-based, the offset zero-based.
    open({ initialIndex });
    expect(counter()).toHaveTextContent(text);
    expect(pager().props.contentOffset).toEqual({ x: page * W, y: 0 });
  });

  test('one page per image, window-sized, in list order; a single image shows no counter', () => {
    open();
    expect(screen.getAllByRole('image').map((node) => node.props.source.uri)).toEqual(
      THREE.map((i) => i.uri),
    );
    expect(screen.getAllByRole('image')[0]).toHaveStyle({ width: W, height: H });
    expect(screen.getByRole('image', { name: 'Imagen 2 de 3' }).props.source.uri).toBe(THREE[1]!.uri);
    // The first viewer goes away before the single-image one is rendered, so the missing counter
    // below can only be that of the new list.
    screen.unmount();
    open({ images: [THREE[0]!] });
    expect(counter()).toBeNull();
  });

  test('the modal fades in over a translucent status bar', () => {
    open();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      animationType: 'fade',
      statusBarTranslucent: true,
    });
  });
});

describe('paging', () => {
  test('the counter changes only once the momentum of a swipe has ended', () => {
    open();
    // At 1.6 widths another page already fills most of the window, so a counter that followed the
    // scroll position would have changed here.
    fireEvent.scroll(pager(), { nativeEvent: { contentOffset: { x: W * 1.6, y: 0 } } });
    expect(counter()).toHaveTextContent('1 / 3');
    // The resting offset need not be an exact multiple of the width: 1.02 widths is page index 1,
    // hence "2 / 3".
    fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: W * 1.02, y: 0 } } });
    expect(counter()).toHaveTextContent('2 / 3');
  });

  test('reopening starts afresh at the start index', () => {
    const { update } = open();
    fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: W * 2, y: 0 } } });
    // Hiding makes the viewer return null, which unmounts the gallery and drops its current page;
    // showing it again mounts a new one at the start index.
    update({ visible: false });
    update({ visible: true });
    expect(counter()).toHaveTextContent('1 / 3');
  });
});

describe('closing', () => {
  test('the close button, the system back and a single tap on an unzoomed page call onClose', () => {
    // `onClose` is a bare mock and `visible` stays true, so the viewer remains drawn after each
    // request and all three ways can be tried in one render.
    const { onClose } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    tap('tap');
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('button', { name: 'Cerrar' }).props.hitSlop).toBe(12);
  });
});

describe('zoom', () => {
  test('a double tap zooms to 2.5 and stops the pager; a single tap then does nothing; a second resets', () => {
    const { onClose } = open();
    tap('double-tap');
    expect(transformOf().scale).toBe(2.5);
    expect(pager().props.scrollEnabled).toBe(false);
    // While zoomed, a single tap must not close the viewer; the page has to be reset first.
    tap('tap');
    expect(onClose).not.toHaveBeenCalled();
    tap('double-tap');
    expect(transformOf()).toEqual({ translateX: 0, translateY: 0, scale: 1 });
    expect(pager().props.scrollEnabled).toBe(true);
  });

  test('a pinch holds at 4, and a double tap after a pinch returns to 1', () => {
    open();
    pinch(6);
    // The requested factor of 6 is cut to the upper limit of 4.
    expect(transformOf().scale).toBe(4);
    expect(pager().props.scrollEnabled).toBe(false);
    // Double tapping toggles between zoomed and not: from 4 it goes back to 1 rather than to 2.5.
    tap('double-tap');
    expect(transformOf().scale).toBe(1);
    expect(pager().props.scrollEnabled).toBe(true);
  });

  test('a pinch let go below 1 springs back and leaves the page unzoomed', () => {
    const { onClose, update } = open();
    pinch(0.7);
    // The pager setting is the same before and after this pinch, so the redraw is asked for
    // explicitly to bring the settled scale into the tree.
    update({});
    expect(transformOf().scale).toBe(1);
    expect(pager().props.scrollEnabled).toBe(true);
    tap('tap');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the drag is on only while zoomed and settles within the edges of the zoomed image', async () => {
    const { update } = open();
    expect(gesture('pan').config.enabled).toBe(false);
    tap('double-tap');
    // The detector takes the new settings of its gestures in a microtask.
    await act(async () => {});
    expect(gesture('pan').config.enabled).toBe(true);
    // Far more than any window can take, so both axes run into their limits.
    drag(10_000, -10_000);
    update({});
    // At scale 2.5 the image is 1.5 windows wider than the window, half of that on each side. For
    // a window 400 wide the limit is 600 / 2 = 300 either way; height works alike.
    expect(transformOf()).toMatchObject({ translateX: (W * 1.5) / 2, translateY: -(H * 1.5) / 2 });
    // The next drag starts from where the last one settled.
    drag(-((W * 1.5) / 2), 10);
    update({});
    // Across, 0.75 W minus 0.75 W gives 0; down, the image moves 10 back from its lower limit. Had
    // the offset run on past the limit in the first drag, neither number would come out.
    expect(transformOf()).toMatchObject({ translateX: 0, translateY: -(H * 1.5) / 2 + 10 });
  });

  test('pages keep their state by id when the list is reordered', () => {
    const { update } = open();
    // The zoomed image moves from position 1 to position 0. State tied to the position would leave
    // the zoom on what is now image 1.
    tap('double-tap', THREE[1]!.uri);
    update({ images: [THREE[1]!, THREE[0]!, THREE[2]!] });
    expect(transformOf(0).scale).toBe(2.5);
    expect(transformOf(1).scale).toBe(1);
  });

  test('without ids pages keep their state by uri', () => {
    const plain = THREE.map(({ uri }) => ({ uri }));
    const { update } = open({ images: plain });
    tap('double-tap', plain[2]!.uri);
    update({ images: [plain[2]!, plain[0]!, plain[1]!] });
    expect(transformOf(0).scale).toBe(2.5);
  });
});

describe('without gesture support', () => {
  test.each(['react-native-gesture-handler', 'react-native-reanimated'] as const)(
    'missing %s shows the message and a "Cerrar" button that closes, as does the system back',
    (missing) => {
      // Overriding with `null` makes the package count as not installed; either one missing is
      // enough to lose the gallery.
      __setOptionalModuleOverride(missing, null);
      const { onClose } = open();
      expect(
        screen.getByText(
          '[qo-mobile] QoImageViewer necesita react-native-gesture-handler y react-native-reanimated.\n' +
            'Fix: npx expo install react-native-gesture-handler react-native-reanimated',
        ),
      ).toBeTruthy();
      // No page may be drawn behind the message.
      expect(screen.queryAllByRole('image')).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      expect(onClose).toHaveBeenCalledTimes(2);
    },
  );

  test('the gallery is looked for when the viewer first draws, even while hidden', () => {
    __setOptionalModuleOverride('react-native-gesture-handler', null);
    const { update } = open({ visible: false });
    // The override is lifted before the viewer is shown, yet the message still appears: the answer
    // found in the first, hidden render is kept.
    __setOptionalModuleOverride('react-native-gesture-handler', undefined);
    update({ visible: true });
    expect(screen.getByText(/QoImageViewer necesita/)).toBeTruthy();
  });
});
