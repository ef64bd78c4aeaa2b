// The browser's secret store, with small in-memory stand-ins for localStorage
// and IndexedDB (Jest has neither); WebCrypto is Node's real one. The attacker
// here can remove, change and put back stored values, but cannot read a key out.
import { captureLog } from './log';
import { SecretNotStoredError } from './secretNotStored';
import { forTesting } from './secretStore.web';

/**
 * Cyrillic, Greek and an emoji take several bytes each in UTF-8, so a store that handled the text
 * as single bytes would not give it back.
 */
const SECRET = 'ключ-Ω-🔑-0123456789';
/**
 * The one localStorage entry left once a secret is kept. It says that a vault should exist, so a
 * flag without a vault that opens is read as damage.
 */
const FLAG = 'folivo.vault';
const VAULT = 'vault-v2';
/**
 * The entry of an earlier build's single lasting key, in the same object store as the vault.
 */
const LEGACY_KEY = 'aes-gcm-v1';

/**
 * localStorage over a map. Tests reach into `items` directly, which goes around `setItem` and
 * therefore also around `full`, the switch that makes each `setItem` throw as at the browser's
 * quota.
 */
class MemoryStorage {
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  key = (i: number) => [...this.items.keys()][i] ?? null;
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => {
    if (this.full) throw new Error('QuotaExceededError');
    this.items.set(k, String(v));
  };
  removeItem = (k: string) => void this.items.delete(k);
}

type Req = {
  result?: unknown;
  error?: Error;
  onsuccess?: () => void;
  onerror?: () => void;
  onupgradeneeded?: () => void;
};

/** Just enough of IndexedDB for one object store with out-of-line keys and committed transactions. */
function fakeIndexedDb(opts: { failOpen?: boolean } = {}) {
  // Database name, then store name, then key to value. It outlives a single `open`, so a reopened
  // secret store finds what the one before it wrote.
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  const state = { fullOnPut: false };
  // Answers come in a later turn because callers attach their handlers only after the request has
  // been returned to them.
  const later = (run: () => void) => setTimeout(run, 0);
  const request = (run: () => unknown, tx?: { done: (error?: Error) => void }): Req => {
    const req: Req = {};
    later(() => {
      try {
        req.result = run();
        // Runs before `tx.done` so that a request issued inside the handler is counted in time:
        // with 1 pending, a new `put` makes it 2, `done` lowers it to 1, and the transaction stays
        // open.
        req.onsuccess?.();
        tx?.done();
      } catch (error) {
        req.error = error as Error;
        req.onerror?.();
        tx?.done(req.error);
      }
    });
    return req;
  };
  // One transaction over one store. It counts its open requests and reports completion or failure
  // when none is left; given no request at all, it never reports.
  const transaction = (stores: Map<string, Map<string, unknown>>, name: string) => {
    const data = stores.get(name);
    if (!data) throw new Error(`no store ${name}`);
    let pending = 0;
    let failed: Error | undefined;
    const tx: {
      oncomplete?: () => void;
      onerror?: () => void;
      onabort?: () => void;
      error?: Error;
      objectStore: () => unknown;
    } = {
      objectStore: () => ({
        get: (key: string) => track(() => data.get(key)),
        put: (value: unknown, key: string) =>
          track(() => {
            if (state.fullOnPut) throw new Error('QuotaExceededError');
            data.set(key, value);
          }),
        // Unlike `put`, refuses a key that is already taken, as IndexedDB does.
        add: (value: unknown, key: string) =>
          track(() => {
            if (data.has(key)) throw new Error('ConstraintError');
            data.set(key, value);
          }),
        delete: (key: string) => track(() => void data.delete(key)),
      }),
    };
    const finish = {
      done(error?: Error) {
        // The first failure is kept, and it decides the outcome even if later requests succeed.
        failed ??= error;
        if (--pending > 0) return;
        later(() => {
          if (failed) {
            tx.error = failed;
            tx.onerror?.();
          } else tx.oncomplete?.();
        });
      },
    };
    const track = (run: () => unknown) => {
      pending++;
      return request(run, finish);
    };
    return tx;
  };
  const factory = {
    open(name: string) {
      const req = request(() => {
        if (opts.failOpen) throw new Error('blocked');
        const stores = databases.get(name) ?? new Map<string, Map<string, unknown>>();
        // Must be read before the name is registered on the next line; after that it would be
        // false every time, and the object store would never be created.
        const fresh = !databases.has(name);
        databases.set(name, stores);
        const db = {
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => transaction(stores, store),
          close: () => undefined,
        };
        if (fresh) {
          // The upgrade handler looks for the database in `req.result`, which `request` fills only
          // once this function has returned.
          req.result = db;
          req.onupgradeneeded?.();
        }
        return db;
      });
      return req;
    },
  };
  /** The one object store's entries, made as the app's first open would make them. */
  const entries = () => {
    // A database made here is no longer fresh, so the app's own open skips the upgrade and finds
    // the `keys` store ready.
    if (!databases.has('folivo-secrets')) {
      databases.set('folivo-secrets', new Map([['keys', new Map<string, unknown>()]]));
    }
    return databases.get('folivo-secrets')!.get('keys')!;
  };
  return { factory, entries, state, forget: () => databases.clear() };
}

let storage: MemoryStorage;
let idb: ReturnType<typeof fakeIndexedDb>;

/**
 * `storage` must already be assigned. Passing undefined for the database plays a browser without
 * IndexedDB.
 */
function install(indexedDb: unknown) {
  Object.assign(globalThis, { localStorage: storage, indexedDB: indexedDb });
}

beforeEach(() => {
  storage = new MemoryStorage();
  idb = fakeIndexedDb();
  install(idb.factory);
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

type Sealed = { key: CryptoKey; iv: Uint8Array; data: ArrayBuffer };
const vault = () => idb.entries().get(VAULT) as Sealed;

/** A later page load: a new store over the same storage. */
const reopened = () => forTesting.createSecretStore();

/** What an earlier build left: one localStorage entry per secret under one lasting key. */
async function storeAsEarlierBuild(values: Record<string, string>): Promise<void> {
  // The `false` makes the key non-extractable: it can be used and stored as an object, but its
  // bytes cannot be exported.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  idb.entries().set(LEGACY_KEY, key);
  for (const [name, value] of Object.entries(values)) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is authenticated along with the value, so a ciphertext moved to another
    // name fails to decrypt; the copied-entry case below depends on this.
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('folivo.secret.' + name) },
      key,
      new TextEncoder().encode(value),
    );
    // Layout: 12 bytes of nonce, then the ciphertext with its 16-byte tag. The value 'hash' has 4
    // bytes, so its entry is 12 + 4 + 16 = 32 bytes before base64.
    const out = new Uint8Array(12 + cipher.byteLength);
    out.set(iv);
    out.set(new Uint8Array(cipher), 12);
    storage.items.set('folivo.secret.' + name, btoa(String.fromCharCode(...out)));
  }
}

describe('secret store in the browser', () => {
  it('keeps nothing readable in localStorage and reads the secrets back in a later session', async () => {
    const store = forTesting.createSecretStore();
    await store.set('apiKey', SECRET);
    await store.set('appLock.state', 'record');

    expect([...storage.items]).toEqual([[FLAG, '1']]);
    expect(new TextDecoder().decode(vault().data)).not.toContain(SECRET);

    const later = reopened();
    expect(await later.get('apiKey')).toBe(SECRET);
    expect(await later.get('appLock.state')).toBe('record');
    expect(await later.get('other')).toBeNull();
    expect(await later.damaged()).toBe(false);
  });

  it('seals every write under a new key, so no earlier ciphertext opens again', async () => {
    const store = forTesting.createSecretStore();
    await store.set('appLock.state', 'failures=3');
    const before = vault();
    await store.set('appLock.state', 'failures=4');
    const after = vault();
    // Compared by identity, which works because the map hands back the stored object itself and
    // not a copy.
    expect(after.key).not.toBe(before.key);

    // The older ciphertext put back beside the key it cannot be read out of.
    idb.entries().set(VAULT, { ...after, iv: before.iv, data: before.data });
    const later = reopened();
    // GCM rejects a ciphertext made under another key, so the state reads as not set and the lower
    // count, failures=3, does not come back.
    expect(await later.get('appLock.state')).toBeNull();
    expect(await later.damaged()).toBe(true);
  });

  it.each<[string, () => void]>([
    ['the vault record is removed', () => idb.entries().delete(VAULT)],
    ['the whole database is removed', () => idb.forget()],
    [
      'the ciphertext is altered',
      () => {
        // Flips one bit in a copy of the ciphertext, which is enough to fail GCM's tag check.
        const bytes = new Uint8Array(vault().data.slice(0));
        bytes[5] ^= 1;
        idb.entries().set(VAULT, { ...vault(), data: bytes.buffer });
      },
    ],
    ['the record is replaced by a text', () => idb.entries().set(VAULT, 'record')],
  ])('reads every secret as not set, and says it is damaged, when %s', async (_case, damage) => {
    await forTesting.createSecretStore().set('apiKey', SECRET);
    // The flag stays in localStorage in each case, so an emptied database can be told from a
    // browser that never held a secret.
    damage();
    const log = captureLog();
    const later = reopened();
    expect(await later.get('apiKey')).toBeNull();
    expect(await later.damaged()).toBe(true);
    log.stop();
    expect(log.lines.join('\n')).not.toContain(SECRET);
  });

  it('loses all secrets together when the flag is removed: none can go alone', async () => {
    const store = forTesting.createSecretStore();
    await store.set('apiKey', SECRET);
    await store.set('appLock.state', 'record');
    // The vault record itself is still in IndexedDB, yet without the flag neither secret is read
    // from it.
    storage.items.delete(FLAG);
    const later = reopened();
    expect([await later.get('apiKey'), await later.get('appLock.state')]).toEqual([null, null]);
  });

  it('starts afresh over a damaged vault: a removal clears it, a write begins a new one', async () => {
    await forTesting.createSecretStore().set('apiKey', SECRET);
    idb.entries().delete(VAULT);
    const store = reopened();
    // The removal succeeds although nothing can be opened, and takes the flag along, so the store
    // is back to holding nothing and no longer damaged.
    await store.remove('apiKey');
    expect(await store.damaged()).toBe(false);
    expect(storage.items.size).toBe(0);
    await store.set('apiKey', 'новый');
    expect(await reopened().get('apiKey')).toBe('новый');
  });

  it('removes one secret and keeps the others; the last one takes the vault with it', async () => {
    const store = forTesting.createSecretStore();
    await store.set('apiKey', SECRET);
    await store.set('appLock.state', 'record');
    await store.remove('appLock.state');
    expect(await reopened().get('apiKey')).toBe(SECRET);
    expect(await reopened().get('appLock.state')).toBeNull();
    await store.remove('apiKey');
    // Flag and record have to go together: a flag left behind would be read as damage at the next
    // load.
    expect(storage.items.size).toBe(0);
    expect(idb.entries().has(VAULT)).toBe(false);
  });

  it('sees a write that was not awaited yet', async () => {
    const store = forTesting.createSecretStore();
    // Deliberately not awaited: the read that follows has to reflect this write, not the state
    // before it.
    void store.set('apiKey', SECRET);
    expect(await store.get('apiKey')).toBe(SECRET);
  });

  // The second column is the value stored before room runs out, null for none. The localStorage
  // case has none because room there is needed only for the flag, which the first secret sets.
  it.each<[string, string | null, () => void]>([
    ['IndexedDB is full', 'старый', () => (idb.state.fullOnPut = true)],
    ['localStorage is full before the first secret', null, () => (storage.full = true)],
  ])('fails a write when %s, keeping what was stored before (%p)', async (_case, earlier, fill) => {
    const store = forTesting.createSecretStore();
    if (earlier !== null) await store.set('apiKey', earlier);
    fill();
    await expect(store.set('apiKey', SECRET)).rejects.toBeInstanceOf(SecretNotStoredError);
    expect(await store.get('apiKey')).toBe(earlier);
    // Asked of a new store as well, since this shows what storage holds and not what the first
    // store may remember.
    expect(await reopened().get('apiKey')).toBe(earlier);
  });

  it('needs no room in localStorage once the vault exists', async () => {
    const store = forTesting.createSecretStore();
    await store.set('apiKey', 'старый');
    storage.full = true;
    await store.set('apiKey', SECRET);
    expect(await reopened().get('apiKey')).toBe(SECRET);
  });

  it.each<[string, () => void]>([
    ['IndexedDB is missing', () => install(undefined)],
    ['IndexedDB refuses to open', () => install(fakeIndexedDb({ failOpen: true }).factory)],
  ])('fails every write when %s, and keeps nothing in memory', async (_case, setUp) => {
    setUp();
    const log = captureLog();
    const store = forTesting.createSecretStore();
    await expect(store.set('apiKey', SECRET)).rejects.toBeInstanceOf(SecretNotStoredError);
    log.stop();
    expect(await store.get('apiKey')).toBeNull();
    // Not even the flag may remain after the failed write, or the next load would report damage
    // where nothing was ever kept.
    expect(storage.items.size).toBe(0);
    expect(log.lines.join('\n')).not.toContain(SECRET);
  });
});

describe('secrets an earlier build stored', () => {
  it('reads them, moves them into the vault and leaves no earlier entry that could be put back', async () => {
    await storeAsEarlierBuild({ apiKey: SECRET, 'appLock.failures': '3' });
    // Saved now because the move into the vault deletes the entry.
    const oldFailures = storage.items.get('folivo.secret.appLock.failures')!;

    const store = reopened();
    expect(await store.get('apiKey')).toBe(SECRET);
    expect(await store.get('appLock.failures')).toBe('3');
    expect([...storage.items.keys()]).toEqual([FLAG]);
    expect(idb.entries().has(LEGACY_KEY)).toBe(false);

    // Put back, the earlier entry opens nothing, and the vault stands.
    storage.items.set('folivo.secret.appLock.failures', oldFailures);
    expect(await reopened().get('appLock.failures')).toBe('3');
    // The key of the put-back entry went with the move, so with the flag gone too the store
    // reports damage instead of simply finding nothing.
    storage.items.delete(FLAG);
    expect(await reopened().damaged()).toBe(true);
  });

  it.each<[string, () => void]>([
    ['their key is gone', () => idb.entries().delete(LEGACY_KEY)],
    ['an entry is not base64', () => storage.items.set('folivo.secret.apiKey', '%%%')],
    [
      'an entry was copied under another name',
      () =>
        storage.items.set('folivo.secret.appLock.pin', storage.items.get('folivo.secret.apiKey')!),
    ],
  ])('reads as damaged when %s', async (_case, damage) => {
    // In the copied-entry case apiKey's own entry is intact and only appLock.pin's is wrong, yet
    // apiKey must read as null too: one entry that does not open spoils the whole set.
    await storeAsEarlierBuild({ apiKey: SECRET, 'appLock.pin': 'hash' });
    damage();
    const store = reopened();
    expect(await store.get('apiKey')).toBeNull();
    expect(await store.damaged()).toBe(true);
  });
});
