// Picking a day in the app's date picker: the button named "Fecha …" opens the calendar dialog.
import type { Locator, Page } from '@playwright/test';
import { expect } from './app_test_support';

/** Picks `fecha` (yyyy-MM-dd, a day of a month the calendar shows) in the picker of `region`. */
export async function elegirFecha(page: Page, region: Locator, fecha: string): Promise<void> {
  const [, mes, dia] = fecha.split('-').map(Number);
  await region.getByRole('button', { name: /^Fecha / }).click();
  const calendario = page.locator('ion-modal.calendar-dialog-overlay');
  // The calendar takes taps once it has laid out its months.
  await expect(calendario.locator('ion-datetime.datetime-ready')).toBeVisible();
  await calendario.locator(`ion-datetime button[data-month="${mes}"][data-day="${dia}"]`).dispatchEvent('click');
  await calendario.getByRole('button', { name: 'Aceptar' }).click();
  await expect(calendario).toHaveCount(0);
  await expect(region.getByRole('button', { name: `Fecha ${fecha}` })).toBeVisible();
}
