import { expect, test, type Page } from '@playwright/test';
import { makeTextPdf } from '../test/support/pdfBuilders.ts';
import { openApp } from './appSupport.ts';
import { chooseFiles, encrypted, pageOrder, type PickedFile } from './toolsSupport.ts';

const toast = (page: Page) => page.locator('.toast');

const textFile = async (name: string, pages: number): Promise<PickedFile> => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(await makeTextPdf(pages, name)),
});

/** What the grid showed at one moment of the intake. */
interface Moment {
  cards: number;
  pending: number;
  /** Every sheet and button of the pending cards is disabled. */
  pendingDisabled: boolean;
  /** Pending cards whose thumbnail picture has loaded. */
  pendingPictures: number;
  /** The pages line over the grid ("N Seite(n) · …"). */
  line: string;
}

/**
 * Records the grid at every change, in the page itself, so that short states between two updates are
 * not missed. At the first pending card it clicks that card's sheet, as a user's click would reach it.
 */
async function recordGrid(page: Page): Promise<void> {
  await page.evaluate(() => {
    const moments: Moment[] = [];
    (window as unknown as { moments: Moment[] }).moments = moments;
    let clicked = false;
    const record = () => {
      const grid = document.querySelector('ul.page-grid');
      const pending = Array.from(grid?.querySelectorAll('li[aria-busy="true"]') ?? []);
      if (!clicked && pending[0]) {
        clicked = true;
        pending[0].querySelector<HTMLElement>('.page-sheet')?.click();
      }
      moments.push({
        cards: grid?.children.length ?? 0,
        pending: pending.length,
        pendingDisabled: pending.every((card) =>
          Array.from(card.querySelectorAll('button')).every((button) => button.disabled),
        ),
        pendingPictures: pending.filter((card) => {
          const img = card.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        }).length,
        line: document.querySelector('.pages-line')?.textContent ?? '',
      });
    };
    new MutationObserver(record).observe(document.body, { childList: true, subtree: true });
    // Thumbnails load after their card is inserted.
    document.addEventListener('load', record, true);
  });
}

const moments = (page: Page) => page.evaluate(() => (window as unknown as { moments: Moment[] }).moments);

test.use({ viewport: { width: 1360, height: 860 } });

test('thumbnails of a long PDF show while it is read, as pending cards that cannot be selected', async ({
  page,
}) => {
  await openApp(page);
  await recordGrid(page);
  await chooseFiles(page, page.getByRole('button', { name: /hier ablegen/ }), [
    await textFile('Bericht.pdf', 60),
  ]);
  await expect(toast(page)).toHaveText('60 Seite(n) geladen');
  const grid = page.getByRole('list', { name: 'Seiten' });
  await expect(grid.getByRole('listitem')).toHaveCount(60);
  await expect(grid.locator('[aria-busy="true"]')).toHaveCount(0);

  const seen = await moments(page);
  const partial = seen.filter((m) => m.cards > 0 && m.cards < 60);
  expect(partial.length).toBeGreaterThan(0);
  // Before the batch ends every card is pending, disabled, and not counted in the pages line.
  expect(partial.every((m) => m.pending === m.cards && m.pendingDisabled)).toBe(true);
  expect(partial.some((m) => m.pendingPictures > 0)).toBe(true);
  expect(seen.filter((m) => m.pending > 0).every((m) => m.line.startsWith('0 Seite(n)'))).toBe(true);
  // The click on a pending card selected nothing, now that all are ordinary cards.
  await expect(grid.locator('.page-card.is-selected')).toHaveCount(0);
  await expect(page.getByText('60 Seite(n) · Strg+Klick für Mehrfachauswahl')).toBeVisible();
});

test('a batch whose second file fails withdraws the pending pages of the first', async ({ page }) => {
  await openApp(page);
  await chooseFiles(page, page.getByRole('button', { name: /hier ablegen/ }), [await textFile('Alt.pdf', 2)]);
  await expect(toast(page)).toHaveText('2 Seite(n) geladen');
  await recordGrid(page);

  await chooseFiles(page, page.getByRole('button', { name: 'Weitere Dateien' }), [
    await textFile('Lang.pdf', 60),
    encrypted(await textFile('Gesperrt.pdf', 1)),
  ]);
  await expect(toast(page)).toHaveText('Mindestens eine Datei konnte nicht geöffnet werden.');
  expect(await pageOrder(page)).toEqual(['Alt.pdf (S. 1)', 'Alt.pdf (S. 2)']);
  await expect(page.getByRole('list', { name: 'Seiten' }).locator('[aria-busy="true"]')).toHaveCount(0);

  const seen = await moments(page);
  // The first file's pages were on screen as pending cards after the two pages of the list …
  expect(Math.max(...seen.map((m) => m.pending))).toBeGreaterThan(0);
  expect(seen.every((m) => m.cards - m.pending === 2 && m.line.startsWith('2 Seite(n)'))).toBe(true);
  // … and the failure took them out again.
  expect(seen.at(-1)).toMatchObject({ cards: 2, pending: 0 });
});
