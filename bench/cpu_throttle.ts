// Stand-in until the shared version lands: throttles the page's main thread only.
import type { Page } from '@playwright/test';

export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
