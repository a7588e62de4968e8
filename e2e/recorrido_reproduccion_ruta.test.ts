import type { Locator, Page } from '@playwright/test';
import { expect, test } from './app_test_support';
import { botonBuses, marcador } from './rastreo_support';
import {
  abrirRecorrido,
  consultar,
  cuadrosGrabados,
  dentroDeLoVisible,
  dentroDelMapa,
  elegirVehiculo,
  fechaLocal,
  grabarCuadros,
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

/** Screen distance between the two pins: it doubles with each zoom level. */
async function distanciaPines(region: Locator): Promise<number> {
  const inicio = await pines(region).inicio.boundingBox();
  const fin = await pines(region).fin.boundingBox();
  if (inicio === null || fin === null) return 0;
  return Math.hypot(inicio.x - fin.x, inicio.y - fin.y);
}

/**
 * Zooms the route map four levels in over the middle of what it shows (one long turn of the wheel),
 * so that at 300× the bus crosses the view in a few steps; waits until the zoom is done.
 */
async function acercar(page: Page, region: Locator): Promise<void> {
  const mapa = await region.getByRole('region', { name: 'Mapa de la ruta' }).boundingBox();
  if (mapa === null) throw new Error('no map');
  await page.mouse.move(mapa.x + mapa.width / 2, mapa.y + mapa.height / 2);
  const antes = await distanciaPines(region);
  await page.mouse.wheel(0, -6000);
  await expect.poll(() => distanciaPines(region)).toBeGreaterThan(antes * 15);
  await expect(region.locator('.leaflet-zoom-anim')).toHaveCount(0);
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

// Tagged: it slows the page's CPU through the browser, which a clock moved by libfaketime stalls.
test('followed at 300×, the bus is drawn in the visible map on every frame, never under the header or the bar', {
  tag: '@cpu',
}, async ({ page }) => {
  const { region, seguir } = await seguirDeCerca(page);
  await expect.poll(() => dentroDeLoVisible(region, bus(region))).toBe(true);
  await grabarCuadros(page);
  await barra(region).getByRole('button', { name: 'Velocidad 300×' }).click();
  // On a four times slower processor too: frames come further apart, and the bus leaps further between them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await barra(region).getByRole('button', { name: 'Reproducir' }).click();
  // However the frames come, the camera has had to move again and again to keep up with the bus.
  await expect.poll(async () => (await cuadrosGrabados(page)).camaras, { timeout: 40_000 }).toBeGreaterThan(12);
  await barra(region).getByRole('button', { name: 'Pausar' }).click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect((await cuadrosGrabados(page)).fuera).toEqual([]);
  expect(await dentroDeLoVisible(region, bus(region))).toBe(true);
  await expect(seguir).toHaveAttribute('aria-pressed', 'true');
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('a new route is fitted into the visible map: the bus and both pins clear of the header and the bar', async ({
    page,
  }) => {
    const region = await abrirRecorrido(page);
    // GYE-0102's day runs north and south, longer than the map is high.
    await elegirVehiculo(page, region, 'GYE-0102');
    await consultar(region);
    await expect(bus(region)).toBeVisible();
    await expect.poll(() => dentroDeLoVisible(region, pines(region).inicio)).toBe(true);
    await expect.poll(() => dentroDeLoVisible(region, pines(region).fin)).toBe(true);
    await expect.poll(() => dentroDeLoVisible(region, bus(region))).toBe(true);
  });
});

test('a seek while followed brings the camera to the bus; "Seguir" centres it whenever it is not', async ({ page }) => {
  const { region, seguir } = await seguirDeCerca(page);
  // Paused and followed, the slider takes the bus hours along the route: the camera goes with it.
  const antes = await hora(region);
  await deslizarA(page, region, 0.5);
  await expect.poll(() => hora(region)).not.toBe(antes);
  await expect.poll(() => dentroDeLoVisible(region, bus(region))).toBe(true);
  await expect(seguir).toHaveAttribute('aria-pressed', 'true');
  // Played on, the bus leaves the middle: "Seguir" is there to bring it back.
  const desde = segundos(await hora(region));
  await barra(region).getByRole('button', { name: 'Reproducir' }).click();
  await expect.poll(async () => segundos(await hora(region)) - desde).toBeGreaterThan(120);
  await barra(region).getByRole('button', { name: 'Pausar' }).click();
  await expect(seguir).toBeEnabled();
  await seguir.click();
  await expect.poll(() => desviacionDelMedio(region)).toBeLessThanOrEqual(2);
});

/**
 * Pixels from the centre of the played bus to the middle of the visible part of the route map (under
 * the header, above the speed chart that stands over the playback bar).
 */
async function desviacionDelMedio(region: Locator): Promise<number> {
  const [mapa, cabecera, controles, caja] = await Promise.all([
    region.getByRole('region', { name: 'Mapa de la ruta' }).boundingBox(),
    region.getByTestId('cabecera-recorrido').boundingBox(),
    region.getByRole('region', { name: 'Velocidad en el tiempo' }).boundingBox(),
    bus(region).boundingBox(),
  ]);
  if (mapa === null || cabecera === null || controles === null || caja === null) return Number.POSITIVE_INFINITY;
  const medio = { x: mapa.x + mapa.width / 2, y: (cabecera.y + cabecera.height + controles.y) / 2 };
  return Math.hypot(caja.x + caja.width / 2 - medio.x, caja.y + caja.height / 2 - medio.y);
}

test('"Seguir" after a pan brings the camera back to the bus', async ({ page }) => {
  const region = await abrirRecorrido(page);
  await consultar(region);
  await expect(bus(region)).toBeVisible();
  const seguir = barra(region).getByRole('button', { name: 'Seguir al bus' });
  await expect(seguir).toHaveAttribute('aria-pressed', 'true');
  // The camera has fitted the route first (a fit after the drag would bring the bus back).
  await expect.poll(() => dentroDelMapa(region, pines(region).fin)).toBe(true);
  await expect.poll(() => dentroDelMapa(region, pines(region).inicio)).toBe(true);
  const mapa = await region.getByRole('region', { name: 'Mapa de la ruta' }).boundingBox();
  if (mapa === null) throw new Error('no map');
  // A long drag takes the bus out of view.
  await page.mouse.move(mapa.x + mapa.width / 2, mapa.y + mapa.height * 0.4);
  await page.mouse.down();
  for (let k = 1; k <= 12; k++)
    await page.mouse.move(mapa.x + mapa.width / 2 - k * 80, mapa.y + mapa.height * 0.4 - k * 60);
  await page.mouse.up();
  await expect(seguir).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => dentroDelMapa(region, bus(region))).toBe(false);
  await seguir.click();
  await expect.poll(() => dentroDelMapa(region, bus(region))).toBe(true);
  await expect(seguir).toHaveAttribute('aria-pressed', 'true');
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
    return (await dentroDelMapa(region, pin)) && caja !== null && bar !== null && caja.y + caja.height <= bar.y;
  };
  const enVista = async () => (await visible(pines(region).inicio)) && (await visible(pines(region).fin));
  await consultar(region);
  await expect.poll(enVista).toBe(true);
  // Played a little while followed, then queried again: the new route's camera is its fit, not the bus.
  await barra(region).getByRole('button', { name: 'Velocidad 300×' }).click();
  await barra(region).getByRole('button', { name: 'Reproducir' }).click();
  await page.waitForTimeout(1500);
  await barra(region).getByRole('button', { name: 'Pausar' }).click();
  await consultar(region);
  await expect.poll(enVista).toBe(true);
  // Nor does the bus take the camera a moment later.
  await page.waitForTimeout(800);
  expect(await enVista()).toBe(true);

  // Moved by the user (a zoom: the test's frozen clock holds the map's pan animations still):
  // "Seguir" comes back on for the new route, and its fit still wins.
  const mapa = await region.getByRole('region', { name: 'Mapa de la ruta' }).boundingBox();
  if (mapa === null) throw new Error('no map');
  await page.mouse.move(mapa.x + mapa.width * 0.3, mapa.y + mapa.height * 0.45);
  await page.mouse.wheel(0, -600);
  await expect(barra(region).getByRole('button', { name: 'Seguir al bus' })).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(enVista).toBe(false);
  await consultar(region);
  await expect.poll(enVista).toBe(true);
  await expect(barra(region).getByRole('button', { name: 'Seguir al bus' })).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(800);
  expect(await enVista()).toBe(true);
});

/** A drawn route, the camera closer in, and the played bus followed. */
async function seguirDeCerca(page: Page): Promise<{ region: Locator; seguir: Locator }> {
  const region = await abrirRecorrido(page);
  await consultar(region);
  await expect(bus(region)).toBeVisible();
  await expect.poll(() => dentroDelMapa(region, pines(region).inicio)).toBe(true);
  await acercar(page, region);
  const seguir = barra(region).getByRole('button', { name: 'Seguir al bus' });
  await seguir.click();
  await expect(seguir).toHaveAttribute('aria-pressed', 'true');
  return { region, seguir };
}

test('without a drawn route the bar and the chart are neither seen nor reached; each route starts with the chart open on a tall screen', async ({
  page,
}) => {
  const region = await abrirRecorrido(page);
  const grafico = region.getByRole('region', { name: 'Velocidad en el tiempo' });
  await expect(barra(region)).toHaveCount(0);
  await expect(grafico).toHaveCount(0);
  // None of the panel's controls takes the focus, however it is asked.
  const enfocables = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.recorrido-reproduccion button, .recorrido-reproduccion input')].map(
      (control) => {
        control.focus();
        return document.activeElement === control;
      },
    ),
  );
  expect(enfocables.length).toBeGreaterThan(0);
  expect(enfocables).not.toContain(true);

  await consultar(region);
  await expect(barra(region)).toBeVisible();
  const plegar = grafico.getByRole('button', { name: 'Velocidad en el tiempo' });
  await expect(plegar).toHaveAttribute('aria-expanded', 'true');
  await plegar.click();
  await expect(plegar).toHaveAttribute('aria-expanded', 'false');
  // A new query draws a new route, whose chart starts as the screen has it, not as the last was left.
  await consultar(region);
  await expect(barra(region)).toBeVisible();
  await expect(plegar).toHaveAttribute('aria-expanded', 'true');
});
