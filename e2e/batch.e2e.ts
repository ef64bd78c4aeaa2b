// A new user chooses several incoming documents in the browser build and
// approves them in one batch with the EDS password: each document signed, then
// its step task completed, one after another; then a batch with one refusal.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { scrollList, scrollToCard, setUpLoggedInApp } from './flows';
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
/**
 * The pause after each document that `reportRunCost` reckons with. Nothing here waits for it; if
 * the app's own pause differs, only the printed figures shift.
 */
const PAUSE_MS = 600;

/**
 * These paths pick requests out of the server's log and, as substrings of full URLs, out of the
 * page's resource timings.
 */
const SIGN_PATH = '/esb/doc_handle_action.php';
const STEP_PATH = '/esb/post_steptask.php';

interface BatchDoc {
  id: string;
  title: string;
  /** The printable form the batch signs: <YYYYMMDD>\doc_<ID>.1.pdf. */
  file: string;
  /**
   * Some tasks have numeric ids and some have text ones. The strict comparison of request bodies
   * tells 10501 from "10501", so the type must survive the trip through the app as well as the
   * value.
   */
  taskId: string | number;
}

/**
 * The doubled backslash is one character in the result: day 20261201 and an id X give
 * `20261201\doc_X.1.pdf`.
 */
const doc = (id: string, title: string, day: string, taskId: string | number): BatchDoc => ({
  id,
  title,
  file: `${day}\\doc_${id}.1.pdf`,
  taskId,
});

// In list order.
const TRIP = doc(DOC.tripMemo, 'Служебная записка о командировке в Астану', '20261201', 10501);
const HOLIDAY = doc(
  DOC.holidayOrder,
  'Приказ № 118 о режиме работы в праздничные дни',
  '20261202',
  'T-10502',
);
const REPORT = doc(
  DOC.quarterReport,
  'Поручение: подготовить отчёт за IV квартал',
  '20261203',
  10503,
);
const PURCHASE = doc(DOC.purchaseRequest, 'Заявка на закупку оргтехники', '20261204', 10505);
const LETTER = doc(
  DOC.contractorLetter,
  'Письмо ТОО «Стройсервис» о переносе сроков',
  '20261205',
  10507,
);
const SCRIPT = doc(
  DOC.scriptLetter,
  'Информационное письмо о проверке безопасности',
  '20261206',
  10509,
);
const MINUTES = doc(DOC.meetingMinutes, 'Протокол совещания от 08.12.2026', '20261208', 10512);

/**
 * The note that a card shows while choosing is on, when its document cannot join a batch.
 */
const NOT_FOR_BATCH = 'Не для групповой подписи: решается по одному';

/**
 * Throws when the body is not JSON, which fails the test. The cast checks nothing, so callers
 * compare the fields themselves.
 */
const bodyOf = (r: LoggedRequest) => JSON.parse(r.body) as Record<string, unknown>;

/**
 * Keeps the log's order, which the tests rely on to pair each signing with its step. Other
 * traffic, such as loading the inbox, is left out, and the log reaches back only to the last
 * `clearRequests` or `reset`.
 */
function batchRequests(server: DemoServer): LoggedRequest[] {
  return server
    .requests()
    .filter((r) => r.method === 'POST' && (r.path === SIGN_PATH || r.path === STEP_PATH));
}

/** What the stand-in must have received for one document: its signing, then its step task. */
function expectDocumentRequests(
  sign: LoggedRequest,
  step: LoggedRequest | undefined,
  d: BatchDoc,
  server: DemoServer,
): void {
  assert.equal(sign.path, SIGN_PATH, `${d.title}: signed first`);
  assert.equal(sign.headers.api_key, undefined, 'the signing carries the key in its body only');
  assert.match(sign.headers['content-type'] ?? '', /^application\/json/);
  const signBody = bodyOf(sign);
  // `deepEqual` ignores the order of an object's keys, so the names are compared as an array
  // first. That pins the order in which the app writes the fields; the next check pins their
  // values.
  assert.deepEqual(Object.keys(signBody), ['file', 'sign_pass', 'user_id', 'api_key', 'action']);
  assert.deepEqual(signBody, {
    file: d.file,
    sign_pass: IVANOV.edsPassword,
    user_id: IVANOV.execMain,
    api_key: server.apiKey,
    action: 'sign',
  });
  // Callers leave the step out when the signing was refused and no step may follow, or when they
  // check a different step body themselves, as the rejection test does.
  if (step === undefined) return;
  assert.equal(step.path, STEP_PATH, `${d.title}: then its step task`);
  assert.equal(step.headers.api_key, server.apiKey);
  const stepBody = bodyOf(step);
  assert.deepEqual(Object.keys(stepBody), [
    'button_num',
    'user_id',
    'task_id',
    'task_type',
    'comment',
  ]);
  // Button 1 is the approval; the rejection test expects 3 in the same field.
  assert.deepEqual(stepBody, {
    button_num: 1,
    user_id: IVANOV.execMain,
    task_id: d.taskId,
    task_type: 'DMBusinessProcessTask',
    comment: '',
  });
}

/**
 * A count of zero from this locator may only mean that the card is not drawn at its scroll
 * position. Scroll to where the card would stand before reading absence from it.
 */
const card = (page: Page, d: BatchDoc) => page.getByTestId(`inbox-card-${d.id}`);

/** The card, drawn: the list draws only the cards near the screen. */
async function shownCard(page: Page, d: BatchDoc): Promise<Locator> {
  await scrollToCard(page, d.id);
  return card(page, d);
}

/**
 * Holds the mouse on a card until the long press has chosen it, as a finger
 * stays until the card answers: a fixed hold can end before a busy page has
 * even started its long-press delay (500 ms), and then it is a tap.
 */
async function longPress(page: Page, d: BatchDoc): Promise<void> {
  // Raw mouse moves do not scroll, so the caller must bring the card into view first.
  // `boundingBox` gives null for a card that is not visible.
  const box = await card(page, d).boundingBox();
  assert.ok(box, `${d.title} is in the page`);
  const wasChosen = await isChosen(page, d);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Waits for the chosen state to flip, whichever way it stood. With `was` false it ends once
  // `aria-checked` is "true"; with `was` true, once it is anything else. A card missing from the
  // page counts as not chosen.
  await page.waitForFunction(
    ({ testId, was }) =>
      (document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-checked') ===
        'true') !==
      was,
    { testId: `inbox-card-${d.id}`, was: wasChosen },
  );
  await page.mouse.up();
}

/**
 * Outside choosing, a card is a plain button; without the attribute it reads as not chosen.
 */
async function isChosen(page: Page, d: BatchDoc): Promise<boolean> {
  return (await card(page, d).getAttribute('aria-checked')) === 'true';
}

/** The batch window: password, sign; resolves once its run has started. */
async function signBatch(page: Page, count: number): Promise<Locator> {
  // Fits approvals only: it looks for the approval's wording and fills in the right password. The
  // tests that reject, or that give a wrong password, work the window themselves.
  const win = page.getByRole('dialog', { name: `Групповая подпись (${count})` });
  await win.waitFor({ state: 'visible' });
  await win.getByText('Согласовать все', { exact: true }).waitFor();
  await win.getByLabel('Пароль от ключа ЭЦП').fill(IVANOV.edsPassword);
  // Must come before the click. It drops the timings of earlier runs, so `reportRunCost` measures
  // this run alone.
  await page.evaluate(() => performance.clearResourceTimings());
  await win.getByRole('button', { name: 'Подписать', exact: true }).click();
  return win;
}

/**
 * What the run cost over its pauses, in the page's own clock: from the start
 * of the first signing request to the end of the last answer, plus the pause
 * that follows the last document. The stand-in's log has no times.
 */
async function reportRunCost(page: Page, documents: number, label: string): Promise<void> {
  const entries = await page.evaluate(
    ({ sign, step }) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(sign) || e.name.includes(step))
        .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    { sign: SIGN_PATH, step: STEP_PATH },
  );
  // Checked before the arithmetic, because the minimum of an empty list is Infinity and the report
  // would print nonsense.
  assert.ok(entries.length > 0, 'the page timed its requests');
  const first = Math.min(...entries.map((e) => e.start));
  const last = Math.max(...entries.map((e) => e.end));
  // A run of three has two pauses between its first request and last answer, so the third is added
  // here. With a start at 100 ms and an end at 1750 ms, the run is 1650 + 600 = 2250 ms; less 3 ×
  // 600 that leaves 450 ms, or 150 ms a document. The figures are printed, not asserted.
  const run = last - first + PAUSE_MS;
  const over = run - documents * PAUSE_MS;
  console.log(
    `batch of ${documents} (${label}): first request to last answer ${(last - first).toFixed(0)} ms; ` +
      `run ${run.toFixed(0)} ms = ${documents} × ${PAUSE_MS} ms + ${over.toFixed(0)} ms ` +
      `(${(over / documents).toFixed(1)} ms a document)`,
  );
}

describe('batch signing in the browser', () => {
  // All tests in this group share one page and one server, so their order matters: the inbox goes
  // from 11 documents to 8 and then to 7. Later tests call `choose`, which resets the server
  // first.
  const { server, app } = setUpLoggedInApp(IVANOV);

  before(() => app.page.getByText('11 документов', { exact: true }).waitFor());

  it('the batch control enters choosing; cancel leaves it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Групповая подпись' }).click();
    await page.getByText('Выбрано: 0', { exact: true }).waitFor();
    // A document without actions, or one only to acknowledge, cannot be chosen, and says so.
    for (const d of [DOC.supplyContract, HOLIDAY.id, SCRIPT.id]) {
      await scrollToCard(page, d);
      const locked = page.getByTestId(`inbox-card-${d}`);
      assert.equal(await locked.getAttribute('role'), 'checkbox');
      assert.equal(await locked.getAttribute('aria-disabled'), 'true');
      await locked.getByText(NOT_FOR_BATCH, { exact: true }).waitFor();
    }
    // `force` skips Playwright's own checks on whether the card can be clicked, so the press is
    // sent to a card marked disabled and it is the app that has to ignore it.
    await (await shownCard(page, HOLIDAY)).click({ force: true });
    assert.equal(await isChosen(page, HOLIDAY), false);

    await (await shownCard(page, TRIP)).click();
    assert.equal(await isChosen(page, TRIP), true);
    await page.getByText('Выбрано: 1', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Отмена' }).click();
    await page.getByRole('button', { name: 'Групповая подпись' }).waitFor();
    // A card's role follows the mode: checkbox while choosing, button otherwise. Cancelling must
    // turn back every card, not only the one that was chosen.
    assert.equal(await card(page, TRIP).getAttribute('role'), 'button');
    assert.equal(await page.getByRole('checkbox').count(), 0);
  });

  it('approves three documents chosen by long press, signing each before its step task', async () => {
    const { page } = app;
    server.clearRequests();

    // Chosen out of list order: the batch still runs in list order.
    await scrollToCard(page, REPORT.id);
    // The long press alone enters choosing, without the batch control. From then on a plain click
    // adds a card instead of opening it.
    await longPress(page, REPORT);
    await page.getByText('Выбрано: 1', { exact: true }).waitFor();
    assert.equal(await isChosen(page, REPORT), true);
    await (await shownCard(page, PURCHASE)).click();
    await (await shownCard(page, TRIP)).click();
    await page.getByText('Выбрано: 3', { exact: true }).waitFor();
    // An execution among them: only the plain approval is offered.
    assert.equal(await page.getByRole('button', { name: 'Отклонить все' }).count(), 0);
    await page.getByRole('button', { name: 'Согласовать все', exact: true }).click();

    const win = await signBatch(page, 3);
    // The progress texts are awaited one after another while the run is going, so a run in the
    // order of choosing, with REPORT first, would fail here.
    for (const [i, d] of [TRIP, REPORT, PURCHASE].entries()) {
      await win.getByText(`Рассматривается документ ${i + 1} из 3`, { exact: true }).waitFor();
      await win.getByText(`«${d.title}»`, { exact: true }).waitFor();
    }
    await alertDialog(page, 'Подписано 3 документа').waitFor();
    // Called only after the summary is up, when every answer has arrived and its timing is
    // recorded.
    await reportRunCost(page, 3, 'all signed');
    const summary = alertDialog(page, 'Подписано 3 документа');
    assert.match(await summary.innerText(), /Успех/);
    await answerAlert(page, 'Подписано 3 документа', 'OK');
    await win.waitFor({ state: 'hidden' });

    const sent = batchRequests(server);
    assert.deepEqual(
      sent.map((r) => r.path),
      [SIGN_PATH, STEP_PATH, SIGN_PATH, STEP_PATH, SIGN_PATH, STEP_PATH],
    );
    // Requests come in pairs, so document `i` has its signing at `2 * i` and its step at `2 * i +
    // 1`: REPORT, at index 1, owns entries 2 and 3.
    [TRIP, REPORT, PURCHASE].forEach((d, i) =>
      expectDocumentRequests(sent[2 * i], sent[2 * i + 1], d, server),
    );

    // The home rebuilds: the inbox loads again without the three, out of choosing.
    await page.getByText('8 документов', { exact: true }).waitFor();
    // They stood at the top, where the list draws its cards.
    await scrollList(page, -100_000);
    for (const d of [TRIP, REPORT, PURCHASE]) assert.equal(await card(page, d).count(), 0);
    assert.equal(await page.getByText(/^Выбрано: /).count(), 0);
  });

  it('reports the one document the server refused and completes the others', async () => {
    const { page } = app;
    server.clearRequests();
    // The refusal is tied to the letter's id and to one use, so the signing of the other document
    // goes through.
    server.setFault(SIGN_PATH, { kind: 'refuse', match: LETTER.id, times: 1 });

    await page.getByRole('button', { name: 'Групповая подпись' }).click();
    // Choosing everything gives two here only because the test before has already taken three
    // approvable documents out of the inbox.
    await page.getByRole('checkbox', { name: 'Выбрать все показанные документы' }).click();
    // Every document a batch may sign: two executions; the acknowledgements stay out.
    await page.getByText('Выбрано: 2', { exact: true }).waitFor();
    for (const d of [LETTER, MINUTES]) {
      await scrollToCard(page, d.id);
      assert.equal(await isChosen(page, d), true);
    }
    for (const d of [HOLIDAY, SCRIPT]) {
      await scrollToCard(page, d.id);
      assert.equal(await isChosen(page, d), false);
    }
    assert.equal(await page.getByRole('button', { name: 'Согласовать с замечанием' }).count(), 0);
    await page.getByRole('button', { name: 'Согласовать все', exact: true }).click();

    await signBatch(page, 2);
    // The first document's signature was refused: the run asks before the next one.
    const ask = alertDialog(page, 'Подпись не принята');
    await ask.waitFor({ state: 'visible', timeout: 20000 });
    assert.match(await ask.innerText(), /Неверный пароль ключа ЭЦП/);
    await answerAlert(page, 'Подпись не принята', 'Продолжить');
    const summary = alertDialog(page, 'Частичная ошибка');
    await summary.waitFor({ state: 'visible', timeout: 20000 });
    // The question was answered between the two documents, so this figure also holds the time that
    // dialog stood open.
    await reportRunCost(page, 2, 'one refused');
    // `\s+` stands for the line breaks between the summary's lines. The title goes into the
    // pattern unescaped, which works because it has no characters special to a regular expression;
    // keep that in mind when picking another document.
    assert.match(
      await summary.innerText(),
      new RegExp(
        'Подписано: 1\\s+Не удалось: 1\\s+' + `• ${LETTER.title}: Неверный пароль ключа ЭЦП`,
      ),
    );
    await answerAlert(page, 'Частичная ошибка', 'OK');

    // The refused document has no step task; the run went on with the next.
    const sent = batchRequests(server);
    // Two signings in a row show that the refused one got no step. Entry 0 is the letter; entries
    // 1 and 2 belong to the minutes.
    assert.deepEqual(
      sent.map((r) => r.path),
      [SIGN_PATH, SIGN_PATH, STEP_PATH],
    );
    expectDocumentRequests(sent[0], undefined, LETTER, server);
    expectDocumentRequests(sent[1], sent[2], MINUTES, server);

    await page.getByText('7 документов', { exact: true }).waitFor();
    // Scrolling to the letter shows that a refused document stays in the inbox, while the signed
    // one is gone.
    await shownCard(page, LETTER);
    assert.equal(await card(page, MINUTES).count(), 0);
  });

  /** A fresh server state, the list again, and choosing on with these documents chosen. */
  async function choose(page: Page, docs: BatchDoc[]): Promise<void> {
    // The reset comes before the reload so that the page fetches the full list of eleven again.
    // The log is cleared last, so the requests of the reload and of choosing do not count as the
    // batch's own.
    server.reset();
    await page.reload();
    await waitForAppIdle(page);
    await page.getByText('11 документов', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Групповая подпись' }).click();
    // One at a time, since each click first scrolls the shared list to its card.
    for (const d of docs) await (await shownCard(page, d)).click();
    await page.getByText(`Выбрано: ${docs.length}`, { exact: true }).waitFor();
    server.clearRequests();
  }

  it('asks before rejecting the chosen documents: cancel sends nothing, confirm rejects them', async () => {
    const { page } = app;
    await choose(page, [TRIP, PURCHASE]);
    // Rejection is offered for these two. With REPORT among the chosen, as in the approval test,
    // the button is absent.
    await page.getByRole('button', { name: 'Отклонить все', exact: true }).click();
    const win = page.getByRole('dialog', { name: 'Групповая подпись (2)' });
    await win.getByText('Отклонить все', { exact: true }).waitFor();
    await win.getByLabel('Пароль от ключа ЭЦП').fill(IVANOV.edsPassword);
    const sign = win.getByRole('button', { name: 'Подписать', exact: true });
    await sign.click();

    const ask = alertDialog(page, 'Отклонить выбранные документы?');
    await ask.waitFor();
    assert.match(await ask.innerText(), /Будут отклонены документы: 2\./);
    await answerAlert(page, 'Отклонить выбранные документы?', 'Отмена');
    // Checked while the window is still open: a cancelled question must leave no signing behind.
    // The password stays in its field, so the second press below needs no retyping.
    assert.deepEqual(batchRequests(server), []);
    assert.equal(await win.getByLabel('Пароль от ключа ЭЦП').inputValue(), IVANOV.edsPassword);

    await sign.click();
    await answerAlert(page, 'Отклонить выбранные документы?', 'Отклонить');
    await answerAlert(page, 'Подписано 2 документа', 'OK');
    await win.waitFor({ state: 'hidden' });
    const sent = batchRequests(server);
    assert.deepEqual(
      sent.map((r) => r.path),
      [SIGN_PATH, STEP_PATH, SIGN_PATH, STEP_PATH],
    );
    [TRIP, PURCHASE].forEach((d, i) => {
      // Only the signing is checked by the helper, as a rejection is signed just like an approval.
      // The step differs in its button number, so its body is compared here.
      expectDocumentRequests(sent[2 * i], undefined, d, server);
      assert.deepEqual(bodyOf(sent[2 * i + 1]), {
        button_num: 3,
        user_id: IVANOV.execMain,
        task_id: d.taskId,
        task_type: 'DMBusinessProcessTask',
        comment: '',
      });
    });
  });

  it('stops a run of three at a wrong key password after one signing request, and asks', async () => {
    const { page } = app;
    await choose(page, [TRIP, REPORT, PURCHASE]);
    await page.getByRole('button', { name: 'Согласовать все', exact: true }).click();
    const win = page.getByRole('dialog', { name: 'Групповая подпись (3)' });
    await win.getByLabel('Пароль от ключа ЭЦП').fill('wrong-password');
    await win.getByRole('button', { name: 'Подписать', exact: true }).click();

    const ask = alertDialog(page, 'Подпись не принята');
    await ask.waitFor({ state: 'visible', timeout: 20000 });
    assert.match(await ask.innerText(), /Неверный пароль ключа ЭЦП/);
    // The number is how many documents are still to come: three chosen less the one just tried.
    assert.match(await ask.innerText(), /\(2\)\?/);
    // Read while the question is unanswered, so it shows that the run really halts there and does
    // not go on signing behind the dialog.
    assert.deepEqual(
      batchRequests(server).map((r) => r.path),
      [SIGN_PATH],
    );
    assert.equal(bodyOf(batchRequests(server)[0]).file, TRIP.file);

    await answerAlert(page, 'Подпись не принята', 'Остановить');
    const summary = alertDialog(page, 'Частичная ошибка');
    await summary.waitFor();
    // The three counts add up to the batch: none signed, one failed, two never tried. Only the
    // failed document is looked for by title.
    assert.match(
      await summary.innerText(),
      new RegExp(`Подписано: 0\\s+Не удалось: 1\\s+Не обработано: 2\\s+• ${TRIP.title}`),
    );
    await answerAlert(page, 'Частичная ошибка', 'OK');
    // The log is read again after the run has ended, to show that stopping sent nothing more for
    // the two remaining documents.
    assert.deepEqual(
      batchRequests(server).map((r) => r.path),
      [SIGN_PATH],
    );
    await page.getByText('11 документов', { exact: true }).waitFor();
  });

  // Must stay last: it reads the errors gathered from the shared page over all the tests above.
  // Turning them into strings makes a failure show their messages.
  it('threw no page errors', () => {
    assert.deepEqual(app.pageErrors.map(String), []);
  });
});
