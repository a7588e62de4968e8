// Steps of the tracking flows: following buses, reading markers and labels, and a way to see and
// forge what the tracking connection delivers.
import type { BrowserContext, Locator, Page, WebSocketRoute } from '@playwright/test';
import { abrirLogin, type Entrada, expect, ingresarAlHome } from './app_test_support';

export const vehiculosPropietario = ['GYE-0101', 'GYE-0102', 'GYE-0105', 'GYE-0203', 'GYE-0208'];

export function mapa(page: Page): Locator {
  return page.getByRole('region', { name: 'Mapa de los buses' });
}

/** The bus markers drawn as elements, named by their label. */
export function marcadores(page: Page): Locator {
  return mapa(page).locator('.map-marker');
}

export function marcador(page: Page, label: string): Locator {
  return mapa(page).getByRole('button', { name: label, exact: true });
}

export function botonBuses(page: Page): Locator {
  return page.getByRole('button', { name: 'Rastrear buses' });
}

export function tarjeta(page: Page): Locator {
  return page.getByRole('region', { name: 'Información del vehículo' });
}

export function etiquetas(page: Page): Locator {
  return mapa(page).locator('.etiqueta-bus');
}

/** The open multi-vehicle sheet (its options are slotted into the modal, not inside its dialog part). */
export function sheetVehiculos(page: Page): Locator {
  return page.locator('ion-modal.multi-vehiculos-overlay');
}

export async function abrirSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Seleccionar vehículos' }).click();
  await expect(page.getByRole('dialog', { name: 'Vehículos' })).toBeVisible();
  return sheetVehiculos(page);
}

export async function nombresMarcadores(page: Page): Promise<string[]> {
  const nombres = await marcadores(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  return nombres.sort();
}

/** Signs in and waits for the tracking map with its controls. */
export async function abrirRastreo(
  page: Page,
  cuenta: { usuario: string; clave: string },
  entrada: Entrada = 'index.html',
): Promise<void> {
  await abrirLogin(page, entrada);
  await ingresarAlHome(page, cuenta);
  await expect(mapa(page)).toHaveAttribute('aria-busy', 'false');
  await expect(botonBuses(page)).toBeVisible();
}

/** The centre of an element on the page. */
export async function centro(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Runs the tracking connection on the page itself (not in its worker) so the test can sit between
 * it and the back end: `cambiar` rewrites each text frame from the server (undefined drops it), and
 * the returned route sends forged frames to the page.
 */
export async function interceptarRastreo(
  context: BrowserContext,
  page: Page,
  cambiar: (frame: string) => string | undefined = (frame) => frame,
): Promise<{ enviar(evento: unknown): void }> {
  await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
  let actual: WebSocketRoute | undefined;
  await context.routeWebSocket(/socket\.io/, (ws) => {
    actual = ws;
    const server = ws.connectToServer();
    server.onMessage((m) => {
      const frame = typeof m === 'string' ? cambiar(m) : m;
      if (frame !== undefined) ws.send(frame);
    });
  });
  return {
    enviar(evento) {
      if (actual === undefined) throw new Error('no tracking connection yet');
      // A Socket.IO event frame of the default namespace.
      actual.send(`42${JSON.stringify(['en_', evento])}`);
    },
  };
}

export interface Conexion {
  abierta: number;
  /** Text frames the page sent. */
  enviados: string[];
  /** Text frames the page was given (as `cambiar` left them). */
  recibidos: string[];
  cerrada: boolean;
  route: WebSocketRoute;
  /** The back end's end: closing it is the server dropping the connection. */
  servidor: WebSocketRoute;
}

/**
 * Runs the connection on the page (not in its worker) so the test sits between it and the back
 * end, recording every connection, what the page sent on it and what it was given; `cambiar`
 * rewrites each text frame from the server (undefined drops it).
 */
export async function observarConexiones(
  context: BrowserContext,
  page: Page,
  cambiar: (frame: string) => string | undefined = (frame) => frame,
): Promise<Conexion[]> {
  await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
  const conexiones: Conexion[] = [];
  await context.routeWebSocket(/socket\.io/, (route) => {
    const server = route.connectToServer();
    const conexion: Conexion = {
      abierta: Date.now(),
      enviados: [],
      recibidos: [],
      cerrada: false,
      route,
      servidor: server,
    };
    conexiones.push(conexion);
    server.onMessage((m) => {
      const frame = typeof m === 'string' ? cambiar(m) : m;
      if (frame === undefined) return;
      if (typeof frame === 'string') conexion.recibidos.push(frame);
      route.send(frame);
    });
    route.onMessage((frame) => {
      if (typeof frame === 'string') conexion.enviados.push(frame);
      server.send(frame);
    });
    route.onClose(() => {
      conexion.cerrada = true;
      void server.close();
    });
  });
  return conexiones;
}

/** The keys of the entries in the app's encrypted store (their values stay sealed). */
export function clavesGuardadas(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const open = indexedDB.open('secure_store');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            done([]);
            return;
          }
          const request = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          request.onsuccess = () => {
            db.close();
            done(request.result.map(String));
          };
          request.onerror = () => fail(request.error);
        };
      }),
  );
}

/** Whether the last known positions of some user are stored. */
export async function hayUltimasPosiciones(page: Page): Promise<boolean> {
  return (await clavesGuardadas(page)).some((k) => k.startsWith('KEY_ULTIMAS_POSICIONES_'));
}

/** The connection bar over the live map (a polite live region). */
export function barraConexion(page: Page): Locator {
  return page.getByRole('status').filter({ has: page.locator('.barra-conexion') });
}

/** Follows exactly one bus through the multi-vehicle sheet (a single tap confirms it). */
export async function seguirUno(page: Page, label: string): Promise<void> {
  const sheet = await abrirSheet(page);
  await sheet.getByRole('option', { name: label, exact: true }).click();
  await expect.poll(() => nombresMarcadores(page)).toEqual([label]);
}

/** The opacity a marker element is drawn with. */
export function opacidad(locator: Locator): Promise<number> {
  return locator.evaluate((el) => Number(getComputedStyle(el).opacity));
}

/**
 * Runs the tracking connection on the page (not in its worker) behind a switch: `cortar` closes
 * the connection in use and refuses every new one, as a tracking server out of reach while the
 * REST services still answer; `volver` lets new ones through again.
 */
export async function interruptorRastreo(
  context: BrowserContext,
  page: Page,
): Promise<{ cortar(): Promise<void>; volver(): void }> {
  await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
  let cortado = false;
  const abiertas = new Set<WebSocketRoute>();
  await context.routeWebSocket(/socket\.io/, async (route) => {
    if (cortado) {
      await route.close();
      return;
    }
    abiertas.add(route);
    route.connectToServer();
  });
  return {
    async cortar() {
      cortado = true;
      await Promise.all([...abiertas].map((route) => route.close()));
      abiertas.clear();
    },
    volver() {
      cortado = false;
    },
  };
}
