/*
 * Runs the environment switch on a real store backed by an in-memory IndexedDB and checks the
 * order and the outcome of its steps. A wrapper around the store notes each write together with
 * the base URL in force at that moment, so one list shows both the storage order and the state of
 * the configuration meanwhile. That configuration is shared by the whole module, hence the
 * clearing after each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { type SecureStore, WebSecureStore } from '../platform/secure_store';
import { GlobalVar } from '../utils/global_var';
import { captureLog } from '../utils/log_test_support';
import { KEY_ENVIRONMENT, ShareSecureStorage } from '../utils/shared_secure_storage';
import { StaticVars } from '../utils/static_var';
import { clearGlobalConfig, loadEnvironment } from './config_init';
import { cambiarAmbiente } from './environment_switch';
import { settings } from './settings';

const lines = captureLog();

/** A real store that notes each call and the base URL seen while it runs. */
function recordingStore(calls: string[]): SecureStore {
  // A new factory gives each store its own empty databases, so no test sees a number saved by
  // another.
  const inner = new WebSecureStore('secure_store', new IDBFactory());
  // The brackets hold the base URL at the time of the call; empty brackets mean the configuration
  // had been cleared and not yet reloaded.
  const note = (what: string) => calls.push(`${what} [${new GlobalVar().urlNode}]`);
  return {
    get: (key) => inner.get(key),
    keys: () => inner.keys(),
    clear: () => inner.clear(),
    async remove(key) {
      note(`remove ${key}`);
      await inner.remove(key);
    },
    async set(key, value) {
      note(`set ${key}=${value}`);
      await inner.set(key, value);
    },
  };
}

afterEach(() => clearGlobalConfig());

describe('cambiarAmbiente', () => {
  it('empties the configuration, deletes then stores the number, and only then loads the new map', async () => {
    // Starting from a loaded environment matters: with an empty one, the empty brackets below
    // would not prove that the switch cleared anything.
    loadEnvironment(0);
    const calls: string[] = [];
    const store = recordingStore(calls);

    await cambiarAmbiente(1, new ShareSecureStorage(store));

    expect(calls).toEqual([`remove ${KEY_ENVIRONMENT} []`, `set ${KEY_ENVIRONMENT}=1 []`]);
    expect(await store.get(KEY_ENVIRONMENT)).toBe('1');
    const global = new GlobalVar();
    expect(global.urlNode).toBe(`${settings.productionUrl}/preProduccion`);
    expect(global.isProduccion).toBe(1);
  });

  it('turns the diagnostic log and the badge on at once when switching to development', async () => {
    loadEnvironment(0);
    await cambiarAmbiente(2, new ShareSecureStorage(recordingStore([])));
    StaticVars.logDev('LOGIN', 'x');
    expect(lines).toEqual(['LOGIN ::: x']);
    expect(StaticVars.getEnviroment()).toBe('DESARROLLO');
    expect(new GlobalVar().urlNode).toBe(settings.developmentUrl);
  });

  it('still loads the new environment for this run when the store fails, and reports the failure', async () => {
    const failing = recordingStore([]);
    // Only the write fails; the delete before it still succeeds. The error therefore arises while
    // the configuration is empty, and the finally block has to load environment 2 before the
    // rejection reaches the caller.
    failing.set = () => Promise.reject(new Error('sin espacio'));

    await expect(cambiarAmbiente(2, new ShareSecureStorage(failing))).rejects.toThrow('sin espacio');
    expect(new GlobalVar().isProduccion).toBe(2);
  });
});
