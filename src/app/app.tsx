import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppProviders } from './app_providers';
import { PreShell } from './pre_shell';
import { ProviderRegistry } from './presentation/providers/provider_registry';
import { providersPropietario } from './presentation/providers/providers_propietario';
import { OverlayHost } from './presentation/widgets/overlay_host';

/** The application root: it always opens on the splash screen, whatever route was used last. */
export function App() {
  // Created once and kept for the run, across the switch to the router's shell.
  const [registry] = useState(() => new ProviderRegistry(providersPropietario));
  return (
    <AppProviders registry={registry}>
      {/* One host for the whole run: an overlay still leaving when the router's shell comes in is
          finished by the host that showed it. */}
      <OverlayHost>
        <PreShell />
      </OverlayHost>
    </AppProviders>
  );
}

/** Shows the root in `container`. */
export function mountApp(container: Element): void {
  createRoot(container).render(<App />);
}
