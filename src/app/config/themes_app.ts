import {
  Contrast,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
} from '@material/material-color-utilities';

/** One accent of the scheme with the variants Ionic's colour utilities expect. */
export interface ColorRole {
  readonly base: string;
  /** Text and icons drawn on `base`. */
  readonly contrast: string;
  /** Pressed state. */
  readonly shade: string;
  /** Hover / focus state. */
  readonly tint: string;
  readonly container: string;
  readonly onContainer: string;
}

export interface ColorSchemeApp {
  readonly primary: ColorRole;
  readonly secondary: ColorRole;
  readonly tertiary: ColorRole;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly error: string;
  readonly onError: string;
}

export interface ThemeApp {
  readonly name: 'themePropietario' | 'themeVimo';
  readonly fontFamily: 'Lato';
  readonly colorScheme: ColorSchemeApp;
  /** App bars, splash and drawer backgrounds, the selected home entry. */
  readonly primaryColor: string;
  readonly appBarBackground: string;
  readonly appBarForeground: string;
  readonly statusBarColor: string;
  readonly navigationBarColor: string;
  readonly iconColor: string;
  /** Text cursor, selection and selection handles. */
  readonly selectionColor: string;
  /** Screens, cards and dialogs. */
  readonly backgroundColor: string;
}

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

function makeTheme(
  name: ThemeApp['name'],
  colors: { primary: number; secondary: number; tertiary: number; navigationBar: number },
): ThemeApp {
  const primary = hex(colors.primary);
  return Object.freeze({
    name,
    fontFamily: 'Lato',
    colorScheme: seedColorScheme(colors.primary, colors.secondary, colors.tertiary),
    primaryColor: primary,
    appBarBackground: primary,
    appBarForeground: '#FFFFFF',
    statusBarColor: primary,
    navigationBarColor: hex(colors.navigationBar),
    iconColor: '#858385',
    selectionColor: primary,
    backgroundColor: '#FFFFFF',
  });
}

export const ThemesApp = {
  themePropietario: makeTheme('themePropietario', {
    primary: 0xff43a047,
    secondary: WHITE,
    tertiary: 0xfff8bf32,
    navigationBar: 0xfff5f5f5,
  }),
  themeVimo: makeTheme('themeVimo', {
    primary: 0xff187aef,
    secondary: 0xff262626,
    tertiary: 0xff187aef,
    navigationBar: WHITE,
  }),
};

function rgb(hexColor: string): string {
  const value = Number.parseInt(hexColor.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

/** The theme as Ionic's global CSS variables (plus a few of the app's own, prefixed --app-). */
export function themeCssVariables(theme: ThemeApp): Record<string, string> {
  const scheme = theme.colorScheme;
  const vars: Record<string, string> = {};
  for (const [key, value] of [
    ['primary', scheme.primary],
    ['secondary', scheme.secondary],
    ['tertiary', scheme.tertiary],
  ] as const) {
    vars[`--ion-color-${key}`] = value.base;
    vars[`--ion-color-${key}-rgb`] = rgb(value.base);
    vars[`--ion-color-${key}-contrast`] = value.contrast;
    vars[`--ion-color-${key}-contrast-rgb`] = rgb(value.contrast);
    vars[`--ion-color-${key}-shade`] = value.shade;
    vars[`--ion-color-${key}-tint`] = value.tint;
  }
  Object.assign(vars, {
    '--ion-color-danger': scheme.error,
    '--ion-color-danger-rgb': rgb(scheme.error),
    '--ion-color-danger-contrast': scheme.onError,
    '--ion-color-danger-contrast-rgb': rgb(scheme.onError),
    '--ion-background-color': theme.backgroundColor,
    '--ion-background-color-rgb': rgb(theme.backgroundColor),
    '--ion-text-color': scheme.onSurface,
    '--ion-text-color-rgb': rgb(scheme.onSurface),
    '--ion-font-family': `'${theme.fontFamily}', 'Roboto', 'Helvetica Neue', sans-serif`,
    '--ion-toolbar-background': theme.appBarBackground,
    '--ion-toolbar-color': theme.appBarForeground,
    '--ion-item-background': theme.backgroundColor,
    '--ion-overlay-background-color': theme.backgroundColor,
    '--ion-border-color': scheme.outlineVariant,
    '--app-primary': theme.primaryColor,
    '--app-primary-rgb': rgb(theme.primaryColor),
    '--app-secondary': scheme.secondary.base,
    '--app-tertiary': scheme.tertiary.base,
    '--app-icon-color': theme.iconColor,
    '--app-selection-color': theme.selectionColor,
    '--app-selection-rgb': rgb(theme.selectionColor),
    '--app-navigation-bar': theme.navigationBarColor,
    '--app-outline': scheme.outline,
  });
  return vars;
}
