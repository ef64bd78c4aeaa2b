// The app lock in the browser build: a code set in the account window stands
// in front of the stored login after a reload, and five wrong codes end it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { configureServer, configureServerAndLoginAs, waitForHome } from './flows';
import {
  alertDialog,
  answerAlert,
  DOC,
  setUpBrowserAndServer,
  startDemoServer,
  USERS,
  waitForAppIdle,
  type LoggedRequest,
} from './harness';

/**
 * The `!` only quiets the compiler: if no user had this name, the constant would be undefined and
 * the tests would fail later, at the login.
 */
const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const ACCOUNT = 'Настройки подключения';
const CODE = '482913';

/**
 * Spreads localStorage into a plain object, which can be returned from the page. It is a snapshot,
 * so tests can compare one taken before a step with one taken after. A missing key reads as
 * undefined, although the type says string.
 */
function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...window.localStorage }));
}

/** From the home: sets `code` in the account window and closes it again. */
async function setPin(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: ACCOUNT }).click();
  const account = page.getByRole('dialog', { name: ACCOUNT });
  // Requires a login without a code; with one already set this text would not appear and the wait
  // would time out.
  await account.getByText('PIN-код не установлен').waitFor();
  await account.getByRole('button', { name: 'Установить PIN-код' }).click();
  const setup = page.getByRole('dialog', { name: 'Установить PIN-код' });
  await setup.getByRole('heading', { name: 'Создайте PIN-код' }).waitFor();
  await setup.getByText('Придумайте PIN-код для быстрого входа').waitFor();
  await setup.getByLabel('Создайте PIN-код', { exact: true }).fill(code);
  // The first repeat is wrong on purpose, to see the mismatch refused: '482913' becomes '482910'.
  // This needs a code that does not end in 0, or the two fields would match and the alert would
  // not come.
  await setup.getByLabel('Повторите PIN-код', { exact: true }).fill(code.slice(0, -1) + '0');
  await setup.getByRole('button', { name: 'Создать' }).click();
  await setup.getByRole('alert').filter({ hasText: 'PIN-коды не совпадают' }).waitFor();
  // Only the repeat is filled again, so this also checks that the first field kept its code after
  // the refusal.
  await setup.getByLabel('Повторите PIN-код', { exact: true }).fill(code);
  await setup.getByRole('button', { name: 'Создать' }).click();
  await answerAlert(page, 'PIN-код сохранён', 'OK');
  await setup.waitFor({ state: 'detached' });
  await account.getByText('PIN-код установлен').waitFor();
  await page.keyboard.press('Escape');
  await account.waitFor({ state: 'detached' });
}

/**
 * Returns only once the lock's heading shows, so it suits a page with a code set. The reload also
 * drops whatever a test put on `window` or patched in the page; localStorage and IndexedDB stay.
 */
async function reloadToLock(page: Page): Promise<void> {
  await page.reload();
  await waitForAppIdle(page);
  await page.getByRole('heading', { name: 'Добро пожаловать' }).waitFor();
}

/**
 * Gives null both when nothing has the focus and when the focused element has no aria-label of its
 * own, for instance one named by a separate label element.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * Exact, because Playwright matches label text by substring otherwise, and the lock's own name,
 * 'Введите PIN-код для входа', begins with the same words.
 */
const pinField = (page: Page) => page.getByLabel('Введите PIN-код', { exact: true });

/**
 * Does not wait for the outcome, since a code may be refused, accepted or end the login. The
 * caller waits for the alert or screen it expects.
 */
async function enterPin(page: Page, code: string): Promise<void> {
  await pinField(page).fill(code);
  await page.getByRole('button', { name: 'Войти' }).click();
}

/**
 * `step` must make its request at once, without awaiting anything first: an IndexedDB transaction
 * commits itself when it has no request pending.
 */
type SecretsRun = <T>(
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => IDBRequest<T>,
) => Promise<T | undefined>;

/**
 * Gives the page `window.secretsRun`: one committed transaction on the
 * secrets' object store (none when it does not exist).
 */
async function storageTools(page: Page): Promise<void> {
  // The test build names its functions through a helper the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  // The function lives on the current document's `window` and is gone after a reload, so each
  // helper that needs it installs it again.
  await page.evaluate(() => {
    const run: SecretsRun = (mode, step) =>
      new Promise((resolve, reject) => {
        // Without a version number this opens the database at whatever version it has, and creates
        // an empty one if there is none. The check for 'keys' then gives undefined, where starting
        // a transaction on a missing store would throw.
        const open = indexedDB.open('folivo-secrets');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keys')) return resolve(undefined);
          const tx = db.transaction('keys', mode);
          const req = step(tx.objectStore('keys'));
          // Resolves on the transaction's completion, not on the request's success, so a write is
          // committed before a test goes on to reload the page. Closing the connection keeps it
          // from blocking a later deletion of the database.
          tx.oncomplete = () => {
            db.close();
            resolve(req.result);
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    Object.assign(window, { secretsRun: run });
  });
}

/**
 * Plain number arrays, which the test can hold across a reload and hand back to the page. The key
 * is not among them, as it cannot leave the browser.
 */
type VaultBytes = { iv: number[]; data: number[] };

/**
 * The sealed secrets' IndexedDB record as bytes, after an optional change:
 * removed, one byte of the ciphertext flipped, or older bytes put back beside
 * the current key. This is what someone with the browser's storage tools can
 * do; the key itself cannot be read out.
 */
async function vault(
  page: Page,
  change?: 'delete' | 'flip' | VaultBytes,
): Promise<VaultBytes | null> {
  await storageTools(page);
  // The result is the record as it was before the change, or null if there was none. Without a
  // record, 'flip' and older bytes write nothing.
  return page.evaluate(async (change) => {
    const run = (window as unknown as { secretsRun: SecretsRun }).secretsRun;
    type Sealed = { key: CryptoKey; iv: Uint8Array; data: ArrayBuffer };
    const record = (await run('readonly', (s) => s.get('vault-v2'))) as Sealed | undefined;
    let next: Sealed | undefined;
    if (record && change === 'flip') {
      // Works on a copy, so `record.data` still holds the unchanged bytes that are returned below.
      const data = new Uint8Array(record.data.slice(0));
      // Toggles the lowest bit, so 0x4a would become 0x4b. The length stays the same, and only
      // AES-GCM's authentication can tell: one changed bit makes the whole decryption fail.
      data[3] ^= 1;
      next = { ...record, data: data.buffer };
    } else if (record && typeof change === 'object') {
      // The spread keeps the current record's key beside the older iv and ciphertext. If the key
      // has changed since those bytes were taken, they no longer decrypt.
      next = { ...record, iv: new Uint8Array(change.iv), data: new Uint8Array(change.data).buffer };
    }
    if (change === 'delete') await run('readwrite', (s) => s.delete('vault-v2'));
    // A CryptoKey can be stored by structured clone even when it is not extractable, so the record
    // goes back complete without its key being exported.
    if (next) await run('readwrite', (s) => s.put(next, 'vault-v2'));
    return record ? { iv: [...record.iv], data: [...new Uint8Array(record.data)] } : null;
  }, change);
}

/**
 * Rewrites the page's secrets in the earlier build's form: one localStorage
 * entry per secret, sealed under one lasting key named by its storage name,
 * the code as a PBKDF2 record of 100,000 rounds.
 */
async function storeAsEarlierBuild(page: Page, code: string, failures: string): Promise<void> {
  // Call it only after a login: it takes the API key from the current 'vault-v2' record and fails
  // without one. The running app is not told of the change, so a reload must follow for it to read
  // the old form.
  await storageTools(page);
  await page.evaluate(
    async ([code, failures]) => {
      const run = (window as unknown as { secretsRun: SecretsRun }).secretsRun;
      const sealed = (await run('readonly', (s) => s.get('vault-v2'))) as {
        key: CryptoKey;
        iv: Uint8Array<ArrayBuffer>;
        data: ArrayBuffer;
      };
      // Named for additional data but used as a general UTF-8 encoder, also for the code and the
      // secret values below.
      const aad = (text: string) => new TextEncoder().encode(text);
      // The additional data must be the same text the record was sealed with, or decrypting fails
      // even with the right key and iv. The key's bytes stay hidden, but the page may still use
      // it.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: aad('folivo.vault.v2') },
        sealed.key,
        sealed.data,
      );
      // Only the API key is carried over; the code and the count of failures come from the
      // arguments.
      const { apiKey } = JSON.parse(new TextDecoder().decode(plain)) as { apiKey: string };
      // Padding keeps two digits per byte: 10 gives '0a', not 'a'. Without it the text could not
      // be split back into bytes.
      const hex = (bytes: Uint8Array) =>
        Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const material = await crypto.subtle.importKey('raw', aad(code), 'PBKDF2', false, [
        'deriveBits',
      ]);
      // Gives 256 bits, that is 32 bytes or 64 hex digits; the 16-byte salt makes 32 digits.
      const hash = await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 100_000 },
        material,
        256,
      );
      // Four fields parted by '$': algorithm, rounds, salt and hash. In a template only a dollar
      // sign followed by a brace is special, so the single ones here are literal separators. The
      // rounds must agree with the number used for deriving above, or the right code would not
      // match.
      const pin = `pbkdf2-sha256$100000$${hex(salt)}$${hex(new Uint8Array(hash))}`;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // The new record and its flag are both removed, so after the reload only the earlier form is
      // there to be found.
      await run('readwrite', (s) => s.delete('vault-v2'));
      await run('readwrite', (s) => s.put(key, 'aes-gcm-v1'));
      localStorage.removeItem('folivo.vault');
      // The property names become part of the storage names, so `apiKey` ends up under
      // 'folivo.secret.apiKey'. The count is a string because each value is encrypted as text.
      const entries = { apiKey, 'appLock.pin': pin, 'appLock.failures': failures };
      for (const [name, value] of Object.entries(entries)) {
        // A fresh iv for each entry, since all of them share one key and AES-GCM must not use the
        // same iv twice with a key.
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // The storage name is bound in as additional data, so an entry copied under another name
        // would not decrypt.
        const cipher = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: aad(`folivo.secret.${name}`) },
          key,
          aad(value),
        );
        // The iv goes first, then the ciphertext with its 16-byte tag. For the count '1' that is
        // 12 + 1 + 16 = 29 bytes, or 40 characters in base64.
        const out = new Uint8Array([...iv, ...new Uint8Array(cipher)]);
        // `btoa` takes one character per byte, which `String.fromCharCode` supplies for the values
        // 0 to 255.
        localStorage.setItem(`folivo.secret.${name}`, btoa(String.fromCharCode(...out)));
      }
    },
    [code, failures],
  );
}

/** Makes every IndexedDB write of the page fail, as a full disk does. */
async function failStorageWrites(page: Page): Promise<void> {
  // Replaces `put` on the prototype, so it reaches stores the app opens later as well. It throws
  // at the call rather than through a request's error event, and lasts until the page is reloaded.
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
}

/** The login form shows and stays: no home, no lock, no way in by code. */
async function onlyTheLogin(page: Page): Promise<void> {
  // The wait must come first: `count()` answers at once, so on a page still loading the three
  // checks for zero would pass without proving anything.
  await page.getByLabel('Логин', { exact: true }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Входящие' }).count(), 0);
  assert.equal(await page.getByRole('heading', { name: 'Добро пожаловать' }).count(), 0);
  assert.equal(await page.getByRole('link', { name: 'Или войдите по PIN-коду' }).count(), 0);
}

describe('the app lock in the browser', () => {
  const { server, openApp } = setUpBrowserAndServer();

  /** Logged in with a code set, reloaded: the lock shows. `fakeClock` takes the page's timers. */
  async function lockedApp(fakeClock = false) {
    const app = await openApp();
    await configureServerAndLoginAs(app.page, server, IVANOV);
    await setPin(app.page, CODE);
    // Installed before the reload, so the app starts anew with its dates and timers on the fake
    // clock. Login and setup still run on real time.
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
    // The secrets are sealed in IndexedDB; localStorage only says that they are there.
    const values = await stored(page);
    // An exact list, so an additional 'folivo.' entry fails the test too. The app's other keys,
    // such as `serverUrl`, have no such prefix and are left out.
    assert.deepEqual(
      Object.keys(values).filter((k) => k.startsWith('folivo.')),
      ['folivo.vault'],
    );
    assert.ok(!Object.values(values).join(' ').includes(CODE));
    assert.ok(!Object.values(values).join(' ').includes(server.apiKey));

    // A wrong code of the right length, so it is counted as a try and not refused for its form: 5
    // - 1 leaves 4.
    await enterPin(page, '111111');
    await page
      .getByRole('alert')
      .filter({ hasText: 'Неверный PIN-код. Осталось 4 попытки' })
      .waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Входящие' }).count(), 0);

    // Enter submits, as the button does.
    await pinField(page).fill(CODE);
    await pinField(page).press('Enter');
    await waitForHome(page);
    // Turned into strings so that a failure prints the messages of the errors.
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('goes to the login and back to the code without removing anything', async () => {
    const { page } = await lockedApp();
    const before = await stored(page);
    await page.getByRole('link', { name: 'Вернуться ко входу' }).click();
    await page.getByLabel('Логин', { exact: true }).waitFor();
    // Compares the whole storage, so it catches an entry added or changed on the way to the login
    // as well as one removed.
    assert.deepEqual(await stored(page), before);
    await page.getByRole('link', { name: 'Или войдите по PIN-коду' }).click();
    await page.getByRole('heading', { name: 'Добро пожаловать' }).waitFor();
    await enterPin(page, CODE);
    await waitForHome(page);
  });

  it('ends the login after five wrong codes in a row, counted across a reload, keeping the drafts', async () => {
    const { page } = await lockedApp();
    // Put in beside the login's own entries, to show at the end that ending the login leaves it
    // untouched.
    await page.evaluate(() => window.localStorage.setItem('outbox_documents', '[]'));
    // `left` is the number of tries expected after this one. The Russian wording changes for 1,
    // and the other form fits only 2 to 4. Waiting for the new number also makes sure that one try
    // is counted before the next is entered.
    const wrongCode = async (left: number) => {
      await enterPin(page, '0000');
      await page
        .getByRole('alert')
        .filter({ hasText: left === 1 ? 'Осталась 1 попытка' : `Осталось ${left} попытки` })
        .waitFor();
    };
    await wrongCode(4);
    await wrongCode(3);
    // A reload does not reset the count.
    await reloadToLock(page);
    await wrongCode(2);
    await wrongCode(1);
    // The last try says what the next wrong code does.
    await page
      .getByRole('alert')
      .filter({ hasText: 'Осталась последняя попытка.' })
      .filter({ hasText: 'адрес сервера и API-ключ будут удалены' })
      .waitFor();
    // The fifth wrong code is entered without `wrongCode`, because no remaining count follows it:
    // the login screen comes instead.
    await enterPin(page, '0000');
    await page.getByLabel('Логин', { exact: true }).waitFor();
    // And the login screen says why the user is there.
    await page
      .getByRole('alert')
      .filter({ hasText: 'PIN-код был введён неверно слишком много раз, поэтому вход завершён' })
      .waitFor();
    assert.equal(await page.getByRole('link', { name: 'Или войдите по PIN-коду' }).count(), 0);
    const after = await stored(page);
    for (const key of ['serverUrl', 'ExecId_main', 'ExecId_doc', 'username']) {
      assert.equal(after[key], undefined, `${key} is removed`);
    }
    assert.equal(after['folivo.vault'], undefined, 'the secrets are removed');
    // Null means that the record itself is gone from IndexedDB, not just the flag in localStorage.
    assert.equal(await vault(page), null);
    assert.equal(after.outbox_documents, '[]');

    // The server settings are gone, and a reload no longer asks for a code.
    await page.getByRole('button', { name: 'Настройки сервера' }).click();
    assert.equal(await page.getByLabel('Адрес сервера', { exact: true }).inputValue(), '');
    await page.reload();
    await waitForAppIdle(page);
    await page.getByLabel('Логин', { exact: true }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'Добро пожаловать' }).count(), 0);
  });

  it('from the lock, the server settings neither show nor send the stored key, and another server ends the stored login', async () => {
    // Started before the `try`, so `finally` only closes a server that did start. Its own key lets
    // the test tell from a logged request which key was sent.
    const other = await startDemoServer({ testMode: true, apiKey: 'other-server-key' });
    try {
      const { page } = await lockedApp();
      // The login before the lock rightly sent the stored key, so those requests are dropped from
      // the log before the check at the end.
      server.clearRequests();
      await page.getByRole('link', { name: 'Вернуться ко входу' }).click();
      await page.getByRole('button', { name: 'Настройки сервера' }).click();
      await page.getByText('Ключ сохранён на устройстве и не показывается').waitFor();
      const keyField = page.getByLabel('API ключ', { exact: true });
      assert.equal(await keyField.inputValue(), '');
      assert.ok(!(await page.content()).includes(server.apiKey), 'the page never holds the key');

      // Tries one key against the address now in the form and answers the alert that must follow.
      // The key is filled in each time, so no call depends on what an earlier one left in the
      // field.
      const check = async (key: string, answer: string, button: string) => {
        await keyField.fill(key);
        await page.getByRole('button', { name: 'Проверить подключение' }).click();
        await answerAlert(page, answer, button);
      };
      await page.getByLabel('Адрес сервера', { exact: true }).fill(other.url);
      await check('', 'Заполните все поля', 'OK');
      await check('typed-key', 'Неверный API ключ', 'OK');
      await check(other.apiKey, 'сохранённый вход на этом устройстве', 'Отмена');
      // The key was right for the other server, yet the address stays the old one until the
      // warning is confirmed.
      assert.equal((await stored(page)).serverUrl, server.url, 'nothing changes on cancel');
      await check(other.apiKey, 'сохранённый вход на этом устройстве', 'Продолжить');
      await answerAlert(page, 'Подключение успешно!', 'OK');

      await page.getByLabel('Логин', { exact: true }).waitFor();
      assert.equal(await page.getByRole('link', { name: 'Или войдите по PIN-коду' }).count(), 0);
      const after = await stored(page);
      assert.equal(after.serverUrl, other.url);
      for (const key of ['ExecId_main', 'ExecId_doc', 'username', 'folivo.secret.appLock.pin']) {
        assert.equal(after[key], undefined, `${key} is removed`);
      }
      const keysSent = (requests: LoggedRequest[]) => requests.map((r) => r.headers.api_key);
      // Four checks but three requests: the empty key is refused before anything is sent,
      // 'typed-key' is sent and refused, and the right key is sent twice, once before the cancel
      // and once before going on.
      assert.deepEqual(keysSent(other.requests()), ['typed-key', other.apiKey, other.apiKey]);
      // Searches each logged request as a whole, so the key would be found outside the `api_key`
      // header as well, and on either server.
      const carried = [...server.requests(), ...other.requests()].filter((r) =>
        JSON.stringify(r).includes(server.apiKey),
      );
      assert.deepEqual(carried, [], 'no request carried the stored key while locked');
    } finally {
      await other.close();
    }
  });

  it('locks after fifteen minutes without input, over an open window that keeps what was typed', async () => {
    const { page } = await lockedApp(true);
    await enterPin(page, CODE);
    await waitForHome(page);
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    await page.getByRole('button', { name: 'Новая заявка на отпуск', exact: true }).last().click();
    const comment = page.getByLabel('Комментарий (Вид отпуска)', { exact: true });
    await comment.fill('Ежегодный');

    // The clock reads this as minutes and seconds. Fourteen minutes, a mouse move, then fourteen
    // more make 28 since the code was entered but only 14 since the last input, so no lock is due.
    // Were the move not counted, the lock would show here.
    await page.clock.fastForward('14:00');
    await page.mouse.move(10, 10);
    await page.clock.fastForward('14:00');
    // The lock would follow a check within moments: give it the chance to show.
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('heading', { name: 'Добро пожаловать' }).count(), 0);

    // Now 14 + 16 = 30 minutes have passed since the mouse move, well over the limit of fifteen.
    await page.clock.fastForward('16:00');
    const lock = page.getByRole('dialog', { name: 'Введите PIN-код для входа' });
    await lock.getByRole('heading', { name: 'Добро пожаловать' }).waitFor();
    await lock.getByLabel('Введите PIN-код', { exact: true }).fill(CODE);
    await lock.getByLabel('Введите PIN-код', { exact: true }).press('Enter');
    await lock.waitFor({ state: 'detached' });
    // The same field still holds the text, so the lock lay over the window and did not close or
    // rebuild it.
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
    // Halfway across the frame and at most 80 pixels below its top, because the middle of a tall
    // frame could lie outside the visible page. A height of 600 gives 80, a height of 100 gives
    // 50.
    const inside = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 80) };
    const noLock = async () => {
      // The lock would follow a check within moments: give it the chance to show.
      await page.waitForTimeout(500);
      assert.equal(await page.getByRole('heading', { name: 'Добро пожаловать' }).count(), 0);
    };

    /** Does `input` and waits until the frame has had its `type` event (a wheel is sent late). */
    const inFrame = async (type: string, input: () => Promise<void>) => {
      // Listens before the input is made, or a quick event could be missed. The promise is parked
      // on `window` and not returned, because `evaluate` would wait for a returned promise and the
      // input would never be sent. Reaching into the frame's window this way needs a frame of the
      // same origin.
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
    // While the focus is inside a frame, the outer document reports the frame element itself as
    // active.
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'IFRAME');
    // With the step after the loop this makes 56 minutes, but never more than 14 without input. If
    // one kind of input did not count, the gap around it would grow to 28 minutes and the lock
    // would come.
    for (const [type, read] of reading) {
      await page.clock.fastForward('14:00');
      await inFrame(type, read);
    }
    await page.clock.fastForward('14:00');
    await noLock();

    // The last input was the arrow key, so this makes 14 + 16 = 30 minutes without any.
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
    // Four characters were typed but only two digits arrived, so the code is shorter than the
    // minimum of four and the next Enter is refused.
    assert.equal(await setup.getByLabel('Создайте PIN-код', { exact: true }).inputValue(), '12');
    await page.keyboard.press('Enter');
    await setup.getByRole('alert').filter({ hasText: 'PIN-код — от 4 до 6 цифр' }).waitFor();
    await page.keyboard.press('Escape');
    await setup.waitFor({ state: 'detached' });
    // `isVisible` does not wait, so it is asked only after the setup window has gone.
    assert.ok(await account.isVisible(), 'the account window stays open');
    await account.getByText('PIN-код не установлен').waitFor();
  });

  // Each row holds the words for the test's title and the damage to do. The result is `unknown`
  // because some changes return the old bytes and others nothing; it is not used.
  const removedOrDamaged: [string, (page: Page) => Promise<unknown>][] = [
    [
      'the flag of the sealed secrets',
      (page) => page.evaluate(() => localStorage.removeItem('folivo.vault')),
    ],
    ['the sealed record', (page) => vault(page, 'delete')],
    [
      'the whole secrets database',
      (page) =>
        page.evaluate(
          () =>
            new Promise((resolve) => {
              const req = indexedDB.deleteDatabase('folivo-secrets');
              // Resolves on each outcome, including 'blocked', which comes while another
              // connection is still open; otherwise the test could hang there.
              req.onsuccess = req.onerror = req.onblocked = resolve;
            }),
        ),
    ],
    ['one byte of the sealed record', (page) => vault(page, 'flip')],
    [
      'the flag, with an entry in the earlier form put in',
      (page) =>
        page.evaluate(() => {
          localStorage.removeItem('folivo.vault');
          // Forty bytes are enough for a 12-byte iv and a 16-byte tag, so the entry has the length
          // of a sealed one, but no key ever sealed it and it cannot decrypt.
          localStorage.setItem('folivo.secret.appLock.failures', btoa('x'.repeat(40)));
        }),
    ],
  ];
  for (const [what, change] of removedOrDamaged) {
    it(`does not open the home with ${what} removed or changed, not even with the key typed again`, async () => {
      const { page } = await lockedApp();
      // Done while the lock is showing; the reload after it makes the app start from the damaged
      // storage.
      await change(page);
      await page.reload();
      await waitForAppIdle(page);
      await onlyTheLogin(page);
      // The login was ended: the key alone, which colleagues may share, does not bring it back.
      assert.equal((await stored(page)).ExecId_main, undefined);
      // Gives back the right address and key, then reloads, to show that the login stays ended and
      // is not merely hidden while the key is missing.
      await configureServer(page, { serverUrl: server.url, apiKey: server.apiKey });
      await page.reload();
      await waitForAppIdle(page);
      await onlyTheLogin(page);
    });
  }

  const replays: [string, 'beforeCode' | 'noWrongCode'][] = [
    ['an older count of wrong codes', 'noWrongCode'],
    ['the time before the code was set', 'beforeCode'],
  ];
  for (const [what, which] of replays) {
    it(`does not open the home with the sealed bytes of ${what} put back`, async () => {
      const { page } = await openApp();
      await configureServerAndLoginAs(page, server, IVANOV);
      // Called without a change, `vault` only reads. The two snapshots frame the setting of the
      // code: this one knows of no code, the later one has it with no wrong try.
      const beforeCode = await vault(page);
      await setPin(page, CODE);
      const noWrongCode = await vault(page);
      await reloadToLock(page);
      // One wrong try makes both snapshots out of date. If the bytes put back were accepted, the
      // first would open without a code and the second would give the used try back.
      await enterPin(page, '0000');
      await page.getByRole('alert').filter({ hasText: 'Осталось 4 попытки' }).waitFor();

      // Both snapshots were taken while logged in, so neither should be null. A null would not
      // pass unnoticed: `vault` takes it for an object and fails on reading its `iv`.
      await vault(page, (which === 'beforeCode' ? beforeCode : noWrongCode)!);
      await page.reload();
      await waitForAppIdle(page);
      await onlyTheLogin(page);
      // The damaged login was ended as a logout ends it.
      assert.equal((await stored(page)).serverUrl, undefined);
    });
  }

  it('says a code was not saved when the browser cannot store it, and a reload asks for none', async () => {
    const { page } = await openApp();
    await configureServerAndLoginAs(page, server, IVANOV);
    // Comes after the login, which has to store its own secrets first.
    await failStorageWrites(page);
    await page.getByRole('button', { name: ACCOUNT }).click();
    const account = page.getByRole('dialog', { name: ACCOUNT });
    await account.getByRole('button', { name: 'Установить PIN-код' }).click();
    const setup = page.getByRole('dialog', { name: 'Установить PIN-код' });
    await setup.getByLabel('Создайте PIN-код', { exact: true }).fill(CODE);
    await setup.getByLabel('Повторите PIN-код', { exact: true }).fill(CODE);
    await setup.getByRole('button', { name: 'Создать' }).click();
    await setup
      .getByRole('alert')
      .filter({ hasText: 'Не удалось сохранить данные на этом устройстве' })
      .waitFor();
    assert.equal(await alertDialog(page, 'PIN-код сохранён').count(), 0);
    // The reload ends the simulated failure and shows what was really stored: the home opens
    // without a code, so the login survived the failed write.
    await page.reload();
    await waitForAppIdle(page);
    await waitForHome(page);
  });

  it('says the server settings were not saved when the browser cannot store the key', async () => {
    const { page } = await openApp();
    await failStorageWrites(page);
    await page.getByRole('button', { name: 'Настройки сервера' }).click();
    await page.getByLabel('Адрес сервера', { exact: true }).fill(server.url);
    await page.getByLabel('API ключ', { exact: true }).fill(server.apiKey);
    await page.getByRole('button', { name: 'Проверить подключение' }).click();
    await answerAlert(page, /Не удалось сохранить данные на этом устройстве/, 'OK');
    assert.equal(await alertDialog(page, 'Подключение успешно!').count(), 0);
    // localStorage itself still works here, so a missing address means that it is not kept when
    // its key could not be stored.
    assert.equal((await stored(page)).serverUrl, undefined);
  });

  it('opens a code stored by the earlier build, keeps its count, and stores it anew', async () => {
    const { page } = await openApp();
    await configureServerAndLoginAs(page, server, IVANOV);
    // Starts with one wrong try already counted, so the next one must leave 5 - 2 = 3. An answer
    // of 4 would mean that the old count was lost.
    await storeAsEarlierBuild(page, CODE, '1');
    await reloadToLock(page);
    await enterPin(page, '0000');
    await page.getByRole('alert').filter({ hasText: 'Осталось 3 попытки' }).waitFor();
    await enterPin(page, CODE);
    await waitForHome(page);
    const keys = Object.keys(await stored(page)).filter((k) => k.startsWith('folivo.'));
    // The old entries have the same prefix, so this exact list shows that they were removed and
    // only the new flag remains.
    assert.deepEqual(keys, ['folivo.vault']);
    // Locks once more, to show that the code also opens from the new form and not only while it is
    // being carried over.
    await reloadToLock(page);
    await enterPin(page, CODE);
    await waitForHome(page);
  });
});
