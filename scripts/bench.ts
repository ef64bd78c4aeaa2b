// Inbox list cost against a bare JSON.parse of the same answer text.
// Run: npm run bench [-- --baseline <checkout>]
//
// Every round times each case once, in a fresh shuffled order, after a forced
// garbage collection; a ratio is taken between cases of the same round, so a
// slow moment of the machine moves both sides. The median of those ratios is
// the figure; the quartiles and the extremes show how noisy it was.
// With --baseline, the pipeline of another checkout (a git worktree of an
// older commit) runs in the same rounds, so the two compare side by side.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import * as current from '../src/screens/inbox/inboxPipeline';
import { answerText, ME } from './inboxAnswer';
import { shuffle, spread } from './measureKit';

type Pipeline = Pick<typeof current, 'buildInboxList' | 'searchInbox'>;
type List = ReturnType<Pipeline['buildInboxList']>;

const t = (key: string, defaultText?: string) =>
  ({ 'common.no_title': 'Без названия', 'common.unknown': '—' })[key] ?? defaultText ?? key;

// What the screen computes for one search text: the matching items and,
// among them, those that can join a batch.
function shown(p: Pipeline, list: List, searchText: string) {
  const matching = p.searchInbox(list, searchText);
  return matching.filter((d) => list.selectableIds.has(d.id));
}

// The screen's whole load once the body text has arrived: parse, filter,
// de-duplicate, build, and the first showing with an empty search.
function load(p: Pipeline, text: string): List {
  const answer = JSON.parse(text) as { docs: unknown[] };
  const list = p.buildInboxList(answer.docs, ME, t);
  shown(p, list, '');
  return list;
}

interface Case {
  name: string;
  /** Untimed preparation; its result goes to `run`. */
  setup?: () => unknown;
  run: (prepared: unknown) => unknown;
}

function casesFor(p: Pipeline, text: string): Case[] {
  // A list on which the user has typed already: the third letter of "дог".
  const typed = load(p, text);
  shown(p, typed, 'до');
  return [
    { name: 'load', run: () => load(p, text) },
    // The first letter typed on a freshly loaded list.
    { name: 'first key', setup: () => load(p, text), run: (list) => shown(p, list as List, 'д') },
    { name: 'keystroke', run: () => shown(p, typed, 'дог') },
  ];
}

const gc = (globalThis as { gc?: () => void }).gc;

function timeOnce(c: Case): number {
  const prepared = c.setup?.();
  gc?.();
  const start = performance.now();
  c.run(prepared);
  return performance.now() - start;
}

async function loadBaseline(dir: string): Promise<Pipeline> {
  const root = path.resolve(dir);
  // The ESM entry: tsx's CommonJS one cannot take another checkout's tsconfig.
  const { tsImport } = await import('tsx/esm/api');
  return (await tsImport(
    pathToFileURL(path.join(root, 'src/screens/inbox/inboxPipeline.ts')).href,
    { parentURL: pathToFileURL(__filename).href, tsconfig: path.join(root, 'tsconfig.json') },
  )) as Pipeline;
}

async function main() {
  if (!gc) {
    console.error('Run with node --expose-gc (npm run bench does)');
    process.exit(1);
  }
  const at = process.argv.indexOf('--baseline');
  const baselineDir = at === -1 ? undefined : process.argv[at + 1];
  const pipelines: [string, Pipeline][] = [['', current]];
  if (baselineDir) pipelines.unshift(['baseline ', await loadBaseline(baselineDir)]);

  console.log('Inbox list against a bare JSON.parse of the same answer text');
  console.log('(per round: cases shuffled, gc() before each; median of within-round ratios)\n');

  for (const [count, rounds] of [
    [1_000, 41],
    [10_000, 21],
    [100_000, 9],
  ] as const) {
    const text = answerText(count);
    const parse: Case = { name: 'JSON.parse', run: () => JSON.parse(text) };
    const named = pipelines.flatMap(([label, p]) =>
      casesFor(p, text).map((c) => ({ ...c, name: label + c.name })),
    );
    const all = [parse, ...named];
    const samples = new Map<string, number[]>(all.map((c) => [c.name, []]));
    for (let round = -1; round < rounds; round++) {
      const times = new Map(shuffle([...all]).map((c) => [c.name, timeOnce(c)]));
      // The first round only warms up the code.
      if (round >= 0) for (const [name, ms] of times) samples.get(name)!.push(ms);
    }

    const listed = load(current, text).docs.length;
    console.log(
      `${count} records (answer ${(text.length / 1e6).toFixed(1)} M chars, ${listed} listed), ${rounds} rounds`,
    );
    const parseMs = samples.get('JSON.parse')!;
    console.log(`  ${'JSON.parse'.padEnd(20)} ${spread(parseMs, ' ms')}`);
    for (const c of named) {
      const ms = samples.get(c.name)!;
      console.log(`  ${c.name.padEnd(20)} ${spread(ms, ' ms')}`);
      console.log(
        `  ${`  ÷ parse`.padEnd(20)} ${spread(
          ms.map((x, i) => x / parseMs[i]),
          '×',
        )}`,
      );
    }
    if (baselineDir) {
      for (const c of named.filter((n) => !n.name.startsWith('baseline '))) {
        const before = samples.get(`baseline ${c.name}`)!;
        const ratios = samples.get(c.name)!.map((x, i) => x / before[i]);
        console.log(`  ${`${c.name} ÷ baseline`.padEnd(20)} ${spread(ratios, '×')}`);
      }
    }
    console.log('');
  }
}

void main();
