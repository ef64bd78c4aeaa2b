// The browser's own PBKDF2 (WebCrypto): native speed, nothing to ship.
import type { KeyDerivation } from './keyDerivation';

export const keyDerivation = {
  async pbkdf2Sha256(secret, salt, iterations) {
    const key = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(secret),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    // The length counts bits: 256 / 8 = 32 bytes, the size the native side asks for with `dkLen`.
    const bits = await crypto.subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      256,
    );
    return new Uint8Array(bits);
  },
  // `getRandomValues` fills the new array and returns it; it throws for more than 65,536 bytes.
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
} satisfies KeyDerivation;
