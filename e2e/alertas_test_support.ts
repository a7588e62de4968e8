// Steps of the watch-rule flows: the demo knob that makes a bus stop, speed, fall silent or run a
// dispatch at once, the "Alertas" sheet, its rules and list, and the banner over the map.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, urlProduccion } from './app_test_support';

export type Episodio = 'detenido' | 'exceso' | 'silencio' | 'ruta';

/** The demo's vehicle identifier of a seeded label: company block and number ("GYE-0113" → 1113). */
export function idDe(label: string): number {
  const m = /^GYE-(\d{2})(\d{2})$/.exec(label);
  if (m === null) throw new Error(`not a seeded label: ${label}`);
  return (Number(m[1]) + 10) * 100 + Number(m[2]);
}

/** From now on, for `segundos`, the bus does `tipo` (`nombre`: the route name of a dispatch). */
export async function forzarEpisodio(
  request: APIRequestContext,
  label: string,
  tipo: Episodio,
  segundos: number,
  nombre = '',
): Promise<void> {
  const res = await request.post(`${urlProduccion}/demo/alerta`, {
    form: { idVehiculo: String(idDe(label)), tipo, segundos: String(segundos), nombre },
  });
  expect(res.status()).toBe(200);
}

export function botonAlertas(page: Page): Locator {
  return page.getByRole('button', { name: /^Alertas/ });
}

/** The open "Alertas" sheet (its content is slotted into the modal, not inside its dialog part). */
export function sheetAlertas(page: Page): Locator {
  return page.locator('ion-modal.alertas-overlay');
}

export function bannerAlerta(page: Page): Locator {
  return page.getByRole('status').filter({ has: page.locator('.banner-alerta') });
}

export function listaAlertas(page: Page): Locator {
  return sheetAlertas(page).getByRole('list', { name: 'Alertas' });
}

export async function abrirAlertas(page: Page, parte: 'Recibidas' | 'Reglas' = 'Recibidas'): Promise<Locator> {
  await botonAlertas(page).click();
  await expect(page.getByRole('dialog', { name: 'Alertas' })).toBeVisible();
  const sheet = sheetAlertas(page);
  await sheet.getByRole('button', { name: parte, exact: true }).click();
  return sheet;
}

export async function cerrarAlertas(page: Page): Promise<void> {
  await sheetAlertas(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Alertas' })).toBeHidden();
}

/** Sets a rule's figure in the open sheet ("Minutos detenido", "Velocidad máxima", "Minutos sin señal"). */
export async function fijarCifra(sheet: Locator, nombre: string, valor: number): Promise<void> {
  const campo = sheet.getByRole('spinbutton', { name: nombre });
  await campo.fill(String(valor));
  await campo.blur();
  await expect(campo).toHaveValue(String(valor));
}

/**
 * Replaces the browser's Notification API with a recorder: permission `permiso`, and every
 * notification shown is kept in `window.notificacionesVistas`. `ocultar(page)` then makes the
 * page report itself hidden, as when the user switched to another app.
 */
export async function simularNotificaciones(page: Page, permiso: NotificationPermission): Promise<void> {
  await page.addInitScript((permiso) => {
    const vistas: { titulo: string; cuerpo: string }[] = [];
    let oculta = false;
    Object.assign(window, {
      notificacionesVistas: vistas,
      ocultarPagina: () => {
        oculta = true;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
    Object.defineProperty(document, 'visibilityState', { get: () => (oculta ? 'hidden' : 'visible') });
    class Grabadora {
      static permission: NotificationPermission = permiso;
      static requestPermission = async () => Grabadora.permission;
      constructor(titulo: string, opciones?: NotificationOptions) {
        vistas.push({ titulo, cuerpo: opciones?.body ?? '' });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Grabadora, configurable: true });
  }, permiso);
}

export function ocultar(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { ocultarPagina(): void }).ocultarPagina());
}

export function notificacionesVistas(page: Page): Promise<{ titulo: string; cuerpo: string }[]> {
  return page.evaluate(
    () => (window as unknown as { notificacionesVistas: { titulo: string; cuerpo: string }[] }).notificacionesVistas,
  );
}

/** Waits until the list holds an alert with this text (opening the sheet for it), and closes it. */
export async function esperarEnLista(page: Page, texto: string | RegExp, timeout = 20_000): Promise<void> {
  const sheet = await abrirAlertas(page);
  await expect(sheet.getByRole('listitem').filter({ hasText: texto })).toHaveCount(1, { timeout });
  await cerrarAlertas(page);
}
