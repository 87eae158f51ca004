import { Animated } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { installHapticsStandIn } from '../../test-utils/haptics';
import { QoSwitch, type QoSwitchProps } from './QoSwitch';

const colors = tokens.light.colors;

/**
 * Gives a default label that the props may override. Rerender merges into the first props, so each
 * call needs to name only what differs from the first render.
 */
function renderSwitch(props: QoSwitchProps) {
  const tree = (p: QoSwitchProps) => (
    <QoThemeProvider>
      <QoSwitch label="Notificaciones" {...p} />
    </QoThemeProvider>
  );
  const view = render(tree(props));
  return { rerender: (next: QoSwitchProps) => view.rerender(tree({ ...props, ...next })) };
}

/**
 * Looks up by role and accessible name together, so it also proves that the label reaches
 * assistive technology; a test that changes the label cannot use it.
 */
const theSwitch = () => screen.getByRole('switch', { name: 'Notificaciones' });

const haptics = installHapticsStandIn();
let spring: jest.SpyInstance;

beforeEach(() => {
  // The spy still calls the real spring, so animations do run. It is made anew for each test and
  // restored afterwards, which keeps the counts separate.
  spring = jest.spyOn(Animated, 'spring');
});
afterEach(() => spring.mockRestore());

describe('QoSwitch look', () => {
  // The travel is what the thumb has left inside the track after 2 of padding on each side: 32 - 4
  // - 14 = 14, 40 - 4 - 18 = 18 and 48 - 4 - 22 = 22.
  test.each([
    ['sm', 32, 18, 14, 14],
    ['md', 40, 22, 18, 18],
    ['lg', 48, 26, 22, 22],
  ] as const)('size %s: track %d × %d, thumb %d travelling %d', (size, width, height, thumb, travel) => {
    // Starting checked puts the thumb at its full travel at once, so no animation has to finish
    // before it is measured.
    renderSwitch({ size, checked: true });
    expect(screen.getByTestId('qo-switch-track')).toHaveStyle({
      width,
      height,
      backgroundColor: colors.mutedForeground,
    });
    expect(screen.getByTestId('qo-switch-thumb')).toHaveStyle({
      width: thumb,
      height: thumb,
      backgroundColor: '#fff',
      transform: [{ translateX: travel }],
    });
  });

  test.each([
    [false, 0],
    [true, 1],
  ])('checked %p starts with the on layer at opacity %d', (checked, opacity) => {
    renderSwitch({ checked });
    expect(screen.getByTestId('qo-switch-on')).toHaveStyle({ opacity, backgroundColor: colors.primary });
    expect(theSwitch().props.accessibilityState).toEqual({ checked, disabled: false });
    // The first render takes its position directly from checked; a spring here would make a switch
    // that is already on slide into place when its screen opens.
    expect(spring).not.toHaveBeenCalled();
  });

  test('an error adds the ring and the text, keeping the fills', () => {
    renderSwitch({ error: 'Requerido' });
    expect(screen.getByTestId('qo-switch-track')).toHaveStyle({
      borderWidth: 2,
      borderColor: colors.error,
      backgroundColor: colors.mutedForeground,
    });
    expect(screen.getByTestId('qo-switch-on')).toHaveStyle({ backgroundColor: colors.primary });
    // The margin of 50 is the medium track's width of 40 plus the row's gap of 10.
    expect(screen.getByText('Requerido')).toHaveStyle({ marginLeft: 50, fontSize: 12, color: colors.error });
  });

  test('no error, no ring', () => {
    renderSwitch({});
    expect(screen.getByTestId('qo-switch-track')).not.toHaveStyle({ borderWidth: 2 });
  });
});

describe('QoSwitch toggling', () => {
  test('a press plays the selection haptic, then reports the negation; the thumb waits for the caller', () => {
    const calls: string[] = [];
    haptics.selectionAsync.mockImplementation(async () => void calls.push('haptic'));
    const onChange = jest.fn((value: boolean) => void calls.push(`change ${value}`));
    renderSwitch({ checked: false, onChange });
    fireEvent.press(theSwitch());
    expect(calls).toEqual(['haptic', 'change true']);
    expect(spring).not.toHaveBeenCalled();
    expect(screen.getByTestId('qo-switch-on')).toHaveStyle({ opacity: 0 });
  });

  test('a new checked springs the position on the native driver with bounciness 4 and speed 14', () => {
    // Fake timers are switched on before rendering so that the spring's frames run only when the
    // test advances them.
    jest.useFakeTimers();
    try {
      const { rerender } = renderSwitch({ checked: false });
      rerender({ checked: true });
      expect(spring).toHaveBeenCalledTimes(1);
      // The first argument of each spring call is the animated value and the second its
      // configuration, hence the index 1.
      expect(spring.mock.calls[0]![1]).toEqual({
        toValue: 1,
        bounciness: 4,
        speed: 14,
        useNativeDriver: true,
      });
      // Lets the first spring come to rest before the switch turns back, inside act because the
      // frames may update the view.
      act(() => jest.runAllTimers());
      rerender({ checked: false });
      expect(spring).toHaveBeenCalledTimes(2);
      expect(spring.mock.calls[1]![1]).toMatchObject({ toValue: 0 });
      // A render with the same value starts nothing.
      rerender({ checked: false, label: 'Notificaciones' });
      expect(spring).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally, so a failing assertion does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('haptic false toggles without feedback', () => {
    const onChange = jest.fn();
    renderSwitch({ checked: true, haptic: false, onChange });
    fireEvent.press(theSwitch());
    expect(onChange).toHaveBeenCalledWith(false);
    expect(haptics.selectionAsync).not.toHaveBeenCalled();
  });

  test('disabled takes no presses, plays nothing and dims the row', () => {
    const onChange = jest.fn();
    renderSwitch({ disabled: true, onChange });
    fireEvent.press(theSwitch());
    expect(onChange).not.toHaveBeenCalled();
    expect(haptics.selectionAsync).not.toHaveBeenCalled();
    expect(theSwitch()).toHaveStyle({ opacity: 0.5 });
    // The state must be announced as well as drawn, since dimming alone tells a screen reader
    // nothing.
    expect(theSwitch().props.accessibilityState).toEqual({ checked: false, disabled: true });
  });

  test('a press without onChange still plays the haptic and changes nothing', () => {
    renderSwitch({ checked: false });
    fireEvent.press(theSwitch());
    expect(haptics.selectionAsync).toHaveBeenCalledTimes(1);
    expect(spring).not.toHaveBeenCalled();
  });
});
