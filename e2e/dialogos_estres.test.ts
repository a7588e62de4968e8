// Progress dialogs under a slow phone and an uneven network: every query's dialog must leave the
// screen, however its reply's timing falls against the dialog's own entrance. Each round starts a
// fresh run (the first dialog of a run is the one whose overlay code is still arriving), throttles
// the CPU and delays every reply by a seeded random amount, then signs in, queries and signs out.
import type { Browser, Page } from '@playwright/test';
import { phoneContext, phonePosition } from '../scripts/e2e_env.mjs';
import { generator } from '../server/fleet/random';
import { abrirLogin, abrirMenu, expect, ingresarAlHome, pantalla, test, usuarios } from './app_test_support';
import { DIA, sinProgreso } from './despachos_test_support';

const RONDAS = 8;

async function nuevaCorrida(browser: Browser, semilla: number, relojFijo: boolean): Promise<Page> {
  const context = await browser.newContext({
    ...phoneContext,
    baseURL: test.info().project.use.baseURL,
    serviceWorkers: 'block',
    ...phonePosition,
  });
  const page = await context.newPage();
  // Seeded, so a failing round can be told again by its seed.
  const siguiente = generator(semilla);
  // Replies as fast as the machine gives them (faster than a frame), or each late by up to 400 ms,
  // beyond the dialog's entrance.
  if (siguiente() < 0.5) {
    await page.route('**/bus/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, Math.floor(siguiente() * 400)));
      await route.continue();
    });
  }
  // A loaded phone draws its frames late: each animation frame comes up to 150 ms after it was asked
  // for, so a fast reply may beat the dialog's entrance.
  await page.addInitScript((semillaFrames) => {
    let s = semillaFrames;
    const pedir = window.requestAnimationFrame.bind(window);
    const tarde = new Map<number, number>();
    let ultimo = 0;
    window.requestAnimationFrame = (callback) => {
      const id = ++ultimo;
      s = (s * 16807) % 2147483647;
      tarde.set(
        id,
        window.setTimeout(() => tarde.set(id, -pedir(callback)), (s % 150) + 1),
      );
      return id;
    };
    const cancelar = window.cancelAnimationFrame.bind(window);
    window.cancelAnimationFrame = (id) => {
      const pendiente = tarde.get(id);
      if (pendiente === undefined) return;
      if (pendiente > 0) window.clearTimeout(pendiente);
      else cancelar(-pendiente);
      tarde.delete(id);
    };
  }, semilla);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Half the rounds run under the fixed phone clock the report flows use.
  if (relojFijo) await page.clock.setFixedTime(new Date(`${DIA}T10:00:00-05:00`));
  return page;
}

/** No dialog is left, and the screen behind takes a tap at once. */
async function libre(page: Page, pestana: string): Promise<void> {
  await sinProgreso(page);
  await page.getByRole('tab', { name: pestana }).click({ timeout: 5_000 });
}

for (const [grupo, semillaBase] of [
  ['a', 1000],
  ['b', 2000],
  ['c', 3000],
] as const) {
  test(`progress dialogs always leave: sign-in, queries and sign-out under 4× CPU and random reply delays (${grupo})`, async ({
    browser,
  }) => {
    test.setTimeout(RONDAS * 45_000);
    for (let ronda = 0; ronda < RONDAS; ronda++) {
      const semilla = semillaBase + ronda;
      await test.step(`round with seed ${semilla}`, async () => {
        const page = await nuevaCorrida(browser, semilla, ronda % 2 === 0);
        await abrirLogin(page);
        await ingresarAlHome(page, usuarios.propietario);
        await libre(page, 'Recorrido');
        const recorrido = page.getByRole('region', { name: 'Recorrido', exact: true });
        await recorrido.getByRole('button', { name: 'CONSULTAR' }).click();
        await libre(page, 'Despacho');
        await page.getByRole('region', { name: 'Despacho' }).getByRole('button', { name: 'GENERAR REPORTE' }).click();
        await libre(page, 'Rastreo');
        const menu = await abrirMenu(page);
        await menu.getByText('Cerrar Sesión').click();
        await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible();
        await sinProgreso(page);
        // A second sign-in of the same run, with the overlay code already loaded.
        await ingresarAlHome(page, usuarios.propietario);
        await libre(page, 'Recaudo');
        await page.context().close();
      });
    }
  });
}
