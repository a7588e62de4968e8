/*
 * Checks that imports from `ionicons/icons` are split into one import per icon, and that the
 * virtual modules behind them hold the package's own values. The `load` hook is called directly,
 * without a Vite build.
 */
import { describe, expect, it } from 'vitest';
import { ioniconsPlugin, ioniconValues, withIconModules } from './ionicons_plugin';

describe('one module per ionicon', () => {
  it.each([
    ["import { person } from 'ionicons/icons';", "import { person } from 'ionicon:person';"],
    [
      "import {\n  close,\n  search as buscar,\n} from 'ionicons/icons';",
      "import { close } from 'ionicon:close'; import { search as buscar } from 'ionicon:search';",
    ],
    ["import { IonIcon } from '@ionic/react';", null],
  ])('%j becomes %j', (source, expected) => {
    expect(withIconModules(source)).toBe(expected);
  });

  it("gives each icon the value the package's own module exports", async () => {
    const icons = await import('ionicons/icons');
    const values = ioniconValues();
    // Equal counts show that the pattern reading the package's source skipped no export.
    expect(values.size).toBe(Object.keys(icons).length);
    const plugin = ioniconsPlugin();
    const load = plugin.load as (id: string) => string;
    // `load` expects the id as `resolveId` returns it, with the leading `\0`.
    const module = load('\0ionicon:eyeOffOutline');
    expect(module).toBe(`export const eyeOffOutline = ${JSON.stringify(icons.eyeOffOutline)};\n`);
  });

  it('fails the build for a name the package does not export', () => {
    const load = ioniconsPlugin().load as (id: string) => string;
    expect(() => load('\0ionicon:noExiste')).toThrow(/noExiste/);
  });
});
