// The colour science behind the two brand themes. It runs at build time (the themes reach the
// bundle as plain data through the `#themes_app` module) in the tests and in the Node scripts, never in the app.
import {
  Contrast,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
} from '@material/material-color-utilities';

import type { ColorRole, ColorSchemeApp, ThemeApp, ThemesData } from './themes_app';

const WHITE = 0xffffffff;

function hex(argb: number): string {
  return hexFromArgb(argb).toUpperCase();
}

// White text is kept on accents where it reaches the 3:1 contrast of large text and icons (the
// app bars and buttons are drawn that way); lighter accents get the darkest tone of their own hue.
function role(argb: number): ColorRole {
  const hct = Hct.fromInt(argb);
  const palette = TonalPalette.fromInt(argb);
  const onWhite = Contrast.ratioOfTones(100, hct.tone) >= 3;
  return {
    base: hex(argb),
    contrast: onWhite ? hex(WHITE) : hex(palette.tone(10)),
    shade: hex(palette.tone(Math.max(0, hct.tone - 8))),
    tint: hex(palette.tone(Math.min(100, hct.tone + 8))),
    container: hex(palette.tone(90)),
    onContainer: hex(palette.tone(10)),
  };
}

/** The scheme seeded from white, with the flavour's accents put in place of the seeded ones. */
export function seedColorScheme(primary: number, secondary: number, tertiary: number): ColorSchemeApp {
  const seeded = new SchemeTonalSpot(Hct.fromInt(WHITE), false, 0);
  const c = MaterialDynamicColors;
  return {
    primary: role(primary),
    secondary: role(secondary),
    tertiary: role(tertiary),
    surface: hex(c.surface.getArgb(seeded)),
    onSurface: hex(c.onSurface.getArgb(seeded)),
    surfaceVariant: hex(c.surfaceVariant.getArgb(seeded)),
    onSurfaceVariant: hex(c.onSurfaceVariant.getArgb(seeded)),
    outline: hex(c.outline.getArgb(seeded)),
    outlineVariant: hex(c.outlineVariant.getArgb(seeded)),
    error: hex(c.error.getArgb(seeded)),
    onError: hex(c.onError.getArgb(seeded)),
  };
}

/**
 * The brand accent drawn one step darker where it is lighter than readable: the darkest tone of its
 * own hue and chroma whose text reaches 4.5:1 on the app's lightest field grey (#EBEFF2), which also
 * keeps white text on it at 4.5:1. The zelto green #43A047 becomes #187B27 and the vimo blue #187AEF
 * becomes #0068D2; darker accents pass unchanged.
 */
export function legible(argb: number): number {
  const hct = Hct.fromInt(argb);
  const maximo = Contrast.darker(Hct.fromInt(0xffebeff2).tone, 4.5) - 0.5;
  return hct.tone <= maximo ? argb : Hct.from(hct.hue, hct.chroma, maximo).toInt();
}

function makeTheme(
  name: ThemeApp['name'],
  colors: { primary: number; secondary: number; tertiary: number; navigationBar: number },
): ThemeApp {
  const primary = hex(colors.primary);
  return {
    name,
    fontFamily: 'Lato',
    colorScheme: seedColorScheme(colors.primary, colors.secondary, colors.tertiary),
    primaryColor: primary,
    appBarBackground: primary,
    appBarForeground: '#FFFFFF',
    statusBarColor: primary,
    navigationBarColor: hex(colors.navigationBar),
    iconColor: '#6A686A',
    selectionColor: primary,
    backgroundColor: '#FFFFFF',
  };
}

/** Both brand themes, computed from their colours. */
export function computeThemes(): ThemesData {
  return {
    themePropietario: makeTheme('themePropietario', {
      primary: legible(0xff43a047),
      secondary: WHITE,
      tertiary: 0xfff8bf32,
      navigationBar: 0xfff5f5f5,
    }),
    themeVimo: makeTheme('themeVimo', {
      primary: legible(0xff187aef),
      secondary: 0xff262626,
      tertiary: legible(0xff187aef),
      navigationBar: WHITE,
    }),
  };
}
