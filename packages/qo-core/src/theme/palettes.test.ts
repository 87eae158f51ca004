/*
 * Checks the palette data, the id guard and the two theme overrides built from a palette. Some
 * expectations are written out as literal colours and others are computed from the palette with
 * qoHexToRgba, so both the conversion and the choice of source colour are covered. The last test
 * merges the overrides into the resolved themes to show what a palette replaces there.
 */
import { QO_PALETTE_IDS, QO_PALETTES, isQoPaletteId, qoPaletteTheme } from './palettes';
import { mergeQoTheme, qoHexToRgba, resolveQoTheme, tokens } from './tokens';

describe('palettes', () => {
  test('ids follow the order of the palette map; every palette has 15 upper-case hex colours', () => {
    expect(QO_PALETTE_IDS).toEqual(['blue', 'violet', 'green']);
    expect(Object.keys(QO_PALETTES)).toEqual(QO_PALETTE_IDS);
    for (const palette of Object.values(QO_PALETTES)) {
      expect(Object.keys(palette)).toHaveLength(15);
      // The pattern admits neither short hex forms nor small letters nor an alpha part.
      for (const colour of Object.values(palette)) expect(colour).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  // The match is exact: "Blue" differs in case only and is refused, and values that are not
  // strings give false instead of throwing.
  test.each([
    ['blue', true],
    ['violet', true],
    ['green', true],
    ['Blue', false],
    ['red', false],
    ['', false],
    [1, false],
    [undefined, false],
    [null, false],
  ])('isQoPaletteId(%j) is %s', (value, expected) => {
    expect(isQoPaletteId(value)).toBe(expected);
  });
});

describe('qoPaletteTheme', () => {
  test('the dark set has all 42 tokens in the tokens order', () => {
    const { dark } = qoPaletteTheme('blue');
    // Comparing the key lists as arrays checks completeness and order at once.
    expect(Object.keys(dark.colors)).toEqual(Object.keys(tokens.dark.colors));
    // #94A3B8 is 148, 163, 184 in decimal.
    expect(dark.colors.placeholder).toBe('rgba(148, 163, 184, 0.7)');
    expect(dark.colors.overlay).toBe('rgba(15, 23, 42, 0.75)');
  });

  test('green translucent and soft surfaces', () => {
    const { dark, light } = qoPaletteTheme('green');
    expect(dark.colors.successSoft).toBe('rgba(74, 222, 128, 0.15)');
    expect(dark.colors.infoSoft).toBe('rgba(56, 189, 248, 0.15)');
    // The dark set takes the palette's opaque primarySoft, while the light one makes a translucent
    // tint of primary.
    expect(dark.colors.primarySoft).toBe('#064E3B');
    expect(light.colors.primarySoft).toBe('rgba(16, 185, 129, 0.15)');
  });

  test.each(QO_PALETTE_IDS)('%s: translucent tokens come from the palette colours', (id) => {
    const p = QO_PALETTES[id];
    const { dark, light } = qoPaletteTheme(id);
    expect(dark.colors).toMatchObject({
      placeholder: qoHexToRgba(p.text2, 0.7),
      overlay: qoHexToRgba(p.bg, 0.75),
      disabledForeground: qoHexToRgba(p.text2, 0.6),
      successSoft: qoHexToRgba(p.success, 0.15),
      warningSoft: qoHexToRgba(p.warn, 0.15),
      errorSoft: qoHexToRgba(p.danger, 0.15),
      infoSoft: qoHexToRgba(p.accent, 0.15),
      neutralSoft: qoHexToRgba(p.text2, 0.15),
      successSoftForeground: '#86EFAC',
      warningSoftForeground: '#FCD34D',
      errorSoftForeground: '#FCA5A5',
    });
    // The expectations above use the same helper as the code, so they would agree on any output;
    // this loop pins the rgba form itself.
    for (const key of ['placeholder', 'overlay', 'disabledForeground', 'neutralSoft'] as const) {
      expect(dark.colors[key]).toMatch(/^rgba\(/);
    }
    // toEqual rather than toMatchObject, so a further key in the light override fails here.
    expect(light.colors).toEqual({
      primary: p.primaryDark,
      primaryForeground: '#ffffff',
      ring: p.primaryDark,
      primarySoft: qoHexToRgba(p.primary, 0.15),
      primarySoftForeground: p.primaryDark,
    });
  });

  // Information is coloured by the palette's accent, which in violet equals danger.
  test('violet uses one colour for information and error', () => {
    const { dark } = qoPaletteTheme('violet');
    expect(dark.colors.info).toBe('#FB7185');
    expect(dark.colors.error).toBe('#FB7185');
  });

  test.each(['Blue', 'GREEN', 'red', '', undefined, null, 3])('%j falls back to the blue themes', (id) => {
    expect(qoPaletteTheme(id)).toEqual(qoPaletteTheme('blue'));
  });

  test('each call builds new overrides', () => {
    expect(qoPaletteTheme('blue').dark).not.toBe(qoPaletteTheme('blue').dark);
  });

  test('merged: dark is wholly the palette, light differs from the tokens in five colours', () => {
    const { dark, light } = qoPaletteTheme('violet');
    // The dark override names each token, so nothing of the base dark theme shows through the
    // merge.
    expect(mergeQoTheme(resolveQoTheme('dark'), dark).colors).toEqual(dark.colors);
    const lightColors = mergeQoTheme(resolveQoTheme('light'), light).colors;
    const changed = Object.keys(lightColors).filter(
      (key) =>
        lightColors[key as keyof typeof lightColors] !== tokens.light.colors[key as keyof typeof lightColors],
    );
    // The order is that of the merged theme, where ring precedes primary. primaryForeground is
    // overridden too but not listed, so the light theme is expected to hold the same white
    // already.
    expect(changed).toEqual(['ring', 'primary', 'primarySoft', 'primarySoftForeground']);
  });
});
