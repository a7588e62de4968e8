import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { themesPlugin } from './themes_plugin';

// A module of the app that reads the themes, bundled the way the app is.
const entry = resolve(import.meta.dirname, '../src/app/config/themes_reader_probe.ts');

function probeEntry() {
  return {
    name: 'themes-probe-entry',
    enforce: 'pre' as const,
    // Entry and source are both answered here, so no file has to exist at that path.
    resolveId: (id: string) => (id === entry ? entry : undefined),
    load: (id: string) => (id === entry ? "import themes from '#themes_app';\nconsole.log(themes);\n" : undefined),
  };
}

describe('the build-time themes', () => {
  it('reach a build as plain data, without the colour library', async () => {
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      root: resolve(import.meta.dirname, '..'),
      plugins: [probeEntry(), themesPlugin()],
      build: { write: false, rollupOptions: { input: entry } },
    })) as Rolldown.RolldownOutput;
    const chunks = output.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
    const modules = chunks.flatMap((chunk) => chunk.moduleIds);
    expect(modules.filter((id) => /material-color-utilities|themes_seed|themes_computed/.test(id))).toEqual([]);
    // Both brands' primary colours are in it, as the seeded data (drawn at their readable tone).
    const code = chunks.map((chunk) => chunk.code).join('\n');
    expect(code).toMatch(/#187B27/i);
    expect(code).toMatch(/#0068D2/i);
  }, 60_000);
});
