// axe-core over every screen and window in each of the three languages: no
// serious or critical finding may remain.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { describeFindings, seriousFindings } from './axe';
import { setUpBrowserAndServer } from './harness';
import { TOUR_LOCALES, tourEveryScreen } from './tour';

describe('accessibility of every screen and window', () => {
  const { server, openApp } = setUpBrowserAndServer();

  for (const lang of ['ru', 'kk', 'en'] as const) {
    it(`has no serious or critical axe finding in ${lang}`, async () => {
      const { page } = await openApp({ locale: TOUR_LOCALES[lang] });
      const problems: string[] = [];
      await tourEveryScreen(page, server, lang, async (where) => {
        const findings = await seriousFindings(page);
        if (findings.length > 0) problems.push(describeFindings(where, findings));
      });
      assert.equal(problems.join('\n'), '');
    });
  }
});
