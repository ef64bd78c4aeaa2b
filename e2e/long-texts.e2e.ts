// A server that sends megabyte texts without spaces and 100,000 executors: the
// cards and the document window stay the size of a normal document's.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { GROWN_TAIL } from '../demo-server/faults';
import { configureServerAndLoginAs } from './flows';
import { DOC, USERS, setUpBrowserAndServer } from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
/**
 * A plain million characters. Used as a repeat count for "Ж", which takes two bytes in UTF-8, it
 * makes about two million bytes.
 */
const MEGABYTE = 1_000_000;
const ROWS = 100_000;
const SEARCH = 'Поиск по названию, номеру, отправителю...';
const TRIP_TITLE = /^Служебная записка о командировке в Астану/;

/**
 * boundingBox gives null for an element that is not visible, so the assertion turns that into a
 * readable failure and lets TypeScript treat the box as present. Callers wait for the element
 * first.
 */
async function heightOf(target: Locator): Promise<number> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box.height;
}

/** The longest text the page holds in one element of its own. */
function longestText(page: Page): Promise<number> {
  // The callback runs inside the page and hands back one number, so the megabyte texts themselves
  // are not copied to the test process.
  return page.evaluate(() => {
    let longest = 0;
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      for (const node of Array.from(el.childNodes)) {
        // Only an element's direct text nodes count. Its textContent would add up everything below
        // it, and the outermost wrapper would then report the whole page. Field values are not
        // text nodes, so they are left out.
        if (node.nodeType === Node.TEXT_NODE) {
          longest = Math.max(longest, node.textContent?.length ?? 0);
        }
      }
    }
    return longest;
  });
}

/** One of ivanov's leave-request drafts with this comment, stored as the form stores it. */
async function storeDraft(page: Page, comment: string): Promise<void> {
  // This replaces the whole stored outbox list, so a draft stored earlier is lost. Three days from
  // 11 January end on the 13th, because the first day counts.
  await page.evaluate(
    ({ execDoc, comment }) => {
      localStorage.setItem(
        'outbox_documents',
        JSON.stringify([
          {
            id: '1766300000001',
            ID: '1766300000001',
            user_id_doc: execDoc,
            VacationStart: '2027-01-11',
            VacationDays: 3,
            date_start: '2027-01-11',
            date_end: '2027-01-13',
            Type: 'Заявка на отпуск',
            Number: 'Черновики',
            Status: 'draft',
            status: 'draft',
            CreatedAt: '22.12.2026',
            comment,
            isLocal: true,
            isDraft: true,
            docType: 'outgoing',
            type: 'outgoing',
          },
        ]),
      );
    },
    { execDoc: IVANOV.execDoc ?? '', comment },
  );
}

describe('server texts of any length in the browser', () => {
  const { server, openApp } = setUpBrowserAndServer();

  /** Logs in to a server whose first listed documents and every document's details are huge. */
  async function logInToHugeTexts(
    beforeLogin?: (page: Page) => Promise<void>,
    length = MEGABYTE,
  ): Promise<Page> {
    // The server is shared by the tests of this suite, so each login starts from a reset and then
    // sets its own faults, both before the page opens and can ask for anything.
    server.reset();
    server.setFault('/esb/get_doc_list.php', { kind: 'huge', length, docs: 1 });
    server.setFault('/esb/get_doc.php', { kind: 'huge', length, rows: ROWS });
    const { page } = await openApp();
    // The hook needs the opened app, because localStorage belongs to the page's origin, and it
    // runs before the login so that what it stores is already there when the user's screens
    // appear.
    await beforeLogin?.(page);
    await configureServerAndLoginAs(page, server, IVANOV);
    return page;
  }

  // 20,000 characters lay out soon enough to be drawn whole; a megabyte held the page for a minute.
  for (const length of [20_000, MEGABYTE]) {
    it(`shows a first card whose texts are ${length} characters long at a normal height, found by their end`, async () => {
      const page = await logInToHugeTexts(undefined, length);
      const trip = page.getByTestId(`inbox-card-${DOC.tripMemo}`);
      await trip.waitFor({ state: 'visible' });
      await page.getByTestId(`inbox-card-${DOC.holidayOrder}`).waitFor({ state: 'visible' });

      // The list fault grows one document only, so the second card keeps its ordinary texts and
      // serves as the yardstick for the first.
      const normal = await heightOf(page.getByTestId(`inbox-card-${DOC.holidayOrder}`));
      const huge = await heightOf(trip);
      // Two title lines, three of the route point and three of the task, at most.
      assert.ok(huge < 2 * normal, `the card is ${huge} px tall, a normal one ${normal} px`);
      // The relative check would pass if both cards grew together; this fixed limit catches that.
      assert.ok(huge < 420, `the card is ${huge} px tall`);
      // The limit is on characters in the DOM, not on what is visible, so hiding the overflow with
      // CSS would not satisfy it.
      assert.ok((await longestText(page)) <= 400, 'no line holds more than a card shows');

      // The drawn text is cut long before its end, so a match on the tail shows that the search
      // looks at the full text and not at what the card displays.
      await page.getByPlaceholder(SEARCH).fill(GROWN_TAIL);
      await page.getByText('11 документов  •  1 найдено', { exact: true }).waitFor();
      await trip.waitFor({ state: 'visible' });
    });
  }

  it('opens the document with a bounded header and a page of its 100,000 executors', async () => {
    const page = await logInToHugeTexts();
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).click();
    const win = page.getByRole('dialog', { name: TRIP_TITLE });
    await win.waitFor({ state: 'visible' });
    const title = win.getByRole('heading', { name: TRIP_TITLE });
    assert.ok((await heightOf(title)) < 300, 'the title shows its first lines');

    // The button's label gives the full number of executors, although only a part of them is drawn
    // after the click.
    const executors = win.getByRole('button', { name: `Исполнители (${ROWS})` });
    await executors.click();
    const rows = win.getByText(/^ID визы: /);
    await rows.first().waitFor({ state: 'visible' });
    assert.equal(await rows.count(), 50);
    const section = executors.locator('xpath=..');
    const sectionHeight = await heightOf(section);
    // Fifty rows at 160 px allow 8,000 px for the section, a bound that 100,000 drawn rows would
    // far exceed.
    assert.ok(sectionHeight < 50 * 160, `the executors' section is ${sectionHeight} px tall`);
    assert.ok((await longestText(page)) <= 400, 'no row holds more than a line shows');

    await win.getByRole('button', { name: 'Показать ещё' }).first().click();
    // nth counts from zero, so 99 is the hundredth row. Once it exists, the exact count shows that
    // one click added fifty rows and not all the rest.
    await rows.nth(99).waitFor({ state: 'attached' });
    assert.equal(await rows.count(), 100);

    // The whole title, up to its bound, on demand.
    await win.getByRole('button', { name: 'Показать полностью' }).first().click();
    await win.getByRole('button', { name: 'Свернуть' }).first().waitFor({ state: 'visible' });
    // textContent counts the characters in the DOM even where they are clipped. The upper bound is
    // a hundredth of the megabyte sent, so the expanded title is still cut.
    const full = await title.evaluate((el) => el.textContent?.length ?? 0);
    assert.ok(full > 300 && full <= 10_000, `the title shows ${full} characters`);
  });

  it('shows the outbox cards of a megabyte title and a stored megabyte comment at a normal height', async () => {
    // The comment is a single unbroken word of 1,000,007 characters, which gives the layout no
    // space to wrap at.
    const page = await logInToHugeTexts((start) =>
      storeDraft(start, `Учебный${'Ж'.repeat(MEGABYTE)}`),
    );
    await page.getByRole('tab', { name: 'Исходящие' }).click();
    const draft = page.getByTestId('outbox-card-1766300000001');
    await draft.waitFor({ state: 'visible' });
    const grown = page.getByTestId(`outbox-card-${DOC.leaveDone}`);
    await grown.waitFor({ state: 'visible' });
    const normal = await heightOf(page.getByTestId(`outbox-card-${DOC.passRequest}`));
    for (const card of [draft, grown]) {
      const height = await heightOf(card);
      assert.ok(height < 2 * normal, `a card is ${height} px tall, a normal one ${normal} px`);
    }
  });
});
