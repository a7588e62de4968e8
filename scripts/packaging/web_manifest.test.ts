/*
 * Compares each flavour's committed manifest in the public folder with the one computed from its
 * packaging data and theme, then checks names and picture sizes. The comparison is on exact text,
 * so a change to either source requires regenerating the file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { F, Flavor } from '../../src/flavors';
import { flavours } from './flavours.ts';
import { pngSize } from './native_images.ts';
import { manifestText, webManifest } from './web_manifest.ts';

const publicDir = join(import.meta.dirname, '../../public');

describe.each(Object.values(flavours))('$name web manifest', (flavour) => {
  // F's current flavour is shared state and every describe body runs before the first test, so the
  // values are taken here; read inside a test, they would be the last flavour's.
  F.currentFlavor = Flavor[flavour.name];
  const { title, theme, imageFolder } = F;
  const expected = webManifest(flavour, theme);

  it('is the one the asset generator writes from the flavour and its theme', () => {
    expect(readFileSync(join(publicDir, flavour.manifest), 'utf8')).toBe(manifestText(expected));
    expect(expected).toMatchObject({
      name: title,
      theme_color: theme.primaryColor,
      start_url: `./${flavour.entry}`,
    });
  });

  it('names the flavour as the app does', () => {
    expect(flavour.appName).toBe(title);
    expect(flavour.brandFolder).toBe(imageFolder);
  });

  it('lists pictures that exist at the sizes it states', () => {
    for (const icon of expected.icons) {
      const path = join(publicDir, icon.src);
      expect(existsSync(path), icon.src).toBe(true);
      const { width, height } = pngSize(readFileSync(path));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });
});
