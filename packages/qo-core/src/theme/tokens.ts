/** Names of the theme colours; every mode defines all of them. */
export type QoColorToken =
  | 'background'
  | 'foreground'
  | 'card'
  | 'cardForeground'
  | 'popover'
  | 'popoverForeground'
  | 'muted'
  | 'mutedForeground'
  | 'accent'
  | 'accentForeground'
  | 'secondary'
  | 'secondaryForeground'
  | 'border'
  | 'input'
  | 'placeholder'
  | 'ring'
  | 'overlay'
  | 'disabled'
  | 'disabledForeground'
  | 'skeleton'
  | 'primary'
  | 'primaryForeground'
  | 'success'
  | 'successForeground'
  | 'warning'
  | 'warningForeground'
  | 'error'
  | 'errorForeground'
  | 'info'
  | 'infoForeground'
  | 'primarySoft'
  | 'primarySoftForeground'
  | 'successSoft'
  | 'successSoftForeground'
  | 'warningSoft'
  | 'warningSoftForeground'
  | 'errorSoft'
  | 'errorSoftForeground'
  | 'infoSoft'
  | 'infoSoftForeground'
  | 'neutralSoft'
  | 'neutralSoftForeground';

/**
 * Being a full Record, it makes a colour missing from either mode a compile error.
 */
export type QoThemeColors = Readonly<Record<QoColorToken, string>>;

/**
 * Colour and opacity are kept apart because the two outputs need them differently: qoShadowToCss
 * folds them into one rgba text, qoShadowToNative passes them on as separate props. Elevation is
 * used by the native form alone.
 */
export interface QoShadowToken {
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly color: string;
  readonly opacity: number;
  readonly elevation: number;
}

export type QoShadowLevel = 'none' | 'sm' | 'md' | 'lg' | 'xl';
export type QoShadowScale = Readonly<Record<QoShadowLevel, QoShadowToken>>;

export interface QoModeTokens {
  readonly colors: QoThemeColors;
  readonly shadow: QoShadowScale;
}

/**
 * Fixes the key set of a scale while leaving the values open: numbers by default, or the type
 * given as V, such as the string weights of fontWeight.
 */
type Scale<K extends string, V = number> = Readonly<Record<K, V>>;

export interface QoSharedTokens {
  readonly spacing: Scale<'none' | 'xxs' | 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl'>;
  readonly radius: Scale<'none' | 'sm' | 'md' | 'lg' | 'xl' | 'full'>;
  readonly fontSize: Scale<'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl' | 'xxxl'>;
  readonly fontWeight: Scale<'regular' | 'medium' | 'semibold' | 'bold', '400' | '500' | '600' | '700'>;
  readonly lineHeight: Scale<'tight' | 'normal' | 'relaxed'>;
  readonly letterSpacing: Scale<'tight' | 'normal' | 'wide'>;
  readonly fontFamily: Scale<'sans' | 'mono', string>;
  readonly borderWidth: Scale<'none' | 'thin' | 'thick'>;
  readonly opacity: Scale<'disabled' | 'muted' | 'scrim' | 'full'>;
  readonly zIndex: Scale<'base' | 'dropdown' | 'sticky' | 'overlay' | 'modal' | 'popover' | 'toast'>;
  readonly duration: Scale<'instant' | 'press' | 'fast' | 'normal' | 'slow'>;
  readonly easing: Scale<
    'standard' | 'decelerate' | 'accelerate' | 'bounce' | 'out' | 'inOut' | 'sheet',
    string
  >;
  readonly size: {
    readonly icon: Scale<'xs' | 'sm' | 'md' | 'lg' | 'xl'>;
    readonly control: Scale<'sm' | 'md' | 'lg'>;
    readonly avatar: Scale<'xs' | 'sm' | 'md' | 'lg' | 'xl'>;
  };
  readonly breakpoint: Scale<'sm' | 'md' | 'lg' | 'xl'>;
}

export interface QoTokens {
  readonly light: QoModeTokens;
  readonly dark: QoModeTokens;
  readonly shared: QoSharedTokens;
}

/** The theme of one mode: its colours and shadows, then the shared scales. */
export type QoTheme = QoModeTokens & QoSharedTokens;

/**
 * A partial theme laid over a base one level deep. Fields the theme lacks are allowed and are
 * added to the merged theme unchanged.
 */
export type QoThemeOverride = { readonly [K in keyof QoTheme]?: Partial<QoTheme[K]> } & {
  /**
   * Lets fields through that the theme does not know, with values of unknown type. This is why
   * mergeQoTheme tests values at run time instead of relying on their declared types.
   */
  readonly [field: string]: unknown;
};

export type QoThemeMode = 'light' | 'dark';

export interface QoNativeShadowStyle {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

/**
 * Freezes children before their parent and returns the same object, not a copy. An object that is
 * already frozen is skipped together with its contents, so nothing below it is visited. The input
 * must not contain a cycle: a parent is still unfrozen while its children are walked, so the
 * frozen check would not stop the recursion.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * Builds the five levels of one mode. Geometry and elevation are the same in both modes; colour
 * and strength differ. The opacities are read by position as sm, md, lg, xl, while none is fixed
 * at 0, the value qoShadowToCss turns into the keyword none.
 */
function shadowScale(color: string, opacities: readonly [number, number, number, number]): QoShadowScale {
  const [sm, md, lg, xl] = opacities;
  return {
    none: { x: 0, y: 0, blur: 0, color, opacity: 0, elevation: 0 },
    sm: { x: 0, y: 1, blur: 2, color, opacity: sm, elevation: 1 },
    md: { x: 0, y: 4, blur: 8, color, opacity: md, elevation: 3 },
    lg: { x: 0, y: 10, blur: 20, color, opacity: lg, elevation: 6 },
    xl: { x: 0, y: 20, blur: 40, color, opacity: xl, elevation: 12 },
  };
}

/**
 * Frozen to the last level because resolveQoTheme hands out these very records: a write through
 * one theme would otherwise show in each theme built from them. The key order is visible to
 * callers, since themes are made by spreading.
 */
export const tokens: QoTokens = deepFreeze<QoTokens>({
  light: {
    colors: {
      background: '#ffffff',
      foreground: '#0f172a',
      card: '#ffffff',
      cardForeground: '#0f172a',
      popover: '#ffffff',
      popoverForeground: '#0f172a',
      muted: '#f1f5f9',
      mutedForeground: '#64748b',
      accent: '#f1f5f9',
      accentForeground: '#0f172a',
      secondary: '#f1f5f9',
      secondaryForeground: '#0f172a',
      border: '#e2e8f0',
      input: '#e2e8f0',
      placeholder: '#8e9aad',
      ring: '#3b82f6',
      overlay: 'rgba(15, 23, 42, 0.6)',
      disabled: '#f1f5f9',
      disabledForeground: '#94a3b8',
      skeleton: '#e2e8f0',
      primary: '#3b82f6',
      primaryForeground: '#ffffff',
      success: '#10b981',
      successForeground: '#ffffff',
      warning: '#f59e0b',
      warningForeground: '#ffffff',
      error: '#ef4444',
      errorForeground: '#ffffff',
      info: '#3b82f6',
      infoForeground: '#ffffff',
      primarySoft: '#dbeafe',
      primarySoftForeground: '#1d4ed8',
      successSoft: '#dcfce7',
      successSoftForeground: '#15803d',
      warningSoft: '#fef3c7',
      warningSoftForeground: '#b45309',
      errorSoft: '#fee2e2',
      errorSoftForeground: '#b91c1c',
      infoSoft: '#e0f2fe',
      infoSoftForeground: '#0369a1',
      neutralSoft: '#f1f5f9',
      neutralSoftForeground: '#334155',
    },
    shadow: shadowScale('#0f172a', [0.05, 0.08, 0.12, 0.16]),
  },
  dark: {
    colors: {
      background: '#0f172a',
      foreground: '#f8fafc',
      card: '#1e293b',
      cardForeground: '#f8fafc',
      popover: '#1e293b',
      popoverForeground: '#f8fafc',
      muted: '#1e293b',
      mutedForeground: '#94a3b8',
      accent: '#1e293b',
      accentForeground: '#f8fafc',
      secondary: '#1e293b',
      secondaryForeground: '#f8fafc',
      border: '#334155',
      input: '#334155',
      placeholder: '#64748b',
      ring: '#60a5fa',
      overlay: 'rgba(0, 0, 0, 0.7)',
      disabled: '#1e293b',
      disabledForeground: '#64748b',
      skeleton: '#334155',
      primary: '#60a5fa',
      primaryForeground: '#0f172a',
      success: '#22c55e',
      successForeground: '#0f172a',
      warning: '#f59e0b',
      warningForeground: '#0f172a',
      error: '#ef4444',
      errorForeground: '#ffffff',
      info: '#3b82f6',
      infoForeground: '#0f172a',
      primarySoft: '#1e3a5f',
      primarySoftForeground: '#93c5fd',
      successSoft: '#14532d',
      successSoftForeground: '#86efac',
      warningSoft: '#422006',
      warningSoftForeground: '#fcd34d',
      errorSoft: '#450a0a',
      errorSoftForeground: '#fca5a5',
      infoSoft: '#0c4a6e',
      infoSoftForeground: '#7dd3fc',
      neutralSoft: '#1e293b',
      neutralSoftForeground: '#cbd5e1',
    },
    shadow: shadowScale('#000000', [0.2, 0.3, 0.4, 0.5]),
  },
  shared: {
    spacing: { none: 0, xxs: 2, xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 },
    radius: { none: 0, sm: 4, md: 8, lg: 12, xl: 16, full: 9999 },
    fontSize: { xs: 12, sm: 14, md: 16, lg: 18, xl: 20, xxl: 24, xxxl: 30 },
    fontWeight: { regular: '400', medium: '500', semibold: '600', bold: '700' },
    lineHeight: { tight: 1.2, normal: 1.5, relaxed: 1.75 },
    letterSpacing: { tight: -0.02, normal: 0, wide: 0.02 },
    fontFamily: { sans: 'Inter', mono: 'JetBrains Mono' },
    borderWidth: { none: 0, thin: 1, thick: 2 },
    opacity: { disabled: 0.5, muted: 0.7, scrim: 0.6, full: 1 },
    zIndex: { base: 0, dropdown: 1000, sticky: 1100, overlay: 1200, modal: 1300, popover: 1400, toast: 1500 },
    duration: { instant: 0, press: 120, fast: 150, normal: 250, slow: 400 },
    easing: {
      standard: 'cubic-bezier(0.4, 0, 0.2, 1)',
      decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
      accelerate: 'cubic-bezier(0.4, 0, 1, 1)',
      bounce: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
      out: 'cubic-bezier(0.23, 1, 0.32, 1)',
      inOut: 'cubic-bezier(0.77, 0, 0.175, 1)',
      sheet: 'cubic-bezier(0.32, 0.72, 0, 1)',
    },
    size: {
      icon: { xs: 12, sm: 16, md: 20, lg: 24, xl: 32 },
      control: { sm: 32, md: 40, lg: 48 },
      avatar: { xs: 24, sm: 32, md: 40, lg: 64, xl: 96 },
    },
    breakpoint: { sm: 640, md: 768, lg: 1024, xl: 1280 },
  },
});

/** A fresh theme of one mode; its records are the tokens' own (shared, never copied deeper). */
export function resolveQoTheme(mode: QoThemeMode): QoTheme {
  const { colors, shadow } = tokens[mode];
  // Shared has no colors or shadow field, so the spread cannot overwrite the mode's own. A shallow
  // freeze is enough here, as the records inside are frozen already.
  return Object.freeze({ colors, shadow, ...tokens.shared });
}

/**
 * The null test is needed because typeof null is "object". Arrays are turned away so that an
 * override list replaces a field instead of being spread into index keys.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Lays an override over a theme one level deep; nested records are replaced, not merged. */
export function mergeQoTheme(base: QoTheme, override?: QoThemeOverride | null): QoTheme {
  // The loose comparison catches both null and undefined. Returning the base itself keeps its
  // identity for callers that compare themes by reference.
  if (override == null) return base;
  // The copy is shallow, so fields the override does not touch still point to the base's records.
  const merged: Record<string, unknown> = { ...base };
  for (const field of Object.keys(override)) {
    const value = override[field];
    // Skips whole fields only. An undefined entry inside a record is copied by the spread below
    // and does replace the base entry.
    if (value === undefined) continue;
    const current = merged[field];
    // With { spacing: { huge: 96 } }, both sides are records, so a new frozen record holds the
    // base steps followed by huge. If either side is not a record, the override value is stored as
    // it is, neither copied nor frozen. Building a new object is required, as the base record may
    // be one of the frozen tokens.
    merged[field] =
      isPlainRecord(current) && isPlainRecord(value) ? Object.freeze({ ...current, ...value }) : value;
  }
  return Object.freeze(merged) as unknown as QoTheme;
}

// Shortest round-trip digits, but never in exponent form: colour parsers read plain decimals only.
function decimalText(value: number): string {
  // JavaScript switches to exponent form from 1e21 upwards and below 1e-6 in size; anything
  // between is already plain.
  const text = String(value);
  // Captures sign, leading digit, fraction digits and exponent. Plain numbers, and also NaN and
  // Infinity, do not match and are returned as printed.
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponent = '0'] = match;
  const digits = lead + rest;
  // Position of the decimal point counted from the start of digits. For 2.5e-8, digits is "25" and
  // point is -7, so seven zeros go between "0." and the digits: 0.000000025.
  const point = 1 + Number(exponent);
  // In the second branch no decimal point is needed: the exponent is at least 21 and a number
  // prints with at most 17 digits, so the point lies behind the last one. For 1e21, point is 22
  // and 21 zeros follow the "1".
  return point <= 0
    ? `${sign}0.${'0'.repeat(-point)}${digits}`
    : `${sign}${digits}${'0'.repeat(Math.max(0, point - digits.length))}`;
}

/**
 * The anchors refuse three-digit and eight-digit forms, so a colour that already has an alpha pair
 * is not cut short.
 */
const SIX_DIGIT_HEX = /^#?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/;

/** "#rrggbb" (or without "#") as an rgba text; any other colour text comes back untouched. */
export function qoHexToRgba(color: string, alpha: number): string {
  // Values from an override can reach this at run time without being strings, and trim() would
  // throw on them.
  if (typeof color !== 'string') return color;
  const match = SIX_DIGIT_HEX.exec(color.trim());
  // Gives back the untrimmed input, and alpha has no effect on it.
  if (!match) return color;
  const [, r = '', g = '', b = ''] = match;
  return `rgba(${parseInt(r, 16)}, ${parseInt(g, 16)}, ${parseInt(b, 16)}, ${decimalText(alpha)})`;
}

/**
 * The first three groups stop at a comma, but the last takes everything up to the bracket. A fifth
 * argument therefore lands in the fourth group, as in "1, 3", and is refused by DECIMAL.
 */
const CUBIC_BEZIER = /^cubic-bezier\(\s*([^,]*),\s*([^,]*),\s*([^,]*),\s*([^)]*)\)$/;
/**
 * Stricter than Number(), which would turn an empty argument into 0 and accept hex such as 0x1.
 * Forms such as ".5", "1." and "2e-3" pass.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export type QoCubicBezierPoints = readonly [x1: number, y1: number, x2: number, y2: number];

/** The four control points of a "cubic-bezier(x1, y1, x2, y2)" easing text. */
export function qoCubicBezierPoints(easing: string): QoCubicBezierPoints {
  // A value that is not a string takes the same path as a mismatch, so callers see one kind of
  // error.
  const match = typeof easing === 'string' ? CUBIC_BEZIER.exec(easing.trim()) : null;
  const parts = match ? match.slice(1, 5).map((part) => (part ?? '').trim()) : [];
  // The length test is what catches a failed match: parts is then empty, and every() is true for
  // an empty array.
  if (parts.length !== 4 || !parts.every((part) => DECIMAL.test(part))) {
    throw new Error(`[qo-core] Not a cubic-bezier() easing: "${String(easing)}"`);
  }
  const [x1, y1, x2, y2] = parts.map(Number) as [number, number, number, number];
  return [x1, y1, x2, y2];
}

/**
 * Zero opacity gives the keyword whatever the offsets are. Otherwise the opacity ends up in the
 * colour, but only if that is six-digit hex; any other colour text is used as written and the
 * opacity is dropped. Light md gives "0px 4px 8px rgba(15, 23, 42, 0.08)".
 */
export function qoShadowToCss(shadow: QoShadowToken): string {
  if (shadow.opacity === 0) return 'none';
  const { x, y, blur } = shadow;
  return `${decimalText(x)}px ${decimalText(y)}px ${decimalText(blur)}px ${qoHexToRgba(shadow.color, shadow.opacity)}`;
}

/** Native shadow props; the platform's radius is half the CSS-style blur. */
export function qoShadowToNative(shadow: QoShadowToken): QoNativeShadowStyle {
  // A new, unfrozen object on each call, so a caller may change it without touching the tokens.
  return {
    shadowColor: shadow.color,
    shadowOffset: { width: shadow.x, height: shadow.y },
    shadowOpacity: shadow.opacity,
    shadowRadius: shadow.blur / 2,
    elevation: shadow.elevation,
  };
}
