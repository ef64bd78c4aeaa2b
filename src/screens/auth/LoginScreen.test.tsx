/*
 * Drives the login through the whole rendered app against a demo server, from the first opening to
 * the home. Tests prepare the settings store, the device locale or a server fault first, then open
 * the app, then act by label and role. That order matters because the screen reads the stored
 * language and the locale as it opens. Results are checked in three places: what is on the screen
 * or in an alert, which requests reached the server, and what the settings store holds afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { captureLog } from '@/platform/log';
import { settingsStore } from '@/server/settingsStore';

import { waitForAlert } from '../../../test/alerts';
import { setDeviceLocale } from '../../../test/nativeMocks';
import {
  IVANOV,
  press,
  renderApp,
  requestsTo,
  setUpDemoServer,
  SIDOROV,
  storedSettings,
  storeServer,
  type,
} from '../../../test/appKit';

/**
 * Shared by the whole file: tests take the API key from it, give it faults and read back the
 * requests it received.
 */
const server = setUpDemoServer();

/**
 * The form appears after an asynchronous language step, so this waits for its button instead of
 * reading the screen at once. The pattern takes the button's name in all three languages because
 * the opening tests end in different ones, and its anchors refuse longer names that merely contain
 * the word.
 */
async function openLogin() {
  await renderApp();
  await screen.findByRole('button', { name: /^(Войти|Кіру|Login)$/ });
}

/**
 * Finds the fields and the button by their Russian names, so it needs a form that opened in
 * Russian.
 */
async function logIn(username: string, password: string) {
  await type('Логин', username);
  await type('Пароль', password);
  await press('Войти');
}

describe('the language on opening', () => {
  it.each([
    ['kk-KZ', 'kk', 'Құжаттар жүйесіне кіру'],
    ['en-US', 'en', 'Login to Document System'],
    ['de-DE', 'ru', 'Вход в систему документов'],
    ['', 'ru', 'Вход в систему документов'],
  ])('a first opening on a %j device stores %j', async (locale, lang, subtitle) => {
    // Must come before the app is rendered, since the locale is read while the screen opens.
    setDeviceLocale(locale);
    await openLogin();
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
    // The fallback is stored like a real match: `de-DE` and an empty locale both leave `ru` in the
    // settings, so the next opening finds a stored choice and does not ask the device.
    expect((await storedSettings()).lang).toBe(lang);
  });

  it('a stored choice that is no language leaves Russian and is not rewritten', async () => {
    // The stored `de` and the English device pull apart on purpose. If the unusable value were
    // dropped in favour of the device, the subtitle would be English and `lang` would become `en`;
    // instead the value counts as a choice and is left as it was.
    await settingsStore.set('lang', 'de');
    setDeviceLocale('en-US');
    await openLogin();
    expect(screen.getByText('Вход в систему документов')).toBeOnTheScreen();
    expect((await storedSettings()).lang).toBe('de');
  });

  it('the language link opens the chooser, which stores the pick and shows the form in it', async () => {
    await openLogin();
    // The link stores nothing and just swaps the form for the chooser, whose heading is the text
    // looked for next.
    await fireEvent.press(screen.getByRole('link', { name: 'Сменить язык' }));
    expect(screen.getByText('Язык')).toBeOnTheScreen();
    await press('Қазақша');
    expect(await screen.findByRole('button', { name: 'Кіру' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Құпия сөз')).toBeOnTheScreen();
    expect((await storedSettings()).lang).toBe('kk');
  });
});

describe('logging in', () => {
  it.each([
    ['no user name', '', 'secret'],
    ['no password', 'ivanov', ''],
  ])('with %s asks to fill all fields and sends nothing', async (_, username, password) => {
    // With the server's address and key stored, the empty request list below can be put down to
    // the blank field and not to missing settings.
    await storeServer(server);
    await openLogin();
    await logIn(username, password);
    expect(await waitForAlert()).toMatchObject({ title: 'Ошибка', message: 'Заполните все поля' });
    expect(server.requests()).toEqual([]);
  });

  it.each([
    [
      'no server address',
      [],
      'Адрес сервера не настроен.\nНажмите на значок шестерёнки вверху экрана, чтобы указать адрес сервера и API-ключ.',
    ],
    ['no API key', [['serverUrl', 'http://127.0.0.1:9']], 'API-ключ не настроен.'],
  ] as const)('with %s stored says so', async (_, stored, message) => {
    // The first case has an empty list and skips the write. There both settings are missing, yet
    // the alert speaks of the address, so the address is reported before the key. The inner map
    // turns the read-only pairs of the `as const` table into plain ones.
    if (stored.length) await settingsStore.setMany(stored.map(([k, v]) => [k, v]));
    await openLogin();
    await logIn(IVANOV.username, IVANOV.password);
    expect(await waitForAlert()).toMatchObject({ title: 'Ошибка', message });
    expect(server.requests()).toEqual([]);
  });

  it('accepted: stores the identifiers and the name as typed and opens the home; no secret in the log', async () => {
    await storeServer(server);
    // Capturing starts before the app opens, so lines logged during the opening are searched as
    // well as those of the login.
    const logLines = captureLog();
    await openLogin();
    await logIn(IVANOV.username, IVANOV.password);

    expect(await screen.findByRole('button', { name: 'Входящие' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Исходящие' })).toBeOnTheScreen();
    const [auth] = requestsTo(server, '/esb/get_auth.php');
    expect(auth.method).toBe('POST');
    expect(auth.headers).toMatchObject({
      api_key: server.apiKey,
      'content-type': 'application/json',
    });
    // Compared as text, not as an object, so the order of the keys and the absence of further ones
    // are part of the check. The same name and password are sent twice, under the plain and the
    // `_do` names.
    expect(auth.body).toBe(
      JSON.stringify({
        username: 'ivanov',
        password: 'ivanov123',
        username_do: 'ivanov',
        password_do: 'ivanov123',
      }),
    );
    expect(await storedSettings()).toMatchObject({
      ExecId_main: IVANOV.execMain,
      ExecId_doc: IVANOV.execDoc,
      username: 'ivanov',
    });
    logLines.stop();
    // A line counts if the password or the key occurs anywhere in it, even inside a longer
    // message. Comparing the filtered list with an empty one makes a failure print the offending
    // lines.
    const leaked = logLines.lines.filter(
      (l) => l.includes(IVANOV.password) || l.includes(server.apiKey),
    );
    expect(leaked).toEqual([]);
  });

  it('an answer without the document identifier still opens the home and stores it empty', async () => {
    await storeServer(server);
    await openLogin();
    await logIn('sidorov', 'sidorov123');
    expect(await screen.findByRole('button', { name: 'Входящие' })).toBeOnTheScreen();
    const stored = await storedSettings();
    expect(stored).toMatchObject({ ExecId_main: SIDOROV.execMain, username: 'sidorov' });
    // Checked apart from the rest to tell an empty text from a missing entry, which would read as
    // undefined.
    expect(stored.ExecId_doc).toBe('');
  });

  it.each([
    ['the server gives a reason', null, 'Неверное имя пользователя или пароль'],
    ['the server gives none', { status: 401, body: {} }, 'Неверный логин или пароль'],
    [
      'a success gives identifiers it cannot read',
      { status: 200, body: { Exec_Id: { main: { id: 'M' } }, message: 'OK' } },
      'Ответ сервера не удалось разобрать. Обратитесь к администратору сервера.',
    ],
  ])('refused when %s: shows it and keeps the fields', async (_, refusal, message) => {
    await storeServer(server);
    // With null the demo server judges the wrong password by itself; the other cases replace its
    // answer. The last one has status 200 and an `OK` message, yet counts as refused because
    // `main` holds an object where the identifier is expected.
    if (refusal) server.setFault('/esb/get_auth.php', { kind: 'refuse', ...refusal });
    await openLogin();
    // The leading space is there to show that a refusal leaves the field as typed: a trimmed name
    // would fail the display check below.
    await logIn(' ivanov', 'wrong');
    expect(await waitForAlert()).toMatchObject({ title: 'Ошибка', message });
    expect(screen.getByLabelText('Логин')).toHaveDisplayValue(' ivanov');
    expect(screen.getByLabelText('Пароль')).toHaveDisplayValue('wrong');
    // The entry must be absent altogether, not merely empty.
    expect(await storedSettings()).not.toHaveProperty('ExecId_main');
  });

  it('an answer that is not JSON reports no connection', async () => {
    await storeServer(server);
    server.setFault('/esb/get_auth.php', { kind: 'status', status: 500 });
    await openLogin();
    await logIn(IVANOV.username, IVANOV.password);
    const alert = await waitForAlert();
    expect(alert.title).toBe('Ошибка');
    // The pattern asks for at least one character after the colon, so the alert has to carry some
    // detail of the failure.
    expect(alert.message).toMatch(/^Нет связи с сервером: .+/);
  });

  it('the done key of the password field logs in', async () => {
    await storeServer(server);
    await openLogin();
    await type('Логин', IVANOV.username);
    await type('Пароль', IVANOV.password);
    // No button is pressed in this test, so the home can be reached only through the field's own
    // submit handler.
    await fireEvent(screen.getByLabelText('Пароль'), 'submitEditing');
    expect(await screen.findByRole('button', { name: 'Входящие' })).toBeOnTheScreen();
  });
});

// What the keyboard does with each field, which a test cannot type.
it.each([
  [
    'Логин',
    {
      placeholder: 'Логин',
      autoCapitalize: 'none',
      returnKeyType: 'next',
      submitBehavior: 'submit',
    },
  ],
  ['Пароль', { placeholder: 'Пароль', autoCapitalize: 'none', returnKeyType: 'done' }],
])('the field %j is named by its placeholder and takes text as typed', async (label, props) => {
  // No server is stored here: the form opens without one, and its absence is reported at login.
  await openLogin();
  const field = screen.getByLabelText(label);
  for (const [prop, value] of Object.entries(props)) expect(field).toHaveProp(prop, value);
});

it('the reveal toggle shows and hides the password', async () => {
  await openLogin();
  const field = screen.getByLabelText('Пароль');
  expect(field).toHaveProp('secureTextEntry', true);
  await press('Показать пароль');
  // The field is looked up again after each press so that the check reads the current render. The
  // toggle's own name changes with the state, which is why the two presses use different labels.
  expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', false);
  await press('Скрыть пароль');
  expect(screen.getByLabelText('Пароль')).toHaveProp('secureTextEntry', true);
});
