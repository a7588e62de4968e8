import { type ComponentType, useMemo, useRef, useState } from 'react';
import { giveRouteArguments, initialRoute, type Navigator, type RouteName, routePath } from './presentation/navigator';
import { InternetPage } from './presentation/screens/internet_page/internet_page';
import { LoginPage } from './presentation/screens/login/login_page';
import { SplashPage } from './presentation/screens/splash_page/splash_page';
import { NavigatorProvider, type PrepareRoute, routeOpener } from './presentation/widgets/navigator_context';
import { registrationOn, UpdatePrompt } from './presentation/widgets/update_prompt';

type ShellModule = typeof import('./shell_root');

let shellModule: Promise<ShellModule> | undefined;

/** The router's shell (Ionic, its outlet and every later route), fetched once. */
function loadShell(): Promise<ShellModule> {
  shellModule ??= import('./shell_root');
  return shellModule;
}

/** The screens shown before the router's shell exists. */
const preShellScreens: Partial<Record<RouteName, ComponentType>> = {
  splashScreenpropietarioPageroute: SplashPage,
  internetpropietarioPageroute: InternetPage,
  loginpropietarioPageroute: LoginPage,
};

type Stage =
  { kind: 'screen'; route: RouteName; visit: number } | { kind: 'shell'; Root: ShellModule['ShellRoot']; path: string };

/**
 * What the app shows first: the splash, the connectivity screen and the login, drawn without
 * Ionic's router so that the login does not wait for it. Any other route mounts the router's shell
 * opening on that route (its code is fetched while the login is idle or its form in use); from
 * then on the shell's outlet shows every route, the login after a sign-out too.
 */
export function PreShell() {
  const [stage, setStage] = useState<Stage>({ kind: 'screen', route: initialRoute, visit: 0 });
  const enLogin = useRef(false);
  enLogin.current = stage.kind === 'screen' && stage.route === 'loginpropietarioPageroute';
  const navigator = useMemo<Navigator>(() => {
    let shell: ShellModule | undefined;
    const prepare: PrepareRoute = (name) => {
      if (preShellScreens[name] !== undefined) return undefined;
      return loadShell().then((loaded) => {
        shell = loaded;
        return loaded.prepareRoute(name);
      });
    };
    const open = routeOpener(prepare);
    const show = (name: RouteName) => {
      if (preShellScreens[name] !== undefined) {
        setStage((s) => ({ kind: 'screen', route: name, visit: s.kind === 'screen' ? s.visit + 1 : 0 }));
      } else if (shell !== undefined) {
        setStage({ kind: 'shell', Root: shell.ShellRoot, path: routePath(name) });
      }
    };
    return {
      pushNamed: (name, args) =>
        open(name, () => {
          giveRouteArguments(name, args);
          show(name);
        }),
      pushReplacementNamed: (name) => open(name, () => show(name)),
      // Each screen here replaces the one before: there is nothing to go back to.
      pop: () => {},
      resetTo: (name) => open(name, () => show(name)),
      prefetch: (name) => {
        // The login sits idle while the user types: home's Ionic elements are warmed up meanwhile.
        void prepare(name)
          ?.then(() => (enLogin.current ? shell?.calentarIonic() : undefined))
          .catch(() => {});
      },
    };
  }, []);

  if (stage.kind === 'shell') return <stage.Root initialPath={stage.path} />;
  const Screen = preShellScreens[stage.route] ?? SplashPage;
  return (
    <NavigatorProvider navigator={navigator}>
      {/* Ionic's overlays hide this container from screen readers while a modal one is shown. */}
      <div id="ion-view-container-root">
        <Screen key={stage.visit} />
      </div>
      <UpdatePrompt registration={registrationOn(stage.route)} />
    </NavigatorProvider>
  );
}
