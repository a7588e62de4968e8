import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { lazyOverlayElements, withoutOverlayDefinitions } from './ionic_overlays_plugin';

const ionicReact = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('the lazy overlays build step', () => {
  it("leaves Ionic React's bundle without a static import of any overlay element", () => {
    const result = withoutOverlayDefinitions(ionicReact);
    for (const element of lazyOverlayElements) {
      expect(ionicReact).toContain(`'@ionic/core/components/${element}.js'`);
      expect(result).not.toContain(`'@ionic/core/components/${element}.js'`);
    }
    // Every other import is left as it was.
    const imports = (text: string) => text.match(/^import .*$/gm) ?? [];
    expect(imports(ionicReact).length - imports(result).length).toBe(lazyOverlayElements.length);
    // The names Ionic React calls stay defined, as functions that do nothing.
    expect(result).toMatch(/^const defineCustomElement\$\w+ = \(\) => \{\};$/m);
  });

  it('fails the build when the bundle no longer imports them the expected way', () => {
    expect(() => withoutOverlayDefinitions("import { x } from '@ionic/core/components/ion-modal.js';")).toThrow(
      /ion-alert/,
    );
  });
});
