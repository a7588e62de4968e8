// Draws every picture the app loads from assets/ and writes it as PNG under public/assets/, and
// writes the web manifest of each flavour next to them in public/.
// Run with `npm run assets`. The drawings are our own SVG; the output is deterministic and checked in.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { F, Flavor } from '../src/flavors';
import { writeAssets } from './assets/asset_writer';
import { brandImageAssets } from './assets/brand_images';
import { iconAssets } from './assets/icons';
import { mapMarkerAssets } from './assets/map_markers';
import { flavours } from './packaging/flavours';
import { manifestText, webManifest } from './packaging/web_manifest';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const OUT = join(PUBLIC, 'assets');

const { files, bytes } = writeAssets(OUT, [...brandImageAssets(), ...iconAssets(), ...mapMarkerAssets()]);
console.log(`${files} files, ${(bytes / 1024).toFixed(0)} KiB in ${OUT}`);

for (const flavour of Object.values(flavours)) {
  F.currentFlavor = Flavor[flavour.name];
  writeFileSync(join(PUBLIC, flavour.manifest), manifestText(webManifest(flavour, F.theme)));
}
console.log(`${Object.keys(flavours).length} web manifests in ${PUBLIC}`);
