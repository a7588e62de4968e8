/*
 * Feeds each release check a set of inputs that passes, then variants that each break a rule. The
 * tables state the expected problems as setting names, message fragments or a count, so a case
 * fails both when a problem is missed and when an extra one appears. The Android and iOS inputs
 * come partly from the project generators themselves, which keeps what they write in step with
 * what the checks accept. Nothing is read from disk: files are passed as text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { settingsDefaults } from '../../src/app/config/settings_defaults';
import { networkSecurityConfig } from './android_project.ts';
import type { NativeAppConfig } from './capacitor_config.ts';
import { capacitorConfig } from './capacitor_config.ts';
import { debugInfoPlist } from './ios_project.ts';
import { SECURE_STORE_PREFS } from './native_rules.ts';
import {
  type AndroidFiles,
  checkAndroid,
  checkCapacitorConfig,
  checkIos,
  checkSecureStoreSource,
  checkSettings,
  checkWebBundle,
  type Settings,
} from './release_rules.ts';

/**
 * Settings that pass as a release: production over https, a plain-HTTP development host, and
 * secrets that replace the demo ones. The defaults are spread first so that the values below win.
 */
const release: Settings = {
  ...settingsDefaults,
  VITE_PRODUCTION_URL: 'https://propietario.example',
  VITE_DEVELOPMENT_URL: 'http://dev.example:9091',
  VITE_PASSWORD_SALT: 'Xy12ab',
  VITE_ENV_PHRASE_PRODUCTION: 'p1',
  VITE_ENV_PHRASE_PREPRODUCTION: 'p2',
  VITE_ENV_PHRASE_DEVELOPMENT: 'p3',
};
/**
 * Gives the same hexadecimal digest as the checker's own helper, since Node hashes strings as
 * UTF-8 by default.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

describe('checkSettings', () => {
  // Each row holds a name, the settings to change, whether it is a demo build, and the settings
  // that must be reported, in order. A demo may keep the demo secrets, but not an http production
  // URL.
  it.each([
    ['release settings', {}, false, []],
    ['http production', { VITE_PRODUCTION_URL: 'http://propietario.example' }, false, ['VITE_PRODUCTION_URL']],
    ['http production in a demo too', { VITE_PRODUCTION_URL: 'http://localhost:8100' }, true, ['VITE_PRODUCTION_URL']],
    ['demo salt', { VITE_PASSWORD_SALT: settingsDefaults.VITE_PASSWORD_SALT }, false, ['VITE_PASSWORD_SALT']],
    ['demo salt, demo build', { VITE_PASSWORD_SALT: settingsDefaults.VITE_PASSWORD_SALT }, true, []],
    [
      'demo phrases',
      {
        VITE_ENV_PHRASE_PRODUCTION: settingsDefaults.VITE_ENV_PHRASE_PRODUCTION,
        VITE_ENV_PHRASE_DEVELOPMENT: settingsDefaults.VITE_ENV_PHRASE_DEVELOPMENT,
      },
      false,
      ['VITE_ENV_PHRASE_PRODUCTION', 'VITE_ENV_PHRASE_DEVELOPMENT'],
    ],
  ] as const)('%s', (_name, change, demo, names) => {
    const problems = checkSettings({ ...release, ...change }, demo);
    // A message begins with the name of its setting and a space, so the first word identifies it.
    // Rewording a message so that it starts otherwise breaks this test.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(names);
  });
});

describe('checkWebBundle', () => {
  // Holds the three kinds of http text that must pass: the development host, the bare localhost
  // used to parse paths, and the SVG namespace, which has a path after its host and so is not a
  // whole base URL.
  const built = `const a={production:"https://propietario.example",development:"http://dev.example:9091"};new URL(p,\`http://localhost\`);const ns="http://www.w3.org/2000/svg";`;
  // The row with other settings swaps one https address for another, so the missing production URL
  // is its single problem. The salt appears once in backticks and once in double quotes, as either
  // may delimit a literal.
  it.each([
    ['the release bundle', built, false, []],
    ['another plain-HTTP base', `${built}x='http://propietario.example';`, false, ['http://propietario.example']],
    [
      'built with other settings',
      built.replace('https://propietario.example', 'https://otro.example'),
      false,
      ['producción'],
    ],
    ['the demo salt', `${built}s=\`${settingsDefaults.VITE_PASSWORD_SALT}\`;`, false, ['sal de demostración']],
    ['the demo salt in a demo', `${built}s="${settingsDefaults.VITE_PASSWORD_SALT}";`, true, []],
    [
      'a demo phrase digest',
      `${built}d="${sha(settingsDefaults.VITE_ENV_PHRASE_PREPRODUCTION)}";`,
      false,
      ['PREPRODUCTION'],
    ],
  ] as const)('%s', (_name, script, demo, fragments) => {
    const problems = checkWebBundle(new Map([['static/app.js', script]]), release, demo, 'web');
    // The count comes first: it rules out extra problems and makes the comparison by position
    // below meaningful.
    expect(problems).toHaveLength(fragments.length);
    fragments.forEach((fragment, i) => {
      expect(problems[i]).toContain(fragment);
    });
  });
});

describe('checkCapacitorConfig', () => {
  const base = capacitorConfig('vimo', 'native');
  // Each change gets a configuration and returns the altered one. A change to server or ios
  // replaces that whole section, so other generated values in it are gone for that case.
  it.each<[string, (c: NativeAppConfig) => NativeAppConfig, string[]]>([
    ['the generated configuration', (c) => c, []],
    ['server.url', (c) => ({ ...c, server: { url: 'http://192.168.1.5:5173' } }), ['server.url']],
    ['allowNavigation', (c) => ({ ...c, server: { allowNavigation: ['*'] } }), ['server.allowNavigation']],
    ['androidScheme http', (c) => ({ ...c, server: { androidScheme: 'http' } }), ['androidScheme']],
    ['cleartext', (c) => ({ ...c, server: { cleartext: true } }), ['server.cleartext']],
    ['production logging', (c) => ({ ...c, loggingBehavior: 'production' }), ['loggingBehavior']],
    ['iOS logging', (c) => ({ ...c, ios: { loggingBehavior: 'production' } }), ['ios.loggingBehavior']],
    [
      'web-contents debugging',
      (c) => ({ ...c, android: { webContentsDebuggingEnabled: true }, ios: { webContentsDebuggingEnabled: true } }),
      ['android.webContentsDebuggingEnabled', 'ios.webContentsDebuggingEnabled'],
    ],
  ])('%s', (_name, change, fragments) => {
    // The base is shared by the rows, so each works on its own deep copy and cannot affect the
    // next.
    const problems = checkCapacitorConfig(change(structuredClone(base)), 'config');
    expect(problems).toHaveLength(fragments.length);
    fragments.forEach((fragment, i) => {
      expect(problems[i]).toContain(fragment);
    });
  });
});

/**
 * Carries each attribute the check reads on one application tag. The cases below edit it by text
 * replacement, so a change of spelling or spacing here can turn a replacement into one that does
 * nothing.
 */
const manifest = `<manifest><application android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules" android:networkSecurityConfig="@xml/network_security_config" android:usesCleartextTraffic="false"></application></manifest>`;
const exclude = `<exclude domain="sharedpref" path="${SECURE_STORE_PREFS}" />`;
const android: AndroidFiles = {
  manifest,
  releaseNetworkConfig: networkSecurityConfig(),
  debugNetworkConfig: networkSecurityConfig('dev.example'),
  dataExtractionRules: `<data-extraction-rules><cloud-backup>${exclude}</cloud-backup><device-transfer>${exclude}</device-transfer></data-extraction-rules>`,
  fullBackupRules: `<full-backup-content>${exclude}</full-backup-content>`,
};

describe('checkAndroid', () => {
  // Each row replaces one file and leaves the others valid. For device transfers the cloud-backup
  // section keeps its exclusion, which shows that one section does not stand in for the other.
  it.each<[string, Partial<AndroidFiles>, string[]]>([
    ['the generated files', {}, []],
    [
      'cleartext app-wide',
      { manifest: manifest.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"') },
      ['usesCleartextTraffic'],
    ],
    [
      'debuggable',
      { manifest: manifest.replace('<application ', '<application android:debuggable="true" ') },
      ['debuggable'],
    ],
    [
      'no network configuration',
      { manifest: manifest.replace(/ android:networkSecurityConfig="[^"]*"/, '') },
      ['network_security_config'],
    ],
    [
      'the release variant allows a host',
      { releaseNetworkConfig: networkSecurityConfig('dev.example') },
      ['publicación'],
    ],
    ['debug allows another host', { debugNetworkConfig: networkSecurityConfig('otro.example') }, ['otro.example']],
    [
      'debug allows everything',
      {
        debugNetworkConfig:
          '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      },
      ['toda la app'],
    ],
    [
      'the store in device transfers',
      { dataExtractionRules: `<data-extraction-rules><cloud-backup>${exclude}</cloud-backup></data-extraction-rules>` },
      ['device-transfer'],
    ],
    ['the store in old backups', { fullBackupRules: '<full-backup-content/>' }, ['Android 11']],
  ])('%s', (_name, change, fragments) => {
    const problems = checkAndroid({ ...android, ...change }, release.VITE_DEVELOPMENT_URL, 'android');
    expect(problems).toHaveLength(fragments.length);
    fragments.forEach((fragment, i) => {
      expect(problems[i]).toContain(fragment);
    });
  });
});

describe('checkIos', () => {
  const plist = '<plist version="1.0">\n<dict>\n\t<key>CFBundleName</key>\n\t<string>App</string>\n</dict>\n</plist>\n';
  // Two configurations in the layout the check searches for, each with its own INFOPLIST_FILE. The
  // Release case replaces App/Info.plist, a text the Debug path does not contain, so just the
  // second block changes.
  const pbxproj =
    '/* Debug */ = {\n buildSettings = {\n INFOPLIST_FILE = App/Info-Debug.plist;\n };\n name = Debug; };\n' +
    '/* Release */ = {\n buildSettings = {\n INFOPLIST_FILE = App/Info.plist;\n };\n name = Release; };\n';
  // Puts the transport security dictionary inside the outer one, so the check has to find where
  // the nested dictionary ends.
  const arbitrary = plist.replace(
    '</dict>\n</plist>',
    '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict></dict></plist>',
  );
  it.each<[string, string, { releasePlist?: string; debugPlist?: string; pbxproj?: string }, string[]]>([
    ['a named development host', 'http://dev.example:9091', {}, []],
    ['a development address', 'http://10.0.2.2:9091', {}, []],
    ['the release plist relaxes ATS', 'http://dev.example:9091', { releasePlist: arbitrary }, ['publicación']],
    [
      'Release uses the debug plist',
      'http://dev.example:9091',
      { pbxproj: pbxproj.replace('App/Info.plist', 'App/Info-Debug.plist') },
      ['Release'],
    ],
    ['debug allows arbitrary loads', 'http://dev.example:9091', { debugPlist: arbitrary }, ['NSAllowsArbitraryLoads']],
    [
      'debug names another host',
      'http://dev.example:9091',
      { debugPlist: debugInfoPlist(plist, 'http://otro.example') },
      ['otro.example'],
    ],
    [
      'local networking for a named host',
      'http://dev.example:9091',
      { debugPlist: debugInfoPlist(plist, 'http://localhost:9091') },
      ['red local'],
    ],
  ])('%s', (_name, developmentUrl, change, fragments) => {
    // The debug plist is generated for the row's own URL, and the change is spread last so that it
    // can replace it.
    const files = { releasePlist: plist, debugPlist: debugInfoPlist(plist, developmentUrl), pbxproj, ...change };
    const problems = checkIos(files, developmentUrl, 'ios');
    expect(problems).toHaveLength(fragments.length);
    fragments.forEach((fragment, i) => {
      expect(problems[i]).toContain(fragment);
    });
  });
});

describe('checkSecureStoreSource', () => {
  // The last row has the right accessibility and still gives one problem, because synchronisation
  // is judged separately.
  it.each([
    ['device-only keychain items', 'setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly)', 0],
    ['items that move to other devices', 'setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock)', 1],
    ['iCloud synchronisation', 'KeychainAccess.afterFirstUnlockThisDeviceOnly; plugin.setSynchronize(true)', 1],
  ])('%s', (_name, source, count) => {
    expect(checkSecureStoreSource(source, 'store')).toHaveLength(count);
  });
});
