// Tells a screen reader something that has no place of its own on screen (a
// list that finished loading or failed), without moving focus.
export type Announce = (message: string) => void;
export declare const announce: Announce;
