// What the stand-in keeps of the requests it received, for tests to read: bounded lists of bounded
// entries, so a long-running server or a hostile client cannot grow its memory through them.

/** Entries a request log keeps; the oldest go first. */
export const MAX_LOG_ENTRIES = 200;
/** Longer texts are kept as a note of their size. */
export const MAX_LOGGED_TEXT = 2048;
/** Members of a list or record kept; the rest are counted. */
const MAX_LOGGED_MEMBERS = 50;
const MAX_LOGGED_DEPTH = 6;

/** The note that stands for a text too long to keep. */
export const sizeNote = (text: string) => `[${Buffer.byteLength(text)} bytes]`;

/** A text as a log keeps it: itself, or the note of its size. */
export const loggedText = (text: string) => (text.length > MAX_LOGGED_TEXT ? sizeNote(text) : text);

/** A received value as a log keeps it: long texts by their size, long lists and records cut short. */
export function summarise(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return loggedText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_LOGGED_DEPTH) return '[…]';
  if (Array.isArray(value)) {
    const kept = value.slice(0, MAX_LOGGED_MEMBERS).map((item) => summarise(item, depth + 1));
    if (value.length > MAX_LOGGED_MEMBERS) kept.push(`[${value.length - MAX_LOGGED_MEMBERS} more]`);
    return kept;
  }
  const entries = Object.entries(value);
  const kept: Record<string, unknown> = {};
  for (const [name, member] of entries.slice(0, MAX_LOGGED_MEMBERS)) {
    kept[loggedText(name)] = summarise(member, depth + 1);
  }
  if (entries.length > MAX_LOGGED_MEMBERS) kept['[more]'] = entries.length - MAX_LOGGED_MEMBERS;
  return kept;
}

/** Appends to a log, dropping its oldest entries beyond `max`. */
export function keepLast<T>(log: T[], entry: T, max = MAX_LOG_ENTRIES): void {
  log.push(entry);
  if (log.length > max) log.splice(0, log.length - max);
}
