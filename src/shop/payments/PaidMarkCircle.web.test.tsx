/*
 * Renders the shared paid mark with its circle swapped for the browser one, and checks the pop
 * through spies on the framework's `Animated`. Fake timers let the animation run to its end, so
 * the final look is checked as well as the first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { fakeReduceMotion, inTheme, withReduceMotionOn } from '../../../test-utils/reduceMotion';
import { PaidMark } from './PaidMark';

// The browser's paid mark: the same spring and fade on the framework's own animations.
jest.mock('./PaidMarkCircle', () => jest.requireActual('./PaidMarkCircle.web'));

const reduceMotion = fakeReduceMotion({ fakeTimers: true });

function circle() {
  const style = StyleSheet.flatten(screen.getByTestId('paid-mark-circle').props.style);
  return { opacity: style.opacity, scale: (style.transform as { scale: number }[])[0]!.scale };
}

it('pops in from scale 0.6 and no opacity, by the spring and a 180 ms fade, to the whole mark', async () => {
  const spring = jest.spyOn(Animated, 'spring');
  const timing = jest.spyOn(Animated, 'timing');
  render(inTheme(<PaidMark title="Pago recibido" />));
  await act(async () => {});
  expect(circle()).toEqual({ opacity: 0, scale: 0.6 });
  // The second argument of each call is its config. `toMatchObject` checks the listed members and
  // ignores the rest, such as `useNativeDriver`.
  expect(spring.mock.calls[0]![1]).toMatchObject({ toValue: 1, damping: 11, stiffness: 180, mass: 0.8 });
  expect(timing.mock.calls[0]![1]).toMatchObject({ toValue: 1, duration: 180 });
  // Two seconds cover the 180 ms fade many times over and give the spring time to settle. The
  // scale is then compared to two decimals, so it may still be up to 0.005 away from 1.
  act(() => jest.advanceTimersByTime(2000));
  expect(circle().opacity).toBe(1);
  expect(circle().scale).toBeCloseTo(1, 2);
});

it('under reduce motion is drawn whole from the start, without animation', async () => {
  const { drawBeside } = await withReduceMotionOn();
  const spring = jest.spyOn(Animated, 'spring');
  drawBeside(<PaidMark title="Pago recibido" />);
  expect(circle()).toEqual({ opacity: 1, scale: 1 });
  expect(spring).not.toHaveBeenCalled();
  // The setting is process-wide: back off for the tests that follow.
  await act(async () => reduceMotion.announce(false));
});
