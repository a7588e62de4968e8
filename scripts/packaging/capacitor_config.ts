// The Capacitor configuration of one flavour. It is the same file in debug and release builds, so it
// holds only what is safe in a release: no server.url (the app always runs its bundled files), no
// allowNavigation, the https scheme, and no web-contents debugging or logging forced on (Capacitor
// enables both in debug builds only by itself).
import { type FlavourName, flavours } from './flavours.ts';

/** The part of Capacitor's configuration this project sets, and the keys the release check reads. */
export interface NativeAppConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  server?: {
    url?: string;
    allowNavigation?: string[];
    androidScheme?: string;
    iosScheme?: string;
    cleartext?: boolean;
  };
  android?: {
    path?: string;
    allowMixedContent?: boolean;
    webContentsDebuggingEnabled?: boolean;
    loggingBehavior?: 'none' | 'debug' | 'production';
  };
  ios?: {
    path?: string;
    webContentsDebuggingEnabled?: boolean;
    loggingBehavior?: 'none' | 'debug' | 'production';
    scheme?: string;
  };
  plugins?: Record<string, Record<string, unknown>>;
}

/** Where the generated projects of a flavour live, relative to the repository (or absolute). */
export function nativePaths(flavour: FlavourName, nativeDir: string) {
  const root = `${nativeDir}/${flavour}`;
  return { root, www: `${root}/www`, android: `${root}/android`, ios: `${root}/ios` };
}

export function capacitorConfig(flavour: FlavourName, nativeDir: string): NativeAppConfig {
  const { appId, appName } = flavours[flavour];
  const paths = nativePaths(flavour, nativeDir);
  return {
    appId,
    appName,
    webDir: paths.www,
    // Native log lines in debug builds only.
    loggingBehavior: 'debug',
    server: { androidScheme: 'https' },
    android: { path: paths.android, allowMixedContent: false },
    ios: { path: paths.ios },
    plugins: {
      // The REST client calls the native HTTP stack itself (src/app/platform/native_http.ts);
      // patching fetch and XHR would also take over the socket's polling, which must stay in the web view.
      CapacitorHttp: { enabled: false },
    },
  };
}
