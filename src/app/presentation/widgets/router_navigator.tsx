/*
 * Translates the app's named navigation into pushes and replacements on Ionic's router. Opening a
 * route goes through one shared opener built on `prepare`, while going back acts on the router at
 * once.
 */
import { useIonRouter } from '@ionic/react';
import { type ReactNode, useMemo } from 'react';
import { giveRouteArguments, type Navigator, routePath } from '../navigator';
import { NavigatorProvider, nothingToPrepare, type PrepareRoute, routeOpener } from './navigator_context';

/**
 * Gives the screens below the router a `Navigator` over Ionic's router. A route whose screen is
 * still being fetched opens once it has arrived.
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
    const open = routeOpener(prepare);
    return {
      pushNamed: (name, args) =>
        open(name, () => {
          // Handed over before the push, so the arguments are in place when the target screen
          // renders.
          giveRouteArguments(name, args);
          router.push(routePath(name), 'forward', 'push');
        }),
      pushReplacementNamed: (name, options) =>
        open(name, () => router.push(routePath(name), options?.animated === false ? 'none' : 'forward', 'replace')),
      pop: () => {
        // With nothing to go back to, the call does nothing.
        if (router.canGoBack()) router.goBack();
      },
      resetTo: (name) => open(name, () => router.push(routePath(name), 'root', 'replace')),
      prefetch: (name) => {
        // Prefetching is only a head start, so a failed fetch is ignored here rather than
        // surfacing as an unhandled rejection.
        void prepare(name)?.catch(() => {});
      },
    };
  }, [router, prepare]);
  return <NavigatorProvider navigator={navigator}>{children}</NavigatorProvider>;
}
