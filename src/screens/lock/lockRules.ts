// The app lock's rules, free of storage and platform: code shape, attempts,
// the start-up decision; the away timer the platform watches run is in
// platform/awayTimer and shown here with the rest.

export const PIN_MIN_LENGTH = 4;
export const PIN_MAX_LENGTH = 6;
export const MAX_ATTEMPTS = 5;

export {
  BACKGROUND_LIMIT_MS,
  IDLE_LIMIT_MS,
  createAwayTimer,
  type AwayTimer,
} from '@/platform/awayTimer';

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
