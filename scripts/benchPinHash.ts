// Cost of checking one app lock code: PBKDF2-SHA-256 with the lock's rounds,
// as the browser build runs it (WebCrypto) and as the phones run it (noble in
// JS). Phones run Hermes, which has no JIT: the noble figure is also taken in a
// child Node with --jitless, and, given a host Hermes VM, in that VM with the
// earlier build's 100,000 rounds beside.
// Run: npm run bench:pin [-- --runs 5] [--hermes node_modules/hermes-engine-cli/linux64-bin/hermes]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { keyDerivation as webKdf } from '../src/platform/keyDerivation.web';
import { PIN_ITERATIONS } from '../src/screens/lock/pinHash';
import { numberArg, stringArg } from './measureKit';

const salt = new Uint8Array(16).fill(7);

async function median(runs: number, op: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await op();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const noble = () => pbkdf2Async(sha256, '482913', salt, { c: PIN_ITERATIONS, dkLen: 32 });

const EARLIER_ITERATIONS = 100_000;

/**
 * noble's pbkdf2Async timed inside the Hermes VM: bundled as Metro would
 * (`.native.ts` first) and lowered with babel-preset-expo's hermes-v0 profile.
 * Hermes 0.12 has no TextEncoder, which the phones' Hermes has: an ASCII one
 * stands in.
 */
function hermesLines(hermes: string, runs: number): string[] {
  const program = `
    import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
    import { sha256 } from '@noble/hashes/sha2.js';
    const g = globalThis;
    if (!g.TextEncoder) {
      g.TextEncoder = function () {};
      g.TextEncoder.prototype.encode = (s) => Uint8Array.from(s, (c) => c.charCodeAt(0));
    }
    const salt = new Uint8Array(16).fill(7);
    (async () => {
      for (const c of [${PIN_ITERATIONS}, ${EARLIER_ITERATIONS}]) {
        const times = [];
        for (let i = 0; i < ${runs}; i++) {
          const start = Date.now();
          await pbkdf2Async(sha256, '482913', salt, { c, dkLen: 32 });
          times.push(Date.now() - start);
        }
        times.sort((a, b) => a - b);
        print(c + ' ' + times[Math.floor(times.length / 2)]);
      }
    })();
  `;
  const bundle = buildSync({
    stdin: { contents: program, resolveDir: process.cwd(), loader: 'js' },
    bundle: true,
    write: false,
    format: 'iife',
    resolveExtensions: ['.native.ts', '.ts', '.native.js', '.js'],
  }).outputFiles[0].text;
  const lowered = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    presets: [require.resolve('babel-preset-expo/build/configs/hermes-v0')],
  })?.code;
  const file = join(mkdtempSync(join(tmpdir(), 'bench-pin-')), 'bundle.js');
  writeFileSync(file, lowered ?? '');
  const run = spawnSync(hermes, [file], { encoding: 'utf8' });
  if (run.status !== 0) return [`  Hermes                       failed: ${run.stderr.trim()}`];
  return run.stdout
    .trim()
    .split('\n')
    .map((line) => {
      const [rounds, ms] = line.split(' ');
      return `  noble, host Hermes, ${rounds.padEnd(7)}  ${ms} ms`;
    });
}

async function main() {
  if (process.argv.includes('--noble-only')) {
    console.log((await median(1, noble)).toFixed(0));
    return;
  }
  const runs = numberArg('--runs', 5);
  const web = await median(runs, () => webKdf.pbkdf2Sha256('482913', salt, PIN_ITERATIONS));
  const js = await median(runs, noble);
  const child = spawnSync(
    process.execPath,
    ['--jitless', '--import', 'tsx', __filename, '--noble-only'],
    { encoding: 'utf8' },
  );
  const jitless = child.status === 0 ? `${child.stdout.trim()} ms` : 'failed';
  console.log(`PBKDF2-SHA-256, ${PIN_ITERATIONS} rounds, median of ${runs}:`);
  console.log(`  WebCrypto (browser build)    ${web.toFixed(0)} ms`);
  console.log(`  noble, V8 with JIT           ${js.toFixed(0)} ms`);
  console.log(`  noble, V8 --jitless (1 run)  ${jitless}`);
  const hermes = stringArg('--hermes', '');
  if (hermes) for (const line of hermesLines(hermes, runs)) console.log(line);
}

void main();
