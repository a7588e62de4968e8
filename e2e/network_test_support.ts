// The phone without a network, the same on every Chromium: the context goes offline for requests,
// and `navigator.onLine` is held false on every load, since some Chromium versions report true
// again after a reload of an offline context.
import type { Page, Route } from '@playwright/test';

/** Takes the network away until the returned function gives it back (without a reload). */
export async function cortarConexion(page: Page): Promise<() => Promise<void>> {
  const sinLinea = () => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    window.dispatchEvent(new Event('offline'));
  };
  await page.context().setOffline(true);
  const script = await page.addInitScript(sinLinea);
  await page.evaluate(sinLinea);
  return async () => {
    await script.dispose();
    await page.context().setOffline(false);
    await page.evaluate(() => {
      // The own property hid the browser's getter; removing it shows the real state again.
      delete (navigator as { onLine?: boolean }).onLine;
      window.dispatchEvent(new Event('online'));
    });
  };
}

/** A back-end reply as the test process received it, decoded, to pass on as it is or changed. */
export interface Respuesta {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * Sends an intercepted request to its server from the test process itself, not through Playwright's
 * `route.fetch`, which was seen to hold requests for about 5 s each under load: enough to stall a
 * page load or a sign-in.
 */
export async function delServidor(route: Route): Promise<Respuesta> {
  const request = route.request();
  const response = await fetch(request.url(), {
    method: request.method(),
    headers: await request.allHeaders(),
    body: request.postData() ?? undefined,
    redirect: 'manual',
  });
  const headers = Object.fromEntries(response.headers.entries());
  // The body is handed over decoded, with a length of its own.
  delete headers['content-encoding'];
  delete headers['content-length'];
  return { status: response.status, headers, body: Buffer.from(await response.arrayBuffer()) };
}

/** The JSON body of a reply, loosely typed, as Playwright's own `json()` gives it: tests reshape it freely. */
// biome-ignore lint/suspicious/noExplicitAny: a test's view of any reply
export function jsonDe<T = any>(respuesta: Respuesta): T {
  return JSON.parse(respuesta.body.toString('utf8')) as T;
}

/** Fulfils the route with the reply's status and headers and another body. */
export function responderCon(route: Route, respuesta: Respuesta, cambio: { json: unknown } | { body: string }) {
  return route.fulfill({ status: respuesta.status, headers: respuesta.headers, ...cambio });
}

/**
 * Serves every request of the page from the test side, so the page still loads while the browser is
 * offline. Requests still in flight when the test ends (prefetched chunks) are let go quietly.
 */
export async function servirDesdeLaPrueba(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    try {
      const respuesta = await delServidor(route);
      await route.fulfill({ status: respuesta.status, headers: respuesta.headers, body: respuesta.body });
    } catch {
      // The test (and its page) ended while this request was under way.
    }
  });
}

/**
 * How a test breaks a reply on its way to the app: the real reply with status 500, an HTML page
 * instead of JSON, or the real JSON with members of the wrong type (`json` changes it in place).
 */
// biome-ignore lint/suspicious/noExplicitAny: a test's view of any reply
export type Rotura = 'error500' | 'noJson' | { json: (json: any) => void };

/** The next reply of the service `ruta` (a `/bus/…` path) reaches the page broken as `rotura` says. */
export async function romperRespuesta(page: Page, ruta: string, rotura: Rotura): Promise<void> {
  await page.route(
    `**${ruta}`,
    async (route) => {
      const respuesta = await delServidor(route);
      if (rotura === 'error500') {
        await route.fulfill({ status: 500, headers: respuesta.headers, body: respuesta.body });
      } else if (rotura === 'noJson') {
        const headers = { ...respuesta.headers, 'content-type': 'text/html; charset=utf-8' };
        await route.fulfill({ status: 200, headers, body: '<html><body>Servicio no disponible</body></html>' });
      } else {
        const json = jsonDe(respuesta);
        rotura.json(json);
        await responderCon(route, respuesta, { json });
      }
    },
    { times: 1 },
  );
}
