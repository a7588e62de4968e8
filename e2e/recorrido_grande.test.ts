import { expect, test } from './app_test_support';
import {
  abrirRecorrido,
  dentroDelMapa,
  elegirVehiculo,
  lineaRuta,
  pines,
  recorridoDenso,
  sinProgreso,
} from './recorrido_test_support';

// GYE-0208 serves this test alone: its dense reporting would change other tests' routes.
test('a day of one-second positions draws, fits and the screen answers a tap right after', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await recorridoDenso(request, 1208, 1);
  try {
    const region = await abrirRecorrido(page);
    await elegirVehiculo(page, region, 'GYE-0208');
    const respuesta = page.waitForResponse((r) => r.url().endsWith('/bus/rastreo/consultar'));
    await region.getByRole('button', { name: 'CONSULTAR' }).click();
    const json = (await (await respuesta).json()) as { r: unknown[] };
    expect(json.r.length).toBeGreaterThanOrEqual(80_000);
    await sinProgreso(page);
    await expect(pines(region).fin).toBeVisible({ timeout: 20_000 });
    await expect(lineaRuta(region)).toHaveCount(1);
    await expect.poll(() => dentroDelMapa(region, pines(region).inicio)).toBe(true);

    // Right after the drawing, a tap opens the events sheet at once; its list holds only the rows on screen.
    const antes = Date.now();
    await region.getByRole('button', { name: 'Eventos del recorrido' }).click();
    const hoja = page.locator('ion-modal.sheet-eventos-overlay');
    await expect(hoja.getByRole('option').first()).toBeVisible();
    expect(Date.now() - antes).toBeLessThan(5_000);
    expect(await hoja.getByRole('option').count()).toBeLessThan(100);
  } finally {
    await recorridoDenso(request, 1208, 0);
  }
});
