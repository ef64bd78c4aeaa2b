// A new user opens incoming documents in the browser build, reads them,
// downloads a file, and approves, remarks on and rejects documents.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Download, Locator, Page } from 'playwright-core';

import { setUpLoggedInApp, waitForHome } from './flows';
import {
  DOC,
  USERS,
  alertDialog,
  answerAlert,
  waitForAppIdle,
  type DemoServer,
  type LoggedRequest,
} from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const SEARCH = 'Поиск по названию, номеру, отправителю...';

/**
 * Shown while the files of a document are unknown; the test of a failed load expects it to appear
 * and to go away after the retry.
 */
const FILES_NOT_LOADED =
  'Не удалось загрузить файлы документа: подписать его можно, когда они загрузятся.';
const TRIP_TITLE = 'Служебная записка о командировке в Астану';
/**
 * The full server names in the order in which they must be signed. The page shows them without the
 * folder and the id: the first one appears as `Служебная записка.pdf`.
 */
const TRIP_FILES = [
  '20261201\\Служебная записка_23d224df-e5f9-4cf9-97a3-3f67de6d43ab.1.pdf',
  '20261201\\Смета командировочных расходов_6e0be5a4-e178-4d44-91c7-838486735d7a.1.pdf',
  '20261201\\Приказ № 45 о командировке_2622ce56-b0a3-4aaf-a62a-e41e732cd427.pdf',
];

/**
 * Keeps the order of the server's log, so tests can check the sequence of signatures and step
 * task. Reads are left out, and whatever was logged before the last `clearRequests` is not
 * counted.
 */
function posts(server: DemoServer): LoggedRequest[] {
  return server.requests().filter((r) => r.method === 'POST' && r.path.startsWith('/esb/post_'));
}

const bodyOf = (r: LoggedRequest) => JSON.parse(r.body) as Record<string, unknown>;

const HOLIDAY_TITLE = 'Приказ № 118 о режиме работы в праздничные дни';

/**
 * The stream may split the file anywhere, so the chunks are joined before a caller looks at the
 * first bytes.
 */
async function downloadedBytes(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Finds the card through the search box and opens its win. */
async function openDocument(page: Page, id: string, title: string): Promise<Locator> {
  // `fill` replaces whatever an earlier test left in the box, so callers need not clear the search
  // first.
  await page.getByPlaceholder(SEARCH).fill(title);
  await page.getByTestId(`inbox-card-${id}`).click();
  const win = page.getByRole('dialog', { name: title });
  await win.waitFor({ state: 'visible' });
  return win;
}

/**
 * Callers may open another document straight afterwards, and some checks look for any `iframe` in
 * the page, so a frame left from the old window would mislead them.
 */
async function closeDocument(page: Page, win: Locator): Promise<void> {
  await win.getByRole('button', { name: 'Закрыть', exact: true }).click();
  await win.waitFor({ state: 'hidden' });
  // The window slides out; its page frame is gone once it has.
  await page.waitForFunction(() => document.querySelector('iframe') === null);
}

/** An action button, once the window has settled its details and offers it. */
async function action(win: Locator, label: string): Promise<Locator> {
  const button = win.getByRole('button', { name: label, exact: true });
  await button.waitFor({ state: 'visible' });
  // Being visible does not mean being usable, so the button is polled up to 100 times at 100 ms,
  // about ten seconds. The assertion after the loop then names the button that stayed disabled.
  for (let i = 0; i < 100 && !(await button.isEnabled()); i++) {
    await win.page().waitForTimeout(100);
  }
  assert.ok(await button.isEnabled(), `${label} becomes usable`);
  return button;
}

/**
 * Only submits the password. The outcome is left to the caller, since a refusal and a success
 * bring different alerts.
 */
async function signWith(page: Page, password: string): Promise<void> {
  const signWindow = page.getByRole('dialog', { name: 'ЭЦП Подпись' });
  await signWindow.waitFor({ state: 'visible' });
  await signWindow.getByLabel('Пароль от ключа ЭЦП').fill(password);
  await signWindow.getByRole('button', { name: 'Подписать' }).click();
}

/** The stand-in as seeded, and the app loaded again from it. */
async function freshStart(page: Page, server: DemoServer): Promise<void> {
  // The reset must come before the reload, or the app would load the old state again. No login
  // follows, so the session has to survive the reload.
  server.reset();
  await page.reload();
  await waitForAppIdle(page);
  await waitForHome(page);
}

/**
 * Searching by title avoids scrolling through the list to prove that a card is absent. It works
 * only if no other document matches the title, because the wait needs an empty result.
 */
async function cardGone(page: Page, id: string, title: string): Promise<void> {
  await page.getByPlaceholder(SEARCH).fill(title);
  await page.getByText('Ничего не найдено').waitFor();
  assert.equal(await page.getByTestId(`inbox-card-${id}`).count(), 0);
}

describe('incoming document window in the browser', () => {
  // One session and one server state serve the whole block, so the order of tests matters: a
  // document approved in one test is missing from the next until `freshStart` restores it. Tests
  // that only look at a document must close it undecided.
  const { server, app } = setUpLoggedInApp(IVANOV);

  it('opens a document of each kind with the actions its route point allows', async () => {
    const { page } = app;
    // Each entry holds the id, the title and the expected buttons. An empty list stands for a
    // document that offers no action and shows a text saying so.
    const kinds: [string, string, string[]][] = [
      [DOC.tripMemo, TRIP_TITLE, ['Согласовать', 'С замечанием', 'Отклонить']],
      [DOC.holidayOrder, HOLIDAY_TITLE, ['Ознакомлен']],
      [DOC.quarterReport, 'Поручение: подготовить отчёт за IV квартал', ['Исполнить']],
      [DOC.supplyContract, 'Договор поставки № П-2026/77', []],
    ];
    for (const [id, title, labels] of kinds) {
      const win = await openDocument(page, id, title);
      for (const label of labels) await action(win, label);
      if (labels.length === 0) await win.getByText('Нет доступных действий').waitFor();
      await closeDocument(page, win);
    }
  });

  it('shows the document text without running its scripts or handlers', async () => {
    const { page } = app;
    const title = 'Информационное письмо о проверке безопасности';
    const win = await openDocument(page, DOC.scriptLetter, title);
    const frame = win.locator('iframe');
    // The frame can exist before the document text has arrived, so the test waits until its source
    // contains the marker.
    await page.waitForFunction(
      () => document.querySelector('iframe')?.getAttribute('srcdoc')?.includes('marker') ?? false,
    );
    // No `allow-scripts`: only the same origin, so that the idle lock hears the reader.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-same-origin');
    const content = page.frameLocator('iframe').first();
    assert.equal(
      await content.locator('#marker').textContent(),
      'Скрипты в тексте документа не выполняются.',
    );
    assert.equal(await content.locator('img').getAttribute('alt'), 'рисунок');
    // `evaluate` runs in the app's own page, so this reads the flag on the top window, outside the
    // frame. It must still be unset after the text has been shown.
    assert.equal(
      await page.evaluate(() => (window.top as unknown as { __folivoXss?: boolean }).__folivoXss),
      undefined,
    );
    await closeDocument(page, win);
  });

  it('downloads an attached file under its display name', async () => {
    const { page } = app;
    const win = await openDocument(page, DOC.tripMemo, TRIP_TITLE);
    // Waiting for the event has to begin before the click, otherwise a quick download could start
    // unnoticed. The array is evaluated in order, which ensures this.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      win.getByRole('button', { name: 'Скачать файл Служебная записка.pdf' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), 'Служебная записка.pdf');
    // A PDF file begins with `%PDF`, so this shows that the file's content arrived and not, say,
    // an error text under the right name.
    assert.equal((await downloadedBytes(download)).subarray(0, 4).toString(), '%PDF');
    await closeDocument(page, win);
  });

  it('downloads files whose server names hide their type or hold refused characters, under clean names', async () => {
    const { page } = app;
    // U+202E makes the text after it display from right to left, so this name would look as if it
    // ended in `kpa.pdf`. The expected name drops the character and shows the real ending, `.apk`.
    server.attachFile(DOC.holidayOrder, '20261202\\Договор\u202Efdp.apk');
    // The characters `: " < > | ? *` each become an underscore while spaces stay, so `<2027> |
    // ок?` turns into `_2027_ _ ок_`. Both files are attached before the window opens, so that its
    // details include them.
    server.attachFile(DOC.holidayOrder, '20261202\\Итоги: "план" <2027> | ок? *.pdf');
    const win = await openDocument(page, DOC.holidayOrder, HOLIDAY_TITLE);
    for (const name of ['Договорfdp.apk', 'Итоги_ _план_ _2027_ _ ок_ _.pdf']) {
      await win.getByText(name, { exact: true }).waitFor();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        win.getByRole('button', { name: `Скачать файл ${name}` }).click(),
      ]);
      assert.equal(download.suggestedFilename(), name);
      assert.equal((await downloadedBytes(download)).subarray(0, 4).toString(), '%PDF');
    }
    await closeDocument(page, win);
  });

  it('says so when the browser cannot start a download, and stays in the app', async () => {
    const { page } = app;
    const win = await openDocument(page, DOC.tripMemo, TRIP_TITLE);
    // A browser without the download attribute would open the file in place of the app.
    await page.evaluate(() => {
      const proto = HTMLAnchorElement.prototype as unknown as Record<string, unknown>;
      // The original descriptor is kept on `window` before the property is deleted, because the
      // page is shared and the test has to put it back.
      Object.defineProperty(window, 'keptDownload', {
        value: Object.getOwnPropertyDescriptor(proto, 'download'),
      });
      delete proto.download;
    });
    await win.getByRole('button', { name: 'Скачать файл Служебная записка.pdf' }).click();
    const appAt = page.url();
    await answerAlert(page, 'Не удалось скачать файл', 'OK');
    await win.getByRole('button', { name: 'Скачать файл Служебная записка.pdf' }).waitFor();
    assert.equal(page.url(), appAt);
    // Later tests use the same page and need working downloads again.
    await page.evaluate(() => {
      const kept = (window as unknown as { keptDownload: PropertyDescriptor }).keptDownload;
      Object.defineProperty(HTMLAnchorElement.prototype, 'download', kept);
    });
    await closeDocument(page, win);
  });

  it('a refused signature shows the server’s message and completes nothing', async () => {
    const { page } = app;
    server.clearRequests();
    // The match is part of the second file's name and applies once, so the first signature is
    // accepted and the second refused.
    server.setFault('/esb/post_signdoc.php', {
      kind: 'refuse',
      match: 'Смета командировочных',
      times: 1,
    });
    const win = await openDocument(page, DOC.tripMemo, TRIP_TITLE);
    await (await action(win, 'Согласовать')).click();
    await signWith(page, IVANOV.edsPassword);
    await answerAlert(page, 'Неверный пароль ключа ЭЦП', 'OK');
    // Two requests and no more: the third file is not sent after the refusal, and neither is the
    // step task that would complete the document.
    assert.deepEqual(
      posts(server).map((r) => r.path),
      ['/esb/post_signdoc.php', '/esb/post_signdoc.php'],
    );
    // Back at the actions, the password gone.
    await (await action(win, 'Согласовать')).click();
    assert.equal(await page.getByLabel('Пароль от ключа ЭЦП').inputValue(), '');
    // Cancelling leaves the memo undecided, since later tests open it again.
    await page.getByRole('button', { name: 'Отмена' }).click();
    await closeDocument(page, win);
  });

  it('after a failed details load the signing action waits; retry loads them and it signs', async () => {
    const { page } = app;
    server.clearRequests();
    // Only the first details request for this document fails, so the retry further down gets a
    // normal answer.
    server.setFault('/esb/get_doc.php', {
      kind: 'status',
      status: 503,
      match: DOC.quarterReport,
      times: 1,
    });
    const title = 'Поручение: подготовить отчёт за IV квартал';
    // The alert comes up over the window as it opens, and keeps it from screen readers until answered.
    await page.getByPlaceholder(SEARCH).fill(title);
    await page.getByTestId(`inbox-card-${DOC.quarterReport}`).click();
    await answerAlert(page, 'Не удалось загрузить детали документа', 'OK');
    const win = page.getByRole('dialog', { name: title });
    await win.waitFor({ state: 'visible' });
    await win.getByText(FILES_NOT_LOADED, { exact: true }).waitFor();

    // The files are unknown: the execution must not go out unsigned.
    const execute = win.getByRole('button', { name: 'Исполнить', exact: true });
    assert.equal(await execute.isEnabled(), false);
    // Without `force` Playwright would wait for the disabled button to become enabled and time
    // out.
    await execute.click({ force: true });
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // opened prompt or request time to show itself.
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('dialog', { name: 'ЭЦП Подпись' }).count(), 0);
    assert.deepEqual(posts(server), []);

    await win.getByRole('button', { name: 'Повторить', exact: true }).click();
    // A download button appears only once the files are known, so it marks the end of the retry.
    await win.getByRole('button', { name: /^Скачать файл / }).waitFor();
    assert.equal(await win.getByText(FILES_NOT_LOADED).count(), 0);
    await (await action(win, 'Исполнить')).click();
    await signWith(page, IVANOV.edsPassword);
    await answerAlert(page, 'Документ успешно обработан', 'OK');
    await win.waitFor({ state: 'hidden' });

    // One request is the failed load and the other the retry; signing must not fetch the details
    // again.
    assert.equal(server.requests().filter((r) => r.path.startsWith('/esb/get_doc.php')).length, 2);
    const sent = posts(server);
    // This document has a single file, hence one signature before the step task.
    assert.deepEqual(
      sent.map((r) => r.path),
      ['/esb/post_signdoc.php', '/esb/post_steptask.php'],
    );
    // The step task tells the decisions apart by number: 1 for execution and for approval, 2 for
    // approval with a remark, 3 for rejection.
    assert.equal(bodyOf(sent[1]).button_num, 1);
    await cardGone(page, DOC.quarterReport, title);
  });

  it('approves a document with three files: password, three signatures, then the step task', async () => {
    const { page } = app;
    // Signature requests from the earlier refused attempt would otherwise be counted among the
    // four expected here.
    server.clearRequests();
    const win = await openDocument(page, DOC.tripMemo, TRIP_TITLE);
    await (await action(win, 'Согласовать')).click();
    await signWith(page, IVANOV.edsPassword);
    await answerAlert(page, 'Документ успешно обработан', 'OK');
    await win.waitFor({ state: 'hidden' });

    const sent = posts(server);
    assert.deepEqual(
      sent.map((r) => r.path),
      [
        '/esb/post_signdoc.php',
        '/esb/post_signdoc.php',
        '/esb/post_signdoc.php',
        '/esb/post_steptask.php',
      ],
    );
    // The server must get each name exactly as it gave it, with folder and id, not the shortened
    // name shown to the user.
    assert.deepEqual(
      sent.slice(0, 3).map((r) => bodyOf(r).file),
      TRIP_FILES,
    );
    const step = sent[3];
    assert.equal(bodyOf(step).button_num, 1);
    assert.equal(bodyOf(step).task_id, 10501);
    for (const r of sent)
      assert.equal(r.headers.api_key, undefined, `${r.path} carries no API key`);

    await cardGone(page, DOC.tripMemo, TRIP_TITLE);
  });

  it('approves with a remark', async () => {
    const { page } = app;
    server.clearRequests();
    const title = 'Заявка на закупку оргтехники';
    const win = await openDocument(page, DOC.purchaseRequest, title);
    await (await action(win, 'С замечанием')).click();
    // The spaces around the remark are deliberate: the request below must carry the text without
    // them.
    await win.getByLabel('Ваши замечания').fill('  Уточнить количество ноутбуков  ');
    await win.getByRole('button', { name: 'Продолжить' }).click();
    await answerAlert(page, 'Документ успешно обработан', 'OK');
    await win.waitFor({ state: 'hidden' });
    // No signing prompt is expected for this document, so the first post has to be the step task
    // itself.
    const [step] = posts(server);
    // The comparison is strict, so an extra field fails it too. The user is identified by
    // `execMain` here, while the inbox list is requested with `execDoc`.
    assert.deepEqual(bodyOf(step), {
      button_num: 2,
      user_id: IVANOV.execMain,
      task_id: 10505,
      task_type: 'DMBusinessProcessTask',
      comment: 'Уточнить количество ноутбуков',
    });
    await cardGone(page, DOC.purchaseRequest, title);
  });

  it('rejects a document with files without signing', async () => {
    const { page } = app;
    // A fresh server state brings the approved memo back.
    await freshStart(page, server);
    const win = await openDocument(page, DOC.tripMemo, TRIP_TITLE);
    // A rejection asks first, naming the document; cancelling sends nothing.
    await (await action(win, 'Отклонить')).click();
    const ask = alertDialog(page, 'Отклонить документ?');
    await ask.waitFor();
    // The title holds no characters with a special meaning in a regular expression, so it can be
    // inserted unescaped.
    assert.match(await ask.innerText(), new RegExp(`«${TRIP_TITLE}» будет отклонён`));
    await answerAlert(page, 'Отклонить документ?', 'Отмена');
    assert.deepEqual(posts(server), []);
    await (await action(win, 'Отклонить')).click();
    await answerAlert(page, 'Отклонить документ?', 'Отклонить');
    await answerAlert(page, 'Документ успешно обработан', 'OK');
    const sent = posts(server);
    // The memo has three files, yet a rejection sends the step task alone, without a signature or
    // a password prompt.
    assert.deepEqual(
      sent.map((r) => r.path),
      ['/esb/post_steptask.php'],
    );
    assert.equal(bodyOf(sent[0]).button_num, 3);
    assert.equal(await alertDialog(page).count(), 0);
    await cardGone(page, DOC.tripMemo, TRIP_TITLE);
  });

  it('keeps a remark through a refused signature and asks before a close would drop it', async () => {
    const { page } = app;
    await freshStart(page, server);
    server.clearRequests();
    const win = await openDocument(page, DOC.tripMemo, TRIP_TITLE);
    await (await action(win, 'С замечанием')).click();
    await win.getByLabel('Ваши замечания').fill('Добавить смету');
    await win.getByRole('button', { name: 'Продолжить' }).click();
    // A wrong password makes the server refuse the first file, so signing stops after one request.
    await signWith(page, 'wrong-password');
    await answerAlert(page, 'Неверный пароль ключа ЭЦП', 'OK');
    await (await action(win, 'С замечанием')).click();
    assert.equal(await win.getByLabel('Ваши замечания').inputValue(), 'Добавить смету');

    // Escape asks; the alert's own Escape keeps the typing.
    await page.keyboard.press('Escape');
    await alertDialog(page, 'Не сохранять введённое?').waitFor();
    // The alert has taken the keyboard, on the button that keeps the typing.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Вернуться к вводу');
    // The first Escape raised the question and this one answers it. Only the alert may close; the
    // window and the remark in it must remain.
    await page.keyboard.press('Escape');
    await alertDialog(page, 'Не сохранять введённое?').waitFor({ state: 'hidden' });
    assert.equal(await win.getByLabel('Ваши замечания').inputValue(), 'Добавить смету');
    // The close button has to raise the same question as Escape did; this time the answer lets the
    // remark go.
    await win.getByRole('button', { name: 'Закрыть', exact: true }).click();
    await answerAlert(page, 'Введённое замечание будет потеряно.', 'Не сохранять');
    await win.waitFor({ state: 'hidden' });
    // The refused signature is the only thing sent: closing the window must not submit the remark.
    assert.deepEqual(
      posts(server).map((r) => r.path),
      ['/esb/post_signdoc.php'],
    );
  });

  // Placed last to cover the whole block, including the reloads made by `freshStart`.
  it('threw no page errors', () => {
    assert.deepEqual(app.pageErrors.map(String), []);
  });
});
