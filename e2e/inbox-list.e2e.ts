// A new user logs in and works with the inbox list in the browser build.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { IVANOV_CARDS } from '../test/inboxDocuments';
import { configureServerAndLoginAs, scrollList, scrollToCard, setUpLoggedInApp } from './flows';
import { DOC, answerAlert, setUpBrowserAndServer, USERS } from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;

const SEARCH = 'Поиск по названию, номеру, отправителю...';

/** The cards the user sees in the window right now, top to bottom, once the list has settled. */
async function cardsInPage(page: Page): Promise<string[]> {
  // The prefix `inbox-card-` is 11 characters long, so `slice(11)` leaves the bare document id. A
  // card counts as seen when any part of it lies inside the window's height; one that merely
  // touches an edge does not. Sorting by position makes the result independent of the order of the
  // elements in the page.
  const read = () =>
    page.locator('[data-testid^="inbox-card-"]').evaluateAll((els) =>
      els
        .map((el) => ({
          id: el.getAttribute('data-testid')!.slice(11),
          box: el.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight)
        .sort((a, b) => a.box.top - b.box.top)
        .map((card) => card.id),
    );
  let last = await read();
  // Two equal reads in a row, 100 ms apart, mean that the list has settled. After ten rounds,
  // about a second, the last read is returned without an error. Two empty reads also count as
  // settled, so callers first wait for a text that shows the list has loaded or been filtered.
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(100);
    const now = await read();
    if (now.join() === last.join()) return now;
    last = now;
  }
  return last;
}

/** Every card of the list, collected while scrolling it from the top to the end. */
async function allCards(page: Page): Promise<string[]> {
  // An earlier test may have left the list scrolled, so the walk begins by going far past the top.
  await scrollList(page, -100_000);
  const seen: string[] = [];
  // The walk ends after three steps in a row without a new card, or after 60 steps. Neighbouring
  // steps show overlapping cards, so an id is added only when first seen, which keeps the order
  // from top to bottom.
  for (let step = 0, still = 0; step < 60 && still < 3; step++) {
    const before = seen.length;
    for (const id of await cardsInPage(page)) if (!seen.includes(id)) seen.push(id);
    still = seen.length === before ? still + 1 : 0;
    await scrollList(page, 300);
  }
  return seen;
}

/**
 * The computed style gives the colour in `rgb(r, g, b)` form, so expected values must be written
 * that way.
 */
async function borderColor(page: Page, id: string): Promise<string> {
  return page.getByTestId(`inbox-card-${id}`).evaluate((el) => getComputedStyle(el).borderTopColor);
}

describe('inbox list in the browser', () => {
  // The tests of this block share one logged-in page and run in order, so search text and scroll
  // position carry over from one to the next.
  const { server, app } = setUpLoggedInApp(IVANOV);

  it('lists only the user’s documents, once each, in server order', async () => {
    const { page } = app;
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).waitFor();
    await page.getByText('11 документов', { exact: true }).waitFor();

    assert.deepEqual(await allCards(page), IVANOV_CARDS);
    // `count()` does not wait, so this check depends on the list having been loaded and walked
    // above.
    assert.equal(await page.getByText('Согласование (повторное)').count(), 0);

    const listRequests = server
      .requests()
      .filter((r) => r.path.includes('/esb/get_doc_list.php') && r.path.includes('incoming'));
    // With no requests the loop below would check nothing and still pass.
    assert.ok(listRequests.length >= 1, 'the inbox asked the server');
    for (const r of listRequests) {
      assert.equal(r.path, `/esb/get_doc_list.php?user_id=${IVANOV.execDoc}&docType=incoming`);
      assert.equal(r.headers.api_key, server.apiKey);
    }
  });

  it('colours the cards by route point', async () => {
    const { page } = app;
    // An empty search box keeps a leftover filter from hiding the cards looked for below.
    await page.getByPlaceholder(SEARCH).fill('');
    // Approval: amber; execution: green; refusal: red.
    const expected: [string, string][] = [
      [DOC.tripMemo, 'rgb(217, 119, 6)'],
      [DOC.quarterReport, 'rgb(16, 185, 129)'],
      [DOC.purchaseRequest, 'rgb(239, 68, 68)'],
    ];
    for (const [id, colour] of expected) {
      await scrollToCard(page, id);
      assert.equal(await borderColor(page, id), colour, `border of ${id}`);
    }
  });

  it('narrows the list as the user types and clears it again', async () => {
    const { page } = app;
    const box = page.getByPlaceholder(SEARCH);
    await box.fill('исполн');
    // The total stays at 11 while the second number counts the matches. Waiting for this text
    // ensures that the cards are read after the filter has taken effect.
    await page.getByText(/^11 документов\s+•\s+4 найдено$/).waitFor();
    assert.deepEqual(await cardsInPage(page), [
      DOC.quarterReport,
      DOC.contractorLetter,
      DOC.scriptLetter,
      DOC.meetingMinutes,
    ]);

    await box.fill('нет такого документа');
    await page.getByText('Ничего не найдено').waitFor();
    assert.deepEqual(await cardsInPage(page), []);

    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    await page.getByText('11 документов', { exact: true }).waitFor();
    assert.equal(await box.inputValue(), '');
    assert.ok((await cardsInPage(page)).length > 0);
  });

  it('keeps the field and the top of the list while the letters are erased one by one', async () => {
    const { page } = app;
    const box = page.getByPlaceholder(SEARCH);
    // `fill` leaves the focus in the field, where the six Backspace presses, one for each letter,
    // must land.
    await box.fill('исполн');
    await page.getByText(/^11 документов\s+•\s+4 найдено$/).waitFor();
    // Keys as typed, to whatever has the focus: the field must keep it as the list grows back.
    for (let i = 0; i < 'исполн'.length; i++) await page.keyboard.press('Backspace');
    await page.getByText('11 документов', { exact: true }).waitFor();
    assert.equal(await box.inputValue(), '');
    assert.ok(await box.evaluate((el) => el === document.activeElement), 'the field has the focus');
    // The full list has to be back at its top, not merely loaded somewhere further down.
    assert.equal((await cardsInPage(page))[0], IVANOV_CARDS[0]);
  });

  it('reloads through the header’s sync button with a report', async () => {
    const { page } = app;
    // Dropping the requests made since login lets the count of 1 below stand for the button press
    // alone.
    server.clearRequests();
    await page.getByRole('button', { name: 'Обновить списки' }).click();
    // The outbox has not been shown, so only the inbox reloads and reports.
    await answerAlert(page, 'Загружено 11 входящих документов', 'OK');
    // The filter does not ask for `incoming`, so a request for another list would also raise the
    // count and fail the test.
    assert.equal(server.requests().filter((r) => r.path.includes('get_doc_list')).length, 1);
    assert.deepEqual(await allCards(page), IVANOV_CARDS);
  });

  // This runs last so that it covers errors from all the tests above; as strings they are readable
  // in a failure.
  it('threw no page errors', () => {
    assert.deepEqual(app.pageErrors.map(String), []);
  });
});

describe('a long inbox in the browser', () => {
  const { server, openApp } = setUpBrowserAndServer();
  const COUNT = 400;

  it('scrolls down to its last document, and its count names them all', async () => {
    // Index 0 gives `LONG-0`, task 90000 and a name ending in 1; index 399 gives `LONG-399`, task
    // 90399 and a name ending in 400.
    const docs = Array.from({ length: COUNT }, (_, i) => ({
      ID: `LONG-${i}`,
      task_id: 90_000 + i,
      Name: `Длинный список, документ ${i + 1}`,
      RoutePoint: 'Ознакомление',
      Author: 'Канцелярия',
      Exec_Id: IVANOV.execDoc,
    }));
    // The fault serves here as a prepared answer: status 200 with 400 documents. It must be in
    // place before the login, after which the inbox loads its list.
    server.setFault('/esb/get_doc_list.php', {
      kind: 'refuse',
      status: 200,
      body: { status: 'ok', count: COUNT, docs },
      match: 'incoming',
    });
    const { page } = await openApp();
    await configureServerAndLoginAs(page, server, IVANOV);
    await page.getByTestId('inbox-card-LONG-0').waitFor();
    await page.getByText(`${COUNT} документов`, { exact: true }).waitFor();

    const last = page.getByTestId(`inbox-card-LONG-${COUNT - 1}`);
    // The last card may not be in the page after one long scroll, so the scroll is repeated up to
    // 20 times until it exists. If it never appears, the wait below fails the test.
    for (let i = 0; i < 20 && (await last.count()) === 0; i++) await scrollList(page, 100_000);
    await last.waitFor();
  });
});
