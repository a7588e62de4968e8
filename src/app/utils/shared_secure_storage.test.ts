/*
 * Exercises `ShareSecureStorage` over a `WebSecureStore` backed by an in-memory IndexedDB,
 * covering round trips, session ownership, unusable entries and store failures. Each test gets a
 * new database and a cleared configuration, so nothing stored or loaded by one test reaches the
 * next. Several tests write through one wrapper and read through another, or look at the store
 * directly, to show that the wrapper holds no state of its own. The captured log lines are checked
 * along with the stored keys, since discarding an entry must leave a trace without its secret.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearGlobalConfig, loadEnvironment } from '../config/config_init';
import { EmpresaModel } from '../domain/models/empresa_model';
import { DataRastreo } from '../domain/models/local/data_rastreo';
import { LoginModel } from '../domain/models/login_model';
import { ModuloModel } from '../domain/models/modulo_model';
import { VehiculoModel } from '../domain/models/vehiculo_model';
import { type SecureStore, WebSecureStore } from '../platform/secure_store';
import { captureLog } from './log_test_support';
import { KEY_DATA_TRACKING, KEY_ENVIRONMENT, KEY_USUARIO_LOGIN, ShareSecureStorage } from './shared_secure_storage';

/**
 * Kept outside the setup so that a test can open the same database directly and alter a raw
 * record.
 */
let factory: IDBFactory;
let store: SecureStore;
const lines = captureLog();

beforeEach(() => {
  factory = new IDBFactory();
  store = new WebSecureStore('secure_store', factory);
  clearGlobalConfig();
});

afterEach(() => {
  clearGlobalConfig();
});

/**
 * Built anew at each call, so a comparison never sees the object that was saved. Vehicles 9, 3 and
 * companies 2, 1 are out of numeric order on purpose: sorting them anywhere on the way would fail
 * the order checks.
 */
const usuario = () =>
  LoginModel.create({
    persona: 'Ana Pérez',
    idAdministrador: 41,
    tokenApp: 'token-secreto-xyz',
    vehiculos: [VehiculoModel.create({ idVehiculo: 9, regMuni: 'B-09' }), VehiculoModel.create({ idVehiculo: 3 })],
    lstEmpresa: [EmpresaModel.create({ idEmpresa: 2, empresa: 'Coop B' }), EmpresaModel.create({ idEmpresa: 1 })],
    modulos: [149, 166, 168].map((idModulo) => ModuloModel.create({ idModulo })),
  });

describe('ShareSecureStorage', () => {
  it('on a fresh installation gives production and no records, and writes no DATAENV line', async () => {
    const storage = new ShareSecureStorage(store);
    expect(await storage.getEnvironment()).toBe(0);
    expect(await storage.getLogin(1)).toBeNull();
    expect(await storage.getDataRastreo()).toBeNull();
    // An absent environment returns 0 before the log call, so the DATAENV line appears only when a
    // value was found.
    expect(lines).toEqual([]);
  });

  it('stores the environment as decimal text and logs it on read even in production', async () => {
    await new ShareSecureStorage(store).saveEnvironment(2);
    expect(await store.get(KEY_ENVIRONMENT)).toBe('2');
    // A new wrapper reads the same store.
    expect(await new ShareSecureStorage(store).getEnvironment()).toBe(2);
    // One line, from the one `getEnvironment` call: saving does not log, and `logAlways` skips the
    // environment check that silences `logDev`.
    expect(lines).toEqual(['DATAENV  ::::  2']);
  });

  it('reads back the user with its vehicles, companies and modules in order, and the tracking defaults', async () => {
    const storage = new ShareSecureStorage(store);
    await storage.saveLogin(usuario(), 1);
    const empresa = EmpresaModel.create({ idEmpresa: 2, empresa: 'Coop B', contadorPersonas: 1 });
    await storage.saveDataTracking(DataRastreo.create({ esEmpresa: true, perfil: 'Coop B', empresa }));

    const login = await new ShareSecureStorage(store).getLogin(1);
    expect(login).toEqual(usuario());
    expect(login?.vehiculos.map((v) => v.idVehiculo)).toEqual([9, 3]);
    expect(login?.lstEmpresa.map((e) => e.idEmpresa)).toEqual([2, 1]);
    expect(login?.modulos.map((m) => m.idModulo)).toEqual([149, 166, 168]);
    const data = await storage.getDataRastreo();
    expect(data?.esEmpresa).toBe(true);
    expect(data?.empresa?.contadorPersonas).toBe(1);
  });

  it('gives the user only to the environment its session was opened in, and leaves it stored', async () => {
    const storage = new ShareSecureStorage(store);
    await storage.saveLogin(usuario(), 0);
    // The array is evaluated left to right, so both mismatched reads come before the matching one.
    // The user returned for 0 therefore also shows that those reads did not remove the entry.
    expect([await storage.getLogin(1), await storage.getLogin(2), await storage.getLogin(0)]).toEqual([
      null,
      null,
      usuario(),
    ]);
    expect(await store.keys()).toEqual([KEY_USUARIO_LOGIN]);
  });

  it('gives a user stored without its environment, as earlier versions kept it, to the environment asking', async () => {
    // Written straight to the store because `saveLogin` would add the environment. With none
    // recorded, `getLogin` takes the asking environment as the owner, so both 0 and 2 get the
    // user.
    await store.set(KEY_USUARIO_LOGIN, JSON.stringify(LoginModel.toJson(usuario())));
    const storage = new ShareSecureStorage(store);
    expect([await storage.getLogin(0), await storage.getLogin(2)]).toEqual([usuario(), usuario()]);
  });

  it('deletes one entry, accepts an absent one, and deleteAll empties the store', async () => {
    const storage = new ShareSecureStorage(store);
    await storage.saveEnvironment(1);
    await storage.saveLogin(usuario(), 1);
    await storage.saveDataTracking(DataRastreo.create({ perfil: 'Mis vehículos' }));

    await storage.deleteKey(KEY_DATA_TRACKING);
    await storage.deleteKey(KEY_DATA_TRACKING);
    await storage.deleteKey('NUNCA_GUARDADA');
    expect(await storage.getDataRastreo()).toBeNull();
    expect(await storage.getEnvironment()).toBe(1);

    await storage.deleteAll();
    expect(await store.keys()).toEqual([]);
    expect(await storage.getEnvironment()).toBe(0);
    expect(await storage.getLogin(1)).toBeNull();
  });

  // The environment texts fail on two grounds: "1.5" and "1.0" are not plain digits although
  // `parseInt` would read 1 from them, while "5", "-1" and the twenty-digit number have the right
  // shape but are not 0, 1 or 2. The record texts cover cut-off JSON, a list in place of a record
  // and members of the wrong type.
  it.each([
    [KEY_ENVIRONMENT, 'uno'],
    [KEY_ENVIRONMENT, '1.5'],
    [KEY_ENVIRONMENT, ''],
    [KEY_ENVIRONMENT, '99999999999999999999'],
    [KEY_ENVIRONMENT, '5'],
    [KEY_ENVIRONMENT, '-1'],
    [KEY_ENVIRONMENT, '1.0'],
    [KEY_USUARIO_LOGIN, '{"persona": "token-secreto-xyz"'],
    [KEY_USUARIO_LOGIN, '["token-secreto-xyz"]'],
    [KEY_USUARIO_LOGIN, '{"tokenApp": 7, "persona": "token-secreto-xyz"}'],
    [KEY_DATA_TRACKING, 'null'],
    [KEY_DATA_TRACKING, '{"vehiculos": "token-secreto-xyz"}'],
  ])('reads an unusable %s (%j) as absent, removes only it, and logs no value', async (key, text) => {
    loadEnvironment(2); // so that diagnostic lines are written
    const storage = new ShareSecureStorage(store);
    await storage.saveEnvironment(1);
    await storage.saveLogin(usuario(), 1);
    await storage.saveDataTracking(DataRastreo.create({ perfil: 'Mis vehículos' }));
    // Overwrites one of three good entries, past the wrapper's own encoding, so the other two can
    // show that the removal is limited to the bad key.
    await store.set(key, text);

    const leido = {
      [KEY_ENVIRONMENT]: await storage.getEnvironment(),
      [KEY_USUARIO_LOGIN]: (await storage.getLogin(1))?.persona ?? null,
      [KEY_DATA_TRACKING]: (await storage.getDataRastreo())?.perfil ?? null,
    };
    const intacto = { [KEY_ENVIRONMENT]: 1, [KEY_USUARIO_LOGIN]: 'Ana Pérez', [KEY_DATA_TRACKING]: 'Mis vehículos' };
    // The computed key replaces just the damaged entry's expectation. For a bad environment this
    // gives 0 with the user and the tracking profile unchanged; for a bad record it gives null and
    // leaves environment 1.
    expect(leido).toEqual({ ...intacto, [key]: key === KEY_ENVIRONMENT ? 0 : null });
    // The three names are listed alphabetically, so the filtered list matches the sorted keys
    // without a sort of its own.
    expect((await store.keys()).sort()).toEqual(
      [KEY_DATA_TRACKING, KEY_ENVIRONMENT, KEY_USUARIO_LOGIN].filter((k) => k !== key),
    );
    expect(lines.some((l) => l.startsWith('SECURE_STORAGE ::: ') && l.includes(key))).toBe(true);
    expect(lines.filter((l) => l.includes('token-secreto-xyz'))).toEqual([]);
  });

  it('treats an entry that cannot be decrypted as absent and keeps the others', async () => {
    const storage = new ShareSecureStorage(store);
    await storage.saveEnvironment(2);
    await storage.saveLogin(usuario(), 1);
    // Seal the login record under the wrong key by copying the raw environment entry over it.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('secure_store');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      const entries = tx.objectStore('entries');
      const read = entries.get(KEY_ENVIRONMENT);
      // The write is issued inside the read's callback, while the transaction is still active; the
      // surrounding promise resolves on completion, when the swapped record is committed.
      read.onsuccess = () => entries.put(read.result, KEY_USUARIO_LOGIN);
      tx.oncomplete = () => resolve();
    });
    db.close();

    expect(await storage.getLogin(1)).toBeNull();
    // The failed read has already removed the login entry, and the environment record it was
    // copied from stays readable.
    expect(await store.keys()).toEqual([KEY_ENVIRONMENT]);
    expect(await storage.getEnvironment()).toBe(2);
  });

  it('lets failures of the store itself reach the caller', async () => {
    // Rejects with a plain `Error`, not an `UnreadableEntryError`, so `read` rethrows it instead
    // of discarding the key. Treating a failing disk as an absent entry would look like a
    // signed-out user.
    const broken: SecureStore = {
      get: () => Promise.reject(new Error('disco lleno')),
      set: () => Promise.reject(new Error('disco lleno')),
      remove: () => Promise.reject(new Error('disco lleno')),
      clear: () => Promise.reject(new Error('disco lleno')),
      keys: () => Promise.reject(new Error('disco lleno')),
    };
    const storage = new ShareSecureStorage(broken);
    await expect(storage.getEnvironment()).rejects.toThrow('disco lleno');
    await expect(storage.saveLogin(usuario(), 1)).rejects.toThrow('disco lleno');
  });
});
