import { StatusBar, Style } from '@capacitor/status-bar';
import { StaticVars } from '../utils/static_var';
import { isNativePlatform, platformName } from './platform';

/** Light status-bar content over `colorHex` ("#RRGGBB"). */
export async function styleStatusBar(colorHex: string): Promise<void> {
  if (isNativePlatform()) {
    try {
      // Style.Dark is the plugin's name for light text, meant for dark backgrounds.
      await StatusBar.setStyle({ style: Style.Dark });
      // Only Android lets an app colour the bar; on iOS the page behind it shows through.
      if (platformName() === 'android') await StatusBar.setBackgroundColor({ color: colorHex });
    } catch (error) {
      StaticVars.logDev('STATUS_BAR', error instanceof Error ? error.message : String(error));
    }
    return;
  }
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = colorHex;
}
