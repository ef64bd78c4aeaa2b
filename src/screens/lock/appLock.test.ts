/*
 * Drives the stored lock through its exported functions on mocked native storage, and looks into
 * the secure store itself where their answers do not show what was written. The thread through the
 * tests is the count of wrong codes: raised by a check, set to zero by a match, a new code or
 * another proof, and removed with the lock. The stores are reset before each test, as a leftover
 * count would shift the attempts expected in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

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
} from './appLock';

beforeEach(async () => {
  resetNativeMocks();
  await AsyncStorage.clear();
});

describe('the stored lock', () => {
  it('keeps a hash, the count and the biometrics flag in the secure store only', async () => {
    await setPin('2580');
    await setBiometricsEnabled(true);
    await checkPin('1111');
    expect([...secureStoreContents().keys()].sort()).toEqual([
      'appLock.biometrics',
      'appLock.failures',
      'appLock.pin',
    ]);
    // setPin wrote '0' and the one wrong check raised it by one.
    expect(secureStoreContents().get('appLock.failures')).toBe('1');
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
    // Four again and not two: the match in between set the count to zero.
    expect(await checkPin('0000')).toEqual({ ok: false, attemptsLeft: 4 });
  });

  it('after five wrong codes in a row refuses even the right one', async () => {
    await setPin('2580');
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await checkPin('9999'));
    // A check that passed would put `false` in this list and fail the comparison.
    expect(answers.map((a) => !a.ok && a.attemptsLeft)).toEqual([4, 3, 2, 1, 0]);
    // With five failures stored, checkPin answers before it reads the record, so the right code no
    // longer helps.
    expect(await checkPin('2580')).toEqual({ ok: false, attemptsLeft: 0 });
  });

  it('counts a try before checking it, so an interrupted check still counts', async () => {
    await setPin('2580');
    // Left without await on purpose, to look at the store while the check is still running.
    const pending = checkPin('2580');
    // The count is written before the slow hash runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secureStoreContents().get('appLock.failures')).toBe('1');
    expect(await pending).toEqual({ ok: true });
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
    // The old code is now just a wrong one, the first since setPin reset the count: 5 - 1 = 4.
    expect(await checkPin('2580')).toEqual({ ok: false, attemptsLeft: 4 });
    expect(await checkPin('1357')).toEqual({ ok: true });
  });

  it('is gone, biometrics included, once cleared', async () => {
    await setPin('2580');
    await setBiometricsEnabled(true);
    await clearAppLock();
    expect(await hasPin()).toBe(false);
    expect(await biometricsEnabled()).toBe(false);
    expect(secureStoreContents().size).toBe(0);
    // Without a record a check still counts as a wrong try, so it returns 4 and not 5.
    expect(await checkPin('2580')).toEqual({ ok: false, attemptsLeft: 4 });
  });
});
