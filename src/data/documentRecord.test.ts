/*
 * Checks how one get_doc record becomes the details that both document windows show. Fixed tables
 * pin what the list parsers return for missing, plain, malformed and already parsed values, and
 * two cases check the assembled object. A property test then sends generated records through the
 * same builder and hands the result to the value, status, date and page functions, so odd input
 * has to survive the path from record to HTML.
 */
import fc from 'fast-check';

import type { TFunction } from '@/i18n';
import { showDate } from '@/i18n/dates';
import { buildHtmlPage, incomingHtmlBody } from '@/screens/document/documentHtml';
import { getExecutorStatus, valueText } from '@/screens/document/documentFormat';
import {
  buildDocumentDetails,
  parseAdditionalProperties,
  parseExecutors,
  parseFiles,
} from '@/data/documentRecord';
import { executorsUnderEitherName, WINDOW_RULES } from '@/screens/document/windowRules';

/**
 * Other keys come back as their default text, or as the key itself, so no translations need
 * loading.
 */
const t: TFunction = (key, defaultText) =>
  (({ yes: 'Да', no: 'Нет' }) as Record<string, string>)[key] ?? defaultText ?? key;

describe('the three lists of a get_doc record', () => {
  // The dated path starts with digits and a backslash, so JSON.parse fails on it and the trimmed
  // text is kept as one path. In the JSON rows, four backslashes in the source are two in the JSON
  // text and one in the path.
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

  // Unlike files, a text that is not a list has no single-value reading here.
  it.each([
    ['missing', undefined],
    ['"[]"', '[]'],
    ['broken JSON', '[{"ExecutorName": "Ива'],
    ['JSON that is not a list', '{"ExecutorName":"Иванов"}'],
    ['a number', 5],
  ])('Executors %s gives no executors', (_name, value) => {
    expect(parseExecutors(value)).toEqual([]);
  });

  // Member texts keep their outer spaces and Result stays a number.
  it('reads executors and properties from their JSON texts, dropping elements that are not records', () => {
    const executors = parseExecutors(
      JSON.stringify([
        { ExecutorName: ' Иванов ', VisaId: 'abcdef123456', Date: '2024-01-15', Result: 1 },
        'x',
        null,
      ]),
    );
    expect(executors).toEqual([
      { ExecutorName: ' Иванов ', VisaId: 'abcdef123456', Date: '2024-01-15', Result: 1 },
    ]);
    expect(parseAdditionalProperties('[{"name":"Срок","value":{"date":"2024-02-01"}}, 3]')).toEqual(
      [{ name: 'Срок', value: { date: '2024-02-01' } }],
    );
  });

  // Broken JSON is logged and taken as empty; only a text nested too deep is thrown, and that
  // would stop the whole build.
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

  // The empty Name and the absent Type both fall through to the item's Type, and DateCreate to its
  // CreatedAt. Author and Comment have no such fallback.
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

describe('generated get_doc answers', () => {
  const jsonText = fc.jsonValue().map((v) => JSON.stringify(v));
  const anyValue = fc.oneof(fc.anything(), jsonText, fc.string(), fc.jsonValue());
  // A JSON text stringified again zero to four times: with n = 2, the value true is encoded three
  // times and needs three parses to come back. The initial value keeps reduce from throwing when n
  // is 0.
  const nestedText = fc
    .jsonValue()
    .chain((v) =>
      fc
        .nat({ max: 4 })
        .map((n) =>
          Array.from({ length: n }).reduce<string>((s) => JSON.stringify(s), JSON.stringify(v)),
        ),
    );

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
            // Both rule sets run on each value, whichever window was drawn.
            expect(typeof valueText(p.value, t, 'ru', WINDOW_RULES.incoming.values)).toBe('string');
            expect(typeof valueText(p.value, t, 'ru', WINDOW_RULES.outgoing.values)).toBe('string');
          }
          for (const e of details.executors) {
            // Called only to show that it does not throw.
            getExecutorStatus(e.Result);
            expect(typeof showDate('en', e.Date)).toBe('string');
          }
          expect(typeof buildHtmlPage(incomingHtmlBody(details, t))).toBe('string');
          // The incoming rule takes the built details, the outgoing one the raw record.
          WINDOW_RULES.incoming.filesOf(details);
          WINDOW_RULES.outgoing.filesOf(record);
          executorsUnderEitherName(record);
        },
      ),
      { numRuns: 500 },
    );
  });
});
