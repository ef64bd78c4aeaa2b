/*
 * Checks which language a start ends in, first as a plain decision on a state object, then through
 * the rendered app. The app tests set the device locale, the stored language or the stored login
 * before calling startApp, since the read begins there. They recognise the language on screen by a
 * button's label.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import App from '@/shell/App';
import { firstLanguage, knownStartState, primeStartState } from '@/shell/startState';
import { settingsStore } from '@/server/settingsStore';

import { setDeviceLocale } from '../../test/nativeMocks';
import { loadHomeCode, setUpDemoServer, storedSettings, storeLogin } from '../../test/appKit';

const server = setUpDemoServer();

describe('the first language', () => {
  // The device is asked only when no choice is stored and the gate is the login: de-DE then gives
  // ru. With a stored login, en-US is not consulted and the answer is ru as well.
  it.each([
    ['a stored choice', 'kk', false, 'en-US', 'kk'],
    ['a stored choice over a login', 'en', true, 'kk-KZ', 'en'],
    ['no choice, no login: the device', null, false, 'en-GB', 'en'],
    ['an empty choice, no login: the device', '', false, 'kk-KZ', 'kk'],
    ['no choice, another device language', null, false, 'de-DE', 'ru'],
    ['no choice but a login: Russian', null, true, 'en-US', 'ru'],
    ['a choice of another code: Russian', 'de', false, 'en-US', 'ru'],
  ])('%s', (_, storedLang, loggedIn, locale, expected) => {
    setDeviceLocale(locale);
    expect(
      firstLanguage({ storedLang, storedAppearance: null, gate: loggedIn ? 'home' : 'login' }),
    ).toBe(expected);
  });
});

// The app as index.ts starts it: the read is begun before the first render.
async function startApp() {
  primeStartState();
  // The known state is filled only after the primed promise resolves, so rendering sooner would
  // test a start that still lacks its answer.
  await waitFor(() => expect(knownStartState()).toBeDefined());
  await loadHomeCode();
  await render(<App />);
}

describe('a start whose stored state is read before the first render', () => {
  it('shows the login form at once, in the device language, and stores that language', async () => {
    setDeviceLocale('en-US');
    await startApp();
    // No loading view, no language chooser first: the first render is the form.
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.queryByText(/Загрузка|Loading/)).not.toBeOnTheScreen();
    // The write may land after the form is visible, so the store is polled.
    await waitFor(async () => expect((await storedSettings()).lang).toBe('en'));
  });

  it('shows the stored language from the first render', async () => {
    setDeviceLocale('en-US');
    await settingsStore.set('lang', 'kk');
    await startApp();
    expect(screen.getByRole('button', { name: 'Кіру' })).toBeOnTheScreen();
  });

  it('opens the home of a stored login in the stored language', async () => {
    await storeLogin(server);
    await settingsStore.set('lang', 'en');
    await startApp();
    // The home button is awaited, so the check for a missing login button runs once the home is
    // up.
    expect(await screen.findByRole('button', { name: 'Inbox' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Login' })).not.toBeOnTheScreen();
  });
});
