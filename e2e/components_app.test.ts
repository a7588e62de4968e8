/*
 * Loads both entry pages and checks that they start on the splash route with their own title,
 * primary colour and language, then move on to another screen with no console error, page error or
 * failed response. The recorder is injected ahead of the page's own scripts and keeps its list on
 * window, where the test polls it, so a splash that is soon replaced still counts. A second test
 * measures the login screen in a wide window.
 */
import { expect, test } from '@playwright/test';

// Every page the app shows carries its route name; this records them in the order they appear.
const recordRoutes = () => {
  const seen: string[] = [];
  // Window holds the same array the observer pushes to, so a later read sees the routes added
  // since.
  Object.assign(window, { seenRoutes: seen });
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-route]')) {
      const name = el.getAttribute('data-route') ?? '';
      if (!seen.includes(name)) seen.push(name);
    }
  }).observe(document, { childList: true, subtree: true });
};

for (const [entry, title, primary] of [
  ['index.html', 'Zelto Propietario', '#187B27'],
  ['vimo.html', 'Vimó Propietario', '#0068D2'],
] as const) {
  test(`${entry} opens on the splash route with the flavour's title and theme, without errors`, async ({ page }) => {
    // Filled by the three listeners below, which are attached before navigation so that start-up
    // problems count too.
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
    });
    await page.addInitScript(recordRoutes);
    await page.goto(`/${entry}`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes[0]))
      .toBe('splashScreenpropietarioPageroute');
    await expect(page).toHaveTitle(title);
    const vars = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return [style.getPropertyValue('--ion-color-primary').trim(), document.documentElement.lang];
    });
    expect(vars).toEqual([primary, 'es']);
    // Lato is the font of the page, bundled.
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px Lato'))).toBe(true);
    // The splash screen replaces itself: once the next screen is up, it is gone for good.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes.length), {
        timeout: 15_000,
      })
      .toBeGreaterThan(1);
    await expect(page.locator('[data-route="splashScreenpropietarioPageroute"]')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}

test('on a wide desktop window the app is a centred phone-width column', async ({ browser }) => {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  await page.goto('/index.html');
  const login = page.locator('[data-route="loginpropietarioPageroute"]');
  await expect(login).toBeVisible({ timeout: 15_000 });
  const box = await login.boundingBox();
  expect(box?.width).toBe(430);
  // With 430 px centred in 1440, the left edge is at 505 and the middle at 505 + 215 = 720.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(720);
  await context.close();
});
