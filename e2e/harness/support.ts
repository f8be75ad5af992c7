import type { Page } from '@playwright/test';

/** Opens the harness page; afterwards `page.evaluate(() => import('/src/…'))` runs modules in Chromium. */
export async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
}
