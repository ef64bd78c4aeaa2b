// Hermes has no WebCrypto: noble's audited PBKDF2 in JS. The async form yields
// to the event loop between rounds, so the spinner keeps turning meanwhile.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { getRandomBytes } from 'expo-crypto';

import type { KeyDerivation } from './keyDerivation';

export const keyDerivation = {
  pbkdf2Sha256: (secret, salt, iterations) =>
    pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: 32 }),
  randomBytes: (count) => getRandomBytes(count),
} satisfies KeyDerivation;
