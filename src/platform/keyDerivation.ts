// Slow key derivation for the app lock's code, and random bytes for its salt.
export interface KeyDerivation {
  /** PBKDF2 with HMAC-SHA-256 over the UTF-8 bytes of `secret`; 32 bytes out. */
  pbkdf2Sha256(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  randomBytes(count: number): Uint8Array;
}
export declare const keyDerivation: KeyDerivation;
