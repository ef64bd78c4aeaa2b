// A whole approval with signature using only the keyboard: where focus is
// after each window opens and closes, and Escape closing only the top layer.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpLoggedInApp } from './flows';
import { DOC, PHONE_VIEWPORT, USERS, alertDialog } from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
const TRIP_TITLE = 'Служебная записка о командировке в Астану';
const CARD = `inbox-card-${DOC.tripMemo}`;

/** What has focus: its id, test id, accessible name and the window it sits in. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const layer = el?.closest('[role="dialog"], [role="alertdialog"]');
    // A wide screen draws the document as a region in the pane, not as a window.
    const region = el?.closest('[data-testid="document-pane"] [role="region"][aria-label]');
    return {
      id: el?.id ?? '',
      testId: el?.getAttribute('data-testid') ?? '',
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? '',
      layer: (layer ?? region)?.getAttribute('aria-label') ?? '',
      onBody: el === document.body,
    };
  });
}

async function waitForFocus(
  page: Page,
  check: (f: Awaited<ReturnType<typeof focused>>) => boolean,
  what: string,
): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (check(await focused(page))) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`focus never reached ${what}; it is on ${JSON.stringify(await focused(page))}`);
}

/** Presses Tab until focus reaches what `check` accepts. */
async function tabTo(
  page: Page,
  check: (f: Awaited<ReturnType<typeof focused>>) => boolean,
  what: string,
): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (check(await focused(page))) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${what}; focus is on ${JSON.stringify(await focused(page))}`);
}

for (const [layout, viewport, windowRole] of [
  ['on a phone', PHONE_VIEWPORT, 'dialog'],
  ['beside the list on a wide screen', { width: 1280, height: 800 }, 'region'],
] as const) {
  describe(`an approval with signature by keyboard alone, ${layout}`, () => {
    const { server, app } = setUpLoggedInApp(IVANOV, { viewport });

    it('opens, signs and closes with focus where the user expects it', async () => {
      const { page } = app;
      // After the login, focus starts on the inbox heading, not on the page.
      await waitForFocus(page, (f) => f.id === 'inbox-title', 'the inbox heading');

      await tabTo(page, (f) => f.name.startsWith('Поиск'), 'the search box');
      await page.keyboard.type(TRIP_TITLE);
      await tabTo(page, (f) => f.testId === CARD, 'the card');

      // Enter opens the window and focus moves into it; Escape closes it and focus
      // comes back to the card, rebuilt meanwhile by the list's reload.
      await page.keyboard.press('Enter');
      const win = page.getByRole(windowRole, { name: TRIP_TITLE, exact: true });
      await win.waitFor();
      await waitForFocus(page, (f) => f.layer === TRIP_TITLE, 'the window');
      await page.keyboard.press('Escape');
      await win.waitFor({ state: 'detached' });
      await waitForFocus(page, (f) => f.testId === CARD, 'the card again');

      await page.keyboard.press('Enter');
      await win.waitFor();
      const approve = win.getByRole('button', { name: 'Согласовать', exact: true });
      await approve.waitFor();
      await page.waitForFunction(
        () => document.getElementById('inbox-action-1')?.getAttribute('aria-disabled') !== 'true',
      );
      await tabTo(page, (f) => f.id === 'inbox-action-1', 'the approve button');

      // The signature prompt takes focus; Escape closes it alone and gives focus back.
      await page.keyboard.press('Enter');
      const prompt = page.getByRole('dialog', { name: 'ЭЦП Подпись' });
      await prompt.waitFor();
      await waitForFocus(page, (f) => f.name === 'Пароль от ключа ЭЦП', 'the password field');
      await page.keyboard.press('Escape');
      await prompt.waitFor({ state: 'detached' });
      assert.ok(await win.isVisible(), 'the document window stays open');
      await waitForFocus(page, (f) => f.id === 'inbox-action-1', 'the approve button again');

      await page.keyboard.press('Enter');
      await waitForFocus(page, (f) => f.name === 'Пароль от ключа ЭЦП', 'the password field');
      await page.keyboard.type(IVANOV.edsPassword);
      server.clearRequests();
      await page.keyboard.press('Enter');

      // The success alert takes focus; Escape answers it as its only button, the
      // window has gone, and the decided card with it: focus goes to the heading.
      const success = alertDialog(page, 'Документ успешно обработан');
      await success.waitFor();
      await waitForFocus(page, (f) => f.layer === 'Успех', 'the success alert');
      await page.keyboard.press('Escape');
      await success.waitFor({ state: 'detached' });
      await win.waitFor({ state: 'detached' });
      await waitForFocus(page, (f) => f.id === 'inbox-title', 'the inbox heading');

      const posts = server
        .requests()
        .filter((r) => r.method === 'POST')
        .map((r) => r.path);
      assert.deepEqual(posts, [
        '/esb/post_signdoc.php',
        '/esb/post_signdoc.php',
        '/esb/post_signdoc.php',
        '/esb/post_steptask.php',
      ]);
    });
  });
}
