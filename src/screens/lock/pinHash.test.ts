/*
 * Checks the key derivation under the lock code and the record built on it. Both platform modules
 * are imported by their full names, so one run holds them to the same known keys; the record tests
 * go through the module that pinHash itself imports.
 */
import { keyDerivation as nativeKdf } from '@/platform/keyDerivation.native';
import { keyDerivation as webKdf } from '@/platform/keyDerivation.web';

import { equalBytes, hashPin, isCurrentForm, PIN_ITERATIONS, verifyPin } from './pinHash';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const salt = new TextEncoder().encode('salt');

describe('PBKDF2-SHA-256 on both platforms', () => {
  // Published test vectors for PBKDF2-HMAC-SHA256 ("password", "salt", 32 bytes).
  it.each([
    [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    [4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('%i rounds give the known key', async (rounds, expected) => {
    expect(hex(await nativeKdf.pbkdf2Sha256('password', salt, rounds))).toBe(expected);
    expect(hex(await webKdf.pbkdf2Sha256('password', salt, rounds))).toBe(expected);
  });
});

describe('the code hash record', () => {
  it('holds the scheme, its rounds and a fresh salt, never the code', async () => {
    const [a, b] = await Promise.all([hashPin('1234'), hashPin('1234')]);
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(2_000);
    // 16 salt bytes make 32 hex digits and the 32-byte key makes 64.
    expect(a).toMatch(
      new RegExp(`^pbkdf2-sha256\\$${PIN_ITERATIONS}\\$[0-9a-f]{32}\\$[0-9a-f]{64}$`),
    );
    expect(a).not.toBe(b);
    expect(a).not.toContain('1234');
  });

  it('tells the current form from an earlier one', async () => {
    expect(isCurrentForm(await hashPin('1234'))).toBe(true);
    // Such a record still verifies, since its rounds travel with it; it merely counts as due to be
    // made anew.
    expect(isCurrentForm(await hashPin('1234', 100_000))).toBe(false);
    expect(isCurrentForm('scrypt$2000$00$00')).toBe(false);
  });

  it('matches its own code only', async () => {
    const record = await hashPin('482913', 1000);
    expect(await verifyPin('482913', record)).toBe(true);
    expect(await verifyPin('482914', record)).toBe(false);
    expect(await verifyPin('48291', record)).toBe(false);
  });

  // Each row is turned down before any key is derived. 'many' becomes NaN and fails the integer
  // check, while 0 passes that check and is caught by the lower bound of 1.
  it.each([
    ['an empty record', ''],
    ['another scheme', 'scrypt$1000$00$00'],
    ['rounds that are no number', 'pbkdf2-sha256$many$0011$0011'],
    ['zero rounds', 'pbkdf2-sha256$0$0011$0011'],
    ['a salt that is no hex', 'pbkdf2-sha256$1000$zz$0011'],
    ['an extra part', 'pbkdf2-sha256$1000$0011$0011$00'],
  ])('%s matches nothing', async (_, record) => {
    expect(await verifyPin('1234', record)).toBe(false);
  });

  // Two empty arrays are equal here, but verifyPin cannot get that far with an empty hash, because
  // fromHex returns null for empty text.
  it.each<[number[], number[], boolean]>([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('equalBytes(%j, %j) is %s', (a, b, equal) => {
    expect(equalBytes(new Uint8Array(a), new Uint8Array(b))).toBe(equal);
  });
});
