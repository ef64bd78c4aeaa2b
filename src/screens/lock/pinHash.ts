// The app lock's code is never stored: only a salted PBKDF2-SHA-256 hash of it.
// Record form: "pbkdf2-sha256$<iterations>$<salt hex>$<hash hex>"; the
// iterations travel with the record so a later raise keeps old records valid.
import { keyDerivation } from '@/platform/keyDerivation';

// Small on purpose: at most a million codes exist, so what guards them is the
// attempt limit and the key store, not the rounds (README, "App lock"). Phones
// run this in JS: 2,000 rounds check in about 60 ms on a host Hermes VM.
export const PIN_ITERATIONS = 2_000;
const SALT_BYTES = 16;
const SCHEME = 'pbkdf2-sha256';

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array | null {
  if (text.length === 0 || text.length % 2 !== 0 || !/^[0-9a-f]+$/.test(text)) return null;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** Compares in time that depends on the length only, not on where the bytes differ. */
export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export async function hashPin(pin: string, iterations = PIN_ITERATIONS): Promise<string> {
  const salt = keyDerivation.randomBytes(SALT_BYTES);
  const hash = await keyDerivation.pbkdf2Sha256(pin, salt, iterations);
  return [SCHEME, String(iterations), toHex(salt), toHex(hash)].join('$');
}

/** Whether the record is of this build's form (scheme and rounds), so it need not be made anew. */
export function isCurrentForm(record: string): boolean {
  const [scheme, rounds] = record.split('$');
  return scheme === SCHEME && rounds === String(PIN_ITERATIONS);
}

/** Whether `pin` matches the record; a damaged record matches nothing. */
export async function verifyPin(pin: string, record: string): Promise<boolean> {
  const [scheme, rounds, saltHex, hashHex, ...rest] = record.split('$');
  const iterations = Number(rounds);
  const salt = fromHex(saltHex ?? '');
  const expected = fromHex(hashHex ?? '');
  if (scheme !== SCHEME || rest.length > 0 || !Number.isSafeInteger(iterations)) return false;
  if (iterations < 1 || !salt || !expected) return false;
  const actual = await keyDerivation.pbkdf2Sha256(pin, salt, iterations);
  return equalBytes(actual, expected);
}
