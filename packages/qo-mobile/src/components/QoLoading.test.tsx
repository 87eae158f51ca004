/*
 * Renders the loading indicator inside the theme provider and checks its spinner size, colour,
 * accessible name, caption and the two ways it is placed, in the layout or in a modal. Tests go
 * through one mount helper, which sets the props and the starting theme, and then read the result
 * from the global screen. As screen follows the latest render, tests that mount twice unmount the
 * first tree before going on.
 */
import { ActivityIndicator, Modal, StyleSheet, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoLoading, type QoLoadingProps } from './QoLoading';

function mount(props: QoLoadingProps, dark = false) {
  return render(
    <QoThemeProvider initialDark={dark}>
      <QoLoading {...props} />
    </QoThemeProvider>,
  );
}

/**
 * Throws unless exactly one spinner is drawn, so reading a prop through it also proves there is
 * just one. Where none is expected, the query variant is used instead.
 */
const spinner = () => screen.UNSAFE_getByType(ActivityIndicator);

describe('QoLoading', () => {
  test.each([
    ['sm', 'small'],
    ['md', 'small'],
    ['lg', 'large'],
  ] as const)('size %s gives the %s spinner', (size, platformSize) => {
    mount({ size });
    expect(spinner().props.size).toBe(platformSize);
  });

  // An empty text must fall back like a missing one, which holds because the component tests the
  // colour for truthiness and not for undefined.
  test.each([
    [undefined, false, tokens.light.colors.primary],
    ['', false, tokens.light.colors.primary],
    [undefined, true, tokens.dark.colors.primary],
    ['#123456', false, '#123456'],
  ])('colour %p (dark %p) gives %s', (color, dark, shown) => {
    mount({ color }, dark);
    expect(spinner().props.color).toBe(shown);
  });

  test('the spinner, and the overlay around it, are named "Cargando"', () => {
    const view = mount({});
    expect(spinner().props.accessibilityLabel).toBe('Cargando');
    view.unmount();
    mount({ overlay: true });
    expect(spinner().props.accessibilityLabel).toBe('Cargando');
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Cargando');
  });

  test('a caption under the spinner; an empty one is not drawn', () => {
    const view = mount({ label: 'Cargando' });
    expect(screen.getByText('Cargando')).toHaveStyle({
      fontSize: 13,
      color: tokens.light.colors.mutedForeground,
    });
    view.unmount();
    mount({ label: '' });
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });

  test('inline: the wrapper takes its place in the layout, no modal', () => {
    // The padding of 0 replaces the wrapper's own 16 because the caller's style comes last; the
    // gap of 12 stays.
    mount({ style: { padding: 0 } });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    const wrapper = StyleSheet.flatten(spinner().parent!.parent!.props.style) as ViewStyle;
    expect(wrapper).toMatchObject({ alignItems: 'center', justifyContent: 'center', gap: 12, padding: 0 });
  });

  test('overlay: a transparent fading modal with a dim scrim, shown at once', () => {
    mount({ overlay: true, label: 'Cargando' });
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ transparent: true, visible: true, animationType: 'fade' });
    // The back request closes nothing.
    expect(() => modal.props.onRequestClose()).not.toThrow();
    expect(screen.getByText('Cargando')).toBeTruthy();
    // Only host elements have a string type. Without that check the View component and the host
    // element it draws would both match, and the count would not be 1.
    const scrim = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        (StyleSheet.flatten(n.props.style) as ViewStyle)?.backgroundColor === 'rgba(0,0,0,0.3)',
    );
    expect(scrim).toHaveLength(1);
    expect(scrim[0]).toHaveStyle({ flex: 1, alignItems: 'center', justifyContent: 'center' });
  });

  test.each([{ overlay: true }, { overlay: false }])('visible false draws nothing (%p)', (props) => {
    mount({ ...props, visible: false });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });
});
