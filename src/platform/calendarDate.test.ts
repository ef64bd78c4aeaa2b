/*
 * Checks the date texts in both directions: fixed dates for writing, malformed or impossible texts
 * for refusing, and random dates for the round trip through both functions.
 */
import fc from 'fast-check';

import { fromDateInputValue, startOfLocalDay, toDateInputValue } from './calendarDate';

describe('calendar dates for the browser date field', () => {
  it.each([
    [new Date(2026, 0, 1), '2026-01-01'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(2028, 1, 29, 0, 0, 1), '2028-02-29'],
  ])('writes %s as %s', (date, text) => {
    expect(toDateInputValue(date)).toBe(text);
  });

  it.each([
    '',
    '2026-1-05',
    '2026-02-30',
    '2026-13-01',
    '2026-00-10',
    '26-01-01',
    '2026-01-01T00:00',
    'abc',
  ])('reads %p as no date', (text) => {
    expect(fromDateInputValue(text)).toBeNull();
  });

  it('reads a text back to local midnight of the same day, any day of any year', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (date) => {
          // The text drops the time of day, so the result is compared with local midnight of the
          // date, not with the date itself.
          const back = fromDateInputValue(toDateInputValue(date));
          expect(back?.getTime()).toBe(startOfLocalDay(date).getTime());
        },
      ),
    );
  });
});
