/*
 * Drives the compress panel as a user would: pick a PDF, choose a preset, read the estimate,
 * download the result. The estimates are compared with fixed texts, while the downloads are
 * measured on disk and inspected for picture width, encoding and remaining text. The input files
 * are padded to exact byte counts, because the expected figures are calculated from them.
 */
import { statSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { formatByteSize } from '../src/intake/byteSize.ts';
import { makeTextPdf } from '../test/support/pdfBuilders.ts';
import { openApp } from './appSupport.ts';
import { padPdf, pdfFileOf, picturesOf, scanFile, scanPageText } from './compressSupport.ts';
import { chooseFiles, readDownload, type PickedFile } from './toolsSupport.ts';

const MiB = 1024 * 1024;
/**
 * Height over width of an A4 page in points, about 1.4143: a page rastered 1050 px wide is
 * expected to be 1485 px high.
 */
const A4_RATIO = 841.89 / 595.28;

test.use({ viewport: { width: 1360, height: 860 } });

const toast = (page: Page) => page.locator('.toast');
/**
 * Without exact, a name also matches as a substring, so "PDF herunterladen" would find
 * "Komprimiertes PDF herunterladen" as well.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const estimateBox = (page: Page) => page.locator('.compress-estimate');

async function openCompress(page: Page, file: PickedFile): Promise<void> {
  await openApp(page);
  await page.getByRole('group', { name: 'Modus' }).getByRole('button', { name: 'Komprimieren' }).click();
  await pickInEmptyState(page, file);
}

/**
 * Kept apart from openCompress because "Andere Datei" leads back to this empty state without
 * reopening the app. The closing wait for the panel's heading means that callers can use the
 * presets at once.
 */
async function pickInEmptyState(page: Page, file: PickedFile): Promise<void> {
  await expect(page.getByRole('heading', { name: 'PDF zum Komprimieren wählen' })).toBeVisible();
  await chooseFiles(
    page,
    page.getByRole('button', { name: /PDFs, Office-Dateien, E-Mails oder Fotos hier ablegen/ }),
    [file],
  );
  await expect(page.getByRole('heading', { name: 'PDF gezielt komprimieren' })).toBeVisible();
}

/**
 * Label and value sit in one element with no space between them, hence "Aktuellca. 2 KB". A string
 * given to toHaveText must match the whole text, so additional words would fail too.
 */
async function expectFigures(page: Page, current: string, estimate: string, pill: string, note: string) {
  const box = estimateBox(page);
  await expect(box.locator('.compress-figure').first()).toHaveText(`Aktuell${current}`);
  await expect(box.locator('.compress-figure.is-new')).toHaveText(`Geschätzt neu${estimate}`);
  await expect(box.locator('.compress-pill')).toHaveText(pill);
  await expect(page.locator('.compress-note')).toHaveText(note);
}

const LOCAL_NOTE = 'Alles wird zu 100 % lokal in deinem Browser komprimiert.';
const targetNote = (mb: number) =>
  `Bindora regelt die Qualität automatisch so herunter, dass dein PDF sicher unter ${mb} MB bleibt.`;

/** Clicks `trigger` and waits for the file it downloads; `bytes` is the file's size. */
async function download(page: Page, trigger: Locator) {
  // The wait for the download is started before the click, so a download that begins at once is
  // not missed.
  const [file] = await Promise.all([page.waitForEvent('download'), trigger.click()]);
  // path() resolves when the download has finished, so the size is that of the complete file.
  return { file, bytes: statSync(await file.path()).size };
}

test('the estimate and saving texts of small inputs, "Andere Datei" and a target kept across presets', async ({
  page,
}) => {
  // With the estimate at 1024 of 2000 bytes, the saving is 1 − 0.512 = 48.8 %, shown as 49 %. The
  // one-page PDF must itself be smaller than 2000 bytes, since padPdf can add bytes but not remove
  // them, and throws.
  await openCompress(page, pdfFileOf('Kurz.pdf', await padPdf(await makeTextPdf(1, 'Kurz'), 2000)));
  await expect(page.getByText('Geladen: 1 Seite · Original ca. 2 KB', { exact: true })).toBeVisible();
  await expect(button(page, 'E-Mail')).toHaveAttribute('aria-pressed', 'true');
  // 2000 × 0.34 would be 680 bytes; the estimate never goes below 1024.
  await expectFigures(page, 'ca. 2 KB', 'ca. 1 KB', 'ca. \u221249 % kleiner', LOCAL_NOTE);

  await button(page, 'Andere Datei').click();
  // Two pages of one 3 MB file count that file once.
  await pickInEmptyState(page, await scanFile('Zwei.pdf', 2, 1000, 3 * MiB));
  await expect(page.getByText('Geladen: 2 Seiten · Original ca. 3,0 MB', { exact: true })).toBeVisible();
  await button(page, 'Original').click();
  await expectFigures(page, 'ca. 3,0 MB', 'ca. 3,0 MB', '100 % Originalqualität', LOCAL_NOTE);

  await button(page, 'Zielgröße').click();
  await expect(page.getByText('Maximale Dateigröße für E-Mail-Versand oder Kundenportal:')).toBeVisible();
  await expect(button(page, '< 5 MB')).toHaveAttribute('aria-pressed', 'true');
  // The 3 MB file is already below 10 MB, so the estimate stays at its present size and the pill
  // says so instead of naming a saving.
  await button(page, '< 10 MB').click();
  await expectFigures(
    page,
    'ca. 3,0 MB',
    'sicher < 10 MB (ca. 3,0 MB)',
    'Bereits unter Zielgröße',
    targetNote(10),
  );
  // Leaving the target mode hides its choices; on return, 10 MB must still be pressed, not the
  // initial 5 MB.
  await button(page, 'E-Mail').click();
  await expect(page.getByText('Maximale Dateigröße für E-Mail-Versand oder Kundenportal:')).toBeHidden();
  await button(page, 'Zielgröße').click();
  await expect(button(page, '< 10 MB')).toHaveAttribute('aria-pressed', 'true');
});

interface PresetCase {
  /**
   * Both the accessible name that is clicked and the key under which the download's size is
   * recorded.
   */
  button: string;
  estimate: string;
  pill: string;
  note: string;
  /** Raster width of every page; null: the pages are copied and keep their scans. */
  widths: readonly number[] | null;
}

/**
 * The test also spells this number out, in "9 Seiten" and in the list of page numbers, so these
 * have to change together.
 */
const SCAN_PAGES = 9;

/**
 * The figures belong to a 20 MB input: E-Mail gives 20 × 0.34 = 6.8 MB, a saving of 66 %, and
 * Standard 20 × 0.58 = 11.6 MB, a saving of 42 %.
 */
const PRESETS: PresetCase[] = [
  {
    button: 'E-Mail',
    estimate: 'ca. 6,8 MB',
    pill: 'ca. \u221266 % kleiner',
    note: LOCAL_NOTE,
    widths: [1050],
  },
  {
    button: 'Standard',
    estimate: 'ca. 11,6 MB',
    pill: 'ca. \u221242 % kleiner',
    note: LOCAL_NOTE,
    widths: [1400],
  },
  {
    button: 'Original',
    estimate: 'ca. 20,0 MB',
    pill: '100 % Originalqualität',
    note: LOCAL_NOTE,
    widths: null,
  },
  {
    button: '< 2 MB',
    // 2 × 1024 × 1024 × 0.92 = 1929380 bytes, a saving of 91 %.
    estimate: 'sicher < 2 MB (ca. 1,8 MB)',
    pill: 'ca. \u221291 % kleiner',
    note: targetNote(2),
    // The export's 1200 px, or whichever step of the reduction brought it below the target.
    widths: [1200, 1100, 920, 780],
  },
];

test('a 20 MB scan downloads with each preset: real sizes, one picture per page at the preset width', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openCompress(page, await scanFile('Scan.pdf', SCAN_PAGES, 2000, 20 * MiB));
  await expect(page.getByText('Geladen: 9 Seiten · Original ca. 20,0 MB', { exact: true })).toBeVisible();
  const sizes: Record<string, number> = {};
  for (const preset of PRESETS) {
    // The size limits are choices within the target mode, so that mode is opened first.
    if (preset.button === '< 2 MB') await button(page, 'Zielgröße').click();
    await button(page, preset.button).click();
    await expectFigures(page, 'ca. 20,0 MB', preset.estimate, preset.pill, preset.note);

    const { file, bytes } = await download(page, button(page, 'Komprimiertes PDF herunterladen'));
    sizes[preset.button] = bytes;
    // The toast must state the size measured on disk, not the estimate. The assertion retries, so
    // a toast left from the previous preset does not fail it while the new one is still to come.
    await expect(toast(page)).toHaveText(`PDF erstellt (${formatByteSize(bytes)})`);
    const pdf = await readDownload(file);
    expect(pdf.name).toBe('Scan_komprimiert.pdf');
    const pictures = await picturesOf(file);
    // Comparing the whole list catches a page without a picture as well as a page with two.
    expect(pictures.map((picture) => picture.page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const width = pictures[0]!.width;
    expect(pictures.every((picture) => picture.width === width && picture.encoding === 'jpeg')).toBe(true);
    if (preset.widths) {
      expect(preset.widths).toContain(width);
      expect(pictures[0]!.height).toBe(Math.round(width * A4_RATIO));
      // The scan carries a line of real text per page. Its absence shows that the page became a
      // picture; the copied pages of "Original" must still have it.
      expect(pdf.pages.every((p) => p.text === '')).toBe(true);
    } else {
      // The pixel width the scan was built with, so the original pictures were not resampled.
      expect(width).toBe(2000);
      expect(pdf.pages.map((p) => p.text)).toEqual(
        Array.from({ length: SCAN_PAGES }, (_, i) => scanPageText(i + 1)),
      );
    }
    // The next round clicks this button again, so a round ends only once it is enabled.
    await expect(button(page, 'Komprimiertes PDF herunterladen')).toBeEnabled();
  }
  // These compare real downloads, so a preset whose estimate is right but whose output is too
  // large still fails.
  expect(sizes['E-Mail']!).toBeLessThan(sizes['Standard']!);
  expect(sizes['Standard']!).toBeLessThan(sizes['Original']!);
  expect(sizes['< 2 MB']!).toBeLessThan(2 * MiB);
});

test('a scan that even the smallest reduction step keeps above 2 MB is reported with its real size', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // No total size is given, so nothing is padded: the weight has to come from the 30 page
  // pictures. At 800 px the scan is still wider than the last step's 780 px.
  await openCompress(page, await scanFile('Stapel.pdf', 30, 800));
  await button(page, 'Zielgröße').click();
  await button(page, '< 2 MB').click();
  await expect(estimateBox(page).locator('.compress-figure.is-new')).toHaveText(
    'Geschätzt neusicher < 2 MB (ca. 1,8 MB)',
  );
  // The top bar's download does the same as the panel's in this mode.
  const { file, bytes } = await download(
    page,
    page.getByRole('button', { name: 'PDF herunterladen', exact: true }),
  );
  // The counterpart of the "less than 2 MiB" check above: a file of exactly 2 MiB counts as
  // missing the target.
  expect(bytes).toBeGreaterThanOrEqual(2 * MiB);
  await expect(toast(page)).toHaveText(
    `PDF erstellt (${formatByteSize(bytes)}) – Zielgröße unter 2 MB nicht erreichbar`,
  );
  // All three steps ran: the pages are the last step's 780 px pictures.
  const widths = new Set((await picturesOf(file)).map((picture) => picture.width));
  // A single value in the set means that all pages share the width of the same step.
  expect([...widths]).toEqual([780]);
  expect((await readDownload(file)).name).toBe('Stapel_komprimiert.pdf');
});
