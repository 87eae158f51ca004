/*
 * Checks the divider by the styles of the host views it draws. Each test mounts it inside a theme
 * provider, then looks at rule(), the outermost view, and at hosts() where the number or kind of
 * inner views matters.
 */
import { render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoDivider, type QoDividerProps } from './QoDivider';

const colors = tokens.light.colors;

function mount(props: QoDividerProps) {
  return render(
    <QoThemeProvider>
      <QoDivider {...props} />
    </QoThemeProvider>,
  );
}

/**
 * findAll walks from the root downwards, so the divider's outer view comes first; composite
 * components, whose type is not a string, are left out.
 */
const hosts = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string');
const rule = () => hosts()[0]!;

describe('QoDivider', () => {
  // "wavy" is no known variant and falls back to the solid look.
  test.each([
    ['solid', { height: 1, backgroundColor: colors.border, marginVertical: 16 }],
    ['dashed', { height: 0, borderTopWidth: 1, borderTopColor: colors.border, borderStyle: 'dashed' }],
    ['dotted', { height: 0, borderTopWidth: 1, borderStyle: 'dotted' }],
    ['wavy', { height: 1, backgroundColor: colors.border }],
  ] as const)('horizontal %s', (variant, look) => {
    mount({ variant });
    expect(rule()).toHaveStyle(look);
  });

  test.each([
    ['solid', { width: 1, alignSelf: 'stretch', backgroundColor: colors.border, marginHorizontal: 8 }],
    ['dashed', { width: 1, borderLeftWidth: 1, borderLeftColor: colors.border, borderStyle: 'dashed' }],
  ] as const)('vertical %s ignores the label', (variant, look) => {
    mount({ orientation: 'vertical', variant, spacing: 'sm', label: 'o' });
    expect(rule()).toHaveStyle(look);
    expect(screen.queryByText('o')).toBeNull();
  });

  test('a label stands between two solid lines, whatever the variant', () => {
    mount({ label: 'o bien', variant: 'dashed', spacing: 'lg' });
    expect(rule()).toHaveStyle({ flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 24 });
    // Index 0 is the row itself and the label is a Text, so the two lines are what remains.
    const lines = hosts().filter((n, index) => index > 0 && (n.type as unknown) === 'View');
    expect(lines).toHaveLength(2);
    for (const line of lines)
      expect(line).toHaveStyle({ flex: 1, height: 1, backgroundColor: colors.border });
    expect(screen.getByText('o bien')).toHaveStyle({
      fontSize: 11,
      fontWeight: '500',
      textTransform: 'uppercase',
      letterSpacing: 0.5,
      color: colors.mutedForeground,
    });
  });

  test('an empty label draws the plain rule', () => {
    mount({ label: '' });
    expect(rule()).toHaveStyle({ height: 1 });
    expect(hosts()).toHaveLength(1);
  });

  // "xl" is not a key of the spacing table, so the margin becomes 0 rather than the default of 16.
  test('an unrecognised spacing leaves no free space; the caller style goes last', () => {
    mount({ spacing: 'xl', style: { opacity: 0.5 } });
    expect(rule()).toHaveStyle({ marginVertical: 0, opacity: 0.5 });
  });
});
