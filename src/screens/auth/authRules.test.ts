/*
 * Table tests for the pure rules behind the login screens: rewriting an address's scheme, reading
 * the switch position from an address, choosing a language from a device locale and composing the
 * no-connection text. The message cases translate through the real Russian dictionary.
 */
import { dictionaries } from '@/i18n/dictionaries';
import { lookup } from '@/i18n/dictionary';
import { languageFromLocale, noConnectionMessage } from '@/screens/auth/authRules';
import { ServerError } from '@/server/serverError';
import { isHttpsAddress, withScheme } from '@/screens/auth/serverAddress';

/**
 * Binds the dictionary lookup to Russian as a plain function, so no React tree or hook is needed
 * to get a `t`.
 */
const ruT = (key: string, fallback?: string) => lookup(dictionaries.ru, key, fallback);
const UNREACHABLE = ruT('common.unreachable');

describe('the HTTPS switch rewrites the scheme', () => {
  it.each([
    ['', true, 'https://'],
    ['', false, 'http://'],
    ['demo.local:8080', true, 'https://demo.local:8080'],
    ['http://demo.local', true, 'https://demo.local'],
    ['https://demo.local/', false, 'http://demo.local/'],
    ['HTTPS://Demo.Local/Path', false, 'http://Demo.Local/Path'],
    ['HtTp://demo.local', true, 'https://demo.local'],
    // Only one leading scheme is replaced.
    ['https://https://demo.local', false, 'http://https://demo.local'],
    [' http://demo.local', true, 'https:// http://demo.local'],
  ])('%j with the switch %s gives %j', (address, https, expected) => {
    expect(withScheme(address, https)).toBe(expected);
  });

  it.each([
    ['https://demo.local', true],
    ['HTTPS://demo.local', false],
    ['http://demo.local', false],
    ['demo.local', false],
  ])('opening with %j sets the switch %s', (address, on) => {
    expect(isHttpsAddress(address)).toBe(on);
  });
});

// The prefix test is case-sensitive, so 'KK-kz' falls through to Russian just as 'de-DE' does;
// null and '' become 'ru' before any comparison.
it.each([
  ['kk-KZ', 'kk'],
  ['kk', 'kk'],
  ['en-US', 'en'],
  ['en', 'en'],
  ['ru-RU', 'ru'],
  ['de-DE', 'ru'],
  ['', 'ru'],
  [null, 'ru'],
  ['KK-kz', 'ru'],
])('the device locale %j gives the language %j', (locale, lang) => {
  expect(languageFromLocale(locale)).toBe(lang);
});

// Platform words give way to the dictionary's text; the other errors keep their own message, and
// the fallback appears only when that message is empty or there is no error.
it.each([
  [new ServerError('transport', 'Failed to fetch', { platformWords: true }), '', UNREACHABLE],
  [new ServerError('status', 'HTTP 500', { status: 500 }), '', 'HTTP 500'],
  [new Error('Ошибка хранилища'), '', 'Ошибка хранилища'],
  [new Error(''), '', ''],
  [new Error(''), 'Неизвестная ошибка', 'Неизвестная ошибка'],
  [undefined, 'Неизвестная ошибка', 'Неизвестная ошибка'],
])('a failure %p reads "Нет связи с сервером: " and %j', (error, fallback, text) => {
  expect(noConnectionMessage(error, ruT, fallback)).toBe(`Нет связи с сервером: ${text}`);
});
