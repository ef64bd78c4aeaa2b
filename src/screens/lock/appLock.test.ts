/*
 * Takes the app lock's stored state through being set, checked, forgiven, cleared, damaged and
 * carried over from three separate values. The tests call the functions of appLock and read the
 * result back through them or straight from the mocked secure store, so the record itself is
 * checked and not just the answers. The stores are emptied before each test and spies undone after
 * it, so a test has to build the lock it needs. The expected numbers follow from the limit of
 * five: the attempts left are five minus the stored count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyDerivation } from '@/platform/keyDerivation';
import { secretStore } from '@/platform/secretStore';

import { resetNativeMocks, secureStoreContents } from '../../../test/nativeMocks';
import {
  biometricsEnabled,
  checkPin,
  clearAppLock,
  forgiveFailures,
  hasPin,
  readFailures,
  setBiometricsEnabled,
  setPin,
  settleLockForLogin,
} from './appLock';
import { parseLockRecord } from './lockRules';
import { hashPin, PIN_ITERATIONS } from './pinHash';

/**
 * Reads the raw record past appLock, so a test can see what was written and not just what the
 * functions report.
 */
const stored = () => parseLockRecord(secureStoreContents().get('appLock.state') ?? '');

beforeEach(async () => {
  resetNativeMocks();
  await AsyncStorage.clear();
});
// The spies replace methods on shared modules; left in place, a store reported as damaged would
// spoil the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('the stored lock', () => {
  it('keeps a hash, the count and the biometrics flag in one record in the secure store only', async () => {
    await setPin('2580');
    await setBiometricsEnabled(true);
    await checkPin('1111');
    expect([...secureStoreContents().keys()]).toEqual(['appLock.state']);
    expect(stored()).toMatchObject({ failures: 1, biometrics: true });
    expect(stored()?.pin).toMatch(/^pbkdf2-sha256\$/);
    // Looks through the joined values of the whole store, so the plain code would be found under
    // whichever key it was kept.
    expect([...secureStoreContents().values()].join()).not.toContain('2580');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('refuses wrong codes with the attempts left, forgets them after the right one', async () => {
    await setPin('2580');
    expect(await checkPin('0000')).toEqual({ ok: false, attemptsLeft: 4 });
    expect(await checkPin('2581')).toEqual({ ok: false, attemptsLeft: 3 });
    expect(await readFailures()).toBe(2);
    expect(await checkPin('2580')).toEqual({ ok: true });
    expect(await readFailures()).toBe(0);
    // Four left again, not two: the match put the count back to 0, and this try makes it 1.
    expect(await checkPin('0000')).toEqual({ ok: false, attemptsLeft: 4 });
  });

  it('after five wrong codes in a row refuses even the right one', async () => {
    await setPin('2580');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await checkPin('9999'));
    // An accepted code would become false in this list, so the comparison also proves that all
    // five were refused.
    expect(answers.map((a) => !a.ok && a.attemptsLeft)).toEqual([4, 3, 2, 1, 0]);
    // The count of 5 refuses the code before its hash is looked at, so being right no longer
    // helps.
    expect(await checkPin('2580')).toEqual({ ok: false, attemptsLeft: 0 });
  });

  it('counts a try before checking it, so an interrupted check still counts', async () => {
    await setPin('2580');
    // What the store holds when the slow hash starts: a check cut short there still counts.
    const countWhenHashing: (number | undefined)[] = [];
    // Taken before the spy is set; calling the method by name inside the mock would call the mock
    // itself again.
    const derive = keyDerivation.pbkdf2Sha256;
    jest.spyOn(keyDerivation, 'pbkdf2Sha256').mockImplementation((...args) => {
      countWhenHashing.push(stored()?.failures);
      return derive(...args);
    });
    const pending = checkPin('2580');
    expect(await pending).toEqual({ ok: true });
    // The one entry shows two things: the count was already 1 when hashing began, and a hash in
    // the current form is derived once and not made anew.
    expect(countWhenHashing).toEqual([1]);
    expect(await readFailures()).toBe(0);
  });

  it('starts the count again with a new code or another proof of identity', async () => {
    await setPin('2580');
    await checkPin('0000');
    await checkPin('0000');
    await forgiveFailures();
    expect(await readFailures()).toBe(0);
    await checkPin('0000');
    await setPin('1357');
    expect(await readFailures()).toBe(0);
    // The old code is now simply a wrong one, and the first since the change.
    expect(await checkPin('2580')).toEqual({ ok: false, attemptsLeft: 4 });
    expect(await checkPin('1357')).toEqual({ ok: true });
  });

  it('is gone, biometrics included, once cleared, and then opens for no code', async () => {
    await setPin('2580');
    await setBiometricsEnabled(true);
    await clearAppLock();
    expect(await hasPin()).toBe(false);
    expect(await biometricsEnabled()).toBe(false);
    expect(secureStoreContents().size).toBe(0);
    expect(await checkPin('2580')).toEqual({ ok: false, attemptsLeft: 0 });
  });
});

describe('a lock that cannot be read', () => {
  const write = (value: string) => secretStore.set('appLock.state', value);
  // Each damage is a function, because it has to strike after the test has set a code; the one
  // with the negative count also builds on the record stored by then.
  const damages: [string, () => Promise<unknown>][] = [
    ['the record is not JSON', () => write('x')],
    ['the record lacks its count', () => write('{"v":2}')],
    [
      'the record has a negative count',
      () => write(JSON.stringify({ ...stored(), v: 2, failures: -3 })),
    ],
    ['the record is empty', () => write('')],
    [
      'the secret store was tampered with',
      async () => {
        // The record has to go first: readLock asks whether the store is damaged only when it
        // finds no record.
        await secretStore.remove('appLock.state');
        jest.spyOn(secretStore, 'damaged').mockResolvedValue(true);
      },
    ],
  ];

  it.each(damages)('still locks, with no tries left, when %s', async (_case, damage) => {
    await setPin('2580');
    await setBiometricsEnabled(true);
    await damage();
    expect(await hasPin()).toBe(true);
    // No count can be read, so the limit itself is reported, which callers see as used up.
    expect(await readFailures()).toBe(5);
    expect(await biometricsEnabled()).toBe(false);
    expect(await checkPin('2580')).toEqual({ ok: false, attemptsLeft: 0 });
  });

  it('is cleared by a password login of the same user', async () => {
    await setPin('2580');
    await damages[0][1]();
    // The names match, which would let a readable lock stay; it goes here only because it cannot
    // be read.
    await settleLockForLogin('ivanov', 'ivanov');
    expect(await hasPin()).toBe(false);
  });
});

describe('a lock an earlier build stored', () => {
  /** The three separate values the earlier build stored, its hash of 100,000 rounds. */
  async function storeEarlierLock(failures: string, biometrics: boolean) {
    await secretStore.set('appLock.pin', await hashPin('2580', 100_000));
    await secretStore.set('appLock.failures', failures);
    if (biometrics) await secretStore.set('appLock.biometrics', 'true');
  }

  it('opens with its code and keeps its count and biometrics, in one record from the next try', async () => {
    await storeEarlierLock('2', true);
    // Reading does not move the old values. They are joined into one record by the first write,
    // which is the wrong try below.
    expect([await hasPin(), await readFailures(), await biometricsEnabled()]).toEqual([
      true,
      2,
      true,
    ]);
    // The carried count of 2 becomes 3, which leaves 2 of the 5 tries.
    expect(await checkPin('0000')).toEqual({ ok: false, attemptsLeft: 2 });
    expect([...secureStoreContents().keys()]).toEqual(['appLock.state']);
    expect(stored()).toMatchObject({ failures: 3, biometrics: true });
    expect(await checkPin('2580')).toEqual({ ok: true });
    expect(stored()?.failures).toBe(0);
  });

  it('is stored anew in the current form at its first unlock', async () => {
    await storeEarlierLock('0', false);
    expect(await checkPin('2580')).toEqual({ ok: true });
    // The second part of the stored hash is its number of rounds, so this shows that the 100,000
    // rounds gave way to the current number.
    expect(stored()?.pin.split('$')[1]).toBe(String(PIN_ITERATIONS));
    expect(await checkPin('2581')).toEqual({ ok: false, attemptsLeft: 4 });
    // The new hash was made from the code just typed, so the same code has to open the lock again.
    expect(await checkPin('2580')).toEqual({ ok: true });
  });

  it('keeps its used-up count', async () => {
    await storeEarlierLock('5', false);
    // The used-up count is found before anything is written or hashed.
    expect(await checkPin('2580')).toEqual({ ok: false, attemptsLeft: 0 });
  });
});
