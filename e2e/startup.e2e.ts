// The start in the browser: what the first screen loads, and the home's code
// arriving as a chunk of its own, fetched again when the network loses it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { configureServer, waitForHome } from './flows';
import { setUpBrowserAndServer, USERS } from './harness';

const IVANOV = USERS.find((u) => u.username === 'ivanov')!;
/**
 * Matches the last path segment, as in /js/HomeTabs-abc.js; a name with anything after .js does
 * not match.
 */
const HOME_CHUNK = /\/HomeTabs-[^/]*\.js$/;

describe('the start in the browser', () => {
  const { server, openApp } = setUpBrowserAndServer();

  it('opens in the browser language at once and loads the home only after the login', async () => {
    const { page, pageErrors } = await openApp({ locale: 'en-US' });
    // The form, not the language chooser, and in English.
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'English' }).count(), 0);
    // A function, so that each call reads the browser's resource list afresh.
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.endsWith('.js')),
      );
    assert.equal((await scripts()).filter((n) => HOME_CHUNK.test(n)).length, 0);
    assert.deepEqual(pageErrors, []);
  });

  it('fetches a lost home chunk again, then offers a retry that loads it', async () => {
    const { page, pageErrors } = await openApp();
    let lost = 0;
    let allowed = false;
    // Set before the login, which is what makes the app ask for the chunk. The handler reads
    // `allowed` at each request, so flipping it later lets the same route through.
    await page.route(HOME_CHUNK, (route) => {
      if (allowed) return route.continue();
      lost++;
      return route.abort('internetdisconnected');
    });
    await configureServer(page, { serverUrl: server.url, apiKey: server.apiKey });
    await page.getByLabel('Логин', { exact: true }).fill(IVANOV.username);
    await page.getByLabel('Пароль', { exact: true }).fill(IVANOV.password);
    await page.getByRole('button', { name: 'Войти' }).click();
    const retry = page.getByRole('button', { name: 'Повторить' });
    await retry.waitFor({ timeout: 15000 });
    // Three attempts were aborted by the time the button appeared: the first request and two
    // automatic repeats.
    assert.equal(lost, 3);
    await page.getByText('Не удалось загрузить данные').waitFor();
    // Must come before the click, or the request it causes would be aborted too.
    allowed = true;
    await retry.click();
    await waitForHome(page);
    // The lost chunk has to be handled by the app: a failure that escaped as an uncaught page
    // error would show up here.
    assert.deepEqual(pageErrors, []);
  });
});
