/*
 * Renders the paid mark in a theme and reads two things: the style of its circle and the calls
 * made to the animation and haptics libraries. The spy on the easing curve has to exist before the
 * component is loaded, while the spring and timing spies are set before each test. One
 * reduce-motion fake serves the whole suite, so a test that turns the setting on has to announce
 * it off again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Haptics from 'expo-haptics';
import * as Reanimated from 'react-native-reanimated';
import { fakeReduceMotion, inTheme, withReduceMotionOn } from '../../../test-utils/reduceMotion';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  notificationAsync: jest.fn(async () => undefined),
}));

// The curve is built when the module loads: watch it from before.
const bezier = jest.spyOn(Reanimated.Easing, 'bezier');
/**
 * A require runs in its place, whereas an import would be hoisted above the spy; the curve would
 * then be built unseen and its result missing from `bezier.mock.results[0]`.
 */
const { PaidMark } = require('./PaidMark') as typeof import('./PaidMark');

const reduceMotion = fakeReduceMotion();

beforeEach(() => {
  jest.spyOn(Reanimated, 'withSpring');
  jest.spyOn(Reanimated, 'withTiming');
  jest.mocked(Haptics.notificationAsync).mockClear();
});

/**
 * Flattening merges the circle's own look with the pop laid over it. The scale is read from the
 * first transform entry, so another transform put before it would break this helper.
 */
function circle() {
  const style = StyleSheet.flatten(screen.getByTestId('paid-mark-circle').props.style);
  return { opacity: style.opacity, scale: (style.transform as { scale: number }[])[0]!.scale };
}

describe('PaidMark', () => {
  it('is one header named by its title, and asks once for the success vibration', async () => {
    render(inTheme(<PaidMark title="Pago recibido" />));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Pago recibido' })).toBeTruthy();
    expect(screen.getByText('Pago recibido')).toHaveStyle({
      fontFamily: 'BricolageGrotesque_700Bold',
      fontSize: 22,
    });
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  });

  it('pops in: from scale 0.6 and no opacity, a spring and a 180 ms fade on the UI thread', async () => {
    render(inTheme(<PaidMark title="Pago recibido" />));
    await act(async () => {});
    expect(circle()).toEqual({ opacity: 0, scale: 0.6 });
    expect(Reanimated.withSpring).toHaveBeenCalledWith(1, { damping: 11, stiffness: 180, mass: 0.8 });
    expect(bezier).toHaveBeenCalledWith(0.23, 1, 0.32, 1);
    expect(Reanimated.withTiming).toHaveBeenCalledWith(1, {
      duration: 180,
      easing: bezier.mock.results[0]!.value,
    });
  });

  it('under reduce motion is drawn whole from the start, without animation', async () => {
    const { drawBeside } = await withReduceMotionOn();
    drawBeside(<PaidMark title="Pago recibido" />);
    expect(circle()).toEqual({ opacity: 1, scale: 1 });
    expect(Reanimated.withSpring).not.toHaveBeenCalled();
    expect(Reanimated.withTiming).not.toHaveBeenCalled();
    // The setting is process-wide: back off for the tests that follow.
    await act(async () => reduceMotion.announce(false));
  });

  it('a device that refuses the vibration still shows the mark', async () => {
    // Refuses one call only. The awaited act below lets the rejection settle before the header is
    // looked for.
    jest.mocked(Haptics.notificationAsync).mockRejectedValueOnce(new Error('Haptics are not available'));
    render(inTheme(<PaidMark title="Pago recibido" />));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Pago recibido' })).toBeTruthy();
  });
});
