// Browsers have no keychain. All secrets are kept together in one vault: a
// JSON map sealed with AES-GCM under a non-extractable key, the key and the
// ciphertext in one IndexedDB record (script can use the key, never read it
// out). Every write seals the vault under a fresh key in the same transaction,
// so an older copy of the ciphertext never opens again, and no secret can be
// taken out or put back without the others: the app lock stands and falls
// with the API key. localStorage holds only a flag that a vault exists, so a
// first start answers without opening IndexedDB.
// Without WebCrypto or IndexedDB (plain HTTP from another host) nothing can be
// kept, and a write says so.
import { log } from './log';
import { SecretNotStoredError } from './secretNotStored';
import type { SecretStore } from './secretStore';

const DB_NAME = 'folivo-secrets';
const DB_STORE = 'keys';
const VAULT_ID = 'vault-v2';
const VAULT_FLAG = 'folivo.vault';
const VAULT_AAD = 'folivo.vault.v2';
// Earlier builds kept each secret in localStorage under this prefix, sealed
// with one lasting key; the first start of this one moves them into the vault.
const LEGACY_PREFIX = 'folivo.secret.';
const LEGACY_KEY_ID = 'aes-gcm-v1';
const IV_BYTES = 12;

type Contents = Record<string, string>;
type Opened =
  { kind: 'empty' } | { kind: 'open'; contents: Contents; legacy: boolean } | { kind: 'damaged' };

interface Sealed {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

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

function readEntry(db: IDBDatabase, id: string): Promise<unknown> {
  return request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(id));
}

/** Resolves once the transaction is committed, not merely when its requests succeeded. */
function commit(db: IDBDatabase, steps: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, 'readwrite');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    steps(tx.objectStore(DB_STORE));
  });
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function legacyNames(): string[] {
  const names: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(LEGACY_PREFIX)) names.push(key.slice(LEGACY_PREFIX.length));
  }
  return names;
}

function nothingStored(): boolean {
  return localStorage.getItem(VAULT_FLAG) === null && legacyNames().length === 0;
}

function parseContents(text: string): Contents | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const entries = Object.entries(parsed);
  if (!entries.every(([, v]) => typeof v === 'string')) return null;
  return Object.fromEntries(entries) as Contents;
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { key, iv, data } = value as Partial<Sealed>;
  return key instanceof CryptoKey && iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

async function decrypt(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  aad: string,
  data: BufferSource,
): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(aad) },
      key,
      data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

async function unseal(stored: unknown): Promise<Contents | null> {
  if (!isSealed(stored)) return null;
  const text = await decrypt(stored.key, stored.iv, VAULT_AAD, stored.data);
  return text === null ? null : parseContents(text);
}

async function seal(contents: Contents): Promise<Sealed> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(VAULT_AAD) },
    key,
    new TextEncoder().encode(JSON.stringify(contents)),
  );
  return { key, iv, data };
}

/** The earlier build's entries, every one of them readable, or damaged. */
async function readLegacy(db: IDBDatabase, names: string[]): Promise<Opened> {
  const key = await readEntry(db, LEGACY_KEY_ID);
  if (!(key instanceof CryptoKey)) return { kind: 'damaged' };
  const contents: Contents = {};
  for (const name of names) {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = fromBase64(localStorage.getItem(LEGACY_PREFIX + name) ?? '');
    } catch {
      return { kind: 'damaged' };
    }
    const value = await decrypt(
      key,
      bytes.slice(0, IV_BYTES),
      LEGACY_PREFIX + name,
      bytes.slice(IV_BYTES),
    );
    if (value === null) return { kind: 'damaged' };
    contents[name] = value;
  }
  return { kind: 'open', contents, legacy: true };
}

async function readVault(db: IDBDatabase): Promise<Opened> {
  // With the flag set the vault must be there: a missing record is damage, not "none".
  if (localStorage.getItem(VAULT_FLAG) !== null) {
    const contents = await unseal(await readEntry(db, VAULT_ID));
    return contents ? { kind: 'open', contents, legacy: false } : { kind: 'damaged' };
  }
  const names = legacyNames();
  return names.length === 0 ? { kind: 'empty' } : readLegacy(db, names);
}

/**
 * Seals `contents` under a new key and drops what earlier builds left; an
 * empty map removes the vault. Each step runs only after the one before it
 * is committed, so a failure leaves the last vault or the earlier entries whole.
 */
async function writeVault(db: IDBDatabase, contents: Contents): Promise<void> {
  if (Object.keys(contents).length === 0) {
    localStorage.removeItem(VAULT_FLAG);
    await commit(db, (store) => store.delete(VAULT_ID));
  } else {
    const sealed = await seal(contents);
    await commit(db, (store) => store.put(sealed, VAULT_ID));
    if (localStorage.getItem(VAULT_FLAG) === null) localStorage.setItem(VAULT_FLAG, '1');
  }
  await commit(db, (store) => store.delete(LEGACY_KEY_ID));
  for (const name of legacyNames()) localStorage.removeItem(LEGACY_PREFIX + name);
}

/** One vault operation at a time across the app's tabs, where the browser offers that. */
function acrossTabs<T>(op: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  return locks ? locks.request(DB_NAME, op) : op();
}

async function withDb<T>(op: (db: IDBDatabase) => Promise<T>): Promise<T> {
  return acrossTabs(async () => {
    const db = await openDb();
    try {
      return await op(db);
    } finally {
      db.close();
    }
  });
}

function createVaultStore(): SecretStore {
  let warnedDamaged = false;

  const open = async (): Promise<Opened> => {
    if (nothingStored()) return { kind: 'empty' };
    const opened = await withDb(async (db) => {
      const found = await readVault(db);
      if (found.kind === 'open' && found.legacy) {
        await writeVault(db, found.contents).catch((error: unknown) =>
          log('secret store: moving the stored secrets into the vault failed', error),
        );
      }
      return found;
    });
    if (opened.kind === 'damaged' && !warnedDamaged) {
      warnedDamaged = true;
      log('secret store: the stored secrets cannot be opened and read as not set');
    }
    return opened;
  };

  /**
   * Changes the vault when `edit` says it changed something; one that cannot
   * be opened is replaced, since nothing in it can be read.
   */
  const change = (edit: (contents: Contents) => boolean) =>
    withDb(async (db) => {
      const found = await readVault(db);
      const contents = found.kind === 'open' ? { ...found.contents } : {};
      if (edit(contents) || found.kind === 'damaged') await writeVault(db, contents);
    });

  return {
    async get(name) {
      const opened = await open();
      return opened.kind === 'open' ? (opened.contents[name] ?? null) : null;
    },
    async set(name, value) {
      try {
        await change((contents) => {
          contents[name] = value;
          return true;
        });
      } catch (error) {
        throw new SecretNotStoredError(error);
      }
    },
    async remove(name) {
      if (nothingStored()) return;
      await change((contents) => {
        if (!(name in contents)) return false;
        delete contents[name];
        return true;
      });
    },
    damaged: async () => (await open()).kind === 'damaged',
  };
}

/** Without WebCrypto or IndexedDB: nothing is kept, and a write fails rather than pretend. */
function createUnavailableStore(): SecretStore {
  return {
    get: async () => null,
    set: async () => {
      throw new SecretNotStoredError(new Error('WebCrypto or IndexedDB unavailable'));
    },
    remove: async () => undefined,
    damaged: async () => false,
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
    damaged: () => run(() => store.damaged()),
  };
}

function createSecretStore(): SecretStore {
  if (isAvailable()) return serialised(createVaultStore());
  log('secret store: WebCrypto or IndexedDB unavailable; secrets cannot be kept');
  return createUnavailableStore();
}

let instance: SecretStore | undefined;
// Created on first use, so that merely loading the bundle touches no storage.
const store = () => (instance ??= createSecretStore());

export const secretStore = {
  get: (name) => store().get(name),
  set: (name, value) => store().set(name, value),
  remove: (name) => store().remove(name),
  damaged: () => store().damaged(),
} satisfies SecretStore;

export const forTesting = { createSecretStore };
