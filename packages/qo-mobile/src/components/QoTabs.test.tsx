/*
 * Checks QoTabs through its rendered output: which tab is selected, what onChange receives, where
 * the indicator sits and how each look is styled. The test renderer performs no layout, so the
 * indicator tests mount first and then feed tab positions in by hand. Time is faked for every
 * test, so a slide is observed by advancing the clock inside act. Queries run afresh on each
 * helper call, because an update can change what they find.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text, type ViewStyle } from 'react-native';
import { tokens } from 'qo-core';
import { __resetQoReducedMotion } from '../device/reducedMotion';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoTabs, type QoTabItem, type QoTabsProps } from './QoTabs';

const colors = tokens.light.colors;
const TABS: QoTabItem[] = [
  { key: 'a', label: 'Alpha' },
  { key: 'b', label: 'Beta' },
  { key: 'c', label: 'Gamma' },
];
// Where the platform would lay each tab out within the row.
const LAYOUT: Record<string, { x: number; width: number }> = {
  a: { x: 0, width: 80 },
  b: { x: 80, width: 60 },
  c: { x: 140, width: 100 },
};

/**
 * Renders under the theme provider with a mock onChange. The returned update lays its props over
 * those of the first render, not over the previous update, and rerenders the same instance, so the
 * pressed key and recorded layouts survive.
 */
function mount(props: Partial<QoTabsProps> = {}) {
  const onChange = jest.fn();
  const all = { tabs: TABS, onChange, ...props };
  const view = render(
    <QoThemeProvider>
      <QoTabs {...all} />
    </QoThemeProvider>,
  );
  const update = (next: Partial<QoTabsProps>) =>
    view.rerender(
      <QoThemeProvider>
        <QoTabs {...all} {...next} />
      </QoThemeProvider>,
    );
  return { onChange, update };
}

const tab = (name: string) => screen.getByRole('tab', { name });
// The row is no accessibility element of its own (its tabs are), so role queries do not see it.
const row = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'tablist',
  )[0]!;
/**
 * queryAllByRole gives an empty array instead of throwing, which lets a test assert that nothing
 * is selected.
 */
const selectedTabs = () =>
  screen.queryAllByRole('tab').filter((node) => node.props.accessibilityState?.selected === true);

/**
 * Fires the layout event that the platform would send. QoTabs stores x and width; y and height
 * just complete the event.
 */
function layOut(keys = Object.keys(LAYOUT)) {
  for (const key of keys) {
    const item = TABS.find((t) => t.key === key)!;
    const { x, width } = LAYOUT[key]!;
    fireEvent(tab(item.label), 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 40 } } });
  }
}

/**
 * Flattening merges the animated part with the look and shows the values of this moment.
 * getByTestId throws when there is no indicator, so absence is checked with queryByTestId instead.
 */
function indicator(): { x: number; width: number; style: ViewStyle } {
  const style = StyleSheet.flatten(screen.getByTestId('qo-tabs-indicator').props.style) as ViewStyle;
  const translate = (style.transform as { translateX: number }[])[0]!.translateX;
  return { x: translate, width: style.width as number, style };
}

// Must run before mount, so that the animation is timed by the fake clock from its first frame.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Without this reset, the test that turns reduced motion on could affect later ones.
  __resetQoReducedMotion();
});

describe('selection', () => {
  test('without activeKey the first tab starts selected and a press selects and reports', () => {
    const { onChange } = mount();
    expect(selectedTabs()).toEqual([tab('Alpha')]);
    fireEvent.press(tab('Gamma'));
    expect(onChange).toHaveBeenCalledWith('c');
    expect(selectedTabs()).toEqual([tab('Gamma')]);
    fireEvent.press(tab('Gamma'));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  test('with activeKey the shown selection follows the caller only', () => {
    const { onChange, update } = mount({ activeKey: 'b' });
    fireEvent.press(tab('Gamma'));
    expect(onChange).toHaveBeenCalledWith('c');
    // The press set the component's own key to 'c', yet activeKey 'b' decides what is shown.
    expect(selectedTabs()).toEqual([tab('Beta')]);
    update({ activeKey: 'c' });
    expect(selectedTabs()).toEqual([tab('Gamma')]);
    // A null activeKey hands the selection back to the component's own key, set by the last press.
    update({ activeKey: null });
    expect(selectedTabs()).toEqual([tab('Gamma')]);
  });

  test('an activeKey naming no tab selects none and shows no indicator', () => {
    mount({ activeKey: 'zzz' });
    // All three tabs have layouts after this, so the missing indicator comes from the unknown key
    // and not from missing measurements.
    layOut();
    expect(selectedTabs()).toEqual([]);
    expect(screen.queryByTestId('qo-tabs-indicator')).toBeNull();
  });

  test('an empty list draws an empty row and tabs arriving later start with none selected', () => {
    const { update, onChange } = mount({ tabs: [] });
    expect(row().children).toHaveLength(0);
    // The own key was chosen at mount, when there was no first tab; a new tabs prop does not
    // choose again.
    update({ tabs: TABS });
    expect(selectedTabs()).toEqual([]);
    fireEvent.press(tab('Beta'));
    expect(onChange).toHaveBeenCalledWith('b');
    expect(selectedTabs()).toEqual([tab('Beta')]);
  });

  test('a disabled tab is dimmed, says so, and reports nothing', () => {
    const { onChange } = mount({ tabs: [...TABS, { key: 'd', label: 'Delta', disabled: true }] });
    const delta = tab('Delta');
    expect(delta).toHaveStyle({ opacity: 0.4 });
    expect(delta.props.accessibilityState).toEqual({ selected: false, disabled: true });
    fireEvent.press(delta);
    expect(onChange).not.toHaveBeenCalled();
    expect(selectedTabs()).toEqual([tab('Alpha')]);
  });
});

describe('indicator', () => {
  test('is placed at once on first layout, then slides to a pressed tab over 200 ms', () => {
    mount();
    expect(screen.queryByTestId('qo-tabs-indicator')).toBeNull();
    layOut();
    expect(indicator()).toMatchObject({ x: 0, width: 80 });

    fireEvent.press(tab('Gamma'));
    // Halfway through the 200 ms the test checks bounds, not exact values, because the position
    // depends on the easing curve.
    act(() => jest.advanceTimersByTime(100));
    const halfway = indicator();
    expect(halfway.x).toBeGreaterThan(0);
    expect(halfway.x).toBeLessThan(140);
    expect(halfway.width).toBeGreaterThan(80);
    expect(halfway.width).toBeLessThan(100);
    // 100 + 150 = 250 ms, past the 200 ms duration, so the slide has ended.
    act(() => jest.advanceTimersByTime(150));
    expect(indicator()).toMatchObject({ x: 140, width: 100 });
  });

  test('follows a new layout of the selected tab', () => {
    mount();
    layOut();
    // The selected key is unchanged here; the new x and width alone start a slide, from 0 to 10
    // and from 80 to 90.
    fireEvent(tab('Alpha'), 'layout', { nativeEvent: { layout: { x: 10, y: 0, width: 90, height: 40 } } });
    act(() => jest.advanceTimersByTime(250));
    expect(indicator()).toMatchObject({ x: 10, width: 90 });
  });

  test('moves at once while reduced motion is on', async () => {
    // The mock has to be in place before mount, and the empty async act lets its promise settle
    // before layouts arrive. No time is advanced after the press, so a slide would still be near
    // its start and fail the check.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    mount();
    await act(async () => {});
    layOut();
    fireEvent.press(tab('Beta'));
    expect(indicator()).toMatchObject({ x: 80, width: 60 });
  });

  test('underline: a primary line 2 high over a 1-thick base line', () => {
    mount();
    layOut();
    expect(indicator().style).toMatchObject({
      position: 'absolute',
      bottom: 0,
      height: 2,
      backgroundColor: colors.primary,
    });
    expect(screen.getByTestId('qo-tabs-indicator').props.pointerEvents).toBe('none');
    expect(row()).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: colors.border });
    // The transparent border is as thick as the indicator and keeps room for it under the label.
    expect(tab('Alpha')).toHaveStyle({ borderBottomWidth: 2, borderBottomColor: 'transparent' });
  });

  test('segmented: a raised segment with corners 6 inside a track with corners 8 and inset 3', () => {
    // The inset 3 appears twice, as the track's padding and as the segment's top and bottom; the
    // inner corner is 8 - 2 = 6.
    mount({ variant: 'segmented' });
    layOut();
    expect(indicator().style).toMatchObject({
      top: 3,
      bottom: 3,
      borderRadius: 6,
      backgroundColor: colors.background,
      shadowColor: '#000',
      shadowOpacity: 0.08,
      shadowRadius: 2,
      shadowOffset: { width: 0, height: 1 },
    });
    expect(row()).toHaveStyle({ backgroundColor: colors.muted, borderRadius: 8, padding: 3, gap: 2 });
    expect(tab('Alpha')).toHaveStyle({ borderRadius: 6 });
  });

  test('pills: no indicator, and the selected pill is filled with primary', () => {
    mount({ variant: 'pills' });
    layOut();
    expect(screen.queryByTestId('qo-tabs-indicator')).toBeNull();
    expect(tab('Alpha')).toHaveStyle({ borderRadius: 999, backgroundColor: colors.primary });
    expect(tab('Beta')).not.toHaveStyle({ backgroundColor: colors.primary });
    expect(screen.getByText('Alpha')).toHaveStyle({ color: colors.primaryForeground, fontWeight: '600' });
    expect(screen.getByText('Beta')).toHaveStyle({ color: colors.mutedForeground, fontWeight: '400' });
  });
});

describe('content', () => {
  test.each([
    ['underline', colors.primary],
    ['segmented', colors.foreground],
  ] as const)('%s labels: selected in its colour and bold, others muted', (variant, on) => {
    mount({ variant });
    expect(screen.getByText('Alpha')).toHaveStyle({ color: on, fontWeight: '600' });
    expect(screen.getByText('Gamma')).toHaveStyle({ color: colors.mutedForeground, fontWeight: '400' });
  });

  // 'xl' is outside the size type, hence the cast: a size other than 'sm' gets 14.
  test.each([
    ['sm', 13],
    ['md', 14],
    ['xl', 14],
  ])('size %s gives labels of %p', (size, fontSize) => {
    mount({ size: size as QoTabsProps['size'] });
    expect(screen.getByText('Beta')).toHaveStyle({ fontSize });
  });

  test('a badge of 0 is shown, an absent or null one is not; an icon comes first', () => {
    mount({
      tabs: [
        { key: 'a', label: 'Alpha', badge: 0, icon: <Text>icon-a</Text> },
        { key: 'b', label: 'Beta', badge: null },
        { key: 'c', label: 'Gamma' },
      ],
    });
    expect(screen.getByText('0')).toHaveStyle({ fontSize: 10, color: colors.primaryForeground });
    // One all-digit text in the whole tree means neither the null badge nor the absent one printed
    // a number.
    expect(screen.getAllByText(/^\d+$/)).toHaveLength(1);
    // The texts come in tree order, which is what shows that the icon stands before the label and
    // the badge after it.
    const texts = within(tab('Alpha'))
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['icon-a', 'Alpha', '0']);
  });
});
