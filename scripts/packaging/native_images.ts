// Launcher icons and splash screens of the native projects, drawn from the brand drawings at the
// size of each picture the Capacitor templates ship, so every density the platforms ask for is covered.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { BrandDrawings } from '../assets/brand_images';
import { encodePng } from '../assets/png_writer';

/** Width and height from a PNG's header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.length < 24 || png.toString('latin1', 1, 4) !== 'PNG') throw new Error('not a PNG file');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

function render(svg: string, width: number, opaque: boolean): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  // The App Store refuses icons with an alpha channel; our encoder writes RGB for opaque pictures.
  return opaque ? encodePng(image.pixels, image.width, image.height) : Buffer.from(image.asPng());
}

/** The drawing that replaces a template picture, by its file name; undefined for pictures we keep. */
function drawingFor(file: string, drawings: BrandDrawings, width: number, height: number): string | undefined {
  switch (basename(file)) {
    case 'ic_launcher.png':
      return drawings.launcher;
    case 'ic_launcher_round.png':
      return drawings.roundLauncher;
    case 'ic_launcher_foreground.png':
      return drawings.adaptiveForeground;
    case 'AppIcon-512@2x.png':
      return drawings.fullBleedIcon;
    default:
      return /^splash.*\.png$/.test(basename(file)) ? drawings.splash(width, height) : undefined;
  }
}

function pngFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return pngFiles(path);
    return name.endsWith('.png') ? [path] : [];
  });
}

/** Redraws every launcher and splash picture under `folder` at its own size; returns how many. */
export function brandNativeImages(folder: string, drawings: BrandDrawings): number {
  const cache = new Map<string, Buffer>();
  let count = 0;
  for (const file of pngFiles(folder)) {
    const { width, height } = pngSize(readFileSync(file));
    const svg = drawingFor(file, drawings, width, height);
    if (svg === undefined) continue;
    const key = `${svg.length}:${width}:${height}:${basename(file)}`;
    let png = cache.get(key);
    if (png === undefined) {
      png = render(svg, width, basename(file) === 'AppIcon-512@2x.png');
      cache.set(key, png);
    }
    writeFileSync(file, png);
    count++;
  }
  return count;
}
