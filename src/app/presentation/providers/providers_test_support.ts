// Shared set-up of the provider tests: a fresh run of the eight providers, the global
// configuration pointed at a local back end, an emptied secure store, and the diagnostic log
// captured so that every test can check that no secret reached it.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, expect } from 'vitest';
import { clearGlobalConfig, globalConfig } from '../../config/config_init';
import { secureStore } from '../../platform/secure_store';
import { captureLog } from '../../utils/log_test_support';
import type { ServiceFactories } from './app_services';
import { ProviderRegistry } from './provider_registry';
import { providersPropietario } from './providers_propietario';

/** A fresh application run: every provider is created anew on first lookup; `servicios` replace the real ones. */
export function nuevoRegistro(servicios: Partial<ServiceFactories> = {}): ProviderRegistry {
  return new ProviderRegistry(providersPropietario, servicios);
}

/** Loads environment `numero` (0 production, 1 pre-production, 2 development) with the given base URL. */
export function usarEntorno(numero: number, urlNode: string): void {
  clearGlobalConfig();
  globalConfig.set('isProduccion', numero);
  globalConfig.set('url_node', urlNode);
}

export interface Bitacora {
  /** Every diagnostic line written during the current test. */
  readonly lineas: string[];
  /** Values that must never appear in a line (digests, tokens); checked after each test. */
  readonly secretos: string[];
}

/** Captures the diagnostic log of each test and fails the test if a secret reached it. */
export function bitacoraEnPrueba(): Bitacora {
  const bitacora: Bitacora = { lineas: captureLog(), secretos: [] };
  beforeEach(async () => {
    bitacora.secretos.length = 0;
    await secureStore().clear();
  });
  afterEach(() => {
    clearGlobalConfig();
    const secretos = bitacora.secretos.filter((s) => s !== '');
    expect(bitacora.lineas.filter((linea) => secretos.some((s) => linea.includes(s)))).toEqual([]);
  });
  return bitacora;
}
