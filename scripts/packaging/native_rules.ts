// Names shared by the generator of the native projects and the release check, so that what one
// writes is what the other looks for.

/** The file in which the secure-storage plugin keeps its sealed values on Android. */
export const SECURE_STORE_PREFS = 'WSSecureStorageSharedPreferences.xml';

/** The release and debug variants of the Android network security configuration. */
export const ANDROID_NETWORK_CONFIG = {
  release: 'app/src/main/res/xml/network_security_config.xml',
  debug: 'app/src/debug/res/xml/network_security_config.xml',
} as const;

export const ANDROID_BACKUP_RULES = {
  /** Android 12 and later: cloud backup and device-to-device transfer. */
  dataExtraction: 'app/src/main/res/xml/data_extraction_rules.xml',
  /** Android 11 and earlier. */
  fullBackup: 'app/src/main/res/xml/backup_rules.xml',
} as const;

export const ANDROID_MANIFEST = 'app/src/main/AndroidManifest.xml';
export const ANDROID_WEB_CONFIG = 'app/src/main/assets/capacitor.config.json';
export const ANDROID_WEB_DIR = 'app/src/main/assets/public';

/** The release Info.plist, and the debug one that adds the development host's exception. */
export const IOS_INFO_PLIST = { release: 'App/App/Info.plist', debug: 'App/App/Info-Debug.plist' } as const;
export const IOS_PROJECT = 'App/App.xcodeproj/project.pbxproj';
export const IOS_WEB_CONFIG = 'App/App/capacitor.config.json';
export const IOS_WEB_DIR = 'App/App/public';

/** Why the app asks for the location, in the users' language. */
export function locationReason(appName: string): string {
  return `${appName} usa tu ubicación para mostrarte en el mapa dónde estás y centrarlo junto a tus buses.`;
}

/** The host of an http:// development URL, or undefined when the development server uses https. */
export function cleartextHost(developmentUrl: string): string | undefined {
  const url = new URL(developmentUrl);
  return url.protocol === 'http:' ? url.hostname : undefined;
}

/** Hosts iOS cannot name in an exception domain: addresses and local names, allowed by local networking instead. */
export function isLocalNetworkHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.local') ||
    /^[\d.]+$/.test(host) ||
    host.includes(':') ||
    !host.includes('.')
  );
}
