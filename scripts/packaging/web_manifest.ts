// The web app manifest of a flavour: what an installer reads to put the app on the home screen.
import type { ThemeApp } from '../../src/app/config/themes_app';
import { type FlavourPackaging, webIcons } from './flavours';

export interface WebManifest {
  name: string;
  short_name: string;
  id: string;
  lang: string;
  dir: 'ltr';
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' | 'maskable' }[];
}

/**
 * Start URL, scope and id are the flavour's own entry page, so the two flavours served from one
 * folder install as two apps. The launch background is the primary colour, the colour of the
 * splash screen that follows it.
 */
export function webManifest(flavour: FlavourPackaging, theme: ThemeApp): WebManifest {
  const entry = `./${flavour.entry}`;
  return {
    name: flavour.appName,
    short_name: flavour.appName,
    id: entry,
    lang: 'es',
    dir: 'ltr',
    start_url: entry,
    scope: entry,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: theme.primaryColor,
    background_color: theme.primaryColor,
    icons: webIcons.map((icon) => ({
      src: `${flavour.brandFolder}${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

export function manifestText(manifest: WebManifest): string {
  return `${JSON.stringify(manifest, null, 2)}\n`;
}
