import './presentation/widgets/ionic_setup';
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { type ReactNode, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AppProviders } from './app_providers';
import { routeNames, routePath } from './presentation/navigator';
import type { ServiceFactories } from './presentation/providers/app_services';
import { ProviderRegistry } from './presentation/providers/provider_registry';
import { providersPropietario } from './presentation/providers/providers_propietario';
import { IonicPageFrame } from './presentation/widgets/ionic_page_frame';
import type { PrepareRoute } from './presentation/widgets/navigator_context';
import { OverlayHost } from './presentation/widgets/overlay_host';
import { PageFrameScope } from './presentation/widgets/page_frame';
import { NavigatorScope } from './presentation/widgets/router_navigator';
import { registrationOn, UpdatePrompt } from './presentation/widgets/update_prompt';

function RouterUpdatePrompt() {
  const pathname = useLocation().pathname;
  const route = routeNames.find((name) => routePath(name) === pathname);
  return <UpdatePrompt registration={route === undefined ? 'idle' : registrationOn(route)} />;
}

/**
 * Ionic with the memory router opening on `initialPath`, the navigator and the outlet's page frame;
 * inside the providers and theme of `AppProviders` and an overlay host.
 */
export function ShellRouter({
  initialPath,
  prepareRoute,
  children,
}: {
  initialPath: string;
  /** Fetches a lazily loaded screen before its route opens. */
  prepareRoute?: PrepareRoute;
  children: ReactNode;
}) {
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[initialPath]}>
        <NavigatorScope prepare={prepareRoute}>
          <PageFrameScope frame={IonicPageFrame}>{children}</PageFrameScope>
          <RouterUpdatePrompt />
        </NavigatorScope>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

/** The whole frame with providers of its own, for pages that open straight on a route (benchmarks, gallery). */
export function AppShell({
  initialPath,
  prepareRoute,
  children,
  services,
}: {
  initialPath: string;
  prepareRoute?: PrepareRoute;
  children: ReactNode;
  /** Services other than the shipped ones (benchmark pages). */
  services?: Partial<ServiceFactories>;
}) {
  // Created once and kept for the run; each provider is built at its first lookup.
  const [registry] = useState(() => new ProviderRegistry(providersPropietario, services));
  return (
    <AppProviders registry={registry}>
      <OverlayHost>
        <ShellRouter initialPath={initialPath} prepareRoute={prepareRoute}>
          {children}
        </ShellRouter>
      </OverlayHost>
    </AppProviders>
  );
}
