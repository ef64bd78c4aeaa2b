// Start-up in Chromium: navigation start → the login button in the page, and
// the JS loaded by then, for one or more web exports against a reference app.
// Usage:
//   npm run measure:startup -- --ref blank=/tmp/blank/dist [--app before=/tmp/old/dist] \
//     [--app after=dist] [--rounds 15] [--locale ru-RU]
// Without --app, the app is this checkout's dist/ (build it with npm run build:web).
// Every round opens each target once, in shuffled order, in a fresh context
// (its own storage and cache) with the HTTP cache off; the figure is the median
// of the ratios target ÷ reference taken within each round.
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import {
  median,
  namedDirs,
  numberArg,
  printRatios,
  runScript,
  serveExports,
  shuffle,
  stringArg,
} from './measureKit';
import { DIST } from './webExport';

// The login button's text per language; the reference app shows the Russian one.
const LOGIN_TEXTS = ['Войти', 'Login', 'Кіру'];

// Checks at every DOM change from the first one on, and at every frame (a
// button can get its size without a change of its own). A string, since tsx
// would wrap a function's inner names in a helper the page does not have.
function watchForLogin(texts: readonly string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const check = () => {
      if (window.__loginShown !== undefined) return;
      const shown = [...document.querySelectorAll('[role="button"]')].some((el) => {
        if (!texts.includes((el.textContent || '').trim())) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });
      if (shown) window.__loginShown = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    const frame = () => {
      check();
      if (window.__loginShown === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

interface Sample {
  ms: number;
  jsBytes: number;
  scripts: number;
}

async function openOnce(browser: Browser, url: string, locale: string): Promise<Sample> {
  const context = await browser.newContext({ locale, viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(watchForLogin(LOGIN_TEXTS));
    await page.goto(url);
    await page.waitForFunction(() => (window as { __loginShown?: number }).__loginShown, null, {
      timeout: 30000,
    });
    return await page.evaluate(() => {
      const shown = (window as unknown as { __loginShown: number }).__loginShown;
      const js = performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e.name.endsWith('.js'))
        .filter((e) => e.responseEnd <= shown);
      return {
        ms: shown,
        jsBytes: js.reduce((sum, e) => sum + e.decodedBodySize, 0),
        scripts: js.length,
      };
    });
  } finally {
    await context.close();
  }
}

async function main() {
  const [ref] = namedDirs('--ref');
  if (!ref) throw new Error('Name the reference app: --ref blank=/path/to/its/dist');
  const apps = namedDirs('--app');
  if (apps.length === 0) apps.push(['this tree', DIST]);
  const rounds = numberArg('--rounds', 15);
  const locale = stringArg('--locale', 'ru-RU');

  const targets = [ref, ...apps];
  const web = await serveExports(targets);
  const { urls } = web;
  const browser = await launchBrowser();
  try {
    const samples = new Map<string, Sample[]>(targets.map(([name]) => [name, []]));
    for (let round = -1; round < rounds; round++) {
      for (const [name] of shuffle([...targets])) {
        const sample = await openOnce(browser, urls.get(name)!, locale);
        // The first round only warms up the browser and the servers.
        if (round >= 0) samples.get(name)!.push(sample);
      }
    }

    console.log(`Start-up to the login button, ${rounds} rounds, locale ${locale}\n`);
    for (const [name] of targets) {
      const s = samples.get(name)!;
      const kb = median(s.map((x) => x.jsBytes)) / 1024;
      console.log(
        `  ${name.padEnd(12)} ${median(s.map((x) => x.ms)).toFixed(0)} ms median, ` +
          `JS before the login button ${kb.toFixed(0)} KB in ${median(s.map((x) => x.scripts))} file(s)`,
      );
    }
    const refMs = samples.get(ref[0])!.map((x) => x.ms);
    for (const [name] of apps) {
      const ratios = samples.get(name)!.map((x, i) => x.ms / refMs[i]);
      printRatios(`${name} ÷ ${ref[0]}`, ratios);
    }
  } finally {
    await browser.close();
    await web.close();
  }
}

runScript(main);
