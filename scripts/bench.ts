// Inbox list cost against a bare JSON.parse of the same answer text.
// Run: npm run bench
import { performance } from 'node:perf_hooks';

import { buildInboxList, searchInbox } from '../src/screens/inbox/inboxPipeline';

const ME = 'E-DOC-1001';
const t = (key: string, defaultText?: string) =>
  ({ 'common.no_title': 'Без названия', 'common.unknown': '—' })[key] ?? defaultText ?? key;

const ROUTE_POINTS = [
  'Согласование',
  'Исполнение поручения',
  'Ознакомление',
  'Подписание',
  'Отказ в согласовании',
  'Выполнено',
  'Регистрация',
];
const NAMES = ['Договор поставки', 'Приказ об отпуске', 'Служебная записка', 'Счёт на оплату'];
const AUTHORS = ['Петрова А. С.', 'Сидоров В. В.', 'Кузнецова Е. И.', 'Смирнов П. Р.'];

// Deterministic, so runs compare.
function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function answerText(count: number): string {
  const rand = rng(count);
  const pick = <T>(xs: T[]) => xs[Math.floor(rand() * xs.length)];
  const docs = [];
  for (let i = 0; i < count; i++) {
    const r = rand();
    // About 1 in 10 records is someone else's, 1 in 20 repeats an earlier ID.
    const execId = r < 0.1 ? 'E-DOC-2002' : r < 0.2 ? ` ${ME.toLowerCase()} ` : ME;
    const id = rand() < 0.05 && i > 0 ? `DOC-${Math.floor(rand() * i)}` : `DOC-${i}`;
    docs.push({
      ID: id,
      task_id: `T-${i}`,
      task_name: `${pick(['Рассмотреть', 'Подписать', 'Согласовать'])} документ №${i}`,
      RoutePoint: pick(ROUTE_POINTS),
      Name: rand() < 0.05 ? '' : `${pick(NAMES)} №${i}`,
      Type: 'Внутренний документ',
      Number: `${i}/2026`,
      DateCreate: `2026-${String(1 + (i % 12)).padStart(2, '0')}-15 10:15:00`,
      Author: pick(AUTHORS),
      Author_Id: `A-${i % 50}`,
      Exec_Id: execId,
      ExecName: 'Иванов И. И.',
    });
  }
  return JSON.stringify({ status: 'ok', count, docs });
}

/** Median of several timed runs, in milliseconds. */
function time(fn: () => unknown, runs: number): number {
  for (let i = 0; i < Math.min(3, runs); i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const ms = (x: number) => `${x.toFixed(2)} ms`.padStart(11);
const ratio = (x: number, base: number) => `${(x / base).toFixed(2)}×`.padStart(7);

console.log('Inbox list pipeline against a bare JSON.parse of the same answer (medians)\n');
console.log(
  [
    'records'.padStart(8),
    'JSON.parse'.padStart(11),
    'pipeline'.padStart(11),
    'ratio',
    'build only'.padStart(11),
    'ratio',
    'keystroke'.padStart(11),
    'ratio',
    'no match'.padStart(11),
    'ratio',
  ].join('  '),
);

for (const count of [1_000, 10_000, 100_000]) {
  const text = answerText(count);
  const runs = count >= 100_000 ? 9 : 25;
  const parsed = JSON.parse(text) as { docs: unknown[] };
  const list = buildInboxList(parsed.docs, ME, t);

  const parse = time(() => JSON.parse(text), runs);
  // What a load costs after the body text has arrived: parse, filter, de-duplicate, build.
  const pipeline = time(() => {
    const answer = JSON.parse(text) as { docs: unknown[] };
    return buildInboxList(answer.docs, ME, t);
  }, runs);
  const build = time(() => buildInboxList(parsed.docs, ME, t), runs);
  // The user types the third letter of "дог": the search runs over the whole list again.
  const keystroke = time(() => searchInbox(list, 'дог'), runs * 4);
  const noMatch = time(() => searchInbox(list, 'нет такого текста'), runs * 4);

  console.log(
    [
      String(count).padStart(8),
      ms(parse),
      ms(pipeline),
      ratio(pipeline, parse),
      ms(build),
      ratio(build, parse),
      ms(keystroke),
      ratio(keystroke, parse),
      ms(noMatch),
      ratio(noMatch, parse),
    ].join('  '),
  );
  console.log(
    `${''.padStart(8)}  answer ${(text.length / 1e6).toFixed(1)} M chars, ${list.docs.length} items listed, ` +
      `"дог" finds ${searchInbox(list, 'дог').length}`,
  );
}
