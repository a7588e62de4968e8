/*
 * Checks the build step against the installed Ionic React bundle, then checks the app's sources
 * against the step's assumption. The first tests run `withoutOverlayDefinitions` on text and look
 * at which imports remain. The last one walks src/ for imports of components whose elements are
 * dropped.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  lazyOverlayElements,
  unusedComponents,
  unusedElements,
  withoutOverlayDefinitions,
} from './ionic_overlays_plugin';

const ionicReact = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('the lazy overlays build step', () => {
  it("leaves Ionic React's bundle without a static import of any overlay element or unused element", () => {
    const result = withoutOverlayDefinitions(ionicReact);
    const dropped = [...lazyOverlayElements, ...unusedElements];
    for (const element of dropped) {
      // Must hold before the step runs, or the absence checked next would prove nothing.
      expect(ionicReact).toContain(`'@ionic/core/components/${element}.js'`);
      expect(result).not.toContain(`'@ionic/core/components/${element}.js'`);
    }
    // Every other import is left as it was.
    const imports = (text: string) => text.match(/^import .*$/gm) ?? [];
    // Nine elements are dropped, so exactly nine import lines must go.
    expect(imports(ionicReact).length - imports(result).length).toBe(dropped.length);
    // The names Ionic React calls stay defined, as functions that do nothing.
    expect(result).toMatch(/^const defineCustomElement\$\w+ = \(\) => \{\};$/m);
  });

  // The elements are replaced in list order and ion-alert comes first, so its missing import is
  // the one reported, though the text mentions only ion-modal.
  it('fails the build when the bundle no longer imports them the expected way', () => {
    expect(() => withoutOverlayDefinitions("import { x } from '@ionic/core/components/ion-modal.js';")).toThrow(
      /ion-alert/,
    );
  });
});

const srcRoot = join(import.meta.dirname, '../src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('the app renders none of the components whose elements the build drops', () => {
  // Such a component would render an element that is never defined, so it would show nothing.
  const names = new RegExp(`\\b(${unusedComponents.join('|')})\\b`);
  const offenders = sources(srcRoot).filter((file) => {
    // `[^}]*` also matches line breaks, so an import list spread over several lines is still
    // found.
    const fromIonicReact = readFileSync(file, 'utf8').match(/import \{[^}]*\} from '@ionic\/react';/g) ?? [];
    return fromIonicReact.some((line) => names.test(line));
  });
  expect(offenders.map((file) => relative(srcRoot, file))).toEqual([]);
});
