// The rules a release must keep, as checks over the build settings, the web build and the
// generated native projects. Each check returns the problems it found (empty: the rule holds), in
// Spanish, naming the file and what to change.
import { createHash } from 'node:crypto';
import { settingsDefaults } from '../../src/app/config/settings_defaults';
import type { NativeAppConfig } from './capacitor_config.ts';
import { cleartextHost, isLocalNetworkHost, SECURE_STORE_PREFS } from './native_rules.ts';

/**
 * Takes its keys from the defaults, so a setting added there is required here too, with its value
 * widened to any string.
 */
export type Settings = Record<keyof typeof settingsDefaults, string>;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * The setting names stay literal types through "as const", which lets them index the settings.
 * Their order is the order in which the problems are reported.
 */
const DEMO_SECRETS = [
  ['VITE_PASSWORD_SALT', 'la sal de la contraseña'],
  ['VITE_ENV_PHRASE_PRODUCTION', 'la frase de producción'],
  ['VITE_ENV_PHRASE_PREPRODUCTION', 'la frase de preproducción'],
  ['VITE_ENV_PHRASE_DEVELOPMENT', 'la frase de desarrollo'],
] as const;

/** Base URLs: production (and pre-production, which extends it) only over https. */
export function checkSettings(settings: Settings, demo: boolean): string[] {
  const problems: string[] = [];
  // A malformed or empty URL throws here instead of becoming a problem in the list.
  const production = new URL(settings.VITE_PRODUCTION_URL);
  // Tested before the demo flag is looked at, so a demo build also needs https. The protocol of a
  // URL object includes its colon.
  if (production.protocol !== 'https:') {
    problems.push(
      `VITE_PRODUCTION_URL debe usar https:// en una versión de publicación (es ${settings.VITE_PRODUCTION_URL}).`,
    );
  }
  if (!demo) {
    for (const [name, what] of DEMO_SECRETS) {
      // A secret counts as a demo one when it equals its default exactly.
      if (settings[name] === settingsDefaults[name]) {
        problems.push(
          `${name} tiene el valor de demostración (${what}); fija el real, o DEMO_BUILD=1 si es una demostración.`,
        );
      }
    }
  }
  return problems;
}

/** An http:// literal that is a whole base URL (scheme and host, nothing after), as the settings reach the bundle. */
const HTTP_BASE = /(["'`])http:\/\/([^"'`\s/]+)\1/g;

/** Hosts a library uses only as the base for parsing paths, never asked for (the router's memory history). */
const PARSING_BASES = new Set(['localhost']);

/**
 * The bundle's JavaScript: it was built with these settings (the production URL is in it), names
 * no plain-HTTP base URL but the development host's, and carries no demo secret unless a demo.
 */
export function checkWebBundle(
  scripts: Map<string, string>,
  settings: Settings,
  demo: boolean,
  where: string,
): string[] {
  const problems: string[] = [];
  // The joined text serves the questions about the bundle as a whole. The search for http URLs
  // goes file by file instead, so that the message can name the file.
  const all = [...scripts.values()].join('\n');
  if (!all.includes(settings.VITE_PRODUCTION_URL.replace(/\/+$/, ''))) {
    problems.push(
      `${where}: no contiene la URL de producción ${settings.VITE_PRODUCTION_URL}; compila con los mismos ajustes que revisas.`,
    );
  }
  // Uses host, not hostname, because the pattern captures the port too: dev.example:9091 must
  // equal dev.example:9091.
  const devHost = new URL(settings.VITE_DEVELOPMENT_URL).host;
  for (const [file, text] of scripts) {
    for (const match of text.matchAll(HTTP_BASE)) {
      const host = match[2] ?? '';
      if (host !== devHost && !PARSING_BASES.has(host))
        problems.push(
          `${where}/${file}: URL base sin cifrar http://${host} (solo el servidor de desarrollo puede usar http).`,
        );
    }
  }
  if (!demo) {
    // The salt must be a whole literal, with a quote mark on either side, so the same characters
    // inside a longer string are not reported.
    if (new RegExp(`["'\`]${settingsDefaults.VITE_PASSWORD_SALT}["'\`]`).test(all)) {
      problems.push(`${where}: lleva la sal de demostración; compila con VITE_PASSWORD_SALT real o con DEMO_BUILD=1.`);
    }
    for (const name of [
      'VITE_ENV_PHRASE_PRODUCTION',
      'VITE_ENV_PHRASE_PREPRODUCTION',
      'VITE_ENV_PHRASE_DEVELOPMENT',
    ] as const) {
      // The phrases are looked for as SHA-256 digests in hexadecimal, not as plain text, so this
      // depends on the app build using the same digest and encoding.
      if (all.includes(sha256(settingsDefaults[name]))) {
        problems.push(`${where}: lleva la frase de demostración de ${name}; compila con la real o con DEMO_BUILD=1.`);
      }
    }
  }
  return problems;
}

/** The Capacitor configuration copied into a native project. */
export function checkCapacitorConfig(config: NativeAppConfig, where: string): string[] {
  const problems: string[] = [];
  // A configuration without a server section is valid; the empty object makes the tests below read
  // undefined and pass.
  const server = config.server ?? {};
  // Presence alone is a problem here and for allowNavigation, even with an empty value, whereas
  // the scheme and cleartext tests look for one specific value.
  if (server.url !== undefined) problems.push(`${where}: server.url carga la app desde la red; quítalo.`);
  if (server.allowNavigation !== undefined)
    problems.push(`${where}: server.allowNavigation abre la vista web a otros sitios; quítalo.`);
  if (server.androidScheme === 'http') problems.push(`${where}: server.androidScheme no puede ser http.`);
  if (server.cleartext === true) problems.push(`${where}: server.cleartext permite http en toda la app; quítalo.`);
  // Logging can be set for the app and again for each platform, so the three places are checked
  // separately and the message names the one at fault.
  for (const [scope, value] of [
    ['loggingBehavior', config.loggingBehavior],
    ['android.loggingBehavior', config.android?.loggingBehavior],
    ['ios.loggingBehavior', config.ios?.loggingBehavior],
  ] as const) {
    if (value === 'production')
      problems.push(
        `${where}: ${scope} "production" deja el registro de Capacitor activo en la versión de publicación.`,
      );
  }
  for (const [scope, value] of [
    ['android.webContentsDebuggingEnabled', config.android?.webContentsDebuggingEnabled],
    ['ios.webContentsDebuggingEnabled', config.ios?.webContentsDebuggingEnabled],
  ] as const) {
    // An absent or false value passes; the platforms are reported one by one, Android first.
    if (value === true) problems.push(`${where}: ${scope} deja depurar la vista web en la versión de publicación.`);
  }
  if (config.android?.allowMixedContent === true)
    problems.push(`${where}: android.allowMixedContent permite contenido http.`);
  return problems;
}

/**
 * Returns the text between the double quotes, or undefined when the tag lacks the attribute. The
 * name goes into the pattern as it is.
 */
function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
}

/**
 * The contents of the files, not their paths. An undefined release configuration or backup rule
 * file is reported as a problem, while an undefined debug configuration skips the debug checks.
 */
export interface AndroidFiles {
  manifest: string;
  releaseNetworkConfig: string | undefined;
  debugNetworkConfig: string | undefined;
  dataExtractionRules: string | undefined;
  fullBackupRules: string | undefined;
}

/** Cleartext refused app-wide, allowed in debug builds for the development host alone; the store out of backups. */
export function checkAndroid(files: AndroidFiles, developmentUrl: string, where: string): string[] {
  const problems: string[] = [];
  // The match may span several lines. Without an application tag the empty string is used, and the
  // three attributes required below are then reported as missing.
  const application = /<application\b[^>]*>/.exec(files.manifest)?.[0] ?? '';
  // This attribute and debuggable are reported just when they are "true", so leaving them out is
  // accepted. The references to the XML resources must be present and exact.
  if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
    problems.push(`${where}: android:usesCleartextTraffic="true" permite http en toda la app.`);
  }
  if (attribute(application, 'android:debuggable') === 'true')
    problems.push(`${where}: android:debuggable="true" en el manifiesto.`);
  if (attribute(application, 'android:networkSecurityConfig') !== '@xml/network_security_config') {
    problems.push(`${where}: el manifiesto no usa @xml/network_security_config.`);
  }
  const release = files.releaseNetworkConfig;
  // A missing file gives one problem, not two. A present one needs the refusal in its base-config
  // and no permission anywhere else, so even an exception for a single domain is reported.
  if (release === undefined) problems.push(`${where}: falta res/xml/network_security_config.xml.`);
  else if (
    !/<base-config\b[^>]*cleartextTrafficPermitted="false"/.test(release) ||
    release.includes('cleartextTrafficPermitted="true"')
  ) {
    problems.push(
      `${where}: la configuración de red de publicación debe rechazar http (cleartextTrafficPermitted="false") sin excepciones.`,
    );
  }
  const debug = files.debugNetworkConfig;
  if (debug !== undefined) {
    if (/<base-config\b[^>]*cleartextTrafficPermitted="true"/.test(debug)) {
      problems.push(`${where}: la configuración de red de depuración permite http en toda la app.`);
    }
    // The host name has no port, as in the domain elements. With an https development server it is
    // undefined, so any domain allowed in the debug file is reported.
    const allowed = cleartextHost(developmentUrl);
    for (const block of debug.matchAll(
      /<domain-config\b[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
    )) {
      // Collects the names inside one permitting domain-config, trimmed because the XML may put
      // them on lines of their own.
      const domains = [...(block[1] ?? '').matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]?.trim());
      for (const domain of domains) {
        if (domain !== allowed)
          problems.push(`${where}: la depuración permite http hacia ${domain}, que no es el servidor de desarrollo.`);
      }
      // Reported even for the right host: an exception for dev.example with subdomains would also
      // open api.dev.example.
      if (/includeSubdomains="true"/.test(block[0]))
        problems.push(`${where}: la excepción http de depuración incluye subdominios.`);
    }
  }
  if (attribute(application, 'android:dataExtractionRules') !== '@xml/data_extraction_rules') {
    problems.push(`${where}: el manifiesto no usa @xml/data_extraction_rules.`);
  }
  if (attribute(application, 'android:fullBackupContent') !== '@xml/backup_rules') {
    problems.push(`${where}: el manifiesto no usa @xml/backup_rules.`);
  }
  // The dot in the file name is escaped to match literally. The pattern expects domain before path
  // and a self-closing tag, so the generator has to keep that form.
  const exclusion = new RegExp(
    `<exclude\\s+domain="sharedpref"\\s+path="${SECURE_STORE_PREFS.replace(/\./g, '\\.')}"\\s*/>`,
  );
  for (const section of ['cloud-backup', 'device-transfer']) {
    // Each section needs its own exclusion. A missing file is read as empty text, leaves both
    // bodies undefined and gives two problems; a file with just cloud-backup gives one, for
    // device-transfer.
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(files.dataExtractionRules ?? '')?.[1];
    if (body === undefined || !exclusion.test(body)) {
      problems.push(`${where}: el almacén seguro (${SECURE_STORE_PREFS}) no está excluido de ${section}.`);
    }
  }
  if (!exclusion.test(files.fullBackupRules ?? '')) {
    problems.push(
      `${where}: el almacén seguro (${SECURE_STORE_PREFS}) no está excluido de la copia de seguridad (Android 11 y anteriores).`,
    );
  }
  return problems;
}

/** The keys of the App Transport Security dictionary of a property list, "" when it has none. */
function atsKeys(plist: string): string[] {
  const start = plist.indexOf('<key>NSAppTransportSecurity</key>');
  if (start < 0) return [];
  // The dictionary runs to the matching </dict>; count the nesting.
  const open = plist.indexOf('<dict>', start);
  // For a dictionary with one exception domain the depth goes 1, 2, 3 and back to 0 at the closing
  // tag that ends the whole. Stopping at the first closing tag would cut off any later keys.
  let depth = 0;
  let end = open;
  for (const tag of plist.slice(open).matchAll(/<\/?dict>/g)) {
    depth += tag[0] === '<dict>' ? 1 : -1;
    if (depth === 0) {
      // Match positions count from the slice, so the start of the dictionary is added back.
      end = open + (tag.index ?? 0);
      break;
    }
  }
  // Returns the keys of every level in one flat list, which is how domain names reach checkIos
  // beside Apple's own keys.
  return [...plist.slice(open, end).matchAll(/<key>([^<]*)<\/key>/g)].map((m) => m[1] ?? '');
}

const ARBITRARY = ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia'];
/**
 * The keys that make up a domain exception. In checkIos a key that is not here, not an
 * arbitrary-load key and not local networking is taken for a domain name.
 */
const EXCEPTION_KEYS = new Set(['NSExceptionDomains', 'NSExceptionAllowsInsecureHTTPLoads', 'NSIncludesSubdomains']);

export interface IosFiles {
  releasePlist: string;
  debugPlist: string | undefined;
  pbxproj: string;
}

/** ATS relaxed for nothing in release; in debug for the development host alone. */
export function checkIos(files: IosFiles, developmentUrl: string, where: string): string[] {
  const problems: string[] = [];
  // Any key at all in the release dictionary is a problem, whatever its value.
  const released = atsKeys(files.releasePlist);
  if (released.length > 0)
    problems.push(`${where}: Info.plist de publicación relaja App Transport Security (${released.join(', ')}).`);
  const releaseBlocks = [...files.pbxproj.matchAll(/\/\* Release \*\/ = \{[^}]*?buildSettings = \{([^}]*?)\}/g)];
  for (const block of releaseBlocks) {
    const plist = /INFOPLIST_FILE = ([^;]+);/.exec(block[1] ?? '')?.[1];
    // A Release block without INFOPLIST_FILE is passed over, because a project can hold several
    // and not each has to name a plist.
    if (plist !== undefined && plist !== 'App/Info.plist')
      problems.push(`${where}: la configuración Release usa ${plist} en lugar de App/Info.plist.`);
  }
  if (files.debugPlist !== undefined) {
    const host = cleartextHost(developmentUrl);
    for (const key of atsKeys(files.debugPlist)) {
      if (ARBITRARY.includes(key))
        problems.push(`${where}: Info-Debug.plist usa ${key}, que abre http a todos los sitios.`);
      else if (key === 'NSAllowsLocalNetworking') {
        if (host === undefined || !isLocalNetworkHost(host))
          problems.push(
            `${where}: Info-Debug.plist permite la red local sin que el servidor de desarrollo esté en ella.`,
          );
      } else if (!EXCEPTION_KEYS.has(key) && key !== host) {
        problems.push(`${where}: Info-Debug.plist permite http hacia ${key}, que no es el servidor de desarrollo.`);
      }
    }
  }
  return problems;
}

/** iOS: keychain items of this device only, never synchronised, so no backup or transfer carries them. */
export function checkSecureStoreSource(source: string, where: string): string[] {
  const problems: string[] = [];
  // The full name is needed: afterFirstUnlock alone does not contain it and is reported.
  if (!source.includes('KeychainAccess.afterFirstUnlockThisDeviceOnly')) {
    problems.push(`${where}: el llavero debe usar afterFirstUnlockThisDeviceOnly (fuera de copias y transferencias).`);
  }
  if (/setSynchronize\(\s*true\s*\)/.test(source))
    problems.push(`${where}: el almacén seguro no puede sincronizarse con iCloud.`);
  return problems;
}
