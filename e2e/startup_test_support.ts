// What the start-up benchmark and the start-up budget check share: when a screen counts as usable,
// and which JavaScript the page had loaded by then, with its gzip size.
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import type { RouteName } from '../src/app/presentation/navigator';

/**
 * Gzip bytes of JavaScript the login screen may load before it is usable: what it loads now (React,
 * the splash and login screens drawn without Ionic, with the session providers), plus a small
 * margin. Ionic, its router and shell, the feature providers, the date library, the service
 * worker's helper and the screens after the login come later.
 */
export const INITIAL_JS_BUDGET_BYTES = 125_000;

/**
 * The pages of routes: those of the router's outlet, and those shown before the outlet exists (in
 * the container the root draws them in). Home's inner module pages carry a route name too but are
 * not shown as routes.
 */
export const ROUTE_PAGES =
  'ion-router-outlet > .ion-page[data-route], #ion-view-container-root > .ion-page[data-route]';

/** What makes a screen usable: an element matching `selector`, or these controls usable. */
export type ReadyCriterion =
  { selector: string } | { controls: readonly { role: 'textbox' | 'button'; name: string }[] };

/**
 * Installed before the app's scripts (a plain script text, so no transpiler helper is needed in the
 * page). `window.pantallaLista(ruta, criterio)` resolves to the `performance.now()` after the first
 * frame was painted in which the route's page is the only page shown, fully opaque, with no
 * animation running on it, and meeting the criterion: holding an element that matches its selector,
 * or showing each of its controls (found by role and accessible name) visible and enabled.
 */
export const screenWatchScript = `
(() => {
  const nombreDe = (el) =>
    (el.getAttribute('aria-label') ??
      [...(el.labels ?? [])].map((l) => l.textContent).join(' ') ??
      '').trim() || (el.matches('button') ? el.textContent.trim() : '');
  const candidatos = { textbox: 'input:not([type=hidden]), textarea', button: 'button, [role=button]' };
  const usable = (el) => {
    const caja = el.getBoundingClientRect();
    return (
      caja.width > 0 &&
      caja.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.disabled &&
      el.getAttribute('aria-disabled') !== 'true' &&
      el.closest('[inert]') === null
    );
  };
  const cumple = (pagina, criterio) =>
    criterio.selector !== undefined
      ? pagina.querySelector(criterio.selector) !== null
      : criterio.controls.every(({ role, name }) =>
          [...pagina.querySelectorAll(candidatos[role])].some((el) => nombreDe(el) === name && usable(el)),
        );
  window.pantallaLista = (ruta, criterio) => new Promise((done) => {
    const revisar = () => {
      const paginas = [...document.querySelectorAll(${JSON.stringify(ROUTE_PAGES)})].filter(
        (p) => !p.classList.contains('ion-page-hidden'),
      );
      const pagina = paginas[0];
      const lista =
        paginas.length === 1 &&
        pagina.getAttribute('data-route') === ruta &&
        !pagina.classList.contains('ion-page-invisible') &&
        getComputedStyle(pagina).opacity === '1' &&
        pagina.getAnimations().every((a) => a.playState !== 'running') &&
        cumple(pagina, criterio);
      // The task queued from the frame's callbacks runs once that frame was painted.
      if (lista) setTimeout(() => done(performance.now()));
      else requestAnimationFrame(revisar);
    };
    requestAnimationFrame(revisar);
  });
})();
`;

/** The login screen is usable once its user and password fields and its sign-in button are. */
export const loginUsable: ReadyCriterion = {
  controls: [
    { role: 'textbox', name: 'USUARIO' },
    { role: 'textbox', name: 'CONTRASEÑA' },
    { role: 'button', name: 'INGRESAR' },
  ],
};
/** The home screen is usable once its module navigation is shown. */
export const homeUsable: ReadyCriterion = { selector: '.home-navegacion' };

export function screenReady(page: Page, ruta: RouteName, criterion: ReadyCriterion): Promise<number> {
  return page.evaluate(
    ([r, c]) =>
      (window as unknown as { pantallaLista(r: string, c: ReadyCriterion): Promise<number> }).pantallaLista(r, c),
    [ruta, criterion] as const,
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
