/*
 * Checks that the app's icon set has exactly the names of the kit's mock set, and that each icon
 * applies the size and colour it is given.
 */
import { render } from '@testing-library/react-native';
import { createMockQoIconSet, QoThemeProvider } from 'qo-mobile';
import { defaultIconSet } from './icons';

const KIT_NAMES = Object.keys(createMockQoIconSet());

test('the app draws every icon the kit may ask for', () => {
  expect(Object.keys(defaultIconSet).sort()).toEqual([...KIT_NAMES].sort());
});

// Size 18 must reach both width and height, and the colour must become the stroke.
test.each(KIT_NAMES)('"%s" is stroked in the colour and size the kit passes', (name) => {
  const Icon = defaultIconSet[name as keyof typeof defaultIconSet]!;
  const { toJSON } = render(
    <QoThemeProvider>
      <Icon size={18} color="#123456" />
    </QoThemeProvider>,
  );
  const svg = toJSON() as { props: Record<string, unknown> } | null;
  expect(svg?.props).toMatchObject({ width: 18, height: 18, stroke: '#123456' });
});
