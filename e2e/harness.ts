// Helpers for the browser tests. Each test file starts its own stand-in server
// in-process (startDemoServer({ testMode: true })), so files can run in parallel.
import { after, afterEach, before } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { lateBound } from '../test/lateBound';

export { startDemoServer, type DemoServer, type LoggedRequest } from '../demo-server/server';
export { DOC, USERS } from '../demo-server/seed';

/** The address the web export is served at (set by scripts/e2e.ts). */
export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the browser tests with `npm run e2e`');
  return url;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

type OpenApp = (opts?: AppPageOptions) => Promise<AppPage>;

/**
 * Chromium for the enclosing describe block: launched before its tests, closed
 * after them. `openApp` opens a fresh page at the app; each test's pages are
 * closed when it ends, passed or failed.
 */
export function setUpBrowser(): { browser: Browser; openApp: OpenApp } {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  const late = lateBound('The browser', () => browser);
  return { browser: late, openApp: pagesClosedAfterEach(late) };
}

/** Chromium and a stand-in server (test mode) for the enclosing describe block, as setUpBrowser. */
export function setUpBrowserAndServer(): {
  browser: Browser;
  server: DemoServer;
  openApp: OpenApp;
} {
  const { browser, openApp } = setUpBrowser();
  let server: DemoServer | undefined;
  before(async () => {
    server = await startDemoServer({ testMode: true });
  });
  after(async () => {
    await server?.close();
  });
  return { browser, server: lateBound('The stand-in server', () => server), openApp };
}

function pagesClosedAfterEach(browser: Browser): OpenApp {
  const open: AppPage[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((app) => app.context.close()));
  });
  return async (opts) => {
    const app = await newAppPage(browser, opts);
    open.push(app);
    return app;
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, in order. */
  pageErrors: Error[];
  /** console.error lines of the page. */
  consoleErrors: string[];
}

export interface AppPageOptions {
  locale?: string;
  path?: string;
  /** The window's size; a phone's unless given. */
  viewport?: { width: number; height: number };
  /** What the system asks of the page (prefers-color-scheme); light unless given. */
  colorScheme?: 'light' | 'dark';
}

/** The size the browser tests run at unless they ask for another: a phone's. */
export const PHONE_VIEWPORT = { width: 420, height: 860 };

/** A fresh context (its own storage) with a page opened at the app. */
export async function newAppPage(browser: Browser, opts: AppPageOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    locale: opts.locale ?? 'ru-RU',
    viewport: opts.viewport ?? PHONE_VIEWPORT,
    colorScheme: opts.colorScheme ?? 'light',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  await page.goto(new URL(opts.path ?? '/', appUrl()).toString());
  await waitForAppIdle(page);
  return { context, page, pageErrors, consoleErrors };
}

/** Waits until the app has rendered, the network is quiet and no spinner shows. */
export async function waitForAppIdle(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
    undefined,
    { timeout },
  );
  await page.waitForLoadState('networkidle', { timeout }).catch(() => undefined);
  await page
    .locator('[role="progressbar"]:visible')
    .first()
    .waitFor({ state: 'detached', timeout })
    .catch(() => undefined);
}

/** The in-app alert dialog (role alertdialog) that holds the given text. */
export function alertDialog(page: Page, text?: string | RegExp): Locator {
  const dialogs = page.getByRole('alertdialog');
  return text === undefined ? dialogs.first() : dialogs.filter({ hasText: text }).first();
}

/** Waits for an alert with the text, presses one of its buttons and waits for it to close. */
export async function answerAlert(
  page: Page,
  text: string | RegExp,
  button: string | RegExp,
  timeout = 15000,
): Promise<void> {
  const dialog = alertDialog(page, text);
  await dialog.waitFor({ state: 'visible', timeout });
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'hidden', timeout });
}
