// Steps of the keyboard flows: moving the focus with the keys alone, and checks that the focused
// control shows the focus ring, lies on screen and is not covered by a sheet or the tab bar.
import type { Locator, Page } from '@playwright/test';
import { expect, pantalla } from './app_test_support';
import { sinProgreso } from './despachos_test_support';

/** What the page says about the focused control (the light-DOM element that holds the focus). */
interface Foco {
  nombre: string;
  elemento: string;
  /** Outline drawn in px (0: none). */
  anillo: number;
  enPantalla: boolean;
  /** The element at its centre is it, or inside it. */
  descubierto: boolean;
  /** What covers it, when something does. */
  tapadoPor: string;
}

function leerFoco(page: Page): Promise<Foco | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return null;
    const nombre = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
    // An input shows its focus on the box drawn around it.
    let conAnillo: Element = el;
    for (let a: Element | null = el; a !== null; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.outlineStyle !== 'none' && Number.parseFloat(cs.outlineWidth) > 0) {
        conAnillo = a;
        break;
      }
      if (a !== el && !(el instanceof HTMLInputElement)) break;
    }
    const cs = getComputedStyle(conAnillo);
    const anillo = cs.outlineStyle === 'none' ? 0 : Number.parseFloat(cs.outlineWidth);
    const r = el.getBoundingClientRect();
    const dentro = (x: number, y: number) => x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
    const enPantalla =
      r.width > 0 && r.height > 0 && dentro(r.left + 1, r.top + 1) && dentro(r.right - 1, r.bottom - 1);
    const encima = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const descubierto =
      encima !== null && (encima === el || el.contains(encima) || el.shadowRoot?.contains(encima) === true);
    const tapadoPor = descubierto || encima === null ? '' : `${encima.tagName}.${encima.className}`;
    const elemento = `${el.tagName.toLowerCase()}.${el.className}`;
    return { nombre, elemento, anillo, enPantalla, descubierto, tapadoPor };
  });
}

/** The focused control shows its ring, lies inside the viewport and nothing covers it. */
export async function focoVisible(page: Page): Promise<string> {
  let foco: Foco | null = null;
  // The ring and the scroll that brings the control into view settle within a frame or two.
  await expect
    .poll(async () => {
      foco = await leerFoco(page);
      return foco !== null && foco.anillo >= 2 && foco.enPantalla && foco.descubierto;
    })
    .toBe(true)
    .catch(() => {
      throw new Error(`focus not visible: ${JSON.stringify(foco)}`);
    });
  return (foco as Foco | null)?.nombre ?? '';
}

/**
 * Presses Tab (or Shift+Tab) until the focused control is `destino`, checking the focus is
 * visible at every stop on the way.
 */
export async function tabHasta(page: Page, destino: Locator, opciones: { atras?: boolean; max?: number } = {}) {
  const tecla = opciones.atras ? 'Shift+Tab' : 'Tab';
  const vistos: string[] = [];
  for (let i = 0; i < (opciones.max ?? 40); i++) {
    await page.keyboard.press(tecla);
    if (await tieneFoco(destino)) {
      await focoVisible(page);
      return;
    }
    const foco = await leerFoco(page);
    // The page itself between the last control and the first one holds no ring.
    if (foco !== null) vistos.push(await focoVisible(page));
  }
  throw new Error(`never reached by ${tecla}; went through: ${vistos.join(' | ')}`);
}

/** Whether the focus is on this element or inside it, through the shadow roots of Ionic's controls. */
function tieneFoco(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    for (let a = document.activeElement; a !== null; a = a.shadowRoot?.activeElement ?? null) {
      if (el === a || el.contains(a) || a.shadowRoot?.contains(el)) return true;
      if (a.shadowRoot === null) break;
    }
    return false;
  });
}

/** The control that has the focus contains, or is, this one. */
export async function esperarFocoEn(locator: Locator): Promise<void> {
  await expect.poll(() => tieneFoco(locator)).toBe(true);
  await focoVisible(locator.page());
}

/** The focus is somewhere inside this element (a sheet or dialog that just opened). */
export async function focoDentro(contenedor: Locator): Promise<void> {
  await expect
    .poll(() =>
      contenedor.evaluate((el) => {
        const activo = document.activeElement;
        return activo !== null && activo !== document.body && (el === activo || el.contains(activo));
      }),
    )
    .toBe(true);
}

/** Signs in with the keyboard alone from the login screen, checking the focus on the way. */
export async function ingresarConTeclado(page: Page, cuenta: { usuario: string; clave: string }): Promise<void> {
  await tabHasta(page, page.getByLabel('USUARIO', { exact: true }));
  await page.keyboard.type(cuenta.usuario);
  await tabHasta(page, page.getByLabel('CONTRASEÑA', { exact: true }));
  await page.keyboard.type(cuenta.clave);
  await tabHasta(page, page.getByRole('button', { name: 'INGRESAR' }));
  await page.keyboard.press('Enter');
  await expect(pantalla(page, 'homepagepropietarioroute')).toBeVisible();
  // The sign-in's dialog leaves while home shows; a Tab pressed meanwhile lands in the leaving dialog
  // and its focus goes with it. A user tabs once it has gone.
  await sinProgreso(page);
  await ionicMarcaFoco(page);
}

/**
 * Ionic marks its own controls focused by the keyboard (`ion-focused`) once its app element has
 * started, in an idle moment after the home screen's shell appears.
 */
export async function ionicMarcaFoco(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => typeof (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible,
      ),
    )
    .toBe('object');
}

/**
 * Counts, in the page, the changes of the text of every live region (in the light DOM and in the
 * overlays' shadow roots), so a test can tell a message announced once from one written again.
 */
export async function contarAnuncios(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const escritos: string[] = [];
    Object.assign(window, { anunciosEscritos: escritos });
    // What a screen reader reads of a region: its text outside the parts hidden from it.
    const leido = (el: Element): string => {
      let t = '';
      for (const hijo of el.childNodes) {
        if (hijo.nodeType === Node.TEXT_NODE) t += hijo.textContent;
        else if (hijo instanceof Element && hijo.getAttribute('aria-hidden') !== 'true') t += leido(hijo);
      }
      return t.trim();
    };
    const ultimo = new WeakMap<Element, string>();
    const vigilar = (raiz: Document | ShadowRoot) => {
      new MutationObserver((cambios) => {
        const tocadas = new Set<Element>();
        for (const cambio of cambios) {
          const nodo = cambio.target instanceof Element ? cambio.target : cambio.target.parentElement;
          const region = nodo?.closest('[aria-live], [role="status"], [role="alert"]');
          if (region) tocadas.add(region);
          for (const n of cambio.addedNodes) {
            if (n instanceof Element && n.shadowRoot) vigilar(n.shadowRoot);
          }
        }
        // A region is announced when what it reads changes, however many nodes that took.
        for (const region of tocadas) {
          const texto = leido(region);
          if (texto === (ultimo.get(region) ?? '')) continue;
          ultimo.set(region, texto);
          escritos.push(texto);
        }
      }).observe(raiz, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-hidden'],
      });
    };
    vigilar(document);
    // Overlays attach their shadow roots when they are defined, after they enter the page.
    const adjuntar = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init) {
      const raiz = adjuntar.call(this, init);
      vigilar(raiz);
      return raiz;
    };
  });
}

/** Each live-region text written since the page opened, in order (empty texts left out). */
export function anuncios(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { anunciosEscritos: string[] }).anunciosEscritos.filter((t) => t !== ''),
  );
}

/** The live regions, anywhere in the page and its overlays, that a screen reader would read this text from. */
export function regionesConTexto(page: Page, texto: string): Promise<number> {
  return page.evaluate((buscado) => {
    const regiones: Element[] = [];
    const recorrer = (raiz: Document | ShadowRoot) => {
      for (const el of raiz.querySelectorAll('*')) {
        if (el.matches('[aria-live], [role="status"], [role="alert"]')) regiones.push(el);
        if (el.shadowRoot) recorrer(el.shadowRoot);
      }
    };
    recorrer(document);
    const oculto = (el: Element) => el.closest('[aria-hidden="true"]') !== null;
    const textoVisible = (el: Element): string => {
      let t = '';
      for (const hijo of el.childNodes) {
        if (hijo.nodeType === Node.TEXT_NODE) t += hijo.textContent;
        else if (hijo instanceof Element && !oculto(hijo)) t += textoVisible(hijo);
      }
      return t;
    };
    // A region inside another one is read as part of it.
    const externas = regiones.filter((r) => !regiones.some((o) => o !== r && o.contains(r)));
    return externas.filter((r) => !oculto(r) && textoVisible(r).includes(buscado)).length;
  }, texto);
}
