// A JSON text that nests deeper than the phone's engine reads: Hermes's
// JSON.parse stops at about 510 levels with its own words, where V8 (Node,
// the browser) reads any depth. Such a text fails with the app's own error.
// The depth is measured only after a parse has failed, so a good parse costs
// nothing more.
import { ServerError } from './serverError';

/** A failed text nesting deeper than this is put down to its depth (Hermes stops at 511). */
export const PARSER_DEPTH = 500;

/** Whether brackets outside strings nest more than `limit` levels in `text`. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * The app's failure for a text JSON.parse refused because it nests too deep,
 * or null when the refusal has another cause. `stored` marks a value read
 * from the phone's own storage rather than from an answer.
 */
export function depthFailure(
  text: string,
  opts: { status?: number; stored?: boolean } = {},
): ServerError | null {
  if (!nestsDeeperThan(text, PARSER_DEPTH)) return null;
  const what = opts.stored ? 'A stored value' : "The server's answer";
  return new ServerError('tooDeep', `${what} nests deeper than ${PARSER_DEPTH} levels`, opts);
}

/** JSON.parse; a text refused for its depth fails with `depthFailure`, any other with the parser's error. */
export function parseJson(text: string, opts?: { stored?: boolean }): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw depthFailure(text, opts) ?? error;
  }
}
