// One walk through every screen and window of the app in a given language,
// from a fresh start to the logout question, calling `check` on each. The
// accessibility and the small-screen tests both take it.
import type { Locator, Page } from 'playwright-core';

import { dictionaries } from '../src/i18n/dictionaries';
import { lookup, type Lang } from '../src/i18n/dictionary';
import { DOC, USERS, alertDialog, waitForAppIdle, type DemoServer } from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const LANGUAGE_LABELS: Record<Lang, string> = { ru: 'RU', kk: 'KZ', en: 'EN' };
const LANGUAGE_NAMES: Record<Lang, string> = { ru: 'Русский', kk: 'Қазақша', en: 'English' };

export const TOUR_LOCALES: Record<Lang, string> = { ru: 'ru-RU', kk: 'kk-KZ', en: 'en-US' };

/**
 * Waits until no inline style has changed for a while: react-native's Animated
 * (the login form's fade, the card springs) runs in JS and writes them, and so
 * does the list when it places its cells after a scroll. A busy page can take
 * longer than an animation's own length, so no fixed pause does.
 */
export async function stylesAtRest(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { lastStyleChange?: number };
    if (w.lastStyleChange !== undefined) return;
    w.lastStyleChange = performance.now();
    new MutationObserver(() => {
      w.lastStyleChange = performance.now();
    }).observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
  });
  await page
    .waitForFunction(
      () =>
        performance.now() - (window as unknown as { lastStyleChange: number }).lastStyleChange >
        300,
      undefined,
      { timeout: 10_000 },
    )
    // Something that never stops moving is no reason to skip the check.
    .catch(() => undefined);
}

/**
 * Waits until no CSS animation runs (windows slide and fade in), the styles
 * rest, and each window the reader can reach has taken its role: react-native-web's Modal
 * names itself the dialog in an effect after it is drawn, so a busy page can
 * show a new one for a moment with aria-modal and no role.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await stylesAtRest(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].every(
      // A window under the top one is hidden from the reader and has no role.
      (el) => el.hasAttribute('role') || el.closest('[aria-hidden="true"]') !== null,
    ),
  );
}

/**
 * From a fresh page in `lang` (login form shown): every screen and window,
 * each settled before `check` gets its name.
 */
export async function tourEveryScreen(
  page: Page,
  server: Pick<DemoServer, 'url' | 'apiKey'>,
  lang: Lang,
  check: (where: string) => Promise<void>,
): Promise<void> {
  const t = (key: string, fallback?: string) => lookup(dictionaries[lang], key, fallback);
  const at = async (where: string) => {
    await settled(page);
    await check(where);
  };
  const button = (scope: Page | Locator, name: string) =>
    scope.getByRole('button', { name, exact: true });
  const alertAnsweredByEscape = async () => {
    const dialog = alertDialog(page);
    await dialog.waitFor({ state: 'visible' });
    await at('alert');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
  };

  // Login, its language chooser, and the server settings.
  await page.getByRole('button', { name: t('login.button') }).waitFor();
  await at('login');
  await page.getByRole('link', { name: t('common.changeLanguage') }).click();
  await at('language chooser');
  await page.getByRole('button', { name: LANGUAGE_NAMES[lang] }).click();
  await button(page, t('server.settingsTitle', 'Настройки сервера')).click();
  await page.getByLabel(t('settings.server', 'Адрес сервера'), { exact: true }).fill(server.url);
  await at('server settings');
  await page.getByLabel(t('settings.apiKey', 'API ключ'), { exact: true }).fill(server.apiKey);
  await button(page, t('server.checkButton', 'Проверить подключение')).click();
  await alertAnsweredByEscape();
  await page.getByRole('button', { name: t('login.button') }).waitFor();
  await page.getByLabel(t('login.username'), { exact: true }).fill(IVANOV.username);
  await page.getByLabel(t('login.password'), { exact: true }).fill(IVANOV.password);
  await page.getByRole('button', { name: t('login.button') }).click();

  // The inbox, the language menu, and the incoming window with every section open.
  const card = page.getByTestId(`inbox-card-${DOC.tripMemo}`);
  await card.waitFor();
  await waitForAppIdle(page);
  await at('inbox');
  await button(page, `${LANGUAGE_LABELS[lang]}, ${t('common.changeLanguage')}`).click();
  await page.getByRole('radiogroup').waitFor();
  await at('language menu');
  await page.keyboard.press('Escape');
  await page.getByRole('radiogroup').waitFor({ state: 'detached' });
  await card.click();
  // A phone draws the document as a window over the list, a wide screen in the pane beside it.
  const win = page.locator('[role="dialog"], [data-testid="document-pane"]').last();
  await button(win, t('approved', 'Согласовать')).waitFor();
  await waitForAppIdle(page);
  const collapsed = win.locator('[aria-expanded="false"]');
  for (let n = await collapsed.count(); n > 0; n--) await collapsed.first().click();
  await at('incoming window');
  await button(win, t('approved', 'Согласовать')).click();
  await page.getByLabel(t('eds_key_password')).waitFor();
  await at('signature window');
  await button(page, t('cancel')).click();
  await button(win, t('modal.close')).first().click();
  await button(win, t('approved', 'Согласовать')).waitFor({ state: 'detached' });

  // Choosing documents, and the batch window.
  await button(page, t('batch_sign', 'Групповая подпись')).click();
  await page.getByTestId(`inbox-card-${DOC.tripMemo}`).click();
  await at('inbox choosing');
  await button(page, t('batch_approve_all', 'Утвердить все выбранные')).click();
  await page.getByLabel(t('eds_key_password', 'Пароль ключа ЭЦП')).waitFor();
  await at('batch window');
  await button(page, t('cancel', 'Отмена')).last().click();

  // The outbox, an outgoing document and the leave form.
  await page.getByRole('tab', { name: t('outbox') }).click();
  const outCard = page.getByTestId(`outbox-card-${DOC.softwareMemo}`);
  await outCard.waitFor();
  await waitForAppIdle(page);
  await at('outbox');
  await outCard.click();
  await button(page, t('modal.close')).last().waitFor();
  await waitForAppIdle(page);
  await at('outgoing window');
  await button(page, t('modal.close')).last().click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await button(page, t('create.newTitle')).last().click();
  await page.getByLabel(t('create.vacationDays'), { exact: false }).first().waitFor();
  await at('leave form');
  await button(page, t('common.cancel')).last().click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // The account window and the logout question.
  await button(page, t('settings.header', 'Настройки')).click();
  await page.getByRole('dialog').waitFor();
  await at('account window');
  await page.getByRole('button', { name: t('settings.logout', 'Выйти из аккаунта') }).click();
  await alertAnsweredByEscape();
}
