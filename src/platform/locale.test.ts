/*
 * Puts small fakes in place of the global `navigator` and checks the order of choice: preferred
 * list, single language, empty text.
 */
import { getDeviceLocale } from '@/platform/locale.web';

describe('the browser locale', () => {
  // The whole property descriptor is kept, so the global comes back as it was, or is deleted where
  // none existed.
  const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'navigator', real);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['the first preferred language', { languages: ['kk-KZ', 'ru-RU'], language: 'ru-RU' }, 'kk-KZ'],
    ['the language when the list is empty', { languages: [], language: 'en-US' }, 'en-US'],
    ['the language of a browser without the list', { language: 'en-GB' }, 'en-GB'],
    ['nothing known', {}, ''],
  ])('%s', (_, navigator, expected) => {
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(getDeviceLocale()).toBe(expected);
  });
});
