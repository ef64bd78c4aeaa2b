// The measures' inbox: a fresh context that logs in as ivanov and gets `answer`
// as the incoming list; the first card is timed from the answer's last byte.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { USERS, type DemoServer } from '../e2e/harness';
import { configureServerAndLoginAs } from '../e2e/flows';
import { firstCardAfterAnswer, WATCH_FIRST_CARD } from './measureKit';

export const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
export const INBOX_SEARCH = 'Поиск по названию, номеру, отправителю...';

export interface InboxPageOptions {
  /** CPU slowed down that many times. */
  throttle?: number;
  /** Runs on the login screen, just before the login. */
  beforeLogin?: (page: Page, cdp: CDPSession) => Promise<void>;
}

/** The stand-in, emptied of earlier faults and logs, answers `answer` as the incoming list. */
export function answerListWith(server: DemoServer, answer: string): void {
  server.reset();
  server.setFault('/esb/get_doc_list.php', {
    kind: 'refuse',
    status: 200,
    body: JSON.parse(answer) as object,
    match: 'incoming',
  });
}

export async function openInbox(
  browser: Browser,
  url: string,
  server: DemoServer,
  answer: string,
  { throttle = 1, beforeLogin }: InboxPageOptions = {},
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void>; firstCardMs: number }> {
  answerListWith(server, answer);
  const context = await browser.newContext({
    locale: 'ru-RU',
    viewport: { width: 420, height: 860 },
  });
  const page = await context.newPage();
  await page.addInitScript(WATCH_FIRST_CARD);
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  await page.getByRole('button', { name: 'Войти' }).waitFor();
  await beforeLogin?.(page, cdp);
  await configureServerAndLoginAs(page, server, IVANOV);
  const firstCardMs = await firstCardAfterAnswer(page);
  return { page, cdp, close: () => context.close(), firstCardMs };
}
