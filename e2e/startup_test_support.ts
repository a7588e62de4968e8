// What the start-up benchmark and the start-up budget check share: when a screen counts as usable,
// and which JavaScript the page had loaded by then, with its gzip size.
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { RouteName } from '../src/app/presentation/navigator';

/**
 * Gzip bytes of JavaScript the login screen may load before it is usable: what it loads now (React,
 * Ionic's shell and input, the splash and login screens with the session providers), plus a small
 * margin. The feature providers, the date helpers, the other screens' icons, the service worker's
 * helper and the screens after the login come later.
 */
export const INITIAL_JS_BUDGET_BYTES = 221_000;

/**
 * Installed before the app's scripts (a plain script text, so no transpiler helper is needed in the
 * page). `window.pantallaLista(ruta, selector)` resolves to the `performance.now()` after the first
 * frame was painted in which the route's page is the only page shown, fully opaque, with no
 * animation running on it, and holding an element that matches `selector`.
 */
export const screenWatchScript = `
(() => {
  window.pantallaLista = (ruta, selector) => new Promise((done) => {
    const revisar = () => {
      const paginas = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      );
      const pagina = paginas[0];
      const lista =
        paginas.length === 1 &&
        pagina.getAttribute('data-route') === ruta &&
        !pagina.classList.contains('ion-page-invisible') &&
        getComputedStyle(pagina).opacity === '1' &&
        pagina.getAnimations().every((a) => a.playState !== 'running') &&
        pagina.querySelector(selector) !== null;
      // The task queued from the frame's callbacks runs once that frame was painted.
      if (lista) setTimeout(() => done(performance.now()));
      else requestAnimationFrame(revisar);
    };
    requestAnimationFrame(revisar);
  });
})();
`;

/** The login screen is usable once its user field is a live input. */
export const loginReadySelector = 'ion-input.hydrated input';
/** The home screen is usable once its module navigation is shown. */
export const homeReadySelector = '.home-navegacion';

export function screenReady(page: Page, ruta: RouteName, selector: string): Promise<number> {
  return page.evaluate(
    ([r, s]) => (window as unknown as { pantallaLista(r: string, s: string): Promise<number> }).pantallaLista(r, s),
    [ruta, selector] as const,
  );
}

/** The script URLs the page had requested by `until` (a `performance.now()` time). */
export function scriptsLoadedBy(page: Page, until: number): Promise<string[]> {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name),
    until,
  );
}

export function gzipBytes(body: Uint8Array | string): number {
  return gzipSync(body).length;
}
