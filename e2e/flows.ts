// Steps that several browser tests share, driven through the real screens.
import { before } from 'node:test';

import type { Page } from 'playwright-core';

import { lateBound } from '../test/lateBound';
import {
  answerAlert,
  newAppPage,
  setUpBrowserAndServer,
  type AppPage,
  type AppPageOptions,
  type DemoServer,
} from './harness';

export interface LoginDetails {
  serverUrl: string;
  apiKey: string;
  username: string;
  password: string;
}

/**
 * From a fresh start (login form shown in Russian, the harness's default
 * locale): enters the server settings, checks the connection, returns and logs
 * in. Resolves once the home with its two tabs shows.
 */
export async function configureServerAndLogin(page: Page, details: LoginDetails): Promise<void> {
  await configureServer(page, details);
  await logIn(page, details);
}

/** configureServerAndLogin with the stand-in server's address and key, as `user`. */
export async function configureServerAndLoginAs(
  page: Page,
  server: Pick<DemoServer, 'url' | 'apiKey'>,
  user: Pick<LoginDetails, 'username' | 'password'>,
): Promise<void> {
  await configureServerAndLogin(page, {
    serverUrl: server.url,
    apiKey: server.apiKey,
    username: user.username,
    password: user.password,
  });
}

/**
 * For the enclosing describe block: a browser, a stand-in server and one page
 * that has configured the server and logged in as `user` from a fresh start.
 * The tests share the page; closing the browser after them closes it.
 */
export function setUpLoggedInApp(
  user: Pick<LoginDetails, 'username' | 'password'>,
  opts?: AppPageOptions,
): {
  server: DemoServer;
  app: AppPage;
} {
  const { browser, server } = setUpBrowserAndServer();
  let app: AppPage | undefined;
  before(async () => {
    app = await newAppPage(browser, opts);
    await configureServerAndLoginAs(app.page, server, user);
  });
  return { server, app: lateBound('The logged-in page', () => app) };
}

/** From the login form: server settings → check → back on the login form. */
export async function configureServer(
  page: Page,
  { serverUrl, apiKey }: Pick<LoginDetails, 'serverUrl' | 'apiKey'>,
): Promise<void> {
  await page.getByRole('button', { name: 'Настройки сервера' }).click();
  await page.getByLabel('Адрес сервера', { exact: true }).fill(serverUrl);
  await page.getByLabel('API ключ', { exact: true }).fill(apiKey);
  await page.getByRole('button', { name: 'Проверить подключение' }).click();
  await answerAlert(page, 'Подключение успешно!', 'OK');
  await page.getByRole('button', { name: 'Войти' }).waitFor({ state: 'visible' });
}

/** From the login form (server already configured): logs in and waits for the home. */
export async function logIn(
  page: Page,
  { username, password }: Pick<LoginDetails, 'username' | 'password'>,
): Promise<void> {
  await page.getByLabel('Логин', { exact: true }).fill(username);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await waitForHome(page);
}

/** The home shows: both tabs (Russian titles) are there. */
export async function waitForHome(page: Page, timeout = 15000): Promise<void> {
  await page.getByRole('tab', { name: 'Входящие' }).waitFor({ state: 'visible', timeout });
  await page.getByRole('tab', { name: 'Исходящие' }).waitFor({ state: 'visible', timeout });
}

// The list keeps only the rows near the window in the page (recycled cells
// are reordered in the DOM), so walk it with the mouse wheel like a user.
export async function scrollList(page: Page, dy: number): Promise<void> {
  // Over the list, below the search box; hovering a card would scroll it back into view.
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height * 0.7);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(150);
}

/** Scrolls from the top until the card is in the page. */
export async function scrollToCard(page: Page, id: string): Promise<void> {
  const card = page.getByTestId(`inbox-card-${id}`);
  await scrollList(page, -100_000);
  for (let step = 0; step < 60 && (await card.count()) === 0; step++) await scrollList(page, 300);
  await card.scrollIntoViewIfNeeded();
}
