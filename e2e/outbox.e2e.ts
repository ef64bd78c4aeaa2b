// A new user writes leave requests, keeps drafts and reads outgoing documents in the browser build.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { setUpLoggedInApp } from './flows';
import { alertDialog, answerAlert, USERS, type DemoServer, type LoggedRequest } from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
// Logs in without a document executor: the stored "ExecId_doc" is the empty text.
const SIDOROV = USERS.find((u) => u.username === 'sidorov')!;
/**
 * Used both to set faults and to pick out the logged requests, which compare the path for
 * equality.
 */
const CREATE = '/esb/post_createdoc_internal.php';
const KEPT_AS_DRAFT = 'Заявка не отправлена и сохранена как черновик.';

const pad = (n: number) => String(n).padStart(2, '0');
/** The browser runs in this machine's zone, so the local calendar here is the page's. */
function isoDay(offset = 0): string {
  const d = new Date();
  // setDate carries over month and year ends: an offset of 13 on 25 December gives 7 January.
  d.setDate(d.getDate() + offset);
  // The local getters matter here, as toISOString would give the UTC day, which differs from the
  // local one near midnight. getMonth counts from zero, hence the added one.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
/**
 * Turns 2026-12-05 into 05.12.2026, the form the app shows in Russian.
 */
const dots = (iso: string) => iso.split('-').reverse().join('.');
const todayDots = () => dots(isoDay());

/** Each outbox card's title, number and status ("title, № number, status"), in page order. */
async function cardNames(page: Page): Promise<string[]> {
  // evaluateAll reads the cards present at this moment and does not wait; with none it gives an
  // empty list. Callers first wait for a known text or go through cardsNamed.
  return page.locator(CARDS).evaluateAll((cards) =>
    cards.map((card) => {
      // react-native-web draws a Text as a div with a dir attribute, so this picks the card's
      // texts and passes over its layout boxes.
      const texts = Array.from(card.querySelectorAll('div[dir]'), (el) => el.textContent ?? '');
      const [title, ...rest] = texts.filter((text) => text !== '');
      // A number is known by its "№ " prefix and a status by being the entire text, so dates,
      // names and comments drop out. A card without a number gives just "Заявка на пропуск,
      // Отправлено".
      const kept = rest.filter((text) => /^№ |^(Отправлено|Черновик)$/.test(text));
      return [title, ...kept].join(', ');
    }),
  );
}

/**
 * A module constant may stand below cardNames because the function reads it only when called,
 * after the module has loaded.
 */
const CARDS = '[data-testid^="outbox-card-"]';

/** The dates a person can see in `scope`: texts and field values, leaving out what is transparent or 1 px. */
async function shownDates(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    // No named functions in here: the test's bundler would wrap them in a helper the page lacks.
    const date = /\d{1,4}[./-]\d{1,2}[./-]\d{2,4}/;
    // A field's value is not a text node, so the walker below cannot find it and the inputs are
    // gathered separately. A date input gives its value as year-month-day, which the pattern
    // accepts as well as day.month.year.
    const candidates: [Element, string][] = Array.from(root.querySelectorAll('input')).map(
      (input) => [input, input.value],
    );
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement) candidates.push([node.parentElement, node.textContent ?? '']);
    }
    const found: string[] = [];
    for (const [el, text] of candidates) {
      if (!date.test(text)) continue;
      const box = el.getBoundingClientRect();
      // Boxes of one pixel or less are a common way to keep an element in the page but out of
      // sight, so they do not count as seen.
      let seen = box.width > 1 && box.height > 1;
      // The ancestors have to be checked too: opacity is not inherited, so a child of a
      // transparent parent still reports 1. The climb ends at the first ancestor that hides the
      // element.
      for (let at: Element | null = el; seen && at; at = at.parentElement) {
        const style = getComputedStyle(at);
        seen = style.opacity !== '0' && style.visibility !== 'hidden' && style.display !== 'none';
      }
      if (seen) found.push(text);
    }
    return found;
  });
}

/** The cards whose cardNames entry is `summary`, once at least `count` of them show. */
async function cardsNamed(page: Page, summary: string, count = 1): Promise<Locator[]> {
  // cardNames does not wait, so this polls: a hundred tries with 100 ms between them, at least ten
  // seconds before it gives up.
  for (let i = 0; i < 100; i++) {
    const names = await cardNames(page);
    const found = names.flatMap((name, at) => (name === summary ? [at] : []));
    // The locators stand for positions, not for particular cards. After the list is reordered the
    // same locator points at another card, so ask again after a change. More than `count` cards
    // may come back, which is why callers that need an exact number check the length.
    if (found.length >= count) return found.map((at) => page.locator(CARDS).nth(at));
    await page.waitForTimeout(100);
  }
  assert.fail(`no ${count} card(s) "${summary}" among ${JSON.stringify(await cardNames(page))}`);
}

async function openNewRequest(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Новая заявка на отпуск', exact: true }).last().click();
  await page.getByText('Новая заявка на отпуск', { exact: true }).first().waitFor();
}

async function fillRequest(page: Page, days: string, comment: string): Promise<void> {
  await page.getByLabel('Количество дней *', { exact: true }).fill(days);
  await page.getByLabel('Комментарий (Вид отпуска)', { exact: true }).fill(comment);
}

function lastCreate(server: DemoServer): LoggedRequest {
  const posts = server.requests().filter((r) => r.path === CREATE);
  assert.ok(posts.length > 0, 'no create request reached the server');
  // The log can hold earlier posts from the same suite, so the newest one is taken.
  return posts[posts.length - 1];
}

describe('outbox and leave requests in the browser', () => {
  // The tests of this suite share one app and one server and build on each other: the third test
  // counts the documents that the first two sent and left as drafts. Their order matters, and they
  // cannot run singly.
  const { server, app } = setUpLoggedInApp(IVANOV);
  let page: Page;

  before(async () => {
    page = app.page;
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    await page.getByText('Исходящие документы', { exact: true }).waitFor();
    await page.getByText('Служебная записка о приобретении ПО').first().waitFor();
  });

  it('sends a new request from the form and lists the new outgoing document', async () => {
    assert.deepEqual(await cardNames(page), [
      'Заявка на пропуск, Отправлено',
      'Служебная записка о приобретении ПО, Отправлено',
      'Заявление на отпуск, № ОТП-2026/041, Отправлено',
      'Объяснительная записка, № ОБ-12, Отправлено',
    ]);
    server.clearRequests();
    await openNewRequest(page);
    // The letter is dropped and the digits stay, giving 14. The leave counts its first day, so the
    // end date expected below is 13 days after today.
    await page.getByLabel('Количество дней *', { exact: true }).fill('1д4');
    assert.equal(await page.getByLabel('Количество дней *', { exact: true }).inputValue(), '14');
    await page.getByLabel('Комментарий (Вид отпуска)', { exact: true }).fill(' Ежегодный ');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await answerAlert(page, 'Документ отправлен!', 'OK');

    const sent = lastCreate(server);
    // The two ways of sending make different requests. The form sends a charset and no api_key,
    // with both executor identifiers; a draft's card, in the next test, sends the key, no charset,
    // and the document executor as user_id.
    assert.equal(sent.headers['content-type'], 'application/json; charset=utf-8');
    assert.equal(sent.headers.api_key, undefined);
    // The body is compared as text, so the order of the members counts as well as their values.
    // The comment arrives without the spaces typed around it.
    assert.equal(
      sent.body,
      JSON.stringify({
        user_id: IVANOV.execMain,
        date_start: isoDay(),
        date_end: isoDay(13),
        user_id_doc: IVANOV.execDoc,
        comment: 'Ежегодный',
      }),
    );
    await cardsNamed(page, 'Заявление на отпуск, Отправлено');
    assert.equal((await cardNames(page))[0], 'Заявление на отпуск, Отправлено');
  });

  it('keeps a refused request as a draft, edits it and sends it from its card', async () => {
    // The fault is used up by one request, so the send from the card later in this test gets a
    // normal answer.
    server.setFault(CREATE, { kind: 'status', status: 500, times: 1 });
    await openNewRequest(page);
    await fillRequest(page, '5', 'Учебный');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await answerAlert(page, `HTTP 500\n\n${KEPT_AS_DRAFT}`, 'OK');
    await page.getByText('Учебный', { exact: true }).waitFor();

    // A second draft, saved on purpose, goes in front of the first.
    await openNewRequest(page);
    await page.getByRole('button', { name: /^Дата начала отпуска \*: / }).click();
    await page.getByLabel('Дата начала отпуска *', { exact: true }).fill(dots(isoDay(1)));
    await page.keyboard.press('Enter');
    await page.getByText(dots(isoDay(1)), { exact: true }).waitFor();
    await fillRequest(page, '1', 'Донорский день');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await answerAlert(page, 'Заявка сохранена как черновик', 'OK');
    await page.getByText('Донорский день', { exact: true }).waitFor();
    // A function, so that each use finds the cards afresh: saving an edited draft changes the
    // order, and an old locator would then point at the other draft.
    const drafts = () => cardsNamed(page, 'Заявка на отпуск, Черновик', 2);
    assert.equal((await drafts()).length, 2);
    assert.match((await (await drafts())[0].textContent()) ?? '', /Донорский день/);
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('outbox_documents'))) ?? '[]',
    ) as { date_start: string; date_end: string }[];
    // A leave of one day starts and ends on the same date, here tomorrow.
    assert.deepEqual([stored[0].date_start, stored[0].date_end], [isoDay(1), isoDay(1)]);

    // Editing the older draft moves it to the front, its card showing the new length.
    await page.getByText('Учебный', { exact: true }).click();
    await page.getByText('Редактировать черновик', { exact: true }).first().waitFor();
    const days = page.getByLabel('Количество дней *', { exact: true });
    assert.equal(await days.inputValue(), '5');
    await days.fill('7');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await answerAlert(page, 'Черновик обновлён', 'OK');
    await page.getByText('Учебный', { exact: true }).waitFor();
    const first = (await (await drafts())[0].textContent()) ?? '';
    assert.match(first, /Учебный/);
    // textContent joins neighbouring texts without a space, so the end date runs straight into "7
    // дней". Seven days from today end six days on.
    const leave = `${todayDots()} – ${dots(isoDay(6))}7 дней`;
    assert.ok(first.includes(leave), `the edited draft shows its leave: ${first}`);

    server.clearRequests();
    await page.getByRole('button', { name: 'Отправить: Заявка на отпуск' }).first().click();
    await answerAlert(page, 'Документ отправлен!', 'OK');
    const sent = lastCreate(server);
    assert.equal(sent.headers.api_key, server.apiKey);
    assert.equal(sent.headers['content-type'], 'application/json');
    assert.equal(
      sent.body,
      JSON.stringify({
        date_start: isoDay(),
        date_end: isoDay(6),
        user_id: IVANOV.execDoc,
        comment: 'Учебный',
      }),
    );
    // The card goes some time after the alert, so the count below has to wait for that. cardsNamed
    // is content with one or more, hence the exact length check.
    await page.getByText('Учебный', { exact: true }).waitFor({ state: 'detached' });
    assert.equal((await cardsNamed(page, 'Заявка на отпуск, Черновик')).length, 1);
    const left = await page.evaluate(() => localStorage.getItem('outbox_documents'));
    // The stored list is checked as well as the screen, since a draft left in storage could be
    // shown and sent again.
    assert.doesNotMatch(left ?? '', /Учебный/);
  });

  it('filters by status and searches', async () => {
    await page.getByRole('tab', { name: 'Черновики', exact: true }).click();
    assert.deepEqual(await cardNames(page), ['Заявка на отпуск, Черновик']);
    await page.getByRole('tab', { name: 'Отправлено', exact: true }).click();
    // The status is the last part of a cardNames entry, so its ending is enough to tell drafts
    // from sent documents.
    assert.ok(!(await cardNames(page)).some((n) => n.endsWith('Черновик')));
    await page.getByRole('tab', { name: 'Все', exact: true }).click();

    // The inbox tab keeps its own search field with the same name in the page.
    const search = page
      .getByTestId('outbox-screen')
      .getByLabel('Поиск по названию, номеру, отправителю...', { exact: true });
    // Typed in lower case to show that the search ignores case: the number on the card is "ОБ-12".
    await search.fill('об-12');
    assert.deepEqual(await cardNames(page), ['Объяснительная записка, № ОБ-12, Отправлено']);
    await page.getByText(/документов {2}• {2}1 найдено/).waitFor();
    // This word occurs only in the draft's comment, so the match shows that comments are searched
    // too.
    await search.fill('донорский');
    assert.deepEqual(await cardNames(page), ['Заявка на отпуск, Черновик']);
    await search.fill('нет такого документа');
    await page.getByText('Ничего не найдено', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    // Four seeded documents, the two sent requests and the remaining draft.
    assert.equal((await cardNames(page)).length, 7);
  });

  it('opens a server document read-only and downloads its file', async () => {
    const [card] = await cardsNamed(page, 'Заявление на отпуск, № ОТП-2026/041, Отправлено');
    await card.click();
    const win = page.getByLabel('Заявление на отпуск', { exact: true });
    await win.getByText('20.11.2026 09:00 · №ОТП-2026/041').waitFor();
    await win.getByText('Выполнено', { exact: true }).waitFor();
    await win.getByText('Ежегодный оплачиваемый отпуск').waitFor();
    // The executors start collapsed.
    await win.getByText('Сейткали Айгерим Болатовна').waitFor({ state: 'detached' });
    await win.getByRole('button', { name: 'Исполнители (2)' }).click();
    await win.getByText('Сейткали Айгерим Болатовна').waitFor();

    // The wait begins before the click and is awaited after it; begun later, it could miss a
    // download that starts at once.
    const download = page.waitForEvent('download');
    await page
      .getByRole('button', { name: 'Скачать файл Заявление на отпуск № ОТП-41.pdf' })
      .click();
    const file = await download;
    // The suggested name holds only ASCII characters, although the document's file name is
    // Cyrillic. It keeps the number 41 and ends with an identifier before the extension.
    assert.match(
      file.suggestedFilename(),
      /^[A-Za-z0-9._-]+-41_c5d4cd72-79e2-43ad-92c4-71cc9a21ba97\.pdf$/,
    );
    await answerAlert(page, `Файл сохранён: ${file.suggestedFilename()}`, 'OK');
    const get = server.requests().find((r) => r.path === '/esb/get_file.php');
    assert.ok(get, 'the file was requested');

    await win.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
    await page.getByText('20.11.2026 09:00 · №ОТП-2026/041').waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
  });

  it('shows the picked date once, in the language’s form, takes a typed one, and Escape closes the field', async () => {
    await openNewRequest(page);
    const form = page.getByRole('dialog', { name: 'Новая заявка на отпуск' });
    const panel = page.getByRole('button', { name: /^Дата начала отпуска \*: / });
    const field = page.getByLabel('Дата начала отпуска *', { exact: true });

    await panel.click();
    // One date on screen: the field's, in the Russian form; the browser's own field is out of sight.
    assert.deepEqual(await shownDates(form), [todayDots()]);
    await form.getByRole('button', { name: 'Открыть календарь', exact: true }).waitFor();
    // The browser's own date input stays in the page, but screen readers skip it and Tab does not
    // stop on it, so the text field is the one a person meets.
    assert.equal(await form.locator('input[type="date"]').getAttribute('aria-hidden'), 'true');
    assert.equal(await form.locator('input[type="date"]').getAttribute('tabindex'), '-1');

    // Typed on the keyboard: taken on Enter. A date before today is not taken.
    assert.equal(await field.evaluate((el) => el === document.activeElement), true);
    // Selecting everything makes the typed date replace the present one. ControlOrMeta is Command
    // on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(dots(isoDay(-1)));
    await page.keyboard.press('Enter');
    // The field stays open on a refused date, and the next attempt types into it without opening
    // it again. An accepted date closes it.
    assert.equal(await field.isVisible(), true);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(dots(isoDay(3)));
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'detached' });
    await page.getByText(dots(isoDay(3)), { exact: true }).waitFor();

    await panel.click();
    await field.focus();
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    // Closing the field with Escape keeps the date taken before, three days from today.
    await page.getByText(dots(isoDay(3)), { exact: true }).waitFor();
    // The field's Escape left the form open; the form's own Escape asks, as the date was changed.
    await page.keyboard.press('Escape');
    // The same question comes from Escape and from the cancel button. The first answer keeps the
    // form with its date, the second closes it without saving.
    await answerAlert(page, 'Введённые данные заявления будут потеряны.', 'Вернуться к вводу');
    await page.getByText(dots(isoDay(3)), { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Отмена', exact: true }).click();
    await answerAlert(page, 'Введённые данные заявления будут потеряны.', 'Не сохранять');
    await page
      .getByText('Новая заявка на отпуск', { exact: true })
      .first()
      .waitFor({ state: 'hidden' });
  });
});

// Some servers answer 200 to everything and say no in the body.
describe('a leave request the server answers 200 but refuses', () => {
  // A separate login for this suite, so the drafts and requests of the suite above do not enter
  // the counts below.
  const { server, app } = setUpLoggedInApp(IVANOV);

  it("stays a draft from the form and from its card, each time with the server's words", async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    await page.getByText('Служебная записка о приобретении ПО').first().waitFor();

    server.setFault(CREATE, { kind: 'deny', reason: 'Нет остатка дней', times: 1 });
    await openNewRequest(page);
    await fillRequest(page, '3', 'Отказ в ответе');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    // The dialog is read before answerAlert closes it. Its text starts with the title, so the
    // anchored pattern checks the heading, and the next check looks for the note about the draft.
    const fromForm = alertDialog(page, 'Нет остатка дней');
    await fromForm.waitFor();
    assert.match((await fromForm.textContent()) ?? '', /^Ошибка/);
    assert.ok(((await fromForm.textContent()) ?? '').includes(KEPT_AS_DRAFT));
    await answerAlert(page, 'Нет остатка дней', 'OK');
    await cardsNamed(page, 'Заявка на отпуск, Черновик');
    await page.getByText('Отказ в ответе', { exact: true }).waitFor();

    // The second refusal puts its words in the body's "error" member, so the two sends cover two
    // shapes of a refusal with status 200.
    server.setFault(CREATE, {
      kind: 'deny',
      member: 'error',
      reason: 'Пересечение с другим отпуском',
      times: 1,
    });
    await page.getByRole('button', { name: 'Отправить: Заявка на отпуск' }).click();
    const fromCard = alertDialog(page, 'Пересечение с другим отпуском');
    await fromCard.waitFor();
    assert.match((await fromCard.textContent()) ?? '', /^Ошибка/);
    await answerAlert(page, 'Пересечение с другим отпуском', 'OK');
    await page.getByText('Отказ в ответе', { exact: true }).waitFor();
    assert.match(
      (await page.evaluate(() => localStorage.getItem('outbox_documents'))) ?? '',
      /Отказ в ответе/,
    );
    // Two sends made exactly two requests, so a refusal is not retried by itself. The server
    // created nothing, although it answered 200 both times.
    assert.equal(server.requests().filter((r) => r.path === CREATE).length, 2);
    assert.deepEqual(server.createdDocuments(), []);

    // Once the server takes it, the card sends it and the draft goes.
    await page.getByRole('button', { name: 'Отправить: Заявка на отпуск' }).click();
    await answerAlert(page, 'Документ отправлен!', 'OK');
    await page.getByText('Отказ в ответе', { exact: true }).waitFor({ state: 'detached' });
  });
});

describe('a user whose login gave no document executor', () => {
  const { server, app } = setUpLoggedInApp(SIDOROV);

  it('asks for no list and sends the stored empty identifiers as null', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    await page.getByText('Нет документов', { exact: true }).waitFor();
    // The logged path includes the query string, so the document type can be searched for in it.
    // The empty-list text was awaited first, so the screen has already settled on having nothing
    // to show.
    assert.deepEqual(
      server.requests().filter((r) => r.path.includes('docType=outgoing')),
      [],
      'no outgoing list is asked for',
    );

    // The stand-in refuses a request without a document executor: it becomes a draft.
    await openNewRequest(page);
    await fillRequest(page, '2', 'Без владельца');
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await answerAlert(page, KEPT_AS_DRAFT, 'OK');
    // JSON.stringify keeps a null member but leaves out an undefined one, so this demands that
    // user_id_doc is present and null, not missing and not an empty text. Two days from today end
    // tomorrow.
    assert.equal(
      lastCreate(server).body,
      JSON.stringify({
        user_id: SIDOROV.execMain,
        date_start: isoDay(),
        date_end: isoDay(1),
        user_id_doc: null,
        comment: 'Без владельца',
      }),
    );

    await page.getByRole('button', { name: 'Отправить: Заявка на отпуск' }).click();
    await answerAlert(page, 'Не удалось отправить', 'OK');
    // The card sends the document executor as user_id, so here that member is the null one, while
    // the form could still fill it with the main executor.
    assert.equal(
      lastCreate(server).body,
      JSON.stringify({
        date_start: isoDay(),
        date_end: isoDay(1),
        user_id: null,
        comment: 'Без владельца',
      }),
    );
    // The draft is still listed after the second failure, so the user's request is not lost.
    await page.getByText('Без владельца', { exact: true }).waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
