// Small rules of the login screens: the language a first opening derives, the no-connection text.
import { fill, type Lang, type TFunction } from '@/i18n';
import { userMessage } from '@/server/userMessage';

export function languageFromLocale(locale: string | null | undefined): Lang {
  const code = locale || 'ru';
  if (code.startsWith('kk')) return 'kk';
  if (code.startsWith('en')) return 'en';
  return 'ru';
}

/** The no-connection text around the failure's own (`userMessage`), or `fallback` when it has none. */
export function noConnectionMessage(error: unknown, t: TFunction, fallback = ''): string {
  return fill(t('errors.no_connection'), { reason: userMessage(error, t, fallback) });
}

/** The text of a refused login: the server's reason, else wrong credentials; an answer not understood says so. */
export function refusalMessage(
  result: { ok: false; reason?: string } | { ok: false; notUnderstood: true },
  t: TFunction,
): string {
  if ('notUnderstood' in result) return t('login.not_understood');
  return result.reason || t('login.wrong');
}
