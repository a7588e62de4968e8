import { IonRouterOutlet } from '@ionic/react';
import { ShellRouter } from './app_shell';
import { prepareRoute, routeElements } from './routes_propietario';

export { calentarIonic } from './presentation/widgets/ionic_warmup';
export { prepareRoute };

/** Every route in Ionic's outlet, opening on `initialPath`: what the app shows after the login. */
export function ShellRoot({ initialPath }: { initialPath: string }) {
  return (
    <ShellRouter initialPath={initialPath} prepareRoute={prepareRoute}>
      <IonRouterOutlet>{routeElements()}</IonRouterOutlet>
    </ShellRouter>
  );
}
