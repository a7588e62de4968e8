import type { ComponentType } from 'react';
import { Route } from 'react-router-dom';
import { type RouteName, routePath } from './presentation/navigator';
import { Homepage } from './presentation/screens/home/homepage';
import { InternetPage } from './presentation/screens/internet_page/internet_page';
import { LoginPage } from './presentation/screens/login/login_page';
import { AcercadePage } from './presentation/screens/menu_drawer/acercade_page';
import { UsuarioPage } from './presentation/screens/menu_drawer/usuario_page';
import { RastreoPage } from './presentation/screens/rastreo/rastreo_page';
import { RecaudoPage } from './presentation/screens/recaudo/recaudo_page';
import { RecorridoGeneralPage } from './presentation/screens/recorrido_general/recorrido_general_page';
import { SplashPage } from './presentation/screens/splash_page/splash_page';

/** The named routes; each name opens a new instance of its screen. */
export const routesPropietario: Readonly<Record<RouteName, ComponentType>> = {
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

/** The route elements for the router outlet. */
export function routeElements() {
  return Object.entries(routesPropietario).map(([name, Screen]) => (
    <Route key={name} path={routePath(name as RouteName)} element={<Screen />} />
  ));
}
