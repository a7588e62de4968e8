import { useIonRouter } from '@ionic/react';
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { StaticVars } from '../../utils/static_var';
import { giveRouteArguments, type Navigator, navigatorKey, type RouteName, routePath } from '../navigator';

const NavigatorContext = createContext<Navigator | null>(null);

/** What opening a route waits for first (its screen's code), or undefined when nothing. */
export type PrepareRoute = (name: RouteName) => Promise<void> | undefined;

const nothingToPrepare: PrepareRoute = () => undefined;

/**
 * Gives the screens below the router a `Navigator` over Ionic's router, and sets `navigatorKey`.
 * A route whose screen is still being fetched opens once it has arrived; navigations keep the order
 * in which they were asked for.
 */
export function NavigatorScope({
  children,
  prepare = nothingToPrepare,
}: {
  children: ReactNode;
  prepare?: PrepareRoute;
}) {
  const router = useIonRouter();
  const navigator = useMemo<Navigator>(() => {
    let pending: Promise<void> | undefined;
    const open = (name: RouteName, go: () => void) => {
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
    return {
      pushNamed: (name, args) =>
        open(name, () => {
          giveRouteArguments(name, args);
          router.push(routePath(name), 'forward', 'push');
        }),
      pushReplacementNamed: (name, options) =>
        open(name, () => router.push(routePath(name), options?.animated === false ? 'none' : 'forward', 'replace')),
      pop: () => {
        if (router.canGoBack()) router.goBack();
      },
      resetTo: (name) => open(name, () => router.push(routePath(name), 'root', 'replace')),
      prefetch: (name) => {
        void prepare(name)?.catch(() => {});
      },
    };
  }, [router, prepare]);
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
