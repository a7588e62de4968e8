/*
 * Tests the boundaries from two sides: biome.json must equal what `boundaries()` generates, and
 * Biome itself must allow or refuse sample files the way the table says. The samples are linted
 * against a copy of biome.json from disk, not against the generated blocks, so they show what the
 * stored configuration really enforces. One scratch tree serves all of them, with each sample
 * written, linted and removed in turn.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { boundaries } from './lint_boundaries.mjs';

const root = join(import.meta.dirname, '..');

// A scratch tree with the project's biome.json, so each case is linted at its own path. The
// scratch tree is no git checkout, so the git-ignore lookup is left out there.
const scratch = mkdtempSync(join(tmpdir(), 'lint-boundaries-'));
const { vcs: _vcs, ...scratchConfig } = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
writeFileSync(join(scratch, 'biome.json'), JSON.stringify(scratchConfig));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Biome's verdict on a file of this path and content, as the gate would lint it. */
function lint(path: string, source: string): { ok: boolean; output: string } {
  const file = join(scratch, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, source);
  try {
    // The binary comes from the project because the scratch tree has no node_modules, while `cwd`
    // makes Biome pick up the scratch biome.json and match its globs against `path`. Warnings
    // count as failures too.
    const result = spawnSync(join(root, 'node_modules', '.bin', 'biome'), ['lint', '--error-on-warnings', path], {
      cwd: scratch,
      encoding: 'utf8',
    });
    // When Biome cannot be started, `status` is null, so `ok` is false just as for a refusal. The
    // table test tells the two apart by looking for the rule's name in the output.
    return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(file);
  }
}

describe('the lint boundaries', () => {
  it('biome.json holds exactly the blocks generated from the one list (node scripts/lint_boundaries.mjs)', () => {
    const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8'));
    const { style, overrides } = boundaries();
    expect(config.linter.rules.style).toEqual(style);
    // Order counts here, since a later block wins over an earlier one for the same file.
    expect(config.overrides).toEqual(overrides);
  });

  // Test files in a zone show how blocks overlap. providers/x.test.ts matches the general test
  // block, the providers block and last the providers test block, which opens test support but
  // still refuses React.
  it.each([
    ['shipped code importing test support', 'src/app/utils/x.ts', "import './log_test_support';", false],
    [
      'a shipped provider importing test support',
      'src/app/presentation/providers/x.ts',
      "import './providers_test_support';",
      false,
    ],
    ['a test importing test support', 'src/app/utils/x.test.ts', "import './log_test_support';", true],
    [
      'a provider test importing test support',
      'src/app/presentation/providers/x.test.ts',
      "import './providers_test_support';",
      true,
    ],
    ['a provider test importing React', 'src/app/presentation/providers/x.test.ts', "import 'react';", false],
    ['a platform test importing Capacitor', 'src/app/platform/x.test.ts', "import '@capacitor/core';", true],
    ['a screen importing Capacitor', 'src/app/presentation/screens/x.tsx', "import '@capacitor/core';", false],
    [
      'a screen importing a controller',
      'src/app/presentation/screens/x.tsx',
      "import '../../data/service/remote/controller/login_controller';",
      false,
    ],
    [
      'a screen importing a reply record from data/',
      'src/app/presentation/screens/x.tsx',
      "import type { X } from '../../data/service/remote/response/x_response';",
      false,
    ],
    [
      'a screen importing a domain record',
      'src/app/presentation/screens/x.tsx',
      "import '../../domain/models/x';",
      true,
    ],
    ['the map importing Leaflet', 'src/app/presentation/map/x.ts', "import 'leaflet';", true],
    ['the map importing socket.io-client', 'src/app/presentation/map/x.ts', "import 'socket.io-client';", false],
    ['a widget calling fetch', 'src/app/presentation/widgets/x.ts', 'fetch("/x");', false],
    ['base_api calling fetch', 'src/app/data/service/remote/base_api.ts', 'fetch("/x");', true],
    ['the demo back end importing anything', 'server/x.ts', "import 'leaflet';\nfetch('/x');", true],
  ])('%s: allowed %s', (_case, path, source, allowed) => {
    const { ok, output } = lint(path, `${source}\n`);
    expect(ok, output).toBe(allowed);
    // A refusal must name one of the two boundary rules, or a sample failing for some other reason
    // would pass as refused.
    if (!allowed) expect(output).toMatch(/noRestricted(Imports|Globals)/);
  });
});
