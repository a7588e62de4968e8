// The queries with the keyboard alone: the route of a day drawn and played, a dispatch's ticket
// opened and closed, a collections tab read; the focus visible at every stop, moved into each sheet
// as it opens and given back to its opener as it closes.
import { abrirLogin, expect, test, usuarios } from './app_test_support';
import { despachosDe, fijarDia, sinProgreso, tarjetas } from './despachos_test_support';
import { esperarFocoEn, focoDentro, focoVisible, ingresarConTeclado, tabHasta } from './teclado_test_support';

test('the route of the day drawn and played with the keyboard alone', async ({ page }) => {
  await fijarDia(page);
  await abrirLogin(page);
  await ingresarConTeclado(page, usuarios.propietario);
  await tabHasta(page, page.getByRole('tab', { name: 'Recorrido' }));
  await page.keyboard.press('Enter');
  const region = page.getByRole('region', { name: 'Recorrido', exact: true });
  await expect(region.getByRole('region', { name: 'Mapa de la ruta' })).toHaveAttribute('aria-busy', 'false');
  await expect(region.getByRole('combobox')).toContainText('GYE-0101');

  await tabHasta(page, region.getByRole('button', { name: 'CONSULTAR' }), { atras: true });
  await page.keyboard.press('Enter');
  await sinProgreso(page);
  const barra = region.getByRole('region', { name: 'Controles de reproducción' });
  await expect(barra).toBeVisible();

  const reproducir = barra.getByRole('button', { name: 'Reproducir' });
  await tabHasta(page, reproducir);
  await page.keyboard.press('Space');
  // The same button, now "Pausar", keeps the focus while the bus moves.
  const pausar = barra.getByRole('button', { name: 'Pausar' });
  await expect(pausar).toBeVisible();
  await esperarFocoEn(pausar);
  await page.keyboard.press('Space');
  await esperarFocoEn(reproducir);
});

test("a dispatch's ticket opened and closed with the keyboard alone", async ({ page, request }) => {
  await fijarDia(page);
  await abrirLogin(page);
  await ingresarConTeclado(page, usuarios.propietario);
  await tabHasta(page, page.getByRole('tab', { name: 'Despacho' }));
  await page.keyboard.press('Enter');
  const region = page.getByRole('region', { name: 'Despacho' });
  await expect(region.getByRole('combobox')).toContainText('GYE-0101');
  await tabHasta(page, region.getByRole('button', { name: 'GENERAR REPORTE' }), { atras: true });
  await page.keyboard.press('Enter');
  await sinProgreso(page);
  const esperados = await despachosDe(request, 1101);
  await expect(tarjetas(region)).toHaveCount(esperados.length);

  const valido = esperados.findIndex((d) => d.validDispatch === 1);
  const abrir = tarjetas(region).nth(valido).getByRole('button', { name: 'Ver papeleta' });
  await tabHasta(page, abrir, { max: 80 });
  await page.keyboard.press('Enter');
  const hoja = page.getByRole('dialog', { name: 'GYE-0101' });
  await expect(hoja).toBeVisible();
  await expect(page.locator('article.card-papeleta').first()).toBeVisible();
  await focoDentro(page.locator('ion-modal').filter({ has: page.locator('article.card-papeleta') }));
  await page.keyboard.press('Escape');
  await expect(hoja).toBeHidden();
  await esperarFocoEn(abrir);
});

test('a collections tab chosen, queried and read with the keyboard alone', async ({ page }) => {
  // The 12th, a day with expenses: the tab's date starts on the phone's day.
  await page.clock.setFixedTime(new Date('2025-03-12T10:15:00-05:00'));
  await abrirLogin(page);
  await ingresarConTeclado(page, usuarios.empresa);
  await tabHasta(page, page.getByRole('tab', { name: 'Recaudo' }));
  await page.keyboard.press('Enter');
  const recaudo = page.locator('section.home-modulo[aria-label="Recaudo"]');
  await expect(recaudo).toBeVisible();

  // The tabs: the arrow keys move between them.
  await tabHasta(page, recaudo.getByRole('tab', { name: 'Multas' }));
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const gastos = recaudo.getByRole('tab', { name: 'Gastos' });
  await esperarFocoEn(gastos);
  await page.keyboard.press('Enter');
  await expect(gastos).toHaveAttribute('aria-selected', 'true');

  // The vehicle picker's sheet takes the focus and gives it back with the choice made.
  const selector = recaudo.getByRole('combobox');
  await tabHasta(page, selector);
  await page.keyboard.press('Enter');
  const buscar = page.getByLabel('Ingrese un vehículo');
  await expect(buscar).toBeVisible();
  await focoDentro(page.locator('ion-modal').filter({ has: buscar }));
  await tabHasta(page, buscar);
  await page.keyboard.type('0101');
  await tabHasta(page, page.getByRole('option', { name: 'GYE-0101' }));
  await page.keyboard.press('Enter');
  await expect(selector).toHaveAccessibleName('GYE-0101');
  await esperarFocoEn(selector);

  await tabHasta(page, recaudo.getByRole('button', { name: 'CONSULTAR GASTOS' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal.progress-dialog')).toBeHidden();
  const filas = recaudo.getByRole('list', { name: 'Gastos' }).getByRole('listitem');
  await expect(filas.first()).toBeVisible();
  // The rows are read in order with the keyboard: each one comes into view above the tab bar.
  const total = recaudo.locator('.item-total-gasto');
  await expect(total).toBeVisible();
  await focoVisible(page);
});
