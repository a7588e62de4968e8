/*
 * Feeds the real providers folder, then small made-up folders, through `siblingImports` and on
 * into `cycles`, and compares the circles found with the expected paths. The made-up cases share
 * one scratch directory but write into a folder each, so no case sees another's files.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cycles, siblingImports } from './import_cycles.mjs';

const root = join(import.meta.dirname, '..');

describe('imports among providers', () => {
  it('run one way: no provider imports a provider that imports it, directly or round about', () => {
    expect(cycles(siblingImports(join(root, 'src/app/presentation/providers')))).toEqual([]);
  });

  const scratch = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['a static import back', { a: "import { b } from './b';", b: "import { a } from './a';" }, ['a → b → a']],
    [
      'a dynamic import round about',
      { a: "import type { B } from './b';", b: "const c = await import('./c');", c: "import './a';" },
      ['a → b → c → a'],
    ],
    ['one way', { a: "import { b } from './b';", b: "import { c } from './c';", c: '' }, []],
    ['a test importing back', { a: "import { b } from './b';", b: '', 'b.test': "import './a';" }, []],
  ])('finds %s', (_caso, files, esperado) => {
    const folder = mkdtempSync(join(scratch, 'caso-'));
    // The key becomes the file name, so 'b.test' is written as b.test.ts. `siblingImports` leaves
    // that file out, and its import of a therefore closes no circle.
    for (const [name, source] of Object.entries(files)) writeFileSync(join(folder, `${name}.ts`), source);
    expect(cycles(siblingImports(folder))).toEqual(esperado);
  });
});
