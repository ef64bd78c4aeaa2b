// Where the inbox's time goes, in Chromium's sampling profiler, for one web
// export (build it with `npx expo export --platform web --no-minify` to read
// the names): the functions with the most time of their own and under them,
// from the list answer to the first card and in the 1.5 s after it, and with
// --keys, from a search key to 500 ms after it (the keys before it untimed).
// With --plain, the first card is profiled in a Chromium no automation drives
// (scripts/plainChromium.ts), without Playwright's network agent.
// Usage: npx tsx scripts/profileInbox.ts [--app DIR] [--count 10000] [--top 30] [--keys ср [--repeat 10]] [--plain]
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, startDemoServer, type DemoServer } from '../e2e/harness';
import { answerText } from './inboxAnswer';
import { INBOX_SEARCH, IVANOV, openInbox } from './inboxPage';
import { numberArg, runScript, serveExports, stringArg } from './measureKit';
import { plainFirstCard } from './plainChromium';
import { DIST } from './webExport';

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

function frameName({ functionName, url, lineNumber }: CallFrame): string {
  return `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber + 1}`;
}

/** Starts the sampling profiler over any DevTools connection. */
async function startSampling(send: (method: string, params?: object) => Promise<unknown>) {
  await send('Profiler.enable');
  await send('Profiler.setSamplingInterval', { interval: 100 });
  await send('Profiler.start');
}

/** Starts the profiler; the page's clock at its start comes from a named busy loop's first sample. */
async function startProfile(cdp: CDPSession, page: Page) {
  await startSampling((method, params) => cdp.send(method as 'Profiler.start', params));
  const anchorAt = (await page.evaluate(ANCHOR)) as number;
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    return { profile, anchorAt };
  };
}

/** Own and inclusive time per function for the samples within the spans of page time (ms). */
function summarise(
  { profile, anchorAt }: { profile: Profile; anchorAt: number },
  spans: readonly [number, number][],
  top: number,
  title: string,
) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  let at = profile.startTime;
  let anchorUs = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    if (byId.get(profile.samples[i])!.callFrame.functionName === 'profileAnchor') {
      anchorUs = at;
      break;
    }
  }
  const pageAtStart = anchorAt - (anchorUs - profile.startTime) / 1000;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let busyUs = 0;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    const pageMs = pageAtStart + (t - profile.startTime) / 1000;
    const leaf = byId.get(profile.samples[i])!;
    if (!spans.some(([from, to]) => pageMs >= from && pageMs <= to)) continue;
    if (leaf.callFrame.functionName === '(idle)') continue;
    const dt = profile.timeDeltas[i + 1] ?? 0;
    busyUs += dt;
    const leafKey = frameName(leaf.callFrame);
    self.set(leafKey, (self.get(leafKey) ?? 0) + dt);
    const onStack = new Set<string>();
    for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
      onStack.add(frameName(byId.get(id)!.callFrame));
    }
    for (const key of onStack) total.set(key, (total.get(key) ?? 0) + dt);
  }
  const print = (what: string, m: Map<string, number>) => {
    console.log(`\n${what}, ${title}`);
    for (const [k, us] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`  ${(us / 1000).toFixed(1).padStart(8)} ms  ${k}`);
    }
  };
  const spanMs = spans.reduce((sum, [from, to]) => sum + to - from, 0);
  console.log(`\n== ${title}: ${spanMs.toFixed(0)} ms, ${(busyUs / 1000).toFixed(0)} ms busy`);
  print('Own time', self);
  print('Time under', total);
}

// The page's clock at a sample: a named busy loop run while the profiler records.
const ANCHOR = `(() => { const t = performance.now(); (function profileAnchor() { while (performance.now() - t < 3); })(); return t; })()`;

/** The first card in a plain Chromium: the profile from navigation to 1.5 s after it. */
async function profilePlain(url: string, server: DemoServer, answer: string, top: number) {
  let result: { profile: Profile; anchorAt: number } | undefined;
  let spans = { answered: 0, shown: 0 };
  const { firstCardMs } = await plainFirstCard(url, server, answer, {
    beforeNavigate: (page) => startSampling(page.send),
    afterFirstCard: async (page) => {
      spans = (await page.evaluate(ANSWERED_AND_SHOWN)) as typeof spans;
      await new Promise((ok) => setTimeout(ok, 1500));
      const anchorAt = (await page.evaluate(ANCHOR)) as number;
      const { profile } = (await page.send('Profiler.stop')) as { profile: Profile };
      result = { profile, anchorAt };
    },
  });
  console.log(`plain Chromium: first card ${firstCardMs.toFixed(0)} ms after the answer`);
  const { answered, shown } = spans;
  summarise(result!, [[answered, shown]], top, 'answer → first card');
  summarise(result!, [[shown, shown + 1500]], top, '1.5 s after the first card');
}

const ANSWERED_AND_SHOWN = `(() => {
  const list = performance.getEntriesByType('resource').filter((e) => e.name.includes('get_doc_list.php'));
  return { answered: list[list.length - 1].responseEnd, shown: window.__firstCard };
})()`;

async function main() {
  const dir = stringArg('--app', DIST);
  const count = numberArg('--count', 10_000);
  const top = numberArg('--top', 30);
  const keys = stringArg('--keys', '');
  const repeat = numberArg('--repeat', 1);
  const answer = answerText(count, IVANOV.execDoc ?? '');
  const web = await serveExports([['app', dir]]);
  const server = await startDemoServer({ testMode: true });
  if (process.argv.includes('--plain')) {
    try {
      await profilePlain(web.urls.get('app')!, server, answer, top);
    } finally {
      await server.close();
      await web.close();
    }
    return;
  }
  const browser = await launchBrowser();
  try {
    let stop: Awaited<ReturnType<typeof startProfile>> | undefined;
    const app = await openInbox(browser, web.urls.get('app')!, server, answer, {
      beforeLogin: async (page, cdp) => {
        stop = await startProfile(cdp, page);
      },
    });
    const { page, cdp, firstCardMs } = app;
    const { answered, shown } = await page.evaluate(() => {
      const list = performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e.name.includes('get_doc_list.php'));
      return {
        answered: list[list.length - 1].responseEnd,
        shown: (window as unknown as { __firstCard: number }).__firstCard,
      };
    });
    await page.waitForTimeout(1500);
    let profile = await stop!();
    console.log(`${count} documents: first card ${firstCardMs.toFixed(0)} ms after the answer`);
    summarise(profile, [[answered, shown]], top, 'answer → first card');
    summarise(profile, [[shown, shown + 1500]], top, '1.5 s after the first card');

    if (keys.length > 0) {
      const search = page.getByLabel(INBOX_SEARCH, { exact: true });
      await search.focus();
      for (const key of keys.slice(0, -1)) {
        await page.keyboard.type(key);
        await page.waitForTimeout(500);
      }
      stop = await startProfile(cdp, page);
      // The last key, typed again after a backspace each time; only the key's own 300 ms count.
      const spans: [number, number][] = [];
      for (let i = 0; i < repeat; i++) {
        if (i > 0) {
          await page.keyboard.press('Backspace');
          await page.waitForTimeout(300);
        }
        const pressed = await page.evaluate(() => performance.now());
        await page.keyboard.type(keys.slice(-1));
        await page.waitForTimeout(400);
        spans.push([pressed, pressed + 300]);
      }
      profile = await stop();
      summarise(
        profile,
        spans,
        top,
        `key "${keys.slice(-1)}" after "${keys.slice(0, -1)}", ${repeat} times`,
      );
    }
    await app.close();
  } finally {
    await browser.close();
    await server.close();
    await web.close();
  }
}

runScript(main);
