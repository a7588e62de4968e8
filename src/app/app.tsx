import { IonRouterOutlet } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app_shell';
import { initialRoute, routePath } from './presentation/navigator';
import { prepareRoute, routeElements } from './routes_propietario';

/** The application root: it always opens on the splash screen, whatever route was used last. */
export function App() {
  return (
    <AppShell initialPath={routePath(initialRoute)} prepareRoute={prepareRoute}>
      <IonRouterOutlet>{routeElements()}</IonRouterOutlet>
    </AppShell>
  );
}

/** Shows the root in `container`. */
export function mountApp(container: Element): void {
  createRoot(container).render(<App />);
}
