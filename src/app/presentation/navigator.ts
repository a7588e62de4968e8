/** Every named route of the app; a screen is reached only by one of these names. */
export const routeNames = [
  'splashScreenpropietarioPageroute',
  'internetpropietarioPageroute',
  'loginpropietarioPageroute',
  'homepagepropietarioroute',
  'Usuariopagepropietarioroute',
  'acercadepagepropietarioroute',
  'rastreopagepropietarioroute',
  'recorridogeneralpagepropietarioroute',
  'otrospropietarioroute',
] as const;

export type RouteName = (typeof routeNames)[number];

export const initialRoute: RouteName = 'splashScreenpropietarioPageroute';

export function routePath(name: RouteName): string {
  return `/${name}`;
}

/** Moves between screens by route name. */
export interface Navigator {
  /** Opens a new instance of the route's screen on top of the current one, with optional arguments. */
  pushNamed(name: RouteName, args?: RouteArguments): void;
  /**
   * Replaces the current screen, so the user cannot go back to it; `animated: false` swaps the
   * screens in one frame (the splash leaves that way).
   */
  pushReplacementNamed(name: RouteName, options?: { animated?: boolean }): void;
  /** Closes the current screen. */
  pop(): void;
  /** Opens the route's screen as the only one: every other screen is closed (sign-out). */
  resetTo(name: RouteName): void;
  /** Starts fetching the route's screen, so that opening it later does not wait for its code. */
  prefetch(name: RouteName): void;
}

/** The root's navigator, for code without a screen of its own; screens use `useNavigator`. */
export const navigatorKey: { current: Navigator | undefined } = { current: undefined };

/** Values handed to a screen together with its route name. */
export type RouteArguments = Readonly<Record<string, unknown>>;

const pendingArguments = new Map<RouteName, RouteArguments>();

/** Keeps the arguments of a route being opened until its screen takes them. */
export function giveRouteArguments(name: RouteName, args: RouteArguments | undefined): void {
  if (args === undefined) pendingArguments.delete(name);
  else pendingArguments.set(name, args);
}

/** The arguments a screen was opened with, handed over once; undefined when it was opened without. */
export function takeRouteArguments(name: RouteName): RouteArguments | undefined {
  const args = pendingArguments.get(name);
  pendingArguments.delete(name);
  return args;
}
