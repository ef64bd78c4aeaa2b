/*
 * Checks what a draft's card shows and what the outbox search finds, in Russian, Kazakh and
 * English. The helpers build translators straight from the dictionaries, so each case picks its
 * language without rendering anything. Most cases vary one stored draft through `ivanovDraft`,
 * because the point is that the same record reads differently as the language changes.
 */
import type { Lang, TFunction, TnFunction } from '@/i18n';
import { dictionaries } from '@/i18n/dictionaries';
import { countText, lookup } from '@/i18n/dictionary';
import { filterOutbox, toOutboxDocument } from '@/data/outboxMerge';
import { draftLeave, draftSender, draftTitle, searchableText } from '@/screens/outbox/draftCard';

import { ivanovDraft } from '../../../test/outboxDrafts';

const tOf =
  (lang: Lang): TFunction =>
  (key, defaultText) =>
    lookup(dictionaries[lang], key, defaultText);
/**
 * The language goes in beside its dictionary because the word form depends on the count: Russian
 * has 1 день, 3 дня and 5 дней, yet 21 день and 11 дней.
 */
const tnOf =
  (lang: Lang): TnFunction =>
  (key, n) =>
    countText(dictionaries[lang], lang, key, n);

describe('a draft card’s leave', () => {
  // The stored last day wins; without it the end is worked out from the count, so 1 March and 5
  // days give 1 + 4 = 5 March. Without a count the dates still show, but the length is null. Equal
  // first and last days collapse into one date.
  it.each<[string, Parameters<typeof ivanovDraft>[0], Lang, string, string | null]>([
    ['five days', {}, 'ru', '01.03.2027 – 05.03.2027', '5 дней'],
    ['five days, Kazakh', {}, 'kk', '01.03.2027 – 05.03.2027', '5 күн'],
    ['five days, English', {}, 'en', '01/03/2027 – 05/03/2027', '5 days'],
    ['one day', { VacationDays: 1, date_end: '2027-03-01' }, 'ru', '01.03.2027', '1 день'],
    ['one day, English', { VacationDays: 1, date_end: '2027-03-01' }, 'en', '01/03/2027', '1 day'],
    [
      'three days',
      { VacationDays: 3, date_end: '2027-03-03' },
      'ru',
      '01.03.2027 – 03.03.2027',
      '3 дня',
    ],
    [
      '21 days',
      { VacationDays: 21, date_end: '2027-03-21' },
      'ru',
      '01.03.2027 – 21.03.2027',
      '21 день',
    ],
    [
      '11 days',
      { VacationDays: 11, date_end: '2027-03-11' },
      'ru',
      '01.03.2027 – 11.03.2027',
      '11 дней',
    ],
    [
      'no last day stored: from the days',
      { date_end: undefined },
      'ru',
      '01.03.2027 – 05.03.2027',
      '5 дней',
    ],
    [
      'across a year',
      {
        date_start: '2026-12-30',
        VacationStart: '2026-12-30',
        VacationDays: 4,
        date_end: '2027-01-02',
      },
      'ru',
      '30.12.2026 – 02.01.2027',
      '4 дня',
    ],
    ['no days stored', { VacationDays: undefined }, 'ru', '01.03.2027 – 05.03.2027', null],
    [
      'only the older first-day member',
      { date_start: undefined },
      'ru',
      '01.03.2027 – 05.03.2027',
      '5 дней',
    ],
  ])('%s', (_name, extra, lang, dates, days) => {
    expect(draftLeave(ivanovDraft(extra), lang, tnOf(lang))).toEqual({ dates, days });
  });

  // '31.12.2026' is not in year-month-day form. Being non-empty, it also stops the fallback to
  // `VacationStart`, which is tried only when `date_start` is empty or missing.
  it.each([
    ['unreadable', { date_start: '31.12.2026', VacationStart: 'завтра' }],
    ['missing', { date_start: undefined, VacationStart: undefined }],
  ])('a first day %s shows no leave line', (_name, extra) => {
    expect(draftLeave(ivanovDraft(extra), 'ru', tnOf('ru'))).toBeNull();
  });
});

describe('a draft card’s title and author', () => {
  it.each<[Lang, string]>([
    ['ru', 'Заявка на отпуск'],
    ['kk', 'Демалыс өтініші'],
    ['en', 'Vacation Request'],
  ])('a leave request saved in Russian is titled in %s as %s', (lang, title) => {
    expect(draftTitle(ivanovDraft(), tOf(lang))).toBe(title);
  });

  it('a draft without the leave’s first day keeps the title it was stored with', () => {
    // Both first-day members are cleared, since either one alone would make this a leave request
    // with a translated title.
    const older = ivanovDraft({ date_start: undefined, VacationStart: undefined, Type: 'Старая' });
    expect(draftTitle(older, tOf('en'))).toBe('Старая');
  });

  const t = tOf('ru');
  // The full name replaces the sender only if the stored sender equals the user's own login name
  // and a full name is known; otherwise the stored text stays.
  it.each([
    [
      'the user’s own, with a full name',
      'ivanov',
      { username: 'ivanov', fullName: 'Иванов И. И.' },
      'Иванов И. И.',
    ],
    [
      'the user’s own, without a full name',
      'ivanov',
      { username: 'ivanov', fullName: null },
      'ivanov',
    ],
    ['another user’s', 'petrova', { username: 'ivanov', fullName: 'Иванов И. И.' }, 'petrova'],
    ['before the names are read', 'ivanov', undefined, 'ivanov'],
  ])('%s', (_name, sender, own, shown) => {
    expect(draftSender(ivanovDraft({ Sender: sender }), own, t)).toBe(shown);
  });
});

describe('the outbox search, by what the cards show now', () => {
  // Saved while the app was in Russian: its stored title and number are Russian.
  const draft = ivanovDraft({ comment: 'Учебный, сессия' });
  // Built with the Russian translator, yet 'sent' must find it in English: the search takes the
  // badge's label afresh in the language being searched.
  const sent = toOutboxDocument(
    { ID: '7', Name: 'Travel order', Number: 'OUT-17', DateCreate: '2026-12-01 10:00' },
    tOf('ru'),
  );
  const found = (lang: Lang, search: string) =>
    filterOutbox([draft, sent], 'all', search, (item) => searchableText(item, tOf(lang))).map(
      (item) => item.id,
    );

  // The empty results matter as much as the hits: Russian words stored in the draft must not match
  // once the cards show another language. 'DRAFT' and 'out-17' also show that letter case is
  // ignored.
  it.each<[Lang, string, string[]]>([
    ['ru', 'заявка на отпуск', [draft.id]],
    ['ru', 'черновик', [draft.id]],
    ['ru', 'отправлено', ['7']],
    ['ru', 'draft', []],
    ['kk', 'демалыс өтініші', [draft.id]],
    ['kk', 'жоба', [draft.id]],
    ['kk', 'заявка', []],
    ['kk', 'черновик', []],
    ['en', 'vacation request', [draft.id]],
    ['en', 'DRAFT', [draft.id]],
    ['en', 'заявка', []],
    ['en', 'черновики', []],
    ['en', 'sent', ['7']],
    ['en', 'out-17', ['7']],
    ['en', 'travel', ['7']],
    // What the user typed is found whatever the language.
    ['en', 'сессия', [draft.id]],
    ['kk', 'учебный', [draft.id]],
  ])('in %s, %j finds %j', (lang, search, ids) => {
    expect(found(lang, search)).toEqual(ids);
  });
});
