// The app lock's stored state: one record in the secret store holding the
// code's hash, the count of wrong codes in a row and whether biometrics may
// open it. The browser's secret store seals it together with the API key, so
// neither goes or comes back without the other (see ARCHITECTURE).
import { secretStore } from '@/platform/secretStore';
import { isSet } from '@/server/settingsStore';

import { hashPin, isCurrentForm, verifyPin } from './pinHash';
import {
  attemptsLeft,
  MAX_ATTEMPTS,
  parseFailures,
  parseLockRecord,
  serializeLockRecord,
  type LockRecord,
} from './lockRules';

const LOCK_KEY = 'appLock.state';
// Earlier builds kept the three parts apart; they are read until the next write.
const LEGACY_KEYS = {
  pin: 'appLock.pin',
  failures: 'appLock.failures',
  biometrics: 'appLock.biometrics',
} as const;

export type PinCheck = { ok: true } | { ok: false; attemptsLeft: number };

type StoredLock =
  | { kind: 'none' }
  | { kind: 'set'; record: LockRecord; legacy: boolean }
  /** Set once but not readable now: it opens for nothing, and the login ends. */
  | { kind: 'damaged' };

async function readLock(): Promise<StoredLock> {
  const stored = await secretStore.get(LOCK_KEY);
  if (stored !== null) {
    const record = parseLockRecord(stored);
    return record ? { kind: 'set', record, legacy: false } : { kind: 'damaged' };
  }
  if (await secretStore.damaged()) return { kind: 'damaged' };
  const pin = await secretStore.get(LEGACY_KEYS.pin);
  if (!isSet(pin)) return { kind: 'none' };
  const [failures, biometrics] = await Promise.all([
    secretStore.get(LEGACY_KEYS.failures),
    secretStore.get(LEGACY_KEYS.biometrics),
  ]);
  const record = { pin, failures: parseFailures(failures), biometrics: biometrics === 'true' };
  return { kind: 'set', record, legacy: true };
}

async function removeLegacy(): Promise<void> {
  for (const key of Object.values(LEGACY_KEYS)) await secretStore.remove(key);
}

async function writeLock(record: LockRecord, legacy: boolean): Promise<void> {
  await secretStore.set(LOCK_KEY, serializeLockRecord(record));
  if (legacy) await removeLegacy();
}

/** Applies `change` to the stored record; without a readable record nothing is written. */
async function updateLock(change: (record: LockRecord) => LockRecord): Promise<void> {
  const lock = await readLock();
  if (lock.kind === 'set') await writeLock(change(lock.record), lock.legacy);
}

/** Whether a code stands in front of the login; one that cannot be read still does. */
export async function hasPin(): Promise<boolean> {
  return (await readLock()).kind !== 'none';
}

/** Wrong codes in a row; an unreadable lock has none left. */
export async function readFailures(): Promise<number> {
  const lock = await readLock();
  if (lock.kind === 'damaged') return MAX_ATTEMPTS;
  return lock.kind === 'set' ? lock.record.failures : 0;
}

/** Sets or replaces the code; the count of wrong codes starts again. */
export async function setPin(pin: string): Promise<void> {
  const lock = await readLock();
  const set = lock.kind === 'set';
  const biometrics = set && lock.record.biometrics;
  await writeLock({ pin: await hashPin(pin), failures: 0, biometrics }, set && lock.legacy);
}

/**
 * Checks a typed code. The try is counted before the check and forgiven after a
 * match, so quitting the app during the slow check never wins a free try. A
 * lock that is gone or unreadable refuses every code with no tries left.
 */
export async function checkPin(pin: string): Promise<PinCheck> {
  const lock = await readLock();
  if (lock.kind !== 'set') return { ok: false, attemptsLeft: 0 };
  const { record, legacy } = lock;
  if (record.failures >= MAX_ATTEMPTS) return { ok: false, attemptsLeft: 0 };
  const counted = { ...record, failures: record.failures + 1 };
  await writeLock(counted, legacy);
  if (!(await verifyPin(pin, record.pin))) {
    return { ok: false, attemptsLeft: attemptsLeft(counted.failures) };
  }
  // A record of an earlier form is stored anew in the current one.
  const current = isCurrentForm(record.pin) ? record.pin : await hashPin(pin);
  await updateLock((latest) => ({ ...latest, pin: current, failures: 0 }));
  return { ok: true };
}

/** After another proof of identity (biometrics, the password). */
export async function forgiveFailures(): Promise<void> {
  await updateLock((record) => ({ ...record, failures: 0 }));
}

export async function biometricsEnabled(): Promise<boolean> {
  const lock = await readLock();
  return lock.kind === 'set' && lock.record.biometrics;
}

/** Stored in the lock's record: there is nothing to turn on without a code. */
export async function setBiometricsEnabled(enabled: boolean): Promise<void> {
  await updateLock((record) => ({ ...record, biometrics: enabled }));
}

/** Turns the lock off: code, count and biometrics go. */
export async function clearAppLock(): Promise<void> {
  await secretStore.remove(LOCK_KEY);
  await removeLegacy();
}

/**
 * Before a password login replaces the stored one: the same user keeps the code
 * with a clean count, another user (or a login with no user stored) loses it.
 * A lock that cannot be read goes too: the password is the proof it stood for.
 */
export async function settleLockForLogin(storedUser: string | null, user: string): Promise<void> {
  const lock = await readLock();
  if (storedUser !== user || lock.kind === 'damaged') await clearAppLock();
  else if (lock.kind === 'set') await forgiveFailures();
}
