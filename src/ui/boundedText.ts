// How much of a server text is drawn. A text goes to the layout whole even when
// `numberOfLines` shows two lines of it, and a long word without spaces costs
// the browser time that grows with the square of its length: so the string
// itself is cut before it reaches a Text.

/** A card line or a row's text: longer than any line a card shows, short enough to lay out at once. */
export const LINE_CHARS = 300;
/** A window's title until the user asks for all of it: a few lines on a phone. */
export const TITLE_CHARS = 160;
/** A date beside a card's title. */
export const DATE_CHARS = 40;
/** A text shown in full on demand stops here: the rest would only be a taller wall of letters. */
export const FULL_CHARS = 10_000;
/** An accessible name may hear more than a line shows, within reason. */
export const LABEL_CHARS = 1_000;

const ELLIPSIS = '…';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The text itself when it fits in `max` characters, else its start and "…", `max` characters in all. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - ELLIPSIS.length);
  // Half of a letter outside the basic plane would draw as a broken glyph.
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

/** Whether `clipText` would cut the text. */
export function isClipped(text: string, max: number): boolean {
  return text.length > max;
}
