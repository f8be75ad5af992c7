import { openApp } from './appSupport.ts';
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument } from '@cantoo/pdf-lib';

/** Opens the tools, loads the three-page sample and waits for its page cards. */
async function toolsWithSample(page: Page): Promise<void> {
  await openApp(page);
  await page
    .getByRole('navigation', { name: 'Hauptnavigation' })
    .getByRole('button', { name: 'PDF-Werkzeuge' })
    .click();
  await page.getByRole('button', { name: 'Beispiel-PDF laden' }).click();
  await expect(page.getByText('3 Seite(n)', { exact: false })).toBeVisible();
}

/** The top bar's "Vorschau" (the page cards carry icon buttons of the same name, without text). */
function previewButton(page: Page) {
  return page.getByRole('button', { name: 'Vorschau', exact: true }).filter({ hasText: 'Vorschau' });
}

test('"Vorschau" in the tools opens the final check: page count, arrows, download, Escape', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await toolsWithSample(page);
  await previewButton(page).click();

  const dialog = page.getByRole('dialog', { name: /^Endkontrolle · .+\.pdf$/ });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(/3 Seiten · \d+ KB · 100 % lokal erstellt/);
  const pill = dialog.getByText(/^Seite \d+ \/ \d+$/);
  await expect(pill).toHaveText('Seite 1 / 3');
  await expect(dialog.getByRole('img', { name: 'Seite 1' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Zurück' })).toBeDisabled();
  const firstImage = await dialog.getByRole('img').getAttribute('src');

  // Arrow keys page through, stopping at the last page.
  for (const [key, expected] of [
    ['ArrowRight', 2],
    ['ArrowRight', 3],
    ['ArrowRight', 3],
    ['ArrowLeft', 2],
    ['ArrowRight', 3],
  ] as const) {
    await page.keyboard.press(key);
    await expect(pill).toHaveText(`Seite ${expected} / 3`);
    await expect(dialog.getByRole('img', { name: `Seite ${expected}` })).toBeVisible();
  }
  await expect(dialog.getByRole('button', { name: 'Weiter' })).toBeDisabled();
  expect(await dialog.getByRole('img').getAttribute('src')).not.toBe(firstImage);

  // "Herunterladen" downloads the shown PDF under the shown name.
  const fileName = (await dialog.getByRole('heading').textContent())!.replace('Endkontrolle · ', '');
  const downloadEvent = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Herunterladen' }).click();
  const download = await downloadEvent;
  expect(download.suggestedFilename()).toBe(fileName);
  const saved = await PDFDocument.load(new Uint8Array(await readFile((await download.path())!)));
  expect(saved.getPageCount()).toBe(3);

  // Escape closes and gives the focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(previewButton(page)).toBeFocused();
  expect(errors).toEqual([]);
});
