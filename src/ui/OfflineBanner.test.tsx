import { ageText } from '@/ui/OfflineBanner';
import { en } from '@/i18n/en';
import { kk } from '@/i18n/kk';
import { ru } from '@/i18n/ru';

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 11, 1, 12, 0);
const lookup = (dict: { offline: Record<string, string> }) => (key: string) =>
  dict.offline[key.replace('offline.', '')] ?? key;

describe('how old the shown list is', () => {
  it.each<[string, number, string]>([
    ['a moment', 20_000, 'обновлён только что'],
    ['a clock that went back', -5 * MINUTE, 'обновлён только что'],
    ['one minute', MINUTE, 'обновлён 1 мин назад'],
    ['59 minutes', 59 * MINUTE + 59_000, 'обновлён 59 мин назад'],
    ['an hour', 60 * MINUTE, 'обновлён 1 ч назад'],
    ['most of a day', 23 * 60 * MINUTE + 59 * MINUTE, 'обновлён 23 ч назад'],
    ['three days', 3 * 24 * 60 * MINUTE + MINUTE, 'обновлён 3 дн. назад'],
  ])('after %s', (_, age, text) => {
    expect(ageText(NOW - age, NOW, lookup(ru))).toBe(text);
  });

  it.each([
    ['kk', kk, '5 мин бұрын жаңартылды'],
    ['en', en, 'updated 5 min ago'],
  ])('in %s', (_, dict, text) => {
    expect(ageText(NOW - 5 * MINUTE, NOW, lookup(dict))).toBe(text);
  });
});
