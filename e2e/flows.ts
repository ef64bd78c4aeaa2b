// Steps that several browser tests share, driven through the real screens.
import type { Page } from 'playwright-core';

import { answerAlert } from './harness';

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
