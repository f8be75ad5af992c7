import { openApp } from './appSupport.ts';
import { expect, test, type Page } from '@playwright/test';
import {
  card,
  chooseFiles,
  documentPdf,
  dropFiles,
  encrypted,
  pageOrder,
  pasteFiles,
  photoFile,
  pngFile,
  readDownload,
  sheet,
  shownRotation,
  userFiles,
  userPdfs,
} from './toolsSupport.ts';

const M = (n: number) => `Mietvertrag.pdf (S. ${n})`;
const N = (n: number) => `Nebenkosten.pdf (S. ${n})`;
const Q = (n: number) => `Quittung.pdf (S. ${n})`;
const FOTO = 'Foto.png (S. 1)';

const undoButton = (page: Page) => page.getByRole('button', { name: 'Rückgängig (Strg+Z)' });
const redoButton = (page: Page) => page.getByRole('button', { name: 'Wiederholen (Strg+Y)' });
const toast = (page: Page) => page.locator('.toast');

async function expectOrder(page: Page, order: string[]) {
  await expect.poll(() => pageOrder(page)).toEqual(order);
}

/** Undo, then redo, one by button and one by key, and back where it was. */
async function undoRedo(page: Page, before: string[], after: string[], by: 'buttons' | 'keys' | 'mixed') {
  if (by === 'buttons' || by === 'mixed') await undoButton(page).click();
  else await page.keyboard.press('Control+z');
  await expectOrder(page, before);
  await expect(toast(page)).toHaveText('Rückgängig (Strg+Z)');
  if (by === 'buttons') await redoButton(page).click();
  else await page.keyboard.press(by === 'mixed' ? 'Control+Shift+Z' : 'Control+y');
  await expectOrder(page, after);
  await expect(toast(page)).toHaveText('Wiederholt (Strg+Y)');
}

test.use({ viewport: { width: 1360, height: 860 } });

test('a user merges three PDFs and a photo, edits the pages and downloads the selection and the whole', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await expect(
    page.getByRole('heading', { name: 'Dateien zum Zusammenführen & Bearbeiten wählen' }),
  ).toBeVisible();

  await chooseFiles(
    page,
    page.getByRole('button', { name: /PDFs, Office-Dateien, E-Mails oder Fotos hier ablegen/ }),
    await userFiles(),
  );
  await expect(toast(page)).toHaveText('8 Seite(n) geladen');
  await expectOrder(page, [M(1), M(2), M(3), N(1), N(2), Q(1), Q(2), FOTO]);
  await expect(
    page.getByText('8 Seite(n) · Strg+Klick für Mehrfachauswahl · Doppelklick für Vorschau.'),
  ).toBeVisible();

  // Thumbnails are real pictures; only the empty page carries the badge.
  const firstThumb = card(page, 1).locator('img');
  await expect
    .poll(() => firstThumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(100);
  await expect(page.getByText('Leer?', { exact: true })).toHaveCount(1);
  await expect(card(page, 5).getByText('Leer?')).toBeVisible();

  // Remove blank pages.
  const all = [M(1), M(2), M(3), N(1), N(2), Q(1), Q(2), FOTO];
  let now = [M(1), M(2), M(3), N(1), Q(1), Q(2), FOTO];
  await page.getByRole('button', { name: '1 leere Seite entfernen' }).click();
  await expectOrder(page, now);
  await expect(toast(page)).toHaveText('1 leere Seite(n) entfernt (Strg+Z zum Rückgängig machen)');
  await undoRedo(page, all, now, 'buttons');

  // Move with the card button.
  let before = now;
  now = [M(2), M(1), M(3), N(1), Q(1), Q(2), FOTO];
  await card(page, 2).getByRole('button', { name: 'Nach links' }).click();
  await expectOrder(page, now);
  await undoRedo(page, before, now, 'keys');

  // Rotate: M2 with its button, M1 with R after a click on its sheet.
  await card(page, 1).getByRole('button', { name: '90° drehen' }).click();
  await expect.poll(() => shownRotation(page, 1)).toBe(90);
  await undoButton(page).click();
  await expect.poll(() => shownRotation(page, 1)).toBe(0);
  await page.keyboard.press('Control+y');
  await expect.poll(() => shownRotation(page, 1)).toBe(90);
  await sheet(page, 2).click();
  await page.keyboard.press('r');
  await expect.poll(() => shownRotation(page, 2)).toBe(90);
  await page.keyboard.press('Control+z');
  await expect.poll(() => shownRotation(page, 2)).toBe(0);
  await redoButton(page).click();
  await expect.poll(() => shownRotation(page, 2)).toBe(90);

  // Delete N1 with its button, Q2 with the Delete key.
  before = now;
  now = [M(2), M(1), M(3), Q(1), Q(2), FOTO];
  await card(page, 4).getByRole('button', { name: 'Löschen' }).click();
  await expectOrder(page, now);
  await undoRedo(page, before, now, 'mixed');
  before = now;
  now = [M(2), M(1), M(3), Q(1), FOTO];
  await sheet(page, 5).click();
  await page.keyboard.press('Delete');
  await expectOrder(page, now);
  await expect(toast(page)).toHaveText('Seite gelöscht (Strg+Z zum Rückgängig machen)');
  await undoRedo(page, before, now, 'keys');

  // Copy M3, paste after the photo.
  before = now;
  now = [M(2), M(1), M(3), Q(1), FOTO, M(3)];
  await sheet(page, 3).click();
  await page.keyboard.press('Control+c');
  await expect(toast(page)).toHaveText('Seite kopiert – Strg+V zum Einfügen');
  await sheet(page, 5).click();
  await page.keyboard.press('Control+v');
  await expectOrder(page, now);
  await expect(toast(page)).toHaveText('Seite eingefügt (Strg+V)');
  await expect(sheet(page, 6)).toHaveAttribute('aria-pressed', 'true');
  await undoRedo(page, before, now, 'buttons');

  // Duplicate M1 right after itself.
  before = now;
  now = [M(2), M(1), M(1), M(3), Q(1), FOTO, M(3)];
  await sheet(page, 2).click();
  await page.keyboard.press('Control+d');
  await expectOrder(page, now);
  await expect(shownRotation(page, 3)).resolves.toBe(90);
  await undoRedo(page, before, now, 'keys');

  // Typing in the range field neither rotates, deletes nor undoes.
  const range = page.getByRole('textbox', { name: 'Seiten eingrenzen:' });
  await range.click();
  await page.keyboard.type('r');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Delete');
  await expect(range).toHaveValue('');
  await page.keyboard.press('Control+z'); // the field's own undo, not the page list's
  await expectOrder(page, now);
  expect(await Promise.all([1, 2, 3].map((n) => shownRotation(page, n)))).toEqual([90, 90, 90]);

  // Restrict to "1, 4-6" with Enter.
  before = now;
  now = [M(2), M(3), Q(1), FOTO];
  await range.fill('1, 4-6');
  await range.press('Enter');
  await expectOrder(page, now);
  await expect(toast(page)).toHaveText('Auf 4 Seite(n) eingegrenzt (Strg+Z zum Rückgängig machen)');
  await page.getByRole('heading', { name: 'Seiten bearbeiten & zusammenführen' }).click();
  await undoRedo(page, before, now, 'mixed');

  // Select two pages and download only those.
  await sheet(page, 1).click();
  await sheet(page, 3).click({ modifiers: ['Control'] });
  const [selection] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Nur 2 markierte als PDF' }).click(),
  ]);
  const picked = await readDownload(selection);
  expect(picked.name).toBe('Mietvertrag_auswahl.pdf');
  expect(picked.pages.map((p) => p.text)).toEqual(['Miete zwei', 'Quittung quadrat']);
  expect(picked.pages.map((p) => [p.width, p.height, p.rotation])).toEqual([
    [595, 842, 90],
    [595, 842, 0],
  ]);
  await expect(toast(page)).toHaveText(/^PDF erstellt \(\d+ KB\)$/);

  // Watermark, then the whole list.
  await page.getByRole('combobox', { name: 'Wasserzeichen' }).click();
  await page.getByRole('option', { name: 'ENTWURF' }).click();
  const [whole] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'PDF herunterladen' }).click(),
  ]);
  const merged = await readDownload(whole);
  expect(merged.name).toBe('Mietvertrag_bearbeitet.pdf');
  expect(merged.pages.map((p) => p.text.replace(/\s*ENTWURF$/, ''))).toEqual([
    'Miete zwei',
    'Miete drei',
    'Quittung quadrat',
    '',
  ]);
  expect(merged.pages.every((p) => p.text.includes('ENTWURF'))).toBe(true);
  expect(merged.pages.map((p) => [p.width, p.height, p.rotation])).toEqual([
    [595, 842, 90],
    [595, 842, 0],
    [595, 842, 0],
    [842, 595, 0],
  ]);
  expect(errors).toEqual([]);
});

test('files dropped anywhere and pasted join the list; a locked PDF adds nothing; Ctrl+S and the preview build', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Beispiel-PDF laden' }).click();
  await expect(toast(page)).toHaveText('Echtes 3-Seiten-Beispiel-PDF erstellt & geladen');
  await expect.poll(async () => (await pageOrder(page)).length).toBe(3);

  // Dropped on the grid (not on a drop zone): appended after the sample pages.
  const grid = page.getByRole('list', { name: 'Seiten' });
  const [miete, neben, quittung] = await userPdfs();
  await dropFiles(grid, [neben!], false);
  await expect(page.getByText('Dateien loslassen, um sie anzufügen')).toBeVisible();
  await dropFiles(grid, [neben!]);
  await expect(toast(page)).toHaveText('2 Seite(n) geladen');
  await expect(page.getByText('Dateien loslassen, um sie anzufügen')).toBeHidden();
  await expect.poll(async () => (await pageOrder(page)).slice(3)).toEqual([N(1), N(2)]);

  // One locked file among three: nothing of the batch is added.
  await dropFiles(page.getByRole('heading', { name: 'Seiten bearbeiten & zusammenführen' }), [
    miete!,
    encrypted(quittung!),
    pngFile('Foto.png'),
  ]);
  await expect(toast(page)).toHaveText('Mindestens eine Datei konnte nicht geöffnet werden.');
  expect(await pageOrder(page)).toHaveLength(5);

  // A picture pasted from the system clipboard joins the list; one undo takes it out again.
  await pasteFiles(page, [pngFile('Bildschirmfoto.png')]);
  await expect.poll(async () => (await pageOrder(page)).at(-1)).toBe('Bildschirmfoto.png (S. 1)');
  await page.keyboard.press('Control+z');
  await expect.poll(async () => (await pageOrder(page)).length).toBe(5);

  const [saved] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Control+s')]);
  const built = await readDownload(saved);
  expect(built.name).toBe('Bindora_Beispiel_bearbeitet.pdf');
  expect(built.pages).toHaveLength(5);

  // The preview hands the whole list to the final check; keys there do not edit the pages behind it.
  await sheet(page, 1).click();
  await page.locator('.tools-topbar').getByRole('button', { name: 'Vorschau' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('5 Seiten');
  await page.keyboard.press('r');
  await page.keyboard.press('Delete');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect(await pageOrder(page)).toHaveLength(5);
  expect(await shownRotation(page, 1)).toBe(0);
});

/**
 * The README's pictures. They are written into docs/screenshots only with UPDATE_SCREENSHOTS=1, so
 * that an ordinary run (antialiasing differs by a few pixels) leaves the committed files alone.
 */
const shot = (name: string) =>
  process.env.UPDATE_SCREENSHOTS ? `docs/screenshots/${name}` : test.info().outputPath(name);

test('screenshots of the empty state and of a grid of twelve pages', async ({ page }) => {
  await openApp(page);
  await expect(
    page.getByRole('heading', { name: 'Dateien zum Zusammenführen & Bearbeiten wählen' }),
  ).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: shot('tools-empty.png') });

  await chooseFiles(page, page.getByRole('button', { name: /hier ablegen/ }), [
    await documentPdf('Mietvertrag.pdf', [
      'Mietvertrag',
      '§ 3 Miete und Nebenkosten',
      '§ 7 Kaution',
      'Unterschriften',
    ]),
    await documentPdf('Nebenkostenabrechnung.pdf', ['Abrechnung 2025', null, 'Heizkosten']),
    await documentPdf('Gehaltsnachweis.pdf', ['Oktober', 'November']),
    photoFile('Wohnung_Foto.png'),
    await documentPdf('Schufa-Auskunft.pdf', ['Bonitätsauskunft', 'Anlage'], true),
  ]);
  await expect(toast(page)).toHaveText('12 Seite(n) geladen');
  await card(page, 4).getByRole('button', { name: '90° drehen' }).click();
  await sheet(page, 2).click();
  await sheet(page, 3).click({ modifiers: ['Control'] });
  await page.mouse.move(0, 0);
  await expect(page.getByText('Leer?', { exact: true })).toHaveCount(1);
  await expect(toast(page)).toBeHidden({ timeout: 5000 });
  // Thumbnails decode lazily: wait for every one in view, so the picture is the same on every run.
  await expect
    .poll(() =>
      page
        .locator('.page-thumb')
        .evaluateAll((images) =>
          (images as HTMLImageElement[])
            .filter((image) => image.getBoundingClientRect().top < window.innerHeight)
            .every((image) => image.complete && image.naturalWidth > 0),
        ),
    )
    .toBe(true);
  await page.screenshot({ path: shot('tools-pages.png') });
});
