// The installable web app: each flavour's manifest and icons, its service worker taking control,
// the start without network after one visit, the back end's replies never served from a cache,
// and the update prompt.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from '@playwright/test';
import { type FlavourPackaging, flavours } from '../scripts/packaging/flavours';
import { type Entrada, expect, ingresarAlHome, pantalla, test, usuarios } from './app_test_support';

test.use({ serviceWorkers: 'allow' });

const SIN_INTERNET = 'Revisa tu conexón de internet e intenta nuevamente';

const sabores: (FlavourPackaging & { entrada: Entrada })[] = [
  { ...flavours.zelto, entrada: 'index.html' },
  { ...flavours.vimo, entrada: 'vimo.html' },
];

/** The title and primary colour the running app shows, which its manifest must repeat. */
async function temaEnPantalla(page: Page): Promise<{ titulo: string; color: string }> {
  await expect(page.locator('.ion-page[data-route]').first()).toBeVisible({ timeout: 15_000 });
  return page.evaluate(() => ({
    titulo: document.title,
    color: getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim(),
  }));
}

/** Width and height from a PNG's header. */
function medidasPng(png: Buffer): string {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

/** Resolves once the flavour's worker controls the page and has finished precaching. */
async function esperarControl(page: Page): Promise<{ script: string; scope: string }> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  return page.evaluate(async () => {
    const registro = await navigator.serviceWorker.ready;
    return { script: navigator.serviceWorker.controller?.scriptURL ?? '', scope: registro.scope };
  });
}

/**
 * Cuts the network for the whole context and, through the DevTools protocol, for the page's own
 * emulation too, so that navigator.onLine reads false in the next document whatever the version.
 */
async function sinRed(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

for (const { entrada, name: flavor, serviceWorker: worker, brandFolder } of sabores) {
  test(`${flavor}: the manifest names the app, its colours, portrait, its own page and the installer's icon sizes`, async ({
    page,
  }) => {
    await page.goto(`/${entrada}`);
    const esperado = await temaEnPantalla(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const url = new URL(href ?? '', page.url());
    const respuesta = await page.request.get(url.href);
    expect(respuesta.ok()).toBe(true);
    const manifest = await respuesta.json();
    expect(manifest).toMatchObject({
      name: esperado.titulo,
      lang: 'es',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: esperado.color,
      background_color: esperado.color,
    });
    for (const campo of ['start_url', 'scope', 'id']) {
      expect(new URL(manifest[campo], url).pathname, campo).toBe(`/${entrada}`);
    }
    const iconos: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    expect(iconos.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icono of iconos) {
      expect(icono.src.startsWith(brandFolder), icono.src).toBe(true);
      const png = await page.request.get(new URL(icono.src, url).href);
      expect(png.headers()['content-type']).toContain('image/png');
      expect(medidasPng(await png.body()), icono.src).toBe(icono.sizes);
    }
  });

  test(`${flavor}: its own service worker controls the page, and Chromium finds the app installable`, async ({
    page,
    context,
  }) => {
    await page.goto(`/${entrada}`);
    await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible({ timeout: 15_000 });
    const control = await esperarControl(page);
    expect(new URL(control.script).pathname).toBe(`/${worker}`);
    expect(new URL(control.scope).pathname).toBe(`/${entrada}`);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser's profile is a private one, which Chromium never installs from.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });

  test(`${flavor}: opened without network after one visit, the app starts and shows the connectivity screen`, async ({
    page,
    context,
  }) => {
    await page.goto(`/${entrada}`);
    await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible({ timeout: 15_000 });
    await esperarControl(page);

    await sinRed(context, page);
    const documento = await page.reload();
    expect(documento?.fromServiceWorker()).toBe(true);

    const internet = pantalla(page, 'internetpropietarioPageroute');
    await expect(internet).toBeVisible({ timeout: 15_000 });
    await expect(internet.getByRole('heading')).toHaveText(SIN_INTERNET);
    // The brand picture and the font came from the cache as well.
    const imagen = internet.locator('img');
    await expect(imagen).toHaveAttribute('src', new RegExp(`${brandFolder}sin_internet\\.png$`));
    await expect.poll(() => imagen.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(960);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'Lato' && f.status === 'loaded'),
        ),
      )
      .toBe(true);
  });
}

test('a user who signs in at once gets the worker registered after the sign-in, never while its request runs', async ({
  page,
}) => {
  // Notes, at each registration, how many sign-in requests were still under way and whether home was shown.
  await page.addInitScript(() => {
    const estado = { ingresosEnCurso: 0, alRegistrar: [] as { ingresosEnCurso: number; enHome: boolean }[] };
    Object.assign(window, { registroWorker: estado });
    const fetchOriginal = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (!url.includes('loginApp')) return fetchOriginal(input, init);
      estado.ingresosEnCurso += 1;
      try {
        return await fetchOriginal(input, init);
      } finally {
        estado.ingresosEnCurso -= 1;
      }
    };
    const registrar = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
      const enHome = document.querySelector('[data-route="homepagepropietarioroute"]') !== null;
      estado.alRegistrar.push({ ingresosEnCurso: estado.ingresosEnCurso, enHome });
      return registrar.apply(this, args);
    };
  });
  await page.goto('/index.html');
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible({ timeout: 15_000 });
  await ingresarAlHome(page, usuarios.propietario);
  await esperarControl(page);
  const alRegistrar = await page.evaluate(
    () => (window as unknown as { registroWorker: { alRegistrar: unknown[] } }).registroWorker.alRegistrar,
  );
  // Filling the form and tapping keep the login from counting as left alone.
  expect(alRegistrar).toEqual([{ ingresosEnCurso: 0, enHome: true }]);
});

test('API replies and socket traffic go to the network and never into a cache', async ({ page }) => {
  const desdeWorker: string[] = [];
  page.on('response', (response) => {
    if (/\/(bus|socket\.io)\//.test(response.url()) && response.fromServiceWorker()) desdeWorker.push(response.url());
  });
  await page.goto('/index.html');
  await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible({ timeout: 15_000 });
  await esperarControl(page);
  const sesion = page.waitForResponse(/\/bus\/accesos\/loginApp$/);
  await ingresarAlHome(page, usuarios.propietario);
  expect((await sesion).fromServiceWorker()).toBe(false);

  const guardadas = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys()) {
      const cache = await caches.open(nombre);
      // Precached entries carry their revision in the query.
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(guardadas.some((u) => u.endsWith('/index.html'))).toBe(true);
  expect(guardadas.filter((u) => /\/(bus|socket\.io)\//.test(u))).toEqual([]);
  // Only this flavour's brand pictures are kept by its worker.
  expect(guardadas.filter((u) => u.includes('/assets/images/vimo/'))).toEqual([]);
  expect(desdeWorker).toEqual([]);
});

test('a new version waits for "Actualizar" in the update prompt, then takes over and reloads the app', async ({
  page,
  baseURL,
}) => {
  // The app through a proxy of the demo back end whose worker file can change, as a new build's would.
  let nuevaVersion = false;
  const proxy = createServer((req, res) => {
    // A request still under way when the test ends is dropped, never left to fail the run.
    void (async () => {
      const path = req.url ?? '/';
      const response = await fetch(`${baseURL}${path}`);
      let body = Buffer.from(await response.arrayBuffer());
      if (nuevaVersion && path.startsWith('/sw_zelto.js')) body = Buffer.concat([body, Buffer.from('\n// 2\n')]);
      res.writeHead(response.status, { 'content-type': response.headers.get('content-type') ?? 'text/plain' });
      res.end(body);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => proxy.listen(0, 'localhost', resolve));
  const origen = `http://localhost:${(proxy.address() as AddressInfo).port}`;
  try {
    await page.goto(`${origen}/index.html`);
    await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible({ timeout: 15_000 });
    const primera = await esperarControl(page);
    await page.evaluate(() => Object.assign(window, { sinRecargar: true }));
    const sinRecargar = () => page.evaluate(() => (window as unknown as { sinRecargar?: boolean }).sinRecargar);

    nuevaVersion = true;
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const aviso = page.locator('ion-toast.app-update-prompt');
    await expect(aviso).toBeVisible({ timeout: 20_000 });
    await expect(aviso).toContainText('Nueva versión disponible');
    // The running version stays until the user says so.
    expect(await sinRecargar()).toBe(true);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(true);

    const recarga = page.waitForEvent('load');
    await aviso.getByRole('button', { name: 'Actualizar' }).click();
    await recarga;
    expect(await sinRecargar()).toBeUndefined();
    await expect(pantalla(page, 'loginpropietarioPageroute')).toBeVisible({ timeout: 15_000 });
    const segunda = await esperarControl(page);
    expect(segunda.script).toBe(primera.script);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting)).toBeNull();
    await expect(page.locator('ion-toast.app-update-prompt')).toHaveCount(0);
  } finally {
    await page.close();
    proxy.closeAllConnections();
    await new Promise((resolve) => proxy.close(resolve));
  }
});
