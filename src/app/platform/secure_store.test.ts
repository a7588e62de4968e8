/*
 * Checks both secure stores against in-memory substitutes. The browser store runs on a fake
 * IndexedDB with real WebCrypto, while raw helpers open the same database beside it to inspect,
 * move, damage or delete records. Building a second store on the same factory stands for another
 * tab or a restart: it shares the database but none of the cached connection or key. The native
 * store runs on a fake plugin whose answers and errors the tests choose, which shows how plugin
 * failures are sorted into unreadable entries and store failures.
 */
import { KeychainAccess, StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeSecureStore, type NativeStoragePlugin, UnreadableEntryError, WebSecureStore } from './secure_store';

const DB = 'secure_store';

// Direct access to the raw IndexedDB records, as anything else on the page could read them.
function rawOpen(factory: IDBFactory): Promise<IDBDatabase> {
  // Opens without a version, so it takes the database as it stands. On a database that does not
  // exist yet this would create one without object stores, so a store call has to come first.
  return new Promise((resolve, reject) => {
    const request = factory.open(DB);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function raw(factory: IDBFactory, storeName: string, op: (s: IDBObjectStore) => IDBRequest): Promise<unknown> {
  const db = await rawOpen(factory);
  try {
    // The await holds back the finally block until the transaction has settled; a plain return
    // would close the connection while the request is still pending.
    return await new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      const request = op(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

type Sealed = { iv: Uint8Array; data: Uint8Array };
const rawEntry = (f: IDBFactory, key: string) => raw(f, 'entries', (s) => s.get(key)) as Promise<Sealed>;

/**
 * Plain byte search: a 2-byte needle in 5 bytes is tried at offsets 0 to 3, and the first
 * differing byte moves on to the next offset. A needle longer than the haystack gives false.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  let factory: IDBFactory;
  let store: WebSecureStore;

  // A new factory holds no databases, so each test starts empty although the name is the same
  // throughout.
  beforeEach(() => {
    factory = new IDBFactory();
    store = new WebSecureStore(DB, factory);
  });

  it('round-trips, replaces, removes and clears entries, and persists for a new instance', async () => {
    expect(await store.get('KEY_ENVIRONMENT')).toBeNull();
    await store.set('KEY_ENVIRONMENT', '1');
    await store.set('KEY_USUARIO_LOGIN', '{"nombre":"Añasco ✓"}');
    await store.set('KEY_ENVIRONMENT', '2');
    expect(await store.get('KEY_ENVIRONMENT')).toBe('2');

    // The new instance has no key in memory, so this read works only if the key itself was
    // persisted.
    const reopened = new WebSecureStore(DB, factory);
    expect(await reopened.get('KEY_USUARIO_LOGIN')).toBe('{"nombre":"Añasco ✓"}');
    expect((await reopened.keys()).sort()).toEqual(['KEY_ENVIRONMENT', 'KEY_USUARIO_LOGIN']);

    await reopened.remove('KEY_ENVIRONMENT');
    await reopened.remove('NEVER_STORED');
    expect(await store.get('KEY_ENVIRONMENT')).toBeNull();
    await store.clear();
    expect(await store.keys()).toEqual([]);
    // The key survives a clear: new writes are readable by other instances.
    await store.set('KEY_DATA_TRACKING', '{}');
    expect(await new WebSecureStore(DB, factory).get('KEY_DATA_TRACKING')).toBe('{}');
  });

  it('keeps only a non-extractable key and ciphertext; the value never appears in clear', async () => {
    const secret = '{"tokenApp":"tok-ABCDEF-123456"}';
    await store.set('KEY_USUARIO_LOGIN', secret);

    const entry = await rawEntry(factory, 'KEY_USUARIO_LOGIN');
    expect(entry.iv).toBeInstanceOf(Uint8Array);
    expect(entry.iv.byteLength).toBe(12);
    const plain = new TextEncoder().encode(secret);
    expect(contains(entry.data, plain)).toBe(false);
    expect(contains(entry.data, new TextEncoder().encode('tok-ABCDEF'))).toBe(false);

    const key = (await raw(factory, 'keys', (s) => s.get('aes-gcm'))) as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    // The key object can still encrypt and decrypt, but WebCrypto refuses to export one generated
    // as non-extractable.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('draws a fresh IV per write, so the same value twice gives different ciphertexts', async () => {
    await store.set('A', 'mismo valor');
    const first = await rawEntry(factory, 'A');
    await store.set('A', 'mismo valor');
    const second = await rawEntry(factory, 'A');
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(Buffer.from(second.data).equals(Buffer.from(first.data))).toBe(false);
    expect(await store.get('A')).toBe('mismo valor');
  });

  it('binds each ciphertext to its key: an entry moved under another key is rejected', async () => {
    await store.set('KEY_USUARIO_LOGIN', '{"idAdministrador":7}');
    const moved = await rawEntry(factory, 'KEY_USUARIO_LOGIN');
    // The record is copied byte for byte. It was sealed with KEY_USUARIO_LOGIN as additional data
    // and is opened with KEY_DATA_TRACKING, so the tag check fails although key, IV and ciphertext
    // are right.
    await raw(factory, 'entries', (s) => s.put(moved, 'KEY_DATA_TRACKING'));

    await expect(store.get('KEY_DATA_TRACKING')).rejects.toBeInstanceOf(UnreadableEntryError);
    expect(await store.get('KEY_USUARIO_LOGIN')).toBe('{"idAdministrador":7}');
  });

  // XOR with 0xff inverts every bit, so the chosen byte is sure to change (0x0f becomes 0xf0); map
  // returns a copy and leaves the original record alone.
  const flipped = (bytes: Uint8Array, at: number) => bytes.map((b, i) => (i === at ? b ^ 0xff : b));
  // The rows reach two different checks. The value takes 7 bytes and the tag 16, so the data has
  // 23: a flipped byte keeps the shape and fails in decryption, while the text record and the
  // 4-byte remainder are turned away by the shape check before any decryption.
  it.each([
    ['a flipped ciphertext byte', (e: Sealed) => ({ iv: e.iv, data: flipped(e.data, 3) })],
    ['a flipped IV byte', (e: Sealed) => ({ iv: flipped(e.iv, 0), data: e.data })],
    ['a record of the wrong shape', () => 'texto plano'],
    ['a truncated ciphertext', (e: Sealed) => ({ iv: e.iv, data: e.data.slice(0, 4) })],
  ])('reports %s as unreadable and leaves the other entries intact', async (_, damage) => {
    await store.set('KEY_ENVIRONMENT', '1');
    await store.set('KEY_USUARIO_LOGIN', '{"a":1}');
    const damaged = damage(await rawEntry(factory, 'KEY_USUARIO_LOGIN'));
    await raw(factory, 'entries', (s) => s.put(damaged, 'KEY_USUARIO_LOGIN'));

    const fresh = new WebSecureStore(DB, factory);
    // Turns the rejection into a value so that its type, key and message can all be checked; a
    // read that succeeded would yield text and fail the first expectation.
    const error = await fresh.get('KEY_USUARIO_LOGIN').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableEntryError);
    expect((error as UnreadableEntryError).key).toBe('KEY_USUARIO_LOGIN');
    expect(String(error)).not.toContain('"a":1');
    expect(await fresh.get('KEY_ENVIRONMENT')).toBe('1');
  });

  it('after the key is lost, old entries are unreadable and new writes work', async () => {
    await store.set('KEY_ENVIRONMENT', '2');
    await raw(factory, 'keys', (s) => s.delete('aes-gcm'));

    // The first instance still has the deleted key cached and could go on reading with it, so a
    // new one is needed to see the loss.
    const fresh = new WebSecureStore(DB, factory);
    // This failed read already generates and stores a replacement key, which the write below then
    // picks up.
    await expect(fresh.get('KEY_ENVIRONMENT')).rejects.toBeInstanceOf(UnreadableEntryError);
    await fresh.set('KEY_ENVIRONMENT', '1');
    expect(await new WebSecureStore(DB, factory).get('KEY_ENVIRONMENT')).toBe('1');
  });

  it('two instances starting together on an empty database end up sharing one key', async () => {
    const other = new WebSecureStore(DB, factory);
    // Both instances may find no key and generate one each. The second read-write transaction then
    // sees the first one's key and drops its own candidate; had each kept its own, the third
    // instance could not open both entries.
    await Promise.all([store.set('A', 'de uno'), other.set('B', 'de otro')]);
    const third = new WebSecureStore(DB, factory);
    expect(await third.get('A')).toBe('de uno');
    expect(await third.get('B')).toBe('de otro');
  });

  it('two instances meeting a damaged key record replace it with one key they share', async () => {
    // Creates the database and its object stores without creating a key, so the raw write below
    // has somewhere to go.
    await store.keys();
    await raw(factory, 'keys', (s) => s.put('no es una clave', 'aes-gcm'));
    const other = new WebSecureStore(DB, factory);
    await Promise.all([store.set('A', 'de uno'), other.set('B', 'de otro')]);
    const third = new WebSecureStore(DB, factory);
    expect(await third.get('A')).toBe('de uno');
    expect(await third.get('B')).toBe('de otro');
  });

  it('after a site-data wipe in another tab, a write seals with the new key, never the forgotten one', async () => {
    await store.set('A', 'antes');
    // The store's connection is still open here. Its versionchange handler closes it and forgets
    // the cached key; without that the deletion would stay blocked and this promise would never
    // settle.
    await new Promise<void>((resolve, reject) => {
      const request = factory.deleteDatabase(DB);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    await store.set('B', 'después');
    expect(await new WebSecureStore(DB, factory).get('B')).toBe('después');
    // The entry went with the database, so it is absent rather than unreadable.
    expect(await store.get('A')).toBeNull();
  });

  it('re-reads the stored key before writing when another tab replaced it while the database stayed open', async () => {
    await store.set('A', 'antes');
    // Removing just the record sends no versionchange event, so the first instance keeps both its
    // connection and its old key. Dropping the cached key at the start of each write is what makes
    // it find the other tab's key.
    await raw(factory, 'keys', (s) => s.delete('aes-gcm'));
    const other = new WebSecureStore(DB, factory);
    await other.set('B', 'del otro');
    await store.set('C', 'después');
    const fresh = new WebSecureStore(DB, factory);
    expect(await fresh.get('B')).toBe('del otro');
    expect(await fresh.get('C')).toBe('después');
  });
});

/** In-memory plugin with the native plugin's answers and a knob for undecryptable entries. */
class FakePlugin implements NativeStoragePlugin {
  readonly entries = new Map<string, string>();
  /**
   * Listed keys fail on read even though their value stays in the map, which is how present
   * differs from absent.
   */
  readonly undecryptable = new Set<string>();
  access: KeychainAccess | undefined;

  async setDefaultKeychainAccess(access: KeychainAccess) {
    this.access = access;
  }
  async getItem(key: string) {
    if (this.undecryptable.has(key)) throw new StorageError('corrupted', StorageErrorType.invalidData);
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    // Gives false for an absent key, an answer the store must not treat as a failure.
    return this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
  async keys() {
    return [...this.entries.keys()];
  }
}

describe('NativeSecureStore', () => {
  it('tells a missing key (null) from an undecryptable one (UnreadableEntryError)', async () => {
    const plugin = new FakePlugin();
    const store = new NativeSecureStore(plugin);
    await store.set('KEY_ENVIRONMENT', '1');
    await store.set('KEY_USUARIO_LOGIN', '{}');
    plugin.undecryptable.add('KEY_USUARIO_LOGIN');

    expect(await store.get('KEY_ENVIRONMENT')).toBe('1');
    expect(await store.get('KEY_DATA_TRACKING')).toBeNull();
    await expect(store.get('KEY_USUARIO_LOGIN')).rejects.toBeInstanceOf(UnreadableEntryError);
  });

  it('keeps items on this device only, readable after the first unlock', async () => {
    const plugin = new FakePlugin();
    // Any operation would do, since each one waits for the access class to be set before it calls
    // the plugin.
    await new NativeSecureStore(plugin).keys();
    expect(plugin.access).toBe(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  });

  it('removes an absent key without error and passes real store failures on', async () => {
    const plugin = new FakePlugin();
    const store = new NativeSecureStore(plugin);
    await store.remove('KEY_DATA_TRACKING');

    await store.set('KEY_ENVIRONMENT', '2');
    // The store looks the method up on the plugin at each call, so replacing it here takes effect
    // on the existing store.
    plugin.remove = async () => {
      throw new StorageError('Remove failed', StorageErrorType.osError);
    };
    await expect(store.remove('KEY_ENVIRONMENT')).rejects.toThrow('Remove failed');
    plugin.getItem = async () => {
      throw new StorageError('keychain locked', StorageErrorType.osError);
    };
    // The read must still reject, but with the plugin's own error: a locked keychain says nothing
    // about the entry being damaged.
    await expect(store.get('KEY_ENVIRONMENT')).rejects.not.toBeInstanceOf(UnreadableEntryError);
  });

  // All four rows carry the same OS error code, so the exception name inside the message alone
  // decides. Calling a locked key store unreadable would present an intact entry as damaged.
  it.each([
    ['the failed tag check', 'An OS error occurred (AEADBadTagException)', true],
    ['a bad padding', 'An OS error occurred (BadPaddingException)', true],
    ['a locked key store', 'An OS error occurred (UserNotAuthenticatedException)', false],
    ['an I/O failure', 'An OS error occurred (IOException)', false],
  ])('an OS error on read for %s is an unreadable entry: %s', async (_, message, unreadable) => {
    const plugin = new FakePlugin();
    plugin.getItem = async () => {
      throw new StorageError(message, StorageErrorType.osError);
    };
    const error = await new NativeSecureStore(plugin).get('KEY_USUARIO_LOGIN').catch((e: unknown) => e);
    expect(error instanceof UnreadableEntryError).toBe(unreadable);
  });
});
