import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { isNativePlatform } from './platform';

/** The encrypted key-value store of the device: text keys to text values. */
export interface SecureStore {
  /** The stored text, or null when the key is absent. Rejects with `UnreadableEntryError` when the
   * entry exists but cannot be decrypted; any other rejection is a failure of the store itself. */
  get(key: string): Promise<string | null>;
  /** Replaces any earlier value under the key. */
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** An entry that is present but cannot be decrypted (tampered, moved, or sealed with a lost key). */
export class UnreadableEntryError extends Error {
  constructor(readonly key: string) {
    super(`secure store entry "${key}" cannot be read`);
    this.name = 'UnreadableEntryError';
  }
}

/**
 * Keychain (iOS) / Android Keystore through the secure-storage plugin. The plugin takes no
 * options, so what it does is fixed by its native code: on iOS items are accessible after the
 * first unlock (not restricted to this device, so encrypted backups may carry them); on Android
 * every value is encrypted with a Keystore-held RSA key (RSA/ECB/PKCS1Padding) and kept in
 * private shared preferences. Its plain-text web fallback is never used: browsers get
 * `WebSecureStore`.
 */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePluginPlugin = SecureStoragePlugin) {}

  async get(key: string): Promise<string | null> {
    try {
      return (await this.plugin.get({ key })).value;
    } catch {
      // The plugin rejects a missing key and one it cannot decrypt alike; the key list tells them apart.
      if (await this.has(key)) throw new UnreadableEntryError(key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      // The plugin rejects the removal of a missing key; only a key still present is a failure.
      if (await this.has(key)) throw error;
    }
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }

  async keys(): Promise<string[]> {
    return (await this.plugin.keys()).value;
  }

  private async has(key: string): Promise<boolean> {
    return (await this.keys()).includes(key);
  }
}

const DB_VERSION = 1;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;
const TAG_BYTES = 16;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Browser store: AES-GCM (256-bit) through WebCrypto. The key is generated non-extractable and
 * kept as a CryptoKey in IndexedDB, so page scripts can use it but never read its bytes. Every
 * write draws a fresh 96-bit IV, and the entry's key is the additional authenticated data, so a
 * ciphertext copied under another key fails to open. Only IV and ciphertext are stored.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(
    private readonly dbName = 'secure_store',
    private readonly factory?: IDBFactory,
  ) {}

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    const sealed: unknown = await run(db, ENTRY_STORE, 'readonly', (store) => store.get(key));
    if (sealed === undefined) return null;
    if (!isSealedEntry(sealed)) throw new UnreadableEntryError(key);
    const cryptoKey = await this.key();
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return strictDecoder.decode(plain);
    } catch {
      throw new UnreadableEntryError(key);
    }
  }

  async set(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      ),
    );
    const sealed: SealedEntry = { iv, data };
    const db = await this.database();
    await run(db, ENTRY_STORE, 'readwrite', (store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    await run(db, ENTRY_STORE, 'readwrite', (store) => store.delete(key));
  }

  async clear(): Promise<void> {
    const db = await this.database();
    await run(db, ENTRY_STORE, 'readwrite', (store) => store.clear());
  }

  async keys(): Promise<string[]> {
    const db = await this.database();
    const all = await run(db, ENTRY_STORE, 'readonly', (store) => store.getAllKeys());
    return all.filter((k): k is string => typeof k === 'string');
  }

  private database(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.factory ?? globalThis.indexedDB, this.dbName, () => {
      this.db = undefined;
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.database();
    const existing: unknown = await run(db, KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (existing !== undefined) {
      // A damaged key record: replace it; entries sealed with the old key then read as unreadable.
      await run(db, KEY_STORE, 'readwrite', (store) => store.put(created, KEY_ID));
      return created;
    }
    try {
      // add, not put: another tab may have created the key meanwhile, and both must share one.
      await run(db, KEY_STORE, 'readwrite', (store) => store.add(created, KEY_ID));
      return created;
    } catch (error) {
      const winner: unknown = await run(db, KEY_STORE, 'readonly', (store) => store.get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw error;
    }
  }
}

function openDatabase(factory: IDBFactory | undefined, name: string, onClosed: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (factory === undefined) {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = factory.open(name, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version (another tab) or a site-data wipe take over; the next call reopens.
      db.onversionchange = () => {
        db.close();
        onClosed();
      };
      db.onclose = onClosed;
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

/** One request in its own transaction; resolves once the transaction has committed. */
function run<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, mode);
    const request = action(tx.objectStore(storeName));
    tx.oncomplete = () => resolve(request.result);
    tx.onabort = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return (
    iv instanceof Uint8Array && iv.byteLength === IV_BYTES && data instanceof Uint8Array && data.byteLength >= TAG_BYTES
  );
}

let appStore: SecureStore | undefined;

/** The app's one store; every wrapper addresses this same instance. */
export function secureStore(): SecureStore {
  appStore ??= isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  return appStore;
}
