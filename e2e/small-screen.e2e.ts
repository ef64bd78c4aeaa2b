// Every screen and window on a 320 × 640 phone, and with the browser zoomed to
// 200 % (a 1280 × 800 window shows 640 × 400 CSS pixels): no control overlaps
// another or runs past the screen's side, no text is cut by its box.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpBrowserAndServer } from './harness';
import { layoutProblemsAtBothEnds } from './layout';
import { TOUR_LOCALES, tourEveryScreen } from './tour';

const PHONE_320 = { width: 320, height: 640 };
const ZOOM_200 = { width: 640, height: 400 };

describe('small screens and large text', () => {
  const { server, openApp } = setUpBrowserAndServer();

  for (const [what, lang, viewport] of [
    ['a 320 px phone', 'ru', PHONE_320],
    ['a 320 px phone', 'kk', PHONE_320],
    ['a 320 px phone', 'en', PHONE_320],
    ['200 % zoom', 'ru', ZOOM_200],
    ['200 % zoom', 'kk', ZOOM_200],
  ] as const) {
    it(`lays out every screen and window on ${what} in ${lang}`, async () => {
      const { page } = await openApp({ locale: TOUR_LOCALES[lang], viewport });
      const problems: string[] = [];
      await tourEveryScreen(page, server, lang, async (where) => {
        problems.push(...(await layoutProblemsAtBothEnds(page, where)));
      });
      assert.deepEqual([...new Set(problems)], []);
    });
  }
});
