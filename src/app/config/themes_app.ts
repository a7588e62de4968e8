import themes from '#themes_app';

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

/** The two brand themes as plain data. */
export interface ThemesData {
  readonly themePropietario: ThemeApp;
  readonly themeVimo: ThemeApp;
}

// Seeded at build time (themes_seed.ts): the colour library never ships in the app.
export const ThemesApp: ThemesData = Object.freeze({
  themePropietario: Object.freeze(themes.themePropietario),
  themeVimo: Object.freeze(themes.themeVimo),
});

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
