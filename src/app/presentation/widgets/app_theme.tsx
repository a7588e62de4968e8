import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { F } from '../../../flavors';
import type { ThemeApp } from '../../config/themes_app';
import { currentResponsive, type Responsive, subscribeResponsive } from '../../utils/responsive';

const ThemeContext = createContext<ThemeApp | null>(null);

export function ThemeAppScope({ theme, children }: { theme: ThemeApp; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The flavour's theme (the one given to the root). */
export function useThemeApp(): ThemeApp {
  return useContext(ThemeContext) ?? F.theme;
}

/** The screen measures, re-rendering the component when they change. */
export function useResponsive(): Responsive {
  return useSyncExternalStore(subscribeResponsive, currentResponsive);
}
