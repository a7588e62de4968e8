import { useIonRouter } from '@ionic/react';
import { createContext, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { giveRouteArguments, type Navigator, navigatorKey, routePath } from '../navigator';

const NavigatorContext = createContext<Navigator | null>(null);

/** Gives the screens below the router a `Navigator` over Ionic's router, and sets `navigatorKey`. */
export function NavigatorScope({ children }: { children: ReactNode }) {
  const router = useIonRouter();
  const navigator = useMemo<Navigator>(
    () => ({
      pushNamed: (name, args) => {
        giveRouteArguments(name, args);
        router.push(routePath(name), 'forward', 'push');
      },
      pushReplacementNamed: (name) => router.push(routePath(name), 'forward', 'replace'),
      pop: () => {
        if (router.canGoBack()) router.goBack();
      },
      resetTo: (name) => router.push(routePath(name), 'root', 'replace'),
    }),
    [router],
  );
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
