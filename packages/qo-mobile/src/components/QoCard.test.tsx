/*
 * Checks the card's surface per variant, mode and padding, its header and footer parts, and
 * whether it acts as a button. Every test mounts the card in a theme provider, with a default body
 * when none is given. Surface checks read the outermost styled host view, and the mounts they use
 * have no onPress, so that view is the card and not a pressable around it. Expected colours and
 * shadows come from the shared tokens, while radius and padding are plain numbers.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { qoShadowToNative, tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoCard, type QoCardProps } from './QoCard';

function mount(props: QoCardProps, dark = false) {
  return render(
    <QoThemeProvider initialDark={dark}>
      <QoCard {...props}>{props.children ?? <Text>Cuerpo</Text>}</QoCard>
    </QoThemeProvider>,
  );
}

// The surface is the first host view holding the body.
const surface = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props.style !== undefined)[0]!;

describe('QoCard surface', () => {
  // In dark mode "elevated" has a border as well as its shadow. An unknown variant gets the thin
  // border of "default".
  test.each([
    ['default', false, { borderWidth: 1, borderColor: tokens.light.colors.border }],
    ['outlined', false, { borderWidth: 2, borderColor: tokens.light.colors.border }],
    ['unknown', false, { borderWidth: 1 }],
    [
      'elevated',
      true,
      { ...qoShadowToNative(tokens.dark.shadow.md), borderWidth: 1, borderColor: tokens.dark.colors.border },
    ],
  ])('%s (dark %p)', (variant, dark, look) => {
    mount({ variant }, dark);
    const colors = tokens[dark ? 'dark' : 'light'].colors;
    expect(surface()).toHaveStyle({ ...look, backgroundColor: colors.card, borderRadius: 16, padding: 16 });
  });

  test('elevated in light mode has the shadow and no border', () => {
    mount({ variant: 'elevated' });
    expect(surface()).toHaveStyle(qoShadowToNative(tokens.light.shadow.md));
    expect(surface()).not.toHaveStyle({ borderWidth: 1 });
  });

  // "xl" is not a known padding and gives 0, not the default of 16.
  test.each([
    ['none', 0],
    ['sm', 12],
    ['lg', 24],
    ['xl', 0],
  ])('padding %s gives %d', (padding, value) => {
    mount({ padding });
    expect(surface()).toHaveStyle({ padding: value });
  });

  test('a corner radius from the caller style shapes the surface and the clip of a card without padding', () => {
    // The style is an array on purpose: the radius has to be found after flattening, and 4 then
    // replaces the usual 16.
    mount({ padding: 'none', style: [{ borderRadius: 4 }] });
    expect(surface()).toHaveStyle({ borderRadius: 4, overflow: 'hidden' });
  });

  test('only a card without padding clips its content', () => {
    // Clipping depends on the padding being "none", so a small padding must leave overflow unset.
    mount({ padding: 'sm' });
    expect(surface()).not.toHaveStyle({ overflow: 'hidden' });
  });
});

describe('QoCard parts', () => {
  test('header with title, subtitle and accessory; footer behind a rule', () => {
    const colors = tokens.light.colors;
    mount({ title: 'Pedido', subtitle: '#12', headerRight: <Text>Ver</Text>, footer: <Text>Pie</Text> });
    expect(screen.getByText('Pedido')).toHaveStyle({
      fontSize: 16,
      fontWeight: '600',
      color: colors.foreground,
    });
    expect(screen.getByText('#12')).toHaveStyle({
      fontSize: 13,
      marginTop: 2,
      color: colors.mutedForeground,
    });
    expect(screen.getByText('Ver')).toBeTruthy();
    // The spacing and the rule are on the view around the footer node, hence the climb from the
    // text through its parents.
    expect(screen.getByText('Pie').parent!.parent!).toHaveStyle({
      marginTop: 12,
      paddingTop: 12,
      borderTopWidth: 1,
      borderTopColor: colors.border,
    });
  });

  // The header opens for a title or a right-hand accessory. A subtitle alone is dropped, while the
  // body is still drawn.
  test('a subtitle alone draws no header', () => {
    mount({ subtitle: 'Solo' });
    expect(screen.queryByText('Solo')).toBeNull();
    expect(screen.getByText('Cuerpo')).toBeTruthy();
  });

  test('headerRight alone draws the header', () => {
    // Here the accessory opens the header, so the subtitle appears even without a title.
    mount({ headerRight: <Text>Ver</Text>, subtitle: 'Sub' });
    expect(screen.getByText('Ver')).toBeTruthy();
    expect(screen.getByText('Sub')).toBeTruthy();
  });
});

describe('QoCard presses', () => {
  test('with onPress the whole card is a button', () => {
    const onPress = jest.fn();
    mount({ onPress, title: 'Pedido' });
    // The title is inside the same button, because the pressable wraps the whole card.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress there is no button', () => {
    mount({ title: 'Pedido' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
