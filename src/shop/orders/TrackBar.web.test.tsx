/*
 * Checks when the browser track's fills grow and when they are drawn full, by reading the
 * flattened styles of the rendered fills. Jest lifts the module mock above the imports, so
 * `InstallmentTrack` already gets the web track when it loads. Time moves by fake timers, which
 * end the growing phase.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { fakeReduceMotion, inTheme } from '../../../test-utils/reduceMotion';
import { InstallmentTrack } from './InstallmentTrack';

// The browser's track: the fills grow by a CSS animation instead of UI-thread values.
jest.mock('./TrackBar', () => jest.requireActual('./TrackBar.web'));

const reduceMotion = fakeReduceMotion({ fakeTimers: true });

async function mount(states: string[]) {
  const view = render(inTheme(<InstallmentTrack states={states} />));
  // Lets pending promises settle and their state updates apply before a test reads styles.
  await act(async () => {});
  return view;
}

/** The delay of each fill's growing, or null for a fill drawn full. */
const delays = () =>
  screen.queryAllByTestId('track-fill').map((fill) => {
    // The fill's style is a nested array, so it must be flattened before its keys can be read.
    const style = StyleSheet.flatten(fill.props.style) as Record<string, unknown>;
    return style.animationKeyframes ? style.animationDelay : null;
  });

it('grows the fills in one after another 35 ms apart over 320 ms, pending ones taking their turn', async () => {
  await mount(['paid', 'pending', 'overdue', 'paid']);
  // Three delays for four segments: the pending one at index 1 draws no fill but keeps its 35 ms
  // slot, so the next starts at 2 × 35 = 70.
  expect(delays()).toEqual(['0ms', '70ms', '105ms']);
  const fill = StyleSheet.flatten(screen.getAllByTestId('track-fill')[0]!.props.style) as Record<
    string,
    unknown
  >;
  expect(fill).toMatchObject({
    transformOrigin: 'left',
    animationDuration: '320ms',
    animationTimingFunction: 'cubic-bezier(0.23, 1, 0.32, 1)',
    animationFillMode: 'both',
  });
  // 460 ms is the hook's own timeout for four installments; the last fill is done earlier, at 105
  // + 320 = 425.
  act(() => jest.advanceTimersByTime(4 * 35 + 320));
  expect(delays()).toEqual([null, null, null]);
});

it('draws a segment that a reload fills, or adds, full at once', async () => {
  const view = await mount(['paid', 'pending']);
  act(() => jest.advanceTimersByTime(1000));
  // Growing ended after 2 × 35 + 320 = 390 ms, so both the changed second segment and the new
  // third one come without keyframes.
  view.rerender(inTheme(<InstallmentTrack states={['paid', 'paid', 'overdue']} />));
  expect(delays()).toEqual([null, null, null]);
});

it('under reduce motion draws every fill full, and does not grow them again when it is turned off', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  const view = await mount(['paid', 'overdue']);
  expect(delays()).toEqual([null, null]);
  // The reduced first run has already ended the growing phase for good, so this change cannot
  // restart it.
  await act(async () => reduceMotion.announce(false));
  view.rerender(inTheme(<InstallmentTrack states={['paid', 'overdue']} />));
  expect(delays()).toEqual([null, null]);
});
