// Ionic's and the app's global styles first, so the components' own rules come after them.
import './theme/styles';
import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import { F } from '../flavors';
import { lockPortrait } from './platform/orientation';
import { styleStatusBar } from './platform/status_bar';
import type { ProviderRegistry } from './presentation/providers/provider_registry';
import { ProviderScope } from './presentation/providers/provider_scope';
import { ThemeAppScope, useResponsive } from './presentation/widgets/app_theme';
import { applyResponsive, applyTheme } from './theme/apply_theme';

function ResponsiveVariables() {
  const r = useResponsive();
  useEffect(() => applyResponsive(r), [r]);
  return null;
}

/** The providers of the run and the flavour's theme, around every screen of the app. */
export function AppProviders({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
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
      <ThemeAppScope theme={F.theme}>
        <ResponsiveVariables />
        {children}
      </ThemeAppScope>
    </ProviderScope>
  );
}
