/** Number formatting shared by the kit: separators, styled amounts, currency, percent, compact and ordinals. */

export interface NumberConfig {
  /** Decimal separator of `format`, `currency` and `percent`. */
  decSep: string;
  /** Separator between groups of thousands in those members. */
  thousandSep: string;
  /** Decimals of `format` and `currency` when the call gives none. */
  decimals: number;
  /** Symbol of `currency` when the call gives none. */
  currencySymbol: string;
  /** Kept for callers that want it; no member reads it. */
  currencyCode: string;
  /** "en" selects English ordinal suffixes; anything else the Spanish-style ones. */
  locale: string;
}

export type NumberStyle = 'plain' | 'comma' | 'dot';

export const QO_NUMBER_STYLES: readonly NumberStyle[] = Object.freeze(['plain', 'comma', 'dot'] as const);

const STYLE_SEPARATORS: Record<NumberStyle, { decSep: string; thousandSep: string }> = {
  plain: { decSep: '.', thousandSep: '' },
  comma: { decSep: '.', thousandSep: ',' },
  dot: { decSep: ',', thousandSep: '.' },
};

const config: NumberConfig = {
  decSep: ',',
  thousandSep: '.',
  decimals: 2,
  currencySymbol: '$',
  currencyCode: 'USD',
  locale: 'es',
};

/**
 * Turns a value into a number the way every utility namespace does: numbers unchanged (NaN included),
 * null/false 0, true 1, texts as a whole decimal, "Infinity" or 0x/0o/0b literal (blank text 0, anything
 * else NaN), dates by their time value, and everything else (absent, lists, records) NaN.
 */
export function readNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'string':
      // The language's own text-to-number conversion is exactly this grammar (trim, empty 0, no "1,5").
      return Number(value);
    case 'bigint':
      return Number(value);
    case 'object':
      if (value === null) return 0;
      if (value instanceof Date) return value.getTime();
      return NaN;
    default:
      return NaN;
  }
}

/** `readNumber`, but a non-number that reads as NaN becomes 0; a NaN number stays NaN. */
export function readNumberOrZero(value: unknown): number {
  const n = readNumber(value);
  return Number.isNaN(n) && typeof value !== 'number' ? 0 : n;
}

function groupDigits(digits: string, separator: string): string {
  if (!separator || digits.length <= 3) return digits;
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return out;
}

function fixedPoint(value: unknown, decimals: number, decSep: string, thousandSep: string): string {
  const n = readNumberOrZero(value);
  // toFixed rounds the exact double (1.005 -> "1.00"), breaks exact ties away from zero, keeps "-" on
  // negatives that round to zero, and throws a RangeError for decimals outside 0..100.
  const fixed = n.toFixed(decimals);
  // Non-finite values and magnitudes of 1e21 or more are not plain digits: pass them through untouched.
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return fixed;
  const negative = fixed.startsWith('-');
  const unsigned = negative ? fixed.slice(1) : fixed;
  const point = unsigned.indexOf('.');
  const intDigits = point === -1 ? unsigned : unsigned.slice(0, point);
  const fraction = point === -1 ? '' : unsigned.slice(point + 1);
  const grouped = (negative ? '-' : '') + groupDigits(intDigits, thousandSep);
  return fraction ? grouped + decSep + fraction : grouped;
}

function shortest(n: number): string {
  return String(n);
}

function configure(partial: Partial<NumberConfig>): void {
  if (partial == null) return;
  for (const key of Object.keys(partial)) {
    if (key === '__proto__') continue;
    (config as unknown as Record<string, unknown>)[key] = (partial as Record<string, unknown>)[key];
  }
}

function getConfig(): NumberConfig {
  return { ...config };
}

function format(
  value: unknown,
  decimals: number = config.decimals,
  decSep: string = config.decSep,
  thousandSep: string = config.thousandSep,
): string {
  return fixedPoint(value, decimals, decSep, thousandSep);
}

function styled(value: unknown, style: NumberStyle | string | null = 'plain', decimals: number = 2): string {
  const seps =
    typeof style === 'string' && Object.prototype.hasOwnProperty.call(STYLE_SEPARATORS, style)
      ? STYLE_SEPARATORS[style as NumberStyle]
      : STYLE_SEPARATORS.plain;
  return fixedPoint(value, decimals, seps.decSep, seps.thousandSep);
}

function currency(value: unknown, symbol?: string | null, decimals?: number): string {
  const sym = symbol ?? config.currencySymbol;
  return `${sym} ${fixedPoint(value, decimals === undefined ? config.decimals : decimals, config.decSep, config.thousandSep)}`;
}

function percent(value: unknown, decimals: number = 2, isPercentage: boolean = false): string {
  const n = readNumberOrZero(value);
  return `${fixedPoint(isPercentage ? n : n * 100, decimals, config.decSep, config.thousandSep)}%`;
}

const COMPACT_TIERS: ReadonlyArray<readonly [number, string]> = [
  [1_000_000_000, 'B'],
  [1_000_000, 'M'],
  [1000, 'K'],
];

function compact(value: unknown, decimals: number = 1): string {
  const n = readNumberOrZero(value);
  if (!Number.isFinite(n)) return String(n);
  const magnitude = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  // The tier is picked before rounding, so 999999 stays in K ("1000.0K").
  for (const [size, suffix] of COMPACT_TIERS) {
    if (magnitude >= size) return `${sign}${(magnitude / size).toFixed(decimals)}${suffix}`;
  }
  return sign + shortest(magnitude);
}

const SPANISH_SUFFIXES = ['mo', 'ro', 'do', 'ro', 'to', 'to', 'to', 'mo', 'vo', 'no'] as const;

function ordinal(n: number): string {
  const num = readNumber(n);
  if (!Number.isFinite(num)) return '';
  const whole = Math.trunc(Math.abs(num));
  const lastDigit = whole % 10;
  let suffix: string;
  if (config.locale === 'en') {
    const lastTwo = whole % 100;
    if (lastTwo >= 11 && lastTwo <= 13) suffix = 'th';
    else suffix = lastDigit === 1 ? 'st' : lastDigit === 2 ? 'nd' : lastDigit === 3 ? 'rd' : 'th';
  } else if (whole === 11 || whole === 12) {
    suffix = 'mo';
  } else {
    suffix = SPANISH_SUFFIXES[lastDigit] ?? 'mo';
  }
  return shortest(num) + suffix;
}

function clamp(value: unknown, min: unknown, max: unknown): number {
  return Math.min(Math.max(readNumber(value), readNumber(min)), readNumber(max));
}

function round(value: unknown, decimals: number = 2): number {
  const factor = 10 ** decimals;
  // Math.round sends halves towards positive infinity (-2.5 -> -2).
  return Math.round(readNumber(value) * factor) / factor;
}

function isValid(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function safe(value: unknown): number {
  return readNumberOrZero(value);
}

export interface QoNumbers {
  configure(partial: Partial<NumberConfig>): void;
  getConfig(): NumberConfig;
  format(value: unknown, decimals?: number, decSep?: string, thousandSep?: string): string;
  styled(value: unknown, style?: NumberStyle | string | null, decimals?: number): string;
  currency(value: unknown, symbol?: string | null, decimals?: number): string;
  percent(value: unknown, decimals?: number, isPercentage?: boolean): string;
  compact(value: unknown, decimals?: number): string;
  ordinal(n: number): string;
  clamp(value: unknown, min: unknown, max: unknown): number;
  round(value: unknown, decimals?: number): number;
  isValid(value: unknown): value is number;
  safe(value: unknown): number;
}

export const qoNumbers: QoNumbers = {
  configure,
  getConfig,
  format,
  styled,
  currency,
  percent,
  compact,
  ordinal,
  clamp,
  round,
  isValid,
  safe,
};
