// The lists as a cache in the browser: a window's opening and closing keeps a
// list's place, a decision takes its card off at once, and without a network a
// list shows its last answer under a banner that says so.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { scrollList, setUpLoggedInApp, waitForHome } from './flows';
import { DOC, USERS, alertDialog, answerAlert, waitForAppIdle, type DemoServer } from './harness';

/**
 * Drives the Russian interface as one user in two groups of tests, each with its own server and
 * logged-in page. Within a group the tests share that page and run in order, so each one puts back
 * the search, tab or fault that the next relies on. What the list did is read from three places:
 * the page itself, the browser's localStorage, and the server's record of requests, which is
 * cleared just before the step being measured.
 */
const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const LIST = '/esb/get_doc_list.php';
const SEARCH = 'Поиск по названию, номеру, отправителю...';
const TRIP_TITLE = 'Служебная записка о командировке в Астану';
const PURCHASE_TITLE = 'Заявка на закупку оргтехники';
/**
 * The key holds the user's own id, so each user's lists are kept apart. It has to match the key
 * the app writes, or the wait for the stored inbox times out.
 */
const CACHE_KEY = `listCache.${IVANOV.execDoc}`;

// Once the outbox has been shown its search field, of the same placeholder, follows the inbox's.
const inboxSearch = (page: Page) => page.getByPlaceholder(SEARCH).first();

/**
 * Compares the start of the path only, so a query string after it doesn't matter.
 */
const listLoads = (server: DemoServer) => server.requests().filter((r) => r.path.startsWith(LIST));

/** The scroll offset of the element the inbox's cards scroll in. */
const inboxScrollTop = (page: Page) =>
  page
    .locator('[data-testid^="inbox-card-"]')
    .first()
    .evaluate((card) => {
      let box = card.parentElement;
      // Climbs from the card to the nearest ancestor whose content is more than 1 px taller than
      // its box, so the test doesn't depend on how the list is nested. If nothing scrolls the
      // result is -1, which the caller's check for more than 100 px rejects.
      while (box && !(box.scrollHeight > box.clientHeight + 1)) box = box.parentElement;
      return box?.scrollTop ?? -1;
    });

/** The id of a card wholly in sight, so that clicking it scrolls nothing. */
const cardInSight = (page: Page) =>
  page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="inbox-card-"]')];
    const inSight = cards
      .map((card) => ({ card, rect: card.getBoundingClientRect() }))
      .filter(({ rect }) => rect.top > 200 && rect.bottom < window.innerHeight - 100)
      .sort((a, b) => a.rect.top - b.rect.top);
    return inSight[0]?.card.dataset.testid ?? null;
  });

async function closeWindow(page: Page): Promise<void> {
  const win = page.getByRole('dialog').last();
  // A window may hold both a header's close icon and a close button: either will do.
  await win.getByRole('button', { name: 'Закрыть', exact: true }).last().click();
  await win.waitFor({ state: 'hidden' });
}

/**
 * Takes one document through the whole decision with a remark and returns when its window is gone.
 * The card must already be in the list, which is why the caller searches for it first.
 */
async function decideWithRemark(page: Page, id: string, title: string): Promise<void> {
  await page.getByTestId(`inbox-card-${id}`).click();
  const win = page.getByRole('dialog', { name: title });
  const remark = win.getByRole('button', { name: 'С замечанием', exact: true });
  await remark.waitFor({ state: 'visible' });
  // The button can show before it may be pressed, so it is polled up to 100 times at 100 ms, about
  // 10 seconds.
  for (let i = 0; i < 100 && !(await remark.isEnabled()); i++) await page.waitForTimeout(100);
  await remark.click();
  await win.getByLabel('Ваши замечания').fill('Уточнить количество');
  await win.getByRole('button', { name: 'Продолжить' }).click();
  await answerAlert(page, 'Документ успешно обработан', 'OK');
  await win.waitFor({ state: 'hidden' });
}

describe('a list keeps its place through the windows on a phone', () => {
  const { server, app } = setUpLoggedInApp(IVANOV);

  it('keeps the inbox scrolled where it was, and asks the server nothing, when a document closes', async () => {
    const { page } = app;
    await waitForAppIdle(page);
    await scrollList(page, 400);
    const before = await inboxScrollTop(page);
    // Without this check the test would prove nothing: a list that never moved would stand at 0
    // before and after.
    assert.ok(before > 100, `the list scrolled (${before} px)`);
    const card = await cardInSight(page);
    assert.ok(card, 'a card is in sight');
    // Cleared after the scrolling and before the click, so the record holds only what opening and
    // closing the window asked for.
    server.clearRequests();
    await page.getByTestId(card).click();
    await page.getByRole('dialog').last().waitFor({ state: 'visible' });
    await closeWindow(page);
    await waitForAppIdle(page);
    assert.equal(await inboxScrollTop(page), before);
    assert.deepEqual(listLoads(server), []);
  });

  it('keeps the search and what it found after a document closes', async () => {
    const { page } = app;
    await inboxSearch(page).fill('командировк');
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).click();
    await page.getByRole('dialog', { name: TRIP_TITLE }).waitFor({ state: 'visible' });
    await closeWindow(page);
    assert.equal(await inboxSearch(page).inputValue(), 'командировк');
    // The total stays at 11 while the search narrows the view to one card. The decision test below
    // relies on the same total and expects 10 after one card is gone.
    await page.getByText('11 документов  •  1 найдено').waitFor();
    assert.equal(await page.locator('[data-testid^="inbox-card-"]').count(), 1);
    await inboxSearch(page).fill('');
  });

  it('keeps the outbox filter after a document closes', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    const sent = page.getByRole('tab', { name: 'Отправлено', exact: true });
    await sent.click();
    assert.equal(await sent.getAttribute('aria-selected'), 'true');
    await page.locator('[data-testid^="outbox-card-"]').first().click();
    await page.getByRole('dialog').last().waitFor({ state: 'visible' });
    await closeWindow(page);
    assert.equal(await sent.getAttribute('aria-selected'), 'true');
    // The page is shared, so the inbox has to be in front again for the next test, which searches
    // in it.
    await page.getByRole('tab', { name: 'Входящие' }).click();
  });

  it('takes a decided card off at once and keeps the rest while the server cannot be reached', async () => {
    const { page } = app;
    // Only the list requests fail; the decision itself still reaches the server and succeeds.
    server.setFault(LIST, { kind: 'status', status: 500 });
    server.clearRequests();
    await inboxSearch(page).fill(PURCHASE_TITLE);
    await decideWithRemark(page, DOC.purchaseRequest, PURCHASE_TITLE);
    // The window's quiet reload was refused: only the cache's own update took the card off.
    await page.waitForFunction(
      (n) => (document.body.innerText.match(/Ничего не найдено/g)?.length ?? 0) >= n,
      1,
    );
    // Shows that a reload was really attempted and failed, so the missing card can't be put down
    // to a new answer from the server.
    assert.ok(listLoads(server).length >= 1, 'the list asked the server again');
    // A card that was not decided must still be found: the failed reload may neither empty the
    // list nor bring back its old state. The total then drops from 11 to 10.
    await inboxSearch(page).fill(TRIP_TITLE);
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).waitFor();
    await inboxSearch(page).fill('');
    await page.getByText('10 документов').waitFor();
    assert.equal(await page.getByTestId(`inbox-card-${DOC.purchaseRequest}`).count(), 0);
    server.clearFaults();
  });

  it('threw no page errors', () => {
    assert.deepEqual(app.pageErrors.map(String), []);
  });
});

describe('a list without a network', () => {
  const { server, app } = setUpLoggedInApp(IVANOV);
  const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);

  it('keeps its last answer for the user, without the key, and shows it after a restart', async () => {
    const { page } = app;
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).waitFor();
    // The lists are written to storage at some moment after they show, so this waits until the
    // inbox is in there. Until then getItem gives null, and the wait goes on.
    await page.waitForFunction((key) => localStorage.getItem(key)?.includes('"inbox"'), CACHE_KEY);
    const kept = (await stored(page))!;
    assert.ok(kept.includes(DOC.tripMemo));
    assert.ok(!kept.includes(server.apiKey), 'the API key is not kept with the lists');

    // The server refuses every list now: the cards come from what was kept.
    server.setFault(LIST, { kind: 'status', status: 500 });
    // A reload drops everything held in memory, so with the list requests failing the card can
    // only come from localStorage.
    await page.reload();
    await waitForHome(page);
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).waitFor();
    server.clearFaults();
  });

  it('says it is offline and how old the list is, and a sync says so without asking', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await page.getByText('Нет сети: показан сохранённый список, обновлён только что').waitFor();
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).waitFor();
    server.clearRequests();
    await page.getByRole('button', { name: 'Обновить списки' }).click();
    await answerAlert(page, 'Нет подключения к сети. Проверьте интернет и повторите.', 'OK');
    assert.deepEqual(listLoads(server), []);

    await context.setOffline(false);
    // The pattern matches the start of the banner only, since the rest of the sentence tells the
    // list's age and changes with time.
    await page.getByText(/^Нет сети/).waitFor({ state: 'detached' });
    assert.equal(await alertDialog(page).count(), 0);
  });

  it('removes the kept lists at logout', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Настройки подключения' }).click();
    await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await answerAlert(page, 'Вы действительно хотите выйти из аккаунта?', 'Выйти');
    // The login button shows that the logout has finished; reading the storage earlier could still
    // find the lists.
    await page.getByRole('button', { name: 'Войти', exact: true }).waitFor();
    const keys = await page.evaluate(() => Object.keys(localStorage));
    assert.deepEqual(
      keys.filter((key) => key.startsWith('listCache.')),
      [],
    );
  });

  it('threw no page errors', () => {
    assert.deepEqual(app.pageErrors.map(String), []);
  });
});
