/*
 * Checks when the tooltip's bubble appears, how long it stays, and where and in which colours it
 * is drawn. The tooltip is rendered inside the theme provider, since it takes its colours from
 * there, and Jest's fake clock drives its timers. The timing tests on holding go through simulated
 * user presses, which spend time on that clock; the others fire the long-press event directly and
 * move the clock by hand.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoTooltip, type QoTooltipProps } from './QoTooltip';

function mount(props: Partial<QoTooltipProps> = {}, initialDark = false) {
  return render(
    <QoThemeProvider initialDark={initialDark}>
      <QoTooltip content="Ayuda" {...props}>
        <Text>Botón</Text>
      </QoTooltip>
    </QoThemeProvider>,
  );
}

const bubble = () => screen.queryByTestId('qo-tooltip-bubble');
const bubbleStyle = () =>
  StyleSheet.flatten(screen.getByTestId('qo-tooltip-bubble').props.style) as ViewStyle;
/**
 * Calls the long-press handler at once, without the 300 ms hold, so the hide timer starts at the
 * current fake time.
 */
const longPress = () => fireEvent(screen.getByText('Botón'), 'longPress');
/**
 * Wrapped in act so that the state change made by an expiring timer is rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showing', () => {
  test('a short tap shows nothing', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    mount();
    await user.press(screen.getByText('Botón'));
    expect(bubble()).toBeNull();
  });

  test('holding shows the bubble only once 300 ms have passed', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    mount();
    // Two separate holds: 250 ms stays under the 300 ms threshold and 320 ms passes it; the first
    // hold does not count towards the second.
    await user.longPress(screen.getByText('Botón'), { duration: 250 });
    expect(bubble()).toBeNull();
    await user.longPress(screen.getByText('Botón'), { duration: 320 });
    expect(screen.getByText('Ayuda')).toBeTruthy();
  });

  test('the bubble hides 2500 ms after the long press, and a second press does not extend it', () => {
    mount();
    longPress();
    advance(2000);
    longPress();
    // The clock now stands at 2499 ms after the first press, one short of its timer; the second
    // press's timer is due at 4500 ms.
    advance(499);
    expect(bubble()).not.toBeNull();
    advance(1);
    expect(bubble()).toBeNull();
    // The second press's own timer still runs out harmlessly.
    advance(2000);
    expect(bubble()).toBeNull();
  });
});

describe('look', () => {
  test.each([
    ['top', { bottom: '110%' }, 'top'],
    ['bottom', { top: '110%' }, 'bottom'],
    ['side', { top: '110%' }, 'bottom'],
  ] as const)('position %s places the bubble by %o', (position, placement, absent) => {
    mount({ position });
    longPress();
    expect(bubbleStyle()).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      zIndex: 100,
      ...placement,
    });
    // toMatchObject ignores extra properties, so the opposite edge needs its own check; with both
    // edges set the bubble would be stretched between them.
    expect(bubbleStyle()).not.toHaveProperty(absent);
  });

  test.each([
    ['light', false, tokens.light.colors],
    ['dark', true, tokens.dark.colors],
  ])('in %s mode the bubble reverses the theme colours', (_mode, dark, colors) => {
    mount({}, dark);
    longPress();
    expect(bubbleStyle().backgroundColor).toBe(colors.foreground);
    expect((StyleSheet.flatten(screen.getByText('Ayuda').props.style) as TextStyle).color).toBe(
      colors.background,
    );
  });
});
