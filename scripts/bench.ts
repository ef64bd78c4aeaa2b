// Inbox list cost against a bare JSON.parse of the same answer text.
// Run: npm run bench [-- --baseline <checkout>] [-- --hermes]
// What each case models of the inbox screen, and why: scripts/benchRounds.ts.
//
// Every round times each case once, in a fresh shuffled order, after a forced
// garbage collection; a ratio is taken between cases of the same round, so a
// slow moment of the machine moves both sides. The median of those ratios is
// the figure; the quartiles and the extremes show how noisy it was.
// With --baseline, the pipeline of another checkout (a git worktree of an
// older commit) runs in the same rounds, so the two compare side by side.
// With --hermes, the same cases and rounds (the baseline's too) also run on
// the host Hermes VM (scripts/benchHermes.ts), printed beside V8's figures.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import type { Plugin } from 'esbuild';

import * as current from '../src/data/inboxPipeline';
import { labelledCases, load, parseCase, SIZES, timeRounds, type Pipeline } from './benchRounds';
import { hermesBundle, runOnHermes } from './hermesVm';
import { answerText } from './inboxAnswer';
import { median, spread } from './measureKit';

const gc = (globalThis as { gc?: () => void }).gc;

type Samples = ReadonlyMap<string, readonly number[]>;

function pipelineFile(root: string): string {
  // Older checkouts keep the pipeline beside the inbox screen.
  const file = ['src/data/inboxPipeline.ts', 'src/screens/inbox/inboxPipeline.ts']
    .map((f) => path.join(root, f))
    .find((f) => existsSync(f));
  if (!file) throw new Error(`no inbox pipeline in ${root}`);
  return file;
}

async function loadBaseline(root: string): Promise<Pipeline> {
  // The ESM entry: tsx's CommonJS one cannot take another checkout's tsconfig.
  const { tsImport } = await import('tsx/esm/api');
  return (await tsImport(pathToFileURL(pipelineFile(root)).href, {
    parentURL: pathToFileURL(__filename).href,
    tsconfig: path.join(root, 'tsconfig.json'),
  })) as Pipeline;
}

/** Bundles the other checkout's pipeline as `benchBaseline`, its `@/` imports from its own `src/`. */
function baselinePlugin(root: string): Plugin {
  return {
    name: 'bench-baseline',
    setup(b) {
      b.onResolve({ filter: /\/benchBaseline$/ }, () => ({ path: root, namespace: 'baseline' }));
      b.onLoad({ filter: /.*/, namespace: 'baseline' }, () => ({
        contents: `import * as p from ${JSON.stringify(pipelineFile(root))}; export const baseline = p;`,
        resolveDir: root,
        loader: 'ts',
      }));
      b.onResolve({ filter: /^@\// }, async (args) => {
        if (!args.importer.startsWith(root + path.sep)) return undefined;
        const found = await b.resolve(`./src/${args.path.slice(2)}`, {
          resolveDir: root,
          kind: args.kind,
        });
        return found.errors.length > 0 ? { errors: found.errors } : { path: found.path };
      });
    },
  };
}

/** Per size, the samples of every case on the Hermes VM. */
async function hermesSamples(baselineRoot?: string): Promise<Map<number, Samples>> {
  const script = await hermesBundle(
    'scripts/benchHermes.ts',
    { HERMES_SIZES: JSON.stringify(SIZES) },
    baselineRoot ? [baselinePlugin(baselineRoot)] : [],
  );
  const { code, output } = await runOnHermes(script);
  if (code !== 0) throw new Error(`the Hermes VM failed (exit code ${code}):\n${output}`);
  const bySize = new Map<number, Samples>();
  for (const line of output.split('\n').filter((l) => l.startsWith('BENCH '))) {
    const { count, samples } = JSON.parse(line.slice('BENCH '.length)) as {
      count: number;
      samples: Record<string, number[]>;
    };
    bySize.set(count, new Map(Object.entries(samples)));
  }
  return bySize;
}

/** Each case's times and, taken within each round, its ratio to the parse and to the baseline. */
function printCases(samples: Samples, names: readonly string[]): void {
  const parseMs = samples.get('JSON.parse')!;
  // A round whose divisor fell under the clock's step gives no ratio.
  const within = (ms: readonly number[], by: readonly number[]) =>
    ms.flatMap((x, i) => (by[i] > 0 ? [x / by[i]] : []));
  console.log(`  ${'JSON.parse'.padEnd(20)} ${spread(parseMs, ' ms')}`);
  for (const name of names) {
    const ms = samples.get(name)!;
    console.log(`  ${name.padEnd(20)} ${spread(ms, ' ms')}`);
    console.log(`  ${'  ÷ parse'.padEnd(20)} ${spread(within(ms, parseMs), '×')}`);
  }
  for (const name of names.filter((n) => samples.has(`baseline ${n}`))) {
    const before = samples.get(`baseline ${name}`)!;
    if (before.every((x) => x === 0)) continue;
    console.log(
      `  ${`${name} ÷ baseline`.padEnd(20)} ${spread(within(samples.get(name)!, before), '×')}`,
    );
  }
}

async function main() {
  if (!gc) {
    console.error('Run with node --expose-gc (npm run bench does)');
    process.exit(1);
  }
  const at = process.argv.indexOf('--baseline');
  const baselineRoot = at === -1 ? undefined : path.resolve(process.argv[at + 1]);
  const pipelines: [string, Pipeline][] = [['', current]];
  if (baselineRoot) pipelines.unshift(['baseline ', await loadBaseline(baselineRoot)]);
  const hermes = process.argv.includes('--hermes') ? await hermesSamples(baselineRoot) : undefined;

  console.log('Inbox list against a bare JSON.parse of the same answer text');
  console.log('(per round: cases shuffled, gc() before each; median of within-round ratios)\n');

  for (const [count, rounds] of SIZES) {
    const text = answerText(count);
    const cases = labelledCases(pipelines, text);
    const samples = timeRounds([parseCase(text), ...cases], rounds, {
      now: () => performance.now(),
      gc: gc!,
    });

    const listed = load(current, text).docs.length;
    console.log(
      `${count} records (answer ${(text.length / 1e6).toFixed(1)} M chars, ${listed} listed), ${rounds} rounds`,
    );
    const names = cases.map((c) => c.name);
    printCases(samples, names);
    const onHermes = hermes?.get(count);
    if (onHermes) {
      console.log('  on Hermes 0.12 (its clock counts whole ms):');
      printCases(onHermes, names);
      for (const name of ['JSON.parse', ...names]) {
        const ms = onHermes.get(name)!;
        // A median of 0 is under the clock's step: no ratio to give.
        const ratio =
          median(ms) === 0
            ? 'under 1 ms'
            : `${(median(ms) / median(samples.get(name)!)).toFixed(2)}×`;
        console.log(`  ${`${name} ÷ V8`.padEnd(24)} ${ratio.padStart(8)}  (medians)`);
      }
    }
    console.log('');
  }
}

void main();
