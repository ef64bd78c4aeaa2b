// Whether the home shows the list and the open document side by side: the
// browser decides by the window's width, phones never, a tablet when wide.
// The keys of that layout come with it: the browser has a keyboard, phones
// have none to speak of.
import type { ListKey } from './layoutRules';

export interface WideLayoutPlatform {
  useWideLayout(): boolean;
  /**
   * While `onKey` is given: the list's keys (arrows, j/k, "/") pressed outside
   * any dialog; a handled key does nothing else.
   */
  useListKeys(onKey: ((key: ListKey) => void) | null): void;
  /**
   * While `onEscape` is given: Escape pressed when no layer is over the pane
   * (the pane's own prompts are its to close, through `onEscape` too).
   */
  useEscapeKey(onEscape: (() => void) | null): void;
}
export declare const wideLayout: WideLayoutPlatform;
