// Inbox list cost against a bare JSON.parse of the same answer text.
// Run: npm run bench [-- --baseline <checkout>] [-- --hermes]
//
// Every round times each case once, in a fresh shuffled order, after a forced
// garbage collection; a ratio is taken between cases of the same round, so a
// slow moment of the machine moves both sides. The median of those ratios is
// the figure; the quartiles and the extremes show how noisy it was.
// With --baseline, the pipeline of another checkout (a git worktree of an
// older commit) runs in the same rounds, so the two compare side by side.
// With --hermes, the same cases and rounds also run on the host Hermes VM
// (scripts/benchHermes.ts), printed beside V8's figures.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import * as current from '../src/data/inboxPipeline';
import { casesFor, load, parseCase, SIZES, timeRounds, type Pipeline } from './benchRounds';
import { hermesBundle, runOnHermes } from './hermesVm';
import { answerText } from './inboxAnswer';
import { median, spread } from './measureKit';

const gc = (globalThis as { gc?: () => void }).gc;

async function loadBaseline(dir: string): Promise<Pipeline> {
  const root = path.resolve(dir);
  // The ESM entry: tsx's CommonJS one cannot take another checkout's tsconfig.
  const { tsImport } = await import('tsx/esm/api');
  // Older checkouts keep the pipeline beside the inbox screen.
  const file = ['src/data/inboxPipeline.ts', 'src/screens/inbox/inboxPipeline.ts']
    .map((f) => path.join(root, f))
    .find((f) => existsSync(f));
  if (!file) throw new Error(`no inbox pipeline in ${root}`);
  return (await tsImport(pathToFileURL(file).href, {
    parentURL: pathToFileURL(__filename).href,
    tsconfig: path.join(root, 'tsconfig.json'),
  })) as Pipeline;
}

/** Per size, the samples of every case on the Hermes VM. */
async function hermesSamples(): Promise<Map<number, Record<string, number[]>>> {
  const script = await hermesBundle('scripts/benchHermes.ts', {
    HERMES_SIZES: JSON.stringify(SIZES),
  });
  const { code, output } = await runOnHermes(script);
  if (code !== 0) throw new Error(`the Hermes VM failed (exit code ${code}):\n${output}`);
  const bySize = new Map<number, Record<string, number[]>>();
  for (const line of output.split('\n').filter((l) => l.startsWith('BENCH '))) {
    const { count, samples } = JSON.parse(line.slice('BENCH '.length)) as {
      count: number;
      samples: Record<string, number[]>;
    };
    bySize.set(count, samples);
  }
  return bySize;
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
  const hermes = process.argv.includes('--hermes') ? await hermesSamples() : undefined;

  console.log('Inbox list against a bare JSON.parse of the same answer text');
  console.log('(per round: cases shuffled, gc() before each; median of within-round ratios)\n');

  for (const [count, rounds] of SIZES) {
    const text = answerText(count);
    const named = pipelines.flatMap(([label, p]) =>
      casesFor(p, text).map((c) => ({ ...c, name: label + c.name })),
    );
    const samples = timeRounds([parseCase(text), ...named], rounds, {
      now: () => performance.now(),
      gc: gc!,
    });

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
    const onHermes = hermes?.get(count);
    if (onHermes) {
      console.log('  on Hermes 0.12 (its clock counts whole ms):');
      for (const [name, ms] of Object.entries(onHermes)) {
        const v8 = median(samples.get(name)!);
        console.log(`  ${name.padEnd(20)} ${spread(ms, ' ms')}`);
        // A median of 0 is under the clock's step: no ratio to give.
        const ratio = median(ms) === 0 ? 'under 1 ms' : `${(median(ms) / v8).toFixed(2)}×`;
        console.log(`  ${'  ÷ V8 (medians)'.padEnd(20)} ${ratio.padStart(8)}`);
      }
    }
    console.log('');
  }
}

void main();
