// The browser's secret store, with small in-memory stand-ins for localStorage
// and IndexedDB (Jest has neither); WebCrypto is Node's real one.
import { captureLog } from './log';
import { forTesting } from './secretStore.web';

/**
 * Mixes one-, two- and four-byte characters: 20 UTF-16 units but 27 bytes in UTF-8, so code that
 * confused the two lengths, or gave the text straight to `btoa`, would fail.
 */
const SECRET = 'ключ-Ω-🔑-0123456789';

class MemoryStorage {
  readonly items = new Map<string, string>();
  /**
   * A missing key must give null, not undefined: the store tests `=== null` to tell "not set" from
   * an entry.
   */
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, String(v));
  removeItem = (k: string) => void this.items.delete(k);
}

/** Just enough of IndexedDB for one object store with out-of-line keys. */
function fakeIndexedDb(opts: { failOpen?: boolean } = {}) {
  // Database name, then store name, then key. The map outlives each `open`, so a second secret
  // store finds the key that the first one saved.
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  const request = <T>(run: () => T) => {
    const req: {
      result?: T;
      error?: Error;
      onsuccess?: () => void;
      onerror?: () => void;
      onupgradeneeded?: () => void;
    } = {};
    // The work waits for a later task because callers attach `onsuccess` and `onerror` only after
    // they have been handed the request.
    setTimeout(() => {
      try {
        req.result = run();
        req.onsuccess?.();
      } catch (error) {
        req.error = error as Error;
        req.onerror?.();
      }
    }, 0);
    return req;
  };
  const factory = {
    open(name: string) {
      const req = request(() => {
        if (opts.failOpen) throw new Error('blocked');
        const stores = databases.get(name) ?? new Map<string, Map<string, unknown>>();
        // Must be read before the `set` below, after which every database looks like an existing
        // one.
        const fresh = !databases.has(name);
        databases.set(name, stores);
        const db = {
          createObjectStore: (store: string) => stores.set(store, new Map()),
          transaction: (store: string) => ({
            objectStore: () => {
              const data = stores.get(store);
              if (!data) throw new Error(`no store ${store}`);
              return {
                get: (key: string) => request(() => data.get(key)),
                add: (value: unknown, key: string) =>
                  request(() => {
                    // The store relies on `add` refusing a taken key to notice that another tab
                    // saved its encryption key first.
                    if (data.has(key)) throw new Error('ConstraintError');
                    data.set(key, value);
                    return key;
                  }),
              };
            },
          }),
          close: () => undefined,
        };
        // The upgrade handler creates the object store from `req.result`, which `request` fills
        // only when this function returns; so it is set here by hand, and the handler runs before
        // success is reported.
        if (fresh) {
          req.result = db;
          req.onupgradeneeded?.();
        }
        return db;
      });
      return req;
    },
  };
  // After `forget` the next `open` counts as fresh, so a new encryption key is made and older
  // ciphertext no longer decrypts.
  return { factory, forget: () => databases.clear() };
}

let storage: MemoryStorage;
let idb: ReturnType<typeof fakeIndexedDb>;

function install(indexedDb: unknown) {
  // `localStorage` is whatever `storage` holds at the time of the call, so a test that calls this
  // again swaps only IndexedDB.
  Object.assign(globalThis, { localStorage: storage, indexedDB: indexedDb });
}

beforeEach(() => {
  storage = new MemoryStorage();
  idb = fakeIndexedDb();
  install(idb.factory);
});
afterAll(() => {
  // The casts make the properties optional, as strict TypeScript requires of anything passed to
  // `delete`.
  delete (globalThis as { localStorage?: unknown }).localStorage;
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

describe('secret store in the browser', () => {
  it('keeps only ciphertext in localStorage and reads the secret back in a later session', async () => {
    await forTesting.createSecretStore().set('apiKey', SECRET);

    expect([...storage.items.keys()]).toEqual(['folivo.secret.apiKey']);
    const stored = storage.items.get('folivo.secret.apiKey')!;
    expect(stored).not.toContain(SECRET);
    // 12 bytes of iv, 27 of ciphertext (GCM keeps the text's length) and a 16-byte tag: 55 in all.
    expect(atob(stored).length).toBe(12 + new TextEncoder().encode(SECRET).length + 16);

    // A new page load: a new store, the same IndexedDB key.
    const later = forTesting.createSecretStore();
    expect(await later.get('apiKey')).toBe(SECRET);
    expect(await later.get('other')).toBeNull();
  });

  it('never writes the same ciphertext twice', async () => {
    const store = forTesting.createSecretStore();
    await store.set('apiKey', SECRET);
    const first = storage.items.get('folivo.secret.apiKey');
    await store.set('apiKey', SECRET);
    // Each write draws a new random iv, so equal text under an equal key still gives different
    // bytes.
    expect(storage.items.get('folivo.secret.apiKey')).not.toBe(first);
    expect(await store.get('apiKey')).toBe(SECRET);
  });

  it.each<[string, () => void]>([
    ['the encryption key is gone', () => idb.forget()],
    [
      'the entry was altered',
      () => {
        // Byte 20 lies past the 12-byte iv, at offset 8 of the ciphertext. One flipped bit keeps
        // the length at 55 but makes the tag check fail.
        const bytes = atob(storage.items.get('folivo.secret.apiKey')!);
        const flipped = String.fromCharCode(bytes.charCodeAt(20) ^ 1);
        storage.items.set(
          'folivo.secret.apiKey',
          btoa(bytes.slice(0, 20) + flipped + bytes.slice(21)),
        );
      },
    ],
    ['the entry is not base64', () => storage.items.set('folivo.secret.apiKey', '%%%')],
  ])('reads as not set when %s', async (_case, damage) => {
    await forTesting.createSecretStore().set('apiKey', SECRET);
    damage();
    const log = captureLog();
    // Read through a new store: the one that wrote still holds the key in memory and would decrypt
    // even after IndexedDB was emptied.
    expect(await forTesting.createSecretStore().get('apiKey')).toBeNull();
    log.stop();
    expect(log.lines.join('\n')).not.toContain(SECRET);
  });

  it('does not decrypt an entry copied under another name', async () => {
    const store = forTesting.createSecretStore();
    await store.set('apiKey', SECRET);
    // Same bytes and same key, but the name is authenticated along with the text, so decryption
    // under "copy" fails.
    storage.items.set('folivo.secret.copy', storage.items.get('folivo.secret.apiKey')!);
    expect(await store.get('copy')).toBeNull();
  });

  it('forgets the secret on remove', async () => {
    const store = forTesting.createSecretStore();
    await store.set('apiKey', SECRET);
    await store.remove('apiKey');
    expect(await store.get('apiKey')).toBeNull();
    expect(storage.items.size).toBe(0);
  });

  it('sees a write that was not awaited yet', async () => {
    const store = forTesting.createSecretStore();
    // The write is still waiting for its key when `get` is called; without the queue the read
    // would find no entry and give null.
    void store.set('apiKey', SECRET);
    expect(await store.get('apiKey')).toBe(SECRET);
  });

  it.each<[string, () => void]>([
    ['IndexedDB is missing', () => install(undefined)],
    ['IndexedDB refuses to open', () => install(fakeIndexedDb({ failOpen: true }).factory)],
  ])('keeps the secret in memory for the session when %s, and says so', async (_case, setUp) => {
    // Must come before the store is created, since availability is checked then. A missing
    // IndexedDB selects the memory store at once; one that refuses to open passes that check, and
    // the switch happens on the first `set`.
    setUp();
    const log = captureLog();
    const store = forTesting.createSecretStore();
    await store.set('apiKey', SECRET);
    expect(await store.get('apiKey')).toBe(SECRET);
    await store.set('apiKey', 'второй');
    log.stop();

    expect(storage.items.size).toBe(0);
    // Two writes but one line: the notice marks the move to memory, not each write.
    expect(log.lines.filter((l) => l.includes('in memory for this session'))).toHaveLength(1);
    expect(log.lines.join('\n')).not.toContain(SECRET);
    // Nothing survives the session.
    expect(await forTesting.createSecretStore().get('apiKey')).toBeNull();
  });
});
