// The dark appearance: it follows the system unless the account window says
// otherwise, a choice applies at once over an open window and survives a
// reload, and the document's own page stays on white. Screenshots of both
// appearances go to SCREENSHOT_DIR (docs/screenshots for the README) when set.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { darkPalette, lightPalette } from '../src/ui/theme';
import { configureServerAndLoginAs, waitForHome } from './flows';
import { DOC, USERS, setUpBrowserAndServer, waitForAppIdle } from './harness';
import { stylesAtRest } from './tour';

/**
 * The `!` only tells the type checker that the user exists. If `USERS` had no `ivanov`, this would
 * be undefined and the logins below would break.
 */
const IVANOV = USERS.find((u) => u.username === 'ivanov')!;

/**
 * Computed styles report colours as `rgb(r, g, b)`, so palette values are turned into that form
 * before comparing. Slices at 1, 3 and 5 skip the `#`: `#1a2b3c` gives `rgb(26, 43, 60)`. The
 * input must have six digits; a short form such as `#fff` would end in NaN.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** What the browser draws behind the app, and what it was told the page's scheme is. */
function pageLook(page: Page) {
  // The callback runs inside the page and sees nothing of this module. `ground` comes back as a
  // computed `rgb(...)` string, while `themeColor` is the attribute as written, so callers compare
  // the first with `rgb(hex)` and the second with the plain hex.
  return page.evaluate(() => ({
    ground: getComputedStyle(document.documentElement).backgroundColor,
    scheme: getComputedStyle(document.documentElement).colorScheme,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
}

async function openAccountWindow(page: Page) {
  await page.getByRole('button', { name: 'Настройки подключения', exact: true }).click();
  const win = page.getByRole('dialog', { name: 'Настройки подключения' });
  // Waiting for a radio, not just the dialog, means the appearance choices are there before a
  // caller reads or clicks one.
  await win.getByRole('radio', { name: 'Тёмная' }).waitFor();
  return win;
}

describe('the dark appearance', () => {
  const { server, openApp } = setUpBrowserAndServer();

  // `as const` keeps `'light'` and `'dark'` as literal types, which the `colorScheme` option
  // needs. Each pair becomes a test of its own.
  for (const [system, expected] of [
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const) {
    it(`follows a system that asks for ${system}`, async () => {
      const { page } = await openApp({ colorScheme: system });
      await page.getByRole('button', { name: 'Войти' }).waitFor();
      assert.deepEqual(await pageLook(page), {
        ground: rgb(expected.background),
        scheme: system,
        themeColor: expected.background,
      });
    });
  }

  it('applies "Тёмная" at once over the open window, keeps what was typed and the focus, and keeps the choice after a reload', async () => {
    // The system stays on light for this whole test, so a dark ground below can only come from the
    // choice made in the window.
    const { page } = await openApp({ colorScheme: 'light' });
    await configureServerAndLoginAs(page, server, IVANOV);
    const win = await openAccountWindow(page);
    // This text is typed but not saved. It would be lost if the change of palette built the window
    // anew instead of restyling it.
    await win.getByLabel('Логин', { exact: true }).fill('typed-before');
    assert.equal(
      await win.getByRole('radio', { name: 'Как в системе' }).getAttribute('aria-checked'),
      'true',
    );

    const dark = win.getByRole('radio', { name: 'Тёмная' });
    // The radio is worked by keyboard, so it holds the focus before the palette changes and the
    // later check can tell whether it kept it.
    await dark.focus();
    await page.keyboard.press('Enter');
    // The colour is passed as an argument because the polled function runs in the page, out of
    // reach of this test's variables.
    await page.waitForFunction(
      (ground) => getComputedStyle(document.documentElement).backgroundColor === ground,
      rgb(darkPalette.background),
    );
    assert.equal(await dark.getAttribute('aria-checked'), 'true');
    assert.equal(await win.getByLabel('Логин', { exact: true }).inputValue(), 'typed-before');
    // This compares the elements themselves: a radio that was replaced by a new one would no
    // longer be the active element.
    assert.equal(await dark.evaluate((el) => el === document.activeElement), true);
    // The window itself is drawn dark too, not only the page behind it.
    const windowGround = await win
      .getByRole('radio', { name: 'Тёмная' })
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(windowGround, rgb(darkPalette.highlight));

    await page.reload();
    await waitForAppIdle(page);
    await waitForHome(page);
    assert.equal((await pageLook(page)).ground, rgb(darkPalette.background));
    const again = await openAccountWindow(page);
    assert.equal(
      await again.getByRole('radio', { name: 'Тёмная' }).getAttribute('aria-checked'),
      'true',
    );

    // "Светлая" wins over a system that asks for dark as well.
    await again.getByRole('radio', { name: 'Светлая' }).click();
    await page.waitForFunction(
      (ground) => getComputedStyle(document.documentElement).backgroundColor === ground,
      rgb(lightPalette.background),
    );
  });

  it("keeps the document's own page white with dark text in the dark", async () => {
    const { page } = await openApp({ colorScheme: 'dark' });
    await configureServerAndLoginAs(page, server, IVANOV);
    await page.getByTestId(`inbox-card-${DOC.tripMemo}`).click();
    // Each page text gets a frame of its own: read the one that holds the document.
    const read = await page.waitForFunction(() => {
      // The frame is looked up afresh on each poll, so one that is replaced while loading does no
      // harm. Null keeps the wait going; the first object returned ends it and is read through
      // `jsonValue` below.
      const frame = document.querySelector('iframe');
      const body = frame?.contentDocument?.body;
      const view = frame?.contentWindow;
      if (!body || !view || !body.textContent?.includes('Служебная записка')) return null;
      const style = view.getComputedStyle(body);
      return { ground: style.backgroundColor, text: style.color };
    });
    const sheet = await read.jsonValue();
    // The colours are written out rather than taken from a palette, since the sheet must look the
    // same whichever palette the app uses.
    assert.deepEqual(sheet, { ground: 'rgb(255, 255, 255)', text: 'rgb(17, 17, 17)' });
  });

  it('leaves screenshots of the inbox, a document and the account window in both', async (t) => {
    const dir = process.env.SCREENSHOT_DIR;
    // Without a target directory there is nothing to write, so the test reports itself as skipped.
    if (!dir) return t.skip('SCREENSHOT_DIR not set');
    mkdirSync(dir, { recursive: true });
    for (const scheme of ['light', 'dark'] as const) {
      const { page } = await openApp({
        colorScheme: scheme,
        viewport: { width: 390, height: 760 },
      });
      await configureServerAndLoginAs(page, server, IVANOV);
      await page.getByTestId(`inbox-card-${DOC.tripMemo}`).waitFor();
      await waitForAppIdle(page);
      await page.screenshot({ path: join(dir, `inbox-${scheme}.png`) });
      await page.getByTestId(`inbox-card-${DOC.tripMemo}`).click();
      await page.getByRole('button', { name: 'Согласовать', exact: true }).waitFor();
      await waitForAppIdle(page);
      await stylesAtRest(page);
      await page.screenshot({ path: join(dir, `document-${scheme}.png`) });
      await page.keyboard.press('Escape');
      // The document's approve button must be gone before the account window is opened, or the
      // last screenshot could still show the document.
      await page
        .getByRole('button', { name: 'Согласовать', exact: true })
        .waitFor({ state: 'detached' });
      await openAccountWindow(page);
      await stylesAtRest(page);
      await page.screenshot({ path: join(dir, `account-${scheme}.png`) });
    }
  });
});
