// `@ionic/react` is one module and imports the element definitions of its overlays statically, so
// the dialogs, sheets, menus and snackbars (some 35 kB gzip) would load with the login screen. This
// build step drops those imports from it; the app defines the overlay elements itself in
// src/app/presentation/widgets/ionic_overlays.ts, which only the lazily loaded overlay code imports.
import type { Plugin } from 'vite';

/** The overlay elements whose definitions `ionic_overlays.ts` takes over. */
export const lazyOverlayElements = ['ion-alert', 'ion-toast', 'ion-modal', 'ion-popover'] as const;

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** `source` (Ionic React's bundle) with the overlays' definition imports replaced by no-ops. */
export function withoutOverlayDefinitions(source: string): string {
  let result = source;
  for (const element of lazyOverlayElements) {
    const pattern = new RegExp(
      `import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${element}\\.js';`,
    );
    const match = pattern.exec(result);
    // A new Ionic version that imports them differently must fail the build, not load them again.
    if (match === null) throw new Error(`@ionic/react no longer imports ${element} as expected`);
    // A replacer function: the name holds `$`, which a replacement string would read as a group.
    result = result.replace(pattern, () => `const ${match[1]} = () => {};`);
  }
  return result;
}

export function ionicOverlaysPlugin(): Plugin {
  return {
    name: 'ionic-lazy-overlays',
    apply: 'build',
    transform(code, id) {
      return IONIC_REACT.test(id) ? { code: withoutOverlayDefinitions(code), map: null } : undefined;
    },
  };
}
