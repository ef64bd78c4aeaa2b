// The inbox bench's cases on the Hermes VM, bundled by `npm run bench --
// --hermes`. Hermes 0.12 has no performance.now: its clock counts whole
// milliseconds. One "BENCH" line of samples per size, read by bench.ts.
import * as current from '../src/data/inboxPipeline';
import { baseline } from './benchBaseline';
import { labelledCases, parseCase, timeRounds, type Pipeline } from './benchRounds';
import { answerText } from './inboxAnswer';

declare const print: (line: string) => void;
declare const gc: () => void;
declare const HERMES_SIZES: [number, number][];

for (const [count, rounds] of HERMES_SIZES) {
  const text = answerText(count);
  const pipelines: [string, Pipeline][] = [['', current]];
  if (baseline) pipelines.unshift(['baseline ', baseline]);
  const samples = timeRounds([parseCase(text), ...labelledCases(pipelines, text)], rounds, {
    now: () => Date.now(),
    gc: () => gc(),
  });
  print(`BENCH ${JSON.stringify({ count, samples: Object.fromEntries(samples) })}`);
}
