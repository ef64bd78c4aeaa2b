// The same walk through every screen at the other sizes people use: two common
// phones (375 and 430 px wide) and two desk windows, where the list and the
// open document stand side by side and forms are centred dialogs. On the wide
// layout axe runs as well, since its pane and dialogs are drawn differently
// from the phone's windows that the accessibility test walks.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { describeFindings, seriousFindings } from './axe';
import { setUpBrowserAndServer } from './harness';
import { layoutProblemsAtBothEnds } from './layout';
import { TOUR_LOCALES, tourEveryScreen } from './tour';

describe('every screen at phone and desk sizes', () => {
  const { server, openApp } = setUpBrowserAndServer();

  for (const [lang, viewport, axe] of [
    ['en', { width: 375, height: 667 }, false],
    ['kk', { width: 430, height: 932 }, false],
    ['ru', { width: 1280, height: 800 }, true],
    ['en', { width: 1920, height: 1080 }, true],
  ] as const) {
    const checks = axe ? 'lays out and passes axe on' : 'lays out';
    it(`${checks} every screen and window at ${viewport.width}×${viewport.height} in ${lang}`, async () => {
      const { page } = await openApp({ locale: TOUR_LOCALES[lang], viewport });
      const problems: string[] = [];
      await tourEveryScreen(page, server, lang, async (where) => {
        if (axe) {
          const findings = await seriousFindings(page);
          if (findings.length > 0) problems.push(describeFindings(where, findings));
        }
        problems.push(...(await layoutProblemsAtBothEnds(page, where)));
      });
      assert.deepEqual([...new Set(problems)], []);
    });
  }
});
