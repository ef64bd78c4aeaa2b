// The lock as the shell runs it: start-up, biometrics, the way back from the
// login, a time away, and the account window's entry.
import { fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import { settingsStore } from '@/server/settingsStore';

import { pressAlertButton, shownAlerts, waitForAlert } from '../../../test/alerts';
import { keyValueStore } from '@/platform/keyValueStore';

import { steerAppState } from '../../../test/appState';
import {
  biometricPrompts,
  failNextSecureWrite,
  secureStoreContents,
  setBiometrics,
  setSecureStoreFailing,
} from '../../../test/nativeMocks';
import {
  IVANOV,
  PETROVA,
  press,
  renderApp,
  setUpDemoServer,
  storedSettings,
  storeLogin,
  type,
} from '../../../test/appKit';

import {
  biometricsEnabled,
  checkPin,
  hasPin,
  readFailures,
  setBiometricsEnabled,
  setPin,
} from './appLock';
import { BACKGROUND_LIMIT_MS } from './lockRules';

/**
 * One demo server serves all the tests below, so its list of requests can already hold some when a
 * test starts to look at it.
 */
const server = setUpDemoServer();
const CODE = '2580';

// Starts each test with a stored login. The language is fixed because the tests find the screens
// by their Russian texts.
beforeEach(async () => {
  await storeLogin(server);
  await settingsStore.set('lang', 'ru');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The greeting stands for the lock screen. The wait is longer than the testing library's usual
 * second.
 */
const findLock = () => screen.findByText('Добро пожаловать', {}, { timeout: 5000 });
/**
 * The inbox button stands for the home. After a time away the home stays mounted under the lock,
 * so there this button alone does not prove that the lock is open.
 */
const findHome = () => screen.findByRole('button', { name: 'Входящие' }, { timeout: 5000 });

/**
 * For buttons that appear only after a stored value has been read, such as the account section's
 * entries, which are not drawn before the lock state is known.
 */
async function pressWhenShown(name: string) {
  await screen.findByRole('button', { name });
  await press(name);
}

/**
 * The default texts are those of the lock screen; the account window passes its own label and
 * button.
 */
async function enterCode(code: string, label = 'Введите PIN-код', button = 'Войти') {
  await type(label, code);
  await press(button);
}

/** Starts the app with a code set and opens the home with the right code. */
async function openHomeThroughLock() {
  // The caller sets the code first. Without one the app opens the home at once and the wait for
  // the lock would fail.
  await renderApp();
  await findLock();
  await enterCode(CODE);
  await findHome();
}

const ENDED_BY_LOCK =
  'PIN-код был введён неверно слишком много раз, поэтому вход завершён, а адрес сервера и API-ключ удалены. Настройте сервер (значок шестерёнки) и войдите снова.';
// The count's word takes the form Russian gives each number.
const WRONG_PIN: [number, string][] = [
  [4, 'Осталось 4 попытки'],
  [3, 'Осталось 3 попытки'],
  [2, 'Осталось 2 попытки'],
  [1, 'Осталась 1 попытка'],
  [0, 'Осталось 0 попыток'],
];
const LAST_TRY =
  'Осталась последняя попытка. Если и этот PIN-код будет неверным, вход завершится, а адрес сервера и API-ключ будут удалены с устройства.';

/** The account window's steps that set a code, typed twice. */
async function createCode(code: string) {
  // Returns after the last press without waiting for an outcome, so it serves accepted and refused
  // codes alike; the caller waits for the message it expects.
  await press('Установить PIN-код');
  await type('Создайте PIN-код', code);
  await type('Повторите PIN-код', code);
  await press('Создать');
}

describe('at start', () => {
  it('opens the home at once when no code is set', async () => {
    await renderApp();
    await findHome();
    expect(screen.queryByText('Добро пожаловать')).not.toBeOnTheScreen();
  });

  it('logs out when an earlier run used up the attempts', async () => {
    await setPin(CODE);
    // Five direct checks leave a stored count of 5, just as a run that ended before its logout
    // would.
    for (let i = 0; i < 5; i++) await checkPin('0000');
    await renderApp();
    expect(await screen.findByLabelText('Логин')).toBeOnTheScreen();
    // The exact comparison matters: user, server address and API key must all be gone, while the
    // language and the SSL setting stay.
    expect(await storedSettings()).toEqual({ useSSL: 'false', lang: 'ru' });
    expect(await hasPin()).toBe(false);
    // The login screen says why the user is there.
    expect(screen.getByText(ENDED_BY_LOCK)).toBeOnTheScreen();
  });

  it('ends a login whose API key was taken away, so a key entered again needs the password', async () => {
    await setPin(CODE);
    // Takes away the API key alone and leaves the code, so the app starts with half of what
    // belongs together and has to end the login.
    await settingsStore.removeMany(['apiKey']);
    await renderApp();
    expect(await screen.findByLabelText('Логин')).toBeOnTheScreen();
    expect(await storedSettings()).toEqual({ useSSL: 'false', lang: 'ru' });
    expect(await hasPin()).toBe(false);
  });

  it('refuses a code of the wrong length without counting it', async () => {
    await setPin(CODE);
    await renderApp();
    await findLock();
    await enterCode('12');
    expect(await screen.findByText('PIN-код — от 4 до 6 цифр')).toBeOnTheScreen();
    // A wrong code that reached checkPin would have raised the count to 1, so the 0 shows that the
    // length is tested before it.
    expect(await readFailures()).toBe(0);
  });
});

describe('five wrong codes whose logout cannot remove the login', () => {
  // Each way of breaking a store returns its own repair, so a test can first see the failure and
  // then the recovery.
  const breakPlainStore = () => {
    const spy = jest
      .spyOn(keyValueStore, 'multiRemove')
      .mockRejectedValue(new Error('storage unavailable'));
    return () => spy.mockRestore();
  };
  // A keychain that can neither delete nor overwrite; it could not count a code either.
  const breakKeychain = () => {
    // Refusing deletes alone would still let the lock be overwritten, so writes fail too. Called
    // with no names, the helper lets everything work again.
    setSecureStoreFailing('delete', 'set');
    return () => setSecureStoreFailing();
  };
  const TOLD = 'PIN-код введён неверно слишком много раз, но данные входа не удалось удалить';

  async function expectStillLocked() {
    expect(await waitForAlert(TOLD)).toMatchObject({ title: 'Ошибка' });
    expect(screen.getByText('Добро пожаловать')).toBeOnTheScreen();
    // The home must not exist even underneath: in these tests it was never opened.
    expect(screen.queryByRole('button', { name: 'Входящие' })).not.toBeOnTheScreen();
  }

  /** With the store working again, any code ends the login. */
  async function expectEndedByTheNextCode() {
    // The count already stands at 5, so checkPin would refuse the right code as well; a wrong one
    // is typed because it makes no difference.
    await enterCode('0000');
    expect(await screen.findByLabelText('Логин')).toBeOnTheScreen();
    expect(await storedSettings()).toEqual({ useSSL: 'false', lang: 'ru' });
    expect(await hasPin()).toBe(false);
  }

  it('keep the lock when the plain store fails, and say so', async () => {
    await setPin(CODE);
    await renderApp();
    await findLock();
    const repair = breakPlainStore();
    // Five rounds, from 4 tries left down to 0. The fourth wrong code leaves 5 - 4 = 1, and only
    // there does the warning about the last try join the message.
    for (const [left, rest] of WRONG_PIN) {
      await enterCode('0000');
      const wrong = `Неверный PIN-код. ${rest}`;
      // The last try says what the next wrong code does.
      await screen.findByText(left === 1 ? `${wrong}\n${LAST_TRY}` : wrong);
    }
    await expectStillLocked();
    // The login could not be removed, so its lock has to stay as well; otherwise the next start
    // would open the home with no code asked.
    expect(await hasPin()).toBe(true);
    repair();
    await expectEndedByTheNextCode();
  });

  it.each([
    ['the plain store', breakPlainStore],
    ['the keychain', breakKeychain],
  ])('used up in an earlier run keep the lock at start when %s fails', async (_, fail) => {
    await setPin(CODE);
    for (let i = 0; i < 5; i++) await checkPin('0000');
    // Broken only after the five checks, because each of them writes its count and would fail on a
    // keychain that refuses writes.
    const repair = fail();
    await renderApp();
    await findLock();
    await expectStillLocked();
    repair();
    await expectEndedByTheNextCode();
  });
});

describe('biometrics', () => {
  // Runs after the outer set-up, so the code and the biometrics choice join a login that is
  // already stored.
  beforeEach(async () => {
    await setPin(CODE);
    await setBiometricsEnabled(true);
  });

  it('come first and open the home, forgiving earlier wrong codes', async () => {
    // Leaves a count of 1, so the 0 at the end proves a reset and not merely a clean start.
    await checkPin('0000');
    setBiometrics(true, true);
    await renderApp();
    await findHome();
    expect(biometricPrompts()).toBe(1);
    expect(await readFailures()).toBe(0);
  });

  it('open the home even when the keychain refuses to reset the count', async () => {
    setBiometrics(true, true);
    // Armed after the set-up has done its own writes, so the write that fails is one the app
    // makes.
    failNextSecureWrite();
    await renderApp();
    await findHome();
  });

  it('leave the code as the way in when they fail, and can be tried again', async () => {
    setBiometrics(true, false);
    await renderApp();
    await findLock();
    // The first prompt comes without a press. Waiting for it here makes the second one below
    // countable as the button's own.
    await waitFor(() => expect(biometricPrompts()).toBe(1));
    await press('Войти по биометрии');
    await waitFor(() => expect(biometricPrompts()).toBe(2));
    await enterCode(CODE);
    await findHome();
  });

  it.each([
    ['none are enrolled', false, 3],
    ['only a weak 2D face unlock is enrolled', true, 2],
  ])('are not offered when %s, even if turned on', async (_, enrolled, level) => {
    // The prompt is set to succeed if it is ever shown, so the app stays locked only because it
    // does not ask.
    setBiometrics(enrolled, true, level);
    await renderApp();
    await findLock();
    expect(screen.queryByRole('button', { name: 'Войти по биометрии' })).not.toBeOnTheScreen();
    // Covers the prompt that otherwise appears by itself at start, not just the missing button.
    expect(biometricPrompts()).toBe(0);
  });
});

describe('a password login from the lock', () => {
  async function backToLogin() {
    await setPin(CODE);
    // One wrong code is counted first, so the test can tell a lock that was really ended from one
    // that was never touched.
    await checkPin('0000');
    await renderApp();
    await findLock();
    await fireEventAsync.press(screen.getByRole('link', { name: 'Вернуться ко входу' }));
  }

  async function logInAs(user: { username: string; password: string }) {
    await type('Логин', user.username);
    await type('Пароль', user.password);
    await press('Войти');
  }

  // Both users lose the code here. settleLockForLogin on its own would let the same user keep a
  // readable one, but the stored login is ended before the new one is saved.
  it.each([
    ['the same user', IVANOV],
    ['another user', PETROVA],
  ])('as %s first ends the stored login, code included, and keeps its server', async (_, user) => {
    await backToLogin();
    await logInAs(user);
    await findHome();
    expect(await hasPin()).toBe(false);
    expect(await readFailures()).toBe(0);
    // Address and key are still those of the server, while the name and the two ids belong to the
    // user who has just logged in. The exact comparison would show anything left over from the old
    // login.
    expect(await storedSettings()).toEqual({
      serverUrl: server.url,
      apiKey: server.apiKey,
      useSSL: 'false',
      lang: 'ru',
      ExecId_main: user.execMain,
      ExecId_doc: user.execDoc ?? '',
      username: user.username,
    });
  });

  it('that cannot end the stored login stays on the login, says so and keeps login and code', async () => {
    await backToLogin();
    // The whole stored state is kept for comparison, so a login that was only partly removed would
    // be noticed.
    const before = await storedSettings();
    // Set after the way back to the login, so only the removal asked for by the password login
    // meets the failing store.
    jest.spyOn(keyValueStore, 'multiRemove').mockRejectedValue(new Error('storage unavailable'));
    await logInAs(PETROVA);
    expect(await waitForAlert('Не удалось выйти')).toMatchObject({ title: 'Ошибка' });
    expect(screen.getByLabelText('Логин')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Входящие' })).not.toBeOnTheScreen();
    expect(await storedSettings()).toEqual(before);
    expect(await hasPin()).toBe(true);
  });
});

describe('the server settings behind the lock', () => {
  const KEY_NOTE =
    'Ключ сохранён на устройстве и не показывается. Чтобы заменить его, введите новый.';
  // Differs from the demo server's key, so the server refuses it and a request carrying it is easy
  // to tell apart.
  const TYPED = 'typed-key';

  const keyFromStore = () =>
    server.requests().filter((r) => Object.values(r.headers).includes(server.apiKey));

  async function lockAtStart() {
    await renderApp();
    await findLock();
  }

  /** Sets the code, locks the app with `lockUp`, and goes from the lock to the server settings. */
  async function openSettings(lockUp = lockAtStart) {
    // The code has to be stored before the app is locked: at start and after a time away alike,
    // the lock appears only when a code exists.
    await setPin(CODE);
    await lockUp();
    await fireEventAsync.press(screen.getByRole('link', { name: 'Вернуться ко входу' }));
    await press('Настройки сервера');
    await screen.findByRole('button', { name: 'Проверить подключение' });
    // The note appears when a key is stored, so waiting for it makes sure the settings have been
    // read before the test goes on.
    await screen.findByText(KEY_NOTE);
  }

  async function check(address: string, key: string) {
    await type('Адрес сервера', address);
    await type('API ключ', key);
    await press('Проверить подключение');
  }

  it.each([
    ['at start', undefined],
    [
      'after a time away from a home opened with the code',
      async () => {
        // The second way in opens the home with the code first, so the app has already worked with
        // the stored login when it locks again.
        const go = steerAppState();
        await openHomeThroughLock();
        await go('background');
        await go('active', BACKGROUND_LIMIT_MS + 1);
        await findLock();
      },
    ],
  ])(
    'reached from the lock %s show the key as stored and send only a typed one',
    async (_, lockUp) => {
      await openSettings(lockUp);
      // Marks where the requests so far end, since opening the home may have sent some already.
      const sent = server.requests().length;
      // The key is stored, yet the field stays empty; only the note tells of it, while the address
      // is shown in full.
      expect(screen.getByLabelText('API ключ')).toHaveDisplayValue('');
      expect(screen.getByLabelText('Адрес сервера')).toHaveDisplayValue(server.url);

      // The address is filled in and the key is not, so the form asks for all fields instead of
      // quietly using the stored key.
      await press('Проверить подключение');
      expect(await waitForAlert()).toMatchObject({ message: 'Заполните все поля' });
      await pressAlertButton('OK');
      await check(`${server.url}/`, TYPED);
      await waitForAlert('Неверный API ключ');
      const checks = server.requests().slice(sent);
      // Exactly one request was sent, with the typed key; the first press, with the key field
      // empty, sent none.
      expect(checks.map((r) => r.headers.api_key)).toEqual([TYPED]);
      expect(keyFromStore().slice(sent)).toEqual([]);
    },
  );

  it('ask before another address ends the stored login, and end it, code included, on yes', async () => {
    await openSettings();
    const before = await storedSettings();
    // The added slash still reaches the demo server, but as text it differs from the stored
    // address. That is enough to count as another one.
    const other = `${server.url}/`;

    await check(other, server.apiKey);
    await pressAlertButton('Отмена', await waitForAlert('сохранённый вход на этом устройстве'));
    // Declining must leave everything as it was, so the whole stored state is compared and not
    // just the address.
    expect(await storedSettings()).toEqual(before);
    expect(await hasPin()).toBe(true);

    // The form still holds what was typed, so a second press is enough to be asked again.
    await press('Проверить подключение');
    await pressAlertButton('Продолжить', await waitForAlert('сохранённый вход на этом устройстве'));
    await waitForAlert('Подключение успешно!');
    // The user name and the two ids are gone: the new address is saved without a login.
    expect(await storedSettings()).toEqual({
      serverUrl: other,
      apiKey: server.apiKey,
      useSSL: 'false',
      lang: 'ru',
    });
    // The key is the only secret left, which means the record of the lock went together with the
    // login.
    expect([...secureStoreContents().keys()]).toEqual(['apiKey']);
    expect(await screen.findByLabelText('Логин')).toBeOnTheScreen();
    // With no code stored, the login screen has no lock to lead back to.
    expect(screen.queryByRole('link', { name: 'Или войдите по PIN-коду' })).not.toBeOnTheScreen();
  });

  it('saved with the stored address and key again change nothing and keep the way back to the code', async () => {
    await openSettings();
    const before = await storedSettings();
    // The same address and key as stored: the check succeeds without the question about ending the
    // login.
    await check(server.url, server.apiKey);
    await waitForAlert('Подключение успешно!');
    expect(await storedSettings()).toEqual(before);
    expect(await hasPin()).toBe(true);
    await fireEvent.press(
      await screen.findByRole('link', { name: 'Или войдите по PIN-коду' }, { timeout: 5000 }),
    );
    // The old code still opens the lock, so saving the same values did not touch its record.
    await enterCode(CODE);
    await findHome();
  });
});

describe('a time away', () => {
  it('in the background of more than five minutes locks the home, which stays underneath', async () => {
    const go = steerAppState();
    await setPin(CODE);
    await openHomeThroughLock();

    await go('background');
    // The limit itself still counts as a short absence; one millisecond more, below, locks the
    // home.
    await go('active', BACKGROUND_LIMIT_MS);
    expect(screen.queryByText('Добро пожаловать')).not.toBeOnTheScreen();

    await go('background');
    await go('active', BACKGROUND_LIMIT_MS + 1);
    await findLock();
    // The lock lies over the home and does not replace it, so the user returns to the same place.
    expect(screen.getByRole('button', { name: 'Входящие' })).toBeOnTheScreen();
    await enterCode(CODE);
    // Waits for the greeting to go, because the inbox button was there all along and would prove
    // nothing.
    await waitFor(() => expect(screen.queryByText('Добро пожаловать')).not.toBeOnTheScreen());
  });

  it('leaves the open windows behind when the user goes back to the login from it', async () => {
    const go = steerAppState();
    await setPin(CODE);
    await openHomeThroughLock();
    // Opens the account window before the time away, so there is a window for the login to leave
    // behind.
    await press('Настройки подключения');
    await screen.findByText('Вход по PIN-коду');
    await go('background');
    await go('active', BACKGROUND_LIMIT_MS + 1);
    await findLock();
    await fireEventAsync.press(screen.getByRole('link', { name: 'Вернуться ко входу' }));
    await type('Логин', IVANOV.username);
    await type('Пароль', IVANOV.password);
    await press('Войти');
    await findHome();
    // The home after the password login is a fresh one: the window that was open under the lock
    // must not come back.
    expect(screen.queryByText('Вход по PIN-коду')).not.toBeOnTheScreen();
  });

  it('does not lock the home when no code is set', async () => {
    const go = steerAppState();
    await renderApp();
    await findHome();
    await go('background');
    // Ten times the limit, so only the lack of a code can be what keeps the home open.
    await go('active', BACKGROUND_LIMIT_MS * 10);
    await findHome();
    expect(screen.queryByText('Добро пожаловать')).not.toBeOnTheScreen();
  });
});

describe('the account window', () => {
  // Only for tests with no code set: the app goes straight to the home. The others come in through
  // the lock.
  async function openAccount() {
    await renderApp();
    await findHome();
    await press('Настройки подключения');
    await screen.findByText('Вход по PIN-коду');
  }

  it('changes the code after the current one, refusing a wrong current code', async () => {
    await setPin(CODE);
    await openHomeThroughLock();
    await press('Настройки подключения');
    await pressWhenShown('Сменить PIN-код');
    await enterCode('1111', 'Введите текущий PIN-код', 'Продолжить');
    // Wrong tries at the current code use up the same five as the lock screen does: the count goes
    // from 0 to 1 and leaves 4.
    expect(await screen.findByText('Неверный PIN-код. Осталось 4 попытки')).toBeOnTheScreen();
    await enterCode(CODE, 'Введите текущий PIN-код', 'Продолжить');
    await screen.findByText('Придумайте PIN-код для быстрого входа');
    // Five digits after a code of four: the new code need not be as long as the old one.
    await type('Создайте PIN-код', '97531');
    await type('Повторите PIN-код', '97531');
    await press('Создать');
    await pressAlertButton('OK', await waitForAlert('PIN-код сохранён'));
    // The old code is refused as the first wrong one, so four tries are left and nothing of the
    // earlier wrong try is carried along.
    expect(await checkPin(CODE)).toEqual({ ok: false, attemptsLeft: 4 });
    expect(await checkPin('97531')).toEqual({ ok: true });
  });

  it('turns the code off with the current one', async () => {
    await setPin(CODE);
    await setBiometricsEnabled(true);
    await openHomeThroughLock();
    await press('Настройки подключения');
    await pressWhenShown('Отключить PIN-код');
    await enterCode(CODE, 'Введите текущий PIN-код', 'Продолжить');
    await pressAlertButton('OK', await waitForAlert('PIN-код отключён'));
    expect(await screen.findByText('PIN-код не установлен')).toBeOnTheScreen();
    // Looks at the store itself, since the record must be gone and not merely marked as off.
    expect(secureStoreContents().has('appLock.state')).toBe(false);
    expect(await biometricsEnabled()).toBe(false);
  });

  it('offers biometrics only with a code set and a face or finger enrolled, after one prompt', async () => {
    // Biometrics are ready from the start, so until the code is created its absence is the only
    // reason for the missing switch.
    setBiometrics(true, true);
    await openAccount();
    expect(screen.queryByLabelText('Вход по биометрии')).not.toBeOnTheScreen();
    await createCode(CODE);
    await pressAlertButton('OK', await waitForAlert('PIN-код сохранён'));
    const toggle = await screen.findByLabelText('Вход по биометрии');
    await fireEvent(toggle, 'valueChange', true);
    // The switch only starts the change; the prompt and the write follow in their own time, so the
    // stored value has to be waited for.
    await waitFor(async () => expect(await biometricsEnabled()).toBe(true));
    expect(biometricPrompts()).toBe(1);
  });

  // One code for each kind of easy pattern: rising, falling, all digits alike, and a longer rising
  // run of six.
  it.each(['1234', '9876', '0000', '456789'])(
    'refuses %s as too easy to guess, saying why, and keeps no code',
    async (code) => {
      await openAccount();
      await createCode(code);
      expect(
        await screen.findByText(
          'Такой PIN-код легко угадать: не используйте одинаковые цифры или цифры подряд (например, 1234 или 9876).',
        ),
      ).toBeOnTheScreen();
      expect(await hasPin()).toBe(false);
      // The absence of the success message is checked too, so a refusal shown next to a false
      // confirmation would fail.
      expect(shownAlerts().map((a) => a.message)).not.toContain('PIN-код сохранён');
    },
  );

  it('says a code the keychain did not keep was not saved, and still opens without one', async () => {
    // Armed before the app starts, so this relies on the new code being the first secret the app
    // writes.
    failNextSecureWrite();
    await openAccount();
    await createCode(CODE);
    expect(
      await screen.findByText(/^Не удалось сохранить данные на этом устройстве/),
    ).toBeOnTheScreen();
    expect(shownAlerts().map((a) => a.message)).not.toContain('PIN-код сохранён');
    // The failed write left no lock behind, so the user cannot be shut out by a code that was
    // never saved.
    expect(await hasPin()).toBe(false);
  });

  it('a confirmed logout removes the code with the login', async () => {
    await setPin(CODE);
    await setBiometricsEnabled(true);
    await openHomeThroughLock();
    await press('Настройки подключения');
    await pressWhenShown('Выйти из аккаунта');
    await pressAlertButton('Выйти', await waitForAlert());
    expect(await screen.findByLabelText('Логин')).toBeOnTheScreen();
    // Nothing secret is left at all: a logout also takes the API key, unlike a password login from
    // the lock, which keeps the server.
    expect([...secureStoreContents().keys()]).toEqual([]);
  });
});
