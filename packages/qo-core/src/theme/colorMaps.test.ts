/*
 * Pins the badge and alert colour maps, the resolvers that read them and the naming of CSS
 * variables. The maps are also checked against the light theme, so a renamed theme colour shows up
 * here, and the resolvers are fed unknown and inherited names to hold their fallbacks in place.
 */
import {
  QO_ALERT_TOKENS,
  QO_BADGE_TOKENS,
  qoColorTokenToCssVar,
  resolveQoAlertTokens,
  resolveQoBadgeTokens,
  resolveQoBadgeVariant,
} from './colorMaps';
import { tokens } from './tokens';

describe('badge tokens', () => {
  // Object.keys gives insertion order, so moving an entry within a map fails this test even if its
  // colours stay the same.
  test('key orders', () => {
    expect(Object.keys(QO_BADGE_TOKENS)).toEqual(['soft', 'solid']);
    expect(Object.keys(QO_BADGE_TOKENS.solid)).toEqual([
      'default',
      'primary',
      'success',
      'warning',
      'error',
      'info',
    ]);
    expect(Object.keys(QO_ALERT_TOKENS)).toEqual(['info', 'success', 'warning', 'error', 'default']);
  });

  test('every token named by the maps is a theme colour', () => {
    // Both maps are flattened to their colour names: 12 badge pairs and 5 alert triples give 39
    // names, repeats included.
    const names = [
      ...Object.values(QO_BADGE_TOKENS).flatMap((tone) => Object.values(tone)),
      ...Object.values(QO_ALERT_TOKENS),
    ].flatMap((entry) => Object.values(entry));
    for (const name of names) expect(tokens.light.colors).toHaveProperty(name);
  });

  // An unknown tone such as "outline" is read as soft but keeps its variant. The last row uses
  // names that plain objects inherit, which must not be found in the maps.
  test.each([
    [undefined, undefined, { bg: 'neutralSoft', fg: 'neutralSoftForeground' }],
    ['danger', 'solid', { bg: 'error', fg: 'errorForeground' }],
    ['danger', 'soft', { bg: 'errorSoft', fg: 'errorSoftForeground' }],
    ['error', 'outline', { bg: 'errorSoft', fg: 'errorSoftForeground' }],
    ['neutral', 'solid', { bg: 'muted', fg: 'foreground' }],
    ['primary', 'solid', { bg: 'primary', fg: 'primaryForeground' }],
    ['info', undefined, { bg: 'infoSoft', fg: 'infoSoftForeground' }],
    ['toString', 'constructor', { bg: 'neutralSoft', fg: 'neutralSoftForeground' }],
  ])('resolveQoBadgeTokens(%j, %j)', (variant, tone, expected) => {
    expect(resolveQoBadgeTokens(variant, tone)).toEqual(expected);
  });

  test('the resolver returns the map entries themselves', () => {
    expect(resolveQoBadgeTokens('danger', 'solid')).toBe(QO_BADGE_TOKENS.solid.error);
  });

  // Only "danger" is translated; an unknown text passes through unchanged, and the fallback is
  // left to resolveQoBadgeTokens.
  test.each([
    ['danger', 'error'],
    ['warning', 'warning'],
    ['nonsense', 'nonsense'],
  ])('resolveQoBadgeVariant(%j) is %j', (variant, expected) => {
    expect(resolveQoBadgeVariant(variant)).toBe(expected);
  });
});

describe('alert tokens', () => {
  // "danger" and "primary" are badge variants that the alert map lacks, so they end at the default
  // like an inherited name.
  test.each([undefined, 'danger', 'primary', 'hasOwnProperty'])('%j gets the default triple', (variant) => {
    expect(resolveQoAlertTokens(variant)).toEqual({
      bg: 'neutralSoft',
      border: 'primary',
      fg: 'neutralSoftForeground',
    });
  });

  test('error', () => {
    expect(resolveQoAlertTokens('error')).toBe(QO_ALERT_TOKENS.error);
    expect(QO_ALERT_TOKENS.error).toEqual({ bg: 'errorSoft', border: 'error', fg: 'errorSoftForeground' });
  });
});

test.each([
  ['primarySoftForeground', '--qo-primary-soft-foreground'],
  ['cardForeground', '--qo-card-foreground'],
  ['background', '--qo-background'],
  ['mutedForeground', '--qo-muted-foreground'],
])('qoColorTokenToCssVar(%j)', (name, expected) => {
  expect(qoColorTokenToCssVar(name)).toBe(expected);
});
