/*
 * Renders the progress bar inside the real theme provider and checks two things: how a value and
 * maximum become a fill width and a rounded label, and how the size, variant, theme and caller
 * style reach the drawn views. Each test mounts its own bar and finds the views by test id or
 * shown text. Tests that walk up with parent depend on how the views nest, so an extra wrapper in
 * the component breaks them.
 */
import { render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoProgressBar, type QoProgressBarProps } from './QoProgressBar';

function mount(props: QoProgressBarProps, dark = false) {
  return render(
    <QoThemeProvider initialDark={dark}>
      <QoProgressBar {...props} />
    </QoThemeProvider>,
  );
}

const fill = () => screen.getByTestId('qo-progress-fill');

describe('QoProgressBar share', () => {
  // The width keeps the fraction while the text is rounded: 12.5 of 100 fills 12.5% and shows 13%.
  // Dividing by 0 gives plus or minus Infinity, which clamps to 100 or 0; 0 of 0 and NaN count as
  // empty.
  test.each([
    [50, 100, '50%', '50%'],
    [150, 100, '100%', '100%'],
    [-5, 100, '0%', '0%'],
    [1, 3, `${(1 / 3) * 100}%`, '33%'],
    [12.5, 100, '12.5%', '13%'],
    [5, 0, '100%', '100%'],
    [-5, 0, '0%', '0%'],
    [0, 0, '0%', '0%'],
    [Number.NaN, 100, '0%', '0%'],
  ] as const)('%p of %p fills %s and shows %s', (value, max, width, shown) => {
    mount({ value, max, showPercent: true });
    expect(fill()).toHaveStyle({ width: width as `${number}%` });
    expect(screen.getByText(shown)).toHaveStyle({ fontSize: 12, fontWeight: '600' });
  });

  test('max defaults to 100', () => {
    mount({ value: 25 });
    expect(fill()).toHaveStyle({ width: '25%' });
  });
});

describe('QoProgressBar look', () => {
  test.each([
    ['sm', 4],
    ['md', 8],
    ['lg', 12],
  ] as const)('size %s is %d thick', (size, height) => {
    mount({ value: 10, size });
    expect(screen.getByTestId('qo-progress-track')).toHaveStyle({
      height,
      borderRadius: 999,
      overflow: 'hidden',
      backgroundColor: tokens.light.colors.muted,
    });
    expect(fill()).toHaveStyle({ height, borderRadius: 999 });
  });

  test.each([
    ['success', '#22c55e'],
    ['warning', '#f59e0b'],
    ['error', '#ef4444'],
    ['info', '#3b82f6'],
  ])('%s is %s in light and dark mode', (variant, color) => {
    for (const dark of [false, true]) {
      const view = mount({ value: 10, variant }, dark);
      expect(fill()).toHaveStyle({ backgroundColor: color });
      // Without this the second pass would leave two bars mounted at once.
      view.unmount();
    }
  });

  test('primary follows the theme', () => {
    for (const dark of [false, true]) {
      const view = mount({ value: 10 }, dark);
      expect(fill()).toHaveStyle({ backgroundColor: tokens[dark ? 'dark' : 'light'].colors.primary });
      view.unmount();
    }
  });

  test('no header without label and percentage', () => {
    mount({ value: 10, label: '' });
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });

  test('a lone percentage stands at the right, a lone caption at the left', () => {
    const view = mount({ value: 10, showPercent: true });
    // Two steps up from the percentage: past its Text component to the header row.
    const header = screen.getByText('10%').parent!.parent!;
    expect(header).toHaveStyle({ flexDirection: 'row', justifyContent: 'space-between' });
    // The second child is the empty view that stands in for the caption.
    expect(header.children).toHaveLength(2);
    view.unmount();
    mount({ value: 10, label: 'Subida' });
    expect(screen.getByText('Subida')).toHaveStyle({ fontSize: 13, fontWeight: '500' });
    expect(screen.queryByText(/%/)).toBeNull();
  });

  test('the caller style goes over the container', () => {
    mount({ value: 10, style: { width: 200 } });
    const container = screen.getByTestId('qo-progress-track').parent!.parent!;
    expect(container).toHaveStyle({ width: 200, gap: 6 });
  });
});
