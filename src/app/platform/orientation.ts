import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StaticVars } from '../utils/static_var';
import { isNativePlatform } from './platform';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Keeps every screen portrait, upright. */
export async function lockPortrait(): Promise<void> {
  if (isNativePlatform()) {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch (error) {
      StaticVars.logDev('ORIENTATION', error instanceof Error ? error.message : String(error));
    }
    return;
  }
  // Browsers lock only installed or full-screen pages and refuse elsewhere; the layout is
  // portrait-first anyway, so the refusal is expected and ignored.
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  await orientation?.lock?.('portrait-primary').catch(() => undefined);
}
