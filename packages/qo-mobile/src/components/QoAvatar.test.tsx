/*
 * Checks that a name yields the expected colour index, fill and initials, and that size, presence
 * and press handling reach the drawn views. The tests render the component and read the flattened
 * styles of views found by test ID. Some colour rows also call the hash function directly, so a
 * wrong index can be told apart from a wrong fill. Sizes and status colours are pinned as plain
 * numbers and hex strings, so a change to the component's tables must be repeated here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, type ViewStyle } from 'react-native';
import { QoAvatar, qoAvatarColorIndex, type QoAvatarProps } from './QoAvatar';

/**
 * Merges nested style arrays into one object. getByTestId throws when the view is missing, so an
 * absent view fails the test too.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

describe('colour of a name', () => {
  // Each step computes h = code + 32h - h. For "Ana" that gives 65, then 110 + 2080 - 65 = 2125,
  // then 97 + 68000 - 2125 = 65972, and 65972 % 8 = 4. The name is hashed untrimmed: the padded
  // lower-case row also lands on 4, but through different values.
  test.each([
    ['', 0, '#6366f1'],
    ['A', 1, '#ec4899'],
    ['Ana', 4, '#8b5cf6'],
    ['Ana María', 2, '#f97316'],
    ['  ana  ', 4, '#8b5cf6'],
    // A hash wrapped to 32 bits at every step would give 5 here.
    ['Juan Quispe', 3, '#14b8a6'],
    ['Ana Gutiérrez', 1, '#ec4899'],
  ])('%j gets index %i and fill %s', (name, index, color) => {
    expect(qoAvatarColorIndex(name)).toBe(index);
    render(<QoAvatar name={name} />);
    expect(flat('qo-avatar-fill').backgroundColor).toBe(color);
  });

  test('the colour comes from the name even when initials are given', () => {
    // Given initials are drawn unchanged, so "xy" stays in lower case.
    render(<QoAvatar name="Ana" initials="xy" />);
    expect(screen.getByText('xy')).toBeTruthy();
    expect(flat('qo-avatar-fill').backgroundColor).toBe('#8b5cf6');
  });
});

describe('initials', () => {
  // Words are split on runs of whitespace, tabs included, and those after the second are dropped,
  // so four words still give "JC".
  test.each([
    ['Ana María', 'AM'],
    ['  ana  ', 'A'],
    ['juan  carlos\tpérez gómez', 'JC'],
    ['élan', 'É'],
  ])('%j shows %s', (name, initials) => {
    render(<QoAvatar name={name} />);
    expect(screen.getByText(initials)).toBeTruthy();
  });

  test('an empty name draws an empty circle', () => {
    render(<QoAvatar />);
    // The pattern needs at least one character, so a text node holding the empty string does not
    // match.
    expect(screen.queryByText(/./)).toBeNull();
    expect(flat('qo-avatar-fill').backgroundColor).toBe('#6366f1');
  });

  test('an image address replaces the initials', () => {
    render(<QoAvatar name="Ana María" src="https://example.test/a.png" />);
    expect(screen.queryByText('AM')).toBeNull();
    expect(screen.queryByTestId('qo-avatar-fill')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://example.test/a.png',
    });
  });
});

describe('sizes and presence', () => {
  // The dot is a quarter of the diameter but at least 8: 24 gives 6 and is raised to 8, while 56
  // gives 14. The font is 0.4 of the diameter, a product that may not be exact in floating point,
  // hence toBeCloseTo.
  test.each([
    ['xs', 24, 9.6, 8],
    ['sm', 32, 12.8, 8],
    ['md', 40, 16, 10],
    ['lg', 56, 22.4, 14],
    ['xl', 80, 32, 20],
  ] as const)('%s is %i across with %d-point initials and a %i-point dot', (size, diameter, font, dot) => {
    render(<QoAvatar name="Ana" size={size} status="online" />);
    expect(flat('qo-avatar-fill')).toMatchObject({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
    });
    expect(StyleSheet.flatten(screen.getByText('A').props.style).fontSize).toBeCloseTo(font);
    expect(flat('qo-avatar-status')).toMatchObject({ width: dot, height: dot, backgroundColor: '#22c55e' });
  });

  // The last two rows are no known status and get the fallback grey. A plain lookup of
  // "constructor" would find an inherited function and skip the fallback.
  test.each([
    ['offline', '#9ca3af'],
    ['away', '#f59e0b'],
    ['busy', '#ef4444'],
    ['sleeping', '#9ca3af'],
    ['constructor', '#9ca3af'],
  ])('status %s draws a %s dot with a white ring', (status, color) => {
    render(<QoAvatar name="Ana" status={status as QoAvatarProps['status']} />);
    expect(flat('qo-avatar-status')).toMatchObject({
      backgroundColor: color,
      borderColor: '#fff',
      borderWidth: 2,
    });
  });

  // One row has no onPress and the other has one, so both the plain View and the Pressable branch
  // are covered.
  test.each([
    ['xs', undefined],
    ['xl', () => undefined],
  ] as const)('the dot stands whole beside the clipped picture at size %s', (size, onPress) => {
    render(<QoAvatar name="Ana" size={size} status="busy" onPress={onPress} style={{ margin: 4 }} />);
    const box = screen.getByTestId('qo-avatar');
    // The dot must be in the box but outside the clip, whose hidden overflow would cut it at the
    // circle's edge.
    expect(within(screen.getByTestId('qo-avatar-clip')).queryByTestId('qo-avatar-status')).toBeNull();
    expect(within(box).getByTestId('qo-avatar-status')).toBeTruthy();
    expect(flat('qo-avatar-clip')).toMatchObject({ overflow: 'hidden' });
    const boxStyle = StyleSheet.flatten(box.props.style) as ViewStyle;
    expect(boxStyle.overflow).toBeUndefined();
    expect(boxStyle).toMatchObject({ margin: 4 });
  });

  test('without a status there is no dot', () => {
    render(<QoAvatar name="Ana" />);
    expect(screen.queryByTestId('qo-avatar-status')).toBeNull();
  });
});

test('only an avatar with onPress is touchable, and a press reports', () => {
  const onPress = jest.fn();
  const { rerender } = render(<QoAvatar name="Ana" />);
  fireEvent.press(screen.getByText('A'));
  rerender(<QoAvatar name="Ana" onPress={onPress} />);
  // The text is looked up again because the root changes from View to Pressable, which remounts
  // everything under it.
  fireEvent.press(screen.getByText('A'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
