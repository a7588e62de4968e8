// Steps of the route history flows: the screen on the test day, its query, its map, the demo back
// end's own answer for a window, and its knobs for the route service.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { abrirLogin, expect, ingresarAlHome, urlProduccion, usuarios } from './app_test_support';
import { DIA, elegirVehiculo, fijarDia, sinProgreso } from './despachos_test_support';

export { DIA, elegirVehiculo, sinProgreso };

export const SIN_RECORRIDO = 'No existe un recorrido a trazar';
export const RUTA_SERVICIO = '/bus/rastreo/consultar';

export interface TramaDemo {
  idEv: number;
  ev: string;
  c: string;
  fechaRastreo: string;
  fr: string;
  lt: number;
  lg: number;
}

export interface RecorridoDemo {
  en: number;
  r: TramaDemo[];
  d: number;
  v: number;
  le: { idEv: number; ev: string; c: string }[];
}

/** Signs the owner in on the test day and opens the route history entry. */
export async function abrirRecorrido(page: Page): Promise<Locator> {
  await fijarDia(page);
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.propietario);
  await page.getByRole('tab', { name: 'Recorrido' }).click();
  const region = page.getByRole('region', { name: 'Recorrido', exact: true });
  await expect(region.getByRole('region', { name: 'Mapa de la ruta' })).toHaveAttribute('aria-busy', 'false');
  await expect(region.getByRole('combobox')).toContainText('GYE-0101');
  return region;
}

/** Taps "CONSULTAR" and waits until its progress dialog has left. */
export async function consultar(region: Locator): Promise<void> {
  await region.getByRole('button', { name: 'CONSULTAR' }).click();
  await sinProgreso(region.page());
}

/** The two pins of a drawn route. */
export function pines(region: Locator): { inicio: Locator; fin: Locator } {
  return {
    inicio: region.getByRole('button', { name: 'Inicio de ruta' }),
    fin: region.getByRole('button', { name: 'Fin de ruta' }),
  };
}

/** The drawn route line (the map's vector layer). */
export function lineaRuta(region: Locator): Locator {
  return region.locator('.leaflet-overlay-pane path[stroke="#326687"]');
}

/** Whether an element lies wholly inside the route map on screen. */
export function dentroDelMapa(region: Locator, elemento: Locator): Promise<boolean> {
  return dentroDe(region.getByRole('region', { name: 'Mapa de la ruta' }), elemento);
}

/** Whether `elemento` lies wholly inside the box of `contenedor` on screen: drawn where the user can see it. */
export async function dentroDe(contenedor: Locator, elemento: Locator): Promise<boolean> {
  const mapa = await contenedor.boundingBox();
  const caja = await elemento.boundingBox();
  if (mapa === null || caja === null) return false;
  return (
    caja.x >= mapa.x &&
    caja.y >= mapa.y &&
    caja.x + caja.width <= mapa.x + mapa.width &&
    caja.y + caja.height <= mapa.y + mapa.height
  );
}

/** What the demo back end answers for a window of a vehicle's test day. */
export async function recorridoDe(
  request: APIRequestContext,
  idVehiculo: number,
  desde = '00:00:00',
  hasta = '23:59:00',
): Promise<RecorridoDemo> {
  const res = await request.post(`${urlProduccion}${RUTA_SERVICIO}`, {
    headers: { version: '1.0.0' },
    form: { idVehiculo: String(idVehiculo), fecha: DIA, desde, hasta },
  });
  return (await res.json()) as RecorridoDemo;
}

/** A bus reporting every `segundos` seconds all day (0: back to its normal reporting). */
export async function recorridoDenso(request: APIRequestContext, idVehiculo: number, segundos: number): Promise<void> {
  const res = await request.post(`${urlProduccion}/demo/recorrido-denso`, {
    form: { idVehiculo: String(idVehiculo), segundos: String(segundos) },
  });
  expect(res.status()).toBe(200);
}

/** The shortest decimal text of a figure, with at least one decimal digit. */
export function corto(valor: number): string {
  return Number.isInteger(valor) ? `${valor}.0` : String(valor);
}

/** Local time (Guayaquil, UTC-5) of a back-end UTC text as "yyyy-MM-dd HH:mm:ss". */
export function fechaLocal(utc: string): string {
  return new Date(Date.parse(utc) - 5 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}
