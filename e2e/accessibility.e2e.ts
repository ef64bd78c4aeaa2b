// axe-core over every screen and window in each of the three languages, in the
// light and the dark appearance (the system's, as the browser reports it), at
// phone size and in the wide layout: no serious or critical finding may remain.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { describeFindings, seriousFindings } from './axe';
import { PHONE_VIEWPORT, setUpBrowserAndServer } from './harness';
import { TOUR_LOCALES, tourEveryScreen } from './tour';

const WIDE = { width: 1280, height: 800 };

describe('accessibility of every screen and window', () => {
  const { server, openApp } = setUpBrowserAndServer();

  // The light wide layout is walked by the screen-size test.
  const runs = [
    ...(['light', 'dark'] as const).flatMap((colorScheme) =>
      (['ru', 'kk', 'en'] as const).map((lang) => ({
        lang,
        colorScheme,
        viewport: PHONE_VIEWPORT,
      })),
    ),
    { lang: 'ru', colorScheme: 'dark', viewport: WIDE } as const,
  ];

  for (const { lang, colorScheme, viewport } of runs) {
    const size = viewport === WIDE ? ', wide' : '';
    const named = colorScheme === 'light' ? lang : `${lang}, dark${size}`;
    it(`has no serious or critical axe finding in ${named}`, async () => {
      const { page } = await openApp({ locale: TOUR_LOCALES[lang], colorScheme, viewport });
      const problems: string[] = [];
      await tourEveryScreen(page, server, lang, async (where) => {
        const findings = await seriousFindings(page);
        if (findings.length > 0) problems.push(describeFindings(where, findings));
      });
      assert.equal(problems.join('\n'), '');
    });
  }
});
