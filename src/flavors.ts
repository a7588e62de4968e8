import { type ThemeApp, ThemesApp } from './app/config/themes_app';

export enum Flavor {
  zelto = 'zelto',
  vimo = 'vimo',
}

export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** The running brand flavour; set once by the entry point. Unset reads as zelto everywhere. */
export class F {
  static currentFlavor: Flavor | undefined;

  static get flavor(): Flavor {
    return F.currentFlavor ?? Flavor.zelto;
  }

  static get title(): string {
    return F.flavor === Flavor.vimo ? 'Vimó Propietario' : 'Zelto Propietario';
  }

  static get theme(): ThemeApp {
    return F.flavor === Flavor.vimo ? ThemesApp.themeVimo : ThemesApp.themePropietario;
  }

  static get imageFolder(): string {
    return F.flavor === Flavor.vimo ? 'assets/images/vimo/' : 'assets/images/zelto/';
  }
}
