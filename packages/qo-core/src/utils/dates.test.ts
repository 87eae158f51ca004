/*
 * Jest suite that pins down how the date helpers read, shift and print texts. The clock is frozen
 * at one instant before each test, so expected texts can be written out by hand at the default
 * offset of -4 hours. Tests that call configure work on a private copy of the module, because its
 * settings live in module state and would otherwise leak into later tests. One test leaves Jest
 * and runs the helpers in a child process, where the device zone can be chosen.
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import * as ts from 'typescript';

import { qoDates } from './dates';
import type { DateLocale } from './dates';

// Wednesday 2024-05-01 14:00 at the default offset (-4).
const NOW = '2024-05-01T18:00:00Z';

/** A fresh module so locale and offset changes stay inside one test. */
function freshDates(): typeof qoDates {
  // Declared outside the callback because isolateModules hands nothing back; the callback runs
  // synchronously, so the variable is filled before the return below.
  let mod: typeof import('./dates') | undefined;
  jest.isolateModules(() => {
    // A require inside the isolated registry evaluates the module again, so its settings start at
    // locale "es" and offset -4 whatever earlier tests configured.
    mod = require('./dates');
  });
  // The compiler does not follow the assignment made inside the callback, hence the cast.
  return (mod as typeof import('./dates')).qoDates;
}

beforeEach(() => {
  // Fake timers have to be on before setSystemTime, which acts on the mocked clock; Date.now() and
  // new Date() then both give the pinned moment.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(NOW));
});

// Gives the real clock back, so a test that moved the time cannot influence what runs afterwards.
afterEach(() => {
  jest.useRealTimers();
});

describe('reading texts', () => {
  test.each([
    // zoned texts are instants moved to the offset
    ['2024-05-01T18:00:00Z', false, 'Mié, 01/05/2024 - 14:00'],
    ['2024-05-02T02:00:00Z', false, 'Mié, 01/05/2024 - 22:00'],
    ['2024-05-01T18:00:00.999999Z', false, 'Mié, 01/05/2024 - 14:00'],
    ['2024-05-01T20:00:00+02:00', false, 'Mié, 01/05/2024 - 14:00'],
    ['2024-05-01T20:00:00+0200', false, 'Mié, 01/05/2024 - 14:00'],
    ['2024-05-01T16:30:00-01:30', false, 'Mié, 01/05/2024 - 14:00'],
    ['2024-05-01T20:00:00+02', false, 'Mié, 01/05/2024 - 14:00'],
    // the flag only concerns naive texts
    ['2024-05-01T18:00:00Z', true, 'Mié, 01/05/2024 - 14:00'],
    // naive texts are wall-clock readings
    ['2024-05-01 10:30', false, 'Mié, 01/05/2024 - 10:30'],
    ['2024-05-01 10:30', true, 'Mié, 01/05/2024 - 06:30'],
    ['  2024-5-1T9:05:59.5  ', false, 'Mié, 01/05/2024 - 09:05'],
    // a zone behind a time without seconds, or after a space, is ignored
    ['2024-05-01T10:30+02:00', false, 'Mié, 01/05/2024 - 10:30'],
    ['2024-05-01 10:30:00Z', false, 'Mié, 01/05/2024 - 10:30'],
    // lower-case designators do not make a zoned text
    ['2024-05-01t10:30:00z', false, 'Mié, 01/05/2024 - 00:00'],
    // fields roll over into the next unit
    ['2024-02-30', false, 'Vie, 01/03/2024 - 00:00'],
    ['2024-13-01', false, 'Mié, 01/01/2025 - 00:00'],
    ['2024-12-31 24:00', false, 'Mié, 01/01/2025 - 00:00'],
    ['2024-02-30T10:00:00Z', false, 'Vie, 01/03/2024 - 06:00'],
    ['2024-05-01T24:00:00Z', false, 'Mié, 01/05/2024 - 20:00'],
  ])('formatFull(%j, utc=%s) = %j', (input, utc, expected) => {
    // Weekday, date and time are compared as one text, so a shift across midnight shows up in all
    // parts: 02:00 UTC on 2 May minus 4 hours is 22:00 on Wednesday 1 May. An explicit zone is
    // removed first: 16:30 at -01:30 is 18:00 UTC, hence 14:00.
    expect(qoDates.formatFull(input, utc)).toBe(expected);
  });

  test.each([
    '',
    'not a date',
    '2024-05-01T25:00:00Z',
    '2024-05-01T24:00:01Z',
    '2024-05-01T10:00:00+25:00',
    null,
    undefined,
    42,
  ])('no date for %j', (input) => {
    // The cast lets null, undefined and 42 past the type checker, to show that non-text input at
    // run time gives empty results and does not throw.
    const text = input as string;
    // Texts of zoned shape with impossible parts, such as hour 25, 24:00:01 or a zone of +25:00,
    // must end here as null; a second try as naive text would roll them over into a real date.
    expect(qoDates._internal.resolve(text)).toBeNull();
    expect(qoDates.format(text)).toBe('');
    expect(qoDates.timeAgo(text)).toBe('');
    expect(qoDates.getTime(text)).toBe('');
    expect(qoDates.isToday(text)).toBe(false);
    expect(qoDates.smart(text)).toBe('');
  });

  test('parseDate gives the instant of a zoned text unmoved, and naive texts as UTC fields', () => {
    // parseDate leaves the configured offset out: 20:00 at +02:00 is 18:00 UTC and stays so. Only
    // toLocal, checked at the end of this test, moves 18:00 to 14:00.
    expect(qoDates._internal.parseDate('2024-05-01T20:00:00+02:00')?.toISOString()).toBe(
      '2024-05-01T18:00:00.000Z',
    );
    expect(qoDates._internal.parseDate('2024-02-30')?.toISOString()).toBe('2024-03-01T00:00:00.000Z');
    // Date.UTC would turn year 99 into 1999, so this guards the way the fields are set.
    expect(qoDates._internal.parseDate('0099-01-01')?.getUTCFullYear()).toBe(99);
    expect(qoDates._internal.toLocal(new Date(NOW)).toISOString()).toBe('2024-05-01T14:00:00.000Z');
  });

  test.each([
    ['2024-05-01T10:00:00Z', true],
    ['2024-05-01T10:00:00.123+02:00', true],
    ['2024-05-01T10:00:00', true],
    ['2024-05-01T10:00', false],
    ['2024-05-01 10:00:00', false],
    ['2024-05-01', false],
    ['', false],
  ])('isISO8601(%j) = %s', (input, expected) => {
    // The check wants the capital T and the seconds but treats the zone as optional, which is why
    // a naive text with seconds passes while one without them fails.
    expect(qoDates._internal.isISO8601(input)).toBe(expected);
  });

  // Jest gives each test file a copy of process.env, so a zone change must happen in a child process.
  test('general parser reads other texts in the device zone', () => {
    // The source is read and transpiled by hand because the child is a plain Node process without
    // Jest's TypeScript transform. A single-file transpile is enough, as the module imports
    // nothing.
    const source = fs.readFileSync(path.join(__dirname, 'dates.ts'), 'utf8');
    const code = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS },
    }).outputText;
    const inputs = ['05/01/2024', 'May 1, 2024 10:00', 'May 1, 2024 10:00 GMT', '2024-05-01 10:00'];
    // The transpiled code travels as a JSON string literal and runs in a function that receives
    // module, exports and require, much as Node wraps a CommonJS file. With -e there is no script
    // path in argv, so the first extra argument sits at index 1.
    const script = `
      const module = { exports: {} };
      new Function('module', 'exports', 'require', ${JSON.stringify(code)})(module, module.exports, require);
      const { qoDates } = module.exports;
      const inputs = JSON.parse(process.argv[1]);
      console.log(JSON.stringify([new Date(0).getTimezoneOffset(), ...inputs.map((i) => qoDates.formatFull(i))]));
    `;
    // No shell is involved, so quotes and line breaks in the script arrive unchanged. The zone is
    // set in the child's environment before it starts, and a non-zero exit throws and fails the
    // test.
    const out = execFileSync(process.execPath, ['-e', script, JSON.stringify(inputs)], {
      env: { ...process.env, TZ: 'America/La_Paz' },
      encoding: 'utf8',
    });
    // The leading 240 proves the zone took effect: getTimezoneOffset counts minutes and is
    // positive west of Greenwich, so UTC-4 reads as 240.
    expect(JSON.parse(out)).toEqual([
      240,
      // read as device-local time: the wall-clock fields survive whatever the zone
      'Mié, 01/05/2024 - 00:00',
      'Mié, 01/05/2024 - 10:00',
      // a zone the platform understands lands in the device's zone, not the configured offset
      'Mié, 01/05/2024 - 06:00',
      // the kit's own naive reading never looks at the device zone
      'Mié, 01/05/2024 - 10:00',
    ]);
  });
});

describe('formats', () => {
  test.each([
    ['format', '2024-05-01T18:00:00Z', 'Mié, 01/05/2024'],
    ['format', '2024-05-02T02:00:00Z', 'Mié, 01/05/2024'],
    ['formatDateTime', '2024-05-01 14:05', 'Mié, 1 mayo - 14:05'],
    ['formatShort', '2024-5-1', '01/05/24'],
    ['formatLong', '2024-05-01', '1 de mayo de 2024'],
    ['getTime', '2024-05-01T18:05:00Z', '14:05'],
  ] as const)('%s(%j) = %j', (member, input, expected) => {
    // The table is declared "as const" so that each member name keeps its literal type and can
    // index the helpers. Note the padding: the short form prints 01, the date-time form a bare 1.
    expect(qoDates[member](input)).toBe(expected);
  });

  test.each([
    ['en', 'Wed, 01/05/2024', 'Wed, 1 May - 14:05', 'May 1, 2024', ['Mon', 'Sun']],
    ['pt', 'Qua, 01/05/2024', 'Qua, 1 maio - 14:05', '1 de maio de 2024', ['Seg', 'Dom']],
    ['xx', 'Mié, 01/05/2024', 'Mié, 1 mayo - 14:05', '1 de mayo de 2024', ['Lun', 'Dom']],
    ['constructor', 'Mié, 01/05/2024', 'Mié, 1 mayo - 14:05', '1 de mayo de 2024', ['Lun', 'Dom']],
  ])('locale %s', (locale, fmt, dateTime, long, days) => {
    // The locale setting outlives the call, so each row needs its own module. "xx" and
    // "constructor" are ids without a locale and must both end at Spanish.
    const dates = freshDates();
    dates.configure({ locale });
    expect(dates.format('2024-05-01 14:05')).toBe(fmt);
    expect(dates.formatDateTime('2024-05-01 14:05')).toBe(dateTime);
    expect(dates.formatLong('2024-05-01')).toBe(long);
    // 65 is 64 + 1, so bit 0 (Monday) and bit 6 (Sunday) are set; this checks both ends of the
    // mapping onto a list that starts on Sunday.
    expect(dates.parseWeekDays(65)).toEqual(days);
  });

  test.each([
    [31, ['Lun', 'Mar', 'Mié', 'Jue', 'Vie']],
    [65, ['Lun', 'Dom']],
    [96, ['Sáb', 'Dom']],
    [128 + 1, ['Lun']],
    [0, []],
    [-1, []],
    [Number.NaN, []],
  ])('parseWeekDays(%s)', (bits, expected) => {
    // 31 is 1 + 2 + 4 + 8 + 16, Monday to Friday, and 96 is 32 + 64, the weekend. In 129 the bit
    // worth 128 lies beyond the seven days and is ignored.
    expect(qoDates.parseWeekDays(bits)).toEqual(expected);
  });

  test('getDateStr', () => {
    // The text is cut at the "T" without being parsed or moved to the offset, so a text with a
    // space instead comes back whole.
    expect(qoDates.getDateStr('2024-05-01T10:00:00Z')).toBe('2024-05-01');
    expect(qoDates.getDateStr('2024-05-01 10:00')).toBe('2024-05-01 10:00');
    expect(qoDates.getDateStr('')).toBe('');
  });
});

describe('now and today', () => {
  // The argument counts whole days from the present moment: -1 keeps 18:00:00 and steps back over
  // the month boundary to 30 April.
  test('getNow and getUTCNow', () => {
    expect(qoDates.getNow()).toBe('2024-05-01');
    expect(qoDates.getUTCNow()).toBe('2024-05-01 18:00:00');
    expect(qoDates.getUTCNow(-1)).toBe('2024-04-30 18:00:00');
    expect(qoDates.getUTCNow(2)).toBe('2024-05-03 18:00:00');
  });

  // At -4 hours the local day changes at 04:00 UTC, so one second before that is still 1 May.
  test('getNow follows the offset across midnight', () => {
    jest.setSystemTime(new Date('2024-05-02T03:59:59Z'));
    expect(qoDates.getNow()).toBe('2024-05-01');
    jest.setSystemTime(new Date('2024-05-02T04:00:00Z'));
    expect(qoDates.getNow()).toBe('2024-05-02');
  });

  test.each([
    ['2024-05-02T03:00:00Z', true],
    ['2024-05-01T03:00:00Z', false],
    ['2024-05-01 08:00', true],
    ['2024-05-01 23:59', true],
    ['2024-04-30 23:59', false],
  ])('isToday(%j) = %s', (input, expected) => {
    // The local 1 May runs from 04:00 UTC that day to just before 04:00 UTC on the 2nd. So 03:00
    // UTC on the 2nd counts as today, being 23:00 local, while 03:00 UTC on the 1st is 23:00 of 30
    // April. The time of day plays no part, so a later hour of the same date also passes.
    expect(qoDates.isToday(input)).toBe(expected);
  });

  test.each([
    ['2024-05-01 08:00', false, 'Hoy'],
    ['2024-04-30 08:00', false, 'Mar, 30/04/2024'],
    // the today test ignores the flag (00:30 is still today as a local reading) ...
    ['2024-05-01 00:30', true, 'Hoy'],
    // ... which only reaches the format step: 02:00 UTC is 22:00 of the day before at the offset
    ['2024-05-02 02:00', true, 'Mié, 01/05/2024'],
    ['2024-04-30 02:00', true, 'Lun, 29/04/2024'],
  ])('smart(%j, utc=%s) = %j', (input, utc, expected) => {
    // In the last row neither reading falls on today, so the text goes to the format step, where
    // 02:00 minus 4 hours lands on Monday 29 April.
    expect(qoDates.smart(input, utc)).toBe(expected);
  });

  test('configure sets a fractional or zero offset', () => {
    const dates = freshDates();
    // 18:00 UTC plus five and a half hours is 23:30, so the offset must not be cut to whole hours.
    dates.configure({ gmtOffset: 5.5 });
    expect(dates.getTime('2024-05-01T18:00:00Z')).toBe('23:30');
    dates.configure({ gmtOffset: 0 });
    expect(dates.getTime('2024-05-01T18:00:00Z')).toBe('18:00');
    // Refused values leave the earlier settings standing: the offset stays at the 0 set just
    // before, and the locale stays "es".
    dates.configure({ gmtOffset: Number.NaN, locale: '' });
    expect(dates.getConfig()).toMatchObject({ gmtOffset: 0, locale: 'es' });
  });
});

describe('relative time', () => {
  test.each([
    ['2024-05-01 13:59:30', 'Hace un momento', 'ahora'],
    ['2024-05-01 13:59', 'Hace 1 minuto', '1m'],
    ['2024-05-01 13:15', 'Hace 45 minutos', '45m'],
    ['2024-05-01 13:00', 'Hace 1 hora', '1h'],
    ['2024-05-01 11:00', 'Hace 3 horas', '3h'],
    ['2024-04-30 14:01', 'Hace 23 horas', '23h'],
    ['2024-04-30 13:00', 'Ayer', '1d'],
    ['2024-04-29 15:00', 'Ayer', '1d'],
    ['2024-04-29 14:00', 'Hace 2 días', '2d'],
    ['2024-04-24 14:01', 'Hace 6 días', '6d'],
    ['2024-04-24 14:00', 'Mié, 24 abril - 14:00', '24/04/24'],
    ['2024-05-01 15:00', 'Hace un momento', 'ahora'],
    ['2024-05-01T17:55:00Z', 'Hace 5 minutos', '5m'],
  ])('%j: %j / %j', (input, long, short) => {
    // Units are rounded down and measured as elapsed time, not calendar days. At 23 hours 59
    // minutes the text still counts hours although the date differs; 47 hours is one full day and
    // reads as yesterday, 48 hours is two. Exactly seven days switches to a date, and a moment in
    // the future counts as now.
    expect(qoDates.timeAgo(input)).toBe(long);
    expect(qoDates.timeAgoShort(input)).toBe(short);
  });

  test('the UTC flag moves a naive text before measuring', () => {
    // 17:00 read as UTC is 13:00 local, one hour before the pinned 14:00.
    expect(qoDates.timeAgo('2024-05-01 17:00', true)).toBe('Hace 1 hora');
    // 18:00 UTC is 14:00 local, exactly seven days back. The printed 14:00 shows that the date
    // fallback applies the offset once, not twice.
    expect(qoDates.timeAgo('2024-04-24 18:00', true)).toBe('Mié, 24 abril - 14:00');
    expect(qoDates.timeAgoShort('2024-04-24 18:00', true)).toBe('24/04/24');
  });

  test.each([
    [
      'en',
      ['Just now', '1 minute ago', '5 minutes ago', '1 hour ago', '3 hours ago', 'Yesterday', '2 days ago'],
    ],
    ['pt', ['Agora mesmo', 'Há 1 minuto', 'Há 5 minutos', 'Há 1 hora', 'Há 3 horas', 'Ontem', 'Há 2 dias']],
    [
      'es',
      [
        'Hace un momento',
        'Hace 1 minuto',
        'Hace 5 minutos',
        'Hace 1 hora',
        'Hace 3 horas',
        'Ayer',
        'Hace 2 días',
      ],
    ],
  ])('timeAgo in %s', (locale, expected) => {
    const dates = freshDates();
    dates.configure({ locale });
    // One input for each branch, in the order of the expected texts: now, one minute, several
    // minutes, one hour, several hours, one day (26 hours) and two days (50 hours).
    const inputs = [
      '2024-05-01 14:00',
      '2024-05-01 13:59',
      '2024-05-01 13:55',
      '2024-05-01 13:00',
      '2024-05-01 11:00',
      '2024-04-30 12:00',
      '2024-04-29 12:00',
    ];
    expect(inputs.map((i) => dates.timeAgo(i))).toEqual(expected);
  });

  test('smart and timeAgoShort use the locale texts', () => {
    const dates = freshDates();
    dates.configure({ locale: 'en' });
    expect(dates.smart('2024-05-01 08:00')).toBe('Today');
    // Only the "now" text of the short form comes from the locale; the unit letters m, h and d are
    // fixed.
    expect(dates.timeAgoShort('2024-05-01 14:00')).toBe('now');
  });
});

describe('custom locales', () => {
  // The dollar sequences in the month names must be printed as they stand; "$&", for one, would
  // become the matched placeholder if a name were passed to replace as a plain string.
  const xx: DateLocale = {
    months: ['', 'Jan$&', 'Feb', 'Mar', 'Apr', 'Mayo$1', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    daysShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
    ago: {
      now: 'now!',
      nowShort: 'n',
      m: 'min',
      ms: 'mins',
      h: 'hr',
      hs: 'hrs',
      ds: 'd',
      prefix: 'vor',
      suffix: 'ago',
      today: 'T',
      yesterday: 'Y',
    },
  };

  test('a custom locale without a long pattern uses the default pattern and its texts verbatim', () => {
    const dates = freshDates();
    dates.configure({ locale: 'xx', customLocales: { xx } });
    expect(dates.formatLong('2024-05-01')).toBe('1 de Mayo$1 de 2024');
    // This locale has both a prefix and a suffix, so the order prefix, count, unit, suffix is
    // visible in full.
    expect(dates.timeAgo('2024-05-01 13:55')).toBe('vor 5 mins ago');
    expect(dates.parseWeekDays(3)).toEqual(['M', 'T']);
  });

  test('a custom locale with a built-in id replaces it whole, and ids are merged', () => {
    const dates = freshDates();
    // The second "{d}" in the pattern is deliberate: each placeholder is filled once, so the
    // repeat stays in the output.
    dates.configure({ customLocales: { es: { ...xx, long: '{y}/{M}/{d} {d}' } } });
    // A second call adds its ids to those already stored, which the key list at the end of the
    // test confirms.
    dates.configure({ customLocales: { constructor: xx } });
    expect(dates.formatLong('2024-05-01')).toBe('2024/Mayo$1/1 {d}');
    // The locale in use is still "es", yet Wednesday prints as "W", so the custom entry is found
    // ahead of the built-in one.
    expect(dates.format('2024-05-01')).toBe('W, 01/05/2024');
    dates.configure({ locale: 'constructor' });
    expect(dates.format('2024-05-01')).toBe('W, 01/05/2024');
    expect(Object.keys(dates.getConfig().customLocales).sort()).toEqual(['constructor', 'es']);
  });

  test('getConfig hands out a copy', () => {
    const dates = freshDates();
    dates.configure({ customLocales: { xx } });
    const cfg = dates.getConfig();
    expect(cfg).toMatchObject({ locale: 'es', gmtOffset: -4 });
    // Both a top-level value and a nested list of the returned object are changed, since a shallow
    // copy would protect only the first.
    cfg.gmtOffset = 3;
    // Position 5 is May, the month printed below; the cast only lifts the readonly marking.
    (cfg.customLocales.xx?.months as string[])[5] = 'changed';
    dates.configure({ locale: 'xx' });
    expect(dates.getConfig().gmtOffset).toBe(-4);
    expect(dates.formatLong('2024-05-01')).toBe('1 de Mayo$1 de 2024');
  });
});

describe('resetTime', () => {
  test.each([
    ['2024-05-02T02:00:00Z', '2024-05-02T00:00:00.000Z'],
    ['2024-05-02T01:00:00+02:00', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01 23:59:59', '2024-05-01T00:00:00.000Z'],
    ['2024-02-30 10:00', '2024-03-01T00:00:00.000Z'],
  ])('%j', (input, expected) => {
    // The day is cut at UTC midnight and the configured offset is not applied: 02:00 UTC on the
    // 2nd stays on the 2nd, while 01:00 at +02:00 is 23:00 UTC on the 1st.
    expect(qoDates.resetTime(input).toISOString()).toBe(expected);
  });

  test('copies a date value and gives an invalid date for unreadable text', () => {
    const input = new Date('2024-05-01T18:30:00Z');
    const out = qoDates.resetTime(input);
    expect(out.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    // Setting hours changes a Date in place, so the caller's value must be compared again after
    // the call.
    expect(input.toISOString()).toBe('2024-05-01T18:30:00.000Z');
    expect(Number.isNaN(qoDates.resetTime('nope').getTime())).toBe(true);
    expect(Number.isNaN(qoDates.resetTime(new Date(Number.NaN)).getTime())).toBe(true);
  });
});

describe('ranges', () => {
  test.each([
    [
      'Wednesday 2024-05-01',
      NOW,
      {
        today: ['2024-05-01', '2024-05-01'],
        yesterday: ['2024-04-30', '2024-04-30'],
        last7Days: ['2024-04-25', '2024-05-01'],
        last30Days: ['2024-04-02', '2024-05-01'],
        thisWeek: ['2024-04-29', '2024-05-05'],
        thisMonth: ['2024-05-01', '2024-05-31'],
        lastMonth: ['2024-04-01', '2024-04-30'],
        thisYear: ['2024-01-01', '2024-12-31'],
      },
    ],
    [
      'Sunday 2024-05-05 at the offset (Monday in UTC)',
      '2024-05-06T03:00:00Z',
      { today: ['2024-05-05', '2024-05-05'], thisWeek: ['2024-04-29', '2024-05-05'] },
    ],
    [
      'Monday 2024-04-29',
      '2024-04-29T12:00:00Z',
      { thisWeek: ['2024-04-29', '2024-05-05'], lastMonth: ['2024-03-01', '2024-03-31'] },
    ],
    [
      'January 2024',
      '2024-01-15T12:00:00Z',
      { lastMonth: ['2023-12-01', '2023-12-31'], thisMonth: ['2024-01-01', '2024-01-31'] },
    ],
    [
      'New Year at the offset is still the old year',
      '2025-01-01T02:00:00Z',
      { thisYear: ['2024-01-01', '2024-12-31'], thisMonth: ['2024-12-01', '2024-12-31'] },
    ],
    [
      'leap March 1st',
      '2024-03-01T12:00:00Z',
      { lastMonth: ['2024-02-01', '2024-02-29'], last30Days: ['2024-02-01', '2024-03-01'] },
    ],
  ] as const)('%s', (_label, now, expected) => {
    // Replaces the moment set before each test; the ranges read the clock when called, so no fresh
    // module is needed.
    jest.setSystemTime(new Date(now));
    for (const [name, [from, to]] of Object.entries(expected)) {
      // The range name is compared along with the result so that a failure tells which range
      // broke. Rows list only the ranges of interest, and others are not checked.
      expect([name, qoDates.ranges[name as keyof typeof qoDates.ranges]()]).toEqual([name, { from, to }]);
    }
  });
});
