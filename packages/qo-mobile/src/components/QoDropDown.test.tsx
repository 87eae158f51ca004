/*
 * Checks the drop-down menu through its trigger, search field and rows. Tests mount it with a
 * shared option list, open it with a press, and read the open state from the Modal's visible prop.
 * The dots icon puts the size and colour it receives into its style, so they can be read back.
 * openMenu presses those dots, so a test with its own initiator has to press that instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { tokens } from 'qo-core';
import { createMockQoIconSet, type QoIconProps } from '../icons/QoIcon';
import { withProviders } from '../../test-utils/providers';
import { QoDropDown, type QoDropDownOption, type QoDropDownProps } from './QoDropDown';

const colors = tokens.light.colors;
const Dots = ({ size, color }: QoIconProps) => (
  <View testID="dots" style={{ width: size, borderColor: color }} />
);
const icons = createMockQoIconSet({ threeDots: Dots });

/**
 * The list mixes a numeric value, an icon, accents in both cases and a label with an inner space;
 * the search and marking tests depend on these.
 */
const OPTIONS: QoDropDownOption[] = [
  { label: 'Editar', value: 'edit', icon: <Text>✎</Text> },
  { label: 'Duplicar', value: 2 },
  { label: 'Café', value: 'cafe' },
  { label: 'ÉPICO', value: 'epico' },
  { label: 'Ver más', value: 'more' },
  { label: 'Crear', value: 'create' },
];

function mount(props: Partial<QoDropDownProps> = {}, iconSet = icons) {
  const onSelect = jest.fn();
  const all: QoDropDownProps = { options: OPTIONS, onSelect, ...props };
  const tree = (p: QoDropDownProps) => withProviders(<QoDropDown {...p} />, { icons: iconSet });
  const view = render(tree(all));
  // Rerenders the same tree, so state inside the menu is kept, and merges next into the props of
  // the first mount.
  return { onSelect, update: (next: Partial<QoDropDownProps>) => view.rerender(tree({ ...all, ...next })) };
}

/**
 * The Modal element is found even while closed, so its prop is the measure, not its presence.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible === true;
const openMenu = () => fireEvent.press(screen.getByTestId('dots'));
/**
 * Follows the order of OPTIONS, not of the screen: it shows which rows are present, not how they
 * are sorted.
 */
const labels = () => OPTIONS.map((o) => o.label).filter((label) => screen.queryByText(label) !== null);
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Buscar...'), text);
const colorOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).color;

describe('trigger', () => {
  test('draws three dots by default and opens the menu with every option', () => {
    mount();
    expect(StyleSheet.flatten(screen.getByTestId('dots').props.style)).toMatchObject({
      width: 20,
      borderColor: colors.mutedForeground,
    });
    expect(isOpen()).toBe(false);
    openMenu();
    expect(isOpen()).toBe(true);
    expect(labels()).toEqual(OPTIONS.map((o) => o.label));
    expect(screen.queryByPlaceholderText('Buscar...')).toBeNull();
  });

  test('a screen reader meets a named button opening a named dialog', () => {
    const { update } = mount();
    fireEvent.press(screen.getByRole('button', { name: 'Más opciones' }));
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Opciones');
    update({ initiator: <Text>Acciones</Text> });
    expect(screen.getByRole('button', { name: 'Acciones' })).toBeTruthy();
  });

  test('an initiator replaces the dots, yet the registry must still hold them', () => {
    mount({ initiator: <Text>Acciones</Text> });
    expect(screen.queryByTestId('dots')).toBeNull();
    fireEvent.press(screen.getByText('Acciones'));
    expect(isOpen()).toBe(true);
    // Silences React's log of the expected render error; restoreAllMocks puts console.error back.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => mount({ initiator: <Text>Acciones</Text> }, { ...icons, threeDots: undefined })).toThrow(
      '"threeDots"',
    );
    jest.restoreAllMocks();
  });
});

describe('search', () => {
  // Matching is by substring and ignores case but not accents: "E" misses "Café" while "é" finds
  // "ÉPICO". The text is not trimmed, so "ar " finds nothing although "ar" ends three labels.
  test.each([
    ['cr', ['Crear']],
    ['ar', ['Editar', 'Duplicar', 'Crear']],
    ['ver ', ['Ver más']],
    ['ar ', []],
    ['cafe', []],
    ['é', ['Café', 'ÉPICO']],
    ['E', ['Editar', 'Ver más', 'Crear']],
    ['CR', ['Crear']],
  ])('%j lists %j', (text, expected) => {
    mount({ withSearch: true });
    openMenu();
    search(text);
    expect(labels()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByText('Sin resultados')).toBeTruthy();
  });

  test('the field takes the focus, uses the given placeholder, and every close empties it', () => {
    const { onSelect } = mount({ withSearch: true, placeholder: 'Filtrar' });
    openMenu();
    const field = screen.getByPlaceholderText('Filtrar');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholderTextColor).toBe(colors.placeholder);
    fireEvent.changeText(field, 'dup');
    fireEvent.press(screen.getByTestId('qo-dropdown-backdrop'));
    expect(onSelect).not.toHaveBeenCalled();
    openMenu();
    // The search text must not outlive the close: "dup" is gone after the backdrop press and the
    // full list is back.
    expect(screen.getByPlaceholderText('Filtrar').props.value).toBe('');
    expect(labels()).toHaveLength(OPTIONS.length);
  });
});

describe('choosing', () => {
  test('a row reports its value and closes', () => {
    const { onSelect } = mount();
    openMenu();
    fireEvent.press(screen.getByText('Duplicar'));
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(isOpen()).toBe(false);
  });

  test('the row holding the very same value is marked, and choosing it reports it again', () => {
    const { onSelect, update } = mount({ value: 2 });
    openMenu();
    expect(colorOf('Duplicar')).toBe(colors.primaryForeground);
    expect(colorOf('Editar')).toBe(colors.foreground);
    fireEvent.press(screen.getByText('Duplicar'));
    expect(onSelect).toHaveBeenCalledWith(2);
    // The text "2" is not the number 2, so the row loses its mark. The choice above closed the
    // menu, hence the second openMenu.
    update({ value: '2' });
    openMenu();
    expect(colorOf('Duplicar')).toBe(colors.foreground);
  });

  // The closing step is a function, so it looks up its element on the mounted screen and not while
  // the table is being built.
  test.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('qo-dropdown-backdrop'))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes without choosing', (_name, close) => {
    const { onSelect } = mount();
    openMenu();
    close();
    expect(isOpen()).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  test('a press on the card outside the rows keeps the menu open', () => {
    mount({ options: [] });
    openMenu();
    // An empty option list shows the same "Sin resultados" text as a search without matches; the
    // text lies on the card, so the press must not count as one on the backdrop.
    fireEvent.press(screen.getByText('Sin resultados'));
    expect(isOpen()).toBe(true);
  });

  test('an option icon stands in a box 20 wide before its label', () => {
    mount();
    openMenu();
    // getByText gives the icon's host text; two parents up is the box around the icon, whose width
    // is asserted.
    const box = screen.getByText('✎').parent!.parent!;
    expect(StyleSheet.flatten(box.props.style) as ViewStyle).toMatchObject({ width: 20 });
  });
});
