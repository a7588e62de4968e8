// `npm run check:release`: checks that the web build (--web, default dist/) and the native projects
// generated from it (--native, default native/) keep every release rule, with the build settings
// in the environment (the same VITE_ variables the build was made with; DEMO_BUILD=1 admits the
// demo salt and phrases). With --stand-in it first makes its own release build and projects, with
// made-up release settings, in a temporary folder: that is what `npm test` runs.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { resolveSettings } from '../src/app/config/settings_defaults';
import { F, Flavor } from '../src/flavors';
import type { NativeAppConfig } from './packaging/capacitor_config';
import { nativePaths } from './packaging/capacitor_config';
import { flavourNames } from './packaging/flavours';
import { generateNativeProjects, packageVersion, versionCode } from './packaging/native_projects';
import {
  ANDROID_BACKUP_RULES,
  ANDROID_MANIFEST,
  ANDROID_NETWORK_CONFIG,
  ANDROID_WEB_CONFIG,
  ANDROID_WEB_DIR,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  IOS_WEB_CONFIG,
  IOS_WEB_DIR,
} from './packaging/native_rules';
import {
  checkAndroid,
  checkCapacitorConfig,
  checkIos,
  checkSecureStoreSource,
  checkSettings,
  checkWebBundle,
  type Settings,
} from './packaging/release_rules';

/**
 * Taken from the place of this script, so the check gives the same result from any working
 * directory. The --web and --native folders are joined to it as well.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `parseArgs` is strict by default: an unknown option throws here, before anything is built or
 * checked.
 */
const { values } = parseArgs({
  options: {
    web: { type: 'string', default: 'dist' },
    native: { type: 'string', default: 'native' },
    'stand-in': { type: 'boolean', default: false },
  },
});

/**
 * A missing file gives undefined instead of an exception, so that `checkAll` can go on and the
 * caller decides what absence means.
 */
function read(path: string): string | undefined {
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/**
 * Maps each .js, .mjs and .html file below `folder`, by its relative path, to its text. The
 * pattern is anchored at the end, so app.js.map is left out. The folder must exist, as
 * `readdirSync` throws otherwise.
 */
function scriptsOf(folder: string): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(m?js|html)$/.test(name)) out.set(relative(folder, path), readFileSync(path, 'utf8'));
    }
  };
  walk(folder);
  return out;
}

/** Made-up release settings: https production, fresh secrets, the emulator's alias for the development machine. */
function standInSettings(): Record<string, string> {
  // Nine random bytes make twelve base64url characters without padding. Each call draws anew, so
  // two calls of `standInSettings` give different settings; the result has to be kept for both
  // build and check.
  const secret = () => randomBytes(9).toString('base64url');
  return {
    VITE_PRODUCTION_URL: 'https://propietario.invalid',
    VITE_DEVELOPMENT_URL: 'http://10.0.2.2:9091',
    VITE_PASSWORD_SALT: secret().slice(0, 6),
    VITE_ENV_PHRASE_PRODUCTION: secret(),
    VITE_ENV_PHRASE_PREPRODUCTION: secret(),
    VITE_ENV_PHRASE_DEVELOPMENT: secret(),
  };
}

/**
 * Collects every broken rule instead of stopping at the first, so one run shows the whole list.
 * `checked` names what was found and examined: with the web build and two flavours present it
 * would hold 1 + 1 + 4 = 6 entries.
 */
function checkAll(
  settings: Settings,
  demo: boolean,
  web: string,
  native: string,
): { problems: string[]; checked: string[] } {
  const problems = [...checkSettings(settings, demo)];
  const checked: string[] = ['ajustes'];
  if (!existsSync(join(web, 'index.html'))) {
    problems.push(`${web}: no hay compilación web; ejecuta npm run build.`);
  } else {
    problems.push(...checkWebBundle(scriptsOf(web), settings, demo, web));
    checked.push(web);
  }
  // This rule reads the source in the repository, not the build, so --web and --native have no
  // influence on it.
  const sourcePath = join(repo, 'src/app/platform/secure_store.ts');
  problems.push(...checkSecureStoreSource(readFileSync(sourcePath, 'utf8'), relative(repo, sourcePath)));
  const dev = settings.VITE_DEVELOPMENT_URL;
  for (const flavour of flavourNames) {
    const paths = nativePaths(flavour, native);
    // Both platforms must be there. If one is missing, the flavour gets a single problem and is
    // skipped, which avoids a string of follow-on messages about absent files.
    if (!existsSync(paths.android) || !existsSync(paths.ios)) {
      problems.push(`${paths.root}: faltan los proyectos nativos; genéralos con npm run native.`);
      continue;
    }
    const android = paths.android;
    // A missing manifest is passed on as empty text, whereas the other files stay undefined, so
    // the rules can tell an absent file from an empty one.
    problems.push(
      ...checkAndroid(
        {
          manifest: read(join(android, ANDROID_MANIFEST)) ?? '',
          releaseNetworkConfig: read(join(android, ANDROID_NETWORK_CONFIG.release)),
          debugNetworkConfig: read(join(android, ANDROID_NETWORK_CONFIG.debug)),
          dataExtractionRules: read(join(android, ANDROID_BACKUP_RULES.dataExtraction)),
          fullBackupRules: read(join(android, ANDROID_BACKUP_RULES.fullBackup)),
        },
        dev,
        android,
      ),
    );
    const ios = paths.ios;
    problems.push(
      ...checkIos(
        {
          releasePlist: read(join(ios, IOS_INFO_PLIST.release)) ?? '',
          debugPlist: read(join(ios, IOS_INFO_PLIST.debug)),
          pbxproj: read(join(ios, IOS_PROJECT)) ?? '',
        },
        dev,
        ios,
      ),
    );
    // Each native project carries its own copy of the web build, which may be older than the one
    // in `web`, so the bundle rules run again on each copy.
    for (const [project, configFile, webDir] of [
      [android, ANDROID_WEB_CONFIG, ANDROID_WEB_DIR],
      [ios, IOS_WEB_CONFIG, IOS_WEB_DIR],
    ] as const) {
      const config = read(join(project, configFile));
      if (config === undefined) problems.push(`${join(project, configFile)}: falta; ejecuta npm run native.`);
      else problems.push(...checkCapacitorConfig(JSON.parse(config) as NativeAppConfig, join(project, configFile)));
      problems.push(...checkWebBundle(scriptsOf(join(project, webDir)), settings, demo, join(project, webDir)));
    }
    checked.push(android, ios);
  }
  return { problems, checked };
}

/**
 * Only the exact value 1 turns the demo mode on; "true" or "yes" leaves the strict rules in force.
 */
const demo = process.env.DEMO_BUILD === '1';
let env: Record<string, string | undefined> = process.env;
let web = join(repo, values.web);
let native = join(repo, values.native);
let scratch: string | undefined;
if (values['stand-in']) {
  scratch = mkdtempSync(join(tmpdir(), 'check-release-'));
  // Later entries win, so the made-up settings replace any VITE_ values inherited from the shell.
  // The same `env` goes to the build and later to `checkAll`; with a second set of random secrets
  // the check would look for values the build does not contain.
  env = { ...process.env, BUILD_GALLERY: '', ...standInSettings() };
  web = join(scratch, 'web');
  native = join(scratch, 'native');
  // Runs Vite with the Node binary already in use and waits for it. A failed build throws, so no
  // projects are generated from a partial result.
  execFileSync(
    process.execPath,
    [join(repo, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', web],
    {
      cwd: repo,
      env,
      stdio: 'inherit',
    },
  );
  const settings = resolveSettings(env);
  const versionName = packageVersion(repo);
  for (const flavour of flavourNames) {
    // `F` is shared, changeable state, so the flavour is set on every pass before `F.theme` is
    // read for the primary colour.
    F.currentFlavor = Flavor[flavour];
    generateNativeProjects(flavour, {
      repo,
      webBuild: web,
      nativeDir: native,
      developmentUrl: settings.VITE_DEVELOPMENT_URL,
      primaryColor: F.theme.primaryColor,
      versionName,
      versionCode: versionCode(versionName),
    });
  }
}

try {
  const { problems, checked } = checkAll(resolveSettings(env), demo, web, native);
  if (problems.length > 0) {
    console.error(`La versión de publicación no cumple ${problems.length} regla(s):`);
    for (const problem of problems) console.error(`  - ${problem}`);
    // Setting `exitCode` lets the script finish normally. `process.exit` would end it at once and
    // skip the `finally` block, leaving the temporary folder behind.
    process.exitCode = 1;
  } else {
    console.log(`Reglas de publicación cumplidas${demo ? ' (demostración)' : ''}: ${checked.length} revisiones.`);
  }
} finally {
  if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
}
