/*
 * Renders the checkbox with text icons and checks its colours, sizes, error text, press reports
 * and accessibility state. Each test draws through renderCheck and then reads the result from the
 * shared screen object, using box() where the style of the square matters. The haptics mocks are
 * installed once for the module, so the press tests can show that they stay silent.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { createMockQoIconSet, type QoIconSet } from '../icons/QoIcon';
import { textIconSet } from '../../test-utils/textIcons';
import { withProviders } from '../../test-utils/providers';
import { installHapticsStandIn } from '../../test-utils/haptics';
import { QoCheck, type QoCheckProps } from './QoCheck';

const colors = tokens.light.colors;

const icons = textIconSet(['check', 'minus']);

/**
 * Props are spread after the label, so a test can replace "Acepto". Only an undefined iconSet
 * takes the default; an explicit null reaches withProviders as it is, which the failure test
 * relies on.
 */
function renderCheck(props: QoCheckProps, iconSet: QoIconSet | null = icons) {
  return render(withProviders(<QoCheck label="Acepto" {...props} />, { icons: iconSet }));
}

// The box is the host view holding the mark (or the first view of the row).
function box() {
  const row = screen.getByText('Acepto').parent!.parent!;
  // Composite components carry the same style prop as the host view they draw, so the string type
  // check keeps the match to host nodes; the border width of 2 then tells the box from the row.
  const found = row.findAll(
    (n) => typeof n.type === 'string' && (StyleSheet.flatten(n.props.style) as ViewStyle)?.borderWidth === 2,
  );
  return found[0]!;
}

const haptics = installHapticsStandIn();

describe('QoCheck look', () => {
  // The columns after the props are border colour, fill and mark. With both flags set, checked
  // wins and gives "check"; an error recolours the border alone, so a checked box keeps its
  // primary fill.
  test.each([
    ['unchecked', {}, colors.border, colors.background, null],
    ['checked', { checked: true }, colors.primary, colors.primary, 'check'],
    ['indeterminate', { indeterminate: true }, colors.primary, colors.primary, 'minus'],
    [
      'checked and indeterminate',
      { checked: true, indeterminate: true },
      colors.primary,
      colors.primary,
      'check',
    ],
    ['an error', { checked: true, error: 'Debe aceptar' }, colors.error, colors.primary, 'check'],
  ])('%s', (_name, props, borderColor, backgroundColor, mark) => {
    renderCheck(props);
    expect(box()).toHaveStyle({ width: 20, height: 20, borderRadius: 3, borderColor, backgroundColor });
    // Both names are looked up in each case, so a second mark fails too; a null mark means neither
    // may be drawn.
    for (const name of ['check', 'minus']) {
      if (name === mark) {
        expect(screen.getByTestId(`icon-${name}`)).toHaveStyle({
          fontSize: 14,
          color: colors.primaryForeground,
        });
      } else {
        expect(screen.queryByTestId(`icon-${name}`)).toBeNull();
      }
    }
  });

  test.each([
    ['sm', 16, 11],
    ['lg', 24, 17],
  ] as const)('size %s: box %d with a mark of %d', (size, side, mark) => {
    renderCheck({ size, checked: true });
    expect(box()).toHaveStyle({ width: side, height: side });
    expect(screen.getByTestId('icon-check')).toHaveStyle({ fontSize: mark });
  });

  test('the error text stands under the row, indented to the label', () => {
    renderCheck({ error: 'Debe aceptar' });
    expect(screen.getByText('Debe aceptar')).toHaveStyle({
      marginLeft: 28,
      fontSize: 12,
      color: colors.error,
    });
  });

  test.each([
    ['without a provider', null, 'no hay <QoIconProvider>'],
    ['lacking "minus" even when unchecked', createMockQoIconSet({ minus: undefined }), '"minus"'],
  ])('fails %s', (_name, iconSet, message) => {
    // React logs an error thrown while rendering; the spy keeps that expected output out of the
    // test run.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderCheck({}, iconSet)).toThrow(message);
    quiet.mockRestore();
  });
});

describe('QoCheck presses', () => {
  test.each([
    ['unchecked', {}, true],
    ['checked', { checked: true }, false],
    ['indeterminate', { indeterminate: true }, true],
  ])('a press on %s reports the negation of checked, without haptic', (_name, props, reported) => {
    const onChange = jest.fn();
    renderCheck({ ...props, onChange });
    fireEvent.press(screen.getByText('Acepto'));
    expect(onChange).toHaveBeenCalledWith(reported);
    expect(haptics.selectionAsync).not.toHaveBeenCalled();
    expect(haptics.impactAsync).not.toHaveBeenCalled();
  });

  test('disabled takes no presses and dims box and label', () => {
    const onChange = jest.fn();
    renderCheck({ disabled: true, onChange });
    fireEvent.press(screen.getByText('Acepto'));
    expect(onChange).not.toHaveBeenCalled();
    expect(box()).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Acepto')).toHaveStyle({ opacity: 0.5 });
  });

  // The aria-checked and aria-disabled props given to Pressable arrive on the host as
  // accessibilityState; "mixed" appears only when checked is false.
  test.each([
    ['unchecked', {}, false],
    ['checked', { checked: true }, true],
    ['indeterminate', { indeterminate: true }, 'mixed'],
    ['checked and indeterminate', { checked: true, indeterminate: true }, true],
  ] as const)('a screen reader meets a %s checkbox named by its label', (_name, props, state) => {
    renderCheck({ ...props, disabled: true });
    const check = screen.getByRole('checkbox', { name: 'Acepto' });
    expect(check.props.accessibilityState).toMatchObject({ checked: state, disabled: true });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
