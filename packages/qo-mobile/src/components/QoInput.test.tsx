/*
 * Checks the text field by its drawn styles, by the props that reach the platform input, and by
 * its accessible names. `renderInput` wraps the field in the theme and icon providers, `input`
 * finds the platform input by its placeholder, and `frameOf` climbs from there to the view with
 * the border. The password tests press the toggle and read masking from `secureTextEntry`. The
 * failure tests silence `console.error`, as React also logs errors thrown while rendering.
 */
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { createMockQoIconSet, type QoIconSet } from '../icons/QoIcon';
import { textIconSet } from '../../test-utils/textIcons';
import { withProviders } from '../../test-utils/providers';
import { QoInput, type QoInputProps } from './QoInput';

const colors = tokens.light.colors;

/**
 * Only these two names are provided, which is all the password toggle asks for.
 */
const icons = textIconSet(['eye', 'eyeOff']);

function renderInput(props: QoInputProps, iconSet: QoIconSet | null = icons) {
  // The props are spread after the placeholder, so a test may replace it, but `input` then no
  // longer finds the field. A `null` icon set stands for having no icon provider.
  const tree = (p: QoInputProps) => withProviders(<QoInput placeholder="campo" {...p} />, { icons: iconSet });
  const view = render(tree(props));
  return { rerender: (next: QoInputProps) => view.rerender(tree(next)) };
}

const input = () => screen.getByPlaceholderText('campo');

// The host view drawing the field's border.
function frameOf(node: ReactTestInstance): ReactTestInstance {
  let current = node.parent;
  // Component nodes are skipped because their `type` is not a string; the first styled host view
  // above the input is the frame.
  while (current && !(typeof current.type === 'string' && current.props.style)) current = current.parent;
  if (!current) throw new Error('no frame');
  return current;
}

describe('QoInput look', () => {
  test('label above, helper under, border from the theme', () => {
    renderInput({ label: 'Nombre', helperText: 'Como figura en su carnet' });
    expect(screen.getByText('Nombre')).toHaveStyle({ fontSize: 14, fontWeight: '500', opacity: 0.9 });
    expect(screen.getByText('Como figura en su carnet')).toHaveStyle({
      fontSize: 12,
      opacity: 0.8,
      color: colors.mutedForeground,
    });
    expect(frameOf(input())).toHaveStyle({ borderWidth: 1, borderRadius: 8, borderColor: colors.border });
    expect(input()).toHaveStyle({
      height: 48,
      paddingHorizontal: 12,
      fontSize: 16,
      color: colors.foreground,
    });
    expect(input().props.placeholderTextColor).toBe(colors.placeholder);
  });

  test('an error replaces the helper text and wins the border over success', () => {
    // All three are given at once to show the precedence: the error takes both the note under the
    // field and the border colour.
    renderInput({ error: 'Requerido', helperText: 'Ayuda', success: true });
    expect(screen.queryByText('Ayuda')).toBeNull();
    expect(screen.getByText('Requerido')).toHaveStyle({
      fontSize: 12,
      fontWeight: '500',
      color: colors.error,
    });
    expect(frameOf(input())).toHaveStyle({ borderColor: colors.error });
  });

  test('success alone gives the success border; empty label and error draw nothing', () => {
    // Empty strings count as absent: the error does not win over success, and no empty text node
    // is left for the label.
    renderInput({ success: true, label: '', error: '' });
    expect(frameOf(input())).toHaveStyle({ borderColor: colors.success });
    expect(screen.queryAllByText('', { exact: true })).toHaveLength(0);
  });

  test.each([
    // The multi-line box grows with its text instead of keeping the single-line height.
    [true, { minHeight: 88, paddingVertical: 10 }, 'top', { height: 48 }],
    ['yes' as unknown as boolean, { height: 48 }, undefined, { minHeight: 88 }],
  ])('multiline %p', (multiline, look, align, absent) => {
    // Only the boolean `true` switches to the multi-line look, so the string 'yes' keeps the fixed
    // height of 48.
    renderInput({ multiline });
    expect(input()).toHaveStyle(look);
    expect(input().props.textAlignVertical).toBe(align);
    expect(input()).not.toHaveStyle(absent);
  });

  test('the caller passes platform properties through and its style replaces the input look', () => {
    const onChangeText = jest.fn();
    renderInput({
      value: 'ab',
      onChangeText,
      maxLength: 5,
      keyboardType: 'phone-pad',
      style: { height: 30 },
    });
    fireEvent.changeText(input(), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    // The field holds no text of its own: after the change event the value is still the 'ab' the
    // caller passed.
    expect(input().props).toMatchObject({ value: 'ab', maxLength: 5, keyboardType: 'phone-pad' });
    expect(input()).toHaveStyle({ height: 30 });
    // The padding is gone because the caller's `style` overrides the whole prop instead of being
    // merged with the default look.
    expect(input()).not.toHaveStyle({ paddingHorizontal: 12 });
  });

  test('adornments stand at both ends', () => {
    renderInput({ iconLeft: <Text>L</Text>, iconRight: <Text>R</Text> });
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
  });
});

describe('QoInput name for screen readers', () => {
  test.each([
    ['its label', { label: 'Teléfono' }, 'Teléfono'],
    ['the caller’s own label', { label: 'Teléfono', accessibilityLabel: 'Celular' }, 'Celular'],
    ['the caller’s aria-label', { label: 'Teléfono', 'aria-label': 'Móvil' }, 'Móvil'],
  ] as const)('a field is found by %s, not by its placeholder', (_name, props, name) => {
    // The label is used as the accessible name only when the caller gives none, so in the last two
    // rows "Teléfono" is merely drawn.
    renderInput(props);
    expect(screen.getByLabelText(name)).toBe(input());
  });

  test('a field without a label is left unnamed, as its caller made it', () => {
    renderInput({});
    expect(input().props.accessibilityLabel).toBeUndefined();
  });
});

describe('QoInput password', () => {
  test('starts hidden; the toggle reveals and hides again with the matching icon and label', () => {
    renderInput({ password: true, iconRight: <Text>R</Text> });
    // In password mode the toggle takes the right end, so the caller's `iconRight` is not drawn.
    expect(screen.queryByText('R')).toBeNull();
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: false,
      autoCapitalize: 'none',
    });
    expect(screen.getByTestId('icon-eye')).toHaveStyle({ fontSize: 20, color: colors.mutedForeground });

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    // The icon and label describe what the next press does: while the text is hidden they offer to
    // show it.
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-eyeOff')).toBeTruthy();
    expect(screen.queryByTestId('icon-eye')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button').props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
  });

  test('a caller cannot unmask the text but may change correction and capitalisation', () => {
    // The difference comes from spread order in the component: the correction and capitalisation
    // defaults stand before the caller's props, while `secureTextEntry` is set after them and
    // wins.
    renderInput({ password: true, secureTextEntry: false, autoCorrect: true, autoCapitalize: 'words' });
    expect(input().props).toMatchObject({
      secureTextEntry: true,
      autoCorrect: true,
      autoCapitalize: 'words',
    });
  });

  test('each field keeps its own revealed flag', () => {
    render(
      withProviders(
        <>
          <QoInput password placeholder="uno" />
          <QoInput password placeholder="dos" />
        </>,
        { icons },
      ),
    );
    // Both toggles have the same name at this point, so the first field's one is taken by
    // position.
    fireEvent.press(screen.getAllByRole('button', { name: 'Mostrar contraseña' })[0]!);
    expect(screen.getByPlaceholderText('uno').props.secureTextEntry).toBe(false);
    expect(screen.getByPlaceholderText('dos').props.secureTextEntry).toBe(true);
  });

  test.each([
    ['without a provider', null, 'no hay <QoIconProvider>'],
    ['with a map lacking "eye"', createMockQoIconSet({ eye: undefined }), 'no tiene el ícono "eye"'],
  ])('fails %s', (_name, iconSet, message) => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The icon lookup throws during render, so the error surfaces from `renderInput` itself.
    expect(() => renderInput({ password: true }, iconSet)).toThrow(message);
    quiet.mockRestore();
  });

  test('a plain field needs no icons', () => {
    // The icon hook is called inside the toggle, which is mounted only for passwords; calling it
    // in the field would make this test throw.
    renderInput({}, null);
    expect(input()).toBeTruthy();
  });
});

test('fails outside a theme provider', () => {
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Rendered bare, without `withProviders`, so that the theme hook finds no provider.
  expect(() => render(<QoInput />)).toThrow('useQoTheme must be used within a QoThemeProvider');
  quiet.mockRestore();
});
