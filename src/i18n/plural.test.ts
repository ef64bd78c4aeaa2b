/*
 * Checks the count texts in each language's dictionary against expected wording, then compares the
 * written-out plural rules with `Intl.PluralRules` as the reference. One case deletes the global
 * `Intl` and has to restore it, since later cases build `Intl.PluralRules` themselves. The last
 * cases look at how the dictionaries' count keys are named, not at rendered text.
 */
import { countText, LANGS } from './dictionary';
import type { CountKey } from './dictionary';
import { dictionaries } from './dictionaries';
import { fallbackForm, plural, pluralForm } from './plural';

const COUNTS = [0, 1, 2, 4, 5, 11, 21, 22, 25, 101, 111];

describe('plural forms', () => {
  it.each<[number, string, string, string]>([
    [0, '0 документов', '0 құжат', '0 documents'],
    [1, '1 документ', '1 құжат', '1 document'],
    [2, '2 документа', '2 құжат', '2 documents'],
    [4, '4 документа', '4 құжат', '4 documents'],
    [5, '5 документов', '5 құжат', '5 documents'],
    [11, '11 документов', '11 құжат', '11 documents'],
    [21, '21 документ', '21 құжат', '21 documents'],
    [22, '22 документа', '22 құжат', '22 documents'],
    [25, '25 документов', '25 құжат', '25 documents'],
    [101, '101 документ', '101 құжат', '101 documents'],
    [111, '111 документов', '111 құжат', '111 documents'],
  ])('%i reads %s / %s / %s', (n, ...texts) => {
    // The columns follow the order of `LANGS`, so reordering that list breaks every row.
    expect(LANGS.map((lang) => countText(dictionaries[lang], lang, 'documents', n))).toEqual(texts);
  });

  it.each<[CountKey, number, string]>([
    ['signed', 1, 'Подписан 1 документ'],
    ['signed', 3, 'Подписано 3 документа'],
    ['signed', 5, 'Подписано 5 документов'],
    ['signed', 0, 'Подписано 0 документов'],
    ['loaded_in', 11, 'Загружено 11 входящих документов'],
    ['loaded_out', 1, 'Загружен 1 исходящий документ'],
    ['loaded_out', 22, 'Загружено 22 исходящих документа'],
    ['found', 1, '1 найдено'],
  ])('Russian "%s" for %i reads %s', (key, n, text) => {
    expect(countText(dictionaries.ru, 'ru', key, n)).toBe(text);
  });

  // The phones' Hermes has no Intl: the written-out rules stand in for it.
  it.each(LANGS)('the written-out %s rule agrees with Intl for 0..200 and halves', (lang) => {
    // Halves matter because Russian sends any fraction to "other": 1.5 never reaches the
    // last-digit checks.
    const rules = new Intl.PluralRules(lang);
    const counts = [...Array.from({ length: 201 }, (_, n) => n), 0.5, 1.5, 2.5, 11.5, 21.5];
    const differ = counts.filter((n) => fallbackForm(lang, n) !== rules.select(n));
    expect(differ).toEqual([]);
  });

  it('uses the written-out rule where Intl is missing', () => {
    const intl = globalThis.Intl;
    try {
      // @ts-expect-error: stands for a runtime without Intl
      delete globalThis.Intl;
      // `plural.ts` caches a selector per language, so the copy imported above may already hold
      // one built on Intl. A fresh copy starts with an empty cache and chooses while Intl is gone.
      jest.isolateModules(() => {
        const fresh = require('./plural') as typeof import('./plural');
        expect(COUNTS.map((n) => fresh.pluralForm('ru', n))).toEqual(
          COUNTS.map((n) => fallbackForm('ru', n)),
        );
      });
    } finally {
      globalThis.Intl = intl;
    }
  });

  it('falls back to "other" for a form the texts lack and fills every {n}', () => {
    expect(pluralForm('ru', 3)).toBe('few');
    // 3 picks "few", which this object lacks, so the `other` text is used.
    expect(plural('ru', 3, { other: '{n} из {n}' })).toBe('3 из 3');
  });

  // Every form the language's rules can pick has a text or falls back on purpose to "other".
  it.each(LANGS)('%s holds "other" for every count and only forms its rules know', (lang) => {
    const categories = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
    const entries = Object.keys(dictionaries[lang].counts as object);
    // Stripping the suffix turns `signed_few` into `signed`, which then needs a `signed_other`
    // beside it.
    const names = [...new Set(entries.map((key) => key.replace(/_(one|few|many|other)$/, '')))];
    expect(names.filter((name) => !entries.includes(`${name}_other`))).toEqual([]);
    expect(
      entries.filter((key) => !categories.includes(key.slice(key.lastIndexOf('_') + 1) as never)),
    ).toEqual([]);
  });
});
