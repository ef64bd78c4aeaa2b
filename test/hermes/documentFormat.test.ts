// Value formatting on Hermes: dates, property values of both windows, and
// values nested past what the engine can write or read.
import type { TFunction } from '@/i18n';
import { DASH, isTooDeep, jsonText } from '@/platform/boundedJson';
import { getExecutorStatus, valueText } from '@/screens/document/documentFormat';
import { buildDocumentDetails } from '@/data/documentRecord';
import { WINDOW_RULES } from '@/screens/document/windowRules';
import { ServerError } from '@/server/serverError';

import { deepList, deepObject } from './fakeFetch';
import { check, equal, group } from './harness';

/**
 * Checks how raw server values become shown text and how a raw record becomes document details,
 * first with ordinary input and then with nesting deeper than the engine takes. Property values go
 * through valueText twice, once with the rules of each window, and both results are compared.
 * Input that is too deep has two outcomes: a single value turns into DASH, while a list text
 * inside a record makes buildDocumentDetails throw. The translator here knows the yes and no keys
 * and otherwise gives the default text or, failing that, the key.
 */
const t: TFunction = (key, defaultText) =>
  (({ yes: 'Да', no: 'Нет' }) as Record<string, string>)[key] ?? defaultText ?? key;

/** A list nested `levels` deep, built without the parser. */
function builtDeep(levels: number): unknown {
  // Wrapping from the inside out in a loop uses no recursion, so 20,000 levels cannot exhaust the
  // stack here; builtDeep(2) gives [[1]].
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

group('values: executor statuses', () => {
  // The spaces around the status text must not stop it from matching.
  equal(getExecutorStatus('  Согласовано ').status, 'approved', 'approved text');
  equal(getExecutorStatus(3).status, 'rejected', 'rejected code');
  equal(getExecutorStatus('1').status, 'pending', 'a digit as text');
});

group('values: property values in the incoming and outgoing windows', () => {
  // Each row holds a name, the raw value, and the texts expected in the incoming and the outgoing
  // window. The windows differ in one row, the text with backslashes before its quotes: incoming
  // shows it as it came, outgoing reads the number 7 out of it.
  const cases: [string, unknown, string, string][] = [
    ['missing', undefined, DASH, DASH],
    ['a number', 12.5, '12.5', '12.5'],
    ['boolean false', { boolean: false }, 'Нет', 'Нет'],
    ['number 0', { number: 0 }, '0', '0'],
    ['link_view', { link_view: '  Договор №5 ' }, 'Договор №5', 'Договор №5'],
    ['date', { date: '2024-01-15' }, '15.01.2024', '15.01.2024'],
    ['an ISO date text', '2024-01-15T10:30:00', '15.01.2024 10:30', '15.01.2024 10:30'],
    ['none of the five', { other: 1 }, '{"other":1}', '{"other":1}'],
    ['JSON text of an object with string', '{"string":"из JSON"}', 'из JSON', 'из JSON'],
    ['escaped quotes', '{\\"number\\":7}', '{\\"number\\":7}', '7'],
    [
      'a plain text with T',
      'Tест 2024-01-15T10:00',
      'Tест 2024-01-15T10:00',
      'Tест 2024-01-15T10:00',
    ],
  ];
  for (const [name, value, incoming, outgoing] of cases) {
    equal(valueText(value, t, 'ru', WINDOW_RULES.incoming.values), incoming, `${name}, incoming`);
    equal(valueText(value, t, 'ru', WINDOW_RULES.outgoing.values), outgoing, `${name}, outgoing`);
  }
});

group('values: nested past the engine show "—" in both windows', () => {
  const built = builtDeep(20_000);
  check(isTooDeep(built), 'a 20,000-level value is too deep');
  equal(jsonText(built), DASH, 'jsonText of it');
  equal(jsonText({ a: [1, { b: 'x' }] }), '{"a":[1,{"b":"x"}]}', 'jsonText of a shallow value');
  const values: [string, unknown][] = [
    ['a built 20,000-level list', built],
    ['an object member "number" holding it', { number: built }],
    ['the JSON text of a 600-level list', deepList(600)],
    ['the JSON text of a 600-level object', deepObject(600)],
  ];
  for (const [name, value] of values) {
    equal(valueText(value, t, 'ru', WINDOW_RULES.incoming.values), DASH, `${name}, incoming`);
    equal(valueText(value, t, 'ru', WINDOW_RULES.outgoing.values), DASH, `${name}, outgoing`);
  }
  // The file list falls back to empty here, whereas the record builder in the next group throws
  // for the same files text.
  equal(WINDOW_RULES.outgoing.filesOf({ files: deepList(600) }), [], 'a 600-level files text');
});

group('record: list texts nested past the parser fail the record with the app error', () => {
  const lists: [string, Record<string, unknown>][] = [
    [
      'additional_properties',
      { additional_properties: `[{"name":"Глубоко","value":${deepObject(600)}}]` },
    ],
    ['Executors', { Executors: `[${deepList(600)}]` }],
    ['files', { files: deepList(600) }],
  ];
  for (const [name, record] of lists) {
    // If nothing is thrown this stays null, and the check below then fails instead of passing
    // unnoticed.
    let error: unknown = null;
    try {
      buildDocumentDetails({ id: 'd' }, record, 'incoming');
    } catch (e) {
      error = e;
    }
    check(error instanceof ServerError && error.kind === 'tooDeep', `${name}: ${String(error)}`);
  }
  // 300 levels are within the limit, so the same three fields must read normally. Of the three
  // file entries just 'a.pdf' survives: the blank name and the number are dropped.
  const fine = buildDocumentDetails(
    { id: 'd' },
    {
      additional_properties: `[{"name":"Близко к пределу","value":${deepList(300)}}]`,
      files: '["a.pdf"," ",7]',
      Executors: '[{"ExecutorName":"Иванов","Result":1}]',
    },
    'incoming',
  );
  equal(fine.files, ['a.pdf'], 'files of a shallow record');
  equal(
    fine.executors.map((e) => e.ExecutorName),
    ['Иванов'],
    'executors',
  );
  equal(fine.additional_properties.length, 1, 'a 300-level property still reads');
});
