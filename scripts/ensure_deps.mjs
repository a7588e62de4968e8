// Installs what the two README commands need on a fresh clone: node_modules (npm ci when absent or
// older than the lock file) and, for the browser tests, a Chromium (Debian's, through apt, when
// none is found and we may install it).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function ensureNodeModules() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log('Instalando dependencias (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir !== '' && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Path of the Chromium for browser tests: CHROMIUM_PATH, else one on PATH, else Debian's, installed. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    fail(`CHROMIUM_PATH apunta a ${configured}, que no existe.`);
  }
  const found = findOnPath(browserNames);
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && findOnPath(['apt-get'])) {
    console.log('Instalando Chromium de Debian (apt-get install chromium)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], env);
    const installed = findOnPath(browserNames);
    if (installed) return installed;
  }
  fail(
    'No se encontró Chromium para las pruebas de navegador. Instale el paquete chromium ' +
      '(apt-get install chromium) o indique su ruta en la variable CHROMIUM_PATH.',
  );
}

export function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, env });
  if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
    throw new StepFailed(`${cmd} ${args.join(' ')}`);
  }
}

export class StepFailed extends Error {}

function fail(message) {
  console.error(message);
  process.exit(1);
}

export function npmBin(name) {
  return join(root, 'node_modules', '.bin', name);
}

export function gitShortHead() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return '';
  }
}
