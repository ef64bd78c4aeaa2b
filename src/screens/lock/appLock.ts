// The app lock's stored state, all of it in the secret store: the code's hash
// record, the count of wrong codes in a row, and whether biometrics may open it.
import { secretStore } from '@/platform/secretStore';
import { isSet } from '@/server/settingsStore';

import { hashPin, verifyPin } from './pinHash';
import { attemptsLeft, MAX_ATTEMPTS, parseFailures } from './lockRules';

const PIN_KEY = 'appLock.pin';
const FAILURES_KEY = 'appLock.failures';
const BIOMETRICS_KEY = 'appLock.biometrics';

export type PinCheck = { ok: true } | { ok: false; attemptsLeft: number };

export async function hasPin(): Promise<boolean> {
  return isSet(await secretStore.get(PIN_KEY));
}

export async function readFailures(): Promise<number> {
  return parseFailures(await secretStore.get(FAILURES_KEY));
}

/** Sets or replaces the code; the count of wrong codes starts again. */
export async function setPin(pin: string): Promise<void> {
  const record = await hashPin(pin);
  await secretStore.set(PIN_KEY, record);
  await secretStore.set(FAILURES_KEY, '0');
}

/**
 * Checks a typed code. The try is counted before the check and forgiven after a
 * match, so quitting the app during the slow check never wins a free try.
 */
export async function checkPin(pin: string): Promise<PinCheck> {
  const failures = await readFailures();
  if (failures >= MAX_ATTEMPTS) return { ok: false, attemptsLeft: 0 };
  await secretStore.set(FAILURES_KEY, String(failures + 1));
  const record = await secretStore.get(PIN_KEY);
  if (isSet(record) && (await verifyPin(pin, record))) {
    await secretStore.set(FAILURES_KEY, '0');
    return { ok: true };
  }
  return { ok: false, attemptsLeft: attemptsLeft(failures + 1) };
}

/** After another proof of identity (biometrics, the password). */
export async function forgiveFailures(): Promise<void> {
  await secretStore.set(FAILURES_KEY, '0');
}

export async function biometricsEnabled(): Promise<boolean> {
  return (await secretStore.get(BIOMETRICS_KEY)) === 'true';
}

export async function setBiometricsEnabled(enabled: boolean): Promise<void> {
  if (enabled) await secretStore.set(BIOMETRICS_KEY, 'true');
  else await secretStore.remove(BIOMETRICS_KEY);
}

/** Turns the lock off: code, count and biometrics go. */
export async function clearAppLock(): Promise<void> {
  await secretStore.remove(PIN_KEY);
  await secretStore.remove(FAILURES_KEY);
  await secretStore.remove(BIOMETRICS_KEY);
}

/**
 * Before a password login replaces the stored one: the same user keeps the code
 * with a clean count, another user (or a login with no user stored) loses it.
 */
export async function settleLockForLogin(storedUser: string | null, user: string): Promise<void> {
  if (storedUser !== user) await clearAppLock();
  else if (await hasPin()) await forgiveFailures();
}
