// A clear focus indicator for keyboard users: the browser's default ring is
// faint, and on the coloured buttons almost invisible. Phones draw their own.
/** `color`: the ring's colour; `gap`: the 2 px band between it and the control. Called again, it redraws. */
export type InstallFocusRing = (color: string, gap: string) => void;
export declare const installFocusRing: InstallFocusRing;
