/*
 * Checks the summary sentence by calling trackSummary directly, and the drawn bar by rendering
 * InstallmentTrack inside a theme. Animation is observed through spies on Reanimated: withDelay
 * tells when a segment starts, withTiming its target and curve, and a fixed return value for
 * withDelay freezes a growing fill at a known scale. The reduce motion setting is faked for the
 * whole process, so a test that turns it on has to turn it off again before the next one runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import { tokens } from 'qo-core';
import { fakeReduceMotion, inTheme, withReduceMotionOn } from '../../../test-utils/reduceMotion';

// The curve is built when the module loads: watch it from before.
const bezier = jest.spyOn(Reanimated.Easing, 'bezier');
/**
 * A require runs where it is written, whereas an import would be hoisted above the spy and load
 * the module before bezier is watched. The cast gives the required module its types back.
 */
const { InstallmentTrack, trackSummary } =
  require('./InstallmentTrack') as typeof import('./InstallmentTrack');

const { primary, error } = tokens.light.colors;

const reduceMotion = fakeReduceMotion();

beforeEach(() => {
  jest.spyOn(Reanimated, 'withDelay');
  jest.spyOn(Reanimated, 'withTiming');
});

/**
 * The empty async act lets pending promises, and the state updates they cause, settle before the
 * test looks at the tree.
 */
async function mount(states: string[]) {
  const view = render(inTheme(<InstallmentTrack states={states} />));
  await act(async () => {});
  return view;
}

/** The system setting changes while the track is shown. */
async function setReduceMotion(enabled: boolean) {
  await act(async () => reduceMotion.announce(enabled));
}

/**
 * Reads the fills in drawing order with their scale at this moment. Pending segments have no fill,
 * so the result can be shorter than states: paid, pending, overdue, paid gives three entries. With
 * no fills the query gives an empty list instead of throwing.
 */
function fills() {
  return screen.queryAllByTestId('track-fill').map((fill) => {
    const style = StyleSheet.flatten(fill.props.style);
    return { color: style.backgroundColor, scale: (style.transform as { scaleX: number }[])[0]!.scaleX };
  });
}

const twelve = [
  ...Array(3).fill('paid'),
  ...Array(2).fill('overdue'),
  ...Array(7).fill('pending'),
] as string[];

describe('what the track says', () => {
  // The overdue part follows its own count: 1 gives "vencida", 3 gives "vencidas" and 0 drops it.
  // The paid part stays plural, even for 1 of 1.
  it.each([
    ['3 paid, 2 overdue, 7 pending', twelve, '3 de 12 cuotas pagadas, 2 vencidas'],
    ['one overdue', ['paid', 'overdue', 'pending'], '1 de 3 cuotas pagadas, 1 vencida'],
    ['none overdue', ['paid', 'pending'], '1 de 2 cuotas pagadas'],
    ['a single paid one', ['paid'], '1 de 1 cuotas pagadas'],
    ['nothing paid', ['pending', 'pending'], '0 de 2 cuotas pagadas'],
    ['all overdue', ['overdue', 'overdue', 'overdue'], '0 de 3 cuotas pagadas, 3 vencidas'],
    // A state the track does not know counts in the total only.
    ['an unknown state', ['paid', 'refunded'], '1 de 2 cuotas pagadas'],
  ])('%s', (_label, states, summary) => {
    expect(trackSummary(states)).toBe(summary);
  });
});

describe('InstallmentTrack', () => {
  it('draws nothing for an empty list', async () => {
    const view = await mount([]);
    expect(view.toJSON()).toBeNull();
  });

  it('draws a segment per installment, paid in the primary colour and overdue in the error colour, as one progress bar', async () => {
    await mount(twelve);
    expect(screen.getAllByTestId('track-segment')).toHaveLength(12);
    // Five fills for twelve segments: the seven pending ones show bare ground.
    expect(fills().map((f) => f.color)).toEqual([primary, primary, primary, error, error]);
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityLabel).toBe('3 de 12 cuotas pagadas, 2 vencidas');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 12, now: 3 });
    expect(screen.getByText('3 de 12 cuotas pagadas, 2 vencidas')).toHaveStyle({
      fontSize: 13,
      marginTop: 6,
      fontVariant: ['tabular-nums'],
    });
    const segment = StyleSheet.flatten(screen.getAllByTestId('track-segment')[0]!.props.style);
    expect(segment).toMatchObject({ height: 8, backgroundColor: 'rgba(15, 23, 42, 0.14)' });
  });

  it('grows the fills in from the left edge, one after another 35 ms apart, on the UI thread', async () => {
    await mount(['paid', 'pending', 'overdue', 'paid']);
    // First drawing: empty fills, scaled from their left edge.
    expect(fills().map((f) => f.scale)).toEqual([0, 0, 0]);
    const fill = StyleSheet.flatten(screen.getAllByTestId('track-fill')[0]!.props.style);
    expect(fill.transformOrigin).toBe('left');
    // Pending segments take their turn too, with nothing to show.
    expect(jest.mocked(Reanimated.withDelay).mock.calls.map(([delay]) => delay)).toEqual([0, 35, 70, 105]);
    expect(bezier).toHaveBeenCalledWith(0.23, 1, 0.32, 1);
    // The curve is built once at module load, so the first result of bezier is the very object
    // that the withTiming calls must carry.
    const curve = bezier.mock.results[0]!.value;
    for (const [to, config] of jest.mocked(Reanimated.withTiming).mock.calls) {
      expect(to).toBe(1);
      expect(config).toEqual({ duration: 320, easing: curve });
    }
  });

  it('draws segments added after the first drawing full at once while the others still grow', async () => {
    jest.mocked(Reanimated.withDelay).mockReturnValue(0.25);
    const view = await mount(['paid', 'pending']);
    // Two values exist from the first drawing, so positions 0 and 1 read 0.25, including the
    // second, which had no fill while it was pending. Positions 2 and 3 have no value of their own
    // and are drawn at 1.
    view.rerender(inTheme(<InstallmentTrack states={['paid', 'paid', 'overdue', 'paid']} />));
    expect(fills()).toEqual([
      { color: primary, scale: 0.25 },
      { color: primary, scale: 0.25 },
      { color: error, scale: 1 },
      { color: primary, scale: 1 },
    ]);
    expect(screen.getByRole('progressbar').props.accessibilityLabel).toBe('3 de 4 cuotas pagadas, 1 vencida');
    // The values are not made again: nothing starts growing for the new segments.
    expect(Reanimated.withDelay).toHaveBeenCalledTimes(2);
  });

  it('under reduce motion shows every fill full from the first drawing, without animation', async () => {
    const { drawBeside } = await withReduceMotionOn();
    drawBeside(<InstallmentTrack states={['paid', 'overdue', 'pending']} />);
    expect(fills().map((f) => f.scale)).toEqual([1, 1]);
    // No call at all shows that the fills started at 1 and did not just grow there quickly.
    expect(Reanimated.withDelay).not.toHaveBeenCalled();
    // The setting is process-wide: back off for the tests that follow.
    await setReduceMotion(false);
  });

  it('runs again when the setting changes: full at once when turned on, growing again when turned off', async () => {
    jest.mocked(Reanimated.withDelay).mockReturnValue(0.5);
    const cancel = jest.spyOn(Reanimated, 'cancelAnimation');
    const states = ['paid', 'overdue'];
    const view = await mount(states);
    expect(Reanimated.withDelay).toHaveBeenCalledTimes(2);
    // The stand-in of the UI thread draws a value when the component draws.
    const redraw = () => view.rerender(inTheme(<InstallmentTrack states={[...states]} />));

    await setReduceMotion(true);
    redraw();
    expect(fills().map((f) => f.scale)).toEqual([1, 1]);
    expect(Reanimated.withDelay).toHaveBeenCalledTimes(2);
    // The growing was stopped before the values were set.
    expect(cancel.mock.calls.length).toBeGreaterThanOrEqual(2);

    await setReduceMotion(false);
    redraw();
    // The calls add up over the test: 0 and 35 from the mount, then the same pair after the
    // setting went off. Turning it on added none.
    expect(jest.mocked(Reanimated.withDelay).mock.calls.map(([delay]) => delay)).toEqual([0, 35, 0, 35]);
    expect(fills().map((f) => f.scale)).toEqual([0.5, 0.5]);
  });
});
