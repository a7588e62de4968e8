// The phone's text size at 200 %, and a geometry check that no text is cut or drawn over another.
//
// A phone's font scale reaches the web view as a larger root font size (iOS's text size through
// Ionic's dynamic font; Android's web view scales the text the same way): the browser's own
// default font size, set here through the DevTools protocol, is that root size.
import type { Locator, Page } from '@playwright/test';

/** Text at twice its normal size, from the next navigation on. */
export async function textoAl200(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/** A text that is cut by a box around it, or drawn over another text. */
export interface Problema {
  texto: string;
  falla: string;
}

/**
 * Every piece of text shown inside `scope`: cut by a box that clips it (an ellipsis is a cut the
 * text means, unless it hides the whole word), or overlapping another piece of text.
 */
export function problemasDeTexto(scope: Locator): Promise<Problema[]> {
  return scope.evaluate((raiz) => {
    const problemas: { texto: string; falla: string }[] = [];
    const trozos: { texto: string; caja: DOMRect; el: Element }[] = [];
    const visible = (el: Element) => {
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) <= 0.05) return false;
      // Text for screen readers only: a one-pixel clipped box that draws nothing on purpose.
      const caja = el.getBoundingClientRect();
      return !(caja.width <= 1 && caja.height <= 1 && cs.overflow === 'hidden');
    };
    const recorrer = (nodo: Node) => {
      if (nodo instanceof Element) {
        if (!visible(nodo) || nodo.closest('[aria-hidden="true"], .leaflet-container, [inert]')) return;
        for (const hijo of nodo.childNodes) recorrer(hijo);
        if (nodo.shadowRoot) for (const hijo of nodo.shadowRoot.childNodes) recorrer(hijo);
        return;
      }
      if (nodo.nodeType !== Node.TEXT_NODE || (nodo.textContent ?? '').trim() === '') return;
      const el = nodo.parentElement;
      if (el === null) return;
      const rango = document.createRange();
      rango.selectNodeContents(nodo);
      const cajas = Array.from(rango.getClientRects()).filter((c) => c.width > 0 && c.height > 0);
      if (cajas.length === 0) return;
      const texto = (nodo.textContent ?? '').trim();
      const cs = getComputedStyle(el);
      const elipsis = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
      if (!/\s/.test(texto) && new Set(cajas.map((c) => Math.round(c.top))).size > 1) {
        problemas.push({ texto, falla: 'broken inside a word' });
      }
      // What shows of it: its boxes cut to the nearest box that clips it.
      let marco: DOMRect | undefined;
      for (let a: Element | null = el; a !== null && marco === undefined; a = a.parentElement) {
        const ca = getComputedStyle(a);
        if (ca.overflowX !== 'visible' || ca.overflowY !== 'visible' || /strict|content|paint/.test(ca.contain)) {
          marco = a.getBoundingClientRect();
        }
      }
      for (const c of cajas) {
        const caja =
          marco === undefined
            ? c
            : new DOMRect(
                Math.max(c.left, marco.left),
                Math.max(c.top, marco.top),
                Math.max(0, Math.min(c.right, marco.right) - Math.max(c.left, marco.left)),
                Math.max(0, Math.min(c.bottom, marco.bottom) - Math.max(c.top, marco.top)),
              );
        if (caja.width > 0 && caja.height > 0) trozos.push({ texto, caja, el });
        if (caja.width > 0 && (caja.left < -1 || caja.right > innerWidth + 1)) {
          problemas.push({ texto, falla: 'cut by the edge of the screen' });
        }
      }
      // Cut by an ancestor that clips its content (a scrolling box only hides what scrolls).
      for (let a: Element | null = el; a !== null && a !== document.documentElement; a = a.parentElement) {
        const ca = getComputedStyle(a);
        // Beyond a scrolling box the text is only scrolled away, not cut.
        if ([ca.overflowX, ca.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        const recorta =
          ['hidden', 'clip'].includes(ca.overflowX) ||
          ['hidden', 'clip'].includes(ca.overflowY) ||
          /strict|content|paint/.test(ca.contain);
        if (!recorta) continue;
        const marco = a.getBoundingClientRect();
        const fuera = cajas.some(
          (c) =>
            c.left < marco.left - 1 ||
            c.right > marco.right + 1 ||
            c.top < marco.top - 1 ||
            c.bottom > marco.bottom + 1,
        );
        if (fuera && !(elipsis && (a === el || el.contains(a) || a.contains(el)) && el.clientWidth > 24)) {
          problemas.push({ texto, falla: `cut by ${a.tagName.toLowerCase()}.${a.className}` });
          break;
        }
      }
      if (elipsis && el.clientWidth <= 24 && el.scrollWidth > el.clientWidth + 1) {
        problemas.push({ texto, falla: 'ellipsis leaves nothing of it' });
      }
    };
    recorrer(raiz);
    // Text over text: two pieces of different elements whose boxes cross by more than a sliver.
    for (let i = 0; i < trozos.length; i++) {
      for (let j = i + 1; j < trozos.length; j++) {
        const a = trozos[i];
        const b = trozos[j];
        if (a === undefined || b === undefined || a.el === b.el) continue;
        const ancho = Math.min(a.caja.right, b.caja.right) - Math.max(a.caja.left, b.caja.left);
        const alto = Math.min(a.caja.bottom, b.caja.bottom) - Math.max(a.caja.top, b.caja.top);
        if (ancho > 2 && alto > 3) problemas.push({ texto: `${a.texto} / ${b.texto}`, falla: 'overlap' });
      }
    }
    return problemas;
  });
}
