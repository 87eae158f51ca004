import { wellFormed } from '../api/query';
import type { HelpArticle, HelpLinkSlug, HelpSnippetPart } from './types';

/**
 * One path segment or query value: everything but A-Z a-z 0-9 - _ . ! ~ * ' ( ) as UTF-8 escapes. Lone
 * surrogates become U+FFFD, as `encodeURIComponent` throws on them and these rules never fail.
 */
export function qoHelpEncodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * The first `max` UTF-16 units, one fewer when the cut would split a surrogate pair: half an emoji
 * cannot be encoded into a URL.
 */
export function qoHelpCutUnits(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  const next = text.charCodeAt(end);
  if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end -= 1;
  return text.slice(0, end);
}

/**
 * True when a slug path has a "." or ".." segment. URLs resolve those (also written %2e), so such a
 * slug would address requests outside the help articles, with the customer's token.
 */
export function qoHelpSlugEscapes(slug: string): boolean {
  return slug.split('/').some((segment) => segment === '.' || segment === '..');
}

/** The slug path for a request URL: each segment encoded, the "/" between them kept. */
export function qoHelpSlugPath(slug: string): string {
  return String(slug ?? '')
    .split('/')
    .map(qoHelpEncodeComponent)
    .join('/');
}

const COMBINING_MARKS = /\p{M}/gu;
const NOT_SLUG = /[^\p{L}\p{N}\s_-]/gu;
const WHITE_SPACE = /\s/gu;

/** A heading's anchor: accents dropped, lower case, punctuation removed, one "-" per white-space character. */
export function qoHelpHeadingSlug(text: string): string {
  if (typeof text !== 'string') return '';
  return (
    text
      .normalize('NFD')
      .replace(COMBINING_MARKS, '')
      .toLowerCase()
      // Trimmed before punctuation goes: "Hola !" keeps its space and ends in "-".
      .trim()
      .replace(NOT_SLUG, '')
      .replace(WHITE_SPACE, '-')
  );
}

/** A slugger for one document: a repeated heading gets "-1", "-2"… after its slug. */
export function qoHelpHeadingSlugger(): (text: string) => string {
  const counters = new Map<string, number>();
  return (text: string) => {
    const base = qoHelpHeadingSlug(text);
    let candidate = base;
    while (counters.has(candidate)) {
      const next = (counters.get(base) ?? 0) + 1;
      counters.set(base, next);
      candidate = `${base}-${next}`;
    }
    counters.set(candidate, 0);
    return candidate;
  };
}

/** What the permission note names: the ability's label without one final point, else the ability. */
export function qoHelpAbilityText(entry: Pick<HelpArticle, 'ability' | 'abilityLabel'>): string {
  const label = typeof entry.abilityLabel === 'string' ? entry.abilityLabel.trim() : '';
  const shown = label.endsWith('.') ? label.slice(0, -1) : label;
  if (shown !== '') return shown;
  return typeof entry.ability === 'string' ? entry.ability : '';
}

const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A link's address read as a link to another help article, or null when it is none. */
export function qoHelpLinkSlug(address: string): HelpLinkSlug | null {
  if (typeof address !== 'string') return null;
  if (/^[/.#?]/.test(address) || URI_SCHEME.test(address)) return null;
  const cut = address.search(/[#?]/);
  const slug = cut === -1 ? address : address.slice(0, cut);
  const rest = cut === -1 ? '' : address.slice(cut);
  const hash = address.indexOf('#');
  const anchor = hash === -1 ? '' : address.slice(hash + 1);
  if (slug === '' || qoHelpSlugEscapes(slug)) return null;
  return { slug, rest, anchor };
}

/** The heading slug a link points to within the current article, or null. */
export function qoHelpLocalAnchor(address: string, currentSlug?: string | null): string | null {
  if (typeof address !== 'string') return null;
  let raw = '';
  if (address.startsWith('#')) {
    raw = address.slice(1);
  } else if (currentSlug) {
    const link = qoHelpLinkSlug(address);
    if (link && link.slug === currentSlug) raw = link.anchor;
  }
  if (raw === '') return null;
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A malformed escape: the raw anchor is slugged as it stands.
  }
  const slug = qoHelpHeadingSlug(decoded);
  return slug === '' ? null : slug;
}

const SNIPPET_ENTITIES: Readonly<Record<string, string>> = {
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#039;': "'",
  '&amp;': '&',
};

/** One pass, so "&amp;lt;" gives "&lt;" and never "<". */
function decodeSnippet(text: string): string {
  return text.replace(/&(?:lt|gt|quot|#039|amp);/g, (entity) => SNIPPET_ENTITIES[entity] ?? entity);
}

/** A search snippet split into highlighted and plain pieces. */
export function qoHelpSnippetParts(snippet: string): HelpSnippetPart[] {
  if (typeof snippet !== 'string') return [];
  const parts: HelpSnippetPart[] = [];
  let mark = false;
  for (const piece of snippet.split(/(<mark>|<\/mark>)/)) {
    if (piece === '<mark>') mark = true;
    else if (piece === '</mark>') mark = false;
    else if (piece !== '') parts.push({ text: decodeSnippet(piece), mark });
  }
  return parts;
}
