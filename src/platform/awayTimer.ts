// The away timer both away watches run: how long the app may go unused before it locks.

/** Phones lock after this long in the background, the browser after this long without input. */
export const BACKGROUND_LIMIT_MS = 5 * 60_000;
export const IDLE_LIMIT_MS = 15 * 60_000;

export interface AwayTimer {
  /** The app was last seen in use now. */
  mark(): void;
  /** More than the limit has passed since the last mark. */
  expired(): boolean;
}

export function createAwayTimer(limitMs: number, now: () => number = Date.now): AwayTimer {
  let last = now();
  return {
    mark() {
      last = now();
    },
    expired() {
      const elapsed = now() - last;
      // A clock set back would otherwise stretch the time-out without end.
      return elapsed > limitMs || elapsed < 0;
    },
  };
}
