/*
 * Checks how the three icon hooks differ when an icon cannot be found, and what the mock set
 * contains. useQoIcon throws, useQoIconOptional throws only if a name was given, and
 * useQoIconIfProvided gives null. Hooks run through renderHook, with withIcons building the
 * provider around them, and the Spanish error texts are compared with copies kept here, so
 * rewording a message breaks these tests.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import {
  QO_ICON_NAMES,
  QoIconProvider,
  createMockQoIconSet,
  useQoIcon,
  useQoIconIfProvided,
  useQoIconOptional,
  type QoIconProps,
  type QoIconSet,
} from './QoIcon';

/**
 * Writes its props out as text, so a test can read whether size and colour reached the icon.
 */
function CheckIcon({ size, color }: QoIconProps) {
  return <Text>{`check ${size} ${color}`}</Text>;
}
function CloseIcon() {
  return <Text>close</Text>;
}

/**
 * Called without a set, it still mounts the provider, which is a different case from passing no
 * wrapper at all.
 */
const withIcons =
  (icons?: QoIconSet) =>
  ({ children }: { children: ReactNode }) => <QoIconProvider icons={icons}>{children}</QoIconProvider>;

const WRAP = 'Envolvé tu app con <QoIconProvider icons={{...}}> en el root.';
const missing = (name: string) =>
  `[qo-mobile] <QoIconProvider> no tiene el ícono "${name}". Agregalo al map: icons={{ ${name}: TuIcon }}`;

// React logs errors thrown while rendering; silencing console.error keeps the expected failures
// out of the test output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('useQoIcon', () => {
  test('returns the component registered under the name, which draws with size and colour', () => {
    function Field() {
      const Check = useQoIcon('check');
      return <Check size={16} color="#10b981" />;
    }
    render(
      <QoIconProvider icons={{ check: CheckIcon }}>
        <Field />
      </QoIconProvider>,
    );
    expect(screen.getByText('check 16 #10b981')).toBeTruthy();
  });

  // The first two rows share a message because the provider stores a missing set as null, which is
  // also the context's default; the hook cannot tell them apart.
  test.each([
    [
      'no provider',
      undefined,
      `[qo-mobile] Component necesita un ícono "eye" pero no hay <QoIconProvider>. ${WRAP}`,
    ],
    [
      'a provider without icons',
      withIcons(undefined),
      `[qo-mobile] Component necesita un ícono "eye" pero no hay <QoIconProvider>. ${WRAP}`,
    ],
    ['a set lacking the name', withIcons({ check: CheckIcon }), missing('eye')],
    ['a name only on the prototype', withIcons({}), missing('eye')],
  ])('fails with %s', (_case, wrapper, message) => {
    expect(() => renderHook(() => useQoIcon('eye'), { wrapper })).toThrow(message);
  });

  test('the missing-name message names the icon quoted and bare', () => {
    // Spelled out in full instead of calling missing(), so the helper that the other tests rely on
    // is itself held to the real text.
    expect(() => renderHook(() => useQoIcon('check'), { wrapper: withIcons({ close: CloseIcon }) })).toThrow(
      '[qo-mobile] <QoIconProvider> no tiene el ícono "check". Agregalo al map: icons={{ check: TuIcon }}',
    );
  });

  test('a component asking for several icons fails on the first missing one', () => {
    function Both() {
      useQoIcon('close');
      useQoIcon('search');
      useQoIcon('arrowDown');
      return null;
    }
    // "close" is found, "search" throws, and the render ends there, so "arrowDown" is never named
    // in the error.
    expect(() => render(<Both />, { wrapper: withIcons({ close: CloseIcon }) })).toThrow(missing('search'));
  });
});

describe('useQoIconOptional', () => {
  test.each([undefined, null, ''] as const)(
    'with no name (%j) gives null even without a provider',
    (name) => {
      // No wrapper is given: the empty name returns null before the check for a provider can
      // throw.
      expect(renderHook(() => useQoIconOptional(name)).result.current).toBeNull();
    },
  );

  test('with a name and a set holding it, gives the component', () => {
    const { result } = renderHook(() => useQoIconOptional('close'), {
      wrapper: withIcons({ close: CloseIcon }),
    });
    expect(result.current).toBe(CloseIcon);
  });

  test('with a name and no provider it fails with its own wording', () => {
    expect(() => renderHook(() => useQoIconOptional('eye'))).toThrow(
      `[qo-mobile] Se pidió el ícono "eye" pero no hay <QoIconProvider>. ${WRAP}`,
    );
  });

  test('with a name the set lacks it fails like useQoIcon', () => {
    expect(() => renderHook(() => useQoIconOptional('user'), { wrapper: withIcons({}) })).toThrow(
      missing('user'),
    );
  });
});

describe('useQoIconIfProvided', () => {
  // Both cases throw in the other two hooks when a name is given; only this one treats them as
  // "leave it out".
  test.each([
    ['no provider', undefined],
    ['a set lacking the name', withIcons({ close: CloseIcon })],
  ])('gives null with %s', (_case, wrapper) => {
    expect(renderHook(() => useQoIconIfProvided('file'), { wrapper }).result.current).toBeNull();
  });

  test('gives the icon when provided', () => {
    const { result } = renderHook(() => useQoIconIfProvided('close'), {
      wrapper: withIcons({ close: CloseIcon }),
    });
    expect(result.current).toBe(CloseIcon);
  });
});

describe('createMockQoIconSet', () => {
  test('holds exactly the 19 names, each drawing nothing', () => {
    const icons = createMockQoIconSet();
    // Keys keep the order of insertion, so this compares the order of the names as well as their
    // presence.
    expect(Object.keys(icons)).toEqual([...QO_ICON_NAMES]);
    expect(QO_ICON_NAMES).toHaveLength(19);
    function All() {
      return (
        <>
          {QO_ICON_NAMES.map((name) => {
            // The set's type lets any name be undefined; the key check above has shown that each
            // of these is present.
            const Icon = icons[name]!;
            return <Icon key={name} size={20} color="#000000" />;
          })}
        </>
      );
    }
    expect(render(<All />).toJSON()).toBeNull();
  });

  test('given entries replace their names and extra names are added', () => {
    const Extra = () => null;
    const icons = createMockQoIconSet({ close: CloseIcon, extra: Extra });
    // 19 names plus "extra" make 20; "close" overwrites an existing key and adds nothing to the
    // count.
    expect(Object.keys(icons)).toHaveLength(20);
    expect(icons.close).toBe(CloseIcon);
    expect(icons.extra).toBe(Extra);
    // An override stays with its own name, and the others keep the mock.
    expect(icons.check).not.toBe(CloseIcon);
  });
});
