// Drafts that outlive their form, or that an older build stored without an id, in the browser build.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpLoggedInApp, waitForHome } from './flows';
import { ivanovDraft } from '../test/outboxDrafts';
import { alertDialog, answerAlert, USERS, waitForAppIdle, type DemoServer } from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
/**
 * Only the owner of a foreign draft; she does not log in here. Her draft shows whether a change to
 * one user's drafts spares another's.
 */
const PETROVA = USERS.find((u) => u.username === 'petrova')!;
const CREATE = '/esb/post_createdoc_internal.php';
const NEW_FORM = 'Новая заявка на отпуск';
const DAYS = 'Количество дней *';
const COMMENT = 'Комментарий (Вид отпуска)';

/** A draft as an older build stored it: every member but the id. */
function idlessDraft(owner: string, comment: string) {
  // Takes the id out by destructuring and returns the rest, so the stored object has no `id`
  // member at all.
  const { id: _none, ...rest } = ivanovDraft({ user_id_doc: owner, comment });
  return rest;
}

/**
 * The storage key under which the app is expected to keep a drafts value it could not parse.
 */
const KEPT_ASIDE = 'outbox_documents.unreadable';
const storedAt = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Comments of all stored drafts in their stored order, whoever owns them, so this can list more
 * than the outbox shows. A missing key counts as an empty list; a value that is not JSON throws.
 */
const storedComments = async (page: Page): Promise<string[]> =>
  (
    JSON.parse((await page.evaluate(() => localStorage.getItem('outbox_documents'))) ?? '[]') as {
      comment: string;
    }[]
  ).map((d) => d.comment);

/**
 * Finds requests by the comment's text within the raw body, so each test needs comments of its own
 * for the counts to hold.
 */
const createsWith = (server: DemoServer, comment: string) =>
  server.requests().filter((r) => r.path === CREATE && r.body.includes(comment));

async function showOutbox(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Исходящие' }).click();
  // This document comes from the server, so its text shows that the list has loaded, not just that
  // the tab was pressed.
  await page.getByText('Служебная записка о приобретении ПО').first().waitFor();
}

async function openNewForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: NEW_FORM, exact: true }).last().click();
  await page.getByText(NEW_FORM, { exact: true }).first().waitFor();
}

/** A new leave request saved as a draft from the form. */
async function saveNewDraft(page: Page, days: string, comment: string): Promise<void> {
  await openNewForm(page);
  await page.getByLabel(DAYS, { exact: true }).fill(days);
  await page.getByLabel(COMMENT, { exact: true }).fill(comment);
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await answerAlert(page, 'Заявка сохранена как черновик', 'OK');
}

/**
 * Drafts written straight into localStorage reach the screen through this restart. The login
 * survives it, so the home is awaited and not the login form.
 */
async function reloadOutbox(page: Page): Promise<void> {
  await page.reload();
  await waitForHome(page);
  await showOutbox(page);
}

const closeForm = (page: Page) =>
  page.getByRole('button', { name: 'Закрыть', exact: true }).last().click();

describe('drafts and their forms in the browser', () => {
  // The tests share one page and its storage, and later ones count on what earlier ones leave:
  // Petrova's draft from the first test is still expected in the third.
  const { server, app } = setUpLoggedInApp(IVANOV);
  let page: Page;

  // Registered after the hook inside `setUpLoggedInApp`, so it runs after the login, when
  // `app.page` can be read.
  before(async () => {
    page = app.page;
    await showOutbox(page);
  });

  it('sending a draft stored without an id removes that draft alone', async () => {
    // Two of Ivanov's drafts without an id stand around one of Petrova's. Removing by the missing
    // id would take all three, so the stored list after each sending shows whether just the sent
    // one went.
    const stored = [
      idlessDraft(IVANOV.execDoc!, 'Без номера один'),
      idlessDraft(PETROVA.execDoc!, 'Петровой'),
      idlessDraft(IVANOV.execDoc!, 'Без номера два'),
    ];
    await page.evaluate(
      (value) => localStorage.setItem('outbox_documents', value),
      JSON.stringify(stored),
    );
    await reloadOutbox(page);

    // Drafts without an id share one card: the last of them.
    await page.getByText('Без номера два', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Отправить: Заявка на отпуск' }).click();
    await answerAlert(page, 'Документ отправлен!', 'OK');
    assert.equal(createsWith(server, 'Без номера два').length, 1);
    assert.deepEqual(await storedComments(page), ['Без номера один', 'Петровой']);
    await page.getByText('Без номера один', { exact: true }).waitFor();

    // The shared card now stands for the remaining draft, so the same button sends "Без номера
    // один" this time.
    await page.getByRole('button', { name: 'Отправить: Заявка на отпуск' }).click();
    await answerAlert(page, 'Документ отправлен!', 'OK');
    assert.deepEqual(await storedComments(page), ['Петровой']);
    await page.getByText('Без номера один', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors, []);
  });

  it('a late answer of a closed form leaves the next form open with what was typed', async () => {
    await openNewForm(page);
    await page.getByLabel(DAYS, { exact: true }).fill('3');
    await page.getByLabel(COMMENT, { exact: true }).fill('Первая');
    // Set just before sending and for one request only: the answer comes 1.5 s late, which leaves
    // time to close this form and open the next one.
    server.setFault(CREATE, { kind: 'delay', ms: 1500, times: 1 });
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await closeForm(page);
    await page.getByText(NEW_FORM, { exact: true }).first().waitFor({ state: 'hidden' });

    await openNewForm(page);
    await page.getByLabel(COMMENT, { exact: true }).fill('Вторая');
    // The first form's answer arrives over the second form. Closing its alert must neither close
    // that form nor clear its comment.
    await answerAlert(page, 'Документ отправлен!', 'OK');
    assert.equal(createsWith(server, 'Первая').length, 1);
    await page.getByText(NEW_FORM, { exact: true }).first().waitFor();
    assert.equal(await page.getByLabel(COMMENT, { exact: true }).inputValue(), 'Вторая');
    await page.getByRole('button', { name: 'Отмена', exact: true }).click();
    // Discarding matters for the next test, which expects no draft from here in storage.
    await answerAlert(page, 'Введённые данные заявления будут потеряны.', 'Не сохранять');
    await page.getByText(NEW_FORM, { exact: true }).first().waitFor({ state: 'hidden' });
  });

  it('an edited draft sent after its form closed is created once and leaves the list', async () => {
    await saveNewDraft(page, '2', 'Правка');

    await page.getByText('Правка', { exact: true }).click();
    await page.getByText('Редактировать черновик', { exact: true }).first().waitFor();
    // The delay has to outlast closing the form, pressing the card's button and answering its
    // alert; otherwise the draft would be gone before the second attempt.
    server.setFault(CREATE, { kind: 'delay', ms: 1500, times: 1 });
    await page.getByRole('button', { name: 'Отправить', exact: true }).click();
    await closeForm(page);

    // The list rebuilt at the close still shows the draft, but its card does not send it again.
    const card = page.getByRole('button', { name: 'Отправить: Заявка на отпуск' });
    await card.click();
    // The refusal comes first, while the request is still under way, and the late success follows.
    // Together with the single request counted below, this shows that the second press sent
    // nothing.
    await answerAlert(page, 'Этот черновик уже отправлен или отправляется', 'OK');
    await answerAlert(page, 'Документ отправлен!', 'OK');
    await page.getByText('Правка', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(createsWith(server, 'Правка').length, 1);
    assert.deepEqual(await storedComments(page), ['Петровой']);
    assert.deepEqual(app.pageErrors, []);
  });

  it('a drafts value that cannot be read is kept aside, told once, and a new draft saves', async () => {
    // Cut off inside a string, so `JSON.parse` throws on it. Writing it replaces the whole stored
    // value, which is why Petrova's draft is missing from the lists expected below.
    const broken = '[{"id":"1766300000001","comment":"Обрыв';
    await page.evaluate((value) => localStorage.setItem('outbox_documents', value), broken);
    await reloadOutbox(page);
    await answerAlert(page, 'Сохранённые ранее черновики не удалось прочитать', 'OK');
    // Compared as raw text: the copy must be the unreadable value unchanged, not a repaired one.
    assert.equal(await storedAt(page, KEPT_ASIDE), broken);

    await saveNewDraft(page, '2', 'После сбоя');
    await page.getByText('После сбоя', { exact: true }).waitFor();
    assert.deepEqual(await storedComments(page), ['После сбоя']);

    // Told once: the next start lists the new draft without the notice.
    await reloadOutbox(page);
    await page.getByText('После сбоя', { exact: true }).waitFor();
    // An absent alert cannot be waited for, so the app is given time to settle before the count;
    // counting at once could miss a notice still to come.
    await waitForAppIdle(page);
    assert.equal(await alertDialog(page).count(), 0);
    // Neither saving a new draft nor a second start may overwrite or drop the copy.
    assert.equal(await storedAt(page, KEPT_ASIDE), broken);
    assert.deepEqual(app.pageErrors, []);
  });

  it('a stored draft’s card shows its leave and follows a change of language', async () => {
    // Stored as the form has always written it: Russian title, "Черновики" as its number.
    await page.evaluate(
      (value) => localStorage.setItem('outbox_documents', value),
      JSON.stringify([ivanovDraft({ comment: 'Смена языка' })]),
    );
    await reloadOutbox(page);
    // The number is the id that `ivanovDraft` gives by default. Finding the card by it works in
    // both languages, while its title changes.
    const card = page.getByTestId('outbox-card-1766400000000');
    // One entry for each non-empty text element, so `includes` on the list asks for a whole text:
    // "15 дней" would not pass for "5 дней". It does not wait, so each call follows a wait for a
    // text on the card.
    const texts = async () =>
      card
        .locator('div[dir]')
        .evaluateAll((els) => els.map((el) => el.textContent ?? '').filter((text) => text !== ''));
    await card.getByText('Иванов Иван Иванович', { exact: true }).waitFor();
    const russian = await texts();
    for (const text of ['Заявка на отпуск', '01.03.2027 – 05.03.2027', '5 дней']) {
      assert.ok(russian.includes(text), `${text} in ${JSON.stringify(russian)}`);
    }
    // The opposite kind of check: the pattern is looked for inside each text, so a number sign or
    // the stored "Черновики" fails even as part of a longer line.
    assert.ok(!russian.some((text) => /№|Черновики|01\.12\.2026/.test(text)), russian.join(' | '));

    await page.getByRole('button', { name: 'RU, Сменить язык' }).click();
    await page
      .getByRole('radiogroup', { name: 'Сменить язык' })
      .getByRole('radio', { name: /^EN/ })
      .click();
    await card.getByText('Vacation Request', { exact: true }).waitFor();
    const english = await texts();
    // The dates change from dots to slashes and the days are translated, while the person's name
    // stays as stored.
    for (const text of ['01/03/2027 – 05/03/2027', '5 days', 'Иванов Иван Иванович']) {
      assert.ok(english.includes(text), `${text} in ${JSON.stringify(english)}`);
    }
    await page.getByRole('button', { name: 'Send: Vacation Request' }).waitFor();

    // The button's label is now in English, so it is found by its language code at the start.
    await page.getByRole('button', { name: /^EN, / }).click();
    await page.getByRole('radio', { name: /^RU/ }).click();
    await card.getByText('Заявка на отпуск', { exact: true }).waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});
