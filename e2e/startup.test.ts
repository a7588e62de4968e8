import { type Entrada, expect, test } from './app_test_support';
import {
  gzipBytes,
  INITIAL_JS_BUDGET_BYTES,
  loginUsable,
  screenReady,
  screenWatchScript,
  scriptsLoadedBy,
} from './startup_test_support';

// A size, not a time: the JavaScript a cold start loads before its login screen is usable. The
// timings are measured by `npm run bench -- startup`.
for (const entrada of ['index.html', 'vimo.html'] as const satisfies readonly Entrada[]) {
  test(`${entrada}: the login screen is usable with at most ${INITIAL_JS_BUDGET_BYTES} bytes of gzip JavaScript`, async ({
    page,
  }) => {
    await page.addInitScript({ content: screenWatchScript });
    await page.goto(`/${entrada}`);
    const listo = await screenReady(page, 'loginpropietarioPageroute', loginUsable);
    const scripts = await scriptsLoadedBy(page, listo);
    const tamaños = await Promise.all(
      scripts.map(async (url) => {
        const respuesta = await page.request.get(url);
        expect(respuesta.ok(), url).toBe(true);
        return { url: new URL(url).pathname, bytes: gzipBytes(await respuesta.body()) };
      }),
    );
    const total = tamaños.reduce((suma, { bytes }) => suma + bytes, 0);
    // The biggest chunks name the culprit when the budget is exceeded.
    const mayores = [...tamaños].sort((a, b) => b.bytes - a.bytes).slice(0, 8);
    expect(total, JSON.stringify(mayores, null, 1)).toBeLessThanOrEqual(INITIAL_JS_BUDGET_BYTES);
  });
}

test("each entry page draws its flavour's splash before any script, and the splash screen takes it away", async ({
  page,
}) => {
  // Without scripts, what shows is the page's own splash in the flavour's primary colour.
  await page.route('**/*.js', (route) => route.abort());
  for (const [entrada, color] of [
    ['index.html', 'rgb(24, 123, 39)'],
    ['vimo.html', 'rgb(0, 104, 210)'],
  ] as const) {
    await page.goto(`/${entrada}`);
    const lanzamiento = page.locator('#launch-screen');
    await expect(lanzamiento).toBeVisible();
    await expect(lanzamiento).toHaveCSS('background-color', color);
    await expect(lanzamiento.locator('img')).toHaveJSProperty('complete', true);
  }
  await page.unrouteAll();
  await page.goto('/index.html');
  await expect(page.locator('.ion-page[data-route="loginpropietarioPageroute"]:not(.ion-page-hidden)')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});
