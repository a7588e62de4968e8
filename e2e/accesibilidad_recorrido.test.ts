// axe over the route history in both flavours: the form, a drawn route, the events sheet with a
// chosen event, and the playback bar while playing.
import type { Locator, Page } from '@playwright/test';
import { type Entrada, expect, test } from './app_test_support';
import { expectAccesible } from './axe_test_support';
import { abrirRecorrido, consultar, pines, sinProgreso } from './recorrido_test_support';

/**
 * Two tests per entry page share the route form as their starting point. One draws a route and
 * keeps building on it: a kind of event is chosen in the sheet, then a single event, then playback
 * is started and paused. The other draws nothing and opens the form's pickers in turn, closing
 * each before the next.
 */
const PARADA = 'Reporte de parada';

/**
 * Waits for the dialog by its accessible name but returns the modal element, in which callers look
 * for buttons and options. A Playwright locator is resolved at each use, so the one returned still
 * works after the sheet closes and opens again.
 */
async function abrirEventos(page: Page, region: Locator): Promise<Locator> {
  await region.getByRole('button', { name: 'Eventos del recorrido' }).click();
  await expect(page.getByRole('dialog', { name: 'Eventos del recorrido' })).toBeVisible();
  return page.locator('ion-modal.sheet-eventos-overlay');
}

const entradas: [string, Entrada][] = [
  ['zelto', 'index.html'],
  ['vimo', 'vimo.html'],
];

for (const [sabor, entrada] of entradas) {
  test(`${sabor}: form, drawn route, events sheet and playback bar`, async ({ page }) => {
    const region = await abrirRecorrido(page, entrada);
    await expectAccesible(page, `${sabor} recorrido formulario`);
    await consultar(region);
    await expect(pines(region).fin).toBeVisible();
    await expectAccesible(page, `${sabor} recorrido trazado`);

    const hoja = await abrirEventos(page, region);
    await expectAccesible(page, `${sabor} hoja eventos`);
    await hoja.getByRole('button', { name: PARADA }).click();
    await expect(hoja).toBeHidden();
    await sinProgreso(page);
    // The pattern needs a space and more text after the kind, so a button named just "Reporte de
    // parada", like the one in the sheet, would not match.
    await expect(region.getByRole('button', { name: new RegExp(`^${PARADA} `) }).first()).toBeVisible();
    await expectAccesible(page, `${sabor} recorrido con eventos`);
    // The returned locator is not needed here, as `hoja` finds the reopened sheet.
    await abrirEventos(page, region);
    // The pressed state shows that the choice made earlier outlived the closing of the sheet.
    await expect(hoja.getByRole('button', { name: PARADA })).toHaveAttribute('aria-pressed', 'true');
    await expectAccesible(page, `${sabor} hoja eventos filtrada`);
    await hoja.getByRole('option').first().click();
    await expect(hoja).toBeHidden();
    await expect(region.locator('.map-info-window')).toBeVisible();
    await expectAccesible(page, `${sabor} recorrido ventana evento`);

    const barra = region.getByRole('region', { name: 'Controles de reproducción' });
    await expect(barra).toBeVisible();
    await expectAccesible(page, `${sabor} reproducción`);
    await barra.getByRole('button', { name: 'Reproducir' }).click();
    // The button changes its name with the state, so waiting for the opposite name after each
    // click proves that playback really started, and then stopped, before axe runs.
    await expect(barra.getByRole('button', { name: 'Pausar' })).toBeVisible();
    await barra.getByRole('button', { name: 'Pausar' }).click();
    await expect(barra.getByRole('button', { name: 'Reproducir' })).toBeVisible();
    await expectAccesible(page, `${sabor} reproducción pausada`);
  });
}

for (const [sabor, entrada] of entradas) {
  test(`${sabor}: the vehicle list, the calendar and the time wheel`, async ({ page }) => {
    const region = await abrirRecorrido(page, entrada);
    await region.getByRole('combobox').click();
    await expect(page.getByRole('option', { name: 'GYE-0102' })).toBeVisible();
    await expectAccesible(page, `${sabor} lista vehículos`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('option', { name: 'GYE-0102' })).toBeHidden();

    await region.getByRole('button', { name: /^Fecha / }).click();
    const calendario = page.locator('ion-modal.calendar-dialog-overlay');
    // Ionic sets this class once the calendar is ready; before that axe could look at an
    // unfinished one.
    await expect(calendario.locator('ion-datetime.datetime-ready')).toBeVisible();
    await expectAccesible(page, `${sabor} calendario`);
    await calendario.getByRole('button', { name: 'Cancelar' }).click();
    await expect(calendario).toHaveCount(0);

    await region.getByRole('button', { name: /^Hora inicio / }).click();
    await expect(page.getByRole('dialog', { name: 'Seleccionar hora' })).toBeVisible();
    await expectAccesible(page, `${sabor} reloj`);
  });
}
