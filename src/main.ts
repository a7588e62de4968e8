import { clearGlobalConfig, loadEnvironment } from './app/config/config_init';
import { renderMap } from './app/platform/map_renderer';
import { ShareSecureStorage } from './app/utils/shared_secure_storage';
import { logAlways } from './app/utils/static_var';
import { loadApp } from './app_loader';

/**
 * The common start-up: load the stored environment, start the map preparation, show the root.
 * `showRoot` is the last step; it defaults to mounting `App` on #root.
 */
export async function main(
  showRoot: () => Promise<void> = renderRoot,
  storage = new ShareSecureStorage(),
): Promise<void> {
  // The entry has asked for the root's code already (start_app_fetch.ts); it is not shown before
  // the environment is in.
  // The web view is ready before any script runs: no toolkit binding to initialise first.
  clearGlobalConfig();
  loadEnvironment(await storedEnvironment(storage));
  void renderMap();
  // HTTP: the platform's own stack verifies server certificates in the standard way; there is
  // nothing to install, and nothing may relax that check.
  await showRoot();
}

/** The stored environment; a store that cannot be opened at all must not stop the app. */
async function storedEnvironment(storage: ShareSecureStorage): Promise<number> {
  try {
    return await storage.getEnvironment();
  } catch (error) {
    logAlways(`SECURE_STORAGE ::: almacenamiento no disponible (${error instanceof Error ? error.name : 'error'})`);
    return 0;
  }
}

async function renderRoot(): Promise<void> {
  const { mountApp } = await loadApp();
  const container = document.getElementById('root');
  if (container === null) throw new Error('#root missing');
  mountApp(container);
}
