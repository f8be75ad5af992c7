/*
 * Checks the started app in a browser: its language, navigation and network origins, then that the
 * quick tools switch the mode. Both tests enter through openApp, which dismisses the onboarding.
 */
import { openApp } from './appSupport.ts';
import { expect, test } from '@playwright/test';

test('the browser edition opens its frame and loads nothing from other origins', async ({ page }) => {
  const foreign: string[] = [];
  const errors: string[] = [];
  // Both listeners are attached before openApp, since requests and errors during the first load
  // would otherwise go unseen.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // data: and blob: URLs have an empty hostname, so they need the protocol test to pass.
    if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol)) {
      foreign.push(request.url());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await expect(page.getByRole('navigation', { name: 'Hauptnavigation' })).toContainText('Bindora');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

test('the quick tools open the tools screen in their mode', async ({ page }) => {
  await openApp(page);
  const quick = page.getByRole('navigation', { name: 'Hauptnavigation' });
  // "Zusammenführen" has no mode button of its own name; it leads to "Seiten".
  for (const [label, panel] of [
    ['Komprimieren', 'Komprimieren'],
    ['Unterschreiben', 'Unterschreiben'],
    ['Sicher schwärzen', 'Sicher schwärzen'],
    ['Zusammenführen', 'Seiten'],
  ]) {
    await quick.getByRole('button', { name: label }).click();
    await expect(quick.getByRole('button', { name: label })).toHaveAttribute('aria-current', 'true');
    await expect(
      page.getByRole('group', { name: 'Modus' }).getByRole('button', { pressed: true }),
    ).toContainText(panel);
  }
});
