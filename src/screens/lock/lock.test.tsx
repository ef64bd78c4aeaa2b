// The lock as the shell runs it: start-up, biometrics, the way back from the
// login, a time away, and the account window's entry.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { settingsStore } from '@/server/settingsStore';

import { pressAlertButton, shownAlerts, waitForAlert } from '../../../test/alerts';
import {
  biometricPrompts,
  failNextSecureWrite,
  secureStoreContents,
  setBiometrics,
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

const server = setUpDemoServer();
const CODE = '2580';

beforeEach(async () => {
  await storeLogin(server);
  await settingsStore.set('lang', 'ru');
});
afterEach(() => jest.restoreAllMocks());

const findLock = () => screen.findByText('Добро пожаловать', {}, { timeout: 5000 });
const findHome = () => screen.findByRole('button', { name: 'Входящие' }, { timeout: 5000 });

async function pressWhenShown(name: string) {
  await screen.findByRole('button', { name });
  await press(name);
}

async function enterCode(code: string, label = 'Введите PIN-код', button = 'Войти') {
  await type(label, code);
  await press(button);
}

/** Starts the app with a code set and opens the home with the right code. */
async function openHomeThroughLock() {
  await renderApp();
  await findLock();
  await enterCode(CODE);
  await findHome();
}

describe('at start', () => {
  it('opens the home at once when no code is set', async () => {
    await renderApp();
    await findHome();
    expect(screen.queryByText('Добро пожаловать')).not.toBeOnTheScreen();
  });

  it('logs out when an earlier run used up the attempts', async () => {
    await setPin(CODE);
    for (let i = 0; i < 5; i++) await checkPin('0000');
    await renderApp();
    expect(await screen.findByLabelText('Логин')).toBeOnTheScreen();
    expect(await storedSettings()).toEqual({ useSSL: 'false', lang: 'ru' });
    expect(await hasPin()).toBe(false);
  });

  it('ends a login whose API key was taken away, so a key entered again needs the password', async () => {
    await setPin(CODE);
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
    expect(await readFailures()).toBe(0);
  });
});

describe('biometrics', () => {
  beforeEach(async () => {
    await setPin(CODE);
    await setBiometricsEnabled(true);
  });

  it('come first and open the home, forgiving earlier wrong codes', async () => {
    await checkPin('0000');
    setBiometrics(true, true);
    await renderApp();
    await findHome();
    expect(biometricPrompts()).toBe(1);
    expect(await readFailures()).toBe(0);
  });

  it('open the home even when the keychain refuses to reset the count', async () => {
    setBiometrics(true, true);
    failNextSecureWrite();
    await renderApp();
    await findHome();
  });

  it('leave the code as the way in when they fail, and can be tried again', async () => {
    setBiometrics(true, false);
    await renderApp();
    await findLock();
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
    setBiometrics(enrolled, true, level);
    await renderApp();
    await findLock();
    expect(screen.queryByRole('button', { name: 'Войти по биометрии' })).not.toBeOnTheScreen();
    expect(biometricPrompts()).toBe(0);
  });
});

describe('a password login from the lock', () => {
  async function backToLoginAs(user: { username: string; password: string }) {
    await setPin(CODE);
    await checkPin('0000');
    await renderApp();
    await findLock();
    await fireEvent.press(screen.getByRole('link', { name: 'Вернуться ко входу' }));
    await type('Логин', user.username);
    await type('Пароль', user.password);
    await press('Войти');
    await findHome();
  }

  it('as the same user keeps the code with a clean count', async () => {
    await backToLoginAs(IVANOV);
    expect(await hasPin()).toBe(true);
    expect(await readFailures()).toBe(0);
  });

  it('as another user removes the code with the old login', async () => {
    await backToLoginAs(PETROVA);
    expect(await hasPin()).toBe(false);
    expect((await storedSettings()).username).toBe(PETROVA.username);
  });
});

describe('a time away', () => {
  function steerAppState() {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    let time = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => time);
    return (state: AppStateStatus, afterMs = 0) =>
      act(() => {
        time += afterMs;
        for (const listener of [...listeners]) listener(state);
      });
  }

  it('in the background of more than five minutes locks the home, which stays underneath', async () => {
    const go = steerAppState();
    await setPin(CODE);
    await openHomeThroughLock();

    await go('background');
    await go('active', BACKGROUND_LIMIT_MS);
    expect(screen.queryByText('Добро пожаловать')).not.toBeOnTheScreen();

    await go('background');
    await go('active', BACKGROUND_LIMIT_MS + 1);
    await findLock();
    expect(screen.getByRole('button', { name: 'Входящие' })).toBeOnTheScreen();
    await enterCode(CODE);
    await waitFor(() => expect(screen.queryByText('Добро пожаловать')).not.toBeOnTheScreen());
  });

  it('leaves the open windows behind when the user goes back to the login from it', async () => {
    const go = steerAppState();
    await setPin(CODE);
    await openHomeThroughLock();
    await press('Настройки подключения');
    await screen.findByText('Вход по PIN-коду');
    await go('background');
    await go('active', BACKGROUND_LIMIT_MS + 1);
    await findLock();
    await fireEvent.press(screen.getByRole('link', { name: 'Вернуться ко входу' }));
    await type('Логин', IVANOV.username);
    await type('Пароль', IVANOV.password);
    await press('Войти');
    await findHome();
    expect(screen.queryByText('Вход по PIN-коду')).not.toBeOnTheScreen();
  });

  it('does not lock the home when no code is set', async () => {
    const go = steerAppState();
    await renderApp();
    await findHome();
    await go('background');
    await go('active', BACKGROUND_LIMIT_MS * 10);
    await findHome();
    expect(screen.queryByText('Добро пожаловать')).not.toBeOnTheScreen();
  });
});

describe('the account window', () => {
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
    expect(await screen.findByText('Неверный PIN-код. Осталось попыток: 4')).toBeOnTheScreen();
    await enterCode(CODE, 'Введите текущий PIN-код', 'Продолжить');
    await screen.findByText('Придумайте PIN-код для быстрого входа');
    await type('Создайте PIN-код', '97531');
    await type('Повторите PIN-код', '97531');
    await press('Создать');
    await pressAlertButton('OK', await waitForAlert('PIN-код сохранён'));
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
    expect(secureStoreContents().has('appLock.state')).toBe(false);
    expect(await biometricsEnabled()).toBe(false);
  });

  it('offers biometrics only with a code set and a face or finger enrolled, after one prompt', async () => {
    setBiometrics(true, true);
    await openAccount();
    expect(screen.queryByLabelText('Вход по биометрии')).not.toBeOnTheScreen();
    await press('Установить PIN-код');
    await type('Создайте PIN-код', CODE);
    await type('Повторите PIN-код', CODE);
    await press('Создать');
    await pressAlertButton('OK', await waitForAlert('PIN-код сохранён'));
    const toggle = await screen.findByLabelText('Вход по биометрии');
    await fireEvent(toggle, 'valueChange', true);
    await waitFor(async () => expect(await biometricsEnabled()).toBe(true));
    expect(biometricPrompts()).toBe(1);
  });

  it('says a code the keychain did not keep was not saved, and still opens without one', async () => {
    failNextSecureWrite();
    await openAccount();
    await press('Установить PIN-код');
    await type('Создайте PIN-код', CODE);
    await type('Повторите PIN-код', CODE);
    await press('Создать');
    expect(
      await screen.findByText(/^Не удалось сохранить данные на этом устройстве/),
    ).toBeOnTheScreen();
    expect(shownAlerts().map((a) => a.message)).not.toContain('PIN-код сохранён');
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
    expect([...secureStoreContents().keys()]).toEqual([]);
  });
});
