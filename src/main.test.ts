/*
 * Runs the real start-up against an in-memory IndexedDB and checks which environment is in force
 * when the root is shown. Each test writes a raw value to the store, calls `start`, and compares
 * the snapshot its `showRoot` callback took. The environment is global state, so it is cleared
 * after each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearGlobalConfig, loadEnvironment } from './app/config/config_init';
import { settings } from './app/config/settings';
import { type SecureStore, WebSecureStore } from './app/platform/secure_store';
import { GlobalVar } from './app/utils/global_var';
import { captureLog } from './app/utils/log_test_support';
import { KEY_ENVIRONMENT, ShareSecureStorage } from './app/utils/shared_secure_storage';
import { StaticVars } from './app/utils/static_var';
import { main } from './main';

let store: SecureStore;
const lines = captureLog();

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by one test reaches the next.
  store = new WebSecureStore('secure_store', new IDBFactory());
});

afterEach(() => {
  clearGlobalConfig();
});

/** Runs the start-up and returns what the root saw when it was shown. */
async function start(storage = new ShareSecureStorage(store)) {
  let seen: { urlNode: string; isProduccion: number; badge: string } | undefined;
  await main(async () => {
    const global = new GlobalVar();
    // Read inside the callback: reading after `main` returns would also pass if the environment
    // were loaded too late.
    seen = { urlNode: global.urlNode, isProduccion: global.isProduccion, badge: StaticVars.getEnviroment() };
  }, storage);
  // Stays undefined if `main` never calls the callback, which fails the `toEqual` checks.
  return seen;
}

describe('main', () => {
  it.each([
    ['nothing stored', null, { urlNode: settings.productionUrl, isProduccion: 0, badge: '' }],
    ['"0"', '0', { urlNode: settings.productionUrl, isProduccion: 0, badge: '' }],
    ['"1"', '1', { urlNode: `${settings.productionUrl}/preProduccion`, isProduccion: 1, badge: 'PRE-PROD' }],
    ['"2"', '2', { urlNode: settings.developmentUrl, isProduccion: 2, badge: 'DESARROLLO' }],
    ['a text that is not a number', 'dos', { urlNode: settings.productionUrl, isProduccion: 0, badge: '' }],
    ['a number of no environment', '7', { urlNode: settings.productionUrl, isProduccion: 0, badge: '' }],
  ])('with %s loads that environment before showing the root', async (_, stored, expected) => {
    // Begins from development, so the production rows cannot pass on leftover defaults.
    loadEnvironment(2); // whatever ran before is replaced
    if (stored !== null) await store.set(KEY_ENVIRONMENT, stored);

    expect(await start()).toEqual(expected);
    expect(new GlobalVar().urlNode.endsWith('/preProduccion')).toBe(stored === '1');
  });

  it('with "2" stored turns the diagnostic log on', async () => {
    await store.set(KEY_ENVIRONMENT, '2');
    await start();
    StaticVars.logDev('VALIDLOGIN', 'INIT VALIDACION DE LOGIN');
    // Compares the whole log, so an extra line fails too.
    expect(lines).toEqual(['DATAENV  ::::  2', 'VALIDLOGIN ::: INIT VALIDACION DE LOGIN']);
  });

  it('drops a stored value that is not a whole number, so the next start is clean', async () => {
    await store.set(KEY_ENVIRONMENT, '1,5');
    await start();
    expect(await store.keys()).toEqual([]);
  });

  it('starts in production and still shows the root when the store cannot be opened', async () => {
    // With no factory passed and the global one removed below, there is no IndexedDB to open.
    const unavailable = new ShareSecureStorage(new WebSecureStore('secure_store', undefined));
    const saved = globalThis.indexedDB;
    Reflect.deleteProperty(globalThis, 'indexedDB');
    try {
      expect(await start(unavailable)).toEqual({ urlNode: settings.productionUrl, isProduccion: 0, badge: '' });
      // This prefix comes from the catch in `storedEnvironment`, which then falls back to 0.
      expect(lines.some((l) => l.startsWith('SECURE_STORAGE ::: '))).toBe(true);
    } finally {
      // Assigning undefined would create the property where the runtime had none.
      if (saved !== undefined) globalThis.indexedDB = saved;
    }
  });
});
