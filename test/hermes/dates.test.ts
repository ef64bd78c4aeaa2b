// Dates as each language writes them, on an engine without Intl.
import { showDate } from '@/i18n/dates';

import { equal, group } from './harness';

// Passes each raw value through showDate for three languages and compares the resulting text. A
// value that is no real date, such as 2026-02-29 in a year without a leap day, must come back
// unchanged, and an empty string becomes a dash.
group('dates: one form per language, and what cannot be read as it came', () => {
  const cases: [unknown, string, string][] = [
    ['2026-12-01', '01.12.2026', '01/12/2026'],
    ['2026-11-20 09:00:00', '20.11.2026 09:00', '20/11/2026, 09:00'],
    ['2026-12-10T09:00:00', '10.12.2026 09:00', '10/12/2026, 09:00'],
    ['20.11.2026 09:00:00', '20.11.2026 09:00', '20/11/2026, 09:00'],
    ['15T10:30:00.02.2024', '15.02.2024 10:30', '15/02/2024, 10:30'],
    ['2028-02-29', '29.02.2028', '29/02/2028'],
    ['2026-02-29', '2026-02-29', '2026-02-29'],
    ['12/1/2026', '12/1/2026', '12/1/2026'],
    ['', '—', '—'],
    [20240115, '20240115', '20240115'],
  ];
  for (const [value, ru, en] of cases) {
    equal(showDate('ru', value), ru, `ru ${String(value)}`);
    // Kazakh has no column of its own: it must match the Russian form.
    equal(showDate('kk', value), ru, `kk ${String(value)}`);
    equal(showDate('en', value), en, `en ${String(value)}`);
  }
});
