/*
 * Exercises the server settings through the whole rendered app, reached from the login's gear,
 * with a demo server answering the connection check. A typical test opens the screen, types an
 * address and a key, presses the check and waits for the alert. It then looks at the requests
 * received and at the settings store, because a successful check is also what saves. Stored
 * values, faults and build settings that affect the opening have to be in place before the screen
 * opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settingsStore } from '@/server/settingsStore';

import type { Fault } from '../../../demo-server/server';
import { pressAlertButton, shownAlerts, waitForAlert } from '../../../test/alerts';
import { failNextSecureWrite, setBuildEnv } from '../../../test/nativeMocks';
import {
  press,
  renderApp,
  requestsTo,
  setUpDemoServer,
  storedSettings,
  type,
} from '../../../test/appKit';

/**
 * Supplies the address and key that count as right, takes faults for single paths and records the
 * requests.
 */
const server = setUpDemoServer();

/**
 * Goes the way a user does, through the gear on the login screen, so the login's opening has run
 * first and has stored a language. The wait for the check button makes sure the navigation has
 * finished.
 */
async function openServerSettings() {
  await renderApp();
  await fireEvent.press(await screen.findByRole('button', { name: 'Настройки сервера' }));
  await screen.findByRole('button', { name: 'Проверить подключение' });
}

/**
 * Typing replaces what a field held, so this also works over values loaded from the store or typed
 * earlier.
 */
async function enter(address: string, key: string) {
  await type('Адрес сервера', address);
  await type('API ключ', key);
}

describe('checking the connection', () => {
  it.each([
    ['both fields empty', '', ''],
    ['no key', 'http://127.0.0.1:1', ''],
    ['no address', '', 'demo-api-key'],
  ])('with %s asks to fill every field and sends nothing', async (_, address, key) => {
    await openServerSettings();
    await enter(address, key);
    await press('Проверить подключение');
    const alert = await waitForAlert();
    expect(alert).toMatchObject({ title: 'Ошибка', message: 'Заполните все поля' });
    // An empty request list shows that the fields are judged before anything goes out.
    expect(server.requests()).toEqual([]);
  });

  it.each([
    '127.0.0.1:8080',
    'docs.example.kz/esb',
    ' https://docs.example.kz',
    'ftp://docs.example.kz',
  ])(
    'with the address "%s" says it must start with http:// or https:// and sends nothing',
    async (address) => {
      // The four addresses fail for different reasons: no scheme before a port, no scheme before a
      // path, a leading space that is not trimmed away, and a scheme other than the two accepted.
      // The key is right in each, so the address alone stops the check.
      await openServerSettings();
      await enter(address, server.apiKey);
      await press('Проверить подключение');
      const alert = await waitForAlert();
      expect(alert).toMatchObject({
        title: 'Ошибка',
        message: 'Адрес сервера должен начинаться с http:// или https://.',
      });
      expect(server.requests()).toEqual([]);
    },
  );

  it('offers to add https:// and turns the switch on', async () => {
    await openServerSettings();
    await enter('docs.example.kz', server.apiKey);
    await press('Проверить подключение');
    await pressAlertButton('Добавить https://', await waitForAlert('http:// или https://'));
    expect(screen.getByLabelText('Адрес сервера')).toHaveDisplayValue('https://docs.example.kz');
    expect(screen.getByRole('switch')).toBeChecked();
    // Accepting the offer just edits the form; the check does not start by itself, and the user
    // has to press it again.
    expect(server.requests()).toEqual([]);
  });

  it('with the right key stores address, key and switch together and returns to the login', async () => {
    await openServerSettings();
    // The added slash is what makes the exact typing visible, both in the request's path and in
    // the stored address.
    await enter(`${server.url}/`, server.apiKey);
    await press('Проверить подключение');

    const alert = await waitForAlert('Подключение успешно!');
    expect(alert.title).toBe('Успех');
    const [check] = requestsTo(server, '/esb/check.php');
    // Typed exactly: the trailing "/" stays and doubles the path's slash.
    expect(check).toMatchObject({ method: 'GET', path: '//esb/check.php', body: '' });
    expect(check.headers.api_key).toBe(server.apiKey);
    // The check is a GET without a body, so it declares no content type.
    expect(check.headers['content-type']).toBeUndefined();
    // Compares the whole store, so an extra entry would fail the test. `lang` is there because the
    // login stored it on opening, not because this screen did, and the switch is kept as the text
    // `false`, not as a boolean.
    expect(await storedSettings()).toEqual({
      serverUrl: `${server.url}/`,
      apiKey: server.apiKey,
      useSSL: 'false',
      lang: 'ru',
    });
    expect(await screen.findByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Проверить подключение' })).not.toBeOnTheScreen();
  });

  it.each<[string, Fault | null, string]>([
    // The stand-in itself refuses a wrong key with a 401 and an "error" text.
    ['the server explains', null, 'Неверный API ключ'],
    [
      'no reason is given',
      { kind: 'refuse', status: 200, body: { message: 'Nope' } },
      'Неверный ключ или сервер недоступен',
    ],
  ])('refused when %s: shows why and stores nothing', async (_, fault, message) => {
    // The old settings give the refusal something to damage: if the check saved before the answer
    // came, they would be replaced by the typed values.
    await settingsStore.setMany([
      ['serverUrl', 'http://old.example'],
      ['apiKey', 'old-key'],
      ['useSSL', 'false'],
    ]);
    // With null the demo server itself rejects the key. The other case answers with status 200 but
    // another message, so the status alone does not make a check succeed.
    if (fault) server.setFault('/esb/check.php', fault);
    await openServerSettings();
    // Waits for the stored address to show before typing, so that loading cannot land on top of
    // the new input.
    await screen.findByDisplayValue('http://old.example');
    await enter(server.url, 'wrong-key');
    await press('Проверить подключение');

    expect(await waitForAlert()).toMatchObject({ title: 'Ошибка', message });
    expect(requestsTo(server, '/esb/check.php')[0].headers.api_key).toBe('wrong-key');
    expect(await storedSettings()).toMatchObject({
      serverUrl: 'http://old.example',
      apiKey: 'old-key',
    });
    // The button must be usable again after a refusal, or the user could not correct the key and
    // retry.
    expect(screen.getByRole('button', { name: 'Проверить подключение' })).toBeEnabled();
  });

  it.each([
    [
      'an answer that is not JSON',
      () => {
        // Kept in a function because the table is built while the file loads, before any test
        // runs. Calling it inside the test ties the fault to that test.
        server.setFault('/esb/check.php', { kind: 'notJson' });
        return server.url;
      },
      /^Нет связи с сервером: .+/,
    ],
  ])('with %s reports no connection', async (_, prepare, message) => {
    const address = prepare();
    await openServerSettings();
    await enter(address, server.apiKey);
    await press('Проверить подключение');
    const alert = await waitForAlert();
    expect(alert.title).toBe('Ошибка');
    expect(alert.message).toMatch(message);
    // No address was stored beforehand, so its absence proves that the failed check wrote none.
    expect(await storedSettings()).not.toHaveProperty('serverUrl');
  });

  it('when the key is not kept on the device says so, not that the settings were saved', async () => {
    await openServerSettings();
    await enter(server.url, server.apiKey);
    // Armed right before the press, after the opening and the typing, so that it strikes the write
    // made by the check.
    failNextSecureWrite();
    await press('Проверить подключение');
    const alert = await waitForAlert();
    expect(alert).toMatchObject({
      title: 'Ошибка',
      message: expect.stringMatching(/^Не удалось сохранить данные на этом устройстве/),
    });
    // Looks through all the alerts shown, not just the latest, since a success message before the
    // error would be just as misleading.
    expect(shownAlerts().map((a) => a.message)).not.toContain('Подключение успешно!');
    // The address is missing too, although the failure concerns the key: the settings are kept
    // together or not at all, so no address is left behind without its key.
    expect(await storedSettings()).not.toHaveProperty('serverUrl');
    expect(screen.getByRole('button', { name: 'Проверить подключение' })).toBeEnabled();
  });

  it('while running shows it is busy and blocks the button and the back link', async () => {
    // The delay of 400 ms holds the answer back long enough to observe the busy state, which could
    // otherwise pass before the test looks.
    server.setFault('/esb/check.php', { kind: 'delay', ms: 400 });
    await openServerSettings();
    await enter(server.url, server.apiKey);
    await press('Проверить подключение');

    const busy = await screen.findByRole('button', { name: 'Проверка...' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('link', { name: 'Назад' })).toBeDisabled();
    // Pressing the disabled button checks the effect and not just its look: the count of one
    // request at the end shows that this second press sent nothing.
    await fireEvent.press(busy);
    await waitForAlert('Подключение успешно!');
    expect(requestsTo(server, '/esb/check.php')).toHaveLength(1);
  });
});

it.each([
  [
    'Адрес сервера',
    {
      placeholder: 'Адрес сервера',
      autoCapitalize: 'none',
      autoCorrect: false,
      keyboardType: 'url',
    },
  ],
  ['API ключ', { placeholder: 'API ключ', autoCapitalize: 'none', secureTextEntry: true }],
])('the field %j is named by its placeholder and takes text as typed', async (label, props) => {
  await openServerSettings();
  const field = screen.getByLabelText(label);
  // Checks each property separately, so a failure names the one that differs.
  for (const [prop, value] of Object.entries(props)) expect(field).toHaveProp(prop, value);
});

it('the API key has no way to be shown', async () => {
  await openServerSettings();
  // This is the name the login's password field gives its reveal button, so the search would find
  // the same toggle if the key field had one.
  expect(screen.queryByRole('button', { name: 'Показать пароль' })).not.toBeOnTheScreen();
});

describe('the HTTPS switch', () => {
  it('rewrites the scheme of what was typed, and only on a move', async () => {
    await openServerSettings();
    await type('Адрес сервера', 'HTTP://Demo.Local/esb-root');
    const toggle = screen.getByRole('switch', { name: 'SSL' });

    await fireEvent(toggle, 'valueChange', true);
    expect(screen.getByLabelText('Адрес сервера')).toHaveDisplayValue(
      'https://Demo.Local/esb-root',
    );
    await fireEvent(toggle, 'valueChange', false);
    expect(screen.getByLabelText('Адрес сервера')).toHaveDisplayValue('http://Demo.Local/esb-root');
  });

  it('stores its position with the settings', async () => {
    await openServerSettings();
    await enter(server.url.replace('http://', ''), server.apiKey);
    // Switched on and off again: the address now carries "http://".
    await fireEvent(screen.getByRole('switch', { name: 'SSL' }), 'valueChange', true);
    await fireEvent(screen.getByRole('switch', { name: 'SSL' }), 'valueChange', false);
    await press('Проверить подключение');
    await waitForAlert('Подключение успешно!');
    // Two things are proved at once: the address rebuilt by the switch equals the original, and
    // the final position is stored, not the one passed through.
    expect(await storedSettings()).toMatchObject({ serverUrl: server.url, useSSL: 'false' });
  });
});

/**
 * Anchored to the start of the note and leaving its end open, so the tests do not depend on the
 * full wording.
 */
const PLAIN_HTTP = /^Соединение не зашифровано \(http:\/\/\)/;

describe('the plain-HTTP note', () => {
  it('follows the typed address and the switch, and never blocks the check', async () => {
    await openServerSettings();
    // An empty address brings no note; it appears only once an http scheme is typed.
    expect(screen.queryByText(PLAIN_HTTP)).not.toBeOnTheScreen();
    await type('Адрес сервера', 'HTTP://docs.local');
    // The upper-case scheme counts as plain HTTP too, although nothing in the field has been
    // rewritten yet.
    expect(screen.getByText(PLAIN_HTTP)).toBeOnTheScreen();
    await fireEvent(screen.getByRole('switch', { name: 'SSL' }), 'valueChange', true);
    expect(screen.queryByText(PLAIN_HTTP)).not.toBeOnTheScreen();

    await enter(server.url, server.apiKey);
    // Typing an http address brings the note back after the switch had removed it, so the note
    // answers to the text in the field and not to the last move of the switch.
    expect(screen.getByText(PLAIN_HTTP)).toBeOnTheScreen();
    await press('Проверить подключение');
    await waitForAlert('Подключение успешно!');
    // The plain address is stored as typed, which shows that the note informs without changing or
    // stopping anything.
    expect((await storedSettings()).serverUrl).toBe(server.url);
  });

  it('in an HTTPS-only build says that such an address will not open', async () => {
    // Set before the app opens, so the build setting is in force when the note is first drawn.
    setBuildEnv({ HTTPS_ONLY: '1' });
    await openServerSettings();
    await type('Адрес сервера', 'http://docs.local');
    expect(
      screen.getByText(
        'Эта сборка приложения подключается только по HTTPS: адрес http:// не откроется.',
      ),
    ).toBeOnTheScreen();
    // The two texts exclude each other: the note draws one or the other, and here the HTTPS-only
    // one takes the place of the usual warning.
    expect(screen.queryByText(PLAIN_HTTP)).not.toBeOnTheScreen();
  });
});

describe('opening', () => {
  it.each([
    ['an https address alone turns the switch on', 'https://docs.example', null, true],
    ['a stored "false" wins over an https address', 'https://docs.example', 'false', false],
    ['a stored "true" wins over an http address', 'http://docs.example', 'true', true],
  ])('%s', async (_, url, useSSL, on) => {
    // With null the `useSSL` entry is left out altogether, so the address alone decides the
    // switch. In the other two cases the stored text contradicts the address on purpose, to show
    // which of them wins.
    await settingsStore.setMany([
      ['serverUrl', url],
      ['apiKey', 'stored-key'],
      ...(useSSL ? ([['useSSL', useSSL]] as const) : []),
    ]);
    await openServerSettings();
    expect(await screen.findByDisplayValue(url)).toBeOnTheScreen();
    expect(screen.getByLabelText('API ключ')).toHaveDisplayValue('stored-key');
    // Waits for the property because the switch may take its position in a later render than the
    // address field.
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'SSL' })).toHaveProp('value', on),
    );
  });

  it('after a logout shows empty fields and the stored switch', async () => {
    // A logout is imitated by its result: the switch's position is stored, while the address and
    // the key are not.
    await settingsStore.set('useSSL', 'true');
    await openServerSettings();
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'SSL' })).toHaveProp('value', true),
    );
    // Read after the switch has taken its stored position, so the fields are judged once loading
    // has had its effect and not in their initial blank state.
    expect(screen.getByLabelText('Адрес сервера')).toHaveDisplayValue('');
    // Missing settings are a normal state on opening and must not raise an alert.
    expect(shownAlerts()).toEqual([]);
  });
});
