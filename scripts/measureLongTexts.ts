// The first inbox card in Chromium when the list answer's first document has
// megabyte texts without spaces, beside a normal answer, for one or more web
// exports: the list answer's last byte → the first card in the page, and the
// height that card is drawn at.
// - normal: the seeded list;
// - 1 MB title: the first document's "Name" grown to a megabyte;
// - 1 MB texts: every text its card shows grown so (the stand-in's 'huge' fault).
// Usage: npm run measure:long -- [--app before=/tmp/old/dist] [--app after=dist] [--rounds 3]
// Without --app, the app is this checkout's dist/. Targets alternate in
// shuffled order every round; each opening is a fresh context that logs in.
import type { Browser } from 'playwright-core';

import type { Fault } from '../demo-server/faults';
import { DOC, launchBrowser, startDemoServer, USERS, type DemoServer } from '../e2e/harness';
import { configureServer } from '../e2e/flows';
import {
  firstCardAfterAnswer,
  median,
  namedDirs,
  numberArg,
  runScript,
  serveExports,
  shuffle,
  spread,
  WATCH_FIRST_CARD,
} from './measureKit';
import { DIST } from './webExport';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const MEGABYTE = 1_000_000;
// The old build took about a minute for one such card.
const FIRST_CARD_TIMEOUT_MS = 300_000;

interface Opening {
  firstCardMs: number;
  cardHeight: number;
}

type Case = { name: string; fault: Fault | null };

/** The seeded list answer with its first document's title grown to a megabyte. */
async function longTitleAnswer(server: DemoServer): Promise<object> {
  const url = `${server.url}/esb/get_doc_list.php?user_id=${IVANOV.execDoc}&docType=incoming`;
  const answer = (await (await fetch(url, { headers: { API_KEY: server.apiKey } })).json()) as {
    docs: Record<string, unknown>[];
  };
  const [first, ...rest] = answer.docs;
  return {
    ...answer,
    docs: [{ ...first, Name: `${String(first.Name)}${'Ж'.repeat(MEGABYTE)}` }, ...rest],
  };
}

async function open(
  browser: Browser,
  url: string,
  server: DemoServer,
  fault: Fault | null,
): Promise<Opening> {
  server.reset();
  if (fault) server.setFault('/esb/get_doc_list.php', { ...fault, match: 'incoming' });
  const context = await browser.newContext({
    locale: 'ru-RU',
    viewport: { width: 420, height: 860 },
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_FIRST_CARD);
    await page.goto(url);
    await page.getByRole('button', { name: 'Войти' }).waitFor();
    await configureServer(page, { serverUrl: server.url, apiKey: server.apiKey });
    // Not through logIn, which gives the home 15 s: the old build's first card took longer.
    await page.getByLabel('Логин', { exact: true }).fill(IVANOV.username);
    await page.getByLabel('Пароль', { exact: true }).fill(IVANOV.password);
    await page.getByRole('button', { name: 'Войти' }).click();
    const firstCardMs = await firstCardAfterAnswer(page, FIRST_CARD_TIMEOUT_MS);
    const card = page.getByTestId(`inbox-card-${DOC.tripMemo}`);
    await card.waitFor({ state: 'visible', timeout: FIRST_CARD_TIMEOUT_MS });
    const box = await card.boundingBox();
    return { firstCardMs, cardHeight: box?.height ?? NaN };
  } finally {
    await context.close();
  }
}

async function main() {
  const apps = namedDirs('--app');
  if (apps.length === 0) apps.push(['this tree', DIST]);
  const rounds = numberArg('--rounds', 3);

  const web = await serveExports(apps);
  const server = await startDemoServer({ testMode: true });
  const browser = await launchBrowser();
  try {
    const cases: Case[] = [
      { name: 'normal', fault: null },
      {
        name: '1 MB title',
        fault: { kind: 'refuse', status: 200, body: await longTitleAnswer(server) },
      },
      { name: '1 MB texts', fault: { kind: 'huge', length: MEGABYTE, docs: 1 } },
    ];
    const seen = new Map<string, Opening[]>();
    const key = (app: string, c: Case) => `${app}\u0000${c.name}`;
    for (let round = 0; round < rounds; round++) {
      for (const [name] of shuffle([...apps])) {
        for (const c of cases) {
          const opening = await open(browser, web.urls.get(name)!, server, c.fault);
          seen.set(key(name, c), [...(seen.get(key(name, c)) ?? []), opening]);
        }
      }
    }

    console.log(
      `First inbox card with megabyte texts, ${rounds} rounds (medians; spread in brackets)\n`,
    );
    for (const [name] of apps) {
      console.log(name);
      for (const c of cases) {
        const openings = seen.get(key(name, c))!;
        const ms = openings.map((o) => o.firstCardMs);
        const height = median(openings.map((o) => o.cardHeight));
        console.log(
          `  ${`first card after the answer, ${c.name}`.padEnd(46)} ${spread(ms, ' ms')}; card ${height.toFixed(0)} px`,
        );
      }
      console.log('');
    }
  } finally {
    await browser.close();
    await server.close();
    await web.close();
  }
}

runScript(main);
