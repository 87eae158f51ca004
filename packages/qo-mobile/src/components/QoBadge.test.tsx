/*
 * Pins the badge's colours, sizes and style order by mounting it inside a theme provider. Expected
 * colours are looked up by token name in the shared tokens, for light and dark, so changing a
 * colour value needs no edit here, while changing which token a variant uses does. Sizes are
 * checked as plain numbers under the default theme and again under an overridden one, to show that
 * they come from the theme's scales.
 */
import { render, screen } from '@testing-library/react-native';
import { tokens, type QoColorToken, type QoThemeOverride } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoBadge, type QoBadgeProps } from './QoBadge';

/**
 * The override goes to the light theme only, so tests that pass one stay in light mode.
 */
function mount(props: QoBadgeProps, options: { dark?: boolean; override?: QoThemeOverride } = {}) {
  return render(
    <QoThemeProvider initialDark={options.dark} customLightTheme={options.override}>
      <QoBadge {...props}>{props.children ?? 'Pagado'}</QoBadge>
    </QoThemeProvider>,
  );
}

/**
 * Host nodes have a string type, and the search runs from the top down. The first one is the
 * badge's own view as long as the provider draws no host view around it.
 */
const badge = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0]!;

describe('QoBadge colours', () => {
  // Columns are variant, tone, background token and foreground token. "danger" shares the tokens
  // of "error", "outline" shares those of "soft" for success, and the unknown "purple" falls back
  // to the solid default pair.
  const rows: [string, string, QoColorToken, QoColorToken][] = [
    ['default', 'soft', 'neutralSoft', 'neutralSoftForeground'],
    ['primary', 'soft', 'primarySoft', 'primarySoftForeground'],
    ['success', 'soft', 'successSoft', 'successSoftForeground'],
    ['warning', 'soft', 'warningSoft', 'warningSoftForeground'],
    ['error', 'soft', 'errorSoft', 'errorSoftForeground'],
    ['info', 'soft', 'infoSoft', 'infoSoftForeground'],
    ['danger', 'soft', 'errorSoft', 'errorSoftForeground'],
    ['default', 'solid', 'muted', 'foreground'],
    ['primary', 'solid', 'primary', 'primaryForeground'],
    ['success', 'solid', 'success', 'successForeground'],
    ['warning', 'solid', 'warning', 'warningForeground'],
    ['error', 'solid', 'error', 'errorForeground'],
    ['info', 'solid', 'info', 'infoForeground'],
    ['danger', 'solid', 'error', 'errorForeground'],
    ['success', 'outline', 'successSoft', 'successSoftForeground'],
    ['purple', 'solid', 'muted', 'foreground'],
  ];

  test.each(rows)('%s %s: %s behind %s', (variant, tone, bg, fg) => {
    for (const dark of [false, true]) {
      const colors = tokens[dark ? 'dark' : 'light'].colors;
      const view = mount({ variant, tone, dot: true }, { dark });
      expect(badge()).toHaveStyle({ backgroundColor: colors[bg] });
      expect(screen.getByText('Pagado')).toHaveStyle({ color: colors[fg], fontWeight: '500' });
      expect(screen.getByTestId('qo-badge-dot')).toHaveStyle({ backgroundColor: colors[fg], width: 6 });
      // Both modes run within one test, so the first tree is taken down before the second is
      // mounted.
      view.unmount();
    }
  });
});

describe('QoBadge shape', () => {
  // "lg" is not a known size and draws with the numbers of "md".
  test.each([
    ['sm', 11, 8, 2],
    ['md', 12, 10, 4],
    ['lg', 12, 10, 4],
  ])('size %s: font %d, padding %d × %d', (size, fontSize, paddingHorizontal, paddingVertical) => {
    mount({ size });
    expect(badge()).toHaveStyle({
      paddingHorizontal,
      paddingVertical,
      alignSelf: 'flex-start',
      borderRadius: 9999,
    });
    expect(screen.getByText('Pagado')).toHaveStyle({ fontSize });
  });

  test('sizes follow the theme scales, not fixed numbers', () => {
    // Horizontal padding is sm + xxs = 20 + 5 = 25; vertical padding and gap both use xs = 6. The
    // overrides differ from the default scale, so a hard-coded number would fail.
    mount({ size: 'md' }, { override: { fontSize: { xs: 20 }, spacing: { sm: 20, xxs: 5, xs: 6 } } });
    expect(badge()).toHaveStyle({ paddingHorizontal: 25, paddingVertical: 6, gap: 6 });
    expect(screen.getByText('Pagado')).toHaveStyle({ fontSize: 20 });
  });

  test('no dot by default; the caller style goes last', () => {
    mount({ style: { alignSelf: 'center' } });
    expect(screen.queryByTestId('qo-badge-dot')).toBeNull();
    expect(badge()).toHaveStyle({ alignSelf: 'center' });
  });
});
