// The inbox with a big list in Chromium, for one or more web exports:
// - first card: the list answer's last byte → the first card in the page, at
//   100 and at 10,000 documents, and the growth between them in JSON.parse
//   times of the 10,000 answer in the same page; timed in a Chromium that no
//   automation drives (scripts/plainChromium.ts), and again as Playwright
//   drives it, whose network agent copies and decodes the answer itself;
// - keys: the first letter typed into the search (the first search over the
//   list) and the next ones, from the key's event to the end of the input
//   event's handlers (React renders there), to the next frame, and to the
//   page's last change after it (the list settled, deferred work included);
//   "д" and "о" leave every document found, "г" ("дог") narrows the list to
//   about a quarter, so it is also shown alone, and again after a backspace
//   several times (a median per opening, steadier than one sample); then,
//   from an emptied search, "с" (every document) and "р" ("ср": about 25
//   documents of the 10,000 stay), that key also typed again after a backspace;
// - fling: a fast scroll through the 10,000 cards, and the share of frames
//   that came late (more than one frame interval apart).
// Usage: npm run measure:inbox -- [--app before=/tmp/old/dist] [--app after=dist] [--rounds 5]
//   [--throttle 4]   (CPU slowed down that many times, roughly a mid-range phone)
// Without --app, the app is this checkout's dist/. Targets alternate in
// shuffled order every round; each opening is a fresh context that logs in.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, startDemoServer, type DemoServer } from '../e2e/harness';
import { answerText, RARE_WORD } from './inboxAnswer';
import { INBOX_SEARCH, IVANOV, openInbox } from './inboxPage';
import { plainFirstCard, type PlainOpening } from './plainChromium';
import {
  median,
  namedDirs,
  numberArg,
  runScript,
  serveExports,
  shuffle,
  spread,
} from './measureKit';
import { DIST } from './webExport';

const THROTTLE = numberArg('--throttle', 1);
const IVANOV_DOC = IVANOV.execDoc ?? '';
const SMALL = 100;
const FLING_FRAMES = 150;
const SETTLE_MS = 500;
const NARROWING_REPEATS = 7;
const FLING_STEP_PX = 400;

interface Opening {
  firstCardMs: number;
}

interface BigOpening extends Opening {
  parseMs: number;
  firstKey: KeyTimes;
  nextKeys: KeyTimes;
  /** The key that narrows the list ("дог": about a quarter of the documents stay). */
  narrowingKey: KeyTimes;
  /** The median of the same key typed again, after a backspace each time. */
  narrowingAgainMs: number;
  /** The key that leaves about 25 documents of the whole list ("с" → "ср"). */
  rareKey: KeyTimes;
  rareAgainMs: number;
  lateFramesPercent: number;
}

interface KeyTimes {
  handled: number;
  frame: number;
  /** The last change to the page after the key: the list shows its result. */
  settled: number;
}

async function parseInPage(page: Page, answer: string): Promise<number> {
  return page.evaluate((text) => {
    const times: number[] = [];
    for (let i = 0; i < 7; i++) {
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b)[3];
  }, answer);
}

/** Types one key into the focused search and times its handling in the page. */
async function timeKey(page: Page, key: string): Promise<KeyTimes> {
  await page.evaluate(`(() => {
    window.__key = {};
    window.__keyWatch?.disconnect();
    window.__keyWatch = new MutationObserver(() => { window.__key.changed = performance.now(); });
    window.__keyWatch.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    addEventListener('beforeinput', () => { window.__key.down = performance.now(); }, { capture: true, once: true });
    addEventListener('input', () => {
      window.__key.handled = performance.now();
      requestAnimationFrame(() => { window.__key.frame = performance.now(); });
    }, { once: true });
  })()`);
  await page.keyboard.type(key);
  await page.waitForFunction('window.__key.frame !== undefined');
  // Long enough for a deferred render of the list to land.
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(`(() => {
    window.__keyWatch.disconnect();
    const k = window.__key;
    const last = Math.max(k.changed ?? k.handled, k.handled);
    return { handled: k.handled - k.down, frame: k.frame - k.down, settled: last - k.down };
  })()`);
}

/** Backspace, then `key` again, several times: the settled times. */
async function typeAgain(page: Page, key: string): Promise<number[]> {
  const again: number[] = [];
  for (let i = 0; i < NARROWING_REPEATS; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(200);
    again.push((await timeKey(page, key)).settled);
  }
  return again;
}

/** Scrolls the list fast with the mouse wheel; the share of frames that came late. */
async function fling(page: Page): Promise<number> {
  const card = page.locator('[data-testid^="inbox-card-"]').first();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__flinging = true;
    const step = (t) => {
      window.__frames.push(t);
      if (window.__flinging) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  for (let i = 0; i < FLING_FRAMES; i++) await page.mouse.wheel(0, FLING_STEP_PX);
  return page.evaluate(`(() => {
    window.__flinging = false;
    const stamps = window.__frames;
    const gaps = stamps.slice(1).map((s, i) => s - stamps[i]);
    const interval = 1000 / 60;
    const late = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / interval) - 1), 0);
    return (100 * late) / (gaps.length + late);
  })()`);
}

async function measureSmall(
  browser: Browser,
  url: string,
  server: DemoServer,
  answer: string,
): Promise<Opening> {
  const app = await openInbox(browser, url, server, answer, {
    throttle: THROTTLE,
  });
  await app.close();
  return { firstCardMs: app.firstCardMs };
}

async function measureBig(
  browser: Browser,
  url: string,
  server: DemoServer,
  answer: string,
): Promise<BigOpening> {
  const app = await openInbox(browser, url, server, answer, { throttle: THROTTLE });
  try {
    const { page } = app;
    const parseMs = await parseInPage(page, answer);
    const search = page.getByLabel(INBOX_SEARCH, { exact: true });
    await search.focus();
    const firstKey = await timeKey(page, 'д');
    const second = await timeKey(page, 'о');
    const third = await timeKey(page, 'г');
    // The same narrowing key again, after a backspace widened the list back,
    // several times: one opening's figure is then a median, not one sample.
    const again = await typeAgain(page, 'г');
    const nextKeys = {
      handled: (second.handled + third.handled) / 2,
      frame: (second.frame + third.frame) / 2,
      settled: (second.settled + third.settled) / 2,
    };
    // From the whole list down to the few documents with the rare word.
    await search.fill('');
    await page.waitForTimeout(200);
    const rare = RARE_WORD.slice(0, 2).toLowerCase();
    await timeKey(page, rare[0]);
    const rareKey = await timeKey(page, rare[1]);
    const rareAgain = await typeAgain(page, rare[1]);
    await search.fill('');
    await page.waitForTimeout(200);
    const lateFramesPercent = await fling(page);
    return {
      firstCardMs: app.firstCardMs,
      parseMs,
      firstKey,
      nextKeys,
      narrowingKey: third,
      narrowingAgainMs: median(again),
      rareKey,
      rareAgainMs: median(rareAgain),
      lateFramesPercent,
    };
  } finally {
    await app.close();
  }
}

async function main() {
  const apps = namedDirs('--app');
  if (apps.length === 0) apps.push(['this tree', DIST]);
  const rounds = numberArg('--rounds', 5);
  const big = answerText(10_000, IVANOV_DOC);
  const smallAnswer = answerText(SMALL, IVANOV_DOC);

  const web = await serveExports(apps);
  const { urls } = web;
  const server = await startDemoServer({ testMode: true });
  const browser = await launchBrowser();
  try {
    const small = new Map<string, Opening[]>(apps.map(([n]) => [n, []]));
    const large = new Map<string, BigOpening[]>(apps.map(([n]) => [n, []]));
    const plainSmall = new Map<string, PlainOpening[]>(apps.map(([n]) => [n, []]));
    const plainLarge = new Map<string, PlainOpening[]>(apps.map(([n]) => [n, []]));
    for (let round = 0; round < rounds; round++) {
      for (const [name] of shuffle([...apps])) {
        const url = urls.get(name)!;
        plainSmall.get(name)!.push(await plainFirstCard(url, server, smallAnswer));
        plainLarge.get(name)!.push(await plainFirstCard(url, server, big));
        small.get(name)!.push(await measureSmall(browser, url, server, smallAnswer));
        large.get(name)!.push(await measureBig(browser, url, server, big));
      }
    }

    const slow = THROTTLE > 1 ? `, CPU ${THROTTLE}× slower` : '';
    console.log(`Inbox with a big list, ${rounds} rounds${slow} (medians; spread in brackets)\n`);
    for (const [name] of apps) {
      const s = small.get(name)!;
      const l = large.get(name)!;
      const parse = l.map((x) => x.parseMs);
      const growth = l.map((x, i) => (x.firstCardMs - s[i].firstCardMs) / x.parseMs);
      const ps = plainSmall.get(name)!;
      const pl = plainLarge.get(name)!;
      const plainGrowth = pl.map((x, i) => (x.firstCardMs - ps[i].firstCardMs) / x.parseMs);
      const ms = (pick: (x: BigOpening) => number) => l.map(pick);
      const parses = (pick: (x: BigOpening) => number) => l.map((x) => pick(x) / x.parseMs);
      // The label, the samples and their unit; a label starting with spaces is the line above ÷ parse.
      const rows: [string, number[], ' ms' | '×' | ' %'][] = [
        ['JSON.parse of the 10,000 answer', parse, ' ms'],
        ['first card after the answer, 100', ps.map((x) => x.firstCardMs), ' ms'],
        ['first card after the answer, 10,000', pl.map((x) => x.firstCardMs), ' ms'],
        ['  growth ÷ parse', plainGrowth, '×'],
        ['  the same, parse in that page', pl.map((x) => x.parseMs), ' ms'],
        ['with Playwright attached, 100', s.map((x) => x.firstCardMs), ' ms'],
        ['with Playwright attached, 10,000', ms((x) => x.firstCardMs), ' ms'],
        ['  growth ÷ parse', growth, '×'],
        ['first key, handled', ms((x) => x.firstKey.handled), ' ms'],
        ['first key, next frame', ms((x) => x.firstKey.frame), ' ms'],
        ['first key, list settled', ms((x) => x.firstKey.settled), ' ms'],
        ['  ÷ parse', parses((x) => x.firstKey.settled), '×'],
        ['next keys, handled', ms((x) => x.nextKeys.handled), ' ms'],
        ['  ÷ parse', parses((x) => x.nextKeys.handled), '×'],
        ['next keys, list settled', ms((x) => x.nextKeys.settled), ' ms'],
        ['  ÷ parse', parses((x) => x.nextKeys.settled), '×'],
        ['narrowing key, list settled', ms((x) => x.narrowingKey.settled), ' ms'],
        ['  ÷ parse', parses((x) => x.narrowingKey.settled), '×'],
        [
          `narrowing key again (median of ${NARROWING_REPEATS})`,
          ms((x) => x.narrowingAgainMs),
          ' ms',
        ],
        ['  ÷ parse', parses((x) => x.narrowingAgainMs), '×'],
        ['key to about 25, list settled', ms((x) => x.rareKey.settled), ' ms'],
        ['  ÷ parse', parses((x) => x.rareKey.settled), '×'],
        [`key to about 25 again (median of ${NARROWING_REPEATS})`, ms((x) => x.rareAgainMs), ' ms'],
        ['  ÷ parse', parses((x) => x.rareAgainMs), '×'],
        ['next keys, next frame', ms((x) => x.nextKeys.frame), ' ms'],
        ['fling, late frames', ms((x) => x.lateFramesPercent), ' %'],
      ];
      console.log(name);
      for (const [label, values, unit] of rows) {
        console.log(`  ${label.padEnd(38)} ${spread(values, unit)}`);
      }
      console.log(`  (medians of the parse: ${median(parse).toFixed(1)} ms)\n`);
    }
  } finally {
    await browser.close();
    await server.close();
    await web.close();
  }
}

runScript(main);
