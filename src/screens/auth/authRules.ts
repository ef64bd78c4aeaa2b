// Small rules of the login screens: the language a first opening derives, the no-connection text.
import type { Lang } from '@/i18n';

export function languageFromLocale(locale: string | null | undefined): Lang {
  const code = locale || 'ru';
  if (code.startsWith('kk')) return 'kk';
  if (code.startsWith('en')) return 'en';
  return 'ru';
}

/** "Нет связи с сервером: " and the error's description, or `fallback` when it has none. */
export function noConnectionMessage(error: unknown, fallback = ''): string {
  const description = error instanceof Error ? error.message : error == null ? '' : String(error);
  return `Нет связи с сервером: ${description || fallback}`;
}
