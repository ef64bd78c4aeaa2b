import { createContext, useCallback, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { useStoredChoice } from '@/ui/useStoredChoice';

import { dictionaries } from './dictionaries';
import { countText, isLang, lookup } from './dictionary';
import type { CountKey, Lang, TxKey } from './dictionary';

export type TFunction = (key: TxKey, defaultText?: string) => string;
/** A count's text in the form the language's plural rules pick for `n`. */
export type TnFunction = (key: CountKey, n: number) => string;

export interface I18nContextValue {
  lang: Lang;
  t: TFunction;
  tn: TnFunction;
  setLang: (code: string) => void;
}

// Outside the provider: Russian, a lookup that returns its key (the default too is
// ignored, so a missing provider shows at once), and no switching.
const outside: I18nContextValue = {
  lang: 'ru',
  t: (key) => key,
  tn: (key) => `counts.${key}`,
  setLang: () => {},
};

const I18nContext = createContext<I18nContextValue>(outside);

/**
 * `initialLang`: the language the start is known to end in (the shell's
 * start-up read), so the first screens need not show Russian first; without
 * it the context starts in Russian. The stored choice is read either way.
 */
export function I18nProvider({
  children,
  initialLang = 'ru',
}: {
  children: ReactNode;
  initialLang?: Lang;
}) {
  const [lang, choose] = useStoredChoice<Lang>('lang', initialLang, isLang);

  const setLang = useCallback(
    (code: string) => {
      if (isLang(code)) choose(code);
    },
    [choose],
  );

  const t = useCallback<TFunction>(
    (key, defaultText) => lookup(dictionaries[lang], key, defaultText),
    [lang],
  );

  const tn = useCallback<TnFunction>(
    (key, n) => countText(dictionaries[lang], lang, key, n),
    [lang],
  );

  const value = useMemo(() => ({ lang, t, tn, setLang }), [lang, t, tn, setLang]);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
