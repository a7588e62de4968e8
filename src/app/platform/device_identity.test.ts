/*
 * Runs the browser branch of `readDeviceIdentity` over `WebSecureStore` and an in-memory
 * IndexedDB, so identifiers really are sealed, written and reopened.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { KEY_DEVICE_ID, readDeviceIdentity } from './device_identity';
import { WebSecureStore } from './secure_store';

describe('readDeviceIdentity in a browser', () => {
  it('makes one identifier, keeps it in the secure store and gives it back on later runs', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore('secure_store', factory);
    const [a, b] = await Promise.all([readDeviceIdentity(store), readDeviceIdentity(store)]);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toBe(a);
    expect(await store.get(KEY_DEVICE_ID)).toBe(a);
    // A new store object on the same factory shares no pending promise or cached key with the
    // first, so a match proves the identifier came from the database.
    expect(await readDeviceIdentity(new WebSecureStore('secure_store', factory))).toBe(a);
  });

  it('makes a new identifier after the store was wiped, and "" when the store is unusable', async () => {
    const store = new WebSecureStore('secure_store', new IDBFactory());
    const first = await readDeviceIdentity(store);
    await store.clear();
    const second = await readDeviceIdentity(store);
    expect(second).not.toBe(first);
    expect(second).not.toBe('');

    // `open` throws inside the promise `openDatabase` builds, so the error becomes a rejection,
    // which `webIdentity` turns into "".
    const broken = new WebSecureStore('secure_store', {
      open: () => {
        throw new Error('bloqueado');
      },
    } as unknown as IDBFactory);
    expect(await readDeviceIdentity(broken)).toBe('');
  });
});
