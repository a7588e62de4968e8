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

/**
 * For each node, the indexes of the allow-list entries (of its rule) whose selector it matches, and
 * for each entry whether any element of the page matches its selector at all.
 */
function cotejar(
  page: Page,
  nodos: Nodo[],
  entradas: Permitido[],
): Promise<{ coincidencias: number[][]; presentes: boolean[] }> {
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
    // Every element of the document and of its open shadow roots.
    const todos: Element[] = [];
    const recorrer = (r: Document | ShadowRoot) => {
      for (const el of r.querySelectorAll('*')) {
        todos.push(el);
        if (el.shadowRoot) recorrer(el.shadowRoot);
      }
    };
    recorrer(document);
    const cumple = (el: Element, selector: string) => {
      try {
        return el.matches(selector);
      } catch {
        return false;
      }
    };
    return {
      coincidencias: nodos.map((n) => {
        const el = resolver(n.ruta);
        if (!el) return [];
        return entradas.flatMap((e, i) => (e.regla === n.regla && cumple(el, e.selector) ? [i] : []));
      }),
      presentes: entradas.map((e) => todos.some((el) => cumple(el, e.selector))),
    };
  }, datos);
}

/** Waits for the finite animations running now (overlays sliding in, fades) to end. */
async function esperarAnimaciones(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finitas = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0));
    await Promise.all(finitas.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Fails unless axe finds no WCAG 2.2 A/AA violation on the page in this state (`estado`, a short
 * name that also keys the allow-list), apart from those the allow-list permits. An entry of this
 * state, or of every state, whose selector matches an element of the page but no violation of its
 * rule fails too: the fault it excused is gone, and so must the entry.
 */
export async function expectAccesible(page: Page, estado: string): Promise<void> {
  await esperarAnimaciones(page);
  const resultado = await new AxeBuilder({ page }).withTags(ETIQUETAS).analyze();
  // A node axe could not decide (a colour over an image, say) still counts as the entry's use.
  const nodos: Nodo[] = [];
  const dudosos: Nodo[] = [];
  for (const [lista, destino] of [
    [resultado.violations, nodos],
    [resultado.incomplete, dudosos],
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
  const entradas = permitidos.filter((e) => aplica(e, estado));
  const { coincidencias, presentes } = await cotejar(page, [...nodos, ...dudosos], entradas);
  const usadas = new Set(coincidencias.flat());
  const fallos = nodos.filter((_, i) => (coincidencias[i] ?? []).length === 0);
  const sinUso = entradas.filter((e, i) => !usadas.has(i) && (e.estado !== '*' || presentes[i]));
  const informe = [
    ...fallos.map((n) => `${n.regla}  ${rutaLegible(n.ruta)}\n    ${n.texto}`),
    ...sinUso.map((e) => `allow-list entry no longer used: ${e.regla}  ${e.selector}  (${e.estado}: ${e.motivo})`),
  ];
  expect(informe, `accessibility of "${estado}"`).toEqual([]);
}
