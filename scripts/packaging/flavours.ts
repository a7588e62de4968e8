// The one packaging configuration of both flavours. The web manifests, the service workers, the
// Capacitor configuration and the generated native projects are all derived from this table, so
// they cannot drift apart. Plain data without imports: capacitor.config.ts and vite.config.ts load it.

export type FlavourName = 'zelto' | 'vimo';

export interface FlavourPackaging {
  readonly name: FlavourName;
  /** Android application id and iOS bundle identifier. */
  readonly appId: string;
  readonly appName: string;
  /** The flavour's entry page in the web build; the native app loads it as its index.html. */
  readonly entry: string;
  /** Brand images, relative to the web root. */
  readonly brandFolder: string;
  readonly manifest: string;
  readonly serviceWorker: string;
}

export const flavours: Readonly<Record<FlavourName, FlavourPackaging>> = {
  zelto: {
    name: 'zelto',
    appId: 'com.zelto.propietario',
    appName: 'Zelto Propietario',
    entry: 'index.html',
    brandFolder: 'assets/images/zelto/',
    manifest: 'manifest_zelto.webmanifest',
    serviceWorker: 'sw_zelto.js',
  },
  vimo: {
    name: 'vimo',
    appId: 'com.vimo.propietario',
    appName: 'Vimó Propietario',
    entry: 'vimo.html',
    brandFolder: 'assets/images/vimo/',
    manifest: 'manifest_vimo.webmanifest',
    serviceWorker: 'sw_vimo.js',
  },
};

export const flavourNames = Object.keys(flavours) as FlavourName[];

export function isFlavourName(value: string): value is FlavourName {
  return Object.hasOwn(flavours, value);
}

/** The icons the web manifest lists, in the brand folder (drawn by scripts/assets/brand_images.ts). */
export const webIcons = [
  { file: 'ic_launcher_192.png', size: 192, purpose: 'any' },
  { file: 'ic_launcher.png', size: 512, purpose: 'any' },
  { file: 'ic_launcher_maskable.png', size: 512, purpose: 'maskable' },
] as const;

/** The opaque icon iOS puts on the home screen of a web app. */
export const appleTouchIcon = { file: 'apple_touch_icon.png', size: 180 } as const;
