// A text named by its key, with the values its {placeholders} take: how code
// that cannot look texts up itself (actions, the server client, pure rules)
// hands one to the screen, which shows it in the current language.
import type { TxKey } from './dictionary';

export type TextValues = Readonly<Record<string, string | number>>;

export interface KeyedText {
  readonly key: TxKey;
  readonly values?: TextValues;
}

/** `text` with each `{name}` replaced by its value; a placeholder without one stays. */
export function fill(text: string, values?: TextValues): string {
  if (!values) return text;
  // A function replacement: a value's own "$&" or "{x}" is taken as it stands.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/** A failure whose words for the user are a dictionary text; `message` is for the log. */
export class TextError extends Error {
  readonly text: KeyedText;

  constructor(text: KeyedText, message: string = text.key) {
    super(message);
    this.name = 'TextError';
    this.text = text;
  }
}

export function keyed(key: TxKey, values?: TextValues): KeyedText {
  return values ? { key, values } : { key };
}
