export { I18nProvider, useI18n } from './I18nProvider';
export type { I18nContextValue, TFunction, TnFunction } from './I18nProvider';
export { LANGS, LANGUAGE_NAMES, isLang } from './dictionary';
export type { CountKey, Lang, TxKey } from './dictionary';
export { TextError, fill, keyed } from './keyedText';
export type { KeyedText, TextValues } from './keyedText';
