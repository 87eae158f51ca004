import { ActivityIndicator, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { resolveQoTheme } from 'qo-core';
import { createMockQoIconSet, type QoIconProps } from '../icons/QoIcon';
import { providersWrapper, withProviders } from '../../test-utils/providers';
import { installHapticsStandIn } from '../../test-utils/haptics';
import { QoButton, type QoButtonProps } from './QoButton';

const colors = resolveQoTheme('light').colors;

// Icons that show where they stand and how they were asked to draw.
function TestIcon({ color, size, style }: QoIconProps) {
  // Colour and size are put into a text style so that toHaveStyle can read them. The style prop
  // comes last and carries the gap margin set by the button.
  return (
    <Text testID="icon" style={[{ color, fontSize: size }, style]}>
      {'★'}
    </Text>
  );
}
const icons = createMockQoIconSet({ check: TestIcon });

const Providers = providersWrapper({ icons });

/**
 * The props are spread after the default label, so a test can replace "btn" or clear it by passing
 * undefined explicitly.
 */
function renderButton(props: QoButtonProps) {
  return render(<QoButton accessibilityLabel="btn" {...props} />, { wrapper: Providers });
}

/**
 * Shared by all tests here. Several expect zero calls after earlier tests have made some, so the
 * counts have to start afresh for each test.
 */
const haptics = installHapticsStandIn();

describe('QoButton look', () => {
  // The third column is the colour expected on both label and icon. An unknown variant looks like
  // "primary", and "error" uses a literal white instead of a token.
  test.each([
    ['primary', { backgroundColor: colors.primary }, colors.primaryForeground],
    [
      'outline',
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
      colors.foreground,
    ],
    ['ghost', { backgroundColor: 'transparent' }, colors.foreground],
    ['error', { backgroundColor: colors.error }, 'white'],
    ['unknown', { backgroundColor: colors.primary }, colors.primaryForeground],
  ])('%s variant', (variant, frame, labelColor) => {
    renderButton({ label: 'Guardar', variant, icon: 'check' });
    const button = screen.getByRole('button', { name: 'btn' });
    expect(button).toHaveStyle({ height: 48, borderRadius: 12, paddingHorizontal: 16, ...frame });
    expect(screen.getByText('Guardar')).toHaveStyle({ color: labelColor, fontSize: 16, fontWeight: '600' });
    expect(screen.getByTestId('icon')).toHaveStyle({ color: labelColor, fontSize: 18 });
  });

  // Works because the caller's style is the last entry in the button's style array.
  test('the caller style is laid over the variant', () => {
    renderButton({ label: 'x', variant: 'error', style: { backgroundColor: 'pink', height: 40 } });
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'pink', height: 40 });
  });

  // The margin is on the side that faces the label: right for a left icon, left for a right one.
  test.each([
    ['left', { marginRight: 8 }, ['icon', 'Guardar']],
    ['right', { marginLeft: 8 }, ['Guardar', 'icon']],
  ] as const)('icon on the %s side with the gap on its inner side', (iconPosition, gap, order) => {
    renderButton({ label: 'Guardar', icon: 'check', iconPosition });
    expect(screen.getByTestId('icon')).toHaveStyle(gap);
    // Host nodes come in drawing order.
    const drawn = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && (n.props.testID === 'icon' || n.props.children === 'Guardar'),
    ).map((n) => (n.props.testID === 'icon' ? 'icon' : 'Guardar'));
    expect(drawn).toEqual(order);
  });

  test('an icon with an empty label is drawn alone, without a gap', () => {
    renderButton({ label: '', icon: 'check' });
    const style = screen.getByTestId('icon').props.style;
    expect(screen.getByTestId('icon')).not.toHaveStyle({ marginRight: 8 });
    // The serialised style is searched as well, since the check above would miss a margin on the
    // other side or of another size.
    expect(JSON.stringify(style)).not.toContain('margin');
  });

  test('children, even the empty text, take the place of the label', () => {
    // The button tests children against undefined, not for truthiness, so the empty string still
    // wins over the label.
    renderButton({ label: 'Etiqueta', children: '' });
    expect(screen.queryByText('Etiqueta')).toBeNull();
    expect(screen.getByText('', { exact: true })).toBeTruthy();
  });

  test('an icon that the registry lacks fails with the registry message', () => {
    // React logs errors thrown while rendering; the mock keeps the expected one out of the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(withProviders(<QoButton label="x" icon="check" />, { icons: {} }))).toThrow(
      '<QoIconProvider> no tiene el ícono "check"',
    );
    quiet.mockRestore();
  });
});

describe('QoButton states', () => {
  test('a press calls onPress and plays a light impact by default', () => {
    const onPress = jest.fn();
    renderButton({ label: 'Ir', onPress });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics.impactAsync).toHaveBeenCalledWith('light');
  });

  // The last column is the expected number of selection calls. The press handler runs in both
  // rows, so turning feedback off does not turn the press off.
  test.each([
    ['false plays nothing', false as const, 0],
    ['"selection" plays selection feedback', 'selection' as const, 1],
  ])('haptic %s', (_name, haptic, selections) => {
    const onPress = jest.fn();
    renderButton({ label: 'Ir', onPress, haptic });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(haptics.selectionAsync).toHaveBeenCalledTimes(selections);
  });

  test('loading shows only the spinner in the label colour, takes no presses and is not dimmed', () => {
    const onPress = jest.fn();
    // The outline variant has a label colour that comes from the foreground token, which the
    // spinner must take over.
    renderButton({ label: 'Ir', icon: 'check', variant: 'outline', loading: true, onPress });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'small',
      color: colors.foreground,
    });
    expect(screen.queryByText('Ir')).toBeNull();
    expect(screen.queryByTestId('icon')).toBeNull();
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Loading blocks presses just as disabled does, but the half opacity depends on the disabled
    // prop alone.
    expect(button).not.toHaveStyle({ opacity: 0.5 });
  });

  test('a loading button keeps its label for screen readers and says it is busy', () => {
    // Passing undefined removes the helper's "btn", so the name must come from the label, which is
    // no longer drawn. The spinner has its own spoken text, which must not replace the button's
    // name.
    renderButton({ label: 'Guardar', loading: true, accessibilityLabel: undefined });
    const button = screen.getByRole('button', { name: 'Guardar', busy: true });
    expect(button).toBeDisabled();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe('Cargando');
  });

  test('disabled takes no presses and is drawn at half opacity, also while loading', () => {
    const onPress = jest.fn();
    const { rerender } = renderButton({ label: 'Ir', disabled: true, onPress });
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptics.impactAsync).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });

    // With both flags set the spinner still shows, and the dimming of disabled applies.
    rerender(<QoButton label="Ir" disabled loading onPress={onPress} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.5 });
  });

  test('fails without a theme provider', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Rendered without the wrapper on purpose. The theme hook is the first call in the button, so
    // its message is the one that surfaces.
    expect(() => render(<QoButton label="x" />)).toThrow('useQoTheme must be used within a QoThemeProvider');
    quiet.mockRestore();
  });
});
