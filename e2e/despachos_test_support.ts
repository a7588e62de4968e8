// Steps of the dispatch report flows: the phone's clock on a known working day, the report screen,
// its pickers and the dispatches the demo back end holds for a day.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { abrirLogin, type Entrada, expect, ingresarAlHome, urlProduccion } from './app_test_support';
import { elegirFecha } from './calendario_pasos';

/**
 * The test day, the same on every run date: a Monday, so a Tuesday follows it and the 8th and 10th
 * precede it in its month. GYE-0101 works (it rests on Tuesdays, identifier 1101 modulo 7) and keeps
 * its signal all day; GYE-0102 loses it in the afternoon (the demo's gaps fall on days where the
 * identifier plus the day of the month is even). The phone's clock is set to it (`fijarDia`); the
 * demo back end answers any date the same way, whatever its own clock says.
 */
export const DIA = '2026-12-14';
/** Its month, "YYYY-MM". */
export const MES = DIA.slice(0, 7);
export const DIA_DESCANSO_0101 = String(Number(DIA.slice(8)) + 1);
/** The Tuesday before it, a rest day the pickers that end today still offer. */
export const DESCANSO_ANTERIOR_0101 = String(Number(DIA.slice(8)) - 6).padStart(2, '0');

export interface Despacho {
  validDispatch: number;
  fechaHoraInicio: string;
  fechaHoraFin: string;
  ruta: string;
  multa: number;
  multaexceso: number;
  atraso: string;
  adelanto: string;
  pasajeros: number;
  idVehicleDispatch: number;
  idRouteDispatch: number;
  fh: string;
  fhi: string;
}

/** The phone's date is the test day (timers keep running). */
export async function fijarDia(page: Page): Promise<void> {
  await page.clock.setFixedTime(new Date(`${DIA}T10:00:00-05:00`));
}

export async function abrirDespachos(
  page: Page,
  cuenta: { usuario: string; clave: string },
  entrada: Entrada = 'index.html',
): Promise<Locator> {
  await fijarDia(page);
  await abrirLogin(page, entrada);
  await ingresarAlHome(page, cuenta);
  // The dispatch-only user has no navigation bar: the page is the whole home.
  if (cuenta.usuario !== 'despacho') await page.getByRole('tab', { name: 'Despacho' }).click();
  const region = page.getByRole('region', { name: 'Despacho' });
  await expect(region).toBeVisible();
  return region;
}

export async function elegirVehiculo(page: Page, region: Locator, regMuni: string): Promise<void> {
  await region.getByRole('combobox').click();
  await page.getByRole('option', { name: regMuni }).click();
  await expect(page.getByRole('option', { name: regMuni })).toBeHidden();
  await expect(region.getByRole('combobox')).toContainText(regMuni);
}

/** Picks a day of the test day's month (`dia`, one or two digits). */
export function elegirDiaDelMes(page: Page, region: Locator, dia: string): Promise<void> {
  return elegirFecha(page, region, `${MES}-${dia.padStart(2, '0')}`);
}

/** Taps "GENERAR REPORTE" and waits until its progress dialog has left, as a user would. */
export async function generar(region: Locator): Promise<void> {
  await region.getByRole('button', { name: 'GENERAR REPORTE' }).click();
  await sinProgreso(region.page());
}

/**
 * Waits until the progress dialog has wholly left: neither shown nor still on its way in. Under load
 * the toolkit may present a dialog after its query already ended (it always finishes a presentation
 * it began); its content is mounted from the start of that presentation to the end of its dismissal.
 */
export async function sinProgreso(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.progress-dialog.show-modal, .progress-dialog-body')).toHaveCount(0);
}

export function tarjetas(region: Locator): Locator {
  return region.locator('article.card-despacho');
}

/** What the demo back end answers for a vehicle's day, read as the app does. */
export async function despachosDe(request: APIRequestContext, idVehiculo: number, fecha = DIA): Promise<Despacho[]> {
  const res = await request.post(`${urlProduccion}/bus/despachos/buscarDespachos`, {
    headers: { version: '3.1.1' },
    form: { idVehiculo: String(idVehiculo), fecha },
  });
  return ((await res.json()) as { data: Despacho[] }).data;
}

/** Local time of the phone (Guayaquil, UTC-5) of a back-end UTC text, "HH:mm:ss". */
export function horaLocal(utc: string): string {
  return new Date(Date.parse(utc) - 5 * 3600_000).toISOString().slice(11, 19);
}

/** Computed CSS colour of an element, as rgb(...) text. */
export function colorDe(locator: Locator, propiedad: 'color' | 'background-color'): Promise<string> {
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), propiedad);
}

export const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
