/*
 * Drives the redaction mode in a browser and then checks the downloaded PDF against what the
 * screen showed. The first test blackens words of a text page by search, by dragging over them and
 * by a drawn bar; the second puts bars on a turned scan without text. In both, the bar boxes are
 * read from the layout as fractions of the page, the download is rendered by poppler, and the
 * pixels inside those boxes must have the bar colour. dragOver and dragOnStage do not wait for the
 * picture, so a test must wait for the stage before using them after a page change.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { setPlatform } from '../src/platform/index.ts';
import { nodePlatform } from '../src/platform/node.ts';
import { secretHits } from '../test/support/leakScan.ts';
import { redactedShapeProblems } from '../test/support/redactedShape.ts';
import { makeScanPdf } from '../test/support/scanPdf.ts';
import { openApp } from './appSupport.ts';
import {
  clickStageAt,
  expectBoxClose,
  inkBounds,
  markBoxes,
  renderPdfPage,
  shareInside,
  shrink,
  stageLayer,
  stageReady,
  type FractionBox,
  type PixelTest,
  type Pixels,
} from './markSupport.ts';
import { card, chooseFiles, readDownload, type PickedFile } from './toolsSupport.ts';

// The leak search reads with our reader; in the test runner that runs on Node's platform.
setPlatform(nodePlatform);

test.use({ viewport: { width: 1360, height: 860 } });

const toast = (page: Page) => page.locator('.toast');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bars = (page: Page) => page.locator('.redact-bar');
/**
 * Matches the whole title, so the text must be one word target as the page offers it, with the
 * same case and the German quotes.
 */
const word = (page: Page, text: string) => page.locator(`.redact-word[title="„${text}“ schwärzen"]`);
const count = (page: Page) => page.locator('.redact-count');

/**
 * Words that must have no hit in the downloaded bytes. All of them stand on page 2 of the source
 * and end under a bar; a word added here needs both.
 */
const SECRETS = ['Zq7Erika', 'Mustermann9', 'Kx4Depot88', 'Sparbuch', 'Wq5Vertraulich7', 'IBAN'];

/** Three A4 pages of text; the second holds the words to black out. */
async function fileWithSecrets(): Promise<PickedFile> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const pageOf = (lines: [number, string][]) => {
    const page = doc.addPage([595.28, 841.89]);
    // PDF y runs up from the bottom edge to the baseline: 760 on a page 841.89 high lies 81.89
    // points, about 0.097 of the height, below the top.
    for (const [y, text] of lines) page.drawText(text, { x: 60, y, size: 14, font });
  };
  pageOf([
    [760, 'Kundenakte Seite eins'],
    [700, 'Allgemeine Angaben ohne Geheimnis'],
  ]);
  // Baselines 690 and 666 are neighbouring lines for the word drag; IBAN stands on two lines so
  // that one search has two hits.
  pageOf([
    [760, 'Kundenakte Seite zwei'],
    [690, 'Mandant Zq7Erika Mustermann9 Berlin'],
    [666, 'Konto Kx4Depot88 Sparbuch Filiale'],
    [600, 'Bank IBAN Nummer'],
    [560, 'Zweite IBAN Angabe'],
    [480, 'Notiz Wq5Vertraulich7 Ende'],
  ]);
  pageOf([[760, 'Kundenakte Seite drei']]);
  return { name: 'Akte.pdf', mimeType: 'application/pdf', buffer: Buffer.from(await doc.save()) };
}

/**
 * Chooses the mode while no file is loaded, so the mode's own file prompt takes the document. On
 * return the first page's picture is settled and can be measured.
 */
async function openRedact(page: Page, file: PickedFile): Promise<void> {
  await page.getByRole('group', { name: 'Modus' }).getByRole('button', { name: 'Sicher schwärzen' }).click();
  await expect(page.getByRole('heading', { name: 'PDF zum sicheren Schwärzen wählen' })).toBeVisible();
  await chooseFiles(
    page,
    page.getByRole('button', { name: /PDFs, Office-Dateien, E-Mails oder Fotos hier ablegen/ }),
    [file],
  );
  await expect(page.getByRole('heading', { name: 'Bereiche sicher schwärzen' })).toBeVisible();
  await stageReady(page);
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses on the first target and passes over the others in order before releasing. */
async function dragOver(page: Page, targets: Locator[]): Promise<void> {
  const first = await centre(targets[0]!);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const target of targets.slice(1)) {
    // Measured when its turn comes, so the target must still be in the layout while the mouse
    // button is held down.
    const at = await centre(target);
    await page.mouse.move(at.x, at.y, { steps: 6 });
  }
  await page.mouse.up();
}

/** Presses at fractions of the page, moves to others and releases. */
async function dragOnStage(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const layer = (await stageLayer(page).boundingBox())!;
  // Turns page fractions into viewport pixels: with a layer at x 100 and 600 wide, fx 0.05 gives
  // 100 + 30 = 130.
  const at = ([fx, fy]: [number, number]) =>
    [layer.x + fx * layer.width, layer.y + fy * layer.height] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  await page.mouse.move(...at(to), { steps: 8 });
  await page.mouse.up();
}

/**
 * Grabs the target at its centre. dx and dy are CSS pixels, not fractions, so callers multiply by
 * the layer's size first.
 */
async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const at = await centre(target);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(at.x + dx, at.y + dy, { steps: 8 });
  await page.mouse.up();
}

/**
 * Boxes hold sizes, not far edges, so the near edge is subtracted again: x 0.1, w 0.2 and x 0.5, w
 * 0.1 give a right edge of 0.6 and w 0.5.
 */
const union = (a: FractionBox, b: FractionBox): FractionBox => {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
};
const covers = (outer: FractionBox, inner: FractionBox) =>
  outer.x <= inner.x &&
  outer.y <= inner.y &&
  outer.x + outer.w >= inner.x + inner.w &&
  outer.y + outer.h >= inner.y + inner.h;

/** The redaction colour #111827 after JPEG: very dark with a blue cast. */
const isBar: PixelTest = (r, g, b) => r < 45 && g < 50 && b < 70 && b >= r + 6;
/**
 * Dark of any hue. The bar colour passes too (17 + 24 + 39 = 80), so it suits places without bars;
 * black text in turn fails isBar, which wants blue above red.
 */
const isInk: PixelTest = (r, g, b) => r + g + b < 300;

/** Mean absolute difference per channel of two renders of one size, 0 … 255. */
function difference(a: Pixels, b: Pixels): number {
  // The loop reads b at a's offsets, so unequal sizes would compare unrelated pixels.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 3; c += 1) sum += Math.abs(a.data[i + c]! - b.data[i + c]!);
  }
  // Alpha is left out: one pixel differing by 3, 0 and 6 gives 9 / (1 * 3) = 3.
  return sum / ((a.data.length / 4) * 3);
}

// Bars accumulate in a fixed order: two from the search, two from the word drag, one drawn. The
// counts, the slice and the "last bar" steps rely on it.
test('words searched, dragged over and a drawn bar are burnt in; nothing of them is left in the file', async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(120_000);
  await openApp(page);
  const source = await fileWithSecrets();
  await openRedact(page, source);
  await button(page, 'Weiter').click();
  await expect(page.locator('.page-nav .stage-pill')).toHaveText('Seite 2 / 3');
  await stageReady(page);
  await expect(word(page, 'Zq7Erika')).toHaveCount(1);
  await expect(button(page, 'Text markieren')).toHaveAttribute('aria-pressed', 'true');

  // Search: a miss, then both occurrences of IBAN.
  const field = page.getByPlaceholder('z. B. IBAN, DE89, Mustermann…');
  // The spaces around the term must be trimmed, since the message names it without them.
  await field.fill('  Nirgendwo ');
  await button(page, 'Schwärzen').click();
  await expect(toast(page)).toHaveText('Kein Text „Nirgendwo“ auf dieser Seite gefunden');
  await expect(bars(page)).toHaveCount(0);
  await field.fill('IBAN');
  await field.press('Enter');
  await expect(toast(page)).toHaveText('2 Treffer für „iban“ geschwärzt (Strg+Z zum Rückgängig machen)');
  await expect(field).toHaveValue('');
  await expect(button(page, 'Schwärzen')).toBeDisabled();
  await expect(bars(page)).toHaveCount(2);
  const ibanWords = await markBoxes(page, page.locator('.redact-word[title="„IBAN“ schwärzen"]'));
  const ibanBars = await markBoxes(page, bars(page));
  // Relies on search bars and word targets coming in the same order: bar i is compared with word
  // i.
  ibanBars.forEach((bar, i) => expectBoxClose(bar, ibanWords[i]!, 0.002));

  // Three words of one line and two of the next: two bars, one per line.
  const [a1, a2, a3, b1, b2] = ['Zq7Erika', 'Mustermann9', 'Berlin', 'Kx4Depot88', 'Sparbuch'].map((w) =>
    word(page, w),
  );
  const [lineA] = await markBoxes(page, a1!);
  const [lineAEnd] = await markBoxes(page, a3!);
  const [lineB] = await markBoxes(page, b1!);
  const [lineBEnd] = await markBoxes(page, b2!);
  // The pointer passes Mustermann9 twice and enters the second line from its far end. Neither may
  // add a bar: two stood before, one per line joins them, 4 in all.
  await dragOver(page, [a1!, a2!, a3!, a2!, b2!, b1!]);
  await expect(bars(page)).toHaveCount(4);
  await expect(count(page)).toHaveText('4 geschwärzte Bereiche');
  const wordBars = (await markBoxes(page, bars(page))).slice(2);
  expectBoxClose(wordBars[0]!, union(lineA!, lineAEnd!), 0.002);
  expectBoxClose(wordBars[1]!, union(lineB!, lineBEnd!), 0.002);

  // A drawn bar above the last secret, moved onto it and pulled wider at a corner.
  const [secret] = await markBoxes(page, word(page, 'Wq5Vertraulich7'));
  await button(page, 'Bereich ziehen').click();
  // The word targets are gone with this tool, so the secret's box had to be read before the
  // switch.
  await expect(word(page, 'Zq7Erika')).toHaveCount(0);
  await dragOnStage(
    page,
    [secret!.x - 0.02, secret!.y - 0.12],
    [secret!.x + secret!.w * 0.6, secret!.y - 0.09],
  );
  await expect(bars(page)).toHaveCount(5);
  const layer = (await stageLayer(page).boundingBox())!;
  // Relative to the secret's top the bar was drawn from -0.12 to -0.09; moving it down by 0.105
  // puts it at -0.015 to 0.015. The corner then adds 0.02 below and half the word's width on the
  // right, so it ends at 0.035 and at 1.1 times that width.
  await dragBy(page, bars(page).last(), 0, (0.12 - 0.015) * layer.height);
  await dragBy(
    page,
    bars(page).last().locator('.stage-handle.is-se'),
    secret!.w * 0.5 * layer.width,
    0.02 * layer.height,
  );
  const drawn = (await markBoxes(page, bars(page))).at(-1)!;
  expect(covers(drawn, secret!)).toBe(true);
  await expect(count(page)).toHaveText('5 geschwärzte Bereiche');

  // Every bar goes at once, and comes back with one undo.
  await button(page, 'Alle Balken entfernen').click();
  await expect(bars(page)).toHaveCount(0);
  await expect(count(page)).toHaveText('0 geschwärzte Bereiche');
  await expect(button(page, 'Alle Balken entfernen')).toHaveCount(0);
  await page.keyboard.press('Control+z');
  await expect(bars(page)).toHaveCount(5);
  // Read after the undo, so the file is compared with the restored bars.
  const shown = await markBoxes(page, bars(page));

  // The wait must start before the click, or a download that begins at once could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Geschwärztes PDF laden').click(),
  ]);
  const facts = await readDownload(download);
  expect(facts.name).toBe('Akte_geschwaerzt.pdf');
  expect(facts.pages).toHaveLength(3);
  const path = await download.path();
  const bytes = new Uint8Array(readFileSync(path));
  for (const secretText of SECRETS) expect(await secretHits(bytes, secretText), secretText).toEqual([]);
  // With a bar in the set, every page is a picture (compression "standard"); the redacted one is one image.
  expect(await redactedShapeProblems(bytes, { pageTexts: ['', '', ''], redactedIndex: 1 })).toEqual([]);

  const redacted = await renderPdfPage(path, 2);
  // Trimming 0.003, about 2 of 680 pixels, drops a bar's blended edge; 0.97 leaves room for
  // compression noise.
  for (const bar of shown) expect(shareInside(redacted, isBar, shrink(bar, 0.003))).toBeGreaterThan(0.97);
  // Outside the bars the page still shows its words: "Mandant" and the heading keep their ink.
  const original = testInfo.outputPath('source.pdf');
  writeFileSync(original, source.buffer);
  const before = await renderPdfPage(original, 2);
  // Frames the heading: its baseline is at about 0.097 of the height and its start at 60 / 595.28
  // = 0.10 of the width.
  const heading = { x: 0.09, y: 0.085, w: 0.35, h: 0.03 };
  expect(shareInside(redacted, isInk, heading)).toBeGreaterThan(0.5 * shareInside(before, isInk, heading));
  expect(shareInside(redacted, isBar, heading)).toBe(0);
  // The other pages show what they showed, in their order: the same ink in the same place.
  for (const n of [1, 3]) {
    const [out, src] = [await renderPdfPage(path, n), await renderPdfPage(original, n)];
    expectBoxClose(inkBounds(out, isInk).box, inkBounds(src, isInk).box, 0.004);
    // Catches changes that leave the outer bounds of the ink as they were.
    expect(difference(out, src)).toBeLessThan(3);
  }
});

test('a scanned page turned in the list: no text tool, drawn and clicked bars burnt in where they are shown', async ({
  page,
}) => {
  await openApp(page);
  const scan: PickedFile = {
    name: 'Scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(await makeScanPdf(1, 900)),
  };
  await chooseFiles(
    page,
    page.getByRole('button', { name: /PDFs, Office-Dateien, E-Mails oder Fotos hier ablegen/ }),
    [scan],
  );
  // The turn comes before the mode change, so the bars are set on the turned page and must land
  // there in the file.
  await card(page, 1).getByRole('button', { name: '90° drehen' }).click();
  await page.getByRole('group', { name: 'Modus' }).getByRole('button', { name: 'Sicher schwärzen' }).click();
  await stageReady(page);
  await expect(page.getByText('Scan / Bild-Modus', { exact: true })).toBeVisible();
  await expect(button(page, 'Text markieren')).toBeDisabled();
  await expect(button(page, 'Text markieren')).toHaveAttribute(
    'title',
    'Kein eingebetteter Text erkannt (Scan/Bild) – nutze Bereich ziehen',
  );
  // Active without a click on it; the drag below depends on that.
  await expect(button(page, 'Bereich ziehen')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByPlaceholder('z. B. IBAN, DE89, Mustermann…')).toHaveCount(0);

  await dragOnStage(page, [0.05, 0.2], [0.5, 0.45]);
  // A plain click sets a bar of 0.28 by 0.04, kept 0.01 away from the edges: here x is 1 - 0.28 -
  // 0.01 = 0.71 and y is 1 - 0.04 - 0.01 = 0.95.
  await clickStageAt(page, 0.999, 0.999);
  await expect(bars(page)).toHaveCount(2);
  const [drawn, clicked] = await markBoxes(page, bars(page));
  expectBoxClose(drawn!, { x: 0.05, y: 0.2, w: 0.45, h: 0.25 }, 0.004);
  expectBoxClose(clicked!, { x: 1 - 0.28 - 0.01, y: 1 - 0.04 - 0.01, w: 0.28, h: 0.04 }, 0.004);
  await expect(count(page)).toHaveText('2 geschwärzte Bereiche');

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Geschwärztes PDF laden').click(),
  ]);
  expect(download.suggestedFilename()).toBe('Scan_geschwaerzt.pdf');
  const facts = await readDownload(download);
  expect(facts.pages).toHaveLength(1);
  expect(facts.pages[0]!.width).toBeGreaterThan(facts.pages[0]!.height);
  const rendered = await renderPdfPage(await download.path(), 1);
  for (const bar of [drawn!, clicked!])
    expect(shareInside(rendered, isBar, shrink(bar, 0.004))).toBeGreaterThan(0.97);
  // Around the bars the scan is still there: light paper and dark lines, no redaction colour.
  const free = { x: 0.55, y: 0.1, w: 0.4, h: 0.4 };
  // The area spans x 0.55 to 0.95 and y 0.1 to 0.5, clear of the drawn bar, which ends at x 0.5,
  // and of the clicked one, which starts at y 0.95. A few dark scan pixels may pass isBar, hence
  // not zero.
  expect(shareInside(rendered, isBar, free)).toBeLessThan(0.02);
  expect(shareInside(rendered, (r, g, b) => r + g + b > 540, free)).toBeGreaterThan(0.5);
});
