// Browser tests: build the web export, serve it, run e2e/*.e2e.ts with Node's
// test runner against Debian's chromium. Usage: npm run e2e [-- e2e/inbox.e2e.ts ...]
// E2E_SKIP_BUILD=1 reuses dist/; CHROMIUM_PATH points at another browser;
// E2E_CONCURRENCY sets how many files run at once, E2E_TEST_TIMEOUT the time-out
// in ms of one test and of one whole file (Node's runner holds each file to it).
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { startStaticServer } from './staticServer';
import { buildWebExport, DIST, ROOT } from './webExport';

const E2E_DIR = path.join(ROOT, 'e2e');

function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = path.join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Test files: all of e2e/*.e2e.ts, or those the arguments name (a path or a part of a name). */
function selectFiles(all: readonly string[], filters: readonly string[]): string[] {
  if (filters.length === 0) return [...all];
  return all.filter((file) =>
    filters.some((f) => {
      const abs = path.resolve(ROOT, f);
      return abs === file || path.basename(file).includes(path.basename(f));
    }),
  );
}

async function main(): Promise<number> {
  const all = readdirSync(E2E_DIR)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join(E2E_DIR, f));
  const files = selectFiles(all, process.argv.slice(2));
  if (files.length === 0) {
    console.error(`No browser test matches: ${process.argv.slice(2).join(' ')}`);
    return 1;
  }

  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
    return 1;
  }

  if (process.env.E2E_SKIP_BUILD !== '1') {
    const started = Date.now();
    const status = buildWebExport();
    if (status !== 0) {
      console.error('The web export failed');
      return status;
    }
    console.log(`Web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.error('dist/index.html is missing: run without E2E_SKIP_BUILD');
    return 1;
  }

  const web = await startStaticServer({ root: DIST });
  try {
    const concurrency =
      Number(process.env.E2E_CONCURRENCY) ||
      Math.max(1, Math.min(files.length, Math.floor(availableParallelism() / 2), 4));
    console.log(`Web app at ${web.url}; ${files.length} file(s), ${concurrency} at a time`);
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        `--test-concurrency=${concurrency}`,
        // A test that hangs must fail the run instead of holding CI forever. Node's
        // runner holds each file, all its tests together, to this limit too, and a
        // file that tours every screen in three languages takes two minutes on a
        // busy machine: give a file five.
        `--test-timeout=${Number(process.env.E2E_TEST_TIMEOUT) || 300_000}`,
        '--test-reporter=./e2e/reporter.mjs',
        ...files,
      ],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, E2E_APP_URL: web.url, CHROMIUM_PATH: chromiumPath },
      },
    );
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    return await new Promise<number>((resolve) => {
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await web.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
