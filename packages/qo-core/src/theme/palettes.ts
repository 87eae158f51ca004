/*
 * Holds three brand palettes and turns one of them into overrides for the dark and the light
 * theme. An id of unknown origin goes through isQoPaletteId, which decides between that palette
 * and blue; qoPaletteTheme then spreads the palette's few colours over the theme's tokens.
 * Translucent tokens are computed from palette colours with qoHexToRgba, so a changed brand colour
 * carries through to them. The results are meant to be laid over a base theme, which matters for
 * the light one because it is partial.
 */
import { qoHexToRgba, type QoThemeColors } from './tokens';

export type QoPaletteId = 'blue' | 'violet' | 'green';

/** A store's brand colours, each "#" and six upper-case hex digits. */
export interface QoPalette {
  /**
   * Fill, focus ring and soft text in the dark set; in the light set it only supplies the tint
   * behind primarySoft.
   */
  readonly primary: string;
  /**
   * Stands in for primary in the light set and is not used in the dark one.
   */
  readonly primaryDark: string;
  readonly primarySoft: string;
  /**
   * Becomes the dark theme's info colour; the theme's own accent token is filled from surface2
   * instead.
   */
  readonly accent: string;
  readonly accentDark: string;
  readonly bg: string;
  readonly surface: string;
  readonly surface2: string;
  readonly border: string;
  readonly text: string;
  readonly text2: string;
  readonly success: string;
  readonly warn: string;
  readonly danger: string;
  /**
   * The text on primary and also on the success, warning, error and info fills, so it has to be
   * readable on all five.
   */
  readonly btnText: string;
}

/** The two overrides a palette makes: a complete dark colour set and a brand-only light one. */
export interface QoPaletteThemes {
  readonly dark: { readonly colors: QoThemeColors };
  readonly light: { readonly colors: Partial<QoThemeColors> };
}

/**
 * The palettes are frozen one by one because the outer freeze does not reach into them. The Record
 * type makes a palette for each id compulsory.
 */
export const QO_PALETTES: Readonly<Record<QoPaletteId, QoPalette>> = Object.freeze({
  blue: Object.freeze({
    primary: '#3B82F6',
    primaryDark: '#1E40AF',
    primarySoft: '#1E3A8A',
    accent: '#34D399',
    accentDark: '#10B981',
    bg: '#0F172A',
    surface: '#1E293B',
    surface2: '#273449',
    border: '#334155',
    text: '#F1F5F9',
    text2: '#94A3B8',
    success: '#4ADE80',
    warn: '#FBBF24',
    danger: '#F87171',
    btnText: '#0B1220',
  }),
  violet: Object.freeze({
    primary: '#A78BFA',
    primaryDark: '#6D28D9',
    primarySoft: '#3B1D6E',
    accent: '#FB7185',
    accentDark: '#F43F5E',
    bg: '#141018',
    surface: '#221B2E',
    surface2: '#2D2340',
    border: '#3F3355',
    text: '#F5F3FF',
    text2: '#A99FC2',
    success: '#4ADE80',
    warn: '#FBBF24',
    danger: '#FB7185',
    btnText: '#1A0B2E',
  }),
  green: Object.freeze({
    primary: '#10B981',
    primaryDark: '#047857',
    primarySoft: '#064E3B',
    accent: '#38BDF8',
    accentDark: '#0EA5E9',
    bg: '#0A1512',
    surface: '#132420',
    surface2: '#1B302B',
    border: '#2A443C',
    text: '#ECFDF5',
    text2: '#8FB3A8',
    success: '#4ADE80',
    warn: '#FBBF24',
    danger: '#F87171',
    btnText: '#04140F',
  }),
});

/** The palette ids; the first is the fallback for unknown ids. */
export const QO_PALETTE_IDS: readonly QoPaletteId[] = Object.freeze(['blue', 'violet', 'green'] as const);

export function isQoPaletteId(value: unknown): value is QoPaletteId {
  // The cast only lets includes accept any string; the comparison stays exact and case-sensitive.
  return typeof value === 'string' && (QO_PALETTE_IDS as readonly string[]).includes(value);
}

/**
 * Takes any value and does not throw on a bad id: "Blue", null and 3 all give the blue themes.
 * Each call builds new objects, so a caller that compares by identity should keep the result.
 */
export function qoPaletteTheme(id: unknown): QoPaletteThemes {
  // The guard runs before the lookup, so an inherited name such as "toString" cannot index the
  // map. The fallback is written out here and does not follow the order of QO_PALETTE_IDS.
  const p = QO_PALETTES[isQoPaletteId(id) ? id : 'blue'];
  // The full type makes a forgotten token a compile error. Keep the keys in the order of the theme
  // tokens, which the tests compare. The soft texts of success, warning and error are fixed
  // colours shared by the palettes, whereas those of primary, info and neutral come from the
  // palette.
  const dark: QoThemeColors = {
    background: p.bg,
    foreground: p.text,
    card: p.surface,
    cardForeground: p.text,
    popover: p.surface,
    popoverForeground: p.text,
    muted: p.surface2,
    mutedForeground: p.text2,
    accent: p.surface2,
    accentForeground: p.text,
    secondary: p.surface2,
    secondaryForeground: p.text,
    border: p.border,
    input: p.border,
    placeholder: qoHexToRgba(p.text2, 0.7),
    ring: p.primary,
    overlay: qoHexToRgba(p.bg, 0.75),
    disabled: p.surface,
    disabledForeground: qoHexToRgba(p.text2, 0.6),
    skeleton: p.surface2,
    primary: p.primary,
    primaryForeground: p.btnText,
    success: p.success,
    successForeground: p.btnText,
    warning: p.warn,
    warningForeground: p.btnText,
    error: p.danger,
    errorForeground: p.btnText,
    info: p.accent,
    infoForeground: p.btnText,
    primarySoft: p.primarySoft,
    primarySoftForeground: p.primary,
    successSoft: qoHexToRgba(p.success, 0.15),
    successSoftForeground: '#86EFAC',
    warningSoft: qoHexToRgba(p.warn, 0.15),
    warningSoftForeground: '#FCD34D',
    errorSoft: qoHexToRgba(p.danger, 0.15),
    errorSoftForeground: '#FCA5A5',
    infoSoft: qoHexToRgba(p.accent, 0.15),
    infoSoftForeground: p.accent,
    neutralSoft: qoHexToRgba(p.text2, 0.15),
    neutralSoftForeground: p.text,
  };
  // Only brand tokens are set, so surfaces, texts and status colours stay those of the light theme
  // underneath. For blue, primary and ring become #1E40AF and primarySoft becomes rgba(59, 130,
  // 246, 0.15).
  const light: Partial<QoThemeColors> = {
    primary: p.primaryDark,
    primaryForeground: '#ffffff',
    ring: p.primaryDark,
    primarySoft: qoHexToRgba(p.primary, 0.15),
    primarySoftForeground: p.primaryDark,
  };
  return { dark: { colors: dark }, light: { colors: light } };
}
