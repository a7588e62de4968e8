// Smooth movement: a moved bus glides along the segment to its new place, while a context that
// prefers reduced motion places it at once.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, usuarios } from './app_test_support';
import { abrirRastreo, interceptarRastreo, marcador, seguirUno } from './rastreo_support';

const LON = -79.89;
const LAT = -2.19;

/** Follows GYE-0101 with the real positions held back, puts it at a known place, moves it 200 m east. */
async function moverBus(context: BrowserContext, page: Page): Promise<number[]> {
  const socket = await interceptarRastreo(context, page, (frame) =>
    frame.startsWith('42["en_",{"E":1') ? undefined : frame,
  );
  await abrirRastreo(page, usuarios.propietario);
  await seguirUno(page, 'GYE-0101');
  const posicion = (lon: number) => ({
    E: 1,
    t: { p: [lon, LAT], vh: 'GYE-0101', iV: 1101, r: 90, c: 'bus_azul.png' },
  });
  // Once the camera has come to the bus (a zoom under way takes no other move), it goes to the
  // place, so the bus is on screen before it moves.
  await page.waitForTimeout(1500);
  socket.enviar({ E: 5, t: { p: [LON, LAT] } });
  await page.waitForTimeout(1000);
  socket.enviar(posicion(LON));
  await page.waitForTimeout(1500);
  const bus = marcador(page, 'GYE-0101');
  await expect(bus).toBeInViewport();
  // Every frame's horizontal place of the marker, for a second and a half from the move. Sampling has
  // begun before the move is sent, so a jump at once is seen as one.
  await bus.evaluate((el) => {
    const w = window as unknown as { muestrasX?: number[]; muestrasFin?: number };
    const xs: number[] = [];
    w.muestrasX = xs;
    w.muestrasFin = Number.POSITIVE_INFINITY;
    const paso = () => {
      xs.push(el.getBoundingClientRect().x);
      if (performance.now() < (w.muestrasFin ?? 0)) requestAnimationFrame(paso);
    };
    requestAnimationFrame(paso);
  });
  await page.waitForFunction(() => ((window as unknown as { muestrasX?: number[] }).muestrasX?.length ?? 0) >= 3);
  await page.evaluate(() => {
    (window as unknown as { muestrasFin?: number }).muestrasFin = performance.now() + 1500;
  });
  socket.enviar(posicion(LON + 0.0018));
  await page.waitForTimeout(1700);
  return page.evaluate(() => (window as unknown as { muestrasX?: number[] }).muestrasX ?? []);
}

function intermedias(xs: number[]): number[] {
  const inicio = xs[0] as number;
  const fin = xs.at(-1) as number;
  return xs.filter((x) => x > Math.min(inicio, fin) + 2 && x < Math.max(inicio, fin) - 2);
}

test('a moved bus glides to its new place', async ({ context, page }) => {
  const xs = await moverBus(context, page);
  expect(Math.abs((xs.at(-1) as number) - (xs[0] as number))).toBeGreaterThan(20);
  // Sampled mid-way: many frames on the segment between the two places.
  expect(intermedias(xs).length).toBeGreaterThan(10);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a moved bus jumps to its new place', async ({ context, page }) => {
    const xs = await moverBus(context, page);
    expect(Math.abs((xs.at(-1) as number) - (xs[0] as number))).toBeGreaterThan(20);
    expect(intermedias(xs)).toEqual([]);
  });
});
