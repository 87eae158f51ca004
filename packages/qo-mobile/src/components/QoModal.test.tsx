import { useState } from 'react';
import { AccessibilityInfo, ActivityIndicator, Easing, Modal, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { resolveQoTheme } from 'qo-core';
import { providersWrapper } from '../../test-utils/providers';
import { animatedStandIn, type AnimationRun } from '../../test-utils/animatedStandIn';
import { __resetQoReducedMotion } from '../device/reducedMotion';
import { QO_SHEET_ENTER_MS, QO_SHEET_EXIT_MS, QoModal, type QoModalProps } from './QoModal';

const colors = resolveQoTheme('light').colors;
const WINDOW_HEIGHT = 1334; // jest-expo's window

const Providers = providersWrapper();

/**
 * The given props are spread last, so they win over the defaults: passing title as undefined
 * really removes the title. The onClose in use is returned, so a test can count its calls without
 * making its own mock.
 */
function renderModal(props: Partial<QoModalProps> = {}) {
  const onClose = props.onClose ?? jest.fn();
  const utils = render(<QoModal isOpen title="Título" onClose={onClose} {...props} />, {
    wrapper: Providers,
  });
  return { ...utils, onClose };
}

// The sheet is the element whose layout the header title bubbles up to; its look carries the animation.
function sheet() {
  // Climbs from the title to the nearest ancestor with an onLayout handler. Another onLayout
  // placed between the two would make the helpers read the wrong element.
  let node = screen.getByText('Título').parent;
  while (node && !node.props.onLayout) node = node.parent;
  return node!;
}
/**
 * The event is fired on the title and handled by the nearest ancestor that listens, which is the
 * sheet. Only the height matters to these tests.
 */
function layoutSheet(height: number) {
  fireEvent(screen.getByText('Título'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 750, height } },
  });
}
/**
 * Recognised by its colour alone, as it has no test id; changing the dimming colour in the
 * component means changing it here too.
 */
function scrim() {
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && JSON.stringify(n.props.style ?? '').includes('rgba(0,0,0,0.5)'),
  )[0]!;
}
/**
 * Merges nested style arrays into one object, with later entries winning as on the platform. Falsy
 * entries left by conditional styles are dropped first.
 */
const flat = (node: { props: { style?: unknown } }) =>
  Object.assign({}, ...[node.props.style].flat(Infinity).filter(Boolean)) as Record<string, unknown>;
/**
 * Undefined means the style has no vertical shift at all, which is different from a shift of 0.
 * The reduced motion test relies on that difference.
 */
const translateY = (node: { props: { style?: unknown } }) =>
  ((flat(node).transform as { translateY?: number }[] | undefined) ?? []).find((t) => 'translateY' in t)
    ?.translateY;

const { install, live, finishAll } = animatedStandIn();

// The reduced motion setting is reset because one test answers it with true, and that answer must
// not reach the next test.
beforeEach(() => {
  __resetQoReducedMotion();
  install();
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('the durations', () => {
  expect([QO_SHEET_ENTER_MS, QO_SHEET_EXIT_MS]).toEqual([300, 240]);
});

describe('QoModal layout', () => {
  test('closed from the start draws nothing', () => {
    renderModal({ isOpen: false, onConfirm: jest.fn() });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.queryByText('Título')).toBeNull();
  });

  test('header, text body and footer with the default labels', () => {
    const onConfirm = jest.fn();
    const { onClose } = renderModal({ onConfirm, children: 'Cuerpo del aviso' });
    expect(screen.getByText('Título')).toHaveStyle({
      fontSize: 18,
      fontWeight: 'bold',
      color: colors.foreground,
    });
    expect(screen.getByText('Cuerpo del aviso')).toHaveStyle({ color: colors.foreground, lineHeight: 22 });
    expect(screen.getByTestId('qo-modal-footer')).toHaveStyle({
      backgroundColor: colors.muted,
      paddingBottom: 16,
    });
    // Without extra content the two buttons share the row equally.
    for (const label of ['Cancelar', 'Aceptar']) {
      let n = screen.getByText(label).parent;
      while (n && n.props.accessibilityRole !== 'button') n = n.parent;
      expect(n).toHaveStyle({ flex: 1 });
    }
    fireEvent.press(screen.getByText('Cancelar'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Aceptar'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('non-text children are drawn as they come, inside the scrolling body', () => {
    renderModal({ children: <View testID="custom" /> });
    // The search starts at the ScrollView and throws when nothing matches, so it proves the child
    // is inside the scrolling body and not merely on screen.
    expect(screen.UNSAFE_getByType(ScrollView).findByProps({ testID: 'custom' })).toBeTruthy();
  });

  test('an empty title draws no title but keeps the close button', () => {
    renderModal({ title: '' });
    expect(screen.queryByText('Título')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
  });

  // The two labels treat an empty text differently: an empty confirm text falls back to its
  // default, while an empty cancel text is kept and its button is still drawn. The expected lists
  // also fix the order, cancel before confirm.
  test.each([
    [
      'an empty confirm text gives "Aceptar"',
      { confirmText: '', onConfirm: jest.fn() },
      ['Cancelar', 'Aceptar'],
    ],
    ['an empty cancel text stays empty', { cancelText: '', onConfirm: jest.fn() }, ['', 'Aceptar']],
    ['own labels', { cancelText: 'No', confirmText: 'Sí', onConfirm: jest.fn() }, ['No', 'Sí']],
    ['without onConfirm only the cancel button', {}, ['Cancelar']],
    [
      'showCancel false leaves only the confirm button',
      { showCancel: false, onConfirm: jest.fn() },
      ['Aceptar'],
    ],
  ])('%s', (_name, props, labels) => {
    renderModal(props);
    // Reads the host Text elements, so each label counts once, in drawing order. An empty label
    // still appears as an empty string, which a search by text could not show.
    const texts = screen
      .getByTestId('qo-modal-footer')
      .findAll((n) => (n.type as unknown) === 'Text')
      .map((n) => n.props.children);
    expect(texts).toEqual(labels);
  });

  test('no footer without cancel, confirm or extra content', () => {
    renderModal({ showCancel: false });
    expect(screen.queryByTestId('qo-modal-footer')).toBeNull();
  });

  test('the confirm button alone spans the footer; with extra content the buttons take their own width', () => {
    const { rerender } = renderModal({ showCancel: false, onConfirm: jest.fn() });
    // The label sits inside the button, so the flex and margin have to be read from the ancestor
    // that has the button role.
    const buttonOf = (label: string) => {
      let n = screen.getByText(label).parent;
      while (n && n.props.accessibilityRole !== 'button') n = n.parent;
      return n!;
    };
    expect(buttonOf('Aceptar')).toHaveStyle({ flex: 1 });
    rerender(
      <QoModal
        isOpen
        title="Título"
        onClose={jest.fn()}
        onConfirm={jest.fn()}
        footerExtra={<Text>Extra</Text>}
      />,
    );
    expect(buttonOf('Aceptar')).not.toHaveStyle({ flex: 1 });
    expect(buttonOf('Cancelar')).not.toHaveStyle({ flex: 1 });
    expect(buttonOf('Cancelar')).toHaveStyle({ marginRight: 8 });
  });

  // Only the destructive variant changes the colour; warning shares the primary colour with
  // default.
  test.each([
    ['destructive', colors.error],
    ['warning', colors.primary],
    ['default', colors.primary],
  ])('variant %s draws the confirm button in its colour', (variant, background) => {
    renderModal({ variant, onConfirm: jest.fn() });
    let n = screen.getByText('Aceptar').parent;
    while (n && n.props.accessibilityRole !== 'button') n = n.parent;
    expect(n).toHaveStyle({ backgroundColor: background });
  });

  test('the confirm button follows confirmLoading and confirmDisabled', () => {
    const onConfirm = jest.fn();
    const { rerender } = renderModal({ onConfirm, confirmDisabled: true });
    fireEvent.press(screen.getByText('Aceptar'));
    expect(onConfirm).not.toHaveBeenCalled();
    // This render drops confirmDisabled, so the spinner in place of the label comes from
    // confirmLoading alone.
    rerender(<QoModal isOpen title="Título" onConfirm={onConfirm} confirmLoading />);
    expect(screen.queryByText('Aceptar')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  // The medium size sets only an upper limit, 1334 * 0.8 = 1067.2, so a short sheet stays short.
  // The full size sets the height itself and squares the top corners.
  test.each([
    ['md', { maxHeight: WINDOW_HEIGHT * 0.8, borderTopLeftRadius: 24 }],
    ['full', { height: WINDOW_HEIGHT, borderTopLeftRadius: 0, borderTopRightRadius: 0 }],
  ])('size %s', (size, look) => {
    renderModal({ size });
    expect(sheet()).toHaveStyle({ ...look, borderColor: colors.border, backgroundColor: colors.background });
  });

  test('the footer keeps 16 above the bottom inset', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 750, height: 1334 },
          insets: { top: 0, left: 0, right: 0, bottom: 30 },
        }}
      >
        <Providers>
          <QoModal isOpen title="Título" onClose={jest.fn()} />
        </Providers>
      </SafeAreaProvider>,
    );
    // The inset is added to the footer's own padding and does not replace it: 16 + 30 = 46. With
    // no inset the same footer has 16, as the layout test above expects.
    expect(screen.getByTestId('qo-modal-footer')).toHaveStyle({ paddingBottom: 46 });
  });
});

test.each([
  ['its title', { title: 'Cancelar pedido' }, 'Cancelar pedido'],
  ['"Diálogo" without a title', { title: undefined }, 'Diálogo'],
])('the sheet is a dialog named by %s', (_name, props, name) => {
  // The undefined title overrides the helper's default, so the second row really renders without
  // one.
  renderModal(props);
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
});

describe('QoModal dismissal', () => {
  test('backdrop, close button, back action and cancel each call onClose once and leave the sheet open', () => {
    const { onClose } = renderModal();
    // The backdrop is the first pressable of the layer, under the sheet.
    const backdrop = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && !!n.props.onResponderRelease && !n.props.accessibilityRole,
    )[0]!;
    fireEvent.press(backdrop);
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByText('Cancelar'));
    // Four ways out, one call each. The owner here never turns isOpen off, so the sheet has to
    // stay even after the animations finish: asking to close is not closing.
    expect(onClose).toHaveBeenCalledTimes(4);
    finishAll();
    expect(screen.getByText('Título')).toBeTruthy();
  });
});

describe('QoModal presses of the opening gesture', () => {
  // The second click of a double click on a button that opens the sheet lands on the new layer.
  test('a press that began as the sheet came up answers nothing; a later one and one without a touch do', () => {
    // The clock stands still unless the test moves it, so the time between opening and touching is
    // exact.
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const onConfirm = jest.fn();
    const { onClose } = renderModal({ onConfirm });
    const backdrop = screen.getByTestId('qo-modal-backdrop');
    const targets = [
      backdrop,
      screen.getByRole('button', { name: 'Cerrar' }),
      screen.getByText('Cancelar'),
      screen.getByText('Aceptar'),
    ];
    // The capture event marks the start of a touch, which is the moment the guard judges; the
    // press follows it. The backdrop is released through its responder handler, the buttons
    // through an ordinary press.
    const touchAndPress = (node: (typeof targets)[number]) => {
      fireEvent(node, 'startShouldSetResponderCapture');
      if (node === backdrop) fireEvent(node, 'responderRelease');
      else fireEvent.press(node);
    };

    // At 499 ms after opening a touch is still ignored, and one millisecond later, at 500, it
    // counts. The two steps pin the limit from both sides.
    now += 499;
    targets.forEach(touchAndPress);
    expect(onClose).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();

    now += 1;
    targets.forEach(touchAndPress);
    // Backdrop, close button and cancel make three calls to onClose; the fourth target is the
    // confirm button, counted separately.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('a press without a touch answers at once (a screen reader, the keyboard)', () => {
    // The clock never leaves the opening moment, so a guard based on time alone would swallow this
    // press. It goes through because no touch start came before it.
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const onConfirm = jest.fn();
    renderModal({ onConfirm });
    fireEvent.press(screen.getByText('Aceptar'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('QoModal animation', () => {
  // Plays the part of a real owner: it holds the open state and turns it off on onClose. The
  // toggle text sits outside the modal, so it can be pressed whether the sheet is open, closing or
  // gone.
  function Owner({ initial = true }: { initial?: boolean }) {
    const [open, setOpen] = useState(initial);
    return (
      <>
        <Text onPress={() => setOpen((o) => !o)}>toggle</Text>
        <QoModal isOpen={open} title="Título" onClose={() => setOpen(false)} />
      </>
    );
  }
  const toggle = () => fireEvent.press(screen.getByText('toggle'));
  // Lists where each step of an animation is heading, the scrim's opacity first and the sheet's
  // position second. For example, [1, 0] is an opening and [0, 450] a closing that slides down 450
  // points.
  const targets = (run: AnimationRun | undefined) => run?.steps.map((st) => st.config.toValue);

  test('open from the start: the layer is up at once and the sheet rises from its own height on first layout', () => {
    render(<Owner />, { wrapper: Providers });
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ transparent: true, animationType: 'none' });
    // Nothing may move before the first layout, because the sheet's height is still unknown. Until
    // then it waits a whole window height down, under a scrim with no opacity.
    expect(live()).toHaveLength(0);
    expect(flat(scrim()).opacity).toBe(0);
    expect(translateY(sheet())).toBe(WINDOW_HEIGHT);

    layoutSheet(400);
    // The starting point drops from the window height to the measured 400, so the sheet travels
    // just its own height.
    expect(translateY(sheet())).toBe(400);
    const [opening] = live();
    expect(targets(opening)).toEqual([1, 0]);
    for (const st of opening!.steps) {
      expect(st.config).toMatchObject({ duration: QO_SHEET_ENTER_MS, useNativeDriver: true });
      // The sheet curve cubic-bezier(0.32, 0.72, 0, 1).
      expect((st.config.easing as (t: number) => number)(0.5)).toBeCloseTo(
        Easing.bezier(0.32, 0.72, 0, 1)(0.5),
      );
    }
    finishAll();
    expect(translateY(sheet())).toBe(0);
    expect(flat(scrim()).opacity).toBe(1);
    // With motion allowed the sheet only slides; an opacity on it belongs to the reduced motion
    // look.
    expect(flat(sheet()).opacity).toBeUndefined();

    // Later layouts only update the height: the closing slides down by the latest one.
    layoutSheet(450);
    expect(live()).toHaveLength(0);
    toggle();
    const [closing] = live();
    expect(targets(closing)).toEqual([0, 450]);
    expect(closing!.steps[0]!.config.duration).toBe(QO_SHEET_EXIT_MS);
    // The content must remain while the sheet slides away. The modal is removed only when the
    // closing animation has finished.
    expect(screen.getByText('Título')).toBeTruthy();
    finishAll();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  test('under reduced motion it fades in and out where it stands', async () => {
    // Answers true for one call only, so other tests keep the usual setting.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    render(<Owner />, { wrapper: Providers });
    // The setting arrives through a promise. This lets it settle before the layout starts the
    // opening, which would otherwise run as a slide.
    await act(async () => {});
    layoutSheet(400);
    expect(translateY(sheet())).toBeUndefined();
    expect(flat(sheet()).opacity).toBe(0);
    expect(targets(live()[0])).toEqual([1, 0]);
    finishAll();
    expect(flat(sheet()).opacity).toBe(1);
    expect(flat(scrim()).opacity).toBe(1);
    toggle();
    // The second target stays 0 where a normal closing would have the sheet's height: the sheet
    // fades without moving down.
    expect(targets(live()[0])).toEqual([0, 0]);
    expect(live()[0]!.steps[0]!.config.duration).toBe(QO_SHEET_EXIT_MS);
    finishAll();
    expect(screen.queryByText('Título')).toBeNull();
  });

  test('reopened while closing, it rises again from where it stands and stays shown', () => {
    render(<Owner />, { wrapper: Providers });
    layoutSheet(400);
    finishAll();
    toggle();
    const [closing] = live();
    toggle();
    // The interrupted closing must be stopped, not left running, since its end would remove the
    // modal. The new opening starts without another layout, as the height of 400 is already known.
    expect(closing!.live).toBe(false);
    expect(targets(live()[0])).toEqual([1, 0]);
    finishAll();
    expect(screen.getByText('Título')).toBeTruthy();
    expect(translateY(sheet())).toBe(0);
  });

  test('closed and opened again, it is measured afresh and starts from the window height', () => {
    render(<Owner initial={false} />, { wrapper: Providers });
    expect(screen.queryByText('Título')).toBeNull();
    toggle();
    expect(screen.getByText('Título')).toBeTruthy();
    layoutSheet(300);
    finishAll();
    toggle();
    finishAll();
    expect(screen.queryByText('Título')).toBeNull();
    toggle();
    // The 300 measured in the first showing must not carry over, since the content may have
    // changed. The sheet waits at the window height again until the new layout reports 200.
    expect(translateY(sheet())).toBe(WINDOW_HEIGHT);
    layoutSheet(200);
    expect(translateY(sheet())).toBe(200);
  });

  test('closed before its first layout, then reopened, the pending closing does not hide it', () => {
    render(<Owner />, { wrapper: Providers });
    // The first toggle closes before any height is known, the second reopens. Finishing whatever
    // was started in between must not remove the sheet.
    toggle();
    toggle();
    finishAll();
    expect(screen.getByText('Título')).toBeTruthy();
    layoutSheet(300);
    // The reopened sheet is still waiting for its first layout, so the measurement of 300 starts a
    // normal opening.
    expect(targets(live()[0])).toEqual([1, 0]);
  });
});
