/*
 * Checks the accordion through what it renders: which bodies are in the tree, which key lists
 * reach `onChange`, and the flattened styles of sections and headers. `mount` renders it inside
 * the providers and returns the `onChange` spy with an `update` function for new props. The small
 * query helpers read the global `screen`, so they see the current tree and must run after `mount`.
 * Cases cover single, multiple and owner-controlled opening, then disabling, animation, the
 * chevron and the variants.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { LayoutAnimation, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { tokens } from 'qo-core';
import { createMockQoIconSet, type QoIconProps } from '../icons/QoIcon';
import { withProviders } from '../../test-utils/providers';
import { QoAccordion, type QoAccordionItem, type QoAccordionProps } from './QoAccordion';

const colors = tokens.light.colors;
/**
 * Copies the size and colour it receives into its style, so a test can read back what the
 * accordion passed to its icon.
 */
const Chevron = ({ size, color }: QoIconProps) => (
  <View testID="chevron" style={{ width: size, borderColor: color }} />
);
const icons = createMockQoIconSet({ arrowDown: Chevron });

const ITEMS: QoAccordionItem[] = [
  { key: 'a', title: 'Envíos', content: <Text>Cuerpo A</Text> },
  { key: 'b', title: 'Pagos', content: <Text>Cuerpo B</Text> },
  { key: 'c', title: 'Cuenta', content: <Text>Cuerpo C</Text> },
  { key: 'd', title: 'Bloqueada', content: <Text>Cuerpo D</Text>, disabled: true },
];

/**
 * `update` merges over the props of the first mount, not over those of an earlier update.
 * Rendering the same tree shape again keeps the component's own state.
 */
function mount(props: Partial<QoAccordionProps> = {}) {
  const onChange = jest.fn();
  const all: QoAccordionProps = { items: ITEMS, onChange, ...props };
  const tree = (p: QoAccordionProps) => withProviders(<QoAccordion {...p} />, { icons });
  const view = render(tree(all));
  return { onChange, update: (next: Partial<QoAccordionProps>) => view.rerender(tree({ ...all, ...next })) };
}

/**
 * Climbs past composite components, whose type is a function or object, to the nearest host
 * element, whose type is a string. That is where the resolved style sits.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}
/**
 * A closed body is not rendered at all, so a missing text means a closed section. The result
 * follows the fixed order A to D, not the order of opening.
 */
const openBodies = () => ['A', 'B', 'C', 'D'].filter((k) => screen.queryByText(`Cuerpo ${k}`) !== null);
const press = (title: string) => fireEvent.press(screen.getByText(title));
/**
 * Gives undefined when the section has no style, because flattening null yields undefined.
 */
const sectionOf = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`qo-accordion-section-${key}`).props.style) as ViewStyle | undefined;

describe('single mode', () => {
  test('starts closed, opens one section at a time and closes the open one on a second press', () => {
    const { onChange } = mount();
    expect(openBodies()).toEqual([]);
    press('Envíos');
    expect(openBodies()).toEqual(['A']);
    press('Pagos');
    expect(openBodies()).toEqual(['B']);
    press('Pagos');
    expect(openBodies()).toEqual([]);
    // Each entry is one call's argument list, and its single argument is the array of open keys.
    // The last entry therefore reports an empty list, not a call without arguments.
    expect(onChange.mock.calls).toEqual([[['a']], [['b']], [[]]]);
  });

  // The starting list is not cut to one key in single mode. Closing filters a key out, so ['a',
  // 'b'] becomes ['b']; opening replaces the whole list, so pressing "c" gives ['c'].
  test('defaultExpanded may open several; closing one keeps the rest, opening another leaves it alone', () => {
    const { onChange } = mount({ defaultExpanded: ['a', 'b'] });
    expect(openBodies()).toEqual(['A', 'B']);
    press('Envíos');
    expect(openBodies()).toEqual(['B']);
    press('Cuenta');
    expect(openBodies()).toEqual(['C']);
    expect(onChange.mock.calls).toEqual([[['b']], [['c']]]);
  });
});

test('multiple mode adds keys in the order of the presses', () => {
  const { onChange } = mount({ multiple: true });
  press('Cuenta');
  press('Envíos');
  press('Pagos');
  // Bodies appear in item order whatever the order of the presses; the reported list keeps the
  // press order.
  expect(openBodies()).toEqual(['A', 'B', 'C']);
  expect(onChange).toHaveBeenLastCalledWith(['c', 'a', 'b']);
  press('Envíos');
  expect(onChange).toHaveBeenLastCalledWith(['c', 'b']);
});

test('with expanded the owner alone decides what is open', () => {
  const { onChange, update } = mount({ expanded: ['b'], multiple: true });
  expect(openBodies()).toEqual(['B']);
  // The press reports ['b', 'a'] but changes nothing on screen, since `expanded` takes precedence
  // over the component's own state until the owner passes a new list.
  press('Envíos');
  expect(onChange).toHaveBeenLastCalledWith(['b', 'a']);
  expect(openBodies()).toEqual(['B']);
  update({ expanded: ['b', 'a'] });
  expect(openBodies()).toEqual(['A', 'B']);
  // The next list is built from the owner's current one: ['b', 'a'] without "b" leaves ['a'].
  press('Pagos');
  expect(onChange).toHaveBeenLastCalledWith(['a']);
});

test('a disabled section never toggles and is faded', () => {
  const { onChange } = mount();
  press('Bloqueada');
  expect(openBodies()).toEqual([]);
  expect(onChange).not.toHaveBeenCalled();
  // The fade is on the pressable header, the nearest host element above the title.
  expect(StyleSheet.flatten(hostParent(screen.getByText('Bloqueada')).props.style)).toMatchObject({
    opacity: 0.4,
  });
});

test('each toggle animates the next layout change with the ease-in-ease-out preset', () => {
  const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
  mount();
  press('Envíos');
  expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
  configureNext.mockRestore();
});

test('the chevron turns while its section is open', () => {
  mount({ defaultExpanded: ['b'] });
  // The rotation belongs to the view around the icon, hence the climb to the host parent. Closed
  // sections draw a chevron too, so four transforms come back in item order, with "b" second.
  const turns = screen
    .getAllByTestId('chevron')
    .map((icon) => (StyleSheet.flatten(hostParent(icon).props.style) as ViewStyle).transform);
  expect(turns).toEqual([
    [{ rotate: '0deg' }],
    [{ rotate: '180deg' }],
    [{ rotate: '0deg' }],
    [{ rotate: '0deg' }],
  ]);
  expect(StyleSheet.flatten(screen.getAllByTestId('chevron')[0]!.props.style)).toMatchObject({
    width: 16,
    borderColor: colors.mutedForeground,
  });
});

describe('variants', () => {
  const rule = { borderBottomWidth: 1, borderBottomColor: colors.border };
  const frame = { borderWidth: 1, borderColor: colors.border, borderRadius: 8, overflow: 'hidden' };

  test.each(['default', 'bordered'] as const)('%s rules every section but the last', (variant) => {
    mount({ variant });
    expect(sectionOf('a')).toMatchObject(rule);
    expect(sectionOf('c')).toMatchObject(rule);
    // "d" is last, index 3 of 4, so it gets a null style. The empty object stands in because
    // `toHaveProperty` rejects undefined even when negated.
    expect(sectionOf('d') ?? {}).not.toHaveProperty('borderBottomWidth');
  });

  test('separated frames each section and spaces them by 8', () => {
    mount({ variant: 'separated' });
    // Unlike the ruled variants, the last section is styled like the first.
    for (const key of ['a', 'd']) expect(sectionOf(key)).toMatchObject(frame);
    expect(sectionOf('a')).not.toHaveProperty('borderBottomWidth');
  });

  test('bordered frames the container, even when it holds no sections', () => {
    const { update } = mount({ variant: 'bordered', items: [], style: { margin: 3 } });
    const container = () => StyleSheet.flatten(screen.root.props.style) as ViewStyle;
    // The caller's margin joins the frame, since the caller's style is merged after the
    // container's own.
    expect(container()).toMatchObject({ ...frame, margin: 3 });
    update({ variant: 'other' });
    // An unknown variant has no container style. `update` keeps the empty items and the margin, so
    // exactly the margin remains.
    expect(container()).toEqual({ margin: 3 });
  });
});
