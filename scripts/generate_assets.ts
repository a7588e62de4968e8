// Draws every picture the app loads from assets/ and writes it as PNG under public/assets/.
// Run with `npm run assets`. The drawings are our own SVG; the output is deterministic and checked in.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeAssets } from './assets/asset_writer';
import { brandImageAssets } from './assets/brand_images';
import { iconAssets } from './assets/icons';
import { mapMarkerAssets } from './assets/map_markers';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

const { files, bytes } = writeAssets(OUT, [...brandImageAssets(), ...iconAssets(), ...mapMarkerAssets()]);
console.log(`${files} files, ${(bytes / 1024).toFixed(0)} KiB in ${OUT}`);
