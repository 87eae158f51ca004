/*
 * Checks the frozen token tables and the functions that turn them into a theme, an overridden
 * theme, CSS text or native shadow props. Key order is compared as well as content, because the
 * theme functions build their results by spreading records and so pass that order on. Identity
 * checks with toBe tell shared records from fresh copies: resolving reuses the tokens' own
 * records, and merging copies just the records it changes. Expected results are mostly written out
 * as literals, so changing a token value used here means changing the test too.
 */
import {
  mergeQoTheme,
  qoCubicBezierPoints,
  qoHexToRgba,
  qoShadowToCss,
  qoShadowToNative,
  resolveQoTheme,
  tokens,
  type QoThemeOverride,
} from './tokens';

describe('tokens', () => {
  test('both modes define the same 42 colours in the same order', () => {
    const lightKeys = Object.keys(tokens.light.colors);
    expect(lightKeys).toHaveLength(42);
    // Comparing key arrays fails on a swapped pair as well as on a missing name; comparing the
    // records themselves would ignore order.
    expect(Object.keys(tokens.dark.colors)).toEqual(lightKeys);
    expect(lightKeys.slice(0, 3)).toEqual(['background', 'foreground', 'card']);
    expect(lightKeys.at(-1)).toBe('neutralSoftForeground');
  });

  test('colour values are six-digit lower-case hex or rgba texts', () => {
    for (const mode of [tokens.light, tokens.dark]) {
      for (const value of Object.values(mode.colors)) {
        expect(value).toMatch(/^(#[0-9a-f]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, [\d.]+\))$/);
      }
    }
  });

  test('shared scales stand in their fixed order', () => {
    expect(Object.keys(tokens)).toEqual(['light', 'dark', 'shared']);
    expect(Object.keys(tokens.shared)).toEqual([
      'spacing',
      'radius',
      'fontSize',
      'fontWeight',
      'lineHeight',
      'letterSpacing',
      'fontFamily',
      'borderWidth',
      'opacity',
      'zIndex',
      'duration',
      'easing',
      'size',
      'breakpoint',
    ]);
    expect(Object.keys(tokens.light.shadow)).toEqual(['none', 'sm', 'md', 'lg', 'xl']);
  });

  test('every easing token parses', () => {
    for (const easing of Object.values(tokens.shared.easing)) {
      expect(qoCubicBezierPoints(easing)).toHaveLength(4);
    }
  });

  // The samples sit at different depths and in both the mode and the shared part, so freezing just
  // the outer objects would not pass.
  test('token records cannot be modified', () => {
    expect(Object.isFrozen(tokens.light.colors)).toBe(true);
    expect(Object.isFrozen(tokens.dark.shadow.md)).toBe(true);
    expect(Object.isFrozen(tokens.shared.size.icon)).toBe(true);
  });
});

describe('resolveQoTheme', () => {
  test.each(['light', 'dark'] as const)('%s: mode colours and shadows, then the shared scales', (mode) => {
    const theme = resolveQoTheme(mode);
    expect(Object.keys(theme)).toEqual(['colors', 'shadow', ...Object.keys(tokens.shared)]);
    expect(theme.colors).toBe(tokens[mode].colors);
    expect(theme.shadow).toBe(tokens[mode].shadow);
    expect(theme.radius).toBe(tokens.shared.radius);
    // The wrapper is new on each call although the records inside it are shared.
    expect(resolveQoTheme(mode)).not.toBe(theme);
  });
});

describe('mergeQoTheme', () => {
  const base = resolveQoTheme('light');

  test.each([undefined, null])('an absent override (%s) gives the base itself', (override) => {
    expect(mergeQoTheme(base, override)).toBe(base);
  });

  test('a colour override changes that colour alone and shares everything else', () => {
    const merged = mergeQoTheme(base, { colors: { primary: '#047857' } });
    expect(merged.colors.primary).toBe('#047857');
    // Putting the base value back into the copy must give the base again, which shows that no
    // other colour moved.
    expect({ ...merged.colors, primary: base.colors.primary }).toEqual(base.colors);
    expect(Object.keys(merged.colors)).toEqual(Object.keys(base.colors));
    expect(merged.shadow).toBe(base.shadow);
    expect(merged.spacing).toBe(base.spacing);
    expect(base.colors.primary).toBe('#3b82f6');
  });

  test('merges one level only: a nested record is replaced whole', () => {
    // The cast is needed because the override type asks for a complete shadow token at md. With
    // opacity alone given, x, y, blur and the rest of the base token are gone from the result.
    const override = { shadow: { md: { opacity: 0.5 } } } as unknown as QoThemeOverride;
    const merged = mergeQoTheme(base, override);
    expect(merged.shadow.md).toEqual({ opacity: 0.5 });
    expect(merged.shadow.sm).toBe(base.shadow.sm);
    expect(merged.shadow.xl).toBe(base.shadow.xl);

    const sized = mergeQoTheme(base, { size: { icon: { xs: 10 } } } as unknown as QoThemeOverride);
    expect(sized.size.icon).toEqual({ xs: 10 });
    expect(sized.size.avatar).toBe(base.size.avatar);
  });

  test('null and non-record values replace the field; absent fields are skipped; new fields are added', () => {
    const extra = { nested: true };
    // Undefined counts as absent, but null goes through as a value. The extra record keeps its
    // identity because the base has no record to combine it with.
    const override = {
      radius: null,
      spacing: undefined,
      brand: extra,
      tags: ['a'],
    } as unknown as QoThemeOverride;
    const merged = mergeQoTheme(base, override) as unknown as Record<string, unknown>;
    expect(merged.radius).toBeNull();
    expect(merged.spacing).toBe(base.spacing);
    expect(merged.brand).toBe(extra);
    expect(merged.tags).toEqual(['a']);
    expect(Object.keys(merged).slice(-2)).toEqual(['brand', 'tags']);
  });

  test('new entries of a merged record are appended after the base entries', () => {
    const merged = mergeQoTheme(base, { spacing: { huge: 96 } } as unknown as QoThemeOverride);
    expect(Object.keys(merged.spacing).at(-1)).toBe('huge');
    expect(merged.spacing.md).toBe(16);
  });
});

describe('qoHexToRgba', () => {
  test.each([
    ['#3B82F6', 0.15, 'rgba(59, 130, 246, 0.15)'],
    ['0f172a', 0.6, 'rgba(15, 23, 42, 0.6)'],
    ['  #ffffff ', 1, 'rgba(255, 255, 255, 1)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    // plain decimals even where the number's own text would use an exponent
    ['#000000', 1e-7, 'rgba(0, 0, 0, 0.0000001)'],
    ['#000000', 2.5e-8, 'rgba(0, 0, 0, 0.000000025)'],
  ])('%j at %d gives %s', (color, alpha, expected) => {
    expect(qoHexToRgba(color, alpha)).toBe(expected);
  });

  test.each(['#fff', '#3b82f6ff', 'red', 'rgba(0, 0, 0, 0.7)', ' #12345g ', '##123456'])(
    '%j comes back unchanged',
    (color) => {
      // For the sample with outer spaces this shows that the input itself is returned, not its
      // trimmed form.
      expect(qoHexToRgba(color, 0.3)).toBe(color);
    },
  );
});

describe('qoCubicBezierPoints', () => {
  // Spaces around the commas are optional, a leading zero may be left out, and values beyond 0 to
  // 1 pass, as overshooting curves need.
  test.each([
    ['cubic-bezier(0.4, 0, 0.2, 1)', [0.4, 0, 0.2, 1]],
    ['  cubic-bezier(0.34, 1.56, 0.64, 1)  ', [0.34, 1.56, 0.64, 1]],
    ['cubic-bezier(0.77,0,0.175,1)', [0.77, 0, 0.175, 1]],
    ['cubic-bezier( -0.5 , .5 , 1 , 2 )', [-0.5, 0.5, 1, 2]],
  ])('%j', (text, expected) => {
    expect(qoCubicBezierPoints(text)).toEqual(expected);
  });

  // The samples fail at different points. A missing argument or text after the bracket misses the
  // overall pattern, while x, an empty argument, "1, 3" and 0x1 are captured and then refused as
  // numbers. The empty one and 0x1 matter because Number() would read them as 0 and 1.
  test.each([
    'ease-in-out',
    'cubic-bezier(0.4, 0, 0.2)',
    'cubic-bezier(0.4, 0, x, 1)',
    'cubic-bezier(0.4, 0, , 1)',
    'cubic-bezier(0.4, 0, 0.2, 1, 3)',
    'cubic-bezier(0.4, 0, 0.2, 1) ;',
    'cubic-bezier(0x1, 0, 0.2, 1)',
  ])('%j fails with the developer message', (text) => {
    expect(() => qoCubicBezierPoints(text)).toThrow(`[qo-core] Not a cubic-bezier() easing: "${text}"`);
  });

  test('the message keeps the text untrimmed', () => {
    expect(() => qoCubicBezierPoints(' linear ')).toThrow(
      '[qo-core] Not a cubic-bezier() easing: " linear "',
    );
  });
});

describe('shadows', () => {
  test('qoShadowToCss', () => {
    expect(qoShadowToCss(tokens.light.shadow.md)).toBe('0px 4px 8px rgba(15, 23, 42, 0.08)');
    expect(qoShadowToCss(tokens.dark.shadow.lg)).toBe('0px 10px 20px rgba(0, 0, 0, 0.4)');
    expect(qoShadowToCss(tokens.light.shadow.none)).toBe('none');
    expect(qoShadowToCss(tokens.dark.shadow.none)).toBe('none');
    // A named colour cannot carry the opacity, so 0.05 is left out of the text.
    expect(qoShadowToCss({ ...tokens.light.shadow.sm, color: 'black' })).toBe('0px 1px 2px black');
    // JavaScript prints these offsets as 1e+21 and -1.5e-7, so both directions of the exponent
    // expansion are covered, one with a sign.
    expect(qoShadowToCss({ ...tokens.light.shadow.sm, x: 1e21, y: -1.5e-7 })).toBe(
      '1000000000000000000000px -0.00000015px 2px rgba(15, 23, 42, 0.05)',
    );
  });

  test('qoShadowToNative halves the blur and keeps the colour opaque', () => {
    // The blur of 40 becomes a radius of 20, and the opacity stays a separate prop instead of
    // entering the colour.
    expect(qoShadowToNative(tokens.light.shadow.xl)).toEqual({
      shadowColor: '#0f172a',
      shadowOffset: { width: 0, height: 20 },
      shadowOpacity: 0.16,
      shadowRadius: 20,
      elevation: 12,
    });
    expect(qoShadowToNative(tokens.light.shadow.md).shadowRadius).toBe(4);
  });
});
