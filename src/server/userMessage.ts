// The one place a failure becomes the text the user reads. The screens put
// their own prefix or title around it and never spell these texts themselves.
import type { TFunction } from '@/i18n';
import { TextError, fill } from '@/i18n/keyedText';

import { ServerError } from './serverError';

/**
 * The user's text for a failure: a time-out, the platform's transport words,
 * JSON too deep for the engine and a failure that names its text
 * (`ServerError.text`, `TextError`) show the app's text in the current
 * language; an answer the parser refused shows one text, never the parser's;
 * any other shows its own message (the server's reason as it came), and a
 * failure with no words, or only blanks, shows `fallback`.
 */
export function userMessage(error: unknown, t: TFunction, fallback = ''): string {
  if (error instanceof ServerError) {
    if (error.kind === 'timeout') {
      return error.outcomeUnknown ? t('common.outcome_unknown') : t('common.no_answer');
    }
    if (error.kind === 'transport' && error.platformWords) return t('common.unreachable');
    if (error.kind === 'offline') return t('offline.no_network');
    if (error.kind === 'tooDeep') {
      return error.stored ? t('common.stored_too_deep') : t('common.too_deep');
    }
  }
  if (error instanceof ServerError || error instanceof TextError) {
    if (error.text) return fill(t(error.text.key), error.text.values);
  }
  // The parser's own English words ("Unexpected token <...") are no text for the user.
  if ((error instanceof ServerError && error.kind === 'notJson') || isParserError(error)) {
    return t('errors.unreadable');
  }
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return text.trim() === '' ? fallback : text;
}

/**
 * A request that changes the server got no answer in time: it may have been
 * carried out, so the caller reloads the list that would show it.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof ServerError && error.kind === 'timeout' && error.outcomeUnknown;
}

// Duck-typed: a JSON.parse from another realm (a test VM, a polyfill) throws its own SyntaxError.
function isParserError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'SyntaxError';
}
