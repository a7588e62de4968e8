import { KEY_ENVIRONMENT, ShareSecureStorage } from '../utils/shared_secure_storage';
import { clearGlobalConfig, loadEnvironment } from './config_init';

/**
 * Switches the running app to environment `numero` (0, 1 or 2) and keeps the choice for the next
 * start. The configuration stays empty while the two storage calls run, in order. Should the
 * store fail, the new environment is still loaded for this run and the failure reaches the caller.
 */
export async function cambiarAmbiente(numero: number, storage = new ShareSecureStorage()): Promise<void> {
  clearGlobalConfig();
  try {
    await storage.deleteKey(KEY_ENVIRONMENT);
    await storage.saveEnvironment(numero);
  } finally {
    loadEnvironment(numero);
  }
}
