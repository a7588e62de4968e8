import { type ThemeApp, themeCssVariables } from '../config/themes_app';
import { type Responsive, textSize } from '../utils/responsive';

/** Puts the theme's colours and font on the page as CSS variables. */
export function applyTheme(theme: ThemeApp, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
}

/** One percent of W, H and D as CSS lengths, for styles of overlays drawn outside the components. */
export function applyResponsive(r: Responsive, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--app-w', `${r.wp(1)}px`);
  root.style.setProperty('--app-h', `${r.hp(1)}px`);
  root.style.setProperty('--app-d', `${r.dp(1)}px`);
  root.style.setProperty('--app-d-text', textSize(r.dp(1)));
}
