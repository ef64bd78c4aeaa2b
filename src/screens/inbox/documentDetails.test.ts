/*
 * Pins down how a get_doc record turns into typed lists, display strings and an HTML page. Tables
 * of input and expected output cover the parsers first, then the file, status, date and property
 * rules; where the incoming and outgoing windows differ, one row holds both results. The last
 * group sends generated records through buildDocumentDetails and the display functions, to show
 * that odd answers end in a fallback and not in an exception. Nothing is requested from a server,
 * and the groups share no state beyond a translation stub and a date helper.
 */
import fc from 'fast-check';

import type { TFunction } from '@/i18n';
import {
  buildDocumentDetails,
  buildHtmlPage,
  formatDate,
  formatLocalDate,
  getExecutorStatus,
  getFilesList,
  getOutgoingExecutors,
  getOutgoingFilesList,
  incomingHtmlBody,
  parseAdditionalProperties,
  parseAdditionalValue,
  parseExecutors,
  parseFiles,
  parseValue,
  shortVisaId,
} from '@/screens/inbox/documentDetails';

/**
 * yesNo calls t with a key and no default text, so these two words must be supplied here; without
 * them the boolean rows would get "yes" and "no".
 */
const t: TFunction = (key, defaultText) => ({ yes: 'Да', no: 'Нет' })[key] ?? defaultText ?? key;

/**
 * Takes a month counted from 1. The expected text comes from the same toLocaleDateString call as
 * the code, so the rows hold under whatever locale and time zone the tests run in.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d).toLocaleDateString();

describe('the three lists of a get_doc record', () => {
  // Backslashes in the JSON rows are escaped twice: `a\\\\1.pdf` in this source is `a\\1.pdf` in
  // the JSON text and `a\1.pdf` once parsed. The plain path fails JSON.parse and is then taken
  // whole, trimmed.
  it.each([
    ['missing', undefined, []],
    ['empty text', '', []],
    ['"[]"', '[]', []],
    ['a plain path, not JSON', '20240115\\Приказ_42.1.pdf', ['20240115\\Приказ_42.1.pdf']],
    ['a plain path with spaces around', '  a\\b.pdf \n', ['a\\b.pdf']],
    ['a JSON list of two paths, in order', '["a\\\\1.pdf","b\\\\2.pdf"]', ['a\\1.pdf', 'b\\2.pdf']],
    ['a JSON text of one path', '"a\\\\1.pdf"', ['a\\1.pdf']],
    ['a JSON object', '{"x":1}', []],
    ['a list that the server sent as an array', ['x.pdf', 7, ''], ['x.pdf']],
    ['a number', 12, []],
    ['blank text', '   ', []],
  ])('files: %s', (_name, value, expected) => {
    expect(parseFiles(value)).toEqual(expected);
  });

  // Unlike files, where a text that does not parse counts as one path, a broken executors text has
  // no such reading and gives an empty list.
  it.each([
    ['missing', undefined],
    ['"[]"', '[]'],
    ['broken JSON', '[{"ExecutorName": "Ива'],
    ['JSON that is not a list', '{"ExecutorName":"Иванов"}'],
    ['a number', 5],
  ])('Executors %s gives no executors', (_name, value) => {
    expect(parseExecutors(value)).toEqual([]);
  });

  it('reads executors and properties from their JSON texts, dropping elements that are not records', () => {
    const executors = parseExecutors(
      JSON.stringify([
        { ExecutorName: ' Иванов ', VisaId: 'abcdef123456', Date: '2024-01-15', Result: 1 },
        'x',
        null,
      ]),
    );
    // The spaces around the name survive parsing, because trimming is left to executorName at
    // display time. Result keeps its number type, which getExecutorStatus depends on.
    expect(executors).toEqual([
      { ExecutorName: ' Иванов ', VisaId: 'abcdef123456', Date: '2024-01-15', Result: 1 },
    ]);
    // The value object is carried over uninterpreted; choosing among date, string and the other
    // members is the work of the two value functions.
    expect(parseAdditionalProperties('[{"name":"Срок","value":{"date":"2024-02-01"}}, 3]')).toEqual(
      [{ name: 'Срок', value: { date: '2024-02-01' } }],
    );
  });

  // Each list is parsed by its own call that returns an empty list instead of throwing, so one bad
  // member cannot turn the whole load into a failure.
  it('one list that does not parse leaves the others loaded', () => {
    const details = buildDocumentDetails(
      { id: '7', rawId: '7', task_id: 't7' },
      { html: '<p>x</p>', Executors: '[broken', files: '["a.pdf"]', additional_properties: '[]' },
      'incoming',
    );
    expect(details).toMatchObject({
      id: '7',
      html: '<p>x</p>',
      executors: [],
      files: ['a.pdf'],
      additional_properties: [],
    });
  });

  // An empty Name counts as missing and falls back to the item's Type, and an absent DateCreate to
  // its CreatedAt. Author and Comment have no fallback in the item.
  it('fills the outgoing window fields with their fallbacks from the item', () => {
    const item = { id: '5', task_id: 1, Type: 'Заявка на отпуск', CreatedAt: '2024-03-01' };
    expect(
      buildDocumentDetails(item, { Name: '', Author: 'Петров', Comment: 'Отпуск' }, 'outgoing'),
    ).toMatchObject({
      Name: 'Заявка на отпуск',
      Type: 'Заявка на отпуск',
      DateCreate: '2024-03-01',
      Author: 'Петров',
      Comment: 'Отпуск',
      html: '',
    });
  });
});

// The windows differ on a text holding a JSON list: incoming shows it as a single path, outgoing
// parses it. Outgoing tries that only when the text both starts with "[" and ends with "]", so
// "[broken" stays a path.
describe('file lists at display time', () => {
  it.each([
    [undefined, [], []],
    ['  one.pdf ', ['one.pdf'], ['one.pdf']],
    [
      ['a', 'b'],
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['["a","b"]', ['["a","b"]'], ['a', 'b']],
    ['[broken', ['[broken'], ['[broken']],
    [42, [], []],
  ])('files %j: incoming %j, outgoing %j', (files, incoming, outgoing) => {
    expect(getFilesList({ files })).toEqual(incoming);
    expect(getOutgoingFilesList({ files })).toEqual(outgoing);
  });

  // The first record holds a list already parsed, the second the server's JSON text. The fallback
  // to Executors applies when executors is null or undefined, so an empty executors list would
  // still win.
  it('the outgoing window takes executors under either name', () => {
    expect(getOutgoingExecutors({ executors: [{ ExecutorName: 'А' }] })).toHaveLength(1);
    expect(getOutgoingExecutors({ Executors: '[{"ExecutorName":"Б"}]' })).toHaveLength(1);
  });
});

describe('getExecutorStatus', () => {
  // Numbers and texts follow separate rules: the number 1 approves, while the text "1" matches
  // neither status word and stays pending.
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
    expect(getExecutorStatus(result)).toEqual({ status, icon, color });
  });

  // The dots are added even when nothing was cut off, so "abc" also gets them.
  it.each([
    ['abcdef123456', 'abcdef12...'],
    ['abc', 'abc...'],
    [undefined, '...'],
  ])('visa id %j shows as %s', (visa, shown) => {
    expect(shortVisaId(visa)).toBe(shown);
  });
});

describe('formatDate', () => {
  // The odd rows fix the exact splitting. "2024-01" has no day part and leaves a leading dot;
  // "20240115T1030" is cut at the T and, having no dash, is not reordered; in the "xx15T…" row the
  // day comes from before the T and the month and year from after the time.
  it.each([
    ['2024-01-15', '15.01.2024'],
    ['2024-01-15 10:30:00', '15.01.2024'],
    ['2024-01-15T10:30:00', '15.01.2024'],
    ['15.01.2024', '15.01.2024'],
    ['', '—'],
    [null, '—'],
    [0, '—'],
    [false, '—'],
    ['xx15T10:30:00.02.2024yy', '15.02.2024'],
    ['20240115T1030', '20240115'],
    ['2024-01', '.01.2024'],
    [20240115, '20240115'],
  ])('%j gives %j', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});

describe('formatLocalDate', () => {
  // February 31 would roll over to March 2, so the date built no longer matches the parts read and
  // the text is returned as it came. A time after the date is ignored, which keeps the day from
  // shifting with the time zone.
  it.each([
    ['2024-01-15', local(2024, 1, 15)],
    ['2024-01-15T10:30:00', local(2024, 1, 15)],
    ['15.01.2024', local(2024, 1, 15)],
    ['не дата', 'не дата'],
    ['2024-02-31', '2024-02-31'],
    [undefined, '—'],
  ])('%j gives %j', (value, expected) => {
    expect(formatLocalDate(value)).toBe(expected);
  });
});

describe('property values', () => {
  // The last two columns are the incoming and the outgoing text. A bare 0 is blank, yet { number:
  // 0 } shows "0", since a member is tested for null and undefined alone. In the row with a
  // leading Latin T, outgoing treats the text as a date and keeps what precedes the T, which is
  // nothing.
  it.each([
    ['missing', undefined, '—', '—'],
    ['null', null, '—', '—'],
    ['bare 0', 0, '—', '—'],
    ['false', false, '—', '—'],
    ['empty text', '', '—', '—'],
    ['a number', 12.5, '12.5', '12.5'],
    ['true', true, 'true', 'true'],
    ['boolean false', { boolean: false }, 'Нет', 'Нет'],
    ['boolean true', { boolean: true }, 'Да', 'Да'],
    ['number 0', { number: 0 }, '0', '0'],
    ['string', { string: 'Текст' }, 'Текст', 'Текст'],
    ['link_view', { link_view: '  Договор №5 ' }, 'Договор №5', 'Договор №5'],
    ['date', { date: '2024-01-15' }, local(2024, 1, 15), '15.01.2024'],
    ['none of the five', { other: 1 }, '{"other":1}', '{"other":1}'],
    ['JSON text of an object with string', '{"string":"из JSON"}', 'из JSON', 'из JSON'],
    [
      'JSON text inside a JSON text',
      JSON.stringify(JSON.stringify({ string: 'вложено' })),
      'вложено',
      'вложено',
    ],
    ['a quoted JSON text, valid as it stands', '"{\\"number\\":7}"', '7', '7'],
    [
      'escaped quotes that only the outgoing window removes',
      '{\\"number\\":7}',
      '{\\"number\\":7}',
      '7',
    ],
    ['a plain text', 'Просто текст', 'Просто текст', 'Просто текст'],
    ['a plain text with T', 'Tест 2024-01-15T10:00', 'Tест 2024-01-15T10:00', ''],
    ['an ISO date text', '2024-01-15T10:30:00', '2024-01-15T10:30:00', '15.01.2024'],
    ['a numeric text', '42', '42', '42'],
  ])('%s', (_name, value, incoming, outgoing) => {
    expect(parseValue(value, t)).toBe(incoming);
    expect(parseAdditionalValue(value, t)).toBe(outgoing);
  });
});

describe('values nested too deep for the stack', () => {
  const LEVELS = 20_000;
  // Parsed while the tests are being collected, so an engine whose JSON.parse cannot go this deep
  // would fail here, before a single case runs.
  const deepObject = JSON.parse('{"a":'.repeat(LEVELS) + '1' + '}'.repeat(LEVELS)) as unknown;
  const deepList = JSON.parse('['.repeat(LEVELS) + '1' + ']'.repeat(LEVELS)) as unknown;

  // The JSON text row yields a dash because the text parses and the resulting list cannot be
  // written out; if parsing failed, the text itself would be shown.
  it.each([
    ['an object', deepObject],
    ['a list', deepList],
    ['the JSON text of a list', '['.repeat(LEVELS) + ']'.repeat(LEVELS)],
    ['an object member "number" holding it', { number: deepList }],
  ])('%s shows "—" in both windows', (_name, value) => {
    expect(parseValue(value, t)).toBe('—');
    expect(parseAdditionalValue(value, t)).toBe('—');
  });

  it('a record whose properties nest that deep still builds, the property showing "—"', () => {
    const value = '{"a":'.repeat(LEVELS) + '1' + '}'.repeat(LEVELS);
    const details = buildDocumentDetails(
      { id: 'd' },
      { additional_properties: `[{"name":"Глубоко","value":${value}}]`, files: '[]' },
      'incoming',
    );
    // A length of 1 proves that the deep text was parsed, as a failed parse would have left an
    // empty list. The depth becomes a problem only when the value is turned into text.
    expect(details.additional_properties).toHaveLength(1);
    expect(parseValue(details.additional_properties[0].value, t)).toBe('—');
    expect(formatDate(deepObject)).toBe('—');
  });
});

describe('the HTML page', () => {
  it('wraps the document text unchanged with the viewport and the page style', () => {
    // The onclick attribute is there to show that the document's markup is inserted character for
    // character.
    const page = buildHtmlPage('<p onclick="x()">Текст</p>');
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=5.0, user-scalable=yes">',
    );
    // The font list may change as long as it ends in sans-serif; the sizes, spacing and colours
    // are fixed exactly.
    expect(page).toMatch(
      /body\{margin:0;padding:24px;font-family:[^;]*sans-serif;font-size:20px;line-height:1\.55;color:#111;background:#fff;\}/,
    );
    expect(page).toContain('<body><p onclick="x()">Текст</p></body>');
  });

  // Null details and empty html are different states: the first means no answer was had, the
  // second a document that arrived without content.
  it.each([
    ['details not there', null, 'Содержимое документа не загружено'],
    ['loaded with empty html', { html: '' }, '<p>Нет содержимого</p>'],
    ['loaded with html', { html: '<b>x</b>' }, '<b>x</b>'],
  ])('incoming panel when %s', (_name, details, expected) => {
    expect(incomingHtmlBody(details)).toContain(expected);
  });
});

describe('generated get_doc answers', () => {
  const jsonText = fc.jsonValue().map((v) => JSON.stringify(v));
  const anyValue = fc.oneof(fc.anything(), jsonText, fc.string(), fc.jsonValue());
  // Encodes a value once and then up to four times more. With v = 7 and n = 2 the text goes from 7
  // to "7" to "\"7\"". Five layers at most stay well below MAX_UNWRAP, so the unwrapping can reach
  // the value.
  const nestedText = fc
    .jsonValue()
    .chain((v) =>
      fc
        .nat({ max: 4 })
        .map((n) =>
          Array.from({ length: n }).reduce<string>((s) => JSON.stringify(s), JSON.stringify(v)),
        ),
    );

  // With requiredKeys empty, any member may be absent, so missing fields are tried along with
  // wrongly typed ones.
  it('never make the parser or the value rules throw', () => {
    fc.assert(
      fc.property(
        fc.record(
          {
            html: anyValue,
            files: anyValue,
            Executors: fc.oneof(
              anyValue,
              fc.array(fc.anything()).map((a) => JSON.stringify(a)),
            ),
            additional_properties: fc.oneof(
              anyValue,
              fc
                .array(fc.record({ name: anyValue, value: fc.oneof(anyValue, nestedText) }))
                .map((a) => JSON.stringify(a)),
            ),
            Name: anyValue,
            Type: anyValue,
            DateCreate: anyValue,
          },
          { requiredKeys: [] },
        ),
        fc.constantFrom<'incoming' | 'outgoing'>('incoming', 'outgoing'),
        (record, window) => {
          const details = buildDocumentDetails({ id: '1', rawId: '1', task_id: 1 }, record, window);
          expect(Array.isArray(details.files)).toBe(true);
          for (const p of details.additional_properties) {
            expect(typeof parseValue(p.value, t)).toBe('string');
            expect(typeof parseAdditionalValue(p.value, t)).toBe('string');
          }
          // The results are not compared here; an exception from one of these calls is what would
          // fail the property.
          for (const e of details.executors) {
            getExecutorStatus(e.Result);
            formatLocalDate(e.Date);
            formatDate(e.Date);
          }
          expect(typeof buildHtmlPage(incomingHtmlBody(details))).toBe('string');
          getFilesList(details);
          // These two get the raw record, not the built details, so they meet the unparsed members
          // as well.
          getOutgoingFilesList(record);
          getOutgoingExecutors(record);
        },
      ),
      { numRuns: 500 },
    );
  });
});
