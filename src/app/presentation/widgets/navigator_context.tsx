import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { StaticVars } from '../../utils/static_var';
import { type Navigator, navigatorKey, type RouteName } from '../navigator';

const NavigatorContext = createContext<Navigator | null>(null);

/** What opening a route waits for first (its screen's code), or undefined when nothing. */
export type PrepareRoute = (name: RouteName) => Promise<void> | undefined;

export const nothingToPrepare: PrepareRoute = () => undefined;

/**
 * Opens routes after what they wait for has arrived, keeping the order in which they were asked
 * for; a route with nothing to wait for, asked for when nothing is pending, opens at once.
 */
export function routeOpener(prepare: PrepareRoute): (name: RouteName, go: () => void) => void {
  let pending: Promise<void> | undefined;
  return (name, go) => {
    const waitFor = prepare(name);
    if (waitFor === undefined && pending === undefined) {
      go();
      return;
    }
    const next = Promise.all([pending, waitFor]).then(go, (error: unknown) => {
      // The screen's code could not be fetched: the user stays where they are and may try again.
      StaticVars.logDev('NAVIGATOR', `${name}: ${error instanceof Error ? error.name : 'error'}`);
    });
    pending = next;
    void next.finally(() => {
      if (pending === next) pending = undefined;
    });
  };
}

/** Gives the screens below `navigator`, and sets `navigatorKey` to it while it is shown. */
export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  useEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = undefined;
    };
  }, [navigator]);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The one way screens navigate: push, replace or pop by route name. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('NavigatorScope missing');
  return navigator;
}
