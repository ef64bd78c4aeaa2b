/*
 * Runs one set of inputs through both entries of WINDOW_RULES and compares the answers side by
 * side. Rows whose two expected columns differ mark where the windows part: a file list given as
 * JSON text, and backslash-escaped quotes in a property value, are both understood by the outgoing
 * window alone. The last group feeds in values nested 20,000 levels deep and expects a dash in
 * place of a stack overflow. The tests are plain function calls that change nothing shared, so
 * their order does not matter.
 */
import type { TFunction } from '@/i18n';
import { valueText } from '@/screens/document/documentFormat';
import { showDate } from '@/i18n/dates';
import { buildDocumentDetails } from '@/data/documentRecord';
import { executorsUnderEitherName, WINDOW_RULES } from '@/screens/document/windowRules';

/**
 * Knows just the two words that the boolean rows need. Another key comes back as its default text,
 * or else as the key itself, so an unexpected lookup becomes visible in the compared string.
 */
const t: TFunction = (key, defaultText) =>
  (({ yes: 'Да', no: 'Нет' }) as Record<string, string>)[key] ?? defaultText ?? key;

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
    // For '["a","b"]' the incoming window keeps the whole text as one file name, while the
    // outgoing one reads two names from it. '[broken' does not parse, so it stays a single name in
    // both.
    expect(WINDOW_RULES.incoming.filesOf({ files })).toEqual(incoming);
    expect(WINDOW_RULES.outgoing.filesOf({ files })).toEqual(outgoing);
  });

  it('the outgoing window takes executors under either name', () => {
    // The lower-case member wins through `??`; the capitalised one is read when the first is null
    // or undefined. The two lines also cover both forms, a ready list and JSON text.
    expect(executorsUnderEitherName({ executors: [{ ExecutorName: 'А' }] })).toHaveLength(1);
    expect(executorsUnderEitherName({ Executors: '[{"ExecutorName":"Б"}]' })).toHaveLength(1);
  });
});

describe('property values', () => {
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
    ['date', { date: '2024-01-15' }, '15.01.2024', '15.01.2024'],
    ['date and time', { date: '2024-01-15 10:30:00' }, '15.01.2024 10:30', '15.01.2024 10:30'],
    ['a date that is none', { date: '2024-02-31' }, '2024-02-31', '2024-02-31'],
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
    [
      'a plain text with T',
      'Tест 2024-01-15T10:00',
      'Tест 2024-01-15T10:00',
      'Tест 2024-01-15T10:00',
    ],
    ['an ISO date text', '2024-01-15T10:30:00', '15.01.2024 10:30', '15.01.2024 10:30'],
    ['a day.month.year text', '15.01.2024', '15.01.2024', '15.01.2024'],
    ['a date in JSON text', '"2024-01-15"', '15.01.2024', '15.01.2024'],
    ['a numeric text', '42', '42', '42'],
  ])('%s', (_name, value, incoming, outgoing) => {
    // A bare 0 or false counts as no value and shows a dash, whereas { number: 0 } and { boolean:
    // false } are real answers and show as 0 and Нет.
    expect(valueText(value, t, 'ru', WINDOW_RULES.incoming.values)).toBe(incoming);
    expect(valueText(value, t, 'ru', WINDOW_RULES.outgoing.values)).toBe(outgoing);
  });
});

// On Node (V8), whose JSON.parse reads any depth; on the phones' Hermes such
// texts fail to parse, which the Hermes lane covers (npm run test:hermes).
describe('values nested too deep for the stack, on Node (V8)', () => {
  const LEVELS = 20_000;
  // Parsed while the describe body runs, before its tests exist, so an engine that cannot read
  // this depth fails here and not in a single row.
  const deepObject = JSON.parse('{"a":'.repeat(LEVELS) + '1' + '}'.repeat(LEVELS)) as unknown;
  const deepList = JSON.parse('['.repeat(LEVELS) + '1' + ']'.repeat(LEVELS)) as unknown;

  it.each([
    ['an object', deepObject],
    ['a list', deepList],
    ['the JSON text of a list', '['.repeat(LEVELS) + ']'.repeat(LEVELS)],
    ['an object member "number" holding it', { number: deepList }],
  ])('%s shows "—" in both windows', (_name, value) => {
    expect(valueText(value, t, 'ru', WINDOW_RULES.incoming.values)).toBe('—');
    expect(valueText(value, t, 'ru', WINDOW_RULES.outgoing.values)).toBe('—');
  });

  it('a record whose properties nest that deep still builds, the property showing "—"', () => {
    const value = '{"a":'.repeat(LEVELS) + '1' + '}'.repeat(LEVELS);
    const details = buildDocumentDetails(
      { id: 'd' },
      { additional_properties: `[{"name":"Глубоко","value":${value}}]`, files: '[]' },
      'incoming',
    );
    // The deep value must not cost the record its property list: the entry is kept and only its
    // text becomes a dash.
    expect(details.additional_properties).toHaveLength(1);
    expect(
      valueText(details.additional_properties[0].value, t, 'ru', WINDOW_RULES.incoming.values),
    ).toBe('—');
    expect(showDate('ru', deepObject)).toBe('—');
  });
});
