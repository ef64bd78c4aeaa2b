// axe-core over every screen and window in each of the three languages: no
// serious or critical finding may remain.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { dictionaries } from '../src/i18n/dictionaries';
import { lookup, type Lang } from '../src/i18n/dictionary';
import { describeFindings, seriousFindings } from './axe';
import { DOC, USERS, alertDialog, setUpBrowserAndServer, waitForAppIdle } from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const LOCALES: Record<Lang, string> = { ru: 'ru-RU', kk: 'kk-KZ', en: 'en-US' };

/** Waits until no CSS animation runs (windows slide and fade in). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // react-native's Animated (the login form's fade, the card springs) runs in JS.
  await page.waitForTimeout(350);
}

describe('accessibility of every screen and window', () => {
  const { server, openApp } = setUpBrowserAndServer();

  for (const lang of ['ru', 'kk', 'en'] as const) {
    it(`has no serious or critical axe finding in ${lang}`, async () => {
      const t = (key: string, fallback?: string) => lookup(dictionaries[lang], key, fallback);
      const { page } = await openApp({ locale: LOCALES[lang] });
      const problems: string[] = [];
      const check = async (where: string) => {
        await settled(page);
        const findings = await seriousFindings(page);
        if (findings.length > 0) problems.push(describeFindings(where, findings));
      };
      const button = (scope: Page | Locator, name: string) =>
        scope.getByRole('button', { name, exact: true });
      const dismissAlert = async () => {
        const dialog = alertDialog(page);
        await dialog.waitFor({ state: 'visible' });
        await check('alert');
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'hidden' });
      };

      // Login, its language chooser, and the server settings.
      await page.getByRole('button', { name: t('login.button') }).waitFor();
      await check('login');
      await page.getByRole('link', { name: t('common.changeLanguage') }).click();
      await check('language chooser');
      await page
        .getByRole('button', { name: { ru: 'Русский', kk: 'Қазақша', en: 'English' }[lang] })
        .click();
      await button(page, t('server.settingsTitle', 'Настройки сервера')).click();
      await page
        .getByLabel(t('settings.server', 'Адрес сервера'), { exact: true })
        .fill(server.url);
      await check('server settings');
      await page.getByLabel(t('settings.apiKey', 'API ключ'), { exact: true }).fill(server.apiKey);
      await button(page, t('server.checkButton', 'Проверить подключение')).click();
      await dismissAlert();
      await page.getByRole('button', { name: t('login.button') }).waitFor();
      await page.getByLabel(t('login.username'), { exact: true }).fill(IVANOV.username);
      await page.getByLabel(t('login.password'), { exact: true }).fill(IVANOV.password);
      await page.getByRole('button', { name: t('login.button') }).click();

      // The inbox and the incoming window with every section open.
      const card = page.getByTestId(`inbox-card-${DOC.tripMemo}`);
      await card.waitFor();
      await waitForAppIdle(page);
      await check('inbox');
      await page
        .getByRole('button', {
          name: `${{ ru: 'RU', kk: 'KZ', en: 'EN' }[lang]}, ${t('common.changeLanguage')}`,
        })
        .click();
      await page.getByRole('radiogroup').waitFor();
      await check('language menu');
      await page.keyboard.press('Escape');
      await page.getByRole('radiogroup').waitFor({ state: 'detached' });
      await card.click();
      const win = page.getByRole('dialog').last();
      await button(win, t('approved', 'Согласовать')).waitFor();
      await waitForAppIdle(page);
      const collapsed = win.locator('[aria-expanded="false"]');
      for (let n = await collapsed.count(); n > 0; n--) await collapsed.first().click();
      await check('incoming window');
      await button(win, t('approved', 'Согласовать')).click();
      await page.getByLabel(t('eds_key_password')).waitFor();
      await check('signature window');
      await button(page, t('cancel')).click();
      await button(win, t('modal.close')).first().click();
      await win.waitFor({ state: 'detached' });

      // The batch window.
      await button(page, t('batch_sign', 'Групповая подпись')).click();
      await page.getByTestId(`inbox-card-${DOC.tripMemo}`).click();
      await button(page, t('batch_approve_all', 'Утвердить все выбранные')).click();
      await page.getByLabel(t('eds_key_password', 'Пароль ключа ЭЦП')).waitFor();
      await check('batch window');
      await button(page, t('cancel', 'Отмена')).last().click();

      // The outbox, an outgoing document and the leave form.
      await page.getByRole('tab', { name: t('outbox') }).click();
      const outCard = page.getByTestId(`outbox-card-${DOC.softwareMemo}`);
      await outCard.waitFor();
      await waitForAppIdle(page);
      await check('outbox');
      await outCard.click();
      await button(page, t('modal.close')).last().waitFor();
      await waitForAppIdle(page);
      await check('outgoing window');
      await button(page, t('modal.close')).last().click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await button(page, t('create.newTitle')).last().click();
      await page.getByLabel(t('create.vacationDays'), { exact: false }).first().waitFor();
      await check('leave form');
      await button(page, t('common.cancel')).last().click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // The account window and the logout question.
      await button(page, t('settings.header', 'Настройки')).click();
      await page.getByRole('dialog').waitFor();
      await check('account window');
      await page.getByRole('button', { name: t('settings.logout', 'Выйти из аккаунта') }).click();
      await dismissAlert();

      assert.equal(problems.join('\n'), '');
    });
  }
});
