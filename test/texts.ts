// The lookup the app's provider gives, for one language, outside React.
import type { Lang, TFunction, TnFunction } from '@/i18n';
import { dictionaries } from '@/i18n/dictionaries';
import { countText, lookup } from '@/i18n/dictionary';

export function textsOf(lang: Lang): TFunction {
  return (key, defaultText) => lookup(dictionaries[lang], key, defaultText);
}

export function countsOf(lang: Lang): TnFunction {
  return (key, n) => countText(dictionaries[lang], lang, key, n);
}
