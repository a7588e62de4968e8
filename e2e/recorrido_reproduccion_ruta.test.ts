/*
 * Plays a queried route on the map and checks the bus, its clock, the camera and the bar's
 * controls. The tests open the screen, run a query and then read two things: the slider's time
 * text, turned into seconds by `segundos`, and the on-screen boxes of markers. Both change while
 * the playback or the camera moves, so most checks poll, and a baseline is read before the action
 * that should change it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './app_test_support';
import { botonBuses, marcador } from './rastreo_support';
import {
  abrirRecorrido,
  consultar,
  dentroDelMapa,
  elegirVehiculo,
  fechaLocal,
  pines,
  recorridoDe,
} from './recorrido_test_support';

function barra(region: Locator): Locator {
  return region.getByRole('region', { name: 'Controles de reproducción' });
}

function bus(region: Locator): Locator {
  return region.getByRole('button', { name: 'Bus en reproducción' });
}

/**
 * Reads the time from the slider's accessible text. A missing attribute gives '', which `segundos`
 * turns into 0.
 */
async function hora(region: Locator): Promise<string> {
  return (
    (await barra(region).getByRole('slider', { name: 'Hora de la reproducción' }).getAttribute('aria-valuetext')) ?? ''
  );
}

/** Clicks the time slider at a fraction of its track. */
async function deslizarA(page: Page, region: Locator, fraccion: number): Promise<void> {
  const slider = barra(region).getByRole('slider', { name: 'Hora de la reproducción' });
  const caja = await slider.boundingBox();
  if (caja === null) throw new Error('no slider');
  // On a track 300 px wide that starts at x = 40, a fraction of 0.5 clicks at x = 190, halfway up
  // its height.
  await page.mouse.click(caja.x + caja.width * fraccion, caja.y + caja.height / 2);
}

/**
 * Seconds since midnight, so that times can be subtracted: '13:21:50' gives 46800 + 1260 + 50 =
 * 48110. Missing parts count as 0.
 */
const segundos = (hhmmss: string) => {
  const [h, m, s] = hhmmss.split(':').map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
};

test('playing a route at 60× moves the bus and its time; pause holds them; the speed shows', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  await expect(bus(region)).toBeVisible();
  await barra(region).getByRole('button', { name: 'Velocidad 60×' }).click();
  await expect(barra(region).getByRole('button', { name: 'Velocidad 60×' })).toHaveAttribute('aria-pressed', 'true');
  const antes = await hora(region);
  const caja0 = await bus(region).boundingBox();
  await barra(region).getByRole('button', { name: 'Reproducir' }).click();
  // At 60× this takes little more than one real second; the timeout leaves room for a slow start.
  await expect
    .poll(async () => segundos(await hora(region)) - segundos(antes), { timeout: 15_000 })
    .toBeGreaterThan(60);
  await expect
    .poll(async () => {
      const caja = await bus(region).boundingBox();
      // A move along either axis is enough; a marker with no box counts as not moved, so the poll
      // goes on.
      return caja !== null && caja0 !== null && (caja.x !== caja0.x || caja.y !== caja0.y);
    })
    .toBe(true);
  await expect(barra(region)).toContainText(/\d+ km\/h/);
  await barra(region).getByRole('button', { name: 'Pausar' }).click();
  const pausada = await hora(region);
  // Had the playback gone on, 600 ms at 60× would have moved the clock by 36 seconds, enough to
  // show in its text.
  await page.waitForTimeout(600);
  expect(await hora(region)).toBe(pausada);
  await expect(barra(region).getByRole('button', { name: 'Reproducir' })).toBeVisible();
});

test('dragging the slider moves the bus to that time', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  await expect(bus(region)).toBeVisible();
  const antes = await hora(region);
  const caja0 = await bus(region).boundingBox();
  await deslizarA(page, region, 0.5);
  await expect.poll(() => hora(region)).not.toBe(antes);
  // Half the track has to be worth more than an hour, so the queried route must span over two
  // hours.
  expect(segundos(await hora(region))).toBeGreaterThan(segundos(antes) + 3600);
  await expect.poll(async () => JSON.stringify(await bus(region).boundingBox())).not.toBe(JSON.stringify(caja0));
});

test('a gap in the data is dashed and skipped with its note', async ({ page, request }) => {
  const region = await abrirRecorrido(page);
  // GYE-0102 loses its signal on the test day from 13:21:50 to 13:42:00.
  await elegirVehiculo(page, region, 'GYE-0102');
  await consultar(region);
  await expect(bus(region)).toBeVisible();
  await expect(region.locator('.leaflet-overlay-pane path[stroke-dasharray]')).toHaveCount(1);
  const dia = await recorridoDe(request, 1102);
  // `fechaLocal` gives "yyyy-MM-dd HH:mm:ss", and cutting 11 characters leaves the time. An answer
  // with no positions would throw there, as an invalid date has no ISO text.
  const inicio = segundos(fechaLocal(dia.r[0]?.fechaRastreo ?? '').slice(11));
  const fin = segundos(fechaLocal(dia.r.at(-1)?.fechaRastreo ?? '').slice(11));
  // The place of 13:02 on the track, as a share of the day's span. For a day from 06:00:00 to
  // 20:00:00 it would be (46920 - 21600) / 50400, about 0.502.
  await deslizarA(page, region, (segundos('13:02:00') - inicio) / (fin - inicio));
  // The click must land before the gap, or playing would never run into it. From 13:02:00 the gap
  // is 1190 seconds away, about 4 real seconds at 300×.
  expect(segundos(await hora(region))).toBeLessThan(segundos('13:21:50'));
  await barra(region).getByRole('button', { name: 'Velocidad 300×' }).click();
  await barra(region).getByRole('button', { name: 'Reproducir' }).click();
  await expect(barra(region).getByRole('status')).toHaveText('Sin datos 13:21–13:42', { timeout: 20_000 });
  // The note and the jump go together: once the note shows, the clock already stands at the far
  // end of the gap or past it.
  expect(segundos(await hora(region))).toBeGreaterThanOrEqual(segundos('13:42:00'));
  await barra(region).getByRole('button', { name: 'Pausar' }).click();
});

test('"Seguir" after a pan brings the camera back to the bus', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  await expect(bus(region)).toBeVisible();
  const seguir = barra(region).getByRole('button', { name: 'Seguir al bus' });
  // The button is disabled while the camera is already following the bus.
  await expect(seguir).toBeDisabled();
  // The camera has fitted the route first (a fit after the drag would bring the bus back).
  await expect.poll(() => dentroDelMapa(region, pines(region).fin)).toBe(true);
  await expect.poll(() => dentroDelMapa(region, pines(region).inicio)).toBe(true);
  const mapa = await region.getByRole('region', { name: 'Mapa de la ruta' }).boundingBox();
  if (mapa === null) throw new Error('no map');
  // A long drag takes the bus out of view.
  await page.mouse.move(mapa.x + mapa.width / 2, mapa.y + mapa.height * 0.4);
  await page.mouse.down();
  // Twelve moves of 80 px left and 60 px up add up to 960 by 720 px. The pointer may leave the map
  // on the way: Leaflet follows a drag on the whole document.
  for (let k = 1; k <= 12; k++)
    await page.mouse.move(mapa.x + mapa.width / 2 - k * 80, mapa.y + mapa.height * 0.4 - k * 60);
  await page.mouse.up();
  await expect(seguir).toBeEnabled();
  // Without this check the return to the bus below could pass with the bus never having left the
  // view.
  await expect.poll(() => dentroDelMapa(region, bus(region))).toBe(false);
  await seguir.click();
  await expect.poll(() => dentroDelMapa(region, bus(region))).toBe(true);
  await expect(seguir).toBeDisabled();
});

/** The colour folder of a bus picture ("…/bus_360/<colour>/<heading>.png"). */
async function colorDe(marker: Locator): Promise<string> {
  const src = (await marker.locator('img').getAttribute('src')) ?? '';
  // With no `src` the split yields one empty part, `at(-2)` is undefined and the result is ''.
  return src.split('/').at(-2) ?? '';
}

test('the played bus has the colour the live map gave the vehicle; one never seen live is blue', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  // The live map has not been opened yet in this test, so the bus gets the default colour.
  expect(await colorDe(bus(region))).toBe('azul');

  await page.getByRole('tab', { name: 'Rastreo' }).click();
  await botonBuses(page).click();
  const vivo = marcador(page, 'GYE-0101');
  // `colorDe` reads the picture once without retrying, so the marker must have its bus picture
  // first.
  await expect(vivo.locator('img')).toHaveAttribute('src', /\/bus_360\//);
  const color = await colorDe(vivo);
  // If the live colour were blue too, the last check could not tell it from the default.
  expect(color).not.toBe('azul');
  await page.getByRole('tab', { name: 'Recorrido' }).click();
  await consultar(region);
  await expect.poll(() => colorDe(bus(region))).toBe(color);
});

test('a new query fits its route, whether the camera followed the bus or the user had moved it', async ({ page }) => {
  const region = await abrirRecorrido(page);
  // In the map and clear of the playback bar over its foot.
  const visible = async (pin: Locator) => {
    const caja = await pin.boundingBox();
    const bar = await barra(region).boundingBox();
    // The pin's lower edge may touch the top of the bar but not go below it; a missing box counts
    // as not visible.
    return (await dentroDelMapa(region, pin)) && caja !== null && bar !== null && caja.y + caja.height <= bar.y;
  };
  const enVista = async () => (await visible(pines(region).inicio)) && (await visible(pines(region).fin));
  await consultar(region);
  await expect.poll(enVista).toBe(true);
  // Played a little while followed, then queried again: the new route's camera is its fit, not the bus.
  await barra(region).getByRole('button', { name: 'Velocidad 300×' }).click();
  await barra(region).getByRole('button', { name: 'Reproducir' }).click();
  // 1.5 seconds at 300× is about 450 seconds of route, enough to take the bus away from its start.
  await page.waitForTimeout(1500);
  await barra(region).getByRole('button', { name: 'Pausar' }).click();
  await consultar(region);
  await expect.poll(enVista).toBe(true);
  // Nor does the bus take the camera a moment later.
  await page.waitForTimeout(800);
  // One read after the wait, not a poll: a poll would accept a moment in view and miss a camera
  // that then moves off.
  expect(await enVista()).toBe(true);

  // Moved by the user (a zoom: the test's frozen clock holds the map's pan animations still):
  // "Seguir" comes back on for the new route, and its fit still wins.
  const mapa = await region.getByRole('region', { name: 'Mapa de la ruta' }).boundingBox();
  if (mapa === null) throw new Error('no map');
  await page.mouse.move(mapa.x + mapa.width * 0.3, mapa.y + mapa.height * 0.45);
  // A negative wheel delta zooms in around the pointer, which is off centre, and pushes the
  // route's ends out of view.
  await page.mouse.wheel(0, -600);
  await expect(barra(region).getByRole('button', { name: 'Seguir al bus' })).toBeEnabled();
  // Makes sure the zoom has taken effect, so that the next fit is a real change and not the old
  // view still standing.
  await expect.poll(enVista).toBe(false);
  await consultar(region);
  await expect.poll(enVista).toBe(true);
  await expect(barra(region).getByRole('button', { name: 'Seguir al bus' })).toBeDisabled();
  await page.waitForTimeout(800);
  expect(await enVista()).toBe(true);
});
