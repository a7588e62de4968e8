import { lazyScreen } from './presentation/lazy_screen';

// Every screen after the login is a chunk of its own, so the login loads only what it shows. A new
// screen is listed here and used through this list (the routes, the home frame), never imported
// directly, or its code would join the start-up chunk again.

export const RastreoPage = lazyScreen(() =>
  import('./presentation/screens/rastreo/rastreo_page').then((m) => m.RastreoPage),
);
export const Despachospage = lazyScreen(() =>
  import('./presentation/screens/despachos/despachos_page').then((m) => m.Despachospage),
);
export const RecorridoGeneralPage = lazyScreen(() =>
  import('./presentation/screens/recorrido_general/recorrido_general_page').then((m) => m.RecorridoGeneralPage),
);
export const RecaudoPage = lazyScreen(() =>
  import('./presentation/screens/recaudo/recaudo_page').then((m) => m.RecaudoPage),
);

export const UsuarioPage = lazyScreen(() =>
  import('./presentation/screens/menu_drawer/usuario_page').then((m) => m.UsuarioPage),
);
export const AcercadePage = lazyScreen(() =>
  import('./presentation/screens/menu_drawer/acercade_page').then((m) => m.AcercadePage),
);

/**
 * The home frame arrives with its feature screens and the pages its drawer opens, so its first
 * module shows with it and the drawer never waits (a route opened while the drawer is closing
 * must not wait for its code).
 */
export const Homepage = lazyScreen(
  () => import('./presentation/screens/home/homepage').then((m) => m.Homepage),
  [RastreoPage, Despachospage, RecorridoGeneralPage, RecaudoPage, UsuarioPage, AcercadePage],
);
