// What lies around the app's own views follows its scheme: the browser page's
// ground, its theme colour and form controls, the focus ring; on phones the
// root view's colour, seen behind the keyboard and while a screen turns.
export interface PageLook {
  scheme: 'light' | 'dark';
  background: string;
  /** The keyboard focus ring, and the gap that sets it off from a coloured control. */
  focusRing: string;
  focusGap: string;
  /** The scheme the user chose over the phone's, null to follow the phone. */
  forced: 'light' | 'dark' | null;
}

export type ApplyPageLook = (look: PageLook) => void;
export declare const applyPageLook: ApplyPageLook;
