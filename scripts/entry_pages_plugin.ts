// Each flavour's own parts of its entry page, written from the flavour while building and in the
// dev server: its title, manifest and icons, and the splash the page draws before any script runs
// (the flavour's primary colour, its splash image, a white indicator), which the splash screen
// later takes away. index.html and vimo.html hold only what they share and their entry script.
import { tsImport } from 'tsx/esm/api';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { appleTouchIcon, type FlavourName, type FlavourPackaging, flavours } from './packaging/flavours.ts';

// The look of the app's own circular indicator (widgets/loading_center.tsx) at 36 px, stroke 2.
const INDICATOR =
  '<div class="launch-screen-progress">' +
  '<svg class="circular-progress" width="36" height="36" viewBox="0 0 40 40"><title>Cargando</title>' +
  '<circle class="circular-progress-arc" cx="20" cy="20" r="17.78" fill="none" stroke="#fff" stroke-width="2.22" stroke-linecap="round" />' +
  '</svg></div>';

/** The tags of `flavour`'s entry page; `primaryColor` is its theme's, the background of the splash. */
export function entryPageTags(flavour: FlavourPackaging, primaryColor: string): HtmlTagDescriptor[] {
  const images = `./${flavour.brandFolder}`;
  return [
    { tag: 'title', children: flavour.appName, injectTo: 'head' },
    { tag: 'link', attrs: { rel: 'manifest', href: `./${flavour.manifest}` }, injectTo: 'head' },
    { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: `${images}ic_launcher.png` }, injectTo: 'head' },
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `${images}${appleTouchIcon.file}` }, injectTo: 'head' },
    {
      tag: 'div',
      attrs: {
        id: 'launch-screen',
        class: 'launch-screen',
        style: `background-color: ${primaryColor}`,
        'aria-hidden': 'true',
      },
      children: `<img src="${images}splash.png" alt="" />${INDICATOR}`,
      injectTo: 'body',
    },
  ];
}

/** Each flavour's primary colour, from its theme as the app computes it. */
async function primaryColors(): Promise<Record<FlavourName, string>> {
  // Through tsx: the themes need the colour library, whose imports want a bundler-style resolver.
  const { F, Flavor } = (await tsImport('../src/flavors.ts', import.meta.url)) as typeof import('../src/flavors');
  const colors = {} as Record<FlavourName, string>;
  for (const flavour of Object.values(flavours)) {
    F.currentFlavor = Flavor[flavour.name];
    colors[flavour.name] = F.theme.primaryColor;
  }
  return colors;
}

export function entryPagesPlugin(): Plugin {
  let colors: Promise<Record<FlavourName, string>> | undefined;
  return {
    name: 'entry-pages',
    transformIndexHtml: {
      // Before Vite reads the page, so the icons and images are handled as if written in it.
      order: 'pre',
      async handler(_html, { path }) {
        const flavour = Object.values(flavours).find((f) => path === `/${f.entry}`);
        if (flavour === undefined) return undefined;
        colors ??= primaryColors();
        return entryPageTags(flavour, (await colors)[flavour.name]);
      },
    },
  };
}
