// expo-crypto's one call the lock makes; the lane needs no strong randomness.
export function getRandomBytes(count: number): Uint8Array {
  return Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
}
