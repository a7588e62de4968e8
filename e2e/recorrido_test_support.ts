// Steps of the route history flows: the screen on the test day, its query, its map, the demo back
// end's own answer for a window, and its knobs for the route service.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { abrirLogin, type Entrada, expect, ingresarAlHome, urlProduccion, usuarios } from './app_test_support';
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
export async function abrirRecorrido(page: Page, entrada: Entrada = 'index.html'): Promise<Locator> {
  await fijarDia(page);
  await abrirLogin(page, entrada);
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

/**
 * Whether `elemento` lies wholly in the part of the route map the user sees: inside the map, below
 * the query header over its top and above the playback bar over its foot.
 */
export async function dentroDeLoVisible(region: Locator, elemento: Locator): Promise<boolean> {
  const [mapa, cabecera, barra, caja] = await Promise.all([
    region.getByRole('region', { name: 'Mapa de la ruta' }).boundingBox(),
    region.getByTestId('cabecera-recorrido').boundingBox(),
    region.getByRole('region', { name: 'Controles de reproducción' }).boundingBox(),
    elemento.boundingBox(),
  ]);
  if (mapa === null || cabecera === null || caja === null) return false;
  const abajo = barra === null ? mapa.y + mapa.height : barra.y;
  return (
    caja.x >= mapa.x &&
    caja.x + caja.width <= mapa.x + mapa.width &&
    caja.y >= cabecera.y + cabecera.height &&
    caja.y + caja.height <= abajo
  );
}

/** A frame in which the played bus was not wholly in the visible part of the route map. */
export interface CuadroFuera {
  bus: { left: number; top: number; right: number; bottom: number };
  visible: { left: number; top: number; right: number; bottom: number };
}

/**
 * Starts recording every frame the page draws: whether the played bus lies wholly in the visible part
 * of the route map (as `dentroDeLoVisible` has it), and where the start pin stands, which moves on
 * screen exactly when the camera does. Read with `cuadrosGrabados`.
 */
export async function grabarCuadros(page: Page): Promise<void> {
  await page.evaluate(() => {
    const caja = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
    const grabacion = { fuera: [] as unknown[], camaras: 0, pin: '' };
    (window as unknown as { grabacionRecorrido: typeof grabacion }).grabacionRecorrido = grabacion;
    const cuadro = () => {
      const bus = caja('[aria-label="Bus en reproducción"]');
      const mapa = caja('section[aria-label="Mapa de la ruta"]');
      const cabecera = caja('[data-testid="cabecera-recorrido"]');
      const barra = caja('section[aria-label="Controles de reproducción"]');
      const pin = caja('[aria-label="Inicio de ruta"]');
      if (bus !== undefined && mapa !== undefined && cabecera !== undefined && barra !== undefined) {
        const visible = { left: mapa.left, top: cabecera.bottom, right: mapa.right, bottom: barra.top };
        const dentro =
          bus.left >= visible.left &&
          bus.top >= visible.top &&
          bus.right <= visible.right &&
          bus.bottom <= visible.bottom;
        if (!dentro) {
          const { left, top, right, bottom } = bus;
          grabacion.fuera.push({ bus: { left, top, right, bottom }, visible });
        }
      }
      const donde = pin === undefined ? '' : `${pin.left},${pin.top}`;
      if (donde !== grabacion.pin) {
        grabacion.camaras++;
        grabacion.pin = donde;
      }
      requestAnimationFrame(cuadro);
    };
    requestAnimationFrame(cuadro);
  });
}

/** What `grabarCuadros` recorded so far: the frames with the bus out of view, and how often the camera moved. */
export function cuadrosGrabados(page: Page): Promise<{ fuera: CuadroFuera[]; camaras: number }> {
  return page.evaluate(() => {
    const { fuera, camaras } = (window as unknown as { grabacionRecorrido: { fuera: CuadroFuera[]; camaras: number } })
      .grabacionRecorrido;
    return { fuera, camaras };
  });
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
