import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
// Defines the Ionic elements the screens after the login use.
import './ionic_components';

/**
 * The Ionic elements home's first frame builds (its menu aside: connecting one registers it with
 * the menu controller and a document-wide gesture). The outlet comes first: connecting it fetches
 * its gesture's code, which home would otherwise wait for.
 */
const ELEMENTOS_HOME = [
  'ion-router-outlet',
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-menu-button',
  'ion-title',
  'ion-content',
  'ion-list',
  'ion-item',
  'ion-label',
  'ion-menu-toggle',
  'ion-ripple-effect',
] as const;

/** At most this many render in one frame, so the frame stays short on a slow phone. */
const MAX_TANDA = 4;

type ElementoStencil = HTMLElement & { componentOnReady?: () => Promise<unknown> };

let calentado: Promise<void> | undefined;

/** The next idle moment: how long it lasts, in ms (a guess where idle callbacks do not exist). */
function enReposo(): Promise<() => number> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback((deadline) => resolve(() => deadline.timeRemaining()), { timeout: 500 });
    else setTimeout(() => resolve(() => 0), 50);
  });
}

/**
 * Pays, while the login is idle, what the first instance of each of home's Ionic elements costs
 * once (its stylesheet parsed, its first render, the outlet's gesture code fetched): one element
 * few per idle moment, connected out of sight, inert and hidden from screen readers, then removed.
 * Runs once; nothing of it stays in the page.
 */
export function calentarIonic(): Promise<void> {
  calentado ??= calentar();
  return calentado;
}

async function calentar(): Promise<void> {
  defineRouterOutlet();
  const caja = document.createElement('div');
  caja.setAttribute('aria-hidden', 'true');
  caja.inert = true;
  caja.style.cssText =
    'position:fixed;top:0;left:-10000px;width:320px;height:320px;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict';
  try {
    const pendientes: string[] = [...ELEMENTOS_HOME];
    while (pendientes.length > 0) {
      const restante = await enReposo();
      // As many as the idle moment holds (one at least); they render in the next frame.
      const tanda = pendientes
        .splice(0, restante() > 10 ? MAX_TANDA : 1)
        .map((tag) => document.createElement(tag) as ElementoStencil);
      caja.replaceChildren(...tanda);
      if (!caja.isConnected) document.body.append(caja);
      await Promise.all(tanda.map((el) => el.componentOnReady?.()));
    }
    await enReposo();
  } finally {
    caja.remove();
  }
}
