/*
 * Walks the source tree from the folder three levels up, reads the .ts and .tsx files that are not
 * tests, and collects those that name an overlay component or hook in a named import from Ionic
 * React. An empty list passes; otherwise the failure shows the offending paths relative to that
 * root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const srcRoot = join(import.meta.dirname, '../../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

const overlayNames =
  /\b(IonModal|IonPopover|IonToast|IonAlert|IonLoading|IonActionSheet|useIon(Alert|Toast|Modal|Popover|Loading|ActionSheet))\b/;

it("takes Ionic's overlays only through ionic_overlays.ts, which defines their elements", () => {
  // The build keeps Ionic React from defining them (scripts/ionic_overlays_plugin.ts): one taken
  // from it directly would never open.
  const offenders = sources(srcRoot).filter((file) => {
    if (file.endsWith('ionic_overlays.ts')) return false;
    // [^}]* also crosses line breaks, so an import wrapped over several lines is matched whole.
    const fromIonicReact = readFileSync(file, 'utf8').match(/import \{[^}]*\} from '@ionic\/react';/g) ?? [];
    return fromIonicReact.some((line) => overlayNames.test(line));
  });
  expect(offenders.map((file) => relative(srcRoot, file))).toEqual([]);
});
