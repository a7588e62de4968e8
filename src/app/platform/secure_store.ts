import {
  KeychainAccess,
  SecureStorage,
  type SecureStoragePlugin,
  StorageError,
  StorageErrorType,
} from '@aparajita/capacitor-secure-storage';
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

/** The part of the native secure-storage plugin this store uses. */
export type NativeStoragePlugin = Pick<
  SecureStoragePlugin,
  'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'remove' | 'clear' | 'keys'
>;

/**
 * Keychain (iOS) / Android Keystore through the secure-storage plugin. iOS items are readable
 * after the first unlock and on this device only (never restored from a backup to another
 * device); on Android each value is sealed with AES-GCM under a key the Keystore holds, so an
 * entry that cannot be decrypted is reported, not silently reset. The plugin's web fallback keeps
 * plain text and is never used: browsers get `WebSecureStore`.
 */
export class NativeSecureStore implements SecureStore {
  private ready: Promise<void> | undefined;

  constructor(private readonly plugin: NativeStoragePlugin = SecureStorage) {}

  async get(key: string): Promise<string | null> {
    await this.configured();
    try {
      return await this.plugin.getItem(key);
    } catch (error) {
      if (isUndecryptable(error)) throw new UnreadableEntryError(key);
      throw error;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await this.configured();
    await this.plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.configured();
    // Resolves false for a missing key, which is not an error here.
    await this.plugin.remove(key);
  }

  async clear(): Promise<void> {
    await this.configured();
    await this.plugin.clear();
  }

  async keys(): Promise<string[]> {
    await this.configured();
    return this.plugin.keys();
  }

  // Every item is written with this access class, so it is set once before the first call.
  private configured(): Promise<void> {
    this.ready ??= this.plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    return this.ready;
  }
}

/**
 * The plugin reports a value it cannot open either as invalid data or, on Android, as an OS error
 * naming the cipher's failed authentication-tag check (AEADBadTagException, a BadPaddingException):
 * both mean this entry is damaged or sealed with a lost key, not that the store is broken.
 */
function isUndecryptable(error: unknown): boolean {
  if (!(error instanceof StorageError)) return false;
  if (error.code === StorageErrorType.invalidData) return true;
  return error.code === StorageErrorType.osError && /\b(AEADBadTagException|BadPaddingException)\b/.test(error.message);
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
    // Re-read the stored key: another tab may have wiped the site data or replaced a damaged key,
    // and a value sealed with a key nobody holds any more would be lost.
    this.cryptoKey = undefined;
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
      // A closed database may have been wiped with its key: both are read afresh next time.
      this.db = undefined;
      this.cryptoKey = undefined;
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
    // Generated before the transaction, which cannot stay open across WebCrypto's promises.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return keepOrStoreKey(db, created);
  }
}

/**
 * In one read-write transaction: the stored key if there is a usable one, else `candidate` written
 * over an absent or damaged record. Tabs starting together are serialised by the transaction, so
 * they all end with the same key.
 */
function keepOrStoreKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = candidate;
    const read = store.get(KEY_ID);
    read.onsuccess = () => {
      if (read.result instanceof CryptoKey) chosen = read.result;
      else store.put(candidate, KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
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
