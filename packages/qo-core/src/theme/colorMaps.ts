/*
 * Maps badge and alert variants to the names of theme colours, not to colour values, so one map
 * serves whichever theme is active. The resolvers accept any text and fall back to an entry of the
 * map, so a caller gets a full set of names even for an unknown variant. A resolved name can then
 * be turned into its CSS variable with qoColorTokenToCssVar.
 */
import type { QoColorToken } from './tokens';

/** Badge variants; "danger" is read as "error". */
export type QoBadgeVariant = 'default' | 'primary' | 'success' | 'warning' | 'error' | 'info' | 'danger';
export type QoBadgeTone = 'soft' | 'solid';
export type QoAlertVariant = 'default' | 'info' | 'success' | 'warning' | 'error';

export interface QoBadgeTokens {
  readonly bg: QoColorToken;
  readonly fg: QoColorToken;
}

export interface QoAlertTokens {
  readonly bg: QoColorToken;
  readonly border: QoColorToken;
  readonly fg: QoColorToken;
}

/**
 * "danger" has no entry of its own, so a lookup has to go through resolveQoBadgeVariant first.
 */
type QoBadgeMapVariant = Exclude<QoBadgeVariant, 'danger'>;

/**
 * Frozen because the resolvers hand out the entry itself, not a copy: a change by one caller would
 * reach the others.
 */
const pair = (bg: QoColorToken, fg: QoColorToken): QoBadgeTokens => Object.freeze({ bg, fg });
const triple = (bg: QoColorToken, border: QoColorToken, fg: QoColorToken): QoAlertTokens =>
  Object.freeze({ bg, border, fg });

/**
 * Object.freeze is shallow, so each level is frozen separately. The solid default borrows muted
 * and foreground, while the other solid variants pair a colour with its own Foreground name.
 */
export const QO_BADGE_TOKENS: Readonly<
  Record<QoBadgeTone, Readonly<Record<QoBadgeMapVariant, QoBadgeTokens>>>
> = Object.freeze({
  soft: Object.freeze({
    default: pair('neutralSoft', 'neutralSoftForeground'),
    primary: pair('primarySoft', 'primarySoftForeground'),
    success: pair('successSoft', 'successSoftForeground'),
    warning: pair('warningSoft', 'warningSoftForeground'),
    error: pair('errorSoft', 'errorSoftForeground'),
    info: pair('infoSoft', 'infoSoftForeground'),
  }),
  solid: Object.freeze({
    default: pair('muted', 'foreground'),
    primary: pair('primary', 'primaryForeground'),
    success: pair('success', 'successForeground'),
    warning: pair('warning', 'warningForeground'),
    error: pair('error', 'errorForeground'),
    info: pair('info', 'infoForeground'),
  }),
});

/**
 * The default border is primary, although its background and text are the neutral ones.
 */
export const QO_ALERT_TOKENS: Readonly<Record<QoAlertVariant, QoAlertTokens>> = Object.freeze({
  info: triple('infoSoft', 'info', 'infoSoftForeground'),
  success: triple('successSoft', 'success', 'successSoftForeground'),
  warning: triple('warningSoft', 'warning', 'warningSoftForeground'),
  error: triple('errorSoft', 'error', 'errorSoftForeground'),
  default: triple('neutralSoft', 'primary', 'neutralSoftForeground'),
});

// Own keys only, so texts like "toString" fall back instead of reaching the prototype.
function own<T extends object>(map: T, key: string): T[keyof T] | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key as keyof T] : undefined;
}

export function resolveQoBadgeVariant(variant: string): string {
  return variant === 'danger' ? 'error' : variant;
}

export function resolveQoBadgeTokens(
  variant: QoBadgeVariant | (string & {}) = 'default',
  tone: QoBadgeTone | (string & {}) = 'soft',
): QoBadgeTokens {
  // The tone is settled first, so an unknown variant falls back within it: "nonsense" with "solid"
  // gives muted and foreground, not the soft pair.
  const toneMap = own(QO_BADGE_TOKENS, tone) ?? QO_BADGE_TOKENS.soft;
  return own(toneMap, resolveQoBadgeVariant(variant)) ?? toneMap.default;
}

/** Alerts know no "danger": it falls back to the default colours like any unknown variant. */
export function resolveQoAlertTokens(variant: QoAlertVariant | (string & {}) = 'default'): QoAlertTokens {
  return own(QO_ALERT_TOKENS, variant) ?? QO_ALERT_TOKENS.default;
}

/** "primarySoftForeground" → "--qo-primary-soft-foreground". */
export function qoColorTokenToCssVar(token: QoColorToken | (string & {})): string {
  // Each capital becomes a hyphen and its small letter, so "ring" only gains the prefix. The name
  // is not checked against the theme.
  return `--qo-${token.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}
