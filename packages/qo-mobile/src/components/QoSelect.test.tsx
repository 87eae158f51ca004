/*
 * Mounts the select inside the app's providers with a mock icon set and drives it the way a user
 * would, by pressing texts. The outcome is read from what is on screen, from the Modal's props and
 * from the onSelect spy that mount returns. No selection is stored by these helpers: a test that
 * wants a new value shown must pass it through update, as an owning screen would. The field tests
 * cover what the closed control shows, the sheet tests cover opening, choosing and cancelling, and
 * the last test covers a missing icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, View, type TextStyle } from 'react-native';
import { tokens } from 'qo-core';
import { createMockQoIconSet, type QoIconProps } from '../icons/QoIcon';
import { withProviders } from '../../test-utils/providers';
import { QoSelect, type QoSelectOption, type QoSelectProps } from './QoSelect';

const colors = tokens.light.colors;
/**
 * Copies the size and colour it receives into its style, so a test can read back what the select
 * handed to the icon.
 */
const Check = ({ size, color }: QoIconProps) => (
  <View testID="check" style={{ width: size, borderColor: color }} />
);
const icons = createMockQoIconSet({ check: Check });

const OPTIONS: QoSelectOption[] = [
  { value: 1, label: 'Uno' },
  { value: 2, label: 'Dos' },
  { value: 'tres', label: 'Tres' },
];

/**
 * Spreads props last, so an explicit undefined replaces the default options too. The update
 * function merges into the props of the first mount, not into those of an earlier update: a value
 * set by one update is gone in the next unless it is passed again.
 */
function mount(props: Partial<QoSelectProps> = {}, iconSet = icons) {
  const onSelect = jest.fn();
  const all: QoSelectProps = { options: OPTIONS, onSelect, ...props };
  const tree = (p: QoSelectProps) => withProviders(<QoSelect {...p} />, { icons: iconSet });
  const view = render(tree(all));
  return { onSelect, update: (next: Partial<QoSelectProps>) => view.rerender(tree({ ...all, ...next })) };
}

/**
 * The index picks one match where a text is on screen twice, as a chosen label is in the field and
 * in its row.
 */
const colorOf = (text: string, index = 0) =>
  (StyleSheet.flatten(screen.getAllByText(text)[index]!.props.style) as TextStyle).color;
/**
 * Works while the sheet is closed as well, because the select keeps the Modal mounted and only
 * switches its visible prop.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible === true;
const openSheet = (shown: string) => fireEvent.press(screen.getByText(shown));

describe('field', () => {
  test('shows the placeholder in its colour until a value matches, then that label', () => {
    const { update } = mount({ placeholder: 'Elija' });
    expect(colorOf('Elija')).toBe(colors.placeholder);
    update({ value: 2 });
    expect(screen.queryByText('Elija')).toBeNull();
    expect(colorOf('Dos')).toBe(colors.foreground);
  });

  // Both cases run against the option values '1', 2 and 'tres'. The value 99 equals none of them,
  // and the number 1 would equal '1' only under a loose comparison.
  test.each([
    ['a value no option holds', 99],
    ['the number 1 against the text "1"', 1],
  ])('%s shows the placeholder and marks no row', (_name, value) => {
    mount({ value, options: [{ value: '1', label: 'Uno' }, ...OPTIONS.slice(1)] });
    expect(colorOf('Seleccionar...')).toBe(colors.placeholder);
    openSheet('Seleccionar...');
    expect(colorOf('Uno')).toBe(colors.foreground);
    expect(screen.queryByTestId('check')).toBeNull();
  });

  test('the label stands above the field and titles the sheet; without one the title is "Opciones"', () => {
    const { update } = mount({ label: 'Ciudad' });
    expect(screen.getAllByText('Ciudad')).toHaveLength(1);
    // Before this press the title inside the closed Modal is not found, so the label counts once;
    // open, it counts twice.
    openSheet('Seleccionar...');
    expect(screen.getAllByText('Ciudad')).toHaveLength(2);
    // The same instance is drawn again, so the sheet is still open and its title can be read
    // without another press.
    update({ label: '' });
    expect(screen.getByText('Opciones')).toBeTruthy();
  });

  test('an error turns the border red and stands under the field', () => {
    mount({ error: 'Requerido' });
    expect(colorOf('Requerido')).toBe(colors.error);
    // Climbs two levels from the text to the element that carries the field's style; one more
    // wrapper around the text would make this lookup miss it.
    const trigger = screen.getByText('Seleccionar...').parent!.parent!;
    expect(StyleSheet.flatten(trigger.props.style)).toMatchObject({ borderColor: colors.error, height: 48 });
  });
});

describe('sheet', () => {
  test('is closed at first and a trigger press opens it with every option', () => {
    mount();
    expect(isOpen()).toBe(false);
    openSheet('Seleccionar...');
    expect(isOpen()).toBe(true);
    expect(['Uno', 'Dos', 'Tres'].map((label) => screen.getByText(label))).toHaveLength(3);
  });

  test.each([
    ['its label', { label: 'Ciudad' }, 'Ciudad'],
    ['"Opciones" without a label', {}, 'Opciones'],
  ])('the sheet is a dialog named by %s', (_name, props, name) => {
    mount(props);
    openSheet('Seleccionar...');
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });

  test('choosing a row reports its value and closes; the field waits for the owner', () => {
    const { onSelect, update } = mount();
    openSheet('Seleccionar...');
    fireEvent.press(screen.getByText('Tres'));
    expect(onSelect).toHaveBeenCalledWith('tres');
    expect(isOpen()).toBe(false);
    // The sheet closes by itself, but the field derives its text from the value prop, which has
    // not changed yet.
    expect(screen.getByText('Seleccionar...')).toBeTruthy();
    update({ value: 'tres' });
    expect(screen.getByText('Tres')).toBeTruthy();
  });

  test('the chosen row is marked and pressing it reports it again', () => {
    const { onSelect } = mount({ value: 2 });
    openSheet('Dos');
    // The field's text comes first, the sheet's row second.
    expect(colorOf('Dos', 1)).toBe(colors.primary);
    // The field shows "Dos", so "Uno" occurs once, in its row, and needs no index.
    expect(colorOf('Uno')).toBe(colors.foreground);
    expect(screen.getAllByTestId('check')).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('check').props.style)).toMatchObject({
      width: 20,
      borderColor: colors.primary,
    });
    // Index 1 is the row; index 0 would press the field and report nothing.
    fireEvent.press(screen.getAllByText('Dos')[1]!);
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(isOpen()).toBe(false);
  });

  // Each way of cancelling is wrapped in a function because its element can be looked up only once
  // the test has rendered and opened the sheet. The header has no press handler of its own, so its
  // press climbs to the surface around the sheet.
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('qo-select-backdrop'))],
    ['the header', () => fireEvent.press(screen.getByText('Opciones'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s cancels without reporting', (_name, cancel) => {
    const { onSelect } = mount();
    openSheet('Seleccionar...');
    cancel();
    expect(isOpen()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('without options the sheet holds only its header', () => {
    // The undefined overrides the helper's options and lets the component's own empty default
    // apply.
    mount({ options: undefined });
    openSheet('Seleccionar...');
    expect(screen.getByText('Opciones')).toBeTruthy();
    expect(screen.queryByText('Uno')).toBeNull();
  });
});

test('a registry without "check" is a developer error', () => {
  // React logs errors thrown while rendering, so the console is silenced to keep the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Throws on mounting, with the sheet still closed, because the select looks up the check icon on
  // each render and not when a row needs it.
  expect(() => mount({}, { ...createMockQoIconSet(), check: undefined })).toThrow('"check"');
  jest.restoreAllMocks();
});
