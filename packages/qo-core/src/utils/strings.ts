/** Text helpers of the kit: initials, casing, truncation, slugs, names, masking, ids and plurals. */

/** The person record read by `fullName`. */
export interface QoPersonName {
  name?: string | null;
  middle_name?: string | null;
  last_name?: string | null;
  mother_last_name?: string | null;
}

// Unicode White_Space exactly (NEL and the no-break spaces included, the BOM not), so results do not
// depend on which engine's idea of `\s` runs the code.
const WS = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const WS_RUN = new RegExp(`[${WS}]+`);
const WS_RUN_GLOBAL = new RegExp(`[${WS}]+`, 'g');
/**
 * Global, so one replace call strips both ends.
 */
const WS_EDGES = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
/**
 * Without the global flag, `test` keeps no position between calls; `*` lets the empty text count
 * as blank.
 */
const BLANK = new RegExp(`^[${WS}]*$`);
const SLUG_DROP = new RegExp(`[^a-z0-9${WS}-]`, 'g');
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** Texts pass through; finite numbers and bigints are written out; anything else counts as empty. */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint')
    return String(value);
  return '';
}

function trimWs(text: string): string {
  return text.replace(WS_EDGES, '');
}

/**
 * Trims first because splitting ' ana' would yield an empty first word. Blank text returns no
 * words, where `split` would give one empty piece.
 */
function words(text: string): string[] {
  const trimmed = trimWs(text);
  return trimmed ? trimmed.split(WS_RUN) : [];
}

function wholeOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : fallback;
  return Number.isNaN(n) ? fallback : Math.floor(n);
}

function initials(text: string | null | undefined): string {
  const [first = '', second = ''] = words(asText(text));
  return (first.charAt(0) + second.charAt(0)).toUpperCase();
}

function personInitials(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return (trimWs(asText(firstName)).charAt(0) + trimWs(asText(lastName)).charAt(0)).toUpperCase();
}

function capitalize(text: string | null | undefined): string {
  const s = asText(text);
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * Splits on the plain space alone, so a run of spaces survives as empty pieces and is joined back:
 * 'hOLA  mUNDO' gives 'Hola  Mundo'.
 */
function capitalizeWords(text: string | null | undefined): string {
  return asText(text)
    .toLowerCase()
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

function truncate(text: string | null | undefined, maxLength: number, ellipsis: string = '...'): string {
  const s = asText(text);
  // A negative limit becomes 0 and a fraction is rounded down; NaN or a non-number means no limit,
  // so the text returns whole.
  const max =
    typeof maxLength === 'number' && !Number.isNaN(maxLength) ? Math.max(0, Math.floor(maxLength)) : Infinity;
  if (s.length <= max) return s;
  const tail = typeof ellipsis === 'string' ? ellipsis : '...';
  // A limit shorter than the ellipsis still must not be exceeded.
  if (max <= tail.length) return tail.slice(0, max);
  return s.slice(0, max - tail.length) + tail;
}

/**
 * NFD splits 'ñ' into 'n' plus a combining tilde, which is then removed. Letters without such a
 * decomposition, like 'ø', stay.
 */
function removeAccents(text: string | null | undefined): string {
  return asText(text).normalize('NFD').replace(COMBINING_MARKS, '');
}

/**
 * The order matters. Accents go first, or `SLUG_DROP` would delete 'ñ' outright; symbols go before
 * white space turns to hyphens; hyphens are merged before the ends are cut, since each cut removes
 * only one. ' ¡Hola, Señor! ' passes through ' hola senor ' and '-hola-senor-' to 'hola-senor'.
 */
function slug(text: string | null | undefined): string {
  return removeAccents(text)
    .toLowerCase()
    .replace(SLUG_DROP, '')
    .replace(WS_RUN_GLOBAL, '-')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/**
 * Array order is output order. The letter given is the capital for the whole field; `fullName`
 * tries its lower-case form for the initial.
 */
const NAME_FIELDS: ReadonlyArray<readonly [keyof QoPersonName, string]> = [
  ['name', 'N'],
  ['middle_name', 'S'],
  ['last_name', 'L'],
  ['mother_last_name', 'M'],
];

function fullName(person: QoPersonName | null | undefined, pattern: string = 'NsLm'): string {
  if (person === null || typeof person !== 'object') return '';
  const letters = typeof pattern === 'string' ? pattern : 'NsLm';
  let out = '';
  for (const [field, letter] of NAME_FIELDS) {
    let value: string;
    try {
      value = asText(person[field]);
    } catch {
      // Reading a field may run a getter; if it throws, the field counts as empty and the others
      // are still used.
      value = '';
    }
    if (!value) continue;
    if (letters.includes(letter)) out += `${value} `;
    else if (letters.includes(letter.toLowerCase())) out += `${value.charAt(0).toUpperCase()}. `;
  }
  return trimWs(out);
}

function isEmpty(text: string | null | undefined): boolean {
  return BLANK.test(asText(text));
}

function mask(text: string | null | undefined, visibleCount: number = 4, maskChar: string = '*'): string {
  const s = asText(text);
  const visible = Math.max(0, wholeOr(visibleCount, 4));
  if (s.length <= visible) return s;
  const hidden = s.length - visible;
  // `slice(hidden)` and not `slice(-visible)`: with 0 visible, `slice(-0)` would return the whole
  // text. '71234567' with 4 visible hides 4 and gives '****4567'.
  return (typeof maskChar === 'string' ? maskChar : '*').repeat(hidden) + s.slice(hidden);
}

function wordCount(text: string | null | undefined): number {
  return words(asText(text)).length;
}

/**
 * Stops at '?', '&' or '#' and needs at least one character before them; a slash is kept, so
 * 'youtu.be/a/b#x' gives 'a/b'.
 */
const SHORT_LINK = /youtu\.be\/([^?&#]+)/;

function extractYouTubeId(url: string | null | undefined): string | null {
  const s = asText(url);
  if (!s) return null;
  const q = s.indexOf('?v=');
  const a = s.indexOf('&v=');
  // Takes the earlier of '?v=' and '&v=', where -1 means absent. Both markers are three characters
  // long, hence `at + 3`. This form wins over a short link when both occur.
  const at = q === -1 ? a : a === -1 ? q : Math.min(q, a);
  if (at !== -1) {
    const rest = s.slice(at + 3);
    const end = rest.search(/[&#]/);
    return end === -1 ? rest : rest.slice(0, end);
  }
  const short = SHORT_LINK.exec(s);
  return short ? (short[1] ?? null) : null;
}

function randomId(length: number = 8): string {
  // Not for secrets: Math.random has no cryptographic strength.
  const n = typeof length === 'number' && Number.isFinite(length) ? Math.floor(length) : 0;
  let out = '';
  // `Math.random` stays below 1, so the index runs from 0 to 35. A zero or negative `n` gives the
  // empty string.
  for (let i = 0; i < n; i++) out += ID_ALPHABET.charAt(Math.floor(Math.random() * ID_ALPHABET.length));
  return out;
}

function plural(count: unknown, singular: string, pluralText: string): string {
  return count === 1 ? singular : pluralText;
}

export interface QoStrings {
  initials(text: string | null | undefined): string;
  personInitials(firstName: string | null | undefined, lastName: string | null | undefined): string;
  capitalize(text: string | null | undefined): string;
  capitalizeWords(text: string | null | undefined): string;
  truncate(text: string | null | undefined, maxLength: number, ellipsis?: string): string;
  slug(text: string | null | undefined): string;
  removeAccents(text: string | null | undefined): string;
  fullName(person: QoPersonName | null | undefined, pattern?: string): string;
  isEmpty(text: string | null | undefined): boolean;
  mask(text: string | null | undefined, visibleCount?: number, maskChar?: string): string;
  wordCount(text: string | null | undefined): number;
  extractYouTubeId(url: string | null | undefined): string | null;
  randomId(length?: number): string;
  plural(count: unknown, singular: string, pluralText: string): string;
}

/**
 * The members are free functions that make no use of `this`, so they may be destructured.
 */
export const qoStrings: QoStrings = {
  initials,
  personInitials,
  capitalize,
  capitalizeWords,
  truncate,
  slug,
  removeAccents,
  fullName,
  isEmpty,
  mask,
  wordCount,
  extractYouTubeId,
  randomId,
  plural,
};
