/*
 * Renders a radio group under the light theme and checks which option looks chosen, what a press
 * reports, how disabled and error states show, and what a screen reader is told. The circle and
 * dot carry no test ids, so the helpers start from an option's label, climb to its pressable and
 * search down from there by style and position. A change to the circle's border width or to the
 * nesting of the option therefore affects most tests here. The haptics mocks are there to prove
 * that a press triggers none.
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { installHapticsStandIn } from '../../test-utils/haptics';
import { QoRadio, type QoRadioOption, type QoRadioProps } from './QoRadio';

const colors = tokens.light.colors;

/**
 * The last option is disabled by itself, so tests can tell that state from a disabled group.
 */
const OPTIONS: QoRadioOption[] = [
  { value: 'cash', label: 'Contado' },
  { value: 'credit', label: 'Crédito' },
  { value: 'later', label: 'Después', disabled: true },
];

/**
 * Returns the change mock. The props are spread last, so a test can replace the options or the
 * handler; the returned mock then hears nothing if the handler was replaced.
 */
function renderRadio(props: Partial<QoRadioProps> = {}) {
  const onChange = jest.fn();
  render(
    <QoThemeProvider>
      <QoRadio options={OPTIONS} onChange={onChange} {...props} />
    </QoThemeProvider>,
  );
  return onChange;
}

// The option's pressable is the host view around its label; its circle is the view with a 2-point border.
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // Host nodes have a string type, while components such as Text and View have a function or
  // object type and are skipped on the way up.
  let current = node.parent;
  while (current && typeof current.type !== 'string') current = current.parent;
  return current!;
}
const optionOf = (label: string) => hostParent(screen.getByText(label));
function circleOf(label: string) {
  // The component around a host view carries the same style, so without the string check it would
  // match first. Flattening merges the style array into one object and gives undefined for a node
  // with no style, hence the optional access.
  return optionOf(label).findAll(
    (n) => typeof n.type === 'string' && (StyleSheet.flatten(n.props.style) as ViewStyle)?.borderWidth === 2,
  )[0]!;
}
/**
 * The search includes the circle itself at index 0, so index 1 is the dot, or undefined when the
 * option is not chosen.
 */
const dotOf = (label: string) => circleOf(label).findAll((n) => typeof n.type === 'string')[1];

const haptics = installHapticsStandIn();

describe('QoRadio', () => {
  test('marks the chosen option with a primary border and dot', () => {
    renderRadio({ value: 'credit', label: 'Forma de pago' });
    expect(screen.getByText('Forma de pago')).toHaveStyle({ fontSize: 14, fontWeight: '500' });
    expect(circleOf('Crédito')).toHaveStyle({ width: 20, height: 20, borderColor: colors.primary });
    expect(dotOf('Crédito')).toHaveStyle({ width: 10, height: 10, backgroundColor: colors.primary });
    expect(circleOf('Contado')).toHaveStyle({ borderColor: colors.border });
    expect(dotOf('Contado')).toBeUndefined();
  });

  test('compares exactly: the number 1 chooses no option holding the text "1"', () => {
    // The type argument unknown lets a number stand beside text values; strict equality of 1 and
    // "1" is false, so no dot is drawn.
    render(
      <QoThemeProvider>
        <QoRadio<unknown> options={[{ value: '1', label: 'Uno' }]} value={1} />
      </QoThemeProvider>,
    );
    expect(dotOf('Uno')).toBeUndefined();
  });

  test('a press reports the option value, also the chosen one again, with no haptic', () => {
    const onChange = renderRadio({ value: 'cash' });
    fireEvent.press(screen.getByText('Crédito'));
    fireEvent.press(screen.getByText('Contado'));
    // The value prop stays "cash" throughout, so the second press lands on the option that is
    // already chosen and is still reported.
    expect(onChange.mock.calls).toEqual([['credit'], ['cash']]);
    expect(haptics.selectionAsync).not.toHaveBeenCalled();
    expect(haptics.impactAsync).not.toHaveBeenCalled();
  });

  test('an option of its own disabled is dimmed and silent while the others work', () => {
    const onChange = renderRadio();
    fireEvent.press(screen.getByText('Después'));
    expect(onChange).not.toHaveBeenCalled();
    expect(optionOf('Después')).toHaveStyle({ opacity: 0.5 });
    expect(optionOf('Contado')).not.toHaveStyle({ opacity: 0.5 });
    fireEvent.press(screen.getByText('Contado'));
    expect(onChange).toHaveBeenCalledWith('cash');
  });

  test('a disabled group takes no presses and dims every option', () => {
    const onChange = renderRadio({ disabled: true });
    for (const { label } of OPTIONS) {
      fireEvent.press(screen.getByText(label));
      expect(optionOf(label)).toHaveStyle({ opacity: 0.5 });
    }
    expect(onChange).not.toHaveBeenCalled();
  });

  test('an error borders every circle, the chosen one keeping its dot', () => {
    renderRadio({ value: 'cash', error: 'Elija una forma' });
    // The error colour wins over the chosen and the plain border colour, but the dot stays
    // primary.
    for (const { label } of OPTIONS) expect(circleOf(label)).toHaveStyle({ borderColor: colors.error });
    expect(dotOf('Contado')).toHaveStyle({ backgroundColor: colors.primary });
    expect(screen.getByText('Elija una forma')).toHaveStyle({ color: colors.error, fontSize: 12 });
    expect(screen.getByText('Elija una forma')).not.toHaveStyle({ marginLeft: 28 });
  });

  // "diagonal" is no known direction and needs the cast below to compile. Anything but
  // "horizontal" keeps the column layout.
  test.each([
    ['horizontal', { flexDirection: 'row', flexWrap: 'wrap', gap: 12 }],
    ['diagonal', { flexDirection: 'column', gap: 12 }],
  ] as const)('direction %s', (direction, look) => {
    renderRadio({ direction: direction as QoRadioProps['direction'] });
    // The host view above an option is the container that lays the options out.
    expect(hostParent(optionOf('Contado'))).toHaveStyle(look);
  });

  test.each([
    ['sm', 16, 8],
    ['lg', 24, 12],
  ] as const)('size %s: circle %d, dot %d', (size, circle, dot) => {
    renderRadio({ size, value: 'cash' });
    expect(circleOf('Contado')).toHaveStyle({ width: circle, borderRadius: circle / 2 });
    expect(dotOf('Contado')).toHaveStyle({ width: dot });
  });

  test('a screen reader meets a named group of radio options with their checked and disabled states', () => {
    renderRadio({ label: 'Forma de pago', value: 'credit' });
    // The group's label is both a visible text and the accessibility label of the container, and
    // the role is read from the container.
    expect(screen.getByLabelText('Forma de pago').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Crédito', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Contado', checked: false })).toBeEnabled();
    expect(screen.getByRole('radio', { name: 'Después' })).toBeDisabled();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
