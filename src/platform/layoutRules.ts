// When the home lays the list and the open document side by side, and which
// keys the list answers to there. Pure rules, shared by both platform sides.

/** The narrowest window that takes two panes. */
export const WIDE_MIN_WIDTH = 1024;
/** A screen whose shorter side reaches this is a tablet's (a phone's is narrower). */
export const TABLET_MIN_SIDE = 600;

/** Marks the document pane's element: its own prompts are not layers over it. */
export const PANE_MARK = 'document-pane';

export interface Size {
  width: number;
  height: number;
}

/** Phones never take two panes, whatever their orientation; a tablet may when wide. */
export function isWideOnDevice(window: Size, screen: Size): boolean {
  return window.width >= WIDE_MIN_WIDTH && Math.min(screen.width, screen.height) >= TABLET_MIN_SIDE;
}

export type ListKey = 'next' | 'previous' | 'search';

/** Where a key was typed: a one-line input, a multi-line one, or anything else. */
export type KeyTarget = 'line' | 'text' | 'other';

export interface KeyPress {
  key: string;
  target: KeyTarget;
  /** Ctrl, Alt or Meta held: the browser's and the system's own shortcuts. */
  modified: boolean;
}

/**
 * The list's key for a press, or none. Letters never act while typing; the
 * arrows also move on from the one-line search box, but not inside a text.
 */
export function listKeyOf({ key, target, modified }: KeyPress): ListKey | null {
  if (modified || target === 'text') return null;
  if (key === 'ArrowDown') return 'next';
  if (key === 'ArrowUp') return 'previous';
  if (target === 'line') return null;
  if (key === 'j') return 'next';
  if (key === 'k') return 'previous';
  if (key === '/') return 'search';
  return null;
}

/**
 * The item a move lands on: the next or previous one after the open item, the
 * first (or the last, going up) when none is open or it is no longer listed;
 * the ends do not wrap.
 */
export function stepThrough<T>(
  items: readonly T[],
  openIndex: number,
  key: 'next' | 'previous',
): T | null {
  if (items.length === 0) return null;
  if (openIndex < 0) return key === 'next' ? items[0] : items[items.length - 1];
  const index = key === 'next' ? openIndex + 1 : openIndex - 1;
  return index >= 0 && index < items.length ? items[index] : null;
}
