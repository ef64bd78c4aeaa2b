/*
 * Checks the calendar arithmetic of a leave, the reading of typed day counts, and the date texts
 * for the server and for people. The LEAVES table is used twice, in the test's own process and in
 * child processes started in other time zones, and must give the same dates in both.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  formatDateForAPI,
  formatDisplayDate,
  leaveDatesForApi,
  leaveEndDate,
  parseApiDate,
  parseVacationDays,
  sanitizeDaysInput,
  toLocalDate,
} from '@/screens/outbox/leaveDates';

// [first day, days typed, expected first, expected last]
const LEAVES: [[number, number, number], string, string, string][] = [
  [[2027, 1, 30], '3', '2027-01-30', '2027-02-01'],
  [[2027, 2, 28], '2', '2027-02-28', '2027-03-01'],
  [[2028, 2, 28], '2', '2028-02-28', '2028-02-29'],
  [[2026, 12, 31], '2', '2026-12-31', '2027-01-01'],
  [[2026, 12, 24], '1', '2026-12-24', '2026-12-24'],
  [[2027, 3, 27], '3', '2027-03-27', '2027-03-29'],
  [[2018, 11, 3], '2', '2018-11-03', '2018-11-04'],
  [[2026, 1, 5], '365', '2026-01-05', '2027-01-04'],
];

/**
 * These zones lie on both sides of UTC, up to fourteen hours ahead, so dates taken through UTC
 * would slip by a day somewhere. São Paulo's clocks skipped midnight on 4 November 2018, the last
 * day of one of the leaves.
 */
const ZONES = ['Asia/Almaty', 'America/New_York', 'UTC', 'America/Sao_Paulo', 'Pacific/Kiritimati'];

describe('leave end date', () => {
  // The first day counts: three days from 30 January are the 30th, the 31st and 1 February.
  it.each(LEAVES)('%j with %s days runs %s to %s', (start, days, first, last) => {
    const [year, month, day] = start;
    expect(leaveDatesForApi(toLocalDate({ year, month, day }), days)).toMatchObject({
      dateStart: first,
      dateEnd: last,
    });
  });

  it('gives the same dates in every time zone of the phone', () => {
    // Node fixes the zone at start-up, so each zone gets its own process.
    const script = `
      import { leaveDatesForApi, toLocalDate } from ${JSON.stringify(path.join(__dirname, 'leaveDates.ts'))};
      const cases = ${JSON.stringify(LEAVES)};
      console.log(JSON.stringify(cases.map(([[year, month, day], days]) => {
        const r = leaveDatesForApi(toLocalDate({ year, month, day }), days);
        return r && [r.dateStart, r.dateEnd];
      })));`;
    // The script imports a TypeScript file, which tsx lets the child process run.
    const tsx = require.resolve('tsx/cli');
    const expected = LEAVES.map(([, , first, last]) => [first, last]);
    for (const TZ of ZONES) {
      const out = execFileSync(process.execPath, [tsx, '--eval', script], {
        env: { ...process.env, TZ },
        encoding: 'utf8',
      });
      // TZ stands on both sides so that a failure names the zone.
      expect({ TZ, dates: JSON.parse(out) }).toEqual({ TZ, dates: expected });
    }
  });

  it.each([
    ['', null],
    ['0', null],
    ['0000', null],
    ['007', 7],
    ['9999', 9999],
  ])('days typed %j are read as %p', (typed, days) => {
    expect(parseVacationDays(typed)).toBe(days);
  });

  it('refuses a length whose end leaves four-digit years', () => {
    expect(leaveEndDate({ year: 9999, month: 12, day: 30 }, 2)).toEqual({
      year: 9999,
      month: 12,
      day: 31,
    });
    // The third day would be 1 January 10000, which no longer fits a four-digit year.
    expect(leaveEndDate({ year: 9999, month: 12, day: 30 }, 3)).toBeNull();
    expect(leaveDatesForApi(toLocalDate({ year: 9999, month: 12, day: 1 }), '9999')).toBeNull();
  });
});

describe('texts of dates and days', () => {
  it.each([
    ['12a-3', '123'],
    ['1 4', '14'],
    ['-5.', '5'],
    ['abc', ''],
    ['123456', '1234'],
  ])('the days input turns %j into %j', (typed, kept) => {
    // Non-digits are dropped, not refused, and at most four digits stay: '-5.' becomes '5'.
    expect(sanitizeDaysInput(typed)).toBe(kept);
  });

  it('writes year-month-day for the server and day.month.year for people', () => {
    const date = toLocalDate({ year: 2027, month: 3, day: 9 });
    expect(formatDateForAPI(date)).toBe('2027-03-09');
    expect(formatDisplayDate(date)).toBe('09.03.2027');
  });

  it.each([
    ['2027-02-28', { year: 2027, month: 2, day: 28 }],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['27.02.2027', null],
    ['2027-2-3', null],
    ['', null],
    [undefined, null],
    [20270228, null],
  ])('a stored first day %j reads as %j', (stored, date) => {
    // A date must exist, not just look right: 2027 is no leap year, so 29 February is refused.
    // Unpadded parts and non-text values give null too.
    expect(parseApiDate(stored)).toEqual(date);
  });
});
