// What the measure scripts share: arguments, shuffling, order statistics, serving.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startStaticServer, type StaticServer } from './staticServer';

/** Every `flag name=dir` pair of the command line, in order. */
export function namedDirs(flag: string): [string, string][] {
  const out: [string, string][] = [];
  const args = process.argv;
  for (let i = 0; i < args.length - 1; i++) {
    if (args[i] !== flag) continue;
    const [name, ...dir] = args[i + 1].split('=');
    if (dir.length === 0) throw new Error(`${flag} wants name=directory, got ${args[i + 1]}`);
    out.push([name, dir.join('=')]);
  }
  return out;
}

export function stringArg(flag: string, fallback: string): string {
  const at = process.argv.indexOf(flag);
  return at === -1 || at + 1 >= process.argv.length ? fallback : process.argv[at + 1];
}

export function numberArg(flag: string, fallback: number): number {
  const value = Number(stringArg(flag, String(fallback)));
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${flag} wants a positive number`);
  return value;
}

export { shuffle } from './benchRounds';

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

export const median = (values: readonly number[]) => quantile(values, 0.5);

/** "1.23×  (quartiles 1.20–1.27, range 1.10–1.40)": the median and how far the samples spread. */
export function spread(values: readonly number[], unit: '×' | ' ms' | ' %'): string {
  const f = (x: number) => x.toFixed(unit === '×' ? 2 : 1);
  const q = (p: number) => f(quantile(values, p));
  return (
    `${q(0.5)}${unit}`.padStart(8) +
    `  (quartiles ${q(0.25)}–${q(0.75)}, range ${q(0)}–${q(1)}, n=${values.length})`
  );
}

export function printRatios(label: string, ratios: readonly number[]): void {
  console.log(`  ${label.padEnd(24)} ${spread(ratios, '×')}`);
}

/** Serves each named web export on a port of its own; `close` stops them all. */
export async function serveExports(
  targets: readonly [string, string][],
): Promise<{ urls: Map<string, string>; close: () => Promise<void> }> {
  const servers: StaticServer[] = [];
  const urls = new Map<string, string>();
  for (const [name, dir] of targets) {
    const server = await startStaticServer({ root: path.resolve(dir) });
    servers.push(server);
    urls.set(name, server.url);
  }
  return { urls, close: async () => void (await Promise.all(servers.map((s) => s.close()))) };
}

/** Runs a script's main and exits with its outcome (the browser would keep the process alive). */
export function runScript(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}

// A string, since tsx would wrap a function's inner names in a helper the page
// does not have. Notes when the first card enters the page.
export const WATCH_FIRST_CARD = `(() => {
  const seen = () => {
    if (window.__firstCard === undefined && document.querySelector('[data-testid^="inbox-card-"]')) {
      window.__firstCard = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

/** In a page that runs WATCH_FIRST_CARD: the inbox list answer's last byte → the first card, in ms. */
export async function firstCardAfterAnswer(page: Page, timeout = 60000): Promise<number> {
  await page.waitForFunction(() => (window as { __firstCard?: number }).__firstCard, null, {
    timeout,
  });
  return page.evaluate(() => {
    const list = performance
      .getEntriesByType('resource')
      .filter((e): e is PerformanceResourceTiming => e.name.includes('get_doc_list.php'))
      .filter((e) => e.name.includes('incoming'));
    const answered = list[list.length - 1].responseEnd;
    return (window as unknown as { __firstCard: number }).__firstCard - answered;
  });
}
