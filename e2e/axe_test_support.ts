// The accessibility check of a screen state: axe-core's WCAG 2.0, 2.1 and 2.2 A and AA rules over
// the whole page (open Ionic overlays and sheets included: they live in the document, and axe walks
// open shadow roots), less the violations the one allow-list names.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { type Permitido, permitidos } from './axe_permitidos';

const ETIQUETAS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** axe's path to a node: one selector per shadow root crossed (frames are not used here). */
type Ruta = string | string[];

interface Nodo {
  regla: string;
  ruta: Ruta[];
  texto: string;
}

function rutaLegible(ruta: Ruta[]): string {
  return ruta.map((paso) => (Array.isArray(paso) ? paso.join(' >>> ') : paso)).join(' | ');
}

function aplica(entrada: Permitido, estado: string): boolean {
  return entrada.estado === '*' || entrada.estado === estado;
}

/** For each node, the indexes of the allow-list entries (of its rule) whose selector it matches. */
function cotejar(page: Page, nodos: Nodo[], entradas: Permitido[]): Promise<number[][]> {
  const datos = {
    nodos: nodos.map((n) => ({ regla: n.regla, ruta: n.ruta })),
    entradas: entradas.map((e) => ({ regla: e.regla, selector: e.selector })),
  };
  return page.evaluate(({ nodos, entradas }) => {
    const raiz = (r: Document | ShadowRoot, selector: string): Element | null => r.querySelector(selector);
    const resolver = (ruta: (string | string[])[]): Element | null => {
      const paso = ruta[ruta.length - 1];
      const selectores = Array.isArray(paso) ? paso : [paso ?? ''];
      let ambito: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const [i, s] of selectores.entries()) {
        el = raiz(ambito, s);
        if (!el) return null;
        if (i < selectores.length - 1) {
          if (!el.shadowRoot) return null;
          ambito = el.shadowRoot;
        }
      }
      return el;
    };
    const cumple = (el: Element, selector: string) => {
      try {
        return el.matches(selector);
      } catch {
        return false;
      }
    };
    return nodos.map((n) => {
      const el = resolver(n.ruta);
      if (!el) return [];
      return entradas.flatMap((e, i) => (e.regla === n.regla && cumple(el, e.selector) ? [i] : []));
    });
  }, datos);
}

/**
 * Waits until the overlays have settled: no finite animation of the toolkit (an overlay sliding in,
 * a fade) is running and every open snackbar or toast is fully opaque. CSS transitions are left out:
 * the live buses glide by them all the time. Polled from the test side, so a page whose clock the
 * test holds still settles.
 */
async function esperarQuietud(page: Page): Promise<void> {
  // Quiet on two looks in a row: an overlay or page transition may start a frame after another ends.
  let seguidas = 0;
  const quieta = () =>
    page.evaluate(() => {
      const corriendo = document
        .getAnimations()
        .filter(
          (a) =>
            !(a instanceof CSSTransition) &&
            a.playState === 'running' &&
            Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0),
        );
      const mensajes = [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].map((t) =>
        t.shadowRoot?.querySelector('.toast-wrapper'),
      );
      const entrando = document.querySelector('.ion-page-invisible') !== null;
      return !entrando && corriendo.length === 0 && mensajes.every((w) => w && getComputedStyle(w).opacity === '1');
    });
  await expect
    .poll(
      async () => {
        seguidas = (await quieta()) ? seguidas + 1 : 0;
        return seguidas;
      },
      { message: 'overlays settled' },
    )
    .toBeGreaterThanOrEqual(2);
}

/**
 * Fails unless axe finds no WCAG 2.2 A/AA violation on the page in this state (`estado`, a short
 * name that also keys the allow-list), apart from those the allow-list permits. An unused entry
 * fails too, where its fault is seen to be gone: an entry of this state that excused nothing, or an
 * entry for every state whose selector matches an element that passed its rule.
 */
export async function expectAccesible(page: Page, estado: string): Promise<void> {
  await esperarQuietud(page);
  const resultado = await new AxeBuilder({ page }).withTags(ETIQUETAS).analyze();
  const entradas = permitidos.filter((e) => aplica(e, estado));
  const reglasGenerales = new Set(entradas.filter((e) => e.estado === '*').map((e) => e.regla));
  // A node axe could not decide (a colour over an image, say) still counts as the entry's use; the
  // nodes that passed a rule of an entry for every state tell whether that entry's fault is gone.
  const nodos: Nodo[] = [];
  const dudosos: Nodo[] = [];
  const aprobados: Nodo[] = [];
  for (const [lista, destino] of [
    [resultado.violations, nodos],
    [resultado.incomplete, dudosos],
    [resultado.passes.filter((r) => reglasGenerales.has(r.id)), aprobados],
  ] as const) {
    for (const v of lista) {
      for (const n of v.nodes) {
        destino.push({
          regla: v.id,
          ruta: n.target as Ruta[],
          texto: `${v.help}${n.failureSummary ? ` — ${n.failureSummary.replace(/\s+/g, ' ').trim()}` : ''}`,
        });
      }
    }
  }
  const coincidencias = await cotejar(page, [...nodos, ...dudosos, ...aprobados], entradas);
  const hasta = nodos.length + dudosos.length;
  const usadas = new Set(coincidencias.slice(0, hasta).flat());
  const aprobadas = new Set(coincidencias.slice(hasta).flat());
  const fallos = nodos.filter((_, i) => (coincidencias[i] ?? []).length === 0);
  const sinUso = entradas.filter((e, i) => !usadas.has(i) && (e.estado !== '*' || aprobadas.has(i)));
  const informe = [
    ...fallos.map((n) => `${n.regla}  ${rutaLegible(n.ruta)}\n    ${n.texto}`),
    ...sinUso.map((e) => `allow-list entry no longer used: ${e.regla}  ${e.selector}  (${e.estado}: ${e.motivo})`),
  ];
  expect(informe, `accessibility of "${estado}"`).toEqual([]);
}
