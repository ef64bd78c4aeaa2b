// The app lock's rules, free of storage and platform: code shape, attempts,
// the start-up decision and the away timer.

export const PIN_MIN_LENGTH = 4;
export const PIN_MAX_LENGTH = 6;
export const MAX_ATTEMPTS = 5;

/** Phones lock after this long in the background, the browser after this long without input. */
export const BACKGROUND_LIMIT_MS = 5 * 60_000;
export const IDLE_LIMIT_MS = 15 * 60_000;

export function isValidPin(code: string): boolean {
  return new RegExp(`^\\d{${PIN_MIN_LENGTH},${PIN_MAX_LENGTH}}$`).test(code);
}

/** What the code field keeps of typed or pasted text. */
export function pinInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_MAX_LENGTH);
}

/**
 * The stored count of wrong codes in a row. Missing means none; a damaged
 * value counts as used up, so tampering with it cannot buy more tries.
 */
export function parseFailures(stored: string | null): number {
  if (stored === null || stored === '') return 0;
  return /^\d+$/.test(stored) ? Number(stored) : MAX_ATTEMPTS;
}

export function attemptsLeft(failures: number): number {
  return Math.max(0, MAX_ATTEMPTS - failures);
}

export type StartGate = 'login' | 'pin' | 'home' | 'logout';

/** Where the app opens: a stored login behind a code asks for it, or ends when the tries are used up. */
export function startGate(loginStored: boolean, pinSet: boolean, failures: number): StartGate {
  if (!loginStored) return 'login';
  if (!pinSet) return 'home';
  return attemptsLeft(failures) === 0 ? 'logout' : 'pin';
}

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
