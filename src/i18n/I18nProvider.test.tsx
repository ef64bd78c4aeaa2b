/*
 * Checks the language context as a screen meets it: which text a key yields, which language is
 * current, and what is left without a provider. A small probe component shows the language and one
 * looked-up text, with a button for each language and one for an unknown code. Most tests render
 * it through a helper that waits for the stored choice to be read, then look at the screen. The
 * tests about timing hold that read back themselves and finish it at a chosen moment. Storage and
 * spies outlive a single test, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { I18nProvider, LANGS, useI18n } from '@/i18n';
import type { Lang, TFunction, TxKey } from '@/i18n';
import { settingsStore } from '@/server/settingsStore';

/**
 * The additional `de` button lets a test hand setLang a code that isLang refuses.
 */
function Probe({ k, d }: { k: string; d?: string }) {
  const { lang, t, setLang } = useI18n();
  return (
    <View>
      <Text>{`lang: ${lang}`}</Text>
      {/* The probe asks for keys no dictionary holds too. */}
      <Text>{`text: ${t(k as TxKey, d)}`}</Text>
      {[...LANGS, 'de'].map((code) => (
        <Pressable
          key={code}
          accessibilityRole="button"
          accessibilityLabel={`to ${code}`}
          onPress={() => setLang(code)}
        />
      ))}
    </View>
  );
}

/** Renders inside the provider and waits until the stored language has been read. */
async function renderProbe(k: string, d?: string) {
  // A spy without a replacement still calls the real `get` and records the promise it returns. If
  // the test has already mocked `get`, spyOn hands back that same mock, so the prepared outcome
  // stays in force.
  const read = jest.spyOn(settingsStore, 'get');
  await render(
    <I18nProvider>
      <Probe k={k} d={d} />
    </I18nProvider>,
  );
  await act(async () => {
    // The language can change once this promise settles, so the wait sits inside act. The catch
    // makes a failed read count as finished instead of failing the test.
    await read.mock.results[0]?.value?.catch(() => {});
  });
  read.mockRestore();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('lookup', () => {
  // Columns are language, key, default and expected text. "common.error.more" walks to the text of
  // "common.error", finds no table to go on into, and so yields the key; "common" stops at a
  // section, which is no text either. `{count}` comes back unfilled because the lookup does not
  // replace placeholders.
  it.each<[Lang, string, string | undefined, string]>([
    ['ru', 'common.error', undefined, 'Ошибка'],
    ['kk', 'common.error', 'Ошибка', 'Қате'],
    ['en', 'inbox', undefined, 'Inbox'],
    ['en', 'executors_count', undefined, 'Executors: {count}'],
    // No fallback to another language: the default, else the key.
    ['kk', 'attention', undefined, 'Назар аударыңыз'],
    ['en', 'attention', 'Внимание', 'Attention'],
    ['en', 'loading', undefined, 'Loading'],
    ['kk', 'loading', undefined, 'Жүктелуде'],
    ['en', 'login.fillAll', undefined, 'Enter the username and password'],
    ['kk', 'settings.Title', undefined, 'settings.Title'],
    ['kk', 'settings.title', undefined, 'Баптаулар'],
    ['ru', 'statuses.approved_with_comment', 'x', 'Согласовано с замечанием'],
    ['en', 'statuses.approved_with_comment', undefined, 'statuses.approved_with_comment'],
    // Keys that name no text.
    ['ru', 'common', undefined, 'common'],
    ['ru', 'common.error.more', undefined, 'common.error.more'],
    ['ru', 'common.found', 'найдено', 'найдено'],
    ['en', 'filters.reviewing', 'reviewing', 'Under review'],
    ['en', 'filters.archived', 'archived', 'archived'],
    ['ru', 'toString', undefined, 'toString'],
    ['ru', 'common.constructor', undefined, 'common.constructor'],
  ])('in %s, "%s" (default %s) reads "%s"', async (lang, key, defaultText, expected) => {
    // Stored before rendering, so that the read renderProbe waits for finds it.
    await settingsStore.set('lang', lang);
    await renderProbe(key, defaultText);
    // Checking the language first makes sure that a row expecting its own key or default is not
    // judged while Russian is still current.
    expect(screen.getByText(`lang: ${lang}`)).toBeOnTheScreen();
    expect(screen.getByText(`text: ${expected}`)).toBeOnTheScreen();
  });
});

describe('current language', () => {
  it('starts in Russian and switches once the stored choice is read', async () => {
    // The executor of a Promise runs at once, so the real resolver replaces this empty function as
    // soon as the promise below is created.
    let finishRead: (value: string | null) => void = () => {};
    jest
      .spyOn(settingsStore, 'get')
      .mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    await render(
      <I18nProvider>
        <Probe k="outbox" />
      </I18nProvider>,
    );
    // The read is still pending here, so this is the text of the starting language.
    expect(screen.getByText('text: Исходящие')).toBeOnTheScreen();
    await act(async () => finishRead('en'));
    expect(screen.getByText('text: Outbox')).toBeOnTheScreen();
  });

  // isLang compares exactly: "RU" and " en" are neither lower-cased nor trimmed into a known code.
  it.each(['de', 'RU', ' en', ''])('keeps Russian for a stored "%s"', async (stored) => {
    await AsyncStorage.setItem('lang', stored);
    await renderProbe('outbox');
    expect(screen.getByText('lang: ru')).toBeOnTheScreen();
    expect(screen.getByText('text: Исходящие')).toBeOnTheScreen();
  });

  it('keeps Russian when nothing is stored or the read fails', async () => {
    await renderProbe('outbox');
    expect(screen.getByText('text: Исходящие')).toBeOnTheScreen();

    // Must come before renderProbe, whose own spyOn then picks up this rejecting mock; its
    // mockRestore also removes the mock at the end.
    jest.spyOn(settingsStore, 'get').mockRejectedValue(new Error('storage broke'));
    await renderProbe('inbox');
    expect(screen.getByText('text: Входящие')).toBeOnTheScreen();
  });

  it('switches at once on setLang and stores the choice', async () => {
    await renderProbe('inbox');
    await fireEvent.press(screen.getByRole('button', { name: 'to kk' }));
    expect(screen.getByText('text: Кіріс')).toBeOnTheScreen();
    expect(await settingsStore.get('lang')).toBe('kk');

    await fireEvent.press(screen.getByRole('button', { name: 'to en' }));
    expect(screen.getByText('text: Inbox')).toBeOnTheScreen();
    expect(await settingsStore.get('lang')).toBe('en');
  });

  // Starts from English, so that ignoring the code can be told from falling back to Russian.
  it('ignores a code other than the three', async () => {
    await settingsStore.set('lang', 'en');
    await renderProbe('inbox');
    await fireEvent.press(screen.getByRole('button', { name: 'to de' }));
    expect(screen.getByText('lang: en')).toBeOnTheScreen();
    expect(await settingsStore.get('lang')).toBe('en');
  });

  it('stays switched when storing the choice fails', async () => {
    await renderProbe('inbox');
    // Mocked after the first render, so the press below is what meets the failing write. The
    // language on screen must not be rolled back by it.
    jest.spyOn(settingsStore, 'set').mockRejectedValue(new Error('storage full'));
    await fireEvent.press(screen.getByRole('button', { name: 'to en' }));
    expect(screen.getByText('text: Inbox')).toBeOnTheScreen();
  });

  it('keeps a choice made before the stored language was read', async () => {
    await settingsStore.set('lang', 'kk');
    let finishRead: (value: string | null) => void = () => {};
    jest
      .spyOn(settingsStore, 'get')
      .mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve)));
    await render(
      <I18nProvider>
        <Probe k="inbox" />
      </I18nProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'to en' }));
    // The late read brings the older "kk" after the user has pressed "en"; the press has to win.
    await act(async () => finishRead('kk'));
    expect(screen.getByText('text: Inbox')).toBeOnTheScreen();
  });

  it('keeps t the same function until the language changes', async () => {
    const seen: TFunction[] = [];
    const { result, rerender } = await renderHook(
      () => {
        // Collects `t` from each render, so a new function in any render before the switch would
        // make the set larger than one.
        const value = useI18n();
        seen.push(value.t);
        return value;
      },
      { wrapper: I18nProvider },
    );
    await rerender({});
    const before = result.current.t;
    expect(new Set(seen).size).toBe(1);

    await act(async () => result.current.setLang('kk'));
    // `t` is memoised on the language, so a switch must produce a new function; otherwise
    // components that depend on `t` would keep the old texts.
    expect(result.current.t).not.toBe(before);
    expect(result.current.t('inbox')).toBe('Кіріс');
  });
});

describe('outside the provider', () => {
  it('reads Russian, returns the key even where a default is given, and never switches', async () => {
    const { result } = await renderHook(() => useI18n());
    expect(result.current.lang).toBe('ru');
    expect(result.current.t('common.error')).toBe('common.error');
    expect(result.current.t('common.error', 'Ошибка')).toBe('common.error');
    await act(async () => result.current.setLang('en'));
    expect(result.current.lang).toBe('ru');
    // The setLang of the default context does nothing, so storage is as empty as beforeEach left
    // it.
    expect(await settingsStore.get('lang')).toBeNull();
  });
});
