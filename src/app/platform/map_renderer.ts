import { StaticVars } from '../utils/static_var';
import { type PlatformName, platformName } from './platform';

type CanvasFactory = () => Pick<HTMLCanvasElement, 'getContext'>;

/**
 * Map renderer preparation, started at launch and never awaited. Both map engines draw inside
 * the web view, so there is no native renderer or view embedding to choose. What does fail on
 * some Android devices is the web view's WebGL (old WebView builds, blocked GPU drivers), which
 * the Google engine's vector maps use; this probes it once so the cause reaches the diagnostic
 * log under "MAP_GOOGLE". The maps still draw without it (raster), and start-up is unaffected.
 */
export async function renderMap(
  platform: PlatformName = platformName(),
  createCanvas: CanvasFactory = () => document.createElement('canvas'),
): Promise<void> {
  if (platform !== 'android') return;
  try {
    const gl = createCanvas().getContext('webgl');
    if (gl === null) throw new Error('WebGL no disponible en el web view');
    // Give the probe's context back at once instead of holding GPU memory until collected.
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  } catch (error) {
    StaticVars.logDev('MAP_GOOGLE', error instanceof Error ? error.message : String(error));
  }
}
