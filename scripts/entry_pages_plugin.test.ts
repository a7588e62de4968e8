/*
 * Runs real pages through a Vite dev server that has only the entry pages plugin, and checks the
 * tags it injects. One server, started before the tests and closed after them, serves every case,
 * and the expected values come from the same flavour records the plugin reads.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { F, Flavor } from '../src/flavors';
import { entryPagesPlugin } from './entry_pages_plugin';
import { flavours } from './packaging/flavours';

const root = resolve(import.meta.dirname, '..');
let server: ViteDevServer;

beforeAll(async () => {
  // Without the config file no other plugin of the project can alter the HTML, and middleware mode
  // opens no port.
  server = await createServer({
    configFile: false,
    logLevel: 'silent',
    root,
    plugins: [entryPagesPlugin()],
    server: { middlewareMode: true, hmr: false, ws: false },
  });
});
afterAll(() => server.close());

/** The page at `path` of the repository as the dev server and the build hand it out. */
function page(path: string): Promise<string> {
  // The leading dot keeps the path under root: resolve would take '/index.html' as absolute and
  // drop root.
  return server.transformIndexHtml(path, readFileSync(resolve(root, `.${path}`), 'utf8'));
}

describe.each(Object.values(flavours))('the $name entry page', (flavour) => {
  it("carries the flavour's title, manifest and icons", async () => {
    const html = await page(`/${flavour.entry}`);
    expect(html).toContain(`<title>${flavour.appName}</title>`);
    expect(html).toContain(`<link rel="manifest" href="./${flavour.manifest}">`);
    expect(html).toContain(`<link rel="icon" type="image/png" href="./${flavour.brandFolder}ic_launcher.png">`);
    expect(html).toContain(`<link rel="apple-touch-icon" href="./${flavour.brandFolder}apple_touch_icon.png">`);
  });

  it("draws the splash in the flavour's primary colour with its splash image", async () => {
    // F.theme follows this shared setting, so it must be set before the expected colour is read
    // below.
    F.currentFlavor = Flavor[flavour.name];
    const html = await page(`/${flavour.entry}`);
    // Lazy match up to the indicator's closing tags; without a splash it yields '' and the
    // expectations fail.
    const splash = /<div id="launch-screen"[^>]*>.*?<\/svg><\/div><\/div>/s.exec(html)?.[0] ?? '';
    expect(splash).toContain(`style="background-color: ${F.theme.primaryColor}"`);
    expect(splash).toContain(`<img src="./${flavour.brandFolder}splash.png" alt="" />`);
    expect(splash).toContain('<title>Cargando</title>');
  });
});

it('leaves the other pages alone', async () => {
  const html = await page('/e2e/gallery/index.html');
  expect(html).not.toContain('launch-screen');
  expect(html).not.toContain('rel="manifest"');
});
