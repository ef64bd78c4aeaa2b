// The browser build's alerts: react-native-web's Alert does nothing, so the app
// shows its own dialogs. They must be real, named dialogs with real buttons
// that the keyboard can use, and they must come one at a time, in order.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, setUpBrowser, setUpBrowserAndServer, waitForAppIdle, USERS } from './harness';
import { configureServer, configureServerAndLoginAs } from './flows';

const FILL_ALL = 'Заполните все поля';
const NO_SERVER = 'Адрес сервера не настроен.';

async function openLogin(page: Page) {
  // A first start may ask for the language before the login form.
  const russian = page.getByRole('button', { name: 'Русский' });
  const login = page.getByRole('button', { name: 'Войти' });
  await russian.or(login).first().waitFor({ state: 'visible', timeout: 15000 });
  if (await russian.isVisible()) await russian.click();
  await login.waitFor({ state: 'visible' });
  return login;
}

/** Waits until the field labelled `label` holds `value` (stored values load after the screen shows). */
async function waitForFieldValue(page: Page, label: string, value: string) {
  await page.waitForFunction(
    `document.querySelector('input[aria-label="${label}"]')?.value === ${JSON.stringify(value)}`,
  );
}

/** Text of the element that has keyboard focus. */
const focusedText = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');

describe('in-app alerts in the browser', () => {
  const { openApp } = setUpBrowser();

  it('is a modal alert dialog named by its title and described by its message', async () => {
    const { page, pageErrors } = await openApp();
    const login = await openLogin(page);
    await login.click();

    const dialog = page.getByRole('alertdialog', { name: 'Ошибка' });
    await dialog.waitFor({ state: 'visible' });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    const describedBy = await dialog.getAttribute('aria-describedby');
    assert.ok(describedBy, 'the dialog points at its message');
    assert.equal(await page.locator(`[id="${describedBy}"]`).innerText(), FILL_ALL);

    // No buttons were given: a single OK, a real focusable button, focused.
    const buttons = dialog.getByRole('button');
    assert.deepEqual(await buttons.allInnerTexts(), ['OK']);
    assert.equal(await buttons.first().getAttribute('tabindex'), '0');
    await page.waitForFunction(() => document.activeElement?.textContent === 'OK');

    // The backdrop dims the page.
    const dimmed = await dialog.evaluate((el) => {
      let node: HTMLElement | null = el.parentElement;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
        node = node.parentElement;
      }
      return node ? getComputedStyle(node).backgroundColor : '';
    });
    assert.equal(dimmed, 'rgba(0, 0, 0, 0.5)');

    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('answers Enter, Space and Escape with its only button', async () => {
    const { page } = await openApp();
    const login = await openLogin(page);
    for (const key of ['Space', 'Enter', 'Escape']) {
      await login.click();
      const dialog = alertDialog(page, FILL_ALL);
      await dialog.waitFor({ state: 'visible' });
      await page.waitForFunction(() => document.activeElement?.textContent === 'OK');
      // Tab cycles within the dialog, never into the page beneath.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      assert.equal(await focusedText(page), 'OK');

      await page.keyboard.press(key);
      await dialog.waitFor({ state: 'hidden' });
    }
  });

  it('shows an alert raised while another is open only after the first is answered', async () => {
    const { page } = await openApp();
    await openLogin(page);
    // The login logs this line right before it raises its second alert.
    const secondRaised = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('Login: server'),
    });
    // Two presses of "Войти" land before the user answers anything: the first
    // with empty fields, the second after the fields are filled in behind the
    // dialog, when the missing server address is the complaint.
    // Plain source text: tsx would wrap named functions in a helper the page lacks.
    await page.evaluate(`(async () => {
      const button = [...document.querySelectorAll('[role="button"]')].find(
        (b) => b.getAttribute('aria-label') === 'Войти',
      );
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const fill = (label, value) => {
        const input = document.querySelector('input[aria-label="' + label + '"]');
        setValue.call(input, value);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      const tick = () => new Promise((resolve) => setTimeout(resolve, 50));
      button.click();
      await tick();
      fill('Логин', 'user');
      fill('Пароль', 'secret');
      await tick();
      button.click();
    })()`);

    const first = alertDialog(page, FILL_ALL);
    const second = alertDialog(page, NO_SERVER);
    await first.waitFor({ state: 'visible' });
    await secondRaised;
    assert.equal(await page.getByRole('alertdialog').count(), 1, 'one dialog at a time');
    assert.ok(!(await second.isVisible()));

    await first.getByRole('button', { name: 'OK' }).click();
    await second.waitFor({ state: 'visible' });
    assert.equal(await page.getByRole('alertdialog').count(), 1);
    await second.getByRole('button', { name: 'OK' }).click();
    await second.waitFor({ state: 'hidden' });
    assert.equal(await page.getByRole('alertdialog').count(), 0);
  });
});

describe('an alert over an open window', () => {
  const { server, openApp } = setUpBrowserAndServer();

  it('takes the keyboard from the window, answers Escape with its cancel button, and confirms with the red one', async () => {
    const { page, pageErrors } = await openApp();
    await openLogin(page);
    const [user] = USERS;
    await configureServerAndLoginAs(page, server, user);
    await page.getByRole('button', { name: 'Настройки подключения' }).click();
    const logout = page.getByRole('button', { name: 'Выйти из аккаунта' });
    await logout.waitFor({ state: 'visible' });

    await logout.click();
    const confirm = page.getByRole('alertdialog', { name: 'Выйти из аккаунта' });
    await confirm.waitFor({ state: 'visible' });
    assert.deepEqual(await confirm.getByRole('button').allInnerTexts(), ['Отмена', 'Выйти']);
    const colour = (name: string) =>
      confirm
        .getByRole('button', { name, exact: true })
        .locator('div[dir="auto"]')
        .evaluate((el) => getComputedStyle(el).color);
    assert.equal(await colour('Выйти'), 'rgb(198, 40, 40)', 'the destructive button is red');
    assert.notEqual(await colour('Отмена'), 'rgb(198, 40, 40)');

    // Enter must not log out by accident: focus starts on the cancel button,
    // and Tab stays inside the alert rather than the window beneath it.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Отмена');
    await page.keyboard.press('Tab');
    assert.equal(await focusedText(page), 'Выйти');
    await page.keyboard.press('Tab');
    assert.equal(await focusedText(page), 'Отмена');

    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'hidden' });
    // Only the alert went: the window is still open and the user still logged in.
    assert.ok(await logout.isVisible());

    await logout.click();
    await confirm.waitFor({ state: 'visible' });
    await confirm.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page.getByRole('button', { name: 'Войти' }).waitFor({ state: 'visible' });
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.deepEqual(pageErrors.map(String), []);
  });
});

// The API key is the one secret the app keeps; in the browser it must not sit
// in localStorage in the clear.
describe('the API key in the browser', () => {
  const { server, openApp } = setUpBrowserAndServer();

  async function openServerSettings(page: Page) {
    await openLogin(page);
    await page.getByRole('button', { name: 'Настройки сервера' }).click();
    return page.getByLabel('API ключ');
  }

  it('is stored encrypted under a key the page cannot read, and reads back after a reload', async () => {
    const { page, pageErrors } = await openApp();
    await openLogin(page);
    await configureServer(page, { serverUrl: server.url, apiKey: server.apiKey });

    const stored = await page.evaluate(`(async () => {
      const entries = Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]);
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('folivo-secrets');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const records = await new Promise((resolve, reject) => {
        const req = db.transaction('keys').objectStore('keys').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      const { key, iv, data } = records[0];
      let exported = 'refused';
      try {
        await crypto.subtle.exportKey('raw', key);
        exported = 'exported';
      } catch {}
      return {
        entries,
        sealed: [iv.length, new TextDecoder().decode(data).includes(${JSON.stringify(server.apiKey)})],
        dataLength: data.byteLength,
        recordCount: records.length,
        isCryptoKey: key instanceof CryptoKey,
        algorithm: key.algorithm.name,
        extractable: key.extractable,
        exported,
      };
    })()`);
    const { entries, dataLength, ...key } = stored as {
      entries: [string, string][];
      sealed: [number, boolean];
      dataLength: number;
      recordCount: number;
      isCryptoKey: boolean;
      algorithm: string;
      extractable: boolean;
      exported: string;
    };
    assert.deepEqual(key, {
      sealed: [12, false],
      recordCount: 1,
      isCryptoKey: true,
      algorithm: 'AES-GCM',
      extractable: false,
      exported: 'refused',
    });
    assert.ok(
      entries.every(([k, v]) => !k.includes(server.apiKey) && !v.includes(server.apiKey)),
      'the key is nowhere in localStorage in the clear',
    );
    // localStorage only says that sealed secrets exist.
    assert.deepEqual(
      entries.filter(([k]) => k.startsWith('folivo.')),
      [['folivo.vault', '1']],
    );
    // The sealed map of names to secrets, and 16 bytes of tag.
    assert.equal(dataLength, JSON.stringify({ apiKey: server.apiKey }).length + 16);

    await page.reload();
    await waitForAppIdle(page);
    await openServerSettings(page);
    await waitForFieldValue(page, 'Адрес сервера', server.url);
    await waitForFieldValue(page, 'API ключ', server.apiKey);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('reads as not set once the encryption key is gone, and what it belonged to is ended', async () => {
    const { page } = await openApp();
    await openLogin(page);
    await configureServer(page, { serverUrl: server.url, apiKey: server.apiKey });

    // As when the browser clears IndexedDB but keeps localStorage.
    await page.evaluate(`new Promise((resolve, reject) => {
      const req = indexedDB.deleteDatabase('folivo-secrets');
      req.onsuccess = () => resolve(undefined);
      req.onerror = () => reject(req.error);
    })`);
    await page.reload();
    await waitForAppIdle(page);
    const field = await openServerSettings(page);
    // Secrets that cannot be opened end what was stored, as a logout does.
    await page.getByRole('button', { name: 'Проверить подключение' }).waitFor();
    assert.equal(await page.getByLabel('Адрес сервера', { exact: true }).inputValue(), '');
    assert.equal(await field.inputValue(), '');
  });
});
