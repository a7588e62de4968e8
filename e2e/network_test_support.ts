// The phone without a network, the same on every Chromium: the context goes offline for requests,
// and `navigator.onLine` is held false on every load, since some Chromium versions report true
// again after a reload of an offline context.
import type { Page } from '@playwright/test';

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

/**
 * Serves every request of the page from the test side, so the page still loads while the browser is
 * offline. Requests still in flight when the test ends (prefetched chunks) are let go quietly.
 */
export async function servirDesdeLaPrueba(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    try {
      await route.fulfill({ response: await route.fetch() });
    } catch {
      // The test (and its page) ended while this request was under way.
    }
  });
}
