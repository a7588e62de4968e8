// Shared steps of the collections flows: a fixed day, the company user (company 11 counts
// passengers), the collections page and its query forms.
import type { Locator, Page, Request } from '@playwright/test';
import { abrirLogin, type Entrada, expect, ingresarAlHome, snackbar, usuarios } from './app_test_support';
import { elegirFecha } from './calendario_pasos';

/** Friday 14 March 2025 in Guayaquil; the demo data of every day before it are fixed. */
export const HOY = new Date('2025-03-14T10:15:00-05:00');

export const MENSAJE_FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

export type Pestana = 'Multas' | 'Liquidación' | 'Gastos';

export const BOTONES: Record<Pestana, string> = {
  Multas: 'CONSULTAR MULTA',
  Liquidación: 'CONSULTAR LIQUIDACIÓN',
  Gastos: 'CONSULTAR GASTOS',
};

/** The five collections services; the tabs query the first three, the settlement tab the others too. */
export const SERVICIOS = {
  multas: '/bus/multas/multasEmpresa',
  liquidacion: '/bus/liquidacionEgreso/consultar-liquidacioDiaria',
  gastos: '/bus/gasto/gastoVehiculo',
  conteo: '/bus/contador/pasajerosTotalDia',
  transacciones: '/bus/recaudo/resumenTransaccionesVehiculo',
} as const;

const RUTAS: Record<Pestana, string> = {
  Multas: SERVICIOS.multas,
  Liquidación: SERVICIOS.liquidacion,
  Gastos: SERVICIOS.gastos,
};

/** Settles when a request to `ruta` has been answered or given up (a late reply is aborted). */
function terminada(page: Page, ruta: string): Promise<void> {
  return new Promise((resolve) => {
    const fin = (request: Request) => {
      if (!request.url().endsWith(ruta)) return;
      page.off('requestfinished', fin);
      page.off('requestfailed', fin);
      resolve();
    };
    page.on('requestfinished', fin);
    page.on('requestfailed', fin);
  });
}

/** Signs the company user in and opens the collections entry; returns the collections page. */
export async function abrirRecaudo(page: Page, entrada: Entrada = 'index.html'): Promise<Locator> {
  await page.clock.setFixedTime(HOY);
  await abrirLogin(page, entrada);
  await ingresarAlHome(page, usuarios.empresa);
  await page.locator('.home-navegacion').getByRole('tab', { name: 'Recaudo' }).click();
  const recaudo = page.locator('section.home-modulo[aria-label="Recaudo"]');
  await expect(recaudo).toBeVisible();
  return recaudo;
}

export async function abrirPestana(recaudo: Locator, pestana: Pestana): Promise<void> {
  await recaudo.getByRole('tab', { name: pestana }).click();
  await expect(recaudo.getByRole('tab', { name: pestana })).toHaveAttribute('aria-selected', 'true');
}

export async function elegirVehiculo(page: Page, recaudo: Locator, regMuni: string): Promise<void> {
  await recaudo.getByRole('combobox').click();
  await page.getByLabel('Ingrese un vehículo').fill(regMuni.slice(-4));
  await page.getByRole('option', { name: regMuni }).click();
  await expect(recaudo.getByRole('combobox')).toHaveAccessibleName(regMuni);
}

/** Picks a day of March 2025 in the tab's calendar. */
export function elegirDia(page: Page, recaudo: Locator, dia: number): Promise<void> {
  return elegirFecha(page, recaudo, `2025-03-${String(dia).padStart(2, '0')}`);
}

/** Chooses vehicle and day in a tab and runs its query, waiting for the progress dialog to go. */
export async function consultar(
  page: Page,
  recaudo: Locator,
  pestana: Pestana,
  regMuni: string,
  dia: number,
): Promise<void> {
  await abrirPestana(recaudo, pestana);
  await elegirVehiculo(page, recaudo, regMuni);
  await elegirDia(page, recaudo, dia);
  const hecho = terminada(page, RUTAS[pestana]);
  await recaudo.getByRole('button', { name: BOTONES[pestana] }).click();
  await hecho;
  await expect(page.locator('ion-modal.progress-dialog')).toBeHidden();
}

export { expect, snackbar };
