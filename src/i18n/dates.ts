// Dates as each language writes them: Russian and Kazakh "01.12.2026" and
// "20.11.2026 09:00", English as en-GB writes them ("01/12/2026",
// "20/11/2026, 09:00"). Written out by hand: the phones' Hermes may come
// without Intl, and the same text must show on every engine.
import { DASH, jsonText } from '@/platform/boundedJson';

import type { Lang } from './dictionary';

/** A day of the calendar, read as written: no time zone moves it. */
export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  /** 1 to 31 */
  day: number;
}

/** A date the server sent, with the wall-clock time when it gave one. */
export interface ServerDate {
  day: CalendarDay;
  time: { hour: number; minute: number } | null;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function isRealDay({ year, month, day }: CalendarDay): boolean {
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}

/** The calendar day in the language's form. */
export function writeDay(lang: Lang, { year, month, day }: CalendarDay): string {
  const sep = lang === 'en' ? '/' : '.';
  return `${pad(day)}${sep}${pad(month)}${sep}${pad(year, 4)}`;
}

/** A server date in the language's form, its time (hours and minutes) when it has one. */
export function writeServerDate(lang: Lang, { day, time }: ServerDate): string {
  const dayText = writeDay(lang, day);
  if (time === null) return dayText;
  const clock = `${pad(time.hour)}:${pad(time.minute)}`;
  return lang === 'en' ? `${dayText}, ${clock}` : `${dayText} ${clock}`;
}

// Year-month-day, then a time after a blank or "T", seconds and their
// fraction optional, then "Z" or an offset.
const YMD =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
// Day.month.year, with a time after a blank.
const DMY = /^(\d{1,2})\.(\d{1,2})\.(\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
// An older server form: the day, "T", the time, then ".month.year".
const DAY_T_TIME = /^(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{2})\.(\d{4})$/;

function withTime(
  day: CalendarDay,
  hour?: string,
  minute?: string,
  second?: string,
): ServerDate | null {
  if (!isRealDay(day)) return null;
  if (hour === undefined || minute === undefined) return { day, time: null };
  const [h, m, sec] = [Number(hour), Number(minute), Number(second ?? 0)];
  if (h > 23 || m > 59 || sec > 59) return null;
  return { day, time: { hour: h, minute: m } };
}

/** An instant given with its offset, as the phone's wall clock shows it. */
function atOffset(date: ServerDate, zone: string): ServerDate | null {
  const time = date.time ?? { hour: 0, minute: 0 };
  const digits = zone.replace(/[^0-9]/g, '');
  const minutes = zone === 'Z' ? 0 : Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  const offsetMinutes = zone.startsWith('-') ? -minutes : minutes;
  const utc = new Date(0);
  utc.setUTCFullYear(date.day.year, date.day.month - 1, date.day.day);
  utc.setUTCHours(time.hour, time.minute - offsetMinutes, 0, 0);
  const local = new Date(utc.getTime());
  return {
    day: { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() },
    time: { hour: local.getHours(), minute: local.getMinutes() },
  };
}

/** The date a server text names, or null when it cannot be read without guessing. */
export function readServerDate(text: string): ServerDate | null {
  const value = text.trim();
  const ymd = YMD.exec(value);
  if (ymd) {
    const day = { year: Number(ymd[1]), month: Number(ymd[2]), day: Number(ymd[3]) };
    const read = withTime(day, ymd[4], ymd[5], ymd[6]);
    return read && ymd[7] !== undefined ? atOffset(read, ymd[7]) : read;
  }
  const dmy = DMY.exec(value);
  if (dmy) {
    const day = { year: Number(dmy[3]), month: Number(dmy[2]), day: Number(dmy[1]) };
    return withTime(day, dmy[4], dmy[5], dmy[6]);
  }
  const old = DAY_T_TIME.exec(value);
  if (old) {
    const day = { year: Number(old[6]), month: Number(old[5]), day: Number(old[1]) };
    return withTime(day, old[2], old[3], old[4]);
  }
  return null;
}

/**
 * A date value from the server as the user reads it: in the language's form
 * when it can be read, "—" when there is none, otherwise as it came.
 */
export function showDate(lang: Lang, value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return DASH;
  }
  if (typeof value !== 'string') {
    return typeof value === 'object' ? jsonText(value) : String(value);
  }
  const read = readServerDate(value);
  return read ? writeServerDate(lang, read) : value.trim() || DASH;
}

/**
 * A day typed by the user: day, month and year in that order, as all three
 * languages write them, with ".", "/" or "-" between; or year-month-day.
 */
export function readTypedDay(text: string): CalendarDay | null {
  const value = text.trim();
  const dmy = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})$/.exec(value);
  const ymd = dmy ? null : /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  const day = dmy
    ? { year: Number(dmy[3]), month: Number(dmy[2]), day: Number(dmy[1]) }
    : ymd
      ? { year: Number(ymd[1]), month: Number(ymd[2]), day: Number(ymd[3]) }
      : null;
  return day && isRealDay(day) ? day : null;
}
