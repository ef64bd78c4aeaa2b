// A new user's first session in the browser build: language, server settings,
// login, the home and its header, the account window and the logout.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { configureServerAndLoginAs, logIn, waitForHome } from './flows';
import {
  alertDialog,
  answerAlert,
  setUpBrowserAndServer,
  USERS,
  waitForAppIdle,
  type DemoServer,
  type LoggedRequest,
} from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;

/** What the app itself sent (the browser's CORS preflights left out). */
function sent(server: DemoServer, path: string): LoggedRequest[] {
  // Runs of leading slashes are folded into one before the prefix test, so a request logged as
  // //esb/get_auth.php still answers to /esb/get_auth.php. Callers take the first element as the
  // earliest match since the last clearRequests; with no match it is undefined and the next
  // property read fails the test.
  return server
    .requests()
    .filter((r) => r.method !== 'OPTIONS' && r.path.replace(/^\/+/, '/').startsWith(path));
}

/**
 * The spread copies the entries into a plain object inside the page, because evaluate can hand
 * back only serialisable data. It is a snapshot: read it again after each step. A key that was
 * never set or was removed reads as undefined.
 */
function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

/**
 * Reads the live value of the input, not its HTML attribute, so text the app rewrites itself is
 * seen too. The exact match keeps a longer label that contains the same word from matching.
 */
async function fieldValue(page: Page, label: string): Promise<string> {
  return page.getByLabel(label, { exact: true }).inputValue();
}

describe('the app shell in the browser', () => {
  const { server, openApp } = setUpBrowserAndServer();

  // One page is carried through all the steps, and each step starts from the screen, storage and
  // language the one before it left. Moving or removing a step changes what the later ones find.
  it('takes a new user from the first start to the home and out again', async () => {
    const { page, pageErrors } = await openApp({ locale: 'ru-RU' });
    // First start: the form comes in the browser's language, and the choice is kept.
    await page.getByText('Вход в систему документов').waitFor();
    assert.equal((await stored(page)).lang, 'ru');

    await page.getByRole('link', { name: 'Сменить язык' }).click();
    await page.getByRole('heading', { name: 'Язык' }).waitFor();
    await page.getByRole('button', { name: 'Қазақша' }).click();
    await page.getByText('Құжаттар жүйесіне кіру').waitFor();
    assert.ok(await page.getByRole('button', { name: 'Кіру' }).isVisible());
    assert.equal((await stored(page)).lang, 'kk');
    await page.getByRole('link', { name: 'Тілді өзгерту' }).click();
    await page.getByRole('button', { name: 'Русский' }).click();
    await page.getByRole('button', { name: 'Войти' }).waitFor();
    assert.equal((await stored(page)).lang, 'ru');

    // Server settings: empty fields are refused before anything is sent.
    await page.getByRole('button', { name: 'Настройки сервера' }).click();
    await page.getByRole('heading', { name: 'Настройки сервера' }).waitFor();
    await page.getByRole('button', { name: 'Проверить подключение' }).click();
    await answerAlert(page, 'Заполните все поля', 'OK');
    // The log has not been cleared in this test so far, so the empty list also shows that the
    // first start and the language changes sent nothing.
    assert.deepEqual(server.requests(), []);

    // A wrong key: the server's own reason is shown, nothing is stored.
    await page
      .getByLabel('Адрес сервера', { exact: true })
      .fill(server.url.replace(/^http:\/\//, ''));
    await page.getByLabel('API ключ', { exact: true }).fill('wrong-key');
    const https = page.getByRole('switch', { name: 'SSL' });
    await https.click();
    assert.equal(await fieldValue(page, 'Адрес сервера'), server.url.replace('http:', 'https:'));
    await https.click();
    assert.equal(await fieldValue(page, 'Адрес сервера'), server.url);
    // Plain HTTP is allowed, with a note that it is not encrypted.
    await page.getByText(/^Соединение не зашифровано/).waitFor();
    await page.getByRole('button', { name: 'Проверить подключение' }).click();
    await answerAlert(page, 'Неверный API ключ', 'OK');
    // The log was empty before this check, so its first entry is the request with the wrong key.
    // Node lower-cases header names, hence api_key.
    const [wrongCheck] = sent(server, '/esb/check.php');
    assert.equal(wrongCheck.method, 'GET');
    assert.equal(wrongCheck.headers.api_key, 'wrong-key');
    assert.equal((await stored(page)).serverUrl, undefined);

    // The right key with the switch on (the address kept as typed): success, back to login.
    await https.click();
    // The address is filled after the switch is turned on, since the switch rewrites the scheme to
    // https. Filling it last leaves the http address beside useSSL 'true', the pair asserted
    // below.
    await page.getByLabel('Адрес сервера', { exact: true }).fill(server.url);
    // Without this the first match below would still be the request with the wrong key.
    server.clearRequests();
    await page.getByLabel('API ключ', { exact: true }).fill(server.apiKey);
    await page.getByRole('button', { name: 'Проверить подключение' }).click();
    await answerAlert(page, 'Подключение успешно!', 'OK');
    await page.getByRole('button', { name: 'Войти' }).waitFor();
    const [check] = sent(server, '/esb/check.php');
    assert.equal(check.headers.api_key, server.apiKey);
    const afterCheck = await stored(page);
    assert.equal(afterCheck.serverUrl, server.url);
    assert.equal(afterCheck.useSSL, 'true');
    // A substring search over all the values also catches a key embedded in a longer string, such
    // as serialised JSON.
    assert.ok(
      !Object.values(afterCheck).some((v) => v.includes(server.apiKey)),
      'the API key is not kept in plain storage',
    );

    // A wrong password is refused with the server's text.
    server.clearRequests();
    await page.getByLabel('Логин', { exact: true }).fill(IVANOV.username);
    await page.getByLabel('Пароль', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Войти' }).click();
    await answerAlert(page, 'Неверное имя пользователя или пароль', 'OK');
    assert.equal(await fieldValue(page, 'Логин'), IVANOV.username);

    // The right password opens the home.
    server.clearRequests();
    await logIn(page, { username: IVANOV.username, password: IVANOV.password });
    // Kept until the end of the test: the re-authorisation in the account window is compared with
    // this request's body.
    const [auth] = sent(server, '/esb/get_auth.php');
    assert.equal(auth.method, 'POST');
    assert.equal(auth.headers.api_key, server.apiKey);
    assert.equal(auth.headers['content-type'], 'application/json');
    // Parsing first makes the order of the fields irrelevant, while a missing or extra field still
    // fails. The same credentials go out under both pairs of names.
    assert.deepEqual(JSON.parse(auth.body), {
      username: IVANOV.username,
      password: IVANOV.password,
      username_do: IVANOV.username,
      password_do: IVANOV.password,
    });
    const afterLogin = await stored(page);
    assert.equal(afterLogin.ExecId_main, IVANOV.execMain);
    assert.equal(afterLogin.ExecId_doc, IVANOV.execDoc);
    assert.equal(afterLogin.username, IVANOV.username);
    assert.ok(
      !Object.values(afterLogin).some((v) => v.includes(IVANOV.password)),
      'the password is stored nowhere',
    );

    // A reload opens the home from the stored login, without asking the server.
    server.clearRequests();
    // The reload drops everything the page held in memory but keeps localStorage. The home is
    // awaited before the log is read; an earlier look could find it empty merely because nothing
    // had been sent yet.
    await page.reload();
    await waitForAppIdle(page);
    await waitForHome(page);
    assert.deepEqual(sent(server, '/esb/get_auth.php'), []);

    // The language menu renames the tabs at once.
    await page.getByRole('button', { name: 'RU, Сменить язык' }).click();
    const menu = page.getByRole('radiogroup', { name: 'Сменить язык' });
    await menu.waitFor();
    assert.equal(
      await menu.getByRole('radio', { name: /^RU/ }).getAttribute('aria-checked'),
      'true',
    );
    await menu.getByRole('radio', { name: /^EN/ }).click();
    await page.getByRole('tab', { name: 'Inbox' }).waitFor();
    await page.getByRole('tab', { name: 'Outbox' }).waitFor();
    await menu.waitFor({ state: 'detached' });
    assert.equal((await stored(page)).lang, 'en');

    // The sync button reloads the shown list and reports the outcome.
    await waitForAppIdle(page);
    // Cleared once the app is idle, so that list requests still under way from opening the home
    // are not taken for the work of the sync button.
    server.clearRequests();
    await page.getByRole('button', { name: 'Refresh lists' }).click();
    const report = alertDialog(page);
    await report.waitFor();
    // The report is closed by its first button, whatever its label; its text is not compared here.
    await report.getByRole('button').first().click();
    const reloads = sent(server, '/esb/get_doc_list.php');
    assert.ok(reloads.length >= 1, 'the inbox asked the server again');
    assert.ok(reloads.every((r) => r.headers.api_key === server.apiKey));

    // The account window: re-authorisation refreshes the identifiers and closes it.
    await page.getByRole('button', { name: 'Connection Settings' }).click();
    // Locators are looked up anew at each use, so this one also serves after the window has closed
    // and been opened again for the logout.
    const account = page.getByRole('dialog', { name: 'Connection Settings' });
    await account.waitFor();
    await account.getByText(/^The connection is not encrypted/).waitFor();
    server.clearRequests();
    await account.getByLabel('Username', { exact: true }).fill(IVANOV.username);
    await account.getByLabel('Password', { exact: true }).fill(IVANOV.password);
    await account.getByRole('button', { name: 'Request ID' }).click();
    await answerAlert(page, 'Access refreshed!', 'OK');
    await account.waitFor({ state: 'detached' });
    const [reAuth] = sent(server, '/esb/get_auth.php');
    assert.equal(reAuth.headers.api_key, server.apiKey);
    // Holds the new request to the same four fields and values as the first login.
    assert.deepEqual(JSON.parse(reAuth.body), JSON.parse(auth.body));

    // Logout: cancelling keeps everything, confirming returns to the login.
    await page.getByRole('button', { name: 'Connection Settings' }).click();
    await account.waitFor();
    await account.getByRole('button', { name: 'Logout of your account' }).click();
    await answerAlert(page, 'Are you sure you want to logout of your account?', 'Cancel');
    // Cancelling leaves the account window open as well: the next line presses its logout button
    // without opening it again.
    assert.equal((await stored(page)).ExecId_main, IVANOV.execMain);
    await account.getByRole('button', { name: 'Logout of your account' }).click();
    await answerAlert(page, 'Are you sure you want to logout of your account?', 'Logout');
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // Read after the login button has appeared, when the logout has run its course.
    const afterLogout = await stored(page);
    for (const key of ['ExecId_main', 'ExecId_doc', 'serverUrl', 'username']) {
      assert.equal(afterLogout[key], undefined, `${key} is removed`);
    }
    // The switch and the language outlive the logout: 'true' dates from the successful check, 'en'
    // from the language menu.
    assert.equal(afterLogout.useSSL, 'true');
    assert.equal(afterLogout.lang, 'en');

    // The server settings must be entered again; the switch shows what was stored.
    await page.getByRole('button', { name: 'Connection Settings' }).click();
    await page.getByRole('button', { name: 'Check Connection' }).waitFor();
    assert.equal(await fieldValue(page, 'Server Address'), '');
    assert.equal(await fieldValue(page, 'API Key'), '');
    assert.equal(await page.getByRole('switch', { name: 'SSL' }).isChecked(), true);

    // Checked last so that an error raised in any step above counts; the conversion to strings
    // makes a failure readable.
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('the shared login flow reaches the home from a fresh start', async () => {
    const { page } = await openApp();
    await configureServerAndLoginAs(page, server, IVANOV);
    assert.equal((await stored(page)).ExecId_main, IVANOV.execMain);
  });
});
