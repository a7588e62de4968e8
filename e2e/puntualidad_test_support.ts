// Steps of the punctuality flows: the sheets opened from the dispatch report, the demo's own figures
// for a vehicle's days, and the request counter of the demo back end.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, urlProduccion } from './app_test_support';
import { DIA, despachosDe, elegirVehiculo } from './despachos_test_support';

export const DESPACHOS = '/bus/despachos/buscarDespachos';

/** The 7 days ending on the test day, newest first. */
export const SEMANA = Array.from({ length: 7 }, (_, i) => {
  const d = new Date(`${DIA}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() - i);
  return d.toISOString().slice(0, 10);
});

/** Requests the demo back end has received for `path` whose form field `campo` was `valor`. */
export async function contadas(request: APIRequestContext, path: string, valor: number, campo = 'idVehiculo') {
  const res = await request.post(`${urlProduccion}/demo/cuenta`, { form: { ruta: path, campo, valor: String(valor) } });
  return ((await res.json()) as { data: number }).data;
}

/**
 * A sheet of the report by its title. The dialog is named by it; its content is slotted into the
 * modal, outside the dialog element's own tree, so steps look inside the modal.
 */
export async function hoja(page: Page, titulo: string): Promise<Locator> {
  await expect(page.getByRole('dialog', { name: titulo })).toBeVisible();
  return page.locator('ion-modal', { has: page.getByRole('heading', { name: titulo, exact: true }) });
}

export async function abrirPuntualidad(page: Page, region: Locator, regMuni: string): Promise<Locator> {
  await region.getByRole('button', { name: 'Puntualidad' }).click();
  const hojaPuntualidad = await hoja(page, 'Puntualidad');
  await elegirVehiculo(page, hojaPuntualidad, regMuni);
  return hojaPuntualidad;
}

export function filasDias(hoja: Locator): Locator {
  return hoja.getByRole('list', { name: 'Días' }).getByRole('listitem');
}

export function cifra(zona: Locator, etiqueta: string): Locator {
  return zona
    .locator('.puntualidad-cifra')
    .filter({
      has: zona
        .page()
        .getByRole('term')
        .filter({ hasText: new RegExp(`^${etiqueta}$`) }),
    })
    .getByRole('definition');
}

/** A late "Atraso" by the dispatch cards' colour rule. */
const tarde = (texto: string) => texto !== '' && texto !== '00:00:00' && !texto.includes('-');

/** The week's figures of a vehicle as the demo holds them: dispatches, late ones and the fines in cents. */
export async function figurasSemana(request: APIRequestContext, idVehiculo: number, dias = SEMANA) {
  const porDia = await Promise.all(dias.map((fecha) => despachosDe(request, idVehiculo, fecha)));
  const todos = porDia.flat();
  return {
    porDia,
    despachos: todos.length,
    atrasados: todos.filter((d) => tarde(d.atraso)).length,
    multaCentavos: todos.reduce((s, d) => s + Math.round(d.multa * 100), 0),
    excesoCentavos: todos.reduce((s, d) => s + Math.round(d.multaexceso * 100), 0),
    pasajeros: todos.reduce((s, d) => s + Math.max(0, d.pasajeros), 0),
  };
}

/** Money as the dispatch cards write it: "$ 12.5", "$ 3.0". */
export function dineroTexto(centavos: number): string {
  const valor = centavos / 100;
  return `$ ${Number.isInteger(valor) ? `${valor}.0` : String(valor)}`;
}
