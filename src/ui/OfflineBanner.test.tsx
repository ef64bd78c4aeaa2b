/*
 * Pins the offline banner's wording for a given age of the saved list in Russian, Kazakh and
 * English. Ages are milliseconds counted back from a fixed NOW, so the real clock has no
 * influence.
 */
import { countsOf, textsOf } from '../../test/texts';

import type { Lang } from '@/i18n';
import { bannerText } from '@/ui/OfflineBanner';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 1, 12, 0);

const banner = (lang: Lang, age: number) =>
  bannerText(NOW - age, NOW, textsOf(lang), countsOf(lang));

describe('the banner over a list kept from before', () => {
  const RU = 'Нет сети: показан сохранённый список, обновлён';
  // Ages round down to a whole unit: 59 minutes 59 seconds stays 59 minutes. A negative age, saved
  // later than NOW, reads as just now. The Russian noun follows the number's ending, so 21 takes
  // the singular, but 11 takes the same form as 5.
  it.each<[string, number, string]>([
    ['a moment', 20_000, `${RU} только что`],
    ['a clock that went back', -5 * MINUTE, `${RU} только что`],
    ['one minute', MINUTE, `${RU} 1 минуту назад`],
    ['three minutes', 3 * MINUTE, `${RU} 3 минуты назад`],
    ['eleven minutes', 11 * MINUTE, `${RU} 11 минут назад`],
    ['59 minutes', 59 * MINUTE + 59_000, `${RU} 59 минут назад`],
    ['an hour', HOUR, `${RU} 1 час назад`],
    ['21 hours', 21 * HOUR, `${RU} 21 час назад`],
    ['most of a day', 23 * HOUR + 59 * MINUTE, `${RU} 23 часа назад`],
    ['three days', 3 * DAY + MINUTE, `${RU} 3 дня назад`],
    ['five days', 5 * DAY, `${RU} 5 дней назад`],
  ])('in ru after %s', (_, age, text) => {
    expect(banner('ru', age)).toBe(text);
  });

  // English changes the noun between 1 and 5 minutes; Kazakh keeps it unchanged after a number.
  it.each<[Lang, number, string]>([
    ['kk', 20_000, 'Желі жоқ: сақталған тізім көрсетілген, жаңа ғана жаңартылды'],
    ['kk', 5 * MINUTE, 'Желі жоқ: сақталған тізім көрсетілген, 5 минут бұрын жаңартылды'],
    ['kk', 2 * DAY, 'Желі жоқ: сақталған тізім көрсетілген, 2 күн бұрын жаңартылды'],
    ['en', 20_000, 'Offline: showing the saved list, updated just now'],
    ['en', MINUTE, 'Offline: showing the saved list, updated 1 minute ago'],
    ['en', 5 * MINUTE, 'Offline: showing the saved list, updated 5 minutes ago'],
    ['en', HOUR, 'Offline: showing the saved list, updated 1 hour ago'],
    ['en', 2 * DAY, 'Offline: showing the saved list, updated 2 days ago'],
  ])('in %s after %i ms', (lang, age, text) => {
    expect(banner(lang, age)).toBe(text);
  });
});
