// Browsers have no keychain. The secret is encrypted with AES-GCM under a
// non-extractable key that lives only in IndexedDB (script can use it but
// never read it out); localStorage holds iv + ciphertext, nothing in the clear.
// Without WebCrypto or IndexedDB (plain HTTP from another host) the secret
// stays in memory for this session only.
import { log } from './log';
import type { SecretStore } from './secretStore';

const PREFIX = 'folivo.secret.';
const DB_NAME = 'folivo-secrets';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-v1';
const IV_BYTES = 12;

function isAvailable(): boolean {
  try {
    return (
      typeof globalThis.crypto?.subtle?.encrypt === 'function' &&
      typeof globalThis.indexedDB?.open === 'function' &&
      typeof globalThis.localStorage?.getItem === 'function'
    );
  } catch {
    // Reading localStorage itself can throw when storage is blocked.
    return false;
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const stored: unknown = await request(
    db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
  );
  return stored instanceof CryptoKey ? stored : undefined;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add` fails if another tab stored its key first; then use that one.
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const winner = await readKey(db);
      if (!winner) throw new Error('Could not keep the encryption key in IndexedDB');
      return winner;
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function createEncryptedStore(): SecretStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const getKey = () => {
    keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };
  // The storage name is bound to the ciphertext, so a value copied under
  // another name does not decrypt.
  const aad = (name: string) => new TextEncoder().encode(PREFIX + name);

  let warnedUnreadable = false;

  return {
    async get(name) {
      const stored = localStorage.getItem(PREFIX + name);
      if (stored === null) return null;
      try {
        const bytes = fromBase64(stored);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: aad(name) },
          await getKey(),
          bytes.slice(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        // Key gone (site data partly cleared) or entry damaged: not set.
        if (!warnedUnreadable) {
          warnedUnreadable = true;
          log('secret store: a stored secret could not be decrypted and reads as not set', error);
        }
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        await getKey(),
        new TextEncoder().encode(value),
      );
      const out = new Uint8Array(IV_BYTES + cipher.byteLength);
      out.set(iv);
      out.set(new Uint8Array(cipher), IV_BYTES);
      localStorage.setItem(PREFIX + name, toBase64(out));
    },
    async remove(name) {
      localStorage.removeItem(PREFIX + name);
    },
  };
}

function createMemoryStore(): SecretStore {
  const values = new Map<string, string>();
  return {
    get: async (name) => values.get(name) ?? null,
    set: async (name, value) => {
      values.set(name, value);
    },
    remove: async (name) => {
      values.delete(name);
    },
  };
}

/** Runs the operations one after another, so a read sees every earlier write. */
function serialised(store: SecretStore): SecretStore {
  let tail: Promise<unknown> = Promise.resolve();
  const run = <T>(op: () => Promise<T>): Promise<T> => {
    const result = tail.then(op, op);
    tail = result.catch(() => undefined);
    return result;
  };
  return {
    get: (name) => run(() => store.get(name)),
    set: (name, value) => run(() => store.set(name, value)),
    remove: (name) => run(() => store.remove(name)),
  };
}

const MEMORY_ONLY =
  'secret store: WebCrypto or IndexedDB unavailable; secrets are kept in memory for this session only';

/** Falls back to memory for the session when the browser refuses the encrypted store. */
function withFallback(encrypted: SecretStore): SecretStore {
  const memory = createMemoryStore();
  let active = encrypted;
  return {
    get: (name) => active.get(name),
    async set(name, value) {
      try {
        await active.set(name, value);
      } catch (error) {
        if (active === memory) throw error;
        log(MEMORY_ONLY, error);
        active = memory;
        await memory.set(name, value);
      }
    },
    async remove(name) {
      // Both places, so that a logout never leaves an older ciphertext behind.
      await memory.remove(name);
      await encrypted.remove(name);
    },
  };
}

function createSecretStore(): SecretStore {
  if (isAvailable()) return serialised(withFallback(createEncryptedStore()));
  log(MEMORY_ONLY);
  return serialised(createMemoryStore());
}

let instance: SecretStore | undefined;
// Created on first use, so that merely loading the bundle touches no storage.
const store = () => (instance ??= createSecretStore());

export const secretStore = {
  get: (name) => store().get(name),
  set: (name, value) => store().set(name, value),
  remove: (name) => store().remove(name),
} satisfies SecretStore;

export const forTesting = { createSecretStore };
