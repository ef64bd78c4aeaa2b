// A clear focus indicator for keyboard users: the browser's default ring is
// faint, and on the coloured buttons almost invisible. Phones draw their own.
export type InstallFocusRing = () => void;
export declare const installFocusRing: InstallFocusRing;
