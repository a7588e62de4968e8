// Ionic's and the app's global styles first, so the components' own rules come after them.
import './theme/styles';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { F } from '../flavors';
import { lockPortrait } from './platform/orientation';
import { styleStatusBar } from './platform/status_bar';
import type { ServiceFactories } from './presentation/providers/app_services';
import { ProviderRegistry } from './presentation/providers/provider_registry';
import { ProviderScope } from './presentation/providers/provider_scope';
import { providersPropietario } from './presentation/providers/providers_propietario';
import { ThemeAppScope, useResponsive } from './presentation/widgets/app_theme';
import { IonicPageFrame } from './presentation/widgets/ionic_page_frame';
import { NavigatorScope, type PrepareRoute } from './presentation/widgets/navigator_context';
import { OverlayHost } from './presentation/widgets/overlay_host';
import { PageFrameScope } from './presentation/widgets/page_frame';
import { UpdatePrompt } from './presentation/widgets/update_prompt';
import { applyResponsive, applyTheme } from './theme/apply_theme';

setupIonicReact({
  mode: 'md',
  // Back-end texts reach overlays as text, never as markup.
  innerHTMLTemplatesEnabled: false,
  hardwareBackButton: true,
  swipeBackEnabled: false,
  backButtonText: 'Atrás',
});

function ResponsiveVariables() {
  const r = useResponsive();
  useEffect(() => applyResponsive(r), [r]);
  return null;
}

/**
 * The frame every page of the app runs in: the providers of the run, the flavour's theme, Ionic,
 * the memory router opening on `initialPath`, the navigator, the overlay host and the outlet's page frame.
 */
export function AppShell({
  initialPath,
  prepareRoute,
  children,
  services,
}: {
  initialPath: string;
  /** Fetches a lazily loaded screen before its route opens. */
  prepareRoute?: PrepareRoute;
  children: ReactNode;
  /** Services other than the shipped ones (benchmark pages). */
  services?: Partial<ServiceFactories>;
}) {
  // Created once and kept for the run; each provider is built at its first lookup.
  const [registry] = useState(() => new ProviderRegistry(providersPropietario, services));
  const theme = F.theme;
  // Before the first paint, so no screen shows in the wrong colours. The flavour never changes.
  useLayoutEffect(() => {
    applyTheme(F.theme);
    document.title = F.title;
    document.documentElement.lang = 'es';
    void lockPortrait();
    void styleStatusBar(F.theme.statusBarColor);
  }, []);
  return (
    <ProviderScope registry={registry}>
      <ThemeAppScope theme={theme}>
        <ResponsiveVariables />
        <IonApp>
          <IonReactMemoryRouter initialEntries={[initialPath]}>
            <NavigatorScope prepare={prepareRoute}>
              <OverlayHost>
                <PageFrameScope frame={IonicPageFrame}>{children}</PageFrameScope>
                <UpdatePrompt />
              </OverlayHost>
            </NavigatorScope>
          </IonReactMemoryRouter>
        </IonApp>
      </ThemeAppScope>
    </ProviderScope>
  );
}
