import { type ReglasAlertas, reglasFromJson, reglasToJson } from '../domain/alertas/reglas_alertas';
import { type DataRastreo, DataRastreoFromJson, DataRastreoToJson } from '../domain/models/local/data_rastreo';
import {
  type UltimasPosiciones,
  ultimasPosicionesFromJson,
  ultimasPosicionesToJson,
} from '../domain/models/local/ultimas_posiciones';
import { type LoginModel, sesionGuardadaFromJson, sesionGuardadaToJson } from '../domain/models/login_model';
import { type SecureStore, secureStore, UnreadableEntryError } from '../platform/secure_store';
import { logAlways, StaticVars } from './static_var';
import { errorText } from './wire';

export const KEY_ENVIRONMENT = 'KEY_ENVIRONMENT';
export const KEY_USUARIO_LOGIN = 'KEY_USUARIO_LOGIN';
export const KEY_DATA_TRACKING = 'KEY_DATA_TRACKING';

/** The last known positions of one user's buses in one environment. */
export function keyUltimasPosiciones(isProduccion: number, idAdministrador: number): string {
  return `KEY_ULTIMAS_POSICIONES_${isProduccion}_${idAdministrador}`;
}

/** The watch rules of one user in one environment. */
export function keyReglasAlertas(isProduccion: number, idAdministrador: number): string {
  return `KEY_REGLAS_ALERTAS_${isProduccion}_${idAdministrador}`;
}

/**
 * The entries the app keeps on the device. Nothing is cached: every read goes to the store,
 * and every wrapper addresses the same store.
 *
 * An entry that is present but unusable (cannot be decrypted, environment text that is not 0, 1
 * or 2, record text that is not a record) is read as absent and removed, so that start-up
 * goes on and later runs do not stumble on it again; the other entries are left untouched. Only
 * the key's name reaches the log, never the value. Failures of the store itself reach the caller.
 */
export class ShareSecureStorage {
  constructor(private readonly store: SecureStore = secureStore()) {}

  async getEnvironment(): Promise<number> {
    const value = await this.read(KEY_ENVIRONMENT);
    if (value === null) return 0;
    logAlways(`DATAENV  ::::  ${value}`);
    return (await this.decode(KEY_ENVIRONMENT, value, parseEnvironment)) ?? 0;
  }

  async saveEnvironment(numero: number): Promise<void> {
    await this.store.set(KEY_ENVIRONMENT, String(numero));
  }

  /**
   * The stored user when its session was opened in environment `ambiente` (0, 1 or 2). A session
   * of another environment reads as absent, so that its token never reaches this environment's
   * back end; it is left in place for the run that owns it, and forgotten by the session restore.
   * An entry written before the environment was kept with it counts as this environment's, as it
   * always did: that version wrote it only in a run of the environment it signed in to.
   */
  async getLogin(ambiente: number): Promise<LoginModel | null> {
    const value = await this.read(KEY_USUARIO_LOGIN);
    const sesion = value === null ? null : await this.decode(KEY_USUARIO_LOGIN, value, sesionGuardadaFromJson);
    if (sesion === null || (sesion.ambiente ?? ambiente) !== ambiente) return null;
    return sesion.usuario;
  }

  /** Keeps the user with the environment its session was opened in, in one entry. */
  async saveLogin(usuario: LoginModel, ambiente: number): Promise<void> {
    await this.store.set(KEY_USUARIO_LOGIN, sesionGuardadaToJson({ usuario, ambiente }));
  }

  async getDataRastreo(): Promise<DataRastreo | null> {
    const value = await this.read(KEY_DATA_TRACKING);
    return value === null ? null : this.decode(KEY_DATA_TRACKING, value, DataRastreoFromJson);
  }

  async saveDataTracking(model: DataRastreo): Promise<void> {
    await this.store.set(KEY_DATA_TRACKING, DataRastreoToJson(model));
  }

  async getUltimasPosiciones(key: string): Promise<UltimasPosiciones | null> {
    const value = await this.read(key);
    return value === null ? null : this.decode(key, value, ultimasPosicionesFromJson);
  }

  async saveUltimasPosiciones(key: string, model: UltimasPosiciones): Promise<void> {
    await this.store.set(key, ultimasPosicionesToJson(model));
  }

  async getReglasAlertas(key: string): Promise<ReglasAlertas | null> {
    const value = await this.read(key);
    return value === null ? null : this.decode(key, value, reglasFromJson);
  }

  async saveReglasAlertas(key: string, reglas: ReglasAlertas): Promise<void> {
    await this.store.set(key, reglasToJson(reglas));
  }

  /** Removing an absent entry is not an error. */
  async deleteKey(key: string): Promise<void> {
    await this.store.remove(key);
  }

  async deleteAll(): Promise<void> {
    await this.store.clear();
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch (error) {
      if (!(error instanceof UnreadableEntryError)) throw error;
      await this.discard(key);
      return null;
    }
  }

  private async decode<T>(key: string, value: string, reader: (text: string) => T): Promise<T | null> {
    try {
      return reader(value);
    } catch {
      await this.discard(key);
      return null;
    }
  }

  private async discard(key: string): Promise<void> {
    StaticVars.logDev('SECURE_STORAGE', `${key} ilegible, se descarta`);
    try {
      await this.store.remove(key);
    } catch {
      // Still unusable next time, and read as absent again then.
    }
  }
}

/** Production, pre-production or development; any other number would start a run without a base URL. */
function parseEnvironment(value: string): number {
  const trimmed = value.trim();
  const numero = Number.parseInt(trimmed, 10);
  if (!/^[+-]?\d+$/.test(trimmed) || ![0, 1, 2].includes(numero)) throw new Error('not an environment number');
  return numero;
}

/**
 * A store operation whose failure must not stop the app (the value is kept for this run, or the
 * defaults are used): the failure is logged under "SECURE_STORAGE ERROR" and `fallback` returned.
 */
export async function trySecureStorage<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    StaticVars.logDev('SECURE_STORAGE ERROR', errorText(error));
    return fallback;
  }
}
