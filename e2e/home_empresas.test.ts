/*
 * Checks that the company selector decides which vehicles the app works with: a company's are
 * fetched, the user's own come back, and the choice is shared by the home bar, the user page and
 * the vehicle field of the forms. The first test signs in as an owner with vehicles, the others as
 * a company user without any, which is how they bring up the missing-vehicle message. The last one
 * measures whether that message pushes the field or the button out of view on a small screen.
 */
import type { Locator } from '@playwright/test';
import {
  abrirLogin,
  abrirMenu,
  elegirEmpresa,
  esperarOpciones,
  expect,
  ingresarAlHome,
  pantalla,
  selectorEmpresa,
  test,
  usuarios,
} from './app_test_support';

const C12 = 'Compañía de Buses Estero Salado S.A.';
const PROPIOS = '[GYE-0101, GYE-0102, GYE-0105, GYE-0203, GYE-0208]';
/**
 * Builds the 14 labels GYE-0201 to GYE-0214 in the bracketed form the user page shows; index 0
 * gives "01" and index 13 gives "14".
 */
const BUSES_C12 = `[${Array.from({ length: 14 }, (_, i) => `GYE-02${String(i + 1).padStart(2, '0')}`).join(', ')}]`;

test('choosing a company fetches its vehicles; choosing "Mis vehículos" brings back the own ones', async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.propietario);
  const barra = page.locator('.app-bar-general').first();
  await expect(selectorEmpresa(barra)).toHaveAccessibleName('Mis vehículos');

  await selectorEmpresa(barra).click();
  await esperarOpciones(page, ['Mis vehículos', 'Cooperativa de Transporte Urbano Río Guayas', C12]);
  await expect(page.getByRole('option', { selected: true })).toHaveAccessibleName('Mis vehículos');
  // The wait starts before the tap and is awaited after it, so a request sent at once isn't
  // missed.
  const consulta = page.waitForRequest(/\/bus\/vehiculo\/vehiculoConductor$/);
  await page.getByRole('option', { name: C12 }).click();
  // The body is form-encoded. With no body the lookup gives null, and the comparison fails instead
  // of throwing.
  expect(new URLSearchParams((await consulta).postData() ?? '').get('idEmpresa')).toBe('12');
  await expect(selectorEmpresa(barra)).toHaveAccessibleName(C12);

  await (await abrirMenu(page)).getByText('Usuario', { exact: true }).click();
  const usuario = pantalla(page, 'Usuariopagepropietarioroute');
  await expect(usuario.getByText(BUSES_C12)).toBeVisible();
  await expect(selectorEmpresa(usuario)).toHaveAccessibleName(C12);

  // On the user page the own vehicles come from the user record: nothing is fetched.
  const consultas: string[] = [];
  // Attached only now, so the fetch made for the company above isn't counted.
  page.on('request', (r) => {
    if (r.url().endsWith('/bus/vehiculo/vehiculoConductor')) consultas.push(r.url());
  });
  await elegirEmpresa(page, usuario, 'Mis vehículos');
  await expect(usuario.getByText(PROPIOS)).toBeVisible();
  // Checked once the own vehicles are on screen; an empty list sooner would prove nothing.
  expect(consultas).toEqual([]);

  await usuario.getByRole('button', { name: 'Atrás' }).click();
  // The choice made on the user page must have reached the home bar too.
  await expect(selectorEmpresa(barra)).toHaveAccessibleName('Mis vehículos');
});

test("a vehicle field's message follows the vehicle that a company choice puts in it", async ({ page }) => {
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.empresa);
  const barra = page.locator('.app-bar-general').first();
  // The messages differ in the capital of "Vehículo", and toHaveText tells upper from lower case,
  // so they can't be merged into one.
  const formularios = [
    { modulo: 'Recorrido', boton: 'CONSULTAR', mensaje: 'Seleccione un Vehículo' },
    { modulo: 'Despacho', boton: 'GENERAR REPORTE', mensaje: 'Seleccione un vehículo' },
    { modulo: 'Recaudo', boton: 'CONSULTAR LIQUIDACIÓN', mensaje: 'Seleccione un vehículo' },
  ] as const;
  const abrir = async (modulo: string) => {
    // Limited to the navigation bar because a module can have tabs of its own, as Recaudo does.
    await page.locator('.home-navegacion').getByRole('tab', { name: modulo }).click();
    const region = page.getByRole('region', { name: modulo, exact: true });
    if (modulo === 'Recaudo') await region.getByRole('tab', { name: 'Liquidación' }).click();
    return region;
  };

  // This company user has no vehicles of their own: every form is left without one and says so.
  await elegirEmpresa(page, barra, 'Mis vehículos');
  for (const { modulo, boton, mensaje } of formularios) {
    const region = await abrir(modulo);
    // Sending the form without a vehicle is what brings up the message and marks the field
    // invalid.
    await region.getByRole('button', { name: boton }).click();
    await expect(region.locator('.dropdown-search-error-text')).toHaveText(mensaje);
    await expect(region.getByRole('combobox')).toHaveAttribute('aria-invalid', 'true');
  }

  // The company's first bus becomes the vehicle of every form, which then has nothing to refuse.
  await elegirEmpresa(page, barra, C12);
  for (const { modulo } of formularios) {
    const region = await abrir(modulo);
    // No button is pressed in this pass: the message left by the first one must go through the
    // change of company alone.
    await expect(region.getByRole('combobox')).toHaveAccessibleName('GYE-0201');
    await expect(region.getByRole('combobox')).toHaveAttribute('aria-invalid', 'false');
    await expect(region.locator('.dropdown-search-error-text')).toHaveCount(0);
  }
});

/** Whether the element is drawn whole: its middle and both inner corners are its own, not cut off or covered. */
function entero(elemento: Locator): Promise<boolean> {
  return elemento.evaluate((el) => {
    const caja = el.getBoundingClientRect();
    // The corners are taken 2 px inside the box, so rounding doesn't put a point outside it. A box
    // from (10, 20) to (110, 60) is probed at (60, 40), (12, 22) and (108, 58).
    const puntos = [
      [caja.left + caja.width / 2, caja.top + caja.height / 2],
      [caja.left + 2, caja.top + 2],
      [caja.right - 2, caja.bottom - 2],
    ] as const;
    return puntos.every(([x, y]) => {
      // Gives null for a point outside the viewport, so a part that is off screen counts as cut
      // off.
      const tocado = document.elementFromPoint(x, y);
      // A hit on a child or an ancestor also passes, as when a rounded corner lets the parent show
      // through; an unrelated element on top fails.
      return tocado !== null && (el.contains(tocado) || tocado.contains(el));
    });
  });
}

test("at a small phone's size a form that shows its message keeps its field and its button whole", async ({ page }) => {
  // Set before the app opens, so every screen is laid out at this size from the start.
  await page.setViewportSize({ width: 320, height: 640 });
  await abrirLogin(page);
  await ingresarAlHome(page, usuarios.empresa);
  await elegirEmpresa(page, page.locator('.app-bar-general').first(), 'Mis vehículos');
  for (const [modulo, boton] of [
    ['Despacho', 'GENERAR REPORTE'],
    ['Recorrido', 'CONSULTAR'],
  ] as const) {
    await page.locator('.home-navegacion').getByRole('tab', { name: modulo }).click();
    const region = page.getByRole('region', { name: modulo, exact: true });
    await region.getByRole('button', { name: boton }).click();
    await expect(region.locator('.dropdown-search-error-text')).toBeVisible();
    // Polled because the layout may still be moving when the message appears; the text names the
    // module in a failure.
    await expect.poll(() => entero(region.getByRole('combobox')), `${modulo}: vehicle field`).toBe(true);
    await expect.poll(() => entero(region.getByRole('button', { name: boton })), `${modulo}: ${boton}`).toBe(true);
  }
});
