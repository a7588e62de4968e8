import { App } from '@capacitor/app';
import { F, Flavor } from '../../flavors';
import { isNativePlatform } from './platform';

export interface AppInfo {
  name: string;
  id: string;
  version: string;
  build: string;
}

// Application ids of the two brand builds (the web build has no package to ask).
const appIds: Record<Flavor, string> = {
  [Flavor.zelto]: 'com.zelto.propietario',
  [Flavor.vimo]: 'com.vimo.propietario',
};

/** The package information of the running app; rejects when the platform cannot tell. */
export async function readAppInfo(): Promise<AppInfo> {
  if (isNativePlatform()) {
    const { name, id, version, build } = await App.getInfo();
    return { name, id, version, build };
  }
  return { name: F.title, id: appIds[F.flavor], version: __APP_VERSION__, build: 'web' };
}
