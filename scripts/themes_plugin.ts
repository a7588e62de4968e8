// Seeds the two brand themes while building, so the app receives them as plain data instead of
// shipping the colour library and computing them at every start.
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import type { Plugin } from 'vite';
import type { ThemesData } from '../src/app/config/themes_app';

// The specifier the app imports; outside the bundler the package's import map resolves it.
const ID = '#themes_app';
const seedModule = resolve(import.meta.dirname, '../src/app/config/themes_seed.ts');

/** The source of `#themes_app` in a build: the computed themes as a default export. */
export async function themesModuleSource(): Promise<string> {
  // Through tsx, because the colour library's imports need a bundler-style resolver.
  const { computeThemes } = (await tsImport(seedModule, import.meta.url)) as { computeThemes(): ThemesData };
  return `export default ${JSON.stringify(computeThemes())};\n`;
}

export function themesPlugin(): Plugin {
  return {
    name: 'themes-app',
    // Before Vite's own resolver, which would otherwise follow the package's import map to the
    // module that computes the themes where it runs (and so ship the colour library).
    enforce: 'pre',
    resolveId: (id) => (id === ID ? `\0${ID}` : undefined),
    async load(id) {
      if (id !== `\0${ID}`) return undefined;
      this.addWatchFile(seedModule);
      return themesModuleSource();
    },
  };
}
