// Starts the demo back end: `tsx server/main.ts`. Reads PORT, DEV_PORT, HOST, VITE_PASSWORD_SALT,
// VITE_PRODUCTION_URL, VITE_DEVELOPMENT_URL, DEMO_ORIGINS, DEMO_DIST_DIR, DEMO_QUIET and DEMO_KNOBS
// from the environment.
import { resolve } from 'node:path';
import { resolveSettings } from '../src/app/config/settings_defaults';
import { startDemo } from './demo_server';

/**
 * An unset or empty variable takes the fallback. The pattern admits digits only, so "-1" and
 * "80.5" end the process with exit code 1, and 70000 does so through the upper bound. 0 passes,
 * and a server listening on port 0 gets a free port from the system.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) {
    console.error(`${name} debe ser un número de puerto (0 a 65535), no "${text}".`);
    process.exit(1);
  }
  return value;
}

/**
 * The fallback runs through the same check as text from the environment, so a fallback of 0 would
 * end the process. The load option below passes 0 for the bus count only after finding the
 * variable set and not empty.
 */
function positive(name: string, fallback: number): number {
  const text = process.env[name] || String(fallback);
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    console.error(`${name} debe ser un entero positivo, no "${text}".`);
    process.exit(1);
  }
  return Number(text);
}

const settings = resolveSettings(process.env);
const options = {
  port: port('PORT', 8100),
  devPort: port('DEV_PORT', 9091),
  host: process.env.HOST || 'localhost',
  salt: settings.VITE_PASSWORD_SALT,
  quiet: process.env.DEMO_QUIET === '1',
  knobs: process.env.DEMO_KNOBS === '1',
  distDir: process.env.DEMO_DIST_DIR ? resolve(process.env.DEMO_DIST_DIR) : undefined,
  // The app's configured back ends are also where it may be served from.
  origins: [
    settings.VITE_PRODUCTION_URL,
    settings.VITE_DEVELOPMENT_URL,
    ...(process.env.DEMO_ORIGINS ?? '').split(',').filter((o) => o.trim() !== ''),
  ],
  // Load mode: DEMO_LOAD_BUSES buses in company 11, moving every DEMO_LOAD_INTERVAL_MS (default 1000).
  load:
    process.env.DEMO_LOAD_BUSES === undefined || process.env.DEMO_LOAD_BUSES === ''
      ? undefined
      : { buses: positive('DEMO_LOAD_BUSES', 0), intervalMs: positive('DEMO_LOAD_INTERVAL_MS', 1000) },
};

try {
  const demo = await startDemo(options);
  console.log(demo.mainUrl);
  console.log(`API de desarrollo: ${demo.devUrl}`);
  // Ctrl-C reaches both `npm start` and this process, which then passes it on: stop once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    demo.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start`: when that process is gone, however it ended, so is the back end.
  if (process.connected) process.once('disconnect', stop);
} catch (error) {
  // Node puts the reason of a failed listen in `code`; other errors may have none and fall through
  // to their message.
  const code = (error as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `No se pudo iniciar el servidor de demostración: el puerto ${options.port} o ${options.devPort} ya está en uso.`
      : `No se pudo iniciar el servidor de demostración: ${(error as Error).message}`,
  );
  process.exit(1);
}
