/*
 * Drives the account window the way a user does, by Russian labels and alert buttons, and checks
 * what reaches the demo server, the settings store and the owner's callbacks. A login is stored
 * before each test, so a test that needs another starting state changes the store or the server's
 * behaviour before it opens the window. Opening returns the mocked callbacks, which show whether
 * the window asked to close, refresh or log out. Most waiting goes through the alerts, because
 * they appear only once the asynchronous work has an outcome.
 */
import { fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLog } from '@/platform/log';
import { SettingsModal } from '@/screens/auth/SettingsModal';
import { settingsStore } from '@/server/settingsStore';
import { darkPalette, lightPalette } from '@/ui/theme';

import { pressAlertButton, shownAlerts, waitForAlert } from '../../../test/alerts';
import { renderWithProviders } from '../../../test/renderWithProviders';
import {
  IVANOV,
  PETROVA,
  press,
  requestsTo,
  setUpDemoServer,
  storedSettings,
  storeLogin,
  type,
} from '../../../test/appKit';

/**
 * Shared by the tests in this file; they read its recorded requests and set faults on it per
 * endpoint.
 */
const server = setUpDemoServer();
// The tests expect IVANOV's identifiers in the store as the starting point, so the login is stored
// anew for each one.
beforeEach(() => storeLogin(server));

/**
 * Accessible name of the re-authorisation button. It serves both to find the button and to tell
 * that the window has rendered.
 */
const REAUTH = 'Запросить ID';

/**
 * Renders the window already visible and waits for its button before handing back the mocks, so
 * callers can query the form at once.
 */
async function openWindow() {
  const owner = { onClose: jest.fn(), onLogout: jest.fn(), onRefresh: jest.fn() };
  await renderWithProviders(<SettingsModal visible {...owner} />);
  await screen.findByRole('button', { name: REAUTH });
  return owner;
}

/**
 * Fills both fields and presses the button, but does not wait for the result; callers wait for the
 * alert or look at the busy state in between.
 */
async function reAuth(username: string, password: string) {
  await type('Логин', username);
  await type('Пароль', password);
  await press(REAUTH);
}

// The toggle's label names the next action, so the test has to press a different label to hide the
// password again.
describe('the form', () => {
  it('has a user name field without automatic capitals and a hidden password the toggle reveals', async () => {
    await openWindow();
    const username = screen.getByLabelText('Логин');
    expect(username).toHaveProp('placeholder', 'Логин');
    expect(username).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByLabelText('Пароль')).toHaveProp('placeholder', 'Пароль');
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', true);

    await press('Показать пароль');
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', false);
    await press('Скрыть пароль');
    expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', true);
  });
});

describe('the appearance', () => {
  // Reads the colour of the field with the given label. The style prop may be a nested array, and
  // flattening yields the values that win.
  const colourOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

  // The typed name must survive the theme change: a window remounted by the switch would lose its
  // state and show an empty field.
  it('applies a choice at once, keeping what was typed, and stores it with the settings', async () => {
    await openWindow();
    await type('Логин', 'ivanov');
    expect(screen.getByRole('radio', { name: 'Как в системе' })).toBeChecked();
    expect(colourOf('Логин').color).toBe(lightPalette.text);

    await fireEventAsync.press(screen.getByRole('radio', { name: 'Тёмная' }));
    expect(screen.getByRole('radio', { name: 'Тёмная' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Как в системе' })).not.toBeChecked();
    expect(colourOf('Логин').color).toBe(darkPalette.text);
    expect(screen.getByLabelText('Логин')).toHaveProp('value', 'ivanov');
    // Checks the store as well as the screen, since a choice that was only applied would be gone
    // at the next start.
    expect((await storedSettings()).appearance).toBe('dark');

    await fireEventAsync.press(screen.getByRole('radio', { name: 'Светлая' }));
    expect(colourOf('Логин').color).toBe(lightPalette.text);
    expect((await storedSettings()).appearance).toBe('light');
  });

  it('opens with the stored choice', async () => {
    await settingsStore.set('appearance', 'dark');
    await openWindow();
    // The radio button is awaited because the stored choice may be applied after the window's
    // first render.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Тёмная' })).toBeChecked());
    expect(colourOf('Логин').color).toBe(darkPalette.text);
  });
});

describe('the plain-HTTP note', () => {
  // Each row gives the test name, the stored address and whether the note is expected.
  it.each([
    ['shows for a stored http:// address', 'http://10.0.0.5/', true],
    ['stays away for https://', 'https://docs.example', false],
  ])('%s', async (_, url, shown) => {
    await settingsStore.set('serverUrl', url);
    await openWindow();
    const note = /^Соединение не зашифровано/;
    // The window reads the address asynchronously, so the note has to be awaited when it is
    // expected.
    if (shown) expect(await screen.findByText(note)).toBeOnTheScreen();
    else expect(screen.queryByText(note)).not.toBeOnTheScreen();
    // The note only informs: the button is usable in both cases.
    expect(screen.getByRole('button', { name: REAUTH })).toBeEnabled();
  });
});

describe('re-authorisation', () => {
  // Logs in as PETROVA while IVANOV is stored, so identifiers that change can be told apart from a
  // user name that must not.
  it('accepted: replaces the identifiers but not the user name, reports, then closes', async () => {
    // Capturing starts before the window opens, so log lines written while it loads are searched
    // too.
    const logLines = captureLog();
    const owner = await openWindow();
    await reAuth(PETROVA.username, PETROVA.password);

    expect(await waitForAlert()).toMatchObject({ title: 'Успех', message: 'Доступ обновлён!' });
    // Busy until the window has closed, half a second later.
    expect(screen.getByRole('button', { name: REAUTH })).toBeDisabled();
    // The success alert is up but the closing delay is still running, so the owner must not have
    // been told to close yet.
    expect(owner.onClose).not.toHaveBeenCalled();
    const [auth] = requestsTo(server, '/esb/get_auth.php');
    expect(auth.headers.api_key).toBe(server.apiKey);
    // One typed pair of credentials is sent twice, under the plain names and under the names
    // ending in _do.
    expect(JSON.parse(auth.body)).toEqual({
      username: PETROVA.username,
      password: PETROVA.password,
      username_do: PETROVA.username,
      password_do: PETROVA.password,
    });
    // Both identifiers now belong to PETROVA, while the stored user name is still IVANOV's.
    expect(await storedSettings()).toMatchObject({
      ExecId_main: PETROVA.execMain,
      ExecId_doc: PETROVA.execDoc,
      username: IVANOV.username,
    });
    expect(screen.getByLabelText('Логин')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Пароль')).toHaveDisplayValue('');
    expect(owner.onRefresh).toHaveBeenCalledTimes(1);
    // The delay is 500 ms, so the close call is polled for instead of expected at once.
    await waitFor(() => expect(owner.onClose).toHaveBeenCalledTimes(1));

    logLines.stop();
    // Neither the typed password nor the server's key may appear in a log line. Comparing the
    // filtered list with an empty one prints the offending lines when the test fails.
    const leaked = logLines.lines.filter(
      (l) => l.includes(PETROVA.password) || l.includes(server.apiKey),
    );
    expect(leaked).toEqual([]);
  });

  // One field is empty in each row, which shows that either gap alone stops the request.
  it.each([
    ['no user name', '', 'secret'],
    ['no password', 'ivanov', ''],
  ])('with %s asks for both and sends nothing', async (_, username, password) => {
    await openWindow();
    await reAuth(username, password);
    expect(await waitForAlert()).toMatchObject({
      title: 'Ошибка',
      message: 'Заполните логин и пароль',
    });
    expect(server.requests()).toEqual([]);
  });

  // The const assertion keeps the setting names as literal types instead of plain strings, so they
  // can be passed on as setting keys.
  it.each([
    ['no server address', 'serverUrl', 'Адрес сервера не настроен. Сначала настройте сервер.'],
    ['no API key', 'apiKey', 'API-ключ не настроен. Сначала настройте сервер.'],
  ] as const)('with %s stored says so and sends nothing', async (_, missing, message) => {
    // Removed after the login was stored and before the window opens, leaving just this one
    // setting missing.
    await settingsStore.removeMany([missing]);
    await openWindow();
    await reAuth(IVANOV.username, IVANOV.password);
    expect(await waitForAlert()).toMatchObject({ title: 'Ошибка', message });
    expect(server.requests()).toEqual([]);
    expect(screen.getByRole('button', { name: REAUTH })).toBeEnabled();
  });

  // The leading blank in the name is deliberate: after a refusal the field must show the text
  // exactly as typed, so the user can correct it.
  it('refused: shows the reason, keeps the fields and the stored identifiers', async () => {
    const owner = await openWindow();
    await reAuth(' petrova', 'wrong');
    expect(await waitForAlert()).toMatchObject({
      title: 'Ошибка',
      message: 'Неверное имя пользователя или пароль',
    });
    expect(screen.getByLabelText('Логин')).toHaveDisplayValue(' petrova');
    expect(screen.getByLabelText('Пароль')).toHaveDisplayValue('wrong');
    expect(await storedSettings()).toMatchObject({ ExecId_main: IVANOV.execMain });
    expect(screen.getByRole('button', { name: REAUTH })).toBeEnabled();
    expect(owner.onClose).not.toHaveBeenCalled();
  });

  // Answers with status 200 but an Exec_Id of an unexpected type: success by status alone must not
  // replace the stored identifiers.
  it.each([
    ['a list', ['M', 'D']],
    ['a number', 4021],
  ])(
    'an accepted answer whose "Exec_Id" is %s is not understood, and nothing is stored',
    async (_, execId) => {
      server.setFault('/esb/get_auth.php', {
        kind: 'refuse',
        status: 200,
        body: { Exec_Id: execId },
      });
      await openWindow();
      await reAuth(IVANOV.username, IVANOV.password);
      expect(await waitForAlert()).toMatchObject({
        title: 'Ошибка',
        message: 'Ответ сервера не удалось разобрать. Обратитесь к администратору сервера.',
      });
      expect(await storedSettings()).toMatchObject({ ExecId_main: IVANOV.execMain });
      expect(screen.getByRole('button', { name: REAUTH })).toBeEnabled();
    },
  );

  it('a second press while the request runs sends nothing more', async () => {
    // Holding the answer back for 300 ms leaves time for a second press while the first request is
    // still running.
    server.setFault('/esb/get_auth.php', { kind: 'delay', ms: 300 });
    await openWindow();
    await reAuth(IVANOV.username, IVANOV.password);
    const button = screen.getByRole('button', { name: REAUTH });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    // Waits until the first request has finished before counting, so a second one would have had
    // time to show up.
    await waitForAlert('Доступ обновлён!');
    expect(requestsTo(server, '/esb/get_auth.php')).toHaveLength(1);
  });
});

describe('logout', () => {
  // Walks through the question twice, because the cancel path has to leave the window usable for
  // another try.
  it('asks first: cancel keeps the user logged in, the red button logs out', async () => {
    const owner = await openWindow();
    await press('Выйти из аккаунта');
    const confirm = await waitForAlert();
    expect(confirm).toMatchObject({
      title: 'Выйти из аккаунта',
      message: 'Вы действительно хотите выйти из аккаунта?',
    });
    // Checks order and style together: cancel comes first, and the button that logs out is marked
    // as destructive.
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Отмена', 'cancel'],
      ['Выйти', 'destructive'],
    ]);
    await pressAlertButton('Отмена');
    expect(owner.onLogout).not.toHaveBeenCalled();

    await press('Выйти из аккаунта');
    await pressAlertButton('Выйти', await waitForAlert());
    expect(owner.onLogout).toHaveBeenCalledTimes(1);
    // One alert per press of the logout button; logging out raises no further one here.
    expect(shownAlerts()).toHaveLength(2);
  });
});
