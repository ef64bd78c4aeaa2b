// The app lock's code hash with the phones' PBKDF2 (noble in JS).
import { hashPin, PIN_ITERATIONS, verifyPin } from '@/screens/lock/pinHash';

import { check, equal, group } from './harness';

/**
 * Checks verifyPin against fixed PBKDF2 results and against records that hashPin makes. A record
 * is a text of four parts joined by $: scheme, rounds, salt and hash, the last two in hex. The
 * known answers are assembled by hand in that form, for which each salt character becomes two hex
 * digits, so 'salt' gives 73616c74.
 */
const hex = (text: string) =>
  Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');

// PBKDF2-HMAC-SHA-256 of "password" with the salt "salt", 32 bytes.
const KNOWN: [number, string][] = [
  [1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
  [2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
  [4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
];

group('code hash: known PBKDF2-SHA-256 answers', async () => {
  for (const [rounds, hash] of KNOWN) {
    const record = `pbkdf2-sha256$${rounds}$${hex('salt')}$${hash}`;
    equal(await verifyPin('password', record), true, `${rounds} rounds`);
    equal(await verifyPin('passwort', record), false, `${rounds} rounds, another secret`);
  }
});

group('code hash: a record made here checks the right code only', async () => {
  const record = await hashPin('4821', 1000);
  // 32 hex digits are a 16-byte salt, and 64 are a 32-byte hash.
  check(/^pbkdf2-sha256\$1000\$[0-9a-f]{32}\$[0-9a-f]{64}$/.test(record), `record form: ${record}`);
  equal(await verifyPin('4821', record), true, 'the code it was made from');
  for (const wrong of ['4822', '482', '48210', '']) {
    equal(await verifyPin(wrong, record), false, `the code ${JSON.stringify(wrong)}`);
  }
  const [scheme, rounds, salt, hash] = record.split('$');
  // In order: no hash, zero rounds, a salt one digit short, a fifth part, another scheme. Each
  // must give false, not throw.
  const damaged = [
    `${scheme}$${rounds}$${salt}`,
    `${scheme}$0$${salt}$${hash}`,
    `${scheme}$${rounds}$${salt.slice(1)}$${hash}`,
    `${scheme}$${rounds}$${salt}$${hash}$x`,
    `sha1$${rounds}$${salt}$${hash}`,
  ];
  for (const text of damaged) equal(await verifyPin('4821', text), false, `damaged ${text}`);
});

group(`code hash: the lock's own work factor (${PIN_ITERATIONS} rounds)`, async () => {
  // Without a second argument hashPin must use PIN_ITERATIONS.
  const record = await hashPin('135790');
  equal(record.split('$')[1], String(PIN_ITERATIONS), 'rounds in the record');
  equal(await verifyPin('135790', record), true, 'the code it was made from');
});
