/*
 * Checks how dates from the server and from the user are read, and how they are written in the
 * three languages. Values go through showDate as a whole, both those it can read and those it must
 * hand back unchanged, while readServerDate is called directly where time zones matter. The
 * handwritten forms are then compared with Intl, so expected texts there are not typed by hand.
 * The last group covers days typed by the user, which follow looser rules on separators and carry
 * no time.
 */
import { readServerDate, readTypedDay, showDate, writeDay, writeServerDate } from '@/i18n/dates';
import type { Lang } from '@/i18n';

describe('dates in each language', () => {
  // The last three columns are the Russian, Kazakh and English texts. Seconds are read but not
  // shown: 10:30:05.123 becomes 10:30. In "15T10:30:00.02.2024" the month and year follow the
  // time, which gives 15.02.2024 10:30.
  it.each<[string, unknown, string, string, string]>([
    ['a date', '2026-12-01', '01.12.2026', '01.12.2026', '01/12/2026'],
    [
      'a date and a time',
      '2026-11-20 09:00:00',
      '20.11.2026 09:00',
      '20.11.2026 09:00',
      '20/11/2026, 09:00',
    ],
    [
      'an ISO date-time',
      '2026-12-10T09:00:00',
      '10.12.2026 09:00',
      '10.12.2026 09:00',
      '10/12/2026, 09:00',
    ],
    [
      'an ISO date-time without seconds',
      '2024-01-15T10:30',
      '15.01.2024 10:30',
      '15.01.2024 10:30',
      '15/01/2024, 10:30',
    ],
    [
      'with a fraction of a second',
      '2024-01-15T10:30:05.123',
      '15.01.2024 10:30',
      '15.01.2024 10:30',
      '15/01/2024, 10:30',
    ],
    ['day.month.year', '20.11.2026', '20.11.2026', '20.11.2026', '20/11/2026'],
    [
      'day.month.year and a time',
      '20.11.2026 09:00:00',
      '20.11.2026 09:00',
      '20.11.2026 09:00',
      '20/11/2026, 09:00',
    ],
    [
      'the older day-T-time form',
      '15T10:30:00.02.2024',
      '15.02.2024 10:30',
      '15.02.2024 10:30',
      '15/02/2024, 10:30',
    ],
    ['single digits', '2026-1-5', '05.01.2026', '05.01.2026', '05/01/2026'],
    ['blanks around it', ' 2026-12-01 ', '01.12.2026', '01.12.2026', '01/12/2026'],
    ['the last day of a leap February', '2028-02-29', '29.02.2028', '29.02.2028', '29/02/2028'],
    ['the first day of a year', '2027-01-01', '01.01.2027', '01.01.2027', '01/01/2027'],
  ])('%s (%j)', (_name, value, ru, kk, en) => {
    expect(showDate('ru', value)).toBe(ru);
    expect(showDate('kk', value)).toBe(kk);
    expect(showDate('en', value)).toBe(en);
  });

  // "2026-02-30" fits the year-month-day pattern but fails isRealDay, so showDate returns the text
  // itself instead of rolling over to March. The number 0 counts as no date and gives the dash,
  // while 20240115 is simply turned into text.
  it.each<[string, unknown, string]>([
    ['no day 30 in February', '2026-02-30', '2026-02-30'],
    ['no 29 February outside a leap year', '2026-02-29', '2026-02-29'],
    ['month 13', '13.13.2026', '13.13.2026'],
    ['hour 25', '2026-12-01 25:00:00', '2026-12-01 25:00:00'],
    ['a date inside other text', 'с 2026-12-01', 'с 2026-12-01'],
    ['a text with T that is no date', 'Tест 2024-01-15T10:00', 'Tест 2024-01-15T10:00'],
    ['the older form inside other text', 'xx15T10:30:00.02.2024yy', 'xx15T10:30:00.02.2024yy'],
    ['month/day/year, which could be read either way', '12/1/2026', '12/1/2026'],
    ['a word', 'завтра', 'завтра'],
    ['a number', 20240115, '20240115'],
    ['nothing', undefined, '—'],
    ['null', null, '—'],
    ['the empty text', '', '—'],
    ['blanks only', '   ', '—'],
    ['0', 0, '—'],
    ['an object', { a: 1 }, '{"a":1}'],
  ])('%s is shown as it came', (_name, value, shown) => {
    for (const lang of ['ru', 'kk', 'en'] as const) expect(showDate(lang, value)).toBe(shown);
  });

  // A calendar date is a day, not an instant: no zone moves it, east or west of UTC.
  it.each(['2026-12-01', '2026-12-01 00:00:00', '01.12.2026', '2026-12-01T00:00:00'])(
    '%s stays on the first of December',
    (value) => {
      // Going through `new Date('2026-12-01')` would mean midnight UTC, which is still 30 November
      // on a clock west of UTC.
      expect(readServerDate(value)?.day).toEqual({ year: 2026, month: 12, day: 1 });
    },
  );

  it('an instant with its offset shows on the phone clock', () => {
    // 09:00 at +03:00 is 06:00 UTC, and month 11 is December because Date counts months from 0.
    // The expected values come from the local getters, so the test holds in whatever zone it runs.
    const instant = new Date(Date.UTC(2026, 11, 1, 6, 0));
    const local = readServerDate('2026-12-01T09:00:00+03:00');
    expect(local).toEqual({
      day: { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() },
      time: { hour: instant.getHours(), minute: instant.getMinutes() },
    });
    expect(readServerDate('2026-12-01T06:00:00Z')).toEqual(local);
  });
});

// Node's Intl is the reference for the hand-written forms (the phones may have none).
describe('the written forms agree with Intl on Node (V8)', () => {
  // Single digits such as 9.9.1999 check the padding, and 2028 brings a leap day.
  const days = [
    [2026, 12, 1],
    [2027, 1, 31],
    [2028, 2, 29],
    [1999, 9, 9],
    [2030, 10, 10],
  ] as const;
  const locales: Record<Lang, string> = { ru: 'ru-RU', kk: 'kk-KZ', en: 'en-GB' };
  const numeric = { day: '2-digit', month: '2-digit', year: 'numeric' } as const;

  it.each(days)('%i-%i-%i', (year, month, day) => {
    // Built in local time, which Intl also formats in by default, so the day cannot shift between
    // the two. 7:05 needs a leading zero in both hour and minute.
    const date = new Date(year, month - 1, day, 7, 5);
    for (const lang of ['ru', 'kk', 'en'] as const) {
      const intl = new Intl.DateTimeFormat(locales[lang], numeric).format(date);
      expect(writeDay(lang, { year, month, day })).toBe(intl);
    }
    // Just the English form is compared with its time; writeServerDate puts a comma before the
    // time there and a blank in the other two languages. `h23` keeps the hours at 00 to 23.
    const enTime = new Intl.DateTimeFormat('en-GB', {
      ...numeric,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(date);
    expect(writeServerDate('en', { day: { year, month, day }, time: { hour: 7, minute: 5 } })).toBe(
      enTime,
    );
  });
});

describe('a typed day', () => {
  // "05/01/2027" is 5 January, never May: the day comes first unless the text starts with a
  // four-digit year. "05.01.27" gives null because the year needs four digits, and "29.02.2027"
  // because 2027 has no such day.
  it.each([
    ['05.01.2027', { year: 2027, month: 1, day: 5 }],
    ['05/01/2027', { year: 2027, month: 1, day: 5 }],
    [' 5-1-2027 ', { year: 2027, month: 1, day: 5 }],
    ['2027-01-05', { year: 2027, month: 1, day: 5 }],
    ['29.02.2028', { year: 2028, month: 2, day: 29 }],
    ['29.02.2027', null],
    ['01.13.2027', null],
    ['05.01.27', null],
    ['05.01', null],
    ['', null],
    ['завтра', null],
  ])('%j reads as %j', (text, day) => {
    expect(readTypedDay(text)).toEqual(day);
  });
});
