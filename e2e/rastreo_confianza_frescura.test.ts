// Freshness of the live map: a bus silent for longer than the threshold is drawn faded, and the
// card tells the age of its last fix, driven here by the browser's clock.
import { expect, test, usuarios } from './app_test_support';
import { abrirRastreo, marcador, opacidad, seguirUno, tarjeta } from './rastreo_support';

test('a bus whose last fix is older than the threshold is faded and its card says how old', async ({ page }) => {
  await page.clock.install();
  await abrirRastreo(page, usuarios.propietario);
  await seguirUno(page, 'GYE-0101');
  await expect(tarjeta(page)).toContainText(/hace \d+ s/);
  await expect.poll(() => opacidad(marcador(page, 'GYE-0101'))).toBe(1);

  // Six minutes later on the phone's clock: every fix the back end sends is six minutes old.
  await page.clock.fastForward('06:00');
  await expect(tarjeta(page)).toContainText('hace 6 min');
  await expect.poll(() => opacidad(marcador(page, 'GYE-0101'))).toBe(0.5);
  // The label stays on the faded marker.
  await expect(marcador(page, 'GYE-0101')).toBeVisible();
});
