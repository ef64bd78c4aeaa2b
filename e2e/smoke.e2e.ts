/*
 * Checks the exported web build at its most basic: it draws something, animates without a driver
 * warning, and can call the server from another origin. The tests share one server, and each opens
 * the app for itself. The last one bypasses the app's own client and calls fetch inside the page,
 * so that the browser's cross-origin rules apply.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpBrowserAndServer } from './harness';

describe('web export', () => {
  const { server, openApp } = setUpBrowserAndServer();

  it('renders the app without page errors', async () => {
    const { page, pageErrors } = await openApp();
    const rootChildren = await page.locator('#root > *').count();
    assert.ok(rootChildren > 0, 'the app renders into #root');
    assert.notEqual((await page.locator('#root').innerText()).trim(), '', 'something is shown');
    assert.deepEqual(pageErrors.map(String), []);
  });

  it('animates the login form without asking for the native driver', async () => {
    const { page } = await openApp();
    const warnings: string[] = [];
    // openApp has already loaded the page, so the listener is attached first and the reload
    // repeats the start under its ear. The fixed pause leaves time for late warnings.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    await page.reload();
    await page.getByRole('button', { name: 'Войти' }).waitFor();
    await page.waitForTimeout(1200);
    assert.deepEqual(
      warnings.filter((w) => w.includes('useNativeDriver')),
      [],
    );
  });

  it('reaches the stand-in server across origins, preflight included', async () => {
    const { page } = await openApp();
    server.clearRequests();
    // API_KEY and a JSON body are not "simple": the browser sends a preflight first.
    const answers = await page.evaluate(
      async ({ url, apiKey }) => {
        const check = await fetch(`${url}/esb/check.php`, { headers: { API_KEY: apiKey } });
        const auth = await fetch(`${url}//esb/get_auth.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', API_KEY: apiKey },
          body: JSON.stringify({
            username: 'ivanov',
            password: 'ivanov123',
            username_do: 'ivanov',
            password_do: 'ivanov123',
          }),
        });
        return { check: await check.json(), authStatus: auth.status, auth: await auth.json() };
      },
      { url: server.url, apiKey: server.apiKey },
    );
    assert.deepEqual(answers.check, { message: 'Connect' });
    assert.equal(answers.authStatus, 200);
    assert.equal(typeof answers.auth.Exec_Id?.main, 'string');

    const origin = new URL(page.url()).origin;
    const seen = server.requests().map((r) => [r.method, r.path, r.headers.origin]);
    // This is the whole log in order: two entries, the doubled slash kept as it was sent, and none
    // for the preflight.
    assert.deepEqual(seen, [
      ['GET', '/esb/check.php', origin],
      ['POST', '//esb/get_auth.php', origin],
    ]);
  });
});
