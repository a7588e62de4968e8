import type { Page } from '@playwright/test';
import { elegirEmpresa, expect, test, usuarios } from './app_test_support';
import { delServidor, responderCon } from './network_test_support';
import {
  abrirRastreo,
  abrirSheet,
  botonBuses,
  centro,
  etiquetas,
  interceptarRastreo,
  mapa,
  marcador,
  marcadores,
  nombresMarcadores,
  tarjeta,
  vehiculosPropietario,
} from './rastreo_support';

/** Follows exactly one bus through the multi-vehicle sheet (a single tap confirms it). */
async function seguirUno(page: Page, label: string): Promise<void> {
  const sheet = await abrirSheet(page);
  await sheet.getByRole('option', { name: label, exact: true }).click();
  await expect.poll(() => nombresMarcadores(page)).toEqual([label]);
}

test('the buses button follows the own vehicles, moves their markers in place and stops', async ({ page }) => {
  await abrirRastreo(page, usuarios.propietario);
  await botonBuses(page).click();
  await expect(botonBuses(page)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => nombresMarcadores(page)).toEqual(vehiculosPropietario);
  // The acknowledgement of the last vehicle brings the camera to it.
  await expect(marcador(page, 'GYE-0208')).toBeInViewport();

  // Mark the element: a position message must move this very element, not add another one.
  const bus = marcador(page, 'GYE-0101');
  const antes = await bus.evaluate((el) => {
    el.dataset.visto = 'si';
    return el.style.transform;
  });
  await expect.poll(() => bus.evaluate((el) => el.style.transform), { timeout: 15_000 }).not.toBe(antes);
  await expect(bus).toHaveAttribute('data-visto', 'si');
  await expect(marcadores(page)).toHaveCount(vehiculosPropietario.length);

  await botonBuses(page).click();
  await expect(botonBuses(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(marcadores(page)).toHaveCount(0);
});

test('tapping a bus selects it and fills the card', async ({ page }) => {
  await abrirRastreo(page, usuarios.empresa);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(16);
  // Following a company draws the buses without a card.
  await expect(tarjeta(page)).toBeHidden();
  await expect(marcador(page, 'GYE-0105')).toBeInViewport();
  await marcador(page, 'GYE-0105').click();
  await expect(tarjeta(page)).toContainText('GYE-0105');
  await expect(tarjeta(page)).toContainText(/\d+\.\d+ Km\/h/);
  // The company counts passengers.
  await expect(tarjeta(page)).toContainText(/Pasajeros:\s*\d+/);
  // The info button hides and shows the card.
  await page.getByRole('button', { name: 'Ocultar información del vehículo' }).click();
  await expect(tarjeta(page)).toBeHidden();
  await page.getByRole('button', { name: 'Mostrar información del vehículo' }).click();
  await expect(tarjeta(page)).toContainText('GYE-0105');
});

test('a count changes the card of the selected bus only; another kind of message moves the camera', async ({
  context,
  page,
}) => {
  // Real counts are held back, so only the forged ones below reach the card.
  const socket = await interceptarRastreo(context, page, (frame) =>
    frame.startsWith('42["en_",{"E":2') ? undefined : frame,
  );
  await abrirRastreo(page, usuarios.propietario);
  await seguirUno(page, 'GYE-0101');
  const pasajeros = tarjeta(page).locator('.info-rastreo-fila').first();
  await expect(pasajeros).toContainText('Pasajeros:');

  socket.enviar({ E: 2, t: { iE: 1101, tP: 42, p: [] } });
  await expect(pasajeros).toHaveText(/Pasajeros:\s*42/);
  socket.enviar({ E: 2, t: { iE: 1102, tP: 7, p: [] } });
  await page.waitForTimeout(300);
  await expect(pasajeros).toHaveText(/Pasajeros:\s*42/);

  await expect(marcador(page, 'GYE-0101')).toBeInViewport();
  // Somewhere far from the bus: the camera goes there, markers and card stay.
  socket.enviar({ E: 5, t: { p: [-78.5, -0.2] } });
  await expect(marcador(page, 'GYE-0101')).not.toBeInViewport();
  await expect(marcadores(page)).toHaveCount(1);
  await expect(tarjeta(page)).toContainText('GYE-0101');
});

test('labels name the buses and come back at their new places after the camera moves', async ({ page }) => {
  await abrirRastreo(page, usuarios.empresa);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(16);
  const boton = page.getByRole('button', { name: 'Mostrar etiquetas' });
  await boton.click();
  await expect(boton).toHaveAttribute('aria-pressed', 'true');
  await expect(etiquetas(page).first()).toBeVisible();

  /** Every label stands centred above the marker of its name. */
  const alineadas = async () => {
    const textos = await etiquetas(page).allTextContents();
    expect(textos.length).toBeGreaterThan(0);
    for (const texto of textos) {
      const etiqueta = await etiquetas(page).filter({ hasText: texto }).boundingBox();
      const bus = await marcador(page, texto).boundingBox();
      if (etiqueta === null || bus === null) throw new Error(`${texto} not drawn`);
      expect(Math.abs(etiqueta.x + etiqueta.width / 2 - (bus.x + bus.width / 2))).toBeLessThan(3);
      expect(etiqueta.y).toBeLessThan(bus.y);
    }
    return textos;
  };
  // Buses keep moving; a label is placed when built, so compare right after it is built.
  await alineadas();

  const { x, y } = await centro(mapa(page));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 40, y + 30, { steps: 4 });
  await expect(etiquetas(page)).toHaveCount(0);
  await page.mouse.move(x + 80, y + 60, { steps: 4 });
  await page.mouse.up();
  await expect(etiquetas(page).first()).toBeVisible();
  await alineadas();

  // The buses button turns the labels off.
  await botonBuses(page).click();
  await expect(etiquetas(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mostrar etiquetas' })).toBeHidden();
});

test('a company change takes the buses and their labels off the map at once, and the labels stay off', async ({
  page,
}) => {
  await abrirRastreo(page, usuarios.empresa);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(16);
  const boton = page.getByRole('button', { name: 'Mostrar etiquetas' });
  await boton.click();
  await expect(etiquetas(page).first()).toBeVisible();
  // From here on, every label seen without the bus it names is recorded.
  await mapa(page).evaluate((el) => {
    const sueltas: string[] = [];
    Object.assign(window, { etiquetasSueltas: sueltas });
    new MutationObserver(() => {
      const buses = new Set([...el.querySelectorAll('.map-marker')].map((m) => m.getAttribute('aria-label')));
      for (const e of el.querySelectorAll('.etiqueta-bus')) if (!buses.has(e.textContent)) sueltas.push(e.textContent);
    }).observe(el, { childList: true, subtree: true });
  });

  await elegirEmpresa(page, page, 'Compañía de Buses Estero Salado S.A.');
  await expect(marcadores(page)).toHaveCount(0);
  await expect(etiquetas(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { etiquetasSueltas: string[] }).etiquetasSueltas)).toEqual([]);
  // Buses of the new company come without labels until they are asked for again.
  await seguirUno(page, 'GYE-0201');
  await expect(boton).toHaveAttribute('aria-pressed', 'false');
  await expect(etiquetas(page)).toHaveCount(0);
});

test('"Personalizado" mutes the normal map, "Satelital" clears it for satellite tiles', async ({ page }) => {
  const pedidas: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/tiles/')) pedidas.push(request.url());
  });
  const desde = (capa: string) => pedidas.filter((url) => url.includes(`/tiles/${capa}/`)).length;
  await abrirRastreo(page, usuarios.propietario);
  const tiles = mapa(page).locator('.leaflet-tile-pane');
  const estilo = (nombre: string) => page.getByRole('button', { name: nombre, exact: true });
  await expect(estilo('Normal')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => desde('normal')).toBeGreaterThan(0);
  expect(desde('satelite')).toBe(0);

  await estilo('Personalizado').click();
  await expect(estilo('Personalizado')).toHaveAttribute('aria-pressed', 'true');
  await expect(estilo('Normal')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => tiles.evaluate((el) => (el as HTMLElement).style.filter)).toContain('grayscale');
  expect(desde('satelite')).toBe(0);

  await estilo('Satelital').click();
  await expect(estilo('Satelital')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => tiles.evaluate((el) => (el as HTMLElement).style.filter)).toBe('');
  await expect.poll(() => desde('satelite')).toBeGreaterThan(0);
  // Tiles that cannot load leave the plain background: no broken pictures.
  await expect
    .poll(() =>
      mapa(page)
        .locator('img.leaflet-tile')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.startsWith('data:')).length),
    )
    .toBeGreaterThan(0);
});

test('a company user follows the whole company', async ({ page }) => {
  await abrirRastreo(page, usuarios.empresa);
  // Not the traffic button: Leaflet has no traffic layer, even for a user with the module.
  await expect(page.getByRole('button', { name: 'Mi ubicación' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tráfico' })).toHaveCount(0);
  await botonBuses(page).click();
  const esperados = Array.from({ length: 16 }, (_, i) => `GYE-01${String(i + 1).padStart(2, '0')}`);
  await expect.poll(() => nombresMarcadores(page)).toEqual(esperados);
  await expect(page.getByText('Obteniendo Rastreo')).toBeHidden();
  // The camera fits the company: every bus on screen.
  for (const label of esperados) await expect(marcador(page, label)).toBeInViewport();
});

test('a bus label holding HTML is shown as text on the marker, its label, the card and the sheet', async ({
  context,
  page,
}) => {
  const html = '<i>GYE-0101</i>';
  const cambiar = (texto: string) => texto.replaceAll('"GYE-0101"', JSON.stringify(html));
  await interceptarRastreo(context, page, cambiar);
  await page.route('**/bus/accesos/loginApp', async (route) => {
    const response = await delServidor(route);
    await responderCon(route, response, { body: cambiar(response.body.toString('utf8')) });
  });
  await abrirRastreo(page, usuarios.propietario);
  await seguirUno(page, html);
  await expect(marcador(page, html)).toBeVisible();
  await expect(tarjeta(page)).toContainText(html);
  await page.getByRole('button', { name: 'Mostrar etiquetas' }).click();
  await expect(etiquetas(page)).toHaveText([html]);
  const sheet = await abrirSheet(page);
  await expect(sheet.getByRole('option', { name: html })).toBeVisible();
  await expect(sheet).toContainText(`${html}, `);
  // Nowhere did the text become an element.
  await expect(page.locator('ion-app i')).toHaveCount(0);
});

test('a message about a followed vehicle under another label adds no bus', async ({ context, page }) => {
  // Only forged positions reach the page.
  const socket = await interceptarRastreo(context, page, (frame) =>
    frame.startsWith('42["en_",{"E":1') ? undefined : frame,
  );
  await abrirRastreo(page, usuarios.propietario);
  await botonBuses(page).click();
  await expect.poll(() => nombresMarcadores(page)).toEqual(vehiculosPropietario);
  await page.getByRole('button', { name: 'Lista', exact: true }).click();
  const filas = page.getByRole('region', { name: 'Lista de buses' }).getByRole('button', { name: /^GYE-/ });
  await expect(filas).toHaveCount(vehiculosPropietario.length);

  const posicion = (vh: string, v: number) => ({
    E: 1,
    t: { p: [-79.89, -2.19], vh, iV: 1101, v, r: 90, c: 'bus_azul.png' },
  });
  socket.enviar(posicion('GYE-0901', 40));
  // Sent behind it: once this one shows, the other one was handled.
  socket.enviar(posicion('GYE-0101', 77));
  await expect(filas.filter({ hasText: 'GYE-0101' })).toHaveAccessibleName(/^GYE-0101, 77\.0 Km\/h,/);

  await expect(filas).toHaveCount(vehiculosPropietario.length);
  await page.getByRole('button', { name: 'Mapa', exact: true }).click();
  expect(await nombresMarcadores(page)).toEqual(vehiculosPropietario);
});

test('above 200 buses the fleet is drawn on one canvas and a tap still finds its bus', async ({ context, page }) => {
  let retener = false;
  // The company's acknowledgement also lists 220 units without a known position, not drawn yet.
  const sinPosicion = Array.from({ length: 220 }, (_, i) => ({ vh: `SIM-${i}`, iV: 9000 + i, lat: null, lon: null }));
  const conUnidades = (frame: string) => {
    const ack = /^(43\d+)(\[.*\])$/s.exec(frame);
    const reply = ack === null ? undefined : JSON.parse(ack[2] ?? '')[0];
    if (ack === null || !Array.isArray(reply?.lR) || reply.lR.length < 2) return frame;
    return `${ack[1]}${JSON.stringify([{ ...reply, lR: [...reply.lR, ...sinPosicion] }])}`;
  };
  // Once the fleet is forged the real positions are held back, so the buses stay where they were seen.
  const socket = await interceptarRastreo(context, page, (frame) =>
    retener && frame.startsWith('42["en_",{"E":1') ? undefined : conUnidades(frame),
  );
  await abrirRastreo(page, usuarios.empresa);
  await botonBuses(page).click();
  await expect(marcadores(page)).toHaveCount(16);
  await expect(page.locator('.map-sprite-layer')).toHaveCount(0);
  // The camera has fitted the company.
  for (const label of await nombresMarcadores(page)) await expect(marcador(page, label)).toBeInViewport();
  retener = true;
  // A bus on screen whose middle no other bus covers, so the tap below can only mean it.
  const leer = () =>
    marcadores(page).evaluateAll((els) =>
      els.map((e) => ({ label: e.getAttribute('aria-label') ?? '', box: e.getBoundingClientRect().toJSON() })),
    );
  // Read once the camera has settled on the fleet (two reads alike).
  let cajas = await leer();
  await expect
    .poll(async () => {
      const antes = JSON.stringify(cajas);
      cajas = await leer();
      return JSON.stringify(cajas) === antes;
    })
    .toBe(true);
  type Caja = { x: number; y: number; width: number; height: number };
  const cruzan = (a: Caja, b: Caja) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const vista = page.viewportSize() ?? { width: 0, height: 0 };
  const medio = (b: Caja) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2, width: 1, height: 1 });
  const solo = cajas.find(
    ({ label, box }) =>
      box.y > 120 &&
      box.y + box.height < vista.height - 120 &&
      box.x > 0 &&
      box.x + box.width < vista.width &&
      cajas.every((o) => o.label === label || !cruzan(medio(box), o.box)),
  );
  if (solo === undefined) throw new Error('every bus overlaps another');
  const donde = { x: solo.box.x + solo.box.width / 2, y: solo.box.y + solo.box.height / 2 };

  // The 220 more units come into view off screen: one message each (messages about units not
  // followed are dropped).
  for (let i = 0; i < 220; i++) {
    const t = { vh: `SIM-${i}`, iV: 9000 + i, p: [-78 + i * 1e-4, 0.5], r: 0, c: 'bus_gris.png' };
    socket.enviar({ E: 1, t });
  }
  await expect(marcadores(page)).toHaveCount(0);
  const lienzo = page.locator('.map-sprite-layer');
  await expect(lienzo).toHaveCount(1);
  await page.mouse.click(donde.x, donde.y);
  await expect(tarjeta(page)).toContainText(solo.label);
});
