// A clear focus indicator for keyboard users: the browser's default ring is
// faint, and on the coloured buttons almost invisible. Phones draw their own.
/** `color`: the ring's colour, the app's primary. */
export type InstallFocusRing = (color: string) => void;
export declare const installFocusRing: InstallFocusRing;
