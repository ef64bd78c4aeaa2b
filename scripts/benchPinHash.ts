// Cost of checking one app lock code: PBKDF2-SHA-256 with the lock's rounds,
// as the browser build runs it (WebCrypto) and as the phones run it (noble in
// JS). Phones run Hermes, which has no JIT: the noble figure is also taken in a
// child Node with --jitless, the nearest stand-in this machine has.
// Run: npm run bench:pin [-- --runs 5]
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { keyDerivation as webKdf } from '../src/platform/keyDerivation.web';
import { PIN_ITERATIONS } from '../src/screens/lock/pinHash';
import { numberArg } from './measureKit';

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
}

void main();
