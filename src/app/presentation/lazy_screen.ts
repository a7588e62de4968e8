import { type ComponentType, createElement, type FunctionComponent, use } from 'react';
import { StaticVars } from '../utils/static_var';

/** A screen whose code is a chunk of its own, fetched the first time it is needed. */
export interface LazyScreen extends FunctionComponent {
  /** Fetches the screen (and the screens it always shows) once; later calls share that fetch. */
  preload(): Promise<void>;
  /** Whether the screen can be rendered at once, without waiting. */
  readonly loaded: boolean;
}

/**
 * `load` imports the screen's module. Once it has arrived the screen renders directly; before
 * that it suspends (a `Suspense` above it shows the wait), which the navigator avoids by awaiting
 * `preload` before it opens a route. `together` are screens this one always shows, fetched with it.
 */
export function lazyScreen(load: () => Promise<ComponentType>, together: readonly LazyScreen[] = []): LazyScreen {
  let screen: ComponentType | undefined;
  let loading: Promise<void> | undefined;
  // The same promise for every render while one fetch runs; it never rejects.
  let settled: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    if (loading === undefined) {
      const started = Promise.all([
        load().then((loadedScreen) => {
          screen = loadedScreen;
        }),
        ...together.map((other) => other.preload()),
      ]).then(() => undefined);
      loading = started;
      settled = started.catch((error: unknown) => {
        // A failed fetch (no network on the web) is tried again by the next caller.
        if (loading === started) loading = undefined;
        StaticVars.logDev(
          'LAZY_SCREEN',
          `no se pudo cargar la pantalla (${error instanceof Error ? error.name : 'error'})`,
        );
      });
    }
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level (lazy_screens.ts).
  const Lazy: FunctionComponent = (props) => {
    if (screen === undefined) {
      void preload().catch(() => {});
      use(settled as Promise<void>);
    }
    return screen === undefined ? null : createElement(screen, props);
  };
  Object.defineProperty(Lazy, 'loaded', {
    get: () => screen !== undefined && together.every((other) => other.loaded),
  });
  return Object.assign(Lazy as LazyScreen, { preload });
}
