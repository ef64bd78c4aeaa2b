// Keyboard focus around windows and dialogs. The browser needs help: a
// window's opener is often rebuilt while the window is open (the home remounts
// its lists), so focus is given back to the control with the same id. Phones'
// screen readers move into and out of modal windows by themselves.
export interface FocusControl {
  /**
   * Remembers the control that has focus now as the opener of a window about
   * to open; `slot` names the kind of window, so that a prompt opened inside a
   * window keeps the window's opener.
   */
  rememberOpener(slot: string): void;
  /**
   * Gives focus back to the slot's opener, or to the control with the same id
   * once it shows again (a card drawn anew after a reload), or else to the
   * first of the `fallbackIds` that shows. Gives up when someone else has moved
   * focus meanwhile.
   */
  returnToOpener(slot: string, ...fallbackIds: string[]): void;
  /** Focuses the element with this id once it shows (a screen's heading after a screen change). */
  focusWhenShown(id: string): void;
  /**
   * Moves focus into a window drawn without a modal of its own (the document
   * beside the list) once it shows, as a modal would; not while the user types
   * in a field, who stays there (the search beside it).
   */
  enterWindow(id: string): void;
  /**
   * While a dialog shows, hides everything outside the element from screen
   * readers and the keyboard; the returned function undoes that and gives
   * focus back to what had it before.
   */
  isolate(element: unknown): () => void;
}
export declare const focusControl: FocusControl;
