// Renders SVG documents with resvg and writes them as PNG files under one folder.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { encodePng, quantise } from './png_writer';

/**
 * One picture: `svg` rendered to `width` pixels wide at `path` under the assets folder;
 * `palette` trades exact colours for a quarter of the size.
 */
export interface Asset {
  path: string;
  svg: string;
  width: number;
  palette?: boolean;
}

function render(asset: Asset): Buffer {
  const image = new Resvg(asset.svg, {
    fitTo: { mode: 'width', value: asset.width },
    font: { loadSystemFonts: false },
  }).render();
  return encodePng(asset.palette ? quantise(image.pixels) : image.pixels, image.width, image.height);
}

/** Replaces the whole of `folder` with `assets`, so that no picture that is gone stays behind. */
export function writeAssets(folder: string, assets: Iterable<Asset>): { files: number; bytes: number } {
  rmSync(folder, { recursive: true, force: true });
  let files = 0;
  let bytes = 0;
  for (const asset of assets) {
    const png = render(asset);
    const target = join(folder, asset.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    files++;
    bytes += png.length;
  }
  return { files, bytes };
}
