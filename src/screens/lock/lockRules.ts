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

/**
 * A code anyone would try first: one digit repeated (1111), or digits that
 * climb or fall by one (1234, 9876, 34567).
 */
export function isTrivialPin(code: string): boolean {
  if (!/^\d{2,}$/.test(code)) return false;
  const steps = new Set<number>();
  for (let i = 1; i < code.length; i++) steps.add(Number(code[i]) - Number(code[i - 1]));
  return steps.size === 1 && [0, 1, -1].includes([...steps][0]);
}

/** Whether the next wrong code ends the login, which the lock says before it happens. */
export function isLastTry(left: number): boolean {
  return left === 1;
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

/** What the lock keeps, as one record: the code's hash, the wrong codes in a row, biometrics. */
export interface LockRecord {
  pin: string;
  failures: number;
  biometrics: boolean;
}

const RECORD_VERSION = 2;

export function serializeLockRecord(record: LockRecord): string {
  return JSON.stringify({ v: RECORD_VERSION, ...record });
}

/** The stored record, or null when it is not one this build wrote. */
export function parseLockRecord(stored: string): LockRecord | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { v, pin, failures, biometrics } = parsed as Record<string, unknown>;
  if (v !== RECORD_VERSION || typeof pin !== 'string' || pin === '') return null;
  if (!Number.isSafeInteger(failures) || (failures as number) < 0) return null;
  if (typeof biometrics !== 'boolean') return null;
  return { pin, failures: failures as number, biometrics };
}

export type StartGate = 'login' | 'pin' | 'home' | 'logout';

/**
 * Where the app opens: a stored login behind a code asks for it; a lock whose
 * tries are used up ends the login, and with it whatever is left of one.
 */
export function startGate(loginStored: boolean, pinSet: boolean, failures: number): StartGate {
  if (pinSet && attemptsLeft(failures) === 0) return 'logout';
  if (!loginStored) return 'login';
  return pinSet ? 'pin' : 'home';
}
