/*
 * Exercises the signing mode in a browser and compares the downloaded PDF with the screen. A
 * signature is typed, drawn or taken from a photo, stored as the active one and placed by clicking
 * the page. For the typed one, shownInk records ink and box while a page is shown, and the render
 * of that page must later show its ink in the same place. The photo test looks at the colours
 * around the ink on a yellow page instead, and the last test scans the sign and redact panels for
 * accessibility violations.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, rgb } from '@cantoo/pdf-lib';
import { createCanvas } from '@napi-rs/canvas';
import { A4, makePdf } from '../test/support/pdfBuilders.ts';
import {
  clickStageAt,
  dragBy,
  expectBoxClose,
  grow,
  inkBounds,
  isNavyInk,
  markBoxes,
  renderPdfPage,
  shareInside,
  shrink,
  stageLayer,
  stagePixels,
  stageReady,
  type FractionBox,
} from './markSupport.ts';
import { openApp } from './appSupport.ts';
import { card, chooseFiles, readDownload, type PickedFile } from './toolsSupport.ts';

test.use({ viewport: { width: 1360, height: 860 } });

const toast = (page: Page) => page.locator('.toast');
/**
 * The name must match whole: Playwright otherwise accepts substrings, and "Foto" would also find
 * the button "Foto deiner Papier-Unterschrift wählen".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const placements = (page: Page) => page.locator('.sign-mark');
const pill = (page: Page) => page.locator('.page-nav .stage-pill');

async function pdfFile(name: string, bytes: Uint8Array): Promise<PickedFile> {
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(bytes) };
}

/** Three A4 pages with text top left; the second turned by its own /Rotate 90. */
async function contract(): Promise<PickedFile> {
  return pdfFile(
    'Vertrag.pdf',
    await makePdf([
      { ...A4, text: 'Vertrag Seite eins', marker: true },
      { ...A4, text: 'Vertrag Seite zwei', marker: true, rotate: 90 },
      { ...A4, text: 'Vertrag Seite drei', marker: true },
    ]),
  );
}

/** One A4 page wholly painted a light yellow: a transparent picture on it lets the yellow through. */
async function yellowPage(): Promise<PickedFile> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([A4.width, A4.height]);
  // The colour is about 255, 230, 115 in bytes: inside the yellow test of the photo check and,
  // through its blue, far from white.
  page.drawRectangle({ x: 0, y: 0, width: A4.width, height: A4.height, color: rgb(1, 0.9, 0.45) });
  return pdfFile('Gelb.pdf', await doc.save());
}

/** A phone photo of a signature: slightly grey paper with a dark scribble. */
function scribblePhoto(): PickedFile {
  const canvas = createCanvas(800, 400);
  const context = canvas.getContext('2d');
  context.fillStyle = '#efefeb';
  context.fillRect(0, 0, 800, 400);
  context.strokeStyle = '#1b1b22';
  context.lineWidth = 14;
  context.lineCap = 'round';
  context.beginPath();
  context.moveTo(80, 260);
  // The wave stays between y 110 and 290 of 400, so the picture's border is all paper.
  for (let x = 80; x <= 720; x += 40) context.lineTo(x, 200 + 90 * Math.sin(x / 45));
  context.stroke();
  return { name: 'Unterschrift.png', mimeType: 'image/png', buffer: canvas.toBuffer('image/png') };
}

async function openSign(page: Page, file: PickedFile): Promise<void> {
  await page.getByRole('group', { name: 'Modus' }).getByRole('button', { name: 'Unterschreiben' }).click();
  await expect(page.getByRole('heading', { name: 'PDF zum Unterschreiben wählen' })).toBeVisible();
  await chooseFiles(
    page,
    page.getByRole('button', { name: /PDFs, Office-Dateien, E-Mails oder Fotos hier ablegen/ }),
    [file],
  );
  await expect(page.getByRole('heading', { name: 'Unterschrift erstellen' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Dokument zum Unterschreiben' })).toBeVisible();
}

/** Where the screen shows the ink of the current page's placements, and their boxes. */
async function shownInk(page: Page): Promise<{ ink: FractionBox | null; boxes: FractionBox[] }> {
  // Covers the current page alone, so call it before leaving that page. With several placements
  // the ink box would span them all while the boxes stay separate; the tests therefore come down
  // to one placement first.
  const boxes = await markBoxes(page, placements(page));
  return { ink: inkBounds(await stagePixels(page), isNavyInk).box, boxes };
}

test('typed signature placed, moved, resized and undone on three pages; the PDF shows it where the screen does', async ({
  page,
}) => {
  await openApp(page);
  await chooseFiles(
    page,
    page.getByRole('button', { name: /PDFs, Office-Dateien, E-Mails oder Fotos hier ablegen/ }),
    [await contract()],
  );
  // The third page gets an extra quarter turn in the pages mode.
  await card(page, 3).getByRole('button', { name: '90° drehen' }).click();
  // The file is already loaded here, so openSign, which expects the empty mode's file prompt, does
  // not fit.
  await page.getByRole('group', { name: 'Modus' }).getByRole('button', { name: 'Unterschreiben' }).click();
  await expect(page.getByRole('img', { name: 'Dokument zum Unterschreiben' })).toBeVisible();
  await expect(pill(page)).toHaveText('Seite 1 / 3');
  await expect(button(page, 'Zurück')).toBeDisabled();

  await page.getByPlaceholder('Deinen Namen eingeben…').fill('Erika Mustermann');
  await expect(page.locator('.sign-sample')).toHaveText('Erika Mustermann');
  await button(page, 'Als Unterschrift übernehmen').click();
  await expect(toast(page)).toHaveText('Schreibschrift-Unterschrift gespeichert');
  await expect(page.getByRole('img', { name: 'Gespeicherte Unterschrift' })).toBeVisible();

  // Page 1: a click at the very top left keeps the margin; then a move and a corner resize.
  await clickStageAt(page, 0.001, 0.001);
  await expect(placements(page)).toHaveCount(1);
  // The left and top edges stop at 0.02 instead of following the click; 0.28 by 0.085 is the size
  // a new placement gets.
  expectBoxClose(
    (await markBoxes(page, placements(page)))[0]!,
    { x: 0.02, y: 0.02, w: 0.28, h: 0.085 },
    0.004,
  );
  // Turns fractions into the pixels dragBy takes. The move by 0.3 and 0.4 leads from 0.02, 0.02 to
  // 0.32, 0.42 and must leave the size alone.
  const layer = (await stageLayer(page).boundingBox())!;
  await dragBy(page, placements(page).first(), 0.3 * layer.width, 0.4 * layer.height);
  expectBoxClose(
    (await markBoxes(page, placements(page)))[0]!,
    { x: 0.32, y: 0.42, w: 0.28, h: 0.085 },
    0.004,
  );
  // The top left corner stays put while the size grows to 0.28 + 0.1 = 0.38 by 0.085 + 0.05 =
  // 0.135. The proportions change with it, so the later PDF check also covers a stretched
  // signature.
  await dragBy(page, placements(page).locator('.stage-handle.is-se'), 0.1 * layer.width, 0.05 * layer.height);
  expectBoxClose(
    (await markBoxes(page, placements(page)))[0]!,
    { x: 0.32, y: 0.42, w: 0.38, h: 0.135 },
    0.006,
  );
  // The click that ends a drag on the page places nothing.
  await expect(placements(page)).toHaveCount(1);
  const first = await shownInk(page);

  // Page 2 (its own quarter turn): two placements, the second undone.
  await button(page, 'Weiter').click();
  await expect(pill(page)).toHaveText('Seite 2 / 3');
  // Placements belong to one page: that of page 1 must not appear here.
  await expect(placements(page)).toHaveCount(0);
  await clickStageAt(page, 0.3, 0.55);
  await clickStageAt(page, 0.7, 0.2);
  await expect(placements(page)).toHaveCount(2);
  // Undo takes back the latest step, the click at 0.7, 0.2. The placement at 0.3, 0.55 remains and
  // becomes boxes[0] in the final comparison.
  await page.keyboard.press('Control+z');
  await expect(toast(page)).toHaveText('Rückgängig (Strg+Z)');
  await expect(placements(page)).toHaveCount(1);
  const second = await shownInk(page);

  // Page 3 (turned in the list): a placement, removed by Delete, brought back by undo.
  await button(page, 'Weiter').click();
  await expect(pill(page)).toHaveText('Seite 3 / 3');
  await clickStageAt(page, 0.5, 0.85);
  await expect(placements(page)).toHaveCount(1);
  // No click comes between placing and Delete, so a new placement has to be selected already.
  await page.keyboard.press('Delete');
  await expect(placements(page)).toHaveCount(0);
  await page.keyboard.press('Control+z');
  await expect(placements(page)).toHaveCount(1);
  const third = await shownInk(page);

  await button(page, 'Zurück').click();
  await button(page, 'Zurück').click();
  // The placement on page 1 must have outlived the visits to the other pages and their undo steps.
  await expect(placements(page)).toHaveCount(1);

  // Listening starts before the click, so a download that begins at once is still caught.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Unterschriebenes PDF laden').click(),
  ]);
  const facts = await readDownload(download);
  expect(facts.name).toBe('Vertrag_unterschrieben.pdf');
  // The text can still be read from the file, in page order: signing must not turn the pages into
  // pictures.
  expect(facts.pages.map((p) => p.text)).toEqual([
    'Vertrag Seite eins',
    'Vertrag Seite zwei',
    'Vertrag Seite drei',
  ]);
  const path = await download.path();
  // The entries count from 0, poppler's pages from 1.
  for (const [n, shown] of [first, second, third].entries()) {
    const rendered = await renderPdfPage(path, n + 1);
    const box = shown.boxes[0]!;
    const inPdf = inkBounds(rendered, isNavyInk);
    // The ink lies inside the box, nowhere else, and where the screen shows it (not fitted, stretched).
    expect(inkBounds(rendered, isNavyInk, grow(box, 0.006)).count).toBe(inPdf.count);
    // Without this, a page with no ink at all would pass the check above, as 0 equals 0.
    expect(inPdf.count).toBeGreaterThan(200);
    // The tolerance of 0.012, about 8 of 680 pixels, allows for the browser and poppler drawing
    // edges differently.
    expectBoxClose(inPdf.box, shown.ink, 0.012);
  }
});

test('drawn and photographed signatures become active; the photo keeps the page visible around its ink; a reload keeps it', async ({
  page,
}) => {
  await openApp(page);
  await openSign(page, await yellowPage());
  // No active signature yet and no name: a placement shows the word "Unterschrift" in the script face.
  await expect(page.getByRole('img', { name: 'Gespeicherte Unterschrift' })).toHaveCount(0);
  await clickStageAt(page, 0.5, 0.3);
  await expect(placements(page).getByRole('img', { name: 'Platzierte Unterschrift' })).toHaveCount(1);
  // Removed so that the download holds the photo signature as its one placement.
  await page.keyboard.press('Delete');
  await expect(placements(page)).toHaveCount(0);

  // Drawing pad.
  await button(page, 'Zeichnen').click();
  const pad = page.getByLabel('Zeichenfeld für die Unterschrift');
  const area = (await pad.boundingBox())!;
  await page.mouse.move(area.x + 30, area.y + 100);
  await page.mouse.down();
  // The steps give the pad a series of pointer moves to draw from; the stroke keeps 30 pixels from
  // the left and right edges.
  await page.mouse.move(area.x + area.width - 30, area.y + 40, { steps: 12 });
  await page.mouse.up();
  await button(page, 'Übernehmen & merken').click();
  await expect(toast(page)).toHaveText('Unterschrift lokal gespeichert');
  const drawn = page.getByRole('img', { name: 'Gespeicherte Unterschrift' });
  await expect(drawn).toHaveAttribute('src', /^data:image\/png;base64,/);
  // The callback runs in the browser, where the Node helpers of this test do not exist, so it
  // counts the pixels itself and hands back plain numbers.
  const drawnPixels = await drawn.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    // Starts at byte 3 and steps by 4 to read alpha alone: a pixel counts as inked when it is not
    // fully transparent.
    for (let at = 3; at < data.length; at += 4) if (data[at]! > 0) inked += 1;
    return { width: img.naturalWidth, height: img.naturalHeight, inked };
  });
  expect(drawnPixels.width).toBe(480);
  expect(drawnPixels.height).toBe(160);
  expect(drawnPixels.inked).toBeGreaterThan(300);
  // Taken now because the locator is looked up anew at each use; after the photo it would find the
  // new picture.
  const drawnSrc = await drawn.getAttribute('src');

  // Photo of a paper signature.
  await button(page, 'Foto').click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: /Foto deiner Papier-Unterschrift wählen/ }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles([scribblePhoto()]);
  // Must come before the src is read, or the drawn signature could still be the one in place.
  await expect(toast(page)).toHaveText('Papierhintergrund entfernt & Unterschrift gespeichert');
  const photoSrc = await page.getByRole('img', { name: 'Gespeicherte Unterschrift' }).getAttribute('src');
  expect(photoSrc).toMatch(/^data:image\/png;base64,/);
  expect(photoSrc).not.toBe(drawnSrc);

  await clickStageAt(page, 0.5, 0.5);
  const [box] = await markBoxes(page, placements(page));
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Unterschriebenes PDF laden').click(),
  ]);
  expect(download.suggestedFilename()).toBe('Gelb_unterschrieben.pdf');
  const rendered = await renderPdfPage(await download.path(), 1);
  // Leaves out the outer 0.01, about 7 of 680 pixels in width, where edge pixels blend with the
  // page.
  const inner = shrink(box!, 0.01);
  // The photo's paper, 239, 239, 235, fails this through its blue, so an opaque background would
  // pull the share of yellow down.
  const yellow = (r: number, g: number, b: number) => r > 230 && g > 205 && b < 150;
  const white = (r: number, g: number, b: number) => r > 240 && g > 240 && b > 240;
  // Around the navy ink the yellow page shows through: the paper became transparent.
  expect(shareInside(rendered, yellow, inner)).toBeGreaterThan(0.6);
  expect(inkBounds(rendered, white, inner).count).toBe(0);
  // A signature wiped out entirely would also let the yellow through, so ink must be found as
  // well. The photo's stroke, 27, 27, 34, fails this test, so the ink must have been recoloured
  // towards blue.
  expect(inkBounds(rendered, (r, _g, b) => b > r + 30 && r < 120, inner).count).toBeGreaterThan(200);

  // The active signature belongs to the workspace: it is still there after a reload.
  await page.reload();
  // The document is chosen again; what has to survive the reload is the signature, compared by its
  // exact data.
  await openSign(page, await yellowPage());
  await expect(page.getByRole('img', { name: 'Gespeicherte Unterschrift' })).toHaveAttribute(
    'src',
    photoSrc!,
  );
  await expect(page.getByText('Aktive Unterschrift / Stempel (bereit zum Platzieren)')).toBeVisible();
});

test('the sign and redact panels have no serious accessibility violations', async ({ browser }) => {
  // The context is made here instead of taken from the page fixture, so the test closes it itself
  // at the end.
  const context = await browser.newContext({ viewport: { width: 1360, height: 860 } });
  const page = await context.newPage();
  await openApp(page);
  await button(page, 'Beispiel-PDF laden').click();
  await page.getByRole('group', { name: 'Modus' }).getByRole('button', { name: 'Unterschreiben' }).click();
  // A placement is set before the scan, so its controls are checked along with the panel.
  await clickStageAt(page, 0.5, 0.3);
  await expect(placements(page)).toHaveCount(1);
  expect(await seriousViolations(page), 'sign mode').toEqual([]);
  await button(page, 'Zeichnen').click();
  expect(await seriousViolations(page), 'drawing pad').toEqual([]);

  await page.getByRole('group', { name: 'Modus' }).getByRole('button', { name: 'Sicher schwärzen' }).click();
  await stageReady(page);
  // Chosen explicitly so that a click on the page sets a bar whether or not it hits a word.
  await button(page, 'Bereich ziehen').click();
  await clickStageAt(page, 0.5, 0.7);
  await expect(page.locator('.redact-bar')).toHaveCount(1);
  expect(await seriousViolations(page), 'redact mode').toEqual([]);
  await context.close();
});

/**
 * Lets minor and moderate findings pass. The rest become strings of rule id and the selector of
 * the first node concerned, so a failed comparison with the empty list shows what to look for and
 * where.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
}
