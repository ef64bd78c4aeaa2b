// The first inbox card in a Chromium with no automation attached but a bare
// DevTools connection (a pipe) that uses only Page and Runtime. Playwright turns on the
// DevTools network agent, which keeps its own copy of every answer body and
// decodes text answers in the page's own thread: for a 4 MB list that adds
// tens of milliseconds between the last byte and the first card that a user's
// browser never spends. The login is made with Playwright in a profile of its
// own, which is then opened again here.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromium } from 'playwright-core';

import { configureServerAndLoginAs } from '../e2e/flows';
import type { DemoServer } from '../e2e/harness';
import { WATCH_FIRST_CARD } from './measureKit';
import { answerListWith, IVANOV } from './inboxPage';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const VIEWPORT = { width: 420, height: 860 };
const ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-sync',
];

export interface PlainOpening {
  /** The list answer's last byte → the first card, in ms. */
  firstCardMs: number;
  /** A bare JSON.parse of `answer` in the same page (median of 7), in ms. */
  parseMs: number;
}

/**
 * Logs in as ivanov in a fresh profile, then opens the app again in a plain
 * Chromium with that profile, the stand-in answering `answer` as the list.
 */
export async function plainFirstCard(
  url: string,
  server: DemoServer,
  answer: string,
  hooks: PlainHooks = {},
): Promise<PlainOpening> {
  answerListWith(server, answer);
  const profile = mkdtempSync(path.join(os.tmpdir(), 'plain-inbox-'));
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: CHROMIUM,
      headless: true,
      args: ARGS,
      viewport: VIEWPORT,
      locale: 'ru-RU',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await configureServerAndLoginAs(page, server, IVANOV);
    await page.locator('[data-testid^="inbox-card-"]').first().waitFor({ timeout: 60_000 });
    // The stored copy of the list would show its cards before the answer comes.
    await page.waitForFunction(LIST_CACHE_STORED, null, { timeout: 60_000 });
    await page.evaluate(`(${forgetListCache})()`);
    await context.close();
    return await reopen(profile, url, answer, hooks);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** What a caller does in the plain page: before the app loads, and once its first card shows. */
export interface PlainHooks {
  beforeNavigate?: (page: PageConnection) => Promise<void>;
  afterFirstCard?: (page: PageConnection) => Promise<void>;
}

async function reopen(
  profile: string,
  url: string,
  answer: string,
  hooks: PlainHooks,
): Promise<PlainOpening> {
  const browser = spawn(
    CHROMIUM,
    [
      '--headless',
      // As Playwright starts it.
      '--no-sandbox',
      ...ARGS,
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
      '--lang=ru-RU',
      'about:blank',
    ],
    // DevTools speaks on the fourth and fifth descriptors.
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  try {
    const page = await connectToPage(browser);
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: WATCH_FIRST_CARD });
    await hooks.beforeNavigate?.(page);
    await page.send('Page.navigate', { url });
    const firstCardMs = await page.poll(FIRST_CARD_AFTER_ANSWER).catch(async (e: unknown) => {
      const shot = (await page.send('Page.captureScreenshot')) as { data: string };
      writeFileSync(path.join(os.tmpdir(), 'plain-inbox-timeout.png'), shot.data, 'base64');
      throw e;
    });
    if (firstCardMs < 0) throw new Error('a card was shown before the list answer came');
    await hooks.afterFirstCard?.(page);
    const parseMs = (await page.evaluate(
      `(() => { const text = ${JSON.stringify(answer)}; const t = [];
        for (let i = 0; i < 7; i++) { const s = performance.now(); JSON.parse(text); t.push(performance.now() - s); }
        return t.sort((a, b) => a - b)[3]; })()`,
    )) as number;
    return { firstCardMs, parseMs };
  } finally {
    // The profile is removed next: wait until nothing writes to it.
    const gone = new Promise((ok) => browser.once('exit', ok));
    if (browser.exitCode === null) browser.kill();
    await gone;
  }
}

const LIST_CACHE_STORED = `Object.keys(localStorage).some((k) => k.startsWith('listCache.'))`;

function forgetListCache() {
  for (const key of Object.keys(localStorage)) {
    if (key.startsWith('listCache.')) localStorage.removeItem(key);
  }
}

// Undefined until the first card is in the page and the list answer's timing is known.
const FIRST_CARD_AFTER_ANSWER = `(() => {
  if (window.__firstCard === undefined) return undefined;
  const list = performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('get_doc_list.php') && e.name.includes('incoming'));
  return list.length ? window.__firstCard - list[list.length - 1].responseEnd : undefined;
})()`;

export interface PageConnection {
  send(method: string, params?: object): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  /** Evaluates `expression` every 50 ms until it gives a number. */
  poll(expression: string, timeoutMs?: number): Promise<number>;
}

type Message = { id?: number; result?: unknown; error?: { message: string } };

async function connectToPage(browser: ChildProcess): Promise<PageConnection> {
  const toBrowser = browser.stdio[3] as Writable;
  const fromBrowser = browser.stdio[4] as Readable;
  const waiting = new Map<number, (msg: Message) => void>();
  let next = 0;
  let pending = '';
  const exited = new Promise<never>((_, reject) =>
    browser.once('exit', (code) => reject(new Error(`Chromium exited (${code})`))),
  );
  exited.catch(() => undefined);
  // Each message is a JSON text ended by a NUL.
  fromBrowser.on('data', (chunk: Buffer) => {
    const parts = (pending + chunk.toString('utf8')).split('\0');
    pending = parts.pop() ?? '';
    for (const part of parts) {
      const msg = JSON.parse(part) as Message;
      if (msg.id !== undefined) waiting.get(msg.id)?.(msg);
    }
  });
  const sendTo = (sessionId: string | undefined, method: string, params: object = {}) =>
    Promise.race([
      exited,
      new Promise<unknown>((resolve, reject) => {
        const id = ++next;
        waiting.set(id, (msg) => {
          waiting.delete(id);
          if (msg.error) reject(new Error(`${method}: ${msg.error.message}`));
          else resolve(msg.result);
        });
        toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
      }),
    ]);
  const { targetInfos } = (await sendTo(undefined, 'Target.getTargets')) as {
    targetInfos: { type: string; targetId: string }[];
  };
  const target = targetInfos.find((t) => t.type === 'page');
  if (!target) throw new Error('Chromium gave no page to connect to');
  const { sessionId } = (await sendTo(undefined, 'Target.attachToTarget', {
    targetId: target.targetId,
    flatten: true,
  })) as { sessionId: string };
  const send = (method: string, params?: object) => sendTo(sessionId, method, params);
  const evaluate = async (expression: string) => {
    const { result, exceptionDetails } = (await send('Runtime.evaluate', {
      expression,
      returnByValue: true,
    })) as { result: { value?: unknown }; exceptionDetails?: { text: string } };
    if (exceptionDetails) throw new Error(exceptionDetails.text);
    return result.value;
  };
  return {
    send,
    evaluate,
    async poll(expression, timeoutMs = 60_000) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        const value = await evaluate(expression);
        if (typeof value === 'number') return value;
        await sleep(50);
      }
      throw new Error('the first card did not come');
    },
  };
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
