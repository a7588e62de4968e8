/*
 * Drives the vehicle sheet through a real browser and judges the outcome mostly outside it, by
 * which markers the map draws and whether the buses button is pressed. A run signs in, opens the
 * sheet, makes or drops a choice there, and then checks what the map follows. How many vehicles
 * are already followed matters, because it decides whether the sheet opens in single or multiple
 * mode. The tests share no state: each signs in on its own page.
 */
import { expect, snackbar, test, usuarios } from './app_test_support';
import { abrirRastreo, abrirSheet, botonBuses, nombresMarcadores, sheetVehiculos } from './rastreo_support';

/**
 * Reads the rows once, in the order drawn and without waiting, so callers wrap it in a poll
 * wherever the list may still be changing.
 */
function opciones(sheet: import('@playwright/test').Locator): Promise<string[]> {
  return sheet.getByRole('option').allTextContents();
}

test('a tap in single mode follows that vehicle alone and closes the sheet', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  const sheet = await abrirSheet(page);
  await expect(sheet).toContainText('Mis vehículos');
  expect(await opciones(sheet)).toEqual(['GYE-0101', 'GYE-0102', 'GYE-0105', 'GYE-0203', 'GYE-0208']);
  await sheet.getByRole('option', { name: 'GYE-0105' }).click();
  await expect(sheetVehiculos(page)).toHaveCount(0);
  // The helper sorts the names, so expected lists here are in label order whatever the order of
  // the taps.
  await expect.poll(() => nombresMarcadores(page)).toEqual(['GYE-0105']);
  await expect(botonBuses(page)).toHaveAttribute('aria-pressed', 'true');
});

test('a long press starts multiple mode; taps toggle; confirming follows the chosen ones', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  const sheet = await abrirSheet(page);
  const fila = (label: string) => sheet.getByRole('option', { name: label });
  // Waits until the sheet has stopped sliding in, so the press lands on the row.
  await fila('GYE-0101').click({ trial: true });
  // A missing box falls back to zeros, which would press the page corner; the aria-selected check
  // below then fails.
  const { x, y, width, height } = (await fila('GYE-0101').boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  await page.mouse.move(x + width / 2, y + height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms because an ordinary click releases at once and would count as
  // the single tap that follows one vehicle and closes the sheet.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(fila('GYE-0101')).toHaveAttribute('aria-selected', 'true');
  // The press already chose GYE-0101, so the choice grows to four and the repeated GYE-0102 brings
  // it to three.
  for (const label of ['GYE-0102', 'GYE-0203', 'GYE-0208', 'GYE-0102']) await fila(label).click();
  // Still open: the second tap on GYE-0102 took it out again.
  await expect(sheet.getByRole('button', { name: 'Confirmar (3)' })).toBeVisible();
  await expect(sheet).toContainText('GYE-0101, GYE-0203, GYE-0208, ');
  await sheet.getByRole('button', { name: 'Confirmar (3)' }).click();
  await expect(sheetVehiculos(page)).toHaveCount(0);
  await expect.poll(() => nombresMarcadores(page)).toEqual(['GYE-0101', 'GYE-0203', 'GYE-0208']);

  // Opening again with several followed starts in multiple mode with them chosen.
  const otra = await abrirSheet(page);
  // An array makes this check both the number of chosen rows and their order.
  await expect(otra.getByRole('option', { selected: true })).toHaveText(['GYE-0101', 'GYE-0203', 'GYE-0208']);
  await otra.getByRole('option', { name: 'GYE-0105' }).click();
  await expect(otra.getByRole('button', { name: 'Confirmar (4)' })).toBeVisible();
});

test('the search is kept between openings and can be cleared', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  let sheet = await abrirSheet(page);
  await sheet.getByRole('searchbox', { name: 'Buscar vehículo' }).fill('020');
  // The search matches inside the label: 020 occurs in GYE-0203 and GYE-0208 but not in GYE-0102.
  await expect.poll(() => opciones(sheet)).toEqual(['GYE-0203', 'GYE-0208']);
  await sheet.getByRole('button', { name: 'Cerrar' }).click();
  await expect(sheetVehiculos(page)).toHaveCount(0);
  // Closing does not follow anything.
  await expect(botonBuses(page)).toHaveAttribute('aria-pressed', 'false');

  sheet = await abrirSheet(page);
  await expect(sheet.getByRole('searchbox', { name: 'Buscar vehículo' })).toHaveValue('020');
  await expect.poll(() => opciones(sheet)).toEqual(['GYE-0203', 'GYE-0208']);
  await sheet.getByRole('searchbox', { name: 'Buscar vehículo' }).fill('zzz');
  await expect(sheet.getByText('Ningún vehículo coincide')).toBeVisible();
  await sheet.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect.poll(() => opciones(sheet)).toHaveLength(5);
});

test('confirming nothing switches the buses button off and says why', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  await botonBuses(page).click();
  // Wait for the five markers before opening, since the sheet's starting mode and choice come from
  // what is followed.
  await expect.poll(() => nombresMarcadores(page)).toHaveLength(5);
  const sheet = await abrirSheet(page);
  // Five followed: multiple mode, all chosen; the cleaning button empties the choice.
  await expect(sheet.getByRole('option', { selected: true })).toHaveCount(5);
  await sheet.getByRole('button', { name: 'Quitar la selección' }).click();
  await expect(sheet.getByRole('option', { selected: true })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Confirmar (0)' }).click();
  await expect(snackbar(page)).toHaveText('Seleccion un vehículo para poder realizar el rastreo');
  await expect(botonBuses(page)).toHaveAttribute('aria-pressed', 'false');
});

test('a user without vehicles is told so instead of an empty sheet', async ({ page }) => {
  await abrirRastreo(page, usuarios.sinflota);
  await page.getByRole('button', { name: 'Seleccionar vehículos' }).click();
  await expect(page.getByText('El usuario no cuenta con vehículos asignados')).toBeVisible();
  // A count of zero passes at once, so it is checked only after the message shows that the tap was
  // handled.
  await expect(sheetVehiculos(page)).toHaveCount(0);
  // The message has to be dismissed first, as a click waits until nothing covers its target.
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await botonBuses(page).click();
  await expect(snackbar(page)).toHaveText('El usuario no cuenta con vehiculos asignados');
});
