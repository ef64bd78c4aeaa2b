// Calendar-day arithmetic for leave requests. Dates are plain year/month/day
// values of the phone's calendar, so no time zone or clock change can shift them.

import { isRealDay, type CalendarDay } from '@/i18n/dates';

export type CalendarDate = CalendarDay;

/** The input keeps at most this many digits. */
export const MAX_DAYS_DIGITS = 4;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The calendar date that a local `Date` falls on. */
export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of a calendar date (years below 100 included). */
export function toLocalDate({ year, month, day }: CalendarDate): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

export function startOfToday(now: Date = new Date()): Date {
  return toLocalDate(calendarDateOf(now));
}

/** Year-month-day of the phone's calendar, as the server takes dates. */
export function formatDateForAPI(date: Date | CalendarDate): string {
  const c = date instanceof Date ? calendarDateOf(date) : date;
  return `${pad(c.year, 4)}-${pad(c.month, 2)}-${pad(c.day, 2)}`;
}

/** Day.month.year, the form the drafts and the form show. */
export function formatDisplayDate(date: Date | CalendarDate): string {
  const c = date instanceof Date ? calendarDateOf(date) : date;
  return `${pad(c.day, 2)}.${pad(c.month, 2)}.${pad(c.year, 4)}`;
}

// Days since 1970-01-01 of the proleptic Gregorian calendar (H. Hinnant's algorithm).
function toDayNumber({ year, month, day }: CalendarDate): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function fromDayNumber(dayNumber: number): CalendarDate {
  const z = dayNumber + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

export function isRealDate(c: CalendarDate): boolean {
  return [c.year, c.month, c.day].every(Number.isInteger) && isRealDay(c);
}

export function addCalendarDays(c: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(toDayNumber(c) + days);
}

/**
 * The last day of a leave of `days` calendar days from `start` (a one-day leave
 * ends on its first day), or null when the count is not a whole number of at
 * least 1 or the end falls outside four-digit years.
 */
export function leaveEndDate(start: CalendarDate, days: number): CalendarDate | null {
  if (!Number.isInteger(days) || days < 1) return null;
  const end = addCalendarDays(start, days - 1);
  return isRealDate(end) ? end : null;
}

/** The days input keeps only digits, at most four of them. */
export function sanitizeDaysInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MAX_DAYS_DIGITS);
}

/** The typed number of days, or null when it fails the days check. */
export function parseVacationDays(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const days = Number.parseInt(text, 10);
  return days >= 1 ? days : null;
}

/** A stored year-month-day text as a calendar date, or null when it names no real day. */
export function parseApiDate(text: unknown): CalendarDate | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const c = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isRealDate(c) ? c : null;
}

/** The request's first and last day as the server takes them, or null when the days check fails. */
export function leaveDatesForApi(
  start: Date,
  daysText: string,
): { dateStart: string; dateEnd: string; days: number } | null {
  const days = parseVacationDays(daysText);
  if (days === null) return null;
  const first = calendarDateOf(start);
  const last = leaveEndDate(first, days);
  if (last === null) return null;
  return { dateStart: formatDateForAPI(first), dateEnd: formatDateForAPI(last), days };
}
