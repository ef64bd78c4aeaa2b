/*
 * Checks the texts and statuses the document windows derive from a record, and the HTML page built
 * around a document's body. All tests are direct calls with no rendering; the language cases take
 * their texts through textsOf.
 */
import { textsOf } from '../../../test/texts';

import type { Lang } from '@/i18n';
import { buildHtmlPage, incomingHtmlBody } from '@/screens/document/documentHtml';
import { getExecutorStatus, shortVisaId } from '@/screens/document/documentFormat';

describe('getExecutorStatus', () => {
  // Numbers and texts are matched separately: 1 is approved but "1" is pending. Spaces around a
  // text are ignored, while a change of case makes it pending.
  it.each([
    ['Согласовано', 'approved', 'check-circle', '#059669'],
    ['  Согласовано  ', 'approved', 'check-circle', '#059669'],
    ['согласовано', 'pending', 'hourglass-empty', '#b45309'],
    ['НеСогласовано', 'rejected', 'cancel', '#b91c1c'],
    [1, 'approved', 'check-circle', '#059669'],
    ['1', 'pending', 'hourglass-empty', '#b45309'],
    [2, 'pending', 'hourglass-empty', '#b45309'],
    [3, 'rejected', 'cancel', '#b91c1c'],
    [undefined, 'pending', 'hourglass-empty', '#b45309'],
  ])('%j is %s', (result, status, icon, color) => {
    // The colours are written out here, so a change to executorStatusColors in the theme fails
    // this table.
    expect(getExecutorStatus(result)).toEqual({ status, icon, color });
  });

  // The dots are added even when nothing was cut, so "abc" also gets them.
  it.each([
    ['abcdef123456', 'abcdef12...'],
    ['abc', 'abc...'],
    [undefined, '...'],
  ])('visa id %j shows as %s', (visa, shown) => {
    expect(shortVisaId(visa)).toBe(shown);
  });
});

describe('the HTML page', () => {
  it('wraps the document text unchanged with the viewport and the page style', () => {
    const page = buildHtmlPage('<p onclick="x()">Текст</p>');
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=5.0, user-scalable=yes">',
    );
    // The pattern leaves the fonts before sans-serif open, but fixes the other body styles and
    // their order.
    expect(page).toMatch(
      /body\{margin:0;padding:24px;font-family:[^;]*sans-serif;font-size:20px;line-height:1\.55;color:#111;background:#fff;\}/,
    );
    expect(page).toContain('<body><p onclick="x()">Текст</p></body>');
  });

  // Null details and empty html are different states: the first says the content has not loaded,
  // the second that there is none.
  it.each<[string, Lang, { html: string } | null, string]>([
    ['details not there', 'ru', null, 'Содержимое документа не загружено'],
    ['loaded with empty html', 'ru', { html: '' }, '<p>Нет содержимого</p>'],
    ['details not there', 'en', null, 'The document content has not loaded'],
    ['loaded with empty html', 'kk', { html: '' }, '<p>Мазмұны жоқ</p>'],
    ['loaded with html', 'en', { html: '<b>x</b>' }, '<b>x</b>'],
  ])('incoming panel when %s (%s)', (_name, lang, details, expected) => {
    expect(incomingHtmlBody(details, textsOf(lang))).toContain(expected);
  });
});
