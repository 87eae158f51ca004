/*
 * Pins what the empty-state block draws for each mix of props and icon registry. The tests go
 * through one mounting helper that sets up the theme and, on request, an icon registry, then check
 * the styles on the rendered host elements. Colours are compared with the light theme's tokens, so
 * the provider has to start in the light theme for them to hold.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoIconProvider, createMockQoIconSet, type QoIconSet } from '../icons/QoIcon';
import { textIconSet } from '../../test-utils/textIcons';
import { QoEmptyState, type QoEmptyStateProps } from './QoEmptyState';

const colors = tokens.light.colors;

/**
 * Climbs past component wrappers to the nearest host element, whose type is a string such as
 * "View". A style on the wrapping View can only be checked there, because the direct parent of a
 * Text in the test tree may be a component. It expects such an ancestor to exist; at the root the
 * result would be null.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let current = node.parent;
  while (current && typeof current.type !== 'string') current = current.parent;
  return current!;
}

const fileIcons = textIconSet(['file']);

/**
 * Leaving `iconSet` out mounts the block with no icon provider at all, while any other value, null
 * included, is handed to a provider.
 */
function mount(props: QoEmptyStateProps, iconSet?: QoIconSet | null) {
  const inner = <QoEmptyState {...props} />;
  return render(
    <QoThemeProvider>
      {iconSet === undefined ? inner : <QoIconProvider icons={iconSet}>{inner}</QoIconProvider>}
    </QoThemeProvider>,
  );
}

describe('QoEmptyState', () => {
  test('without properties: the registry file icon over "Sin datos"', () => {
    mount({}, fileIcons);
    expect(screen.getByTestId('icon-file')).toHaveStyle({ fontSize: 40, color: colors.mutedForeground });
    expect(hostParent(screen.getByTestId('icon-file'))).toHaveStyle({ opacity: 0.6, marginBottom: 4 });
    expect(screen.getByText('Sin datos')).toHaveStyle({
      fontSize: 18,
      fontWeight: '600',
      textAlign: 'center',
      color: colors.foreground,
    });
  });

  // Two different routes into the same fallback: no registry to ask, and a registry that has no
  // answer for this name.
  test.each([
    ['outside any icon provider', undefined],
    ['with a registry lacking "file"', createMockQoIconSet({ file: undefined })],
  ])('the glyph stands in %s and nothing fails', (_name, iconSet) => {
    mount({}, iconSet);
    expect(screen.getByText('📭')).toHaveStyle({ fontSize: 48, opacity: 0.5, marginBottom: 4 });
  });

  test('a given icon wins over the registry', () => {
    mount({ icon: <Text>★</Text> }, fileIcons);
    expect(screen.queryByTestId('icon-file')).toBeNull();
    expect(hostParent(screen.getByText('★'))).toHaveStyle({ opacity: 0.6 });
  });

  // A default parameter applies to undefined only, so '' replaces "Sin datos" and the title line
  // keeps its place.
  test('an empty title stays empty', () => {
    mount({ title: '' });
    expect(screen.queryByText('Sin datos')).toBeNull();
    expect(screen.getByText('', { exact: true })).toHaveStyle({ fontSize: 18 });
  });

  test('description and action', () => {
    mount({ title: 'Sin pedidos', description: 'Aún no hizo pedidos.', action: <Text>Ir al catálogo</Text> });
    expect(screen.getByText('Aún no hizo pedidos.')).toHaveStyle({
      fontSize: 14,
      lineHeight: 21,
      maxWidth: 320,
      textAlign: 'center',
      color: colors.mutedForeground,
    });
    expect(hostParent(screen.getByText('Ir al catálogo'))).toHaveStyle({ marginTop: 12 });
  });

  test('an empty description is not drawn; the caller style goes over the block', () => {
    mount({ description: '', style: { padding: 0 } });
    // The pattern needs at least one character, so the two matches are the glyph and the default
    // title.
    expect(screen.getAllByText(/./)).toHaveLength(2);
    // The search goes from the root downwards, parents first, so its first string-typed node is
    // the outermost host element. Its padding of 0 replaces the default 48 while gap 8 stays,
    // which shows that the caller's style is merged and not swapped in.
    const block = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0]!;
    expect(block).toHaveStyle({ padding: 0, gap: 8, alignItems: 'center', justifyContent: 'center' });
  });
});
