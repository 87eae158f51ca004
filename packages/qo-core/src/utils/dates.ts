// Date helpers for API texts. Local time is a fixed offset from UTC (no daylight saving), and a moment at
// that offset is held as a "wall-clock" Date whose UTC fields are the local fields, so every format reads
// the UTC getters and never depends on the device's own zone.

export interface DateLocale {
  /** Pattern of `formatLong` with "{d}", "{M}" and "{y}"; "{d} de {M} de {y}" when missing. */
  long?: string;
  /** Month names at 1..12; position 0 holds the empty text. */
  months: readonly string[];
  /** Short day names, Sunday first. */
  daysShort: readonly string[];
  /**
   * Texts for relative times. "m" and "h" are used for a count of exactly 1, "ms" and "hs" for
   * larger ones. Days have only the plural "ds", because one day prints "yesterday" instead.
   */
  ago: {
    now: string;
    nowShort: string;
    m: string;
    ms: string;
    h: string;
    hs: string;
    ds: string;
    prefix: string;
    suffix?: string;
    today: string;
    yesterday: string;
  };
}

/**
 * Full settings as getConfig returns them; configure takes any subset and leaves the rest as it
 * was.
 */
export interface DateConfig {
  locale: string;
  /** Hours from UTC, negative west of Greenwich; fractions allowed. */
  gmtOffset: number;
  /**
   * Keyed by locale id. An entry here wins over a built-in locale with the same id and replaces it
   * whole, without filling gaps from it.
   */
  customLocales: Record<string, DateLocale>;
}

/**
 * Both ends are inclusive "YYYY-MM-DD" dates at the configured offset, so a single day has equal
 * ends.
 */
export interface DateRange {
  from: string;
  to: string;
}

/**
 * Used by locales that bring no pattern of their own, which can only be custom ones, as the
 * built-in three all set it.
 */
const DEFAULT_LONG = '{d} de {M} de {y}';
const HOUR_MS = 3_600_000;
/**
 * Days can be added as plain milliseconds because Date values count UTC time, where no day is
 * shortened or lengthened by clock changes.
 */
const DAY_MS = 86_400_000;

/**
 * Besides being the initial locale, this is the last resort for ids that match nothing, so it has
 * to stay complete.
 */
const es: DateLocale = {
  long: '{d} de {M} de {y}',
  months: [
    '',
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
  daysShort: ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'],
  ago: {
    now: 'Hace un momento',
    nowShort: 'ahora',
    m: 'minuto',
    ms: 'minutos',
    h: 'hora',
    hs: 'horas',
    ds: 'días',
    prefix: 'Hace',
    today: 'Hoy',
    yesterday: 'Ayer',
  },
};

/**
 * Here the words follow the count, so the prefix is empty and the suffix set; agoText trims the
 * space the empty prefix leaves.
 */
const en: DateLocale = {
  long: '{M} {d}, {y}',
  months: [
    '',
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  daysShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  ago: {
    now: 'Just now',
    nowShort: 'now',
    m: 'minute',
    ms: 'minutes',
    h: 'hour',
    hs: 'hours',
    ds: 'days',
    prefix: '',
    suffix: 'ago',
    today: 'Today',
    yesterday: 'Yesterday',
  },
};

const pt: DateLocale = {
  long: '{d} de {M} de {y}',
  months: [
    '',
    'janeiro',
    'fevereiro',
    'março',
    'abril',
    'maio',
    'junho',
    'julho',
    'agosto',
    'setembro',
    'outubro',
    'novembro',
    'dezembro',
  ],
  daysShort: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb'],
  ago: {
    now: 'Agora mesmo',
    nowShort: 'agora',
    m: 'minuto',
    ms: 'minutos',
    h: 'hora',
    hs: 'horas',
    ds: 'dias',
    prefix: 'Há',
    today: 'Hoje',
    yesterday: 'Ontem',
  },
};

// Null-prototype maps: locale ids such as "constructor" must not reach Object.prototype.
const BUILT_IN: Record<string, DateLocale> = Object.assign(
  Object.create(null) as Record<string, DateLocale>,
  {
    es,
    en,
    pt,
  },
);

/**
 * The only mutable state of the module, shared by all its callers. The helpers read it at call
 * time, so a change takes effect with the next call.
 */
const config: { locale: string; gmtOffset: number; customLocales: Record<string, DateLocale> } = {
  locale: 'es',
  gmtOffset: -4,
  customLocales: Object.create(null) as Record<string, DateLocale>,
};

/**
 * Borrowed from Object.prototype because the null-prototype maps have no hasOwnProperty method of
 * their own.
 */
const hasOwn = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);

/**
 * Copies each nested level, so stored and handed-out locales share no list or object. Both lists
 * must be present, since spreading undefined into an array throws.
 */
function cloneLocale(loc: DateLocale): DateLocale {
  return { ...loc, months: [...loc.months], daysShort: [...loc.daysShort], ago: { ...loc.ago } };
}

/**
 * Checks each field on its own: an unusable value is skipped and the others still apply. The
 * locale id is not looked up here, so it may be set before its custom locale is registered.
 */
function configure(next: Partial<DateConfig>): void {
  if (!next || typeof next !== 'object') return;
  if (typeof next.locale === 'string' && next.locale !== '') config.locale = next.locale;
  // 0 is a real offset; only non-numbers are refused so a bad value cannot turn every date into NaN.
  if (typeof next.gmtOffset === 'number' && Number.isFinite(next.gmtOffset))
    config.gmtOffset = next.gmtOffset;
  const custom = next.customLocales;
  if (custom && typeof custom === 'object') {
    // Entries are merged by id; earlier custom locales stay unless the same id comes again.
    for (const id of Object.keys(custom)) {
      const loc = custom[id];
      // Stores a copy, so later edits to the caller's object do not change the output.
      if (loc && typeof loc === 'object') config.customLocales[id] = cloneLocale(loc);
    }
  }
}

/**
 * Returns a detached snapshot: changing it has no effect on the settings until it is passed to
 * configure.
 */
function getConfig(): DateConfig {
  const customLocales: Record<string, DateLocale> = {};
  for (const id of Object.keys(config.customLocales)) {
    const loc = config.customLocales[id];
    if (!loc) continue;
    // defineProperty keeps an id like "__proto__" an ordinary key of the copy.
    Object.defineProperty(customLocales, id, {
      value: cloneLocale(loc),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return { locale: config.locale, gmtOffset: config.gmtOffset, customLocales };
}

/**
 * Looks through the custom locales, then the built-in ones, then falls back to Spanish, so callers
 * always get a locale. Own-key checks keep inherited names from matching.
 */
function currentLocale(): DateLocale {
  const id = config.locale;
  if (hasOwn(config.customLocales, id)) return config.customLocales[id] as DateLocale;
  if (hasOwn(BUILT_IN, id)) return BUILT_IN[id] as DateLocale;
  return es;
}

// ---- reading ----

const ZONED_RE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)$/;
/**
 * Same shape as the zoned pattern, but the zone may be missing, so a match does not mean that the
 * text names an instant.
 */
const ISO_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;
/**
 * There is no end anchor, so whatever follows the matched part is ignored: "2024-05-01 10:30:00Z"
 * reads as 10:30:00. Months, days and hours may have one digit, and without a readable time the
 * reading is midnight.
 */
const NAIVE_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/** A Date whose UTC fields are the given numbers; out-of-range fields roll over. */
function utcFields(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  // Starts from the epoch and sets the UTC fields, so the device zone has no part in the result.
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years 0..99 as they are.
  date.setUTCFullYear(y, mo - 1, d);
  // The time is set after the date so that its overflow moves the finished date: 31 December with
  // hour 24 becomes 1 January.
  date.setUTCHours(h, mi, s, ms);
  return date;
}

const isValid = (d: Date): boolean => !Number.isNaN(d.getTime());

/** The instant of a zoned text, or null when the text is not zoned or names no real moment. */
function parseZoned(text: string): Date | null {
  // A text of another shape and a text with impossible numbers both give null, so callers who need
  // to tell them apart test the pattern first.
  const m = ZONED_RE.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  // Digits beyond milliseconds are cut, not rounded.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  // Like the naive reader (and the platform parser), a day past the month's end rolls over, and
  // 24:00:00 is the midnight that ends the day.
  const endOfDay = h === 24 && mi === 0 && s === 0 && ms === 0;
  // The limits must be checked by hand because utcFields would quietly roll hour 25 into the next
  // day. Days up to 31 pass for every month, so 30 February 2024 becomes 1 March.
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || (h > 23 && !endOfDay) || mi > 59 || s > 59) return null;
  const zone = m[8] as string;
  let offsetMin = 0;
  if (zone !== 'Z') {
    // Without sign and colon, "+02:00" and "+0200" both leave "0200"; "+02" leaves two digits and
    // means zero minutes.
    const digits = zone.slice(1).replace(':', '');
    const zh = Number(digits.slice(0, 2));
    const zm = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (zh > 23 || zm > 59) return null;
    // Signed minutes east of UTC: "-01:30" gives -90.
    offsetMin = (zone[0] === '-' ? -1 : 1) * (zh * 60 + zm);
  }
  // Local time minus its offset is UTC: 16:30 at -01:30 becomes 16:30 plus 90 minutes, 18:00.
  return new Date(utcFields(y, mo, d, h, mi, s, ms).getTime() - offsetMin * 60_000);
}

/** Reads a naive text as wall-clock fields (held in the UTC fields); null for no date. */
function parseNaiveAsUTC(input: string): Date | null {
  const text = input.trim();
  const m = NAIVE_RE.exec(text);
  if (m) {
    // Optional groups that did not take part in the match are undefined and count as 0.
    const n = (v: string | undefined): number => (v === undefined ? 0 : Number(v));
    const date = utcFields(n(m[1]), n(m[2]), n(m[3]), n(m[4]), n(m[5]), n(m[6]));
    return isValid(date) ? date : null;
  }
  // Texts that do not begin with year, month and day go to the platform's parser, so what is
  // accepted here depends on the engine. The string pattern replaces only the first space.
  const parsed = new Date(text.replace(' ', 'T'));
  if (!isValid(parsed)) return null;
  // The device-local fields are copied into the UTC fields, which cancels the device zone for
  // texts without one: "May 1, 2024 10:00" stays 10:00 wherever it runs.
  const date = utcFields(
    parsed.getFullYear(),
    parsed.getMonth() + 1,
    parsed.getDate(),
    parsed.getHours(),
    parsed.getMinutes(),
    parsed.getSeconds(),
    parsed.getMilliseconds(),
  );
  return isValid(date) ? date : null;
}

/**
 * The two kinds of result differ: a zoned text gives a true UTC instant, a naive one its
 * wall-clock fields. The configured offset is not applied to either.
 */
function parseDate(text: string): Date | null {
  if (typeof text !== 'string') return null;
  // A text of zoned shape stays on this path even when it is refused, so its null is final.
  if (ZONED_RE.test(text)) return parseZoned(text);
  return parseNaiveAsUTC(text);
}

/**
 * Turns an instant into the wall-clock form: 18:00 UTC at -4 becomes 14:00 in the UTC fields.
 * Calling it on a value already in that form would shift it a second time.
 */
function toLocal(date: Date): Date {
  return new Date(date.getTime() + config.gmtOffset * HOUR_MS);
}

/**
 * The reading step behind the formatters and relative times: gives a wall-clock Date or null. The
 * flag says that a naive text is in UTC and matters for nothing else.
 */
function resolve(input: string | null | undefined, utc = false): Date | null {
  if (typeof input !== 'string' || input === '') return null;
  if (ZONED_RE.test(input)) {
    // A refused zoned text must not fall through to the naive reader, which would turn hour 25
    // into 01:00 of the next day.
    const instant = parseZoned(input);
    return instant ? toLocal(instant) : null;
  }
  const naive = parseNaiveAsUTC(input);
  if (!naive) return null;
  const value = utc ? toLocal(naive) : naive;
  // Checked again because adding the offset can push a date near the limit out of the range Date
  // can hold.
  return isValid(value) ? value : null;
}

/**
 * Tests the shape only; the numbers are not checked, so a month of 99 passes.
 */
function isISO8601(text: string): boolean {
  return typeof text === 'string' && text !== '' && ISO_RE.test(text);
}

// ---- writing ----

const pad2 = (n: number): string => String(n).padStart(2, '0');
const year4 = (d: Date): string => String(d.getUTCFullYear()).padStart(4, '0');
const ymd = (d: Date): string => `${year4(d)}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
const dmy = (d: Date): string => `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}/${year4(d)}`;
const hm = (d: Date): string => `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
const dayName = (loc: DateLocale, d: Date): string => loc.daysShort[d.getUTCDay()] ?? '';
/**
 * getUTCMonth counts from 0 while the list has January at 1, hence the + 1. A custom list that is
 * too short gives an empty name, not "undefined".
 */
const monthName = (loc: DateLocale, d: Date): string => loc.months[d.getUTCMonth() + 1] ?? '';

/**
 * The present in the same wall-clock form as the results of resolve, so the two can be compared or
 * subtracted directly.
 */
const nowLocal = (): Date => toLocal(new Date(Date.now()));

/**
 * Common path of the formatters: resolve the text, then let the callback write it with the current
 * locale. The callback runs only for a readable date; otherwise the result is empty.
 */
function withDate(input: string, utc: boolean, write: (d: Date, loc: DateLocale) => string): string {
  const d = resolve(input, utc);
  return d ? write(d, currentLocale()) : '';
}

/**
 * Works on the text alone, so a zoned text keeps the date it was written with, even where the
 * local date differs.
 */
function getDateStr(text: string): string {
  if (typeof text !== 'string' || text === '') return '';
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

function getUTCNow(days = 0): string {
  // Fractions are cut toward zero, so 1.9 moves one day and -1.9 one day back; NaN and infinities
  // count as no shift.
  const shift = typeof days === 'number' && Number.isFinite(days) ? Math.trunc(days) : 0;
  const d = new Date(Date.now() + shift * DAY_MS);
  return `${ymd(d)} ${hm(d)}:${pad2(d.getUTCSeconds())}`;
}

function getNow(): string {
  return ymd(nowLocal());
}

function isToday(text: string): boolean {
  const d = resolve(text, false);
  // Both sides are wall-clock dates, so comparing their printed days ignores the time. A naive
  // text is taken as local here.
  return d !== null && ymd(d) === ymd(nowLocal());
}

function format(text: string, utc = false): string {
  return withDate(text, utc, (d, loc) => `${dayName(loc, d)}, ${dmy(d)}`);
}

function formatDateTime(text: string, utc = false): string {
  return withDate(
    text,
    utc,
    (d, loc) => `${dayName(loc, d)}, ${d.getUTCDate()} ${monthName(loc, d)} - ${hm(d)}`,
  );
}

function formatFull(text: string, utc = false): string {
  return withDate(text, utc, (d, loc) => `${dayName(loc, d)}, ${dmy(d)} - ${hm(d)}`);
}

function formatShort(text: string, utc = false): string {
  return withDate(
    text,
    utc,
    (d) => `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}/${year4(d).slice(-2)}`,
  );
}

/**
 * Each placeholder is filled at its first occurrence only, because replace with a string pattern
 * stops after one match.
 */
function formatLong(text: string, utc = false): string {
  // Replacer functions keep "$" in locale texts from being read as replacement patterns.
  return withDate(text, utc, (d, loc) =>
    (loc.long ?? DEFAULT_LONG)
      .replace('{d}', () => String(d.getUTCDate()))
      .replace('{M}', () => monthName(loc, d))
      .replace('{y}', () => String(d.getUTCFullYear())),
  );
}

/**
 * The same span in three units, each a total and not a remainder: 90 minutes is minutes 90, hours
 * 1, days 0.
 */
interface Elapsed {
  minutes: number;
  hours: number;
  days: number;
}

/**
 * Expects a wall-clock Date from resolve. Both sides then carry the same offset, which cancels in
 * the subtraction. Future moments give negative numbers.
 */
function elapsedSince(d: Date): Elapsed {
  const minutes = Math.floor((nowLocal().getTime() - d.getTime()) / 60_000);
  const hours = Math.floor(minutes / 60);
  return { minutes, hours, days: Math.floor(hours / 24) };
}

function agoText(loc: DateLocale, count: number, unit: string): string {
  // The template always writes the separating spaces, and trim removes the one left by an empty
  // prefix or suffix: "Hace 5 minutos" and "5 minutes ago" both come out clean.
  return `${loc.ago.prefix ?? ''} ${count} ${unit} ${loc.ago.suffix ?? ''}`.trim();
}

function timeAgo(text: string, utc = false): string {
  const d = resolve(text, utc);
  if (!d) return '';
  const loc = currentLocale();
  const { minutes, hours, days } = elapsedSince(d);
  // Also catches future moments, whose minutes are negative, so the tests must keep going from
  // small to large.
  if (minutes < 1) return loc.ago.now ?? '';
  if (minutes < 60) return agoText(loc, minutes, minutes === 1 ? loc.ago.m : loc.ago.ms);
  if (hours < 24) return agoText(loc, hours, hours === 1 ? loc.ago.h : loc.ago.hs);
  // Means 24 up to 48 hours ago, not the previous calendar date; 23 hours ago is still counted in
  // hours.
  if (days === 1) return loc.ago.yesterday ?? '';
  if (days < 7) return agoText(loc, days, loc.ago.ds);
  // Passes on the original text and flag, not the resolved date, because formatDateTime resolves
  // the text itself.
  return formatDateTime(text, utc);
}

/**
 * Same thresholds as timeAgo, but one day prints as "1d" without a special word, and from seven
 * days on the short numeric date is used.
 */
function timeAgoShort(text: string, utc = false): string {
  const d = resolve(text, utc);
  if (!d) return '';
  const { minutes, hours, days } = elapsedSince(d);
  if (minutes < 1) return currentLocale().ago.nowShort ?? '';
  if (minutes < 60) return `${minutes}m`;
  if (hours < 24) return `${hours}h`;
  if (days < 7) return `${days}d`;
  return formatShort(text, utc);
}

function smart(text: string, utc = false): string {
  if (typeof text !== 'string' || text === '') return '';
  // The today test always reads the text as local time; only the formatted fallback honours the flag.
  if (isToday(text)) return currentLocale().ago.today ?? '';
  // Unreadable texts also arrive here, as isToday is false for them, and format turns them into an
  // empty text.
  return format(text, utc);
}

function getTime(text: string, utc = false): string {
  return withDate(text, utc, (d) => hm(d));
}

function parseWeekDays(bits: number): string[] {
  if (typeof bits !== 'number' || !Number.isFinite(bits) || bits < 0) return [];
  const n = Math.trunc(bits);
  const loc = currentLocale();
  const names: string[] = [];
  // Bit 0 is Monday ... bit 6 Sunday; the locale's list starts on Sunday.
  for (let bit = 0; bit < 7; bit++) {
    // Plain arithmetic stands in for bitwise operators, which would cut large numbers to 32 bits.
    // For 65, 65 / 64 rounds down to 1, which is odd, so bit 6 is set and (6 + 1) % 7 picks
    // position 0, Sunday.
    if (Math.floor(n / 2 ** bit) % 2 === 1) names.push(loc.daysShort[(bit + 1) % 7] ?? '');
  }
  return names;
}

/**
 * Cuts to midnight in the UTC fields. A text goes through parseDate, so the offset is not applied:
 * 02:00 UTC on 2 May gives 2 May, although it is still 1 May at -4.
 */
function resetTime(input: string | Date): Date {
  let d: Date | null;
  // setUTCHours below works in place, so the caller's Date is copied first.
  if (input instanceof Date) d = new Date(input.getTime());
  else if (typeof input === 'string') d = parseDate(input);
  else d = null;
  // Callers always get a Date; unreadable input shows as an invalid one, to be tested through
  // getTime().
  if (!d) return new Date(Number.NaN);
  d.setUTCHours(0, 0, 0, 0);
  return d;
}

// ---- ranges ----

function today(): Date {
  const now = nowLocal();
  // Drops the time of day, leaving midnight of the local date in the UTC fields.
  return utcFields(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
}

/**
 * Relies on the rollover in utcFields: 1 May minus 29 is day -28 of May, which is 2 April.
 */
const addDays = (d: Date, n: number): Date =>
  utcFields(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate() + n);

const range = (from: Date, to: Date): DateRange => ({ from: ymd(from), to: ymd(to) });

/**
 * The clock is read once per call, and both ends derive from that reading, so a range cannot be
 * split by midnight passing in between.
 */
const ranges = {
  today(): DateRange {
    const t = today();
    return range(t, t);
  },
  yesterday(): DateRange {
    const y = addDays(today(), -1);
    return range(y, y);
  },
  last7Days(): DateRange {
    const t = today();
    // Today is one of the seven days, hence 6 back: on 1 May the range starts on 25 April.
    return range(addDays(t, -6), t);
  },
  last30Days(): DateRange {
    const t = today();
    return range(addDays(t, -29), t);
  },
  thisWeek(): DateRange {
    const t = today();
    const dow = t.getUTCDay();
    // Weeks run Monday to Sunday, but getUTCDay gives Sunday as 0, so Sunday goes back 6 days.
    // Wednesday is 3 and goes back 2: 1 May leads to 29 April.
    const monday = addDays(t, dow === 0 ? -6 : 1 - dow);
    return range(monday, addDays(monday, 6));
  },
  thisMonth(): DateRange {
    const t = today();
    const y = t.getUTCFullYear();
    const m = t.getUTCMonth() + 1;
    // Day 0 of the next month is the last day of this one, whatever its length. In December the
    // month becomes 13, which rolls into January, and day 0 steps back to 31 December.
    return range(utcFields(y, m, 1), utcFields(y, m + 1, 0));
  },
  lastMonth(): DateRange {
    const t = today();
    const y = t.getUTCFullYear();
    const m = t.getUTCMonth() + 1;
    // In January the month becomes 0, which rolls back to December of the year before: January
    // 2024 gives 2023-12-01 to 2023-12-31.
    return range(utcFields(y, m - 1, 1), utcFields(y, m, 0));
  },
  thisYear(): DateRange {
    const y = year4(today());
    return { from: `${y}-01-01`, to: `${y}-12-31` };
  },
};

/**
 * None of these functions uses "this", so they can be passed around detached. The reading steps
 * under "_internal" are exposed as they are and return Date values or null where the public
 * helpers give texts.
 */
export const qoDates = {
  configure,
  getConfig,
  getDateStr,
  getUTCNow,
  getNow,
  isToday,
  format,
  formatDateTime,
  formatFull,
  formatShort,
  formatLong,
  timeAgo,
  timeAgoShort,
  smart,
  getTime,
  parseWeekDays,
  resetTime,
  ranges,
  _internal: { parseDate, toLocal, resolve, isISO8601 },
};
