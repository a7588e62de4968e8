// What the generator changes in the Android project Capacitor's template gives: portrait, the
// location permissions, cleartext refused except for the development host in debug builds, the
// secure store kept out of backups and device transfers, the brand colours, and the version.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  ANDROID_BACKUP_RULES,
  ANDROID_MANIFEST,
  ANDROID_NETWORK_CONFIG,
  cleartextHost,
  SECURE_STORE_PREFS,
} from './native_rules.ts';

export interface AndroidOptions {
  /** "#RRGGBB": splash and adaptive-icon background. */
  primaryColor: string;
  /**
   * Only its host is used, and only for the debug network configuration.
   */
  developmentUrl: string;
  versionName: string;
  versionCode: number;
}

/** Replaces `anchor` in `text`; a template that no longer has it must stop the generator, not be skipped. */
export function replaceOnce(text: string, anchor: string | RegExp, replacement: string, file: string): string {
  // With a `g` pattern, as the iOS version edits pass, `replace` changes every match; a string or
  // a plain pattern changes the first one only. `$` is special in `replacement` (the iOS patch
  // uses `$1`), so a literal one must be doubled.
  const found = typeof anchor === 'string' ? text.includes(anchor) : anchor.test(text);
  if (!found) throw new Error(`${file}: the template no longer contains ${String(anchor)}`);
  return text.replace(anchor, replacement);
}

/**
 * The file is written only after `change` returns, so a missing anchor throws and leaves it as it
 * was.
 */
function edit(project: string, file: string, change: (text: string) => string): void {
  const path = join(project, file);
  writeFileSync(path, change(readFileSync(path, 'utf8')));
}

/**
 * For files the template need not have: missing folders are created and an existing file is
 * overwritten.
 */
function write(project: string, file: string, text: string): void {
  const path = join(project, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

const XML = '<?xml version="1.0" encoding="utf-8"?>\n';

/**
 * Without a domain, plain HTTP is refused everywhere and only the system's certificate authorities
 * count. With one, say `devhost`, a `domain-config` lets that exact host through, not its
 * subdomains, and the base rule still holds for the rest.
 */
export function networkSecurityConfig(cleartextDomain?: string): string {
  const domain =
    cleartextDomain === undefined
      ? ''
      : '    <!-- Debug builds only: the development server speaks plain HTTP. -->\n' +
        `    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${cleartextDomain}</domain>\n    </domain-config>\n`;
  return (
    `${XML}<network-security-config>\n` +
    '    <base-config cleartextTrafficPermitted="false">\n' +
    '        <trust-anchors>\n            <certificates src="system" />\n        </trust-anchors>\n' +
    `    </base-config>\n${domain}</network-security-config>\n`
  );
}

/**
 * Shared by both backup formats below, so the two cannot exclude different files.
 */
const exclude = `<exclude domain="sharedpref" path="${SECURE_STORE_PREFS}" />`;

/**
 * Expects a freshly generated project. Several anchors survive their own edit,
 * `android:allowBackup="true"` among them, so a second run would add the same attributes again.
 */
export function patchAndroidProject(project: string, options: AndroidOptions): void {
  edit(project, ANDROID_MANIFEST, (text) => {
    // Backup stays on, and the rule files written below take the secure store out of it. Android
    // 12 and later read `dataExtractionRules`, older versions `fullBackupContent`. Likewise
    // `usesCleartextTraffic` matters only where the network security configuration is not
    // supported.
    let out = replaceOnce(
      text,
      'android:allowBackup="true"',
      'android:allowBackup="true"\n' +
        '        android:fullBackupContent="@xml/backup_rules"\n' +
        '        android:dataExtractionRules="@xml/data_extraction_rules"\n' +
        '        android:networkSecurityConfig="@xml/network_security_config"\n' +
        '        android:usesCleartextTraffic="false"',
      ANDROID_MANIFEST,
    );
    out = replaceOnce(
      out,
      'android:launchMode="singleTask"',
      'android:launchMode="singleTask"\n            android:screenOrientation="portrait"',
      ANDROID_MANIFEST,
    );
    // Android 12 and later expect the coarse permission to be requested along with the fine one.
    // GPS is declared optional so that devices without a receiver are not ruled out.
    return replaceOnce(
      out,
      '<uses-permission android:name="android.permission.INTERNET" />',
      '<uses-permission android:name="android.permission.INTERNET" />\n' +
        '    <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" />\n' +
        '    <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />\n' +
        '    <uses-feature android:name="android.hardware.location.gps" android:required="false" />',
      ANDROID_MANIFEST,
    );
  });

  write(project, ANDROID_NETWORK_CONFIG.release, networkSecurityConfig());
  const host = cleartextHost(options.developmentUrl);
  // If the development URL yields no cleartext host, no debug file is written and the exception
  // does not exist in any build.
  if (host !== undefined) write(project, ANDROID_NETWORK_CONFIG.debug, networkSecurityConfig(host));

  // The sealed values cannot be opened without this device's Keystore key, so a copy elsewhere is useless.
  write(
    project,
    ANDROID_BACKUP_RULES.dataExtraction,
    `${XML}<data-extraction-rules>\n    <cloud-backup>\n        ${exclude}\n    </cloud-backup>\n` +
      `    <device-transfer>\n        ${exclude}\n    </device-transfer>\n</data-extraction-rules>\n`,
  );
  // The older format has no separate cloud and transfer sections, so a single exclusion covers
  // both.
  write(
    project,
    ANDROID_BACKUP_RULES.fullBackup,
    `${XML}<full-backup-content>\n    ${exclude}\n</full-backup-content>\n`,
  );

  // The splash style below refers to this same colour, so one value sets both the icon background
  // and the splash.
  edit(project, 'app/src/main/res/values/ic_launcher_background.xml', (text) =>
    replaceOnce(
      text,
      /<color name="ic_launcher_background">#[0-9A-Fa-f]{6,8}<\/color>/,
      `<color name="ic_launcher_background">${options.primaryColor}</color>`,
      'ic_launcher_background.xml',
    ),
  );
  // These three names carry no `android:` prefix because they belong to the AndroidX splash screen
  // library, which switches to `postSplashScreenTheme` once the splash is over.
  edit(project, 'app/src/main/res/values/styles.xml', (text) =>
    replaceOnce(
      text,
      '<item name="android:background">@drawable/splash</item>',
      '<item name="android:background">@drawable/splash</item>\n' +
        '        <item name="windowSplashScreenBackground">@color/ic_launcher_background</item>\n' +
        '        <item name="windowSplashScreenAnimatedIcon">@mipmap/ic_launcher_foreground</item>\n' +
        '        <item name="postSplashScreenTheme">@style/AppTheme.NoActionBar</item>',
      'styles.xml',
    ),
  );
  // Both version edits run before the file is written, so if either anchor is gone neither change
  // lands. With a `versionCode` of 42, `versionCode 1` becomes `versionCode 42`, unquoted, while
  // the name keeps its quotes.
  edit(project, 'app/build.gradle', (text) => {
    const out = replaceOnce(text, /versionCode \d+/, `versionCode ${options.versionCode}`, 'app/build.gradle');
    return replaceOnce(out, /versionName "[^"]*"/, `versionName "${options.versionName}"`, 'app/build.gradle');
  });
}
