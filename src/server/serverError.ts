// The one failure of a document-server call. Its kind says what went wrong;
// `text` is what the user reads, a dictionary text with its values (the
// server's own words among them); the message is for the log. Without a
// `text` the message is the server's reason and is shown as it came.
import type { KeyedText } from '@/i18n/keyedText';

export type ServerErrorKind =
  /** The request could not be sent or no answer came. */
  | 'transport'
  /** No answer (or no more bytes) within the time allowed. */
  | 'timeout'
  /** An answer with a status the call does not accept. */
  | 'status'
  /** A body that had to be JSON and is not. */
  | 'notJson'
  /** The server answered and said no (a signing refusal). */
  | 'refused'
  /** JSON nested deeper than the engine's parser reads. */
  | 'tooDeep'
  /** The device reports no network: nothing was sent. */
  | 'offline';

export interface ServerErrorOptions {
  status?: number;
  /** A request that changes the server timed out: it may have been carried out. */
  outcomeUnknown?: boolean;
  /** The message is the platform's description, not a text to show. */
  platformWords?: boolean;
  /** More of the server's text than the message quotes, for the log only. */
  detail?: string;
  /** The text came from the phone's own storage, not from an answer. */
  stored?: boolean;
  /** The user's text, in whatever language is current when it shows. */
  text?: KeyedText;
}

export class ServerError extends Error {
  readonly kind: ServerErrorKind;
  readonly status?: number;
  readonly outcomeUnknown: boolean;
  readonly platformWords: boolean;
  readonly detail?: string;
  readonly stored: boolean;
  readonly text?: KeyedText;

  constructor(kind: ServerErrorKind, message: string, opts: ServerErrorOptions = {}) {
    super(message);
    this.name = 'ServerError';
    this.kind = kind;
    this.status = opts.status;
    this.outcomeUnknown = opts.outcomeUnknown ?? false;
    this.platformWords = opts.platformWords ?? false;
    this.detail = opts.detail;
    this.stored = opts.stored ?? false;
    this.text = opts.text;
  }
}

export function isServerError(error: unknown): error is ServerError {
  return error instanceof ServerError;
}

// A refusal quotes what the server said; bodies of a megabyte have been seen.
export const QUOTE_MAX = 200;
/** How much of a server's text a log line keeps. */
export const LOG_QUOTE_MAX = 4000;

/** `text` cut to `max` characters, with "…" when something was left out. */
export function quoteText(text: string, max = QUOTE_MAX): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
