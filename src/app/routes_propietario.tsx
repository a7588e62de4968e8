import { type ComponentType, Suspense } from 'react';
import { Route } from 'react-router-dom';
import { AcercadePage, Homepage, RastreoPage, RecaudoPage, RecorridoGeneralPage, UsuarioPage } from './lazy_screens';
import type { LazyScreen } from './presentation/lazy_screen';
import { type RouteName, routePath } from './presentation/navigator';
import { InternetPage } from './presentation/screens/internet_page/internet_page';
import { LoginPage } from './presentation/screens/login/login_page';
import { SplashPage } from './presentation/screens/splash_page/splash_page';

/**
 * The named routes; each name opens a new instance of its screen. The screens up to the login are
 * in the start-up chunk (the connectivity screen too: it must open without a network); the others
 * come from lazy_screens.ts.
 */
export const routesPropietario: Readonly<Record<RouteName, ComponentType | LazyScreen>> = {
  splashScreenpropietarioPageroute: SplashPage,
  internetpropietarioPageroute: InternetPage,
  loginpropietarioPageroute: LoginPage,
  homepagepropietarioroute: Homepage,
  Usuariopagepropietarioroute: UsuarioPage,
  acercadepagepropietarioroute: AcercadePage,
  // The three module screens are registered, but shown only inside the home screen.
  rastreopagepropietarioroute: RastreoPage,
  recorridogeneralpagepropietarioroute: RecorridoGeneralPage,
  otrospropietarioroute: RecaudoPage,
};

function isLazy(screen: ComponentType | LazyScreen): screen is LazyScreen {
  return 'preload' in screen;
}

/**
 * What opening a route must wait for: its screen's chunk, when that has not arrived yet. The
 * navigator awaits it before it opens the route, so Ionic's outlet finds the page at once.
 */
export function prepareRoute(name: RouteName): Promise<void> | undefined {
  const screen = routesPropietario[name];
  return isLazy(screen) && !screen.loaded ? screen.preload() : undefined;
}

/** The route elements for the router outlet. */
export function routeElements() {
  return Object.entries(routesPropietario).map(([name, Screen]) => (
    <Route
      key={name}
      path={routePath(name as RouteName)}
      element={
        isLazy(Screen) ? (
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        ) : (
          <Screen />
        )
      }
    />
  ));
}
