// Tells the shell when the app has been left long enough to lock again:
// phones after a stay in the background, the browser after a spell without input.
export interface AwayWatch {
  /** Starts watching; `onExpired` runs once per expiry. Returns the stop. */
  watch(onExpired: () => void, now?: () => number): () => void;
}
export declare const awayWatch: AwayWatch;
