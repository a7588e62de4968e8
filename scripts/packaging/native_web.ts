// The web files a flavour's native app carries: the web build without the other flavour's entry
// page, manifest and brand images, without the service workers (the shell serves the files itself)
// and without the browser-test gallery; the flavour's entry page becomes index.html.
import { cpSync, existsSync, renameSync, rmSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { type FlavourPackaging, flavours } from './flavours.ts';

export function nativeWebFiles(webBuild: string, flavour: FlavourPackaging, target: string): void {
  if (!existsSync(join(webBuild, flavour.entry))) {
    throw new Error(`${join(webBuild, flavour.entry)} is missing: build the web app first (npm run build)`);
  }
  const others = Object.values(flavours).filter((f) => f.name !== flavour.name);
  const dropped = new Set([
    ...others.flatMap((f) => [f.entry, f.manifest, f.brandFolder.replace(/\/$/, '')]),
    ...Object.values(flavours).map((f) => f.serviceWorker),
    'e2e',
  ]);
  rmSync(target, { recursive: true, force: true });
  cpSync(webBuild, target, {
    recursive: true,
    filter: (source) => {
      const path = relative(webBuild, source).split(sep).join('/');
      return !dropped.has(path) && !/^workbox-[\w-]+\.js$/.test(path);
    },
  });
  if (flavour.entry !== 'index.html') renameSync(join(target, flavour.entry), join(target, 'index.html'));
}
