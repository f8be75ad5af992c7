/*
 * Runs the axe accessibility scan on one page in three successive states: the empty tools screen,
 * the page grid of the loaded sample, and the open final check. Each state is built from the one
 * before, so the steps cannot be reordered. Only the impact levels named in the filter fail the
 * test.
 */
import { openApp } from './appSupport.ts';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** Serious and critical violations only; each listed with the first offending element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
}

test('the tools screen and the final check have no serious accessibility violations', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1360, height: 860 } });
  const page = await context.newPage();
  await openApp(page);
  // Axe judges the DOM as it stands at that moment, so each state is awaited before its scan.
  await expect(page.getByRole('button', { name: 'Beispiel-PDF laden' })).toBeVisible();
  expect(await seriousViolations(page), 'empty state').toEqual([]);

  await page.getByRole('button', { name: 'Beispiel-PDF laden' }).click();
  await expect(page.getByText('Echtes 3-Seiten-Beispiel-PDF erstellt & geladen')).toBeVisible();
  expect(await seriousViolations(page), 'page grid').toEqual([]);

  await page.getByRole('button', { name: 'Vorschau' }).first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('3 Seiten');
  // The dialog text alone is not enough: the page picture must be in place too, or the scan and
  // the optional screenshot would miss it.
  await expect(dialog.locator('img')).toBeVisible();
  expect(await seriousViolations(page), 'final check').toEqual([]);
  if (process.env.UPDATE_SCREENSHOTS === '1') {
    // Wait for the Toast to go so that it does not cover the dialog's buttons.
    await expect(page.getByText('Echtes 3-Seiten-Beispiel-PDF erstellt & geladen')).toBeHidden({
      timeout: 6000,
    });
    await page.screenshot({ path: 'docs/screenshots/final-check.png' });
  }
  await context.close();
});
