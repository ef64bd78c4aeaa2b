// The app lock in the browser build: a code set in the account window stands
// in front of the stored login after a reload, and five wrong codes end it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { configureServerAndLoginAs, waitForHome } from './flows';
import { answerAlert, DOC, setUpBrowserAndServer, USERS, waitForAppIdle } from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const ACCOUNT = 'Настройки подключения';
const CODE = '482913';

function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

/** From the home: sets `code` in the account window and closes it again. */
async function setPin(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: ACCOUNT }).click();
  const account = page.getByRole('dialog', { name: ACCOUNT });
  await account.getByText('PIN-код не установлен').waitFor();
  await account.getByRole('button', { name: 'Установить PIN-код' }).click();
  const setup = page.getByRole('dialog', { name: 'Установить PIN-код' });
  await setup.getByRole('heading', { name: 'Создайте PIN-код' }).waitFor();
  await setup.getByText('Придумайте PIN-код для быстрого входа').waitFor();
  await setup.getByLabel('Создайте PIN-код', { exact: true }).fill(code);
  await setup.getByLabel('Повторите PIN-код', { exact: true }).fill(code.slice(0, -1) + '0');
  await setup.getByRole('button', { name: 'Создать' }).click();
  await setup.getByRole('alert').filter({ hasText: 'PIN-коды не совпадают' }).waitFor();
  await setup.getByLabel('Повторите PIN-код', { exact: true }).fill(code);
  await setup.getByRole('button', { name: 'Создать' }).click();
  await answerAlert(page, 'PIN-код сохранён', 'OK');
  await setup.waitFor({ state: 'detached' });
  await account.getByText('PIN-код установлен').waitFor();
  await page.keyboard.press('Escape');
  await account.waitFor({ state: 'detached' });
}

async function reloadToLock(page: Page): Promise<void> {
  await page.reload();
  await waitForAppIdle(page);
  await page.getByRole('heading', { name: 'Добро пожаловать' }).waitFor();
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

const pinField = (page: Page) => page.getByLabel('Введите PIN-код', { exact: true });

async function enterPin(page: Page, code: string): Promise<void> {
  await pinField(page).fill(code);
  await page.getByRole('button', { name: 'Войти' }).click();
}

describe('the app lock in the browser', () => {
  const { server, openApp } = setUpBrowserAndServer();

  /** Logged in with a code set, reloaded: the lock shows. `fakeClock` takes the page's timers. */
  async function lockedApp(fakeClock = false) {
    const app = await openApp();
    await configureServerAndLoginAs(app.page, server, IVANOV);
    await setPin(app.page, CODE);
    if (fakeClock) await app.page.clock.install();
    await reloadToLock(app.page);
    return app;
  }

  it('asks for the code after a reload, refuses a wrong one and opens with the right one', async () => {
    const { page, pageErrors } = await lockedApp();
    await page.getByText('Введите PIN-код для входа').waitFor();
    // The field has the keyboard at once; the button is the next stop.
    assert.equal(await focusedLabel(page), 'Введите PIN-код');
    assert.equal(await page.getByRole('tab', { name: 'Входящие' }).count(), 0);
    // Only a hash, and only in the encrypted secret store.
    const values = await stored(page);
    assert.ok(Object.keys(values).includes('folivo.secret.appLock.pin'));
    assert.ok(!Object.values(values).join(' ').includes(CODE));

    await enterPin(page, '111111');
    await page
      .getByRole('alert')
      .filter({ hasText: 'Неверный PIN-код. Осталось попыток: 4' })
      .waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Входящие' }).count(), 0);

    // Enter submits, as the button does.
    await pinField(page).fill(CODE);
    await pinField(page).press('Enter');
    await waitForHome(page);
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('goes to the login and back to the code without removing anything', async () => {
    const { page } = await lockedApp();
    const before = await stored(page);
    await page.getByRole('link', { name: 'Вернуться ко входу' }).click();
    await page.getByLabel('Логин', { exact: true }).waitFor();
    assert.deepEqual(await stored(page), before);
    await page.getByRole('link', { name: 'Или войдите по PIN-коду' }).click();
    await page.getByRole('heading', { name: 'Добро пожаловать' }).waitFor();
    await enterPin(page, CODE);
    await waitForHome(page);
  });

  it('ends the login after five wrong codes in a row, counted across a reload, keeping the drafts', async () => {
    const { page } = await lockedApp();
    await page.evaluate(() => window.localStorage.setItem('outbox_documents', '[]'));
    const wrongCode = async (left: number) => {
      await enterPin(page, '0000');
      await page
        .getByRole('alert')
        .filter({ hasText: `Осталось попыток: ${left}` })
        .waitFor();
    };
    await wrongCode(4);
    await wrongCode(3);
    // A reload does not reset the count.
    await reloadToLock(page);
    await wrongCode(2);
    await wrongCode(1);
    await enterPin(page, '0000');
    await page.getByLabel('Логин', { exact: true }).waitFor();
    assert.equal(await page.getByRole('link', { name: 'Или войдите по PIN-коду' }).count(), 0);
    const after = await stored(page);
    for (const key of ['serverUrl', 'ExecId_main', 'ExecId_doc', 'username']) {
      assert.equal(after[key], undefined, `${key} is removed`);
    }
    for (const key of ['apiKey', 'appLock.pin', 'appLock.failures']) {
      assert.equal(after[`folivo.secret.${key}`], undefined, `${key} is removed`);
    }
    assert.equal(after.outbox_documents, '[]');

    // The server settings are gone, and a reload no longer asks for a code.
    await page.getByRole('button', { name: 'Настройки сервера' }).click();
    assert.equal(await page.getByLabel('Адрес сервера', { exact: true }).inputValue(), '');
    await page.reload();
    await waitForAppIdle(page);
    await page.getByLabel('Логин', { exact: true }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Добро пожаловать' }).count(), 0);
  });

  it('locks after fifteen minutes without input, over an open window that keeps what was typed', async () => {
    const { page } = await lockedApp(true);
    await enterPin(page, CODE);
    await waitForHome(page);
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    await page.getByRole('button', { name: 'Новая заявка на отпуск', exact: true }).last().click();
    const comment = page.getByLabel('Комментарий (Вид отпуска)', { exact: true });
    await comment.fill('Ежегодный');

    await page.clock.fastForward('14:00');
    await page.mouse.move(10, 10);
    await page.clock.fastForward('14:00');
    // The lock would follow a check within moments: give it the chance to show.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('heading', { name: 'Добро пожаловать' }).count(), 0);

    await page.clock.fastForward('16:00');
    const lock = page.getByRole('dialog', { name: 'Введите PIN-код для входа' });
    await lock.getByRole('heading', { name: 'Добро пожаловать' }).waitFor();
    await lock.getByLabel('Введите PIN-код', { exact: true }).fill(CODE);
    await lock.getByLabel('Введите PIN-код', { exact: true }).press('Enter');
    await lock.waitFor({ state: 'detached' });
    assert.equal(await comment.inputValue(), 'Ежегодный');
  });

  it('counts reading inside the document text as input, and still locks once that stops', async () => {
    const { page } = await lockedApp(true);
    await enterPin(page, CODE);
    await waitForHome(page);
    const title = 'Информационное письмо о проверке безопасности';
    await page.getByPlaceholder('Поиск по названию, номеру, отправителю...').fill(title);
    await page.getByTestId(`inbox-card-${DOC.scriptLetter}`).click();
    await page.getByRole('dialog', { name: title }).waitFor();
    const text = page.frameLocator('iframe').first();
    await text.locator('#marker').waitFor();
    const box = (await page.locator('iframe').first().boundingBox())!;
    const inside = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 80) };
    const noLock = async () => {
      // The lock would follow a check within moments: give it the chance to show.
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('heading', { name: 'Добро пожаловать' }).count(), 0);
    };

    /** Does `input` and waits until the frame has had its `type` event (a wheel is sent late). */
    const inFrame = async (type: string, input: () => Promise<void>) => {
      await page.evaluate((t) => {
        const view = document.querySelector('iframe')!.contentWindow!;
        const seen = new Promise((resolve) => view.addEventListener(t, resolve, { once: true }));
        (window as unknown as { frameInput: Promise<unknown> }).frameInput = seen;
      }, type);
      await input();
      await page.evaluate(() => (window as unknown as { frameInput: Promise<unknown> }).frameInput);
    };

    // Each kind of reading input, only ever inside the frame, postpones the lock.
    const reading: [string, () => Promise<void>][] = [
      ['wheel', () => page.mouse.wheel(0, 40)],
      ['pointermove', () => page.mouse.move(inside.x + 5, inside.y + 5)],
      ['keydown', () => page.keyboard.press('ArrowDown')],
    ];
    // The keys go to the frame once a click there has given it the focus.
    await page.mouse.click(inside.x, inside.y);
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
    for (const [type, read] of reading) {
      await page.clock.fastForward('14:00');
      await inFrame(type, read);
    }
    await page.clock.fastForward('14:00');
    await noLock();

    await page.clock.fastForward('16:00');
    const lock = page.getByRole('dialog', { name: 'Введите PIN-код для входа' });
    await lock.getByRole('heading', { name: 'Добро пожаловать' }).waitFor();
  });

  it("reaches the setup window's field by keyboard, and Escape closes that window only", async () => {
    const { page } = await openApp();
    await configureServerAndLoginAs(page, server, IVANOV);
    await page.getByRole('button', { name: ACCOUNT }).click();
    const account = page.getByRole('dialog', { name: ACCOUNT });
    await account.getByRole('button', { name: 'Установить PIN-код' }).click();
    const setup = page.getByRole('dialog', { name: 'Установить PIN-код' });
    await setup.getByLabel('Создайте PIN-код', { exact: true }).waitFor();
    // The window takes the keyboard at its close button; the code field is the next stop.
    await page.waitForFunction(
      () => document.activeElement?.closest('[aria-label="Установить PIN-код"]') != null,
    );
    await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(page), 'Создайте PIN-код');
    // Letters never reach the code, and a short code is refused with its rule.
    await page.keyboard.type('12ab');
    assert.equal(await setup.getByLabel('Создайте PIN-код', { exact: true }).inputValue(), '12');
    await page.keyboard.press('Enter');
    await setup.getByRole('alert').filter({ hasText: 'PIN-код — от 4 до 6 цифр' }).waitFor();
    await page.keyboard.press('Escape');
    await setup.waitFor({ state: 'detached' });
    assert.ok(await account.isVisible(), 'the account window stays open');
    await account.getByText('PIN-код не установлен').waitFor();
  });
});
