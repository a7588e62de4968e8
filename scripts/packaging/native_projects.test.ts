/*
 * Checks the version arithmetic, then generates the vimo flavour's Android and iOS projects in a
 * temporary folder and reads the written files back. Generation happens once, before the second
 * group's tests, from the repository's own configuration and brand images but a tiny web build.
 * Those tests only read the result, so they can run in any order or singly. The last one hands the
 * same files to the release checks, tying what the generator writes to what a release is held to.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ThemesApp } from '../../src/app/config/themes_app';
import { nativePaths } from './capacitor_config.ts';
import { pngSize } from './native_images.ts';
import { generateNativeProjects, versionCode } from './native_projects.ts';
import {
  ANDROID_BACKUP_RULES,
  ANDROID_MANIFEST,
  ANDROID_NETWORK_CONFIG,
  ANDROID_WEB_CONFIG,
  IOS_INFO_PLIST,
  IOS_PROJECT,
  IOS_WEB_CONFIG,
  locationReason,
} from './native_rules.ts';
import { checkAndroid, checkCapacitorConfig, checkIos } from './release_rules.ts';

const repo = join(import.meta.dirname, '../..');

describe('versionCode', () => {
  // Major counts ten thousands, minor hundreds, patch units: 2.13.7 gives 20000 + 1300 + 7 =
  // 21307. The pattern is not anchored at its end, so a suffix such as "-beta.1" is dropped and a
  // pre-release gets the same code as its release.
  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
    ['1.2.3-beta.1', 10203],
  ])('%s → %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // "1.0" and "v1" fail the pattern. "1.100.0" matches it but is refused by the range check, since
  // 10000 + 100 * 100 = 20000 would collide with the code of 2.0.0.
  it.each(['1.0', '1.100.0', 'v1'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});

describe('the generated projects of vimo', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'native-projects-'));
  const web = join(scratch, 'web');
  const paths = nativePaths('vimo', join(scratch, 'native'));
  // Plain http with a dotted host name: cleartextHost returns "dev.example" and isLocalNetworkHost
  // is false for it, so the last test can look for the host by name in both debug configurations.
  const developmentUrl = 'http://dev.example:9091';
  const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

  // The generator starts the Capacitor CLI twice as a child process, once per platform, hence the
  // 90-second limit in place of the default for hooks.
  beforeAll(() => {
    // A web build in miniature: both entry pages, both brand folders, a worker and the gallery.
    mkdirSync(join(web, 'static'), { recursive: true });
    // The two pages carry different titles so that a test can tell whether vimo.html really took
    // the place of index.html.
    writeFileSync(join(web, 'index.html'), '<title>Zelto Propietario</title>');
    writeFileSync(join(web, 'vimo.html'), '<title>Vimó Propietario</title>');
    writeFileSync(join(web, 'sw_vimo.js'), '');
    writeFileSync(join(web, 'workbox-1a2b3c4d.js'), '');
    writeFileSync(join(web, 'static/app-1.js'), 'const u="https://propietario.example";');
    mkdirSync(join(web, 'e2e/gallery'), { recursive: true });
    // Both flavours' pictures go in, so that the absence of zelto's from the result proves
    // filtering and not a lack of input.
    for (const folder of ['zelto', 'vimo']) {
      cpSync(join(repo, `public/assets/images/${folder}`), join(web, `assets/images/${folder}`), { recursive: true });
    }
    // The generator does not derive the code from the name; both are passed on as given. 20304 is
    // what versionCode would return for 2.3.4.
    generateNativeProjects('vimo', {
      repo,
      webBuild: web,
      nativeDir: join(scratch, 'native'),
      developmentUrl,
      primaryColor: ThemesApp.themeVimo.primaryColor,
      versionName: '2.3.4',
      versionCode: 20304,
    });
  }, 90_000);

  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it("carry the flavour's entry page as index.html and none of the other flavour's files", () => {
    expect(read(paths.www, 'index.html')).toContain('Vimó Propietario');
    // The entry page is gone because it was renamed, the others because the copy filter skipped
    // them. The flavour's own service worker is dropped too, and the workbox file is matched by
    // pattern because its name carries a changing part.
    for (const gone of ['vimo.html', 'sw_vimo.js', 'workbox-1a2b3c4d.js', 'e2e', 'assets/images/zelto']) {
      expect(existsSync(join(paths.www, gone)), gone).toBe(false);
    }
    expect(existsSync(join(paths.www, 'assets/images/vimo/splash.png'))).toBe(true);
    // The page has to reach the Android project as well, which depends on the www folder being
    // filled before the platforms are added.
    expect(read(paths.android, 'app/src/main/assets/public/index.html')).toContain('Vimó Propietario');
  });

  it('name the application, its id and version on both platforms', () => {
    const gradle = read(paths.android, 'app/build.gradle');
    expect(gradle).toContain('applicationId "com.vimo.propietario"');
    expect(gradle).toContain('versionCode 20304');
    expect(gradle).toContain('versionName "2.3.4"');
    expect(read(paths.android, 'app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Vimó Propietario</string>',
    );
    const pbxproj = read(paths.ios, IOS_PROJECT);
    expect(pbxproj).toContain('PRODUCT_BUNDLE_IDENTIFIER = com.vimo.propietario;');
    expect(pbxproj).toContain('MARKETING_VERSION = 2.3.4;');
    expect(read(paths.ios, IOS_INFO_PLIST.release)).toContain('<string>Vimó Propietario</string>');
  });

  it('wire every plugin the app uses', () => {
    const settings = read(paths.android, 'capacitor.settings.gradle');
    for (const plugin of [
      'aparajita-capacitor-secure-storage',
      'capacitor-app',
      'capacitor-device',
      'capacitor-geolocation',
      'capacitor-network',
      'capacitor-screen-orientation',
      'capacitor-status-bar',
      'capacitor-native-settings',
      'capacitor-share',
      'capacitor-filesystem',
      'capacitor-local-notifications',
    ]) {
      expect(settings, plugin).toContain(`include ':${plugin}'`);
    }
    const ios = JSON.parse(read(paths.ios, IOS_WEB_CONFIG)) as { packageClassList: string[] };
    expect(ios.packageClassList).toEqual(
      expect.arrayContaining([
        'SecureStorage',
        'GeolocationPlugin',
        'DevicePlugin',
        'CAPNetworkPlugin',
        'AppPlugin',
        'LocalNotificationsPlugin',
      ]),
    );
    // arrayContaining tolerates extra entries, so the length pins the total: eleven classes, as
    // many as the Android plugins listed above. Adding or removing a plugin means changing this
    // number too.
    expect(ios.packageClassList).toHaveLength(11);
  });

  it('lock portrait and give the location reason in Spanish', () => {
    const manifest = read(paths.android, ANDROID_MANIFEST);
    expect(manifest).toContain('android:screenOrientation="portrait"');
    expect(manifest).toContain('android.permission.ACCESS_FINE_LOCATION');
    const plist = read(paths.ios, IOS_INFO_PLIST.release);
    // The newline and tab are part of the match, so the reason must directly follow its key with
    // the plist's own indentation.
    expect(plist).toContain(
      `<key>NSLocationWhenInUseUsageDescription</key>\n\t<string>${locationReason('Vimó Propietario')}</string>`,
    );
    expect(plist).not.toContain('UIInterfaceOrientationLandscape');
    expect(plist).toContain('<string>es</string>');
  });

  it('redraw launcher icons and launch screens at the template sizes, the iOS icon without alpha', () => {
    const icon = readFileSync(join(paths.android, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'));
    expect(pngSize(icon)).toEqual({ width: 192, height: 192 });
    const appIcon = readFileSync(join(paths.ios, 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'));
    // In a PNG, width and height fill bytes 16 to 23 and the bit depth byte 24, which puts the
    // colour type at offset 25.
    expect(pngSize(appIcon)).toEqual({ width: 1024, height: 1024 });
    // Colour type 2: RGB, as the App Store requires.
    expect(appIcon.readUInt8(25)).toBe(2);
    expect(read(paths.android, 'app/src/main/res/values/ic_launcher_background.xml')).toContain(
      ThemesApp.themeVimo.primaryColor,
    );
  });

  it('keep every release rule', () => {
    const android = paths.android;
    // An absent file reaches the check as undefined instead of stopping the test with a read
    // error.
    const optional = (file: string) => (existsSync(join(android, file)) ? read(android, file) : undefined);
    // The checks return a list of problems, so comparing with an empty list makes a failure print
    // which rules were broken.
    expect(
      checkAndroid(
        {
          manifest: read(android, ANDROID_MANIFEST),
          releaseNetworkConfig: optional(ANDROID_NETWORK_CONFIG.release),
          debugNetworkConfig: optional(ANDROID_NETWORK_CONFIG.debug),
          dataExtractionRules: optional(ANDROID_BACKUP_RULES.dataExtraction),
          fullBackupRules: optional(ANDROID_BACKUP_RULES.fullBackup),
        },
        developmentUrl,
        'android',
      ),
    ).toEqual([]);
    expect(read(android, ANDROID_NETWORK_CONFIG.debug)).toContain(
      '<domain includeSubdomains="false">dev.example</domain>',
    );
    expect(
      checkIos(
        {
          releasePlist: read(paths.ios, IOS_INFO_PLIST.release),
          debugPlist: read(paths.ios, IOS_INFO_PLIST.debug),
          pbxproj: read(paths.ios, IOS_PROJECT),
        },
        developmentUrl,
        'ios',
      ),
    ).toEqual([]);
    expect(read(paths.ios, IOS_INFO_PLIST.debug)).toContain('<key>dev.example</key>');
    for (const config of [join(android, ANDROID_WEB_CONFIG), join(paths.ios, IOS_WEB_CONFIG)]) {
      expect(checkCapacitorConfig(JSON.parse(readFileSync(config, 'utf8')), config)).toEqual([]);
    }
  });
});
