/*
 * Tests the phone's pressable surface against a mocked Reanimated: which value a touch animates
 * with and without reduced motion, when a haptic plays, what disabling removes, and which
 * properties reach the platform's Pressable. The mocked library applies a timing's target at once,
 * so timings are checked through a spy on withTiming and looks through the flattened style after a
 * redraw. Each test sets the platform's reduced-motion answer, where it matters, before rendering,
 * and all spies are restored afterwards.
 */
import type React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import { installHapticsStandIn } from '../../test-utils/haptics';
import { __resetQoReducedMotion } from '../device/reducedMotion';
import { QO_PRESS_OPACITY_REDUCED, QO_PRESS_SCALE, QoPressable, type QoPressableProps } from './QoPressable';

// Jest hoists this call above the imports, so the factory has to fetch what it needs through
// requireActual instead of using the names imported above.
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  // Returns a plain object that keeps its points. Its factory is a new function on each call and
  // functions are compared by reference, so a curve built a second time would not equal the first.
  const bezier = jest.fn((...points: number[]) => ({ factory: () => (t: number) => t, points }));
  const { useRef } = jest.requireActual('react');
  // Like the real hook (and unlike the stock mock), a shared value lasts for the instance's life,
  // so a redraw shows where the value stands.
  const useSharedValue = (init: unknown) => {
    // The ref keeps one value object per instance; a fresh one on each draw would lose the pressed
    // level before a rerender could show it.
    const ref = useRef(null);
    if (ref.current === null) ref.current = mock.useSharedValue(init);
    return ref.current;
  };
  // Marked as an ES module so the component and this test share one module object to spy on.
  return { ...mock, __esModule: true, useSharedValue, Easing: { ...mock.Easing, bezier } };
});

let withTiming: jest.SpyInstance;
// Pressable is a memo component: the drawn instance has its inner type.
const platformPressable = () =>
  screen.UNSAFE_getByType((Pressable as unknown as { type: React.ComponentType<object> }).type);
/**
 * Taken while this module loads, after the component's import has built its curve, and later
 * compared with the easing passed to withTiming.
 */
const pressCurve = (Reanimated.Easing.bezier as jest.Mock).mock.results[0]?.value;

const haptics = installHapticsStandIn();

/**
 * Call it before rendering, so that the answer is already in place when the platform is asked. It
 * has to be set again for each test, because restoreAllMocks undoes it.
 */
async function setReducedMotion(enabled: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(enabled));
}

beforeEach(() => {
  __resetQoReducedMotion();
  // The spy calls through, so the shared values still receive their targets while the arguments
  // are recorded.
  withTiming = jest.spyOn(Reanimated, 'withTiming');
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Resolves once the pending reduced-motion answer has been applied; a touch fired earlier could
 * still run in the wrong mode.
 */
async function renderPressable(props: Partial<QoPressableProps> = {}) {
  const view = render(
    <QoPressable testID="surface" {...props}>
      <Text>Pulsar</Text>
    </QoPressable>,
  );
  await act(async () => undefined); // the platform's reduce-motion answer
  return view;
}

/**
 * Flattening merges the caller's style with the animated part, later entries winning, which gives
 * the look actually drawn.
 */
const surfaceStyle = () => StyleSheet.flatten(screen.getByTestId('surface').props.style) ?? {};

// The single call is the module-level one made during import, as no surface has been rendered yet.
test('the press curve is the tokens’ out curve, built once', () => {
  expect(Reanimated.Easing.bezier).toHaveBeenCalledTimes(1);
  expect(Reanimated.Easing.bezier).toHaveBeenCalledWith(0.23, 1, 0.32, 1);
});

// Each row holds the setting, the value it animates, the look expected while pressed and the other
// mode's look, which must be absent.
describe.each([
  [false, 'scale', { transform: [{ scale: QO_PRESS_SCALE }] }, { opacity: QO_PRESS_OPACITY_REDUCED }],
  [true, 'opacity', { opacity: QO_PRESS_OPACITY_REDUCED }, { transform: [{ scale: QO_PRESS_SCALE }] }],
])('with reduce motion %s', (reduced, mode, pressedLook, otherLook) => {
  beforeEach(() => setReducedMotion(reduced));

  test(`a touch animates the ${mode} in over 120 ms and back over 160 ms`, async () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    const view = await renderPressable({ onPressIn, onPressOut });

    fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
    // One call shows that the press-in moves the active mode's value alone.
    expect(withTiming).toHaveBeenCalledTimes(1);
    expect(withTiming).toHaveBeenLastCalledWith(
      mode === 'scale' ? QO_PRESS_SCALE : QO_PRESS_OPACITY_REDUCED,
      // The fade is the primitive's own answer to reduced motion: the library must never skip it.
      { duration: 120, easing: pressCurve, reduceMotion: Reanimated.ReduceMotion.Never },
    );
    expect(onPressIn).toHaveBeenCalledTimes(1);

    // Changing a shared value does not redraw a component, so the pressed look can be read only
    // after a rerender.
    view.rerender(
      <QoPressable testID="surface" onPressIn={onPressIn} onPressOut={onPressOut}>
        <Text>Pulsar</Text>
      </QoPressable>,
    );
    expect(surfaceStyle()).toMatchObject(pressedLook);
    expect(surfaceStyle()).not.toMatchObject(otherLook);

    fireEvent(screen.getByRole('button'), 'pressOut', { nativeEvent: {} });
    // The release adds exactly one timing: the other mode's value already rests at 1, so settling
    // it starts nothing.
    expect(withTiming).toHaveBeenCalledTimes(2);
    expect(withTiming).toHaveBeenLastCalledWith(1, {
      duration: 160,
      easing: pressCurve,
      reduceMotion: Reanimated.ReduceMotion.Never,
    });
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });
});

// The touch shrinks the scale to 0.97, then the setting flips, so the release animates the opacity
// to 1 and settles the scale as well. Flipping back draws the scale again; without that settling
// it would still read 0.97.
test('a setting change during a touch does not leave the surface shrunk', async () => {
  await setReducedMotion(false);
  // Collects the listeners registered for the setting, so the test can announce a change in the
  // middle of a touch.
  const handlers: ((enabled: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _e: string,
    h: (v: boolean) => void,
  ) => {
    handlers.push(h);
    return { remove: jest.fn() };
  }) as never);
  await renderPressable();
  fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
  await act(async () => handlers[0]?.(true));
  fireEvent(screen.getByRole('button'), 'pressOut', { nativeEvent: {} });
  await act(async () => handlers[0]?.(false));
  expect(surfaceStyle()).toMatchObject({ transform: [{ scale: 1 }] });
});

describe('press and haptics', () => {
  test('a press plays the haptic, then calls onPress with the event', async () => {
    const order: string[] = [];
    // An async function runs synchronously up to its first await, so the entry is recorded at the
    // call itself, which makes the order comparable with onPress.
    haptics.impactAsync.mockImplementation(async () => void order.push('haptic'));
    const onPress = jest.fn(() => order.push('press'));
    await renderPressable({ onPress, haptic: 'medium' });
    fireEvent.press(screen.getByRole('button'), { nativeEvent: {} });
    expect(haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: expect.anything() }));
    expect(order).toEqual(['haptic', 'press']);
  });

  test('no haptic without a kind', async () => {
    await renderPressable({ onPress: jest.fn() });
    fireEvent.press(screen.getByRole('button'), { nativeEvent: {} });
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(haptics.selectionAsync).not.toHaveBeenCalled();
  });

  test('without onPress a touch still animates, but there is no press action and no haptic', async () => {
    await renderPressable({ haptic: 'selection' });
    fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
    fireEvent(screen.getByRole('button'), 'pressOut', { nativeEvent: {} });
    expect(withTiming).toHaveBeenCalledTimes(2);
    // The handler must be missing altogether, not an empty function, so Pressable itself sees no
    // press action.
    expect(platformPressable().props.onPress).toBeUndefined();
    fireEvent.press(screen.getByRole('button'), { nativeEvent: {} });
    expect(haptics.selectionAsync).not.toHaveBeenCalled();
  });
});

describe('disabled', () => {
  test('is drawn with the caller’s look only and starts no animation or haptic', async () => {
    const onPress = jest.fn();
    await renderPressable({ disabled: true, onPress, haptic: 'light', style: { opacity: 0.4 } });
    // Compared without flattening: a disabled surface passes on the caller's style itself, not an
    // array with the animated part added.
    expect(screen.getByTestId('surface').props.style).toEqual({ opacity: 0.4 });

    // Calling the handlers directly gets past the check that would stop events on a disabled
    // element, so their own guards are what is tested.
    const pressable = platformPressable();
    act(() => {
      pressable.props.onPressIn({ nativeEvent: {} });
      pressable.props.onPress({ nativeEvent: {} });
    });
    expect(withTiming).not.toHaveBeenCalledWith(QO_PRESS_SCALE, expect.anything());
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    // The handler still forwards a press when disabled; it holds back just the haptic. Blocking
    // real touches is left to Pressable.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  // The press-in leaves the scale at 0.97 and no release follows, so an exact match on the opacity
  // proves the transform is gone.
  test('drops the animated part even while its value stands pressed', async () => {
    const view = await renderPressable();
    fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
    view.rerender(
      <QoPressable testID="surface" disabled style={{ opacity: 0.4 }}>
        <Text>Pulsar</Text>
      </QoPressable>,
    );
    expect(surfaceStyle()).toEqual({ opacity: 0.4 });
  });
});

describe('surface properties', () => {
  test('reports a button with a 16-point retention offset by default', async () => {
    await renderPressable();
    expect(screen.getByRole('button', { name: 'Pulsar' })).toBeTruthy();
    expect(platformPressable().props.pressRetentionOffset).toBe(16);
  });

  test('the caller’s role, retention offset and other properties are passed on', async () => {
    await renderPressable({
      accessibilityRole: 'tab',
      pressRetentionOffset: 4,
      accessibilityLabel: 'Pedidos',
      hitSlop: 8,
    });
    expect(screen.getByRole('tab', { name: 'Pedidos' })).toBeTruthy();
    const pressable = platformPressable();
    expect(pressable.props).toMatchObject({ pressRetentionOffset: 4, hitSlop: 8 });
  });

  // Both sides set transform, and flattening replaces the whole array instead of merging it: the
  // rotation disappears, while the background colour, which the animated part does not set,
  // survives.
  test('the animated part wins over the caller’s own transform', async () => {
    await renderPressable({ style: { transform: [{ rotate: '5deg' }], backgroundColor: 'red' } });
    expect(surfaceStyle()).toEqual({ transform: [{ scale: 1 }], backgroundColor: 'red' });
  });
});
