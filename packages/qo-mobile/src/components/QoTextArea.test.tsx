/*
 * Renders the text area inside the theme provider and checks the props and styles that reach the
 * host elements. `renderArea` draws it with a fixed placeholder, and `input` looks the box up by
 * that placeholder on each call, so a render must come first. Expected colours are read from the
 * light tokens. Checks on the wrappers walk the rendered tree, where a node with a string `type`
 * is a host element rather than a React component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoTextArea, type QoTextAreaProps } from './QoTextArea';

const colors = tokens.light.colors;

/**
 * The props are spread after the placeholder, so a test that passes its own `placeholder` replaces
 * "nota" and `input()` no longer finds the box.
 */
function renderArea(props: QoTextAreaProps) {
  return render(
    <QoThemeProvider>
      <QoTextArea placeholder="nota" {...props} />
    </QoThemeProvider>,
  );
}

const input = () => screen.getByPlaceholderText('nota');

/**
 * The climb starts at the parent, so the input's own style cannot match, and it skips component
 * nodes, which may carry the same style prop.
 */
function frameOf(node: ReactTestInstance): ReactTestInstance {
  let current = node.parent;
  while (current && !(typeof current.type === 'string' && current.props.style)) current = current.parent;
  if (!current) throw new Error('no frame');
  return current;
}

describe('QoTextArea', () => {
  test('a multi-line box of four rows by default, editable, passing its text through', () => {
    const onChangeText = jest.fn();
    renderArea({ value: 'hola', onChangeText, label: 'Comentario' });
    expect(input().props).toMatchObject({
      multiline: true,
      numberOfLines: 4,
      editable: true,
      textAlignVertical: 'top',
      value: 'hola',
      autoFocus: false,
    });
    // The minimum height is rows times 24 points: 4 × 24 = 96 here, and 6 × 24 = 144 in the `rows`
    // test below.
    expect(input()).toHaveStyle({ minHeight: 96, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 });
    fireEvent.changeText(input(), 'hola!');
    expect(onChangeText).toHaveBeenCalledWith('hola!');
    expect(screen.getByText('Comentario')).toHaveStyle({ color: colors.foreground });
  });

  test('a screen reader finds the box by its label', () => {
    renderArea({ label: 'Comentario' });
    expect(screen.getByLabelText('Comentario')).toBe(input());
  });

  test('autoFocus gives the box the keyboard focus when it is shown', () => {
    renderArea({ autoFocus: true });
    expect(input().props.autoFocus).toBe(true);
  });

  test('rows 6 makes the box at least 144 points tall', () => {
    renderArea({ rows: 6 });
    expect(input()).toHaveStyle({ minHeight: 144 });
    expect(input().props.numberOfLines).toBe(6);
  });

  test('disabled is only not editable, never dimmed', () => {
    renderArea({ disabled: true, value: 'x' });
    expect(input().props.editable).toBe(false);
    // Each host node is checked, so dimming a wrapper would fail as well; a node without an
    // opacity counts as 1.
    const block = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string');
    for (const node of block) {
      expect((StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.opacity ?? 1).not.toBe(0.5);
    }
  });

  test('an error replaces the helper and colours the border; success borders do not exist', () => {
    renderArea({ error: 'Muy corto', helperText: 'Opcional' });
    expect(screen.queryByText('Opcional')).toBeNull();
    expect(screen.getByText('Muy corto')).toHaveStyle({ color: colors.error, fontSize: 12 });
    expect(frameOf(input())).toHaveStyle({ borderColor: colors.error, borderWidth: 1, borderRadius: 8 });
  });

  // The count is the string's `length`: 'ñ' is one unit and '😀' a surrogate pair of two, which
  // gives 3. An omitted value defaults to an empty string and counts 0.
  test.each([
    ['an empty text', { value: '', maxLength: 500, showCount: true }, '0/500'],
    ['UTF-16 code units', { value: 'ñ😀', maxLength: 10, showCount: true }, '3/10'],
    ['no value at all', { maxLength: 20, showCount: true }, '0/20'],
  ])('the counter counts %s', (_name, props, shown) => {
    renderArea(props);
    expect(screen.getByText(shown)).toHaveStyle({
      fontSize: 12,
      opacity: 0.8,
      color: colors.mutedForeground,
    });
  });

  test.each([
    ['without maxLength', { showCount: true, value: 'abc' }],
    ['with maxLength 0', { showCount: true, maxLength: 0, value: 'abc' }],
    ['without showCount', { maxLength: 10, value: 'abc' }],
  ])('no counter %s', (_name, props) => {
    renderArea(props);
    // Matching a bare slash catches a counter whatever its numbers are, such as "3/0".
    expect(screen.queryByText(/\//)).toBeNull();
  });

  test('the counter stays at the right end beside the helper text', () => {
    renderArea({ helperText: 'Máximo 10', maxLength: 10, showCount: true, value: 'ab' });
    const footer = screen.getByText('2/10').parent!.parent!;
    expect(footer).toHaveStyle({ flexDirection: 'row', justifyContent: 'space-between' });
    expect(screen.getByText('Máximo 10')).toBeTruthy();
  });

  test('the caller style goes over the whole block', () => {
    renderArea({ style: { marginBottom: 0 } });
    // The search visits parents before children, so the first host node is the outer block. The
    // gap is not passed in, so finding it shows that the caller's style is merged with the block's
    // own.
    expect(screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0]).toHaveStyle({
      marginBottom: 0,
      gap: 6,
    });
  });
});
