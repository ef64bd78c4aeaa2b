// A desk user at a wide browser window: the list and the open document side
// by side, moving between documents without closing any, with the mouse and
// the keyboard, and deciding a document from the pane.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { setUpLoggedInApp } from './flows';
import { DOC, USERS, answerAlert, type DemoServer } from './harness';

/**
 * The `!` only quiets the type checker: if the seed had no such user, the login in the setup hook
 * would fail on reading `username`.
 */
const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const SEARCH = 'Поиск по названию, номеру, отправителю...';
const NOTHING_OPEN = 'Выберите документ в списке слева';
/**
 * TRIP, ORDER and REPORT stand here in the order the keyboard test expects them at the top of the
 * list. Titles are matched exactly against the pane's region name, so a title changed in the seed
 * must be changed here too.
 */
const TRIP = { id: DOC.tripMemo, title: 'Служебная записка о командировке в Астану' };
const ORDER = { id: DOC.holidayOrder, title: 'Приказ № 118 о режиме работы в праздничные дни' };
const REPORT = { id: DOC.quarterReport, title: 'Поручение: подготовить отчёт за IV квартал' };
const PURCHASE = { id: DOC.purchaseRequest, title: 'Заявка на закупку оргтехники' };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives a null box for an element that is not visible. Failing here names that cause,
 * where reading `x` of null further on would not, and it narrows the type for the callers.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'shown on the page');
  return box;
}

const cards = (page: Page) => page.locator('[data-testid^="inbox-card-"]');
/**
 * Looked up in the whole page with no check for visibility, which does for the inbox; the outbox
 * test filters for the visible pane itself.
 */
const pane = (page: Page) => page.getByTestId('document-pane');
/** The document shown in the pane, by its title. */
const paneDocument = (page: Page, title: string) =>
  pane(page).getByRole('region', { name: title, exact: true });

/** The id of the card marked as open, or none. */
async function openCardId(page: Page): Promise<string | null> {
  // Neither `count()` nor the lookup waits for the page to settle, so call this after a wait that
  // proves the change is over. Null means that no card now in the page carries the mark.
  const open = page.locator('[data-testid^="inbox-card-"][aria-current="true"]');
  if ((await open.count()) === 0) return null;
  return (await open.first().getAttribute('data-testid'))!.replace('inbox-card-', '');
}

/**
 * Waits for both halves of an opening: the heading in the pane, then the mark on the card in the
 * list. The returned locator is looked up afresh at each use, so it stays bound to this title and
 * matches nothing once another document has replaced it.
 */
async function waitForOpen(page: Page, doc: { id: string; title: string }): Promise<Locator> {
  const shown = paneDocument(page, doc.title);
  await shown.getByRole('heading', { name: doc.title }).waitFor();
  // The function runs inside the page and cannot see `doc`, so the id is handed over as an
  // argument. A card that is not in the page yields undefined, which keeps the wait going.
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="inbox-card-${id}"]`)?.getAttribute('aria-current') ===
      'true',
    doc.id,
  );
  return shown;
}

/**
 * Counts what the server has logged since the last `clearRequests()`, so a test that checks an
 * exact number clears the log first.
 */
function stepPosts(server: DemoServer) {
  return server.requests().filter((r) => r.path === '/esb/post_steptask.php');
}

// Each size gets its own server, browser and login, as the second run opens and approves the same
// documents that the first one has already decided.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  describe(`the browser build at ${viewport.width}×${viewport.height}`, () => {
    // Both values are filled in by `before` hooks, so they may be read only inside a test; that is
    // why every test takes `page` from `app` itself. The tests share that page and run in order:
    // each leaves the pane empty and the search clear for the next, and those that need TRIP come
    // before the one that approves it.
    const { server, app } = setUpLoggedInApp(IVANOV, { viewport });

    it('lists at least five whole cards in a column no wider than a card should be', async () => {
      const { page } = app;
      // `all()` below takes the cards as they are at that moment without waiting, so the first one
      // must be there already.
      await cards(page).first().waitFor();
      let whole = 0;
      for (const card of await cards(page).all()) {
        const box = await card.boundingBox();
        if (!box) continue;
        assert.ok(box.width <= 720, `a card is ${box.width} px wide`);
        // Whole means that both edges are in the window: at a height of 800, a card at y = 700
        // that is 120 px tall ends at 820 and is not counted.
        if (box.y >= 0 && box.y + box.height <= viewport.height) whole++;
      }
      assert.ok(whole >= 5, `${whole} whole cards on the screen`);
      await pane(page).getByText(NOTHING_OPEN).waitFor();
    });

    it('opens a card beside the list, another one in its place, and Escape closes it', async () => {
      const { page } = app;
      await page.getByTestId(`inbox-card-${TRIP.id}`).click();
      const trip = await waitForOpen(page, TRIP);
      // Side by side, not over each other.
      const list = await boxOf(page.getByTestId(`inbox-card-${ORDER.id}`));
      const doc = await boxOf(trip);
      assert.ok(
        list.x + list.width <= doc.x,
        `the list ends at ${list.x + list.width}, the document starts at ${doc.x}`,
      );
      assert.ok(doc.width >= 400, `the document is ${doc.width} px wide`);
      // The document's action buttons share one row, none stretched.
      const buttons = await Promise.all(
        ['Согласовать', 'С замечанием', 'Отклонить'].map((name) =>
          boxOf(trip.getByRole('button', { name, exact: true })),
        ),
      );
      // Rounding lets fractions of a pixel pass: tops at 700.2 and 700.4 both become 700, and a
      // single value in the set means one row. A button wrapped to a second row would add another
      // value.
      assert.equal(new Set(buttons.map((b) => Math.round(b.y))).size, 1);
      for (const b of buttons) assert.ok(b.width <= 320, `a button is ${b.width} px wide`);

      await page.getByTestId(`inbox-card-${ORDER.id}`).click();
      await waitForOpen(page, ORDER);
      // The count does not wait, but ORDER is already shown by now. Zero means the former document
      // has left the pane, not that it lies hidden under the new one.
      assert.equal(await paneDocument(page, TRIP.title).count(), 0);

      await page.keyboard.press('Escape');
      await pane(page).getByText(NOTHING_OPEN).waitFor();
      // Read only after the empty pane shows, since `openCardId` takes the marks as they stand.
      assert.equal(await openCardId(page), null);
    });

    it('asks before another card drops a typed remark', async () => {
      const { page } = app;
      await page.getByTestId(`inbox-card-${TRIP.id}`).click();
      const trip = await waitForOpen(page, TRIP);
      await trip.getByRole('button', { name: 'С замечанием', exact: true }).click();
      await trip.getByLabel('Ваши замечания').fill('Добавить смету');

      // This click must raise the question instead of switching. Going back to the input keeps
      // TRIP marked in the list and the remark as typed.
      await page.getByTestId(`inbox-card-${ORDER.id}`).click();
      await answerAlert(page, 'Введённое замечание будет потеряно.', 'Вернуться к вводу');
      assert.equal(await openCardId(page), TRIP.id);
      assert.equal(await trip.getByLabel('Ваши замечания').inputValue(), 'Добавить смету');

      // The same click again, now giving the remark up: only this answer lets ORDER take the pane.
      await page.getByTestId(`inbox-card-${ORDER.id}`).click();
      await answerAlert(page, 'Введённое замечание будет потеряно.', 'Не сохранять');
      await waitForOpen(page, ORDER);
      await page.keyboard.press('Escape');
      await pane(page).getByText(NOTHING_OPEN).waitFor();
    });

    it('steps through the list with the keys, searches with "/", and never decides by a key', async () => {
      const { page } = app;
      await pane(page).getByText(NOTHING_OPEN).waitFor();
      // Clicks 5 px in from the bottom right corner, at (1275, 795) in the smaller window, so that
      // the keys below are pressed on the page and not in a control left focused by an earlier
      // step.
      await page
        .locator('body')
        .click({ position: { x: viewport.width - 5, y: viewport.height - 5 } });
      // With nothing open, the first step down opens the top card. From there the path is TRIP,
      // ORDER, REPORT and back to ORDER, with the arrows and the letters mixed to show that they
      // move the same position.
      await page.keyboard.press('ArrowDown');
      await waitForOpen(page, TRIP);
      await page.keyboard.press('j');
      await waitForOpen(page, ORDER);
      await page.keyboard.press('ArrowDown');
      await waitForOpen(page, REPORT);
      await page.keyboard.press('k');
      await waitForOpen(page, ORDER);

      // Enter and Space on no control, and letters, leave the document as it is.
      server.clearRequests();
      // ORDER is open during these presses, so a key bound to a decision would have a document to
      // act on.
      for (const key of ['Enter', ' ', 'a']) await page.keyboard.press(key);
      assert.equal(stepPosts(server).length, 0);

      await page.keyboard.press('/');
      const search = page.getByPlaceholder(SEARCH);
      assert.ok(
        await search.evaluate((el) => el === document.activeElement),
        'the search has focus',
      );
      // Typed letters go into the search, not to the list.
      await page.keyboard.type('jk');
      assert.equal(await search.inputValue(), 'jk');
      await search.fill('');
      // The list filtered by "jk" has to be whole again before the next arrow. ORDER is still the
      // open document, so one step down from it must reach REPORT.
      await page.getByTestId(`inbox-card-${REPORT.id}`).waitFor();
      // From the one-line search box the arrows still move through the list.
      await page.keyboard.press('ArrowDown');
      await waitForOpen(page, REPORT);
      await page.keyboard.press('Escape');
      await pane(page).getByText(NOTHING_OPEN).waitFor();

      // Opened by a key, the document takes focus; closed, it gives focus to its card.
      await page
        .locator('body')
        .click({ position: { x: viewport.width - 5, y: viewport.height - 5 } });
      // REPORT was the last one open, yet after closing, stepping starts from the top again and
      // opens TRIP.
      await page.keyboard.press('j');
      const trip = await waitForOpen(page, TRIP);
      // `closest` accepts focus on the region itself or on anything inside it.
      await page.waitForFunction(
        (name) => document.activeElement?.closest(`[role="region"][aria-label="${name}"]`) != null,
        TRIP.title,
      );
      await page.keyboard.press('Escape');
      await trip.waitFor({ state: 'detached' });
      // Here the card itself must hold the focus; an element inside it would not match.
      await page.waitForFunction(
        (id) => document.activeElement?.getAttribute('data-testid') === `inbox-card-${id}`,
        TRIP.id,
      );
    });

    it('keeps the search while a found document opens and closes beside the list', async () => {
      const { page } = app;
      const search = page.getByPlaceholder(SEARCH);
      await search.fill('Приказ');
      await page.getByTestId(`inbox-card-${ORDER.id}`).click();
      await waitForOpen(page, ORDER);
      assert.equal(await search.inputValue(), 'Приказ');
      // The title of TRIP lacks the searched word, so its absence shows that the filter is still
      // applied and not just that the text stayed in the box.
      assert.equal(await page.getByTestId(`inbox-card-${TRIP.id}`).count(), 0);
      await page.keyboard.press('Escape');
      await pane(page).getByText(NOTHING_OPEN).waitFor();
      assert.equal(await search.inputValue(), 'Приказ');
      await search.fill('');
      await page.getByTestId(`inbox-card-${TRIP.id}`).waitFor();
    });

    it('approves with the signature from the pane, and the list drops the document', async () => {
      const { page } = app;
      server.clearRequests();
      await page.getByTestId(`inbox-card-${TRIP.id}`).click();
      const trip = await waitForOpen(page, TRIP);
      const approve = trip.getByRole('button', { name: 'Согласовать', exact: true });
      // Looks about every 100 ms, up to 100 times, so roughly ten seconds at most. If the button
      // is still disabled then, the click does its own waiting and fails there.
      for (let i = 0; i < 100 && !(await approve.isEnabled()); i++) await page.waitForTimeout(100);
      await approve.click();

      const prompt = page.getByRole('dialog', { name: 'ЭЦП Подпись' });
      await prompt.waitFor();
      // The prompt stays within the pane; the list beside it is still shown.
      const promptBox = await boxOf(prompt);
      const paneBox = await boxOf(pane(page));
      // One pixel of slack for fractional layout: with the pane starting at 480, a prompt at 479.5
      // passes and one at 400, over the list, fails.
      assert.ok(promptBox.x >= paneBox.x - 1, 'the prompt is drawn in the pane');
      await prompt.getByLabel('Пароль от ключа ЭЦП').fill(IVANOV.edsPassword);
      await prompt.getByRole('button', { name: 'Подписать' }).click();
      await answerAlert(page, 'Документ успешно обработан', 'OK');

      await pane(page).getByText(NOTHING_OPEN).waitFor();
      await page.getByTestId(`inbox-card-${TRIP.id}`).waitFor({ state: 'detached' });
      const signs = server.requests().filter((r) => r.path === '/esb/post_signdoc.php');
      // Several signature requests go out for one approval, but the decision itself must be posted
      // exactly once.
      assert.equal(signs.length, 3);
      const steps = stepPosts(server);
      assert.equal(steps.length, 1);
      assert.equal((JSON.parse(steps[0].body) as { button_num: unknown }).button_num, 1);
    });

    it('runs a batch beside an open document, and the decided open document leaves the pane', async () => {
      const { page } = app;
      server.clearRequests();
      await page.getByTestId(`inbox-card-${REPORT.id}`).click();
      await waitForOpen(page, REPORT);
      await page.getByRole('button', { name: 'Групповая подпись' }).click();
      // In batch mode a click on a card selects it. REPORT is chosen on purpose while it is open,
      // so that the batch decides the very document in the pane.
      await page.getByTestId(`inbox-card-${REPORT.id}`).click();
      await page.getByTestId(`inbox-card-${PURCHASE.id}`).click();
      await page.getByText('Выбрано: 2', { exact: true }).waitFor();
      // Choosing taps choose: the open document stays as it was.
      await paneDocument(page, REPORT.title).waitFor();
      await page.getByRole('button', { name: 'Согласовать все', exact: true }).click();

      const win = page.getByRole('dialog', { name: 'Групповая подпись (2)' }).last();
      await win.getByLabel('Пароль от ключа ЭЦП').fill(IVANOV.edsPassword);
      await win.getByRole('button', { name: 'Подписать', exact: true }).click();
      await answerAlert(page, 'Подписано 2 документа', 'OK');
      // The password field is awaited across the whole page, so the signing window is gone before
      // the pane and the list are checked.
      await page.getByLabel('Пароль от ключа ЭЦП').waitFor({ state: 'detached' });

      await pane(page).getByText(NOTHING_OPEN).waitFor();
      for (const id of [REPORT.id, PURCHASE.id]) {
        await page.getByTestId(`inbox-card-${id}`).waitFor({ state: 'detached' });
      }
      // One decision for each chosen document; opening REPORT and selecting the cards must add
      // none.
      assert.equal(stepPosts(server).length, 2);
    });

    it('opens an outgoing document in the outbox pane and the leave form as a centred dialog', async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'Исходящие' }).click();
      await page.getByText('Исходящие документы', { exact: true }).waitFor();
      const card = page
        .locator('[data-testid^="outbox-card-"]')
        .filter({ hasText: '№ ОТП-2026/041' })
        .first();
      await card.click();
      // The outbox pane has the same test id as the inbox one, so the visible one is picked.
      const outboxPane = page.getByTestId('document-pane').filter({ visible: true });
      const win = outboxPane.getByRole('region', { name: 'Заявление на отпуск', exact: true });
      await win.getByText('20.11.2026 09:00 · №ОТП-2026/041').waitFor();
      const cardBox = await boxOf(card);
      assert.ok(cardBox.x + cardBox.width <= (await boxOf(win)).x);
      await page.keyboard.press('Escape');
      await win.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Новая заявка на отпуск' }).last().click();
      const form = page.getByRole('dialog', { name: 'Новая заявка на отпуск' });
      await form.getByText('Новая заявка на отпуск').waitFor();
      // The form's own column: its close button stands at the right of a centred 640 px.
      const close = await boxOf(form.getByRole('button', { name: 'Закрыть', exact: true }));
      // A 640 px column centred in 1280 px ends at 960, and in 1920 px at 1280. A form stretched
      // over the window would put its close button beyond that edge.
      const rightEdge = (viewport.width + 640) / 2;
      assert.ok(
        close.x + close.width <= rightEdge + 1,
        `the form reaches ${close.x + close.width}`,
      );
      await form.getByRole('button', { name: 'Закрыть', exact: true }).click();
      await form.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Входящие' }).click();
    });

    // Errors gather from the moment the page is created, so this has to stay the last test to
    // cover all those above.
    it('threw no page errors', () => {
      assert.deepEqual(app.pageErrors, []);
    });
  });
}
