// The list view of the followed buses: every bus a button named by label, speed and age, a search
// with the sheet's rule, and a tap that shows the bus selected on the map.
import { expect, test, usuarios } from './app_test_support';
import { abrirRastreo, botonBuses, mapa, marcadores, tarjeta } from './rastreo_support';

test('the list shows every followed bus, narrows with a search and selects a bus on the map', async ({ page }) => {
  await abrirRastreo(page, usuarios.empresa);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(16);

  await page.getByRole('button', { name: 'Lista', exact: true }).click();
  const lista = page.getByRole('region', { name: 'Lista de buses' });
  const filas = lista.getByRole('button', { name: /^GYE-\d{4}, \d+(\.\d+)? Km\/h, hace \d+ (s|min)$/ });
  await expect(filas).toHaveCount(16);
  // The switch and "Alertas" stay over the list's top right, above its search field, not on it.
  const campo = await lista.getByRole('searchbox', { name: 'Buscar bus' }).locator('xpath=..').boundingBox();
  const alertas = await page.getByRole('button', { name: /^Alertas/ }).boundingBox();
  expect(campo !== null && alertas !== null && campo.y >= alertas.y + alertas.height).toBe(true);
  const nombres = await filas.evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').split(',')[0]));
  expect(nombres).toEqual([...nombres].sort());
  // Passengers where the company counts.
  await expect(filas.first()).toContainText(/Pasajeros: \d+/);

  // The sheet's rule: the text in any case, anywhere in the label.
  await lista.getByRole('searchbox', { name: 'Buscar bus' }).fill('gye-010');
  await expect.poll(() => filas.count()).toBeLessThan(16);
  const quedan = await filas.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(quedan.length).toBeGreaterThan(0);
  expect(quedan.every((n) => n.toLowerCase().includes('gye-010'))).toBe(true);

  const fila = lista.getByRole('button', { name: /^GYE-0105,/ });
  await fila.focus();
  await page.keyboard.press('Enter');
  await expect(lista).toBeHidden();
  await expect(mapa(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mapa', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(tarjeta(page)).toContainText('GYE-0105');
  await expect(tarjeta(page)).toContainText(/hace \d+ s/);
});

test('the list updates in place without losing its scroll position', async ({ page }) => {
  await abrirRastreo(page, usuarios.empresa);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(16);
  await page.getByRole('button', { name: 'Lista', exact: true }).click();
  const lista = page.getByRole('region', { name: 'Lista de buses' });
  const desplazable = lista.locator('.lista-buses-filas');
  await expect(lista.getByRole('button', { name: /^GYE-/ }).first()).toBeVisible();
  await desplazable.evaluate((el) => {
    el.scrollTop = 200;
  });
  const antes = await desplazable.evaluate((el) => el.scrollTop);
  expect(antes).toBeGreaterThan(0);
  // Several seconds of live updates and ticking ages.
  await page.waitForTimeout(3000);
  expect(await desplazable.evaluate((el) => el.scrollTop)).toBe(antes);
});
