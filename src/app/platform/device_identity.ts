import { Device } from '@capacitor/device';
import { StaticVars } from '../utils/static_var';
import { isNativePlatform } from './platform';
import { type SecureStore, secureStore, UnreadableEntryError } from './secure_store';

/** Where the browser build keeps its generated identifier, next to the app's other entries. */
export const KEY_DEVICE_ID = 'KEY_DEVICE_ID';

const pending = new WeakMap<SecureStore, Promise<string>>();

/**
 * The identity sent as `imei`. Current Android and iOS releases give no app the IMEI, and the
 * telephony permission that once unlocked it does not exist here, so the device's own stable
 * identifier stands in (Device.getId). A browser has none: it gets a random identifier made once
 * and kept in the secure store, so it stays the same across runs until the store is wiped.
 * "" when nothing can be had.
 */
export async function readDeviceIdentity(store: SecureStore = secureStore()): Promise<string> {
  if (isNativePlatform()) {
    try {
      return (await Device.getId()).identifier ?? '';
    } catch (error) {
      StaticVars.logDev('DEVICE_ID', error instanceof Error ? error.message : String(error));
      return '';
    }
  }
  // Calls that overlap share one read-or-create, so they never make two identifiers.
  let result = pending.get(store);
  if (result === undefined) {
    result = webIdentity(store).finally(() => pending.delete(store));
    pending.set(store, result);
  }
  return result;
}

async function webIdentity(store: SecureStore): Promise<string> {
  try {
    const stored = await store.get(KEY_DEVICE_ID).catch((error: unknown) => {
      if (error instanceof UnreadableEntryError) return null; // replaced below
      throw error;
    });
    if (stored) return stored;
    const created = crypto.randomUUID();
    await store.set(KEY_DEVICE_ID, created);
    return created;
  } catch (error) {
    StaticVars.logDev('DEVICE_ID', error instanceof Error ? error.name : String(error));
    return '';
  }
}
