/*
 * Drives the whole app against a demo server to check the gate between login and home, the home's
 * state, and the logout. A test usually stores a login first, renders the app, and then reads the
 * result from the screen, the stored settings and the requests the server received. Storage
 * failures are made by replacing the storage mock's functions, which are shared by the tests and
 * so put back after each one. Screens are found by their Russian texts until a test switches the
 * language.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fileShare } from '@/platform/fileShare';
import { captureLog } from '@/platform/log';
import { checkPin, setPin } from '@/screens/lock/appLock';
import { settingsStore, type SettingKey } from '@/server/settingsStore';

import { pressAlertButton, shownAlerts, waitForAlert } from '../../test/alerts';
import { savedFiles, setPushProjectId, setSecureStoreFailing } from '../../test/nativeMocks';
import {
  IVANOV,
  press,
  renderApp,
  requestsTo,
  setUpDemoServer,
  storedSettings,
  storeLogin,
  type,
} from '../../test/appKit';
import { DOC } from '../../demo-server/seed';

const server = setUpDemoServer();

// The storage mock's getItem is itself a jest.fn, so spyOn would hand back that
// same function: replace its implementation and put the real one back after.
const getItemMock = AsyncStorage.getItem as jest.Mock;
/**
 * Taken while the file loads, before a test can replace it, so this is the working implementation.
 */
const realGetItem = getItemMock.getMockImplementation()!;
const multiRemoveMock = AsyncStorage.multiRemove as jest.Mock;
const realMultiRemove = multiRemoveMock.getMockImplementation()!;
// `mockRejectedValue` also replaces the implementation, so setting the real one again ends a
// simulated failure. Left in place, it would break the storage of the next test.
afterEach(() => {
  getItemMock.mockImplementation(realGetItem);
  multiRemoveMock.mockImplementation(realMultiRemove);
  jest.restoreAllMocks();
});

/**
 * The list's type is in the query, so the path alone would count other lists as well. Tests
 * compare this count before and after an action to see whether it reloaded the inbox.
 */
const inboxLoads = () =>
  requestsTo(server, '/esb/get_doc_list.php').filter((r) => r.path.includes('docType=incoming'));

async function findHome() {
  await screen.findByRole('button', { name: 'Входящие' });
}

describe('the start-up gate', () => {
  it('shows the loading screen until the stored login has been read', async () => {
    // A placeholder until the promise below is built; its executor runs at once, so `release` is
    // the real resolver before anything calls it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Reads wait for `held` and then go to the real storage, which keeps the gate undecided for as
    // long as the test wants.
    getItemMock.mockImplementation(async (key: string) => held.then(() => realGetItem(key)));
    await renderApp();
    expect(screen.getByText('Загрузка...')).toBeOnTheScreen();
    release();
    // The first render of the file pays for loading the login screen's modules.
    expect(
      await screen.findByRole('button', { name: 'Войти' }, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Загрузка...')).not.toBeOnTheScreen();
  });

  it('opens the home from a complete stored login without asking the server for a login', async () => {
    await storeLogin(server);
    // Capturing starts before the render because the gate writes its line during start-up.
    const logLines = captureLog();
    await renderApp();
    await findHome();
    expect(screen.getByRole('button', { name: 'Исходящие' })).toBeOnTheScreen();
    expect(requestsTo(server, '/esb/get_auth.php')).toEqual([]);
    logLines.stop();
    const gateLine = logLines.lines.find((l) => l.startsWith('Stored login:'));
    expect(gateLine).toBe(
      'Stored login: ExecId_main=yes, ExecId_doc=yes, apiKey=yes, serverUrl=yes -> home',
    );
    // The gate's line says yes or no for each value; the key itself must not appear in any
    // captured line.
    expect(logLines.lines.filter((l) => l.includes(server.apiKey))).toEqual([]);
  });

  // Takes one part away from an otherwise complete login, so each of the four is shown to be
  // required by itself.
  it.each<SettingKey>(['ExecId_main', 'ExecId_doc', 'apiKey', 'serverUrl'])(
    'without %s opens the login',
    async (missing) => {
      await storeLogin(server);
      await settingsStore.removeMany([missing]);
      await renderApp();
      expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    },
  );

  // Here the value is present but empty, which must count the same as a missing one.
  it('an empty document identifier is no complete login', async () => {
    await storeLogin(server);
    await settingsStore.set('ExecId_doc', '');
    await renderApp();
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
  });

  it('a failing read opens the login', async () => {
    await storeLogin(server);
    // The login is stored whole beforehand, so the login screen can only be due to the failing
    // read. No alert is expected either.
    getItemMock.mockRejectedValue(new Error('storage unavailable'));
    await renderApp();
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    expect(shownAlerts()).toEqual([]);
  });
});

describe('the home', () => {
  beforeEach(() => storeLogin(server));

  it('uploads the push token each time the user becomes authenticated', async () => {
    // Set before the render, since the upload starts as soon as the home opens.
    setPushProjectId('3f2a9c1e-7b4d-4e8a-9c3b-2d1e0f6a5b7c');
    await renderApp();
    await findHome();
    // The app does not wait for the upload, so the test polls for it. Comparing the whole list
    // also rules out a second upload of the same token.
    await waitFor(() =>
      expect(server.pushTokens()).toEqual([
        {
          username: IVANOV.username,
          userId: IVANOV.execMain,
          token: 'ExponentPushToken[test-token]',
        },
      ]),
    );
  });

  it('the language menu marks the current language, switches and renames the tabs', async () => {
    await renderApp();
    await findHome();
    await press('RU, Сменить язык');
    expect(await screen.findByRole('radio', { name: 'RU, Русский' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'EN, English' })).not.toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'EN, English' }));

    expect(await screen.findByRole('button', { name: 'Inbox' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Outbox' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'EN, Change Language' })).toBeOnTheScreen();
    // The menu may still be closing after the tabs have changed their names, hence the wait.
    await waitFor(() => expect(screen.queryByRole('radiogroup')).not.toBeOnTheScreen());
    expect((await storedSettings()).lang).toBe('en');
  });

  it('a tap beside the language menu closes it without a change', async () => {
    await renderApp();
    await findHome();
    await press('RU, Сменить язык');
    await press('Закрыть');
    await waitFor(() => expect(screen.queryByRole('radiogroup')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Входящие' })).toBeOnTheScreen();
  });

  it('a window and a language change keep the list, its search and its answer', async () => {
    await renderApp();
    await findHome();
    // Fixes the starting count at one load; the later counts of two and three are measured from
    // it.
    await waitFor(() => expect(inboxLoads()).toHaveLength(1));
    await type('Поиск по названию, номеру, отправителю...', 'командировк');
    // The search narrows what is shown, 1 of 11, while the sync below still reports all 11
    // documents.
    await screen.findByText('11 документов  •  1 найдено');

    await press('Настройки подключения');
    await screen.findByText('Вход в документооборот');
    await press('Закрыть');
    await waitFor(() => expect(screen.queryByText('Вход в документооборот')).not.toBeOnTheScreen());
    expect(screen.getByDisplayValue('командировк')).toBeOnTheScreen();
    // The sync's own load is the only one since the first: the window asked for none.
    await press('Обновить списки');
    await pressAlertButton('OK', await waitForAlert('Загружено 11 входящих документов'));
    expect(inboxLoads()).toHaveLength(2);

    await press('RU, Сменить язык');
    await fireEvent.press(await screen.findByRole('radio', { name: 'KZ, Қазақша' }));
    await screen.findByRole('button', { name: 'Кіріс' });
    expect(screen.getByDisplayValue('командировк')).toBeOnTheScreen();
    expect(screen.getByTestId(`inbox-card-${DOC.tripMemo}`)).toBeOnTheScreen();
    await press('Тізімдерді жаңарту');
    await waitForAlert();
    // One load at the start and one for each of the two syncs make three, so the language change
    // itself asked for none. A remounted list would have added a load and lost the search text.
    expect(inboxLoads()).toHaveLength(3);
  });
});

describe('the logout', () => {
  const ACCOUNT_SECTION = 'Вход в документооборот';

  // The language and the drafts are stored so that the tests can show a logout leaves them alone.
  beforeEach(async () => {
    await storeLogin(server);
    await settingsStore.setMany([
      ['lang', 'ru'],
      ['outbox_documents', '[]'],
    ]);
  });

  // Stops once the confirmation is pressed. Whether the logout succeeds differs between the tests,
  // so each waits for the screen or alert it expects.
  async function confirmLogout() {
    await renderApp();
    await findHome();
    await press('Настройки подключения');
    await screen.findByText(ACCOUNT_SECTION);
    await press('Выйти из аккаунта');
    await pressAlertButton('Выйти', await waitForAlert());
  }

  it('removes the login, server address and key, keeps the rest and shows the login', async () => {
    await confirmLogout();
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    // The comparison covers everything stored, so a leftover identifier, address or key would fail
    // it as surely as a lost draft.
    expect(await storedSettings()).toEqual({
      useSSL: 'false',
      lang: 'ru',
      outbox_documents: '[]',
    });
  });

  it('whose removal fails leaves the user in the account window, told so, with the login whole', async () => {
    const before = await storedSettings();
    // The plain keys are removed first, so this failure comes before the API key is touched.
    // `removeMany` then writes back what it had read, and the logout reports the login as kept.
    multiRemoveMock.mockRejectedValue(new Error('storage unavailable'));
    const logLines = captureLog();
    await confirmLogout();
    const alert = await waitForAlert('Не удалось выйти');
    logLines.stop();
    expect(alert).toMatchObject({
      title: 'Ошибка',
      message:
        'Не удалось выйти: данные входа не удалось удалить с устройства. Вы по-прежнему в аккаунте — попробуйте ещё раз.',
    });
    expect(
      logLines.lines.some((l) => l.startsWith('Logout: removing the stored login failed')),
    ).toBe(true);
    expect(screen.getByText(ACCOUNT_SECTION)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Войти' })).not.toBeOnTheScreen();
    // Nothing half removed: the key is still beside the address and the identifiers.
    expect(await storedSettings()).toEqual(before);
    expect(await settingsStore.get('apiKey')).toBe(server.apiKey);

    // Once the store works again the same button logs out.
    multiRemoveMock.mockImplementation(realMultiRemove);
    await press('Выйти из аккаунта');
    // Asked for by its text, because the failure alert has already been shown in this test.
    await pressAlertButton('Выйти', await waitForAlert('Вы действительно'));
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    expect(await storedSettings()).toEqual({ useSSL: 'false', lang: 'ru', outbox_documents: '[]' });
  });

  it('whose key can neither be removed nor overwritten ends the login, says the key stayed, and a restart shows the login', async () => {
    // Failing only the removal would not be enough: the key would then be overwritten with an
    // empty text, which counts as no key. With both failing, the key stays readable.
    setSecureStoreFailing('delete', 'set');
    await confirmLogout();
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    expect(await waitForAlert('API-ключ сервера не удалось удалить')).toMatchObject({
      title: 'Ошибка',
    });
    // The address and identifiers went before the key was tried, so the key is all that remains of
    // the login.
    expect(await storedSettings()).toEqual({
      apiKey: server.apiKey,
      useSSL: 'false',
      lang: 'ru',
      outbox_documents: '[]',
    });
    // Unmounting and rendering again stands in for a restart: the gate reads the storage afresh,
    // and a key without an address or identifiers is no complete login.
    await screen.unmountAsync();
    await renderApp();
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
  });

  it.each([
    ['a confirmed logout', () => confirmLogout()],
    [
      'the lock, when an earlier run used up its attempts',
      async () => {
        await setPin('482913');
        // Uses up the attempts before the app is rendered, so the logout comes from the start-up
        // gate, with no code screen or confirmation in between.
        for (let i = 0; i < 5; i++) await checkPin('0000');
        await renderApp();
      },
    ],
  ])('%s removes the attachments saved on the phone', async (_name, logOut) => {
    const saved = await fileShare.saveFile('Приказ.pdf', new Uint8Array([0x25]));
    await logOut();
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    // Both ways out pass through the same ending of the login, which deletes the saved files
    // before the login screen appears.
    expect(savedFiles().has(saved.uri)).toBe(false);
  });
});
