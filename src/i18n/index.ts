export { I18nProvider, useI18n } from './I18nProvider';
export type { I18nContextValue, TFunction } from './I18nProvider';
export { LANGS, LANGUAGE_NAMES, isLang } from './dictionary';
export type { Lang } from './dictionary';
