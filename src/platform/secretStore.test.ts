/*
 * Checks the phone secret store both through its own calls and by looking into the mocked keychain
 * directly; the mocks are reset before each test, so an entry left by one cannot affect the next.
 */
import { resetNativeMocks, secureStoreContents } from '../../test/nativeMocks';
import { secretStore } from './secretStore';

beforeEach(resetNativeMocks);

describe('secret store on phones', () => {
  it('keeps a value in the keychain under its key until it is removed', async () => {
    await secretStore.set('appLock.pin', 'v1:salt:hash');
    expect([...secureStoreContents()]).toEqual([['appLock.pin', 'v1:salt:hash']]);
    await expect(secretStore.get('appLock.pin')).resolves.toBe('v1:salt:hash');
    await secretStore.remove('appLock.pin');
    await expect(secretStore.get('appLock.pin')).resolves.toBeNull();
  });

  // The keychain takes letters, digits, ".", "-" and "_" only: a key outside
  // them would fail on every phone.
  it.each(['', 'app lock', 'lock:pin', 'ключ'])('refuses the key %p', async (key) => {
    await expect(secretStore.set(key, 'v')).rejects.toThrow('Invalid key');
    // The rejection alone would not show that nothing had been written before it.
    expect(secureStoreContents().size).toBe(0);
  });
});
