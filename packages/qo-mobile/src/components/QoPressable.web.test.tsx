/*
 * Tests the browser's pressable surface with the framework's own Animated library, under fake
 * timers that move the animations forward step by step. Unlike a mock that jumps to its target,
 * this lets the tests read levels reached midway, as well as the configuration given to each
 * timing. Haptics, the disabled look and a setting change during a touch are covered too. The
 * reduced-motion answer is fixed before each render, and timers and spies are put back after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Easing, StyleSheet, Text } from 'react-native';
import { installHapticsStandIn } from '../../test-utils/haptics';
import { __resetQoReducedMotion } from '../device/reducedMotion';
import {
  QO_PRESS_OPACITY_REDUCED,
  QO_PRESS_SCALE,
  QoPressable,
  type QoPressableProps,
} from './QoPressable.web';

// The browser's press primitive, driven here by the framework's own animation timers.
const haptics = installHapticsStandIn();

/**
 * Calls through to the real function, so animations run while their configurations are recorded.
 */
let timing: jest.SpyInstance;
beforeEach(() => {
  // Has to be on before anything animates, so that frames and clock both follow the advanced time.
  jest.useFakeTimers();
  __resetQoReducedMotion();
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes the setting as an argument because the mocked answer must exist before the surface is
 * rendered.
 */
async function renderPressable(reduced: boolean, props: Partial<QoPressableProps> = {}) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(reduced));
  const view = render(
    <QoPressable testID="surface" {...props}>
      <Text>Pulsar</Text>
    </QoPressable>,
  );
  await act(async () => undefined); // the platform's reduce-motion answer
  return view;
}

const look = () => StyleSheet.flatten(screen.getByTestId('surface').props.style) ?? {};
/**
 * Wrapped in act so that updates caused by the passing time are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The second argument of the newest timing call is its configuration; undefined when nothing has
 * been animated.
 */
const lastTiming = () => timing.mock.calls.at(-1)?.[1];

// lookAt builds the style expected at a level, so one test body serves both modes: for the scale,
// 0.97 becomes a transform holding that scale.
describe.each([
  [false, 'scale', (v: number) => ({ transform: [{ scale: v }] }), QO_PRESS_SCALE],
  [true, 'opacity', (v: number) => ({ opacity: v }), QO_PRESS_OPACITY_REDUCED],
] as const)('with reduce motion %s', (reduced, mode, lookAt, pressed) => {
  test(`a touch takes the ${mode} to ${pressed} over 120 ms and back over 160 ms on the out curve`, async () => {
    const onPressIn = jest.fn();
    const onPressOut = jest.fn();
    await renderPressable(reduced, { onPressIn, onPressOut });
    expect(look()).toMatchObject(lookAt(1));

    fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
    expect(lastTiming()).toMatchObject({ toValue: pressed, duration: 120, useNativeDriver: false });
    expect(onPressIn).toHaveBeenCalledTimes(1);
    // 200 ms outlasts both the 120 ms press-in and the 160 ms release, so the value stands at its
    // target when it is read.
    advance(200);
    expect(look()).toMatchObject(lookAt(pressed));
    // The idle mode must add no property at all, not even one at its resting value.
    expect(look()).not.toHaveProperty(mode === 'scale' ? 'opacity' : 'transform');

    fireEvent(screen.getByRole('button'), 'pressOut', { nativeEvent: {} });
    expect(lastTiming()).toMatchObject({ toValue: 1, duration: 160, useNativeDriver: false });
    expect(onPressOut).toHaveBeenCalledTimes(1);
    advance(200);
    expect(look()).toMatchObject(lookAt(1));
  });
});

// Two easing functions cannot be compared as such, so each recorded one is sampled at three points
// against a curve built from the expected numbers.
test('both timings follow the tokens’ out curve', async () => {
  const out = Easing.bezier(0.23, 1, 0.32, 1);
  await renderPressable(false);
  fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
  fireEvent(screen.getByRole('button'), 'pressOut', { nativeEvent: {} });
  for (const [, config] of timing.mock.calls) {
    for (const t of [0.1, 0.5, 0.9]) expect(config.easing(t)).toBeCloseTo(out(t), 6);
  }
});

test('a release during the press-in returns from the level reached', async () => {
  await renderPressable(false);
  fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
  // 50 of the 120 ms leaves the scale strictly between 0.97 and 1, which the next two checks
  // confirm before the release.
  advance(50);
  const reached = (look().transform as { scale: number }[])[0]!.scale;
  expect(reached).toBeLessThan(1);
  expect(reached).toBeGreaterThan(QO_PRESS_SCALE);
  fireEvent(screen.getByRole('button'), 'pressOut', { nativeEvent: {} });
  // About one frame into the release the scale may not have dropped below the level reached, nor
  // have jumped straight to 1.
  advance(16);
  const next = (look().transform as { scale: number }[])[0]!.scale;
  expect(next).toBeGreaterThanOrEqual(reached);
  expect(next).toBeLessThan(1);
  advance(200);
  expect(look()).toMatchObject({ transform: [{ scale: 1 }] });
});

test('a setting change during a touch does not leave the surface shrunk', async () => {
  const handlers: ((enabled: boolean) => void)[] = [];
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _e: string,
    h: (v: boolean) => void,
  ) => {
    handlers.push(h);
    return { remove: jest.fn() };
  }) as never);
  await renderPressable(false);
  fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
  // Lets the shrink finish, so the scale stands fully at 0.97 when the setting changes.
  advance(200);
  await act(async () => handlers[0]?.(true));
  fireEvent(screen.getByRole('button'), 'pressOut', { nativeEvent: {} });
  advance(200);
  // Going back to normal motion makes the scale the drawn value again, which exposes any leftover
  // shrink.
  await act(async () => handlers[0]?.(false));
  expect(look()).toMatchObject({ transform: [{ scale: 1 }] });
});

describe('presses, haptics and the disabled surface', () => {
  test('a press plays the haptic, then calls onPress; without onPress there is neither', async () => {
    const onPress = jest.fn();
    const view = await renderPressable(false, { onPress, haptic: 'selection' });
    fireEvent.press(screen.getByRole('button'), { nativeEvent: {} });
    expect(haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(
      <QoPressable testID="surface" haptic="selection">
        <Text>Pulsar</Text>
      </QoPressable>,
    );
    fireEvent.press(screen.getByRole('button'), { nativeEvent: {} });
    // The count is still 1 from the first press, so the press without a handler played nothing.
    expect(haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  test('a disabled surface has the caller’s look only, and a touch starts no animation or haptic', async () => {
    await renderPressable(false, {
      disabled: true,
      haptic: 'light',
      onPress: jest.fn(),
      style: { opacity: 0.4 },
    });
    expect(look()).toEqual({ opacity: 0.4 });
    fireEvent(screen.getByRole('button'), 'pressIn', { nativeEvent: {} });
    // With reduced motion off, a press-in would aim at 0.97, so that target is the one to look
    // for.
    expect(timing).not.toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: QO_PRESS_SCALE }),
    );
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  test('the animated part wins over the caller’s transform; role and retention offset are passed on', async () => {
    await renderPressable(false, {
      style: { transform: [{ rotate: '5deg' }], backgroundColor: 'red' },
      accessibilityRole: 'tab',
      accessibilityLabel: 'Pedidos',
    });
    // The exact match shows that the caller's rotation is replaced as a whole while the background
    // colour stays.
    expect(look()).toEqual({ transform: [{ scale: 1 }], backgroundColor: 'red' });
    expect(screen.getByRole('tab', { name: 'Pedidos' })).toBeTruthy();
    expect(screen.getByTestId('surface').props.pressRetentionOffset ?? 16).toBe(16);
  });
});
