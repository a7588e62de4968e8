// `@ionic/react` is one module and imports the element definitions of its overlays statically, so
// the dialogs, sheets, menus and snackbars (some 35 kB gzip) would load with the login screen. This
// build step drops those imports from it; the app defines the overlay elements itself in
// src/app/presentation/widgets/ionic_overlays.ts, which only the lazily loaded overlay code imports.
// The same goes for the elements of Ionic React's navigation components the app never renders (tabs,
// back button, nav): their wrappers are classes that stay in the bundle, and with them their elements.
import type { Plugin } from 'vite';

/** The overlay elements whose definitions `ionic_overlays.ts` takes over. */
export const lazyOverlayElements = ['ion-alert', 'ion-toast', 'ion-modal', 'ion-popover'] as const;

/** Elements of Ionic React components the app never renders (a test keeps their wrappers unused). */
export const unusedElements = ['ion-nav', 'ion-back-button', 'ion-tabs', 'ion-tab-bar', 'ion-tab-button'] as const;

/** The Ionic React components that render `unusedElements`, which the app must not import. */
export const unusedComponents = ['IonNav', 'IonBackButton', 'IonTabs', 'IonTabBar', 'IonTabButton'] as const;

const droppedElements = [...lazyOverlayElements, ...unusedElements];

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** `source` (Ionic React's bundle) with the dropped elements' definition imports replaced by no-ops. */
export function withoutOverlayDefinitions(source: string): string {
  let result = source;
  for (const element of droppedElements) {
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
